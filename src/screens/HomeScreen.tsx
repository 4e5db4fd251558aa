import { useL10n } from '../app/AppScope';
import { PlaceholderPage } from '../routes/PendingPage';

/** The dashboard tab; its observatory cards come with their own work. */
export function HomeScreen() {
  return <PlaceholderPage title={useL10n().home} />;
}
