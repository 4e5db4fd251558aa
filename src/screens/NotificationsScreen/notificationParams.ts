import { UserNotificationItem } from '../../models/userFeatures';

/**
 * A site message as the detail page receives it through its route: plain data only, so the
 * navigation state stays serialisable (the web build keeps it in the browser history).
 */
export interface NotificationParams {
  notificationId: number;
  type: string;
  titleZh: string;
  bodyZh: string;
  titleEn: string;
  bodyEn: string;
  actionUrl: string | null;
  createdAtMs: number | null;
  createdAtHasZone: boolean;
  isRead: boolean;
}

export interface MessageDetailParams {
  notification: NotificationParams;
  /** The inbox already counts the message as read. */
  initiallyRead: boolean;
  /** The inbox's route, told of a successful mark-read through its `readConfirmed` param. */
  inboxKey?: string;
}

/** Set on the inbox's route by the detail page; a new object for every confirmation. */
export interface ReadConfirmation {
  notificationId: number;
}

export function toNotificationParams(item: UserNotificationItem): NotificationParams {
  return {
    notificationId: item.notificationId,
    type: item.type,
    titleZh: item.titleZh,
    bodyZh: item.bodyZh,
    titleEn: item.titleEn,
    bodyEn: item.bodyEn,
    actionUrl: item.actionUrl ?? null,
    createdAtMs: item.createdAtUtc?.getTime() ?? null,
    createdAtHasZone: item.createdAtHasZone,
    isRead: item.isRead,
  };
}

export function fromNotificationParams(p: NotificationParams): UserNotificationItem {
  return new UserNotificationItem(
    p.notificationId,
    p.type,
    p.titleZh,
    p.bodyZh,
    p.titleEn,
    p.bodyEn,
    p.actionUrl ?? undefined,
    p.createdAtMs === null ? undefined : new Date(p.createdAtMs),
    p.isRead,
    p.createdAtHasZone,
  );
}
