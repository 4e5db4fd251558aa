import { useL10n } from '../app/AppScope';
import { PlaceholderPage } from '../routes/PendingPage';

/** The message inbox; its list comes with its own work. */
export function NotificationsScreen() {
  return <PlaceholderPage title={useL10n().isZh ? '消息中心' : 'Messages'} />;
}
