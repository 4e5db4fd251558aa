import { Appbar } from 'react-native-paper';

import { useL10n } from '../state/AppScope';

/** The top bar's back arrow, named in the page's language ("返回" / "Back"). */
export function BackAction({ onPress }: { onPress(): void }) {
  const label = useL10n().isZh ? '返回' : 'Back';
  return <Appbar.BackAction onPress={onPress} accessibilityLabel={label} />;
}
