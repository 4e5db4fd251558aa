import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../theme/AppTheme';
import type { AppThemeData } from '../theme/AppTheme';
import { useAppState } from '../state/AppScope';
import { DecorativeIcon } from './DecorativeIcon';
import { useDocumentLanguage } from './documentLanguage';

/** The theme that `AppState.themeMode` selects, following the system for "system". */
export function useSelectedTheme(): AppThemeData {
  const mode = useAppState((s) => s.themeMode);
  const system = useColorScheme();
  const dark = mode === 'dark' || (mode === 'system' && system === 'dark');
  return dark ? AppTheme.dark : AppTheme.light;
}

/** Gesture root, theme and status bar around everything shown (each page stack has its own message bar). */
export function AppFrame({ children }: { children: ReactNode }) {
  const theme = useSelectedTheme();
  useDocumentLanguage(useAppState((s) => s.locale));
  return (
    // One landmark around everything shown, so assistive technology finds the content.
    <GestureHandlerRootView style={styles.root} role="main">
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <StatusBar style={theme.custom.statusBarStyle} />
        {children}
      </PaperProvider>
    </GestureHandlerRootView>
  );
}

const PAPER_SETTINGS = { icon: DecorativeIcon };

const styles = StyleSheet.create({ root: { flex: 1 } });
