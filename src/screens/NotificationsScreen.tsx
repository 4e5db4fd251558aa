import { useL10n } from '../state/AppScope';
import { PlaceholderPage } from '../widgets/PlaceholderPage';

/** The message inbox; its list comes with its own work. */
export function NotificationsScreen() {
  return <PlaceholderPage title={useL10n().isZh ? '消息中心' : 'Messages'} />;
}
