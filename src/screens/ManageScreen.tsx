import { useL10n } from '../app/AppScope';
import { PlaceholderPage } from '../routes/PendingPage';

/** The management tab of operations and the administrator; its entries come later. */
export function ManageScreen() {
  return <PlaceholderPage title={useL10n().manage} />;
}
