import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../theme/AppTheme';
import type { AppThemeData } from '../theme/AppTheme';
import { useAppState } from '../state/AppScope';
import { MessengerHost } from '../state/Messenger';

/** The theme that `AppState.themeMode` selects, following the system for "system". */
export function useSelectedTheme(): AppThemeData {
  const mode = useAppState().themeMode;
  const system = useColorScheme();
  const dark = mode === 'dark' || (mode === 'system' && system === 'dark');
  return dark ? AppTheme.dark : AppTheme.light;
}

/** Theme, status bar and message bar around everything the application shows. */
export function AppFrame({ children }: { children: ReactNode }) {
  const theme = useSelectedTheme();
  return (
    <PaperProvider theme={theme}>
      <StatusBar style={theme.custom.statusBarStyle} />
      <MessengerHost>{children}</MessengerHost>
    </PaperProvider>
  );
}
