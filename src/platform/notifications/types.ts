export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  payload: string;
}

export interface LocalNotifications {
  /** Initialises the facility with the default icon; rejects when unavailable. */
  initialize(options: { defaultIcon: string }): Promise<void>;
  /** Whether the platform's own (Android) implementation is present. */
  readonly hasAndroidImplementation: boolean;
  requestPermission(): Promise<boolean>;
  show(notice: LocalNotice): Promise<void>;
}
