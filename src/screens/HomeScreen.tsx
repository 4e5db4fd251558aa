import { useL10n } from '../state/AppScope';
import { PlaceholderPage } from '../widgets/PlaceholderPage';

/** The dashboard tab; its observatory cards come with their own work. */
export function HomeScreen() {
  return <PlaceholderPage title={useL10n().home} />;
}
