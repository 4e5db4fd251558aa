import { useL10n } from '../state/AppScope';
import { PlaceholderPage } from '../widgets/PlaceholderPage';

/** The weather tab; the forecast and night planner come with their own work. */
export function ToolsScreen() {
  return <PlaceholderPage title={useL10n().tools} />;
}
