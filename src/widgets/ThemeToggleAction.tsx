import { Appbar } from 'react-native-paper';

import { useAppState, useL10n } from '../state/AppScope';

/**
 * Switches between light and dark. A mode that follows the system counts as not dark, so the
 * first tap makes it dark.
 */
export function ThemeToggleAction() {
  const appState = useAppState();
  const l10n = useL10n();
  const dark = appState.themeMode === 'dark';
  const label = dark
    ? l10n.isZh
      ? '浅色模式'
      : 'Light mode'
    : l10n.isZh
      ? '深色模式'
      : 'Dark mode';
  return (
    <Appbar.Action
      icon={dark ? 'white-balance-sunny' : 'weather-night'}
      accessibilityLabel={label}
      onPress={() => {
        // The preference write failing must not disturb the page; the mode is already applied.
        appState.toggleDarkMode(!dark).catch(() => undefined);
      }}
    />
  );
}
