import { useL10n } from '../state/AppScope';
import { PlaceholderPage } from '../widgets/PlaceholderPage';

/** The management tab of operations and the administrator; its entries come later. */
export function ManageScreen() {
  return <PlaceholderPage title={useL10n().manage} />;
}
