import { Appbar, Tooltip } from 'react-native-paper';

import { useAppState, useAppStore, useL10n } from '../state/AppScope';

/**
 * Switches between light and dark. A mode that follows the system counts as not dark, so the
 * first tap makes it dark.
 */
export function ThemeToggleAction() {
  const appState = useAppStore();
  const l10n = useL10n();
  const dark = useAppState((s) => s.themeMode === 'dark');
  const label = dark
    ? l10n.isZh
      ? '浅色模式'
      : 'Light mode'
    : l10n.isZh
      ? '深色模式'
      : 'Dark mode';
  return (
    <Tooltip title={label}>
      <Appbar.Action
        icon={dark ? 'white-balance-sunny' : 'weather-night'}
        accessibilityLabel={label}
        onPress={() => {
          // The preference write failing must not disturb the page; the mode is already applied.
          appState.toggleDarkMode(!dark).catch(() => undefined);
        }}
      />
    </Tooltip>
  );
}
