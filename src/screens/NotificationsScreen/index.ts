export { NotificationsScreen } from './NotificationsScreen';
export { NotificationDetailScreen } from './NotificationDetailScreen';
