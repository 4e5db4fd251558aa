import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { AppRoutes } from '../routes/AppRoutes';
import { replaceAppNavigatorKey } from './appNavigatorKey';
import { useSelectedTheme } from './AppFrame';
import { useAppState, useL10n } from '../state/AppScope';
import { gateKeyOf, initialRouteOf, resolveRouteRequest } from './gate';
import { markStartup } from './perfMarks';

/**
 * The application frame. Its page stack is keyed by the gate: a new key (sign-in, sign-out,
 * entering or leaving the profile check or the registration gate) discards every page and
 * starts again with the one page the gate allows.
 */
export function App() {
  const state = useAppState();
  const l10n = useL10n();
  const theme = useSelectedTheme();
  const gateKey = gateKeyOf(state);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new stack needs a new key
  const navigatorKey = useMemo(() => replaceAppNavigatorKey(), [gateKey]);
  const resolveRouteName = useCallback((name: string) => resolveRouteRequest(state, name), [state]);

  const navigationTheme = useMemo<Theme>(() => {
    const base = theme.dark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: theme.colors.primary,
        background: theme.custom.pageBackground,
        card: theme.colors.surface,
        text: theme.colors.onSurface,
        border: theme.colors.outlineVariant,
        notification: theme.colors.error,
      },
    };
  }, [theme]);

  const appName = l10n.appName;
  const documentTitle = useMemo(() => ({ formatter: () => appName }), [appName]);

  return (
    <NavigationContainer
      key={gateKey}
      ref={navigatorKey}
      theme={navigationTheme}
      documentTitle={documentTitle}
      onReady={() => markStartup('kvr:first-page')}
    >
      <AppRoutes.Navigator
        initialRouteName={initialRouteOf(state)}
        resolveRouteName={resolveRouteName}
      />
    </NavigationContainer>
  );
}
