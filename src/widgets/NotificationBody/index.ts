export { NotificationBody } from './NotificationBody';
export { bodyViewOf, isRenewalType } from './notificationBodyView';
export type { BodyKind, BodyView } from './notificationBodyView';
