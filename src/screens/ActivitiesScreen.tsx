import { useL10n } from '../state/AppScope';
import { PlaceholderPage } from '../widgets/PlaceholderPage';

/** The station activities tab; the monthly activity comes with its own work. */
export function ActivitiesScreen() {
  return <PlaceholderPage title={useL10n().isZh ? '台内活动' : 'Station Activities'} />;
}
