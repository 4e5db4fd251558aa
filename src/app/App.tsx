import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { AppRoutes } from '../routes/AppRoutes';
import { replaceAppNavigatorKey } from './appNavigatorKey';
import { useSelectedTheme } from './AppFrame';
import type { RouteName } from '../routes/routeNames';
import { OpeningAddress, stateFromAddress, webLinking } from '../routes/webLinking';
import { useAppState, useAppStore, useL10n } from '../state/AppScope';
import { MessengerHost } from '../state/Messenger';
import { gateKeyOf, initialRouteOf, resolveRouteRequest } from './gate';
import { markStartup } from './perfMarks';

/**
 * The application frame. Its page stack is keyed by the gate: a new key (sign-in, sign-out,
 * entering or leaving the profile check or the registration gate) discards every page and
 * starts again with the one page the gate allows.
 */
export function App() {
  const state = useAppStore();
  const l10n = useL10n();
  const theme = useSelectedTheme();
  const gateKey = useAppState(gateKeyOf);
  const initialRouteName = useAppState(initialRouteOf);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new stack needs a new key
  const navigatorKey = useMemo(() => replaceAppNavigatorKey(), [gateKey]);
  const resolveRouteName = useCallback((name: string) => resolveRouteRequest(state, name), [state]);

  // Web only: the address is the page on top. The address the browser opened with is taken
  // by the first stack that the gate lets through (a restored session passes the profile
  // check first); later stacks start at the gate's page.
  const [openingAddress] = useState(() => new OpeningAddress(webAddress()));
  const linking = useMemo(
    () =>
      Platform.OS === 'web'
        ? webLinking((name: RouteName) => resolveRouteRequest(state, name))
        : undefined,
    [state],
  );
  const initialState = useMemo(() => {
    if (Platform.OS !== 'web') return undefined;
    const address = openingAddress.take(state.businessBlocked);
    // A later stack starts at the gate's page, never at the address the old stack left behind
    // (after a sign-in that is still "/login").
    if (address === null) return { index: 0, routes: [{ name: initialRouteOf(state) }] };
    return stateFromAddress(address, (name) => resolveRouteRequest(state, name));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- taken once per stack
  }, [gateKey]);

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

  // The message bar belongs to the stack: a new gate key drops the old stack's message too.
  return (
    <MessengerHost key={gateKey}>
      <NavigationContainer
        key={gateKey}
        ref={navigatorKey}
        theme={navigationTheme}
        documentTitle={documentTitle}
        linking={linking}
        initialState={initialState}
        onReady={() => markStartup('kvr:first-page')}
      >
        <AppRoutes.Navigator
          initialRouteName={initialRouteName}
          resolveRouteName={resolveRouteName}
        />
      </NavigationContainer>
    </MessengerHost>
  );
}

function webAddress(): string | null {
  if (Platform.OS !== 'web') return null;
  const location = (globalThis as { location?: { pathname: string; search: string } }).location;
  return location ? location.pathname + location.search : null;
}
