import { Appbar } from 'react-native-paper';

import { useL10n } from '../state/AppScope';

/** The refresh button at the end of a page's top bar. */
export function RefreshAction({ onPressed }: { onPressed: () => void }) {
  const l10n = useL10n();
  return (
    <Appbar.Action
      icon="refresh"
      accessibilityLabel={l10n.isZh ? '刷新' : 'Refresh'}
      onPress={onPressed}
    />
  );
}
