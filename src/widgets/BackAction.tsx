import { Appbar } from 'react-native-paper';

import { useL10n } from '../state/AppScope';

/**
 * The top bar's back arrow, named in the page's language ("返回" / "Back"). Paper's own back
 * action is always named "Back" and draws its arrow outside the app's icon settings.
 */
export function BackAction({ onPress, color }: { onPress(): void; color?: string }) {
  const label = useL10n().isZh ? '返回' : 'Back';
  return (
    <Appbar.Action icon="arrow-left" color={color} onPress={onPress} accessibilityLabel={label} />
  );
}
