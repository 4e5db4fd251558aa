import { useL10n } from '../app/AppScope';
import { PlaceholderPage } from '../routes/PendingPage';

/** The weather tab; the forecast and night planner come with their own work. */
export function ToolsScreen() {
  return <PlaceholderPage title={useL10n().tools} />;
}
