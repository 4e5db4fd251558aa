import { Appbar, Tooltip } from 'react-native-paper';

import { useL10n } from '../state/AppScope';

/** The refresh button at the end of a page's top bar. */
export function RefreshAction({ onPressed }: { onPressed: () => void }) {
  const label = useL10n().isZh ? '刷新' : 'Refresh';
  return (
    <Tooltip title={label}>
      <Appbar.Action icon="refresh" accessibilityLabel={label} onPress={onPressed} />
    </Tooltip>
  );
}
