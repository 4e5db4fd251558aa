import { Appbar } from 'react-native-paper';

import { useL10n } from '../state/AppScope';

/**
 * The top bar's back arrow, named in the page's language ("返回" / "Back"). Paper's own back
 * action is always named "Back" and draws its arrow outside the app's icon settings.
 */
export function BackAction({ onPress }: { onPress(): void }) {
  const label = useL10n().isZh ? '返回' : 'Back';
  return <Appbar.Action icon="arrow-left" onPress={onPress} accessibilityLabel={label} />;
}
