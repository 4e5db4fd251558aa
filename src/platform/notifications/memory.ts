import type { LocalNotice, LocalNotifications } from './types';

/**
 * Recording notifications: `shown` lists what was posted; the `fail...` switches make a call
 * reject and `permissionGranted` is the user's answer to the permission request.
 */
export class MemoryNotifications implements LocalNotifications {
  hasAndroidImplementation = true;
  permissionGranted = true;
  failInitialize = false;
  failRequestPermission = false;
  failShow = false;
  readonly initializeCalls: { defaultIcon: string }[] = [];
  permissionRequests = 0;
  readonly shown: LocalNotice[] = [];

  async initialize(options: { defaultIcon: string }): Promise<void> {
    this.initializeCalls.push({ ...options });
    if (this.failInitialize) throw new Error('Notifications are unavailable');
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.failRequestPermission) throw new Error('Notification permission request failed');
    return this.permissionGranted;
  }

  async show(notice: LocalNotice): Promise<void> {
    if (this.failShow) throw new Error('Notification could not be posted');
    this.shown.push({ ...notice, channel: { ...notice.channel } });
  }
}
