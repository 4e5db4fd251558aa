// Renders a page the way the client does: an in-memory platform (with a fresh service registry
// on it), an AppState, the paper theme, AppScope, the message bar and a stack navigator that
// knows every route name. Pages other than the one under test are stand-ins that show their
// route name, so a test can see where a button led.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppLocale, ThemeMode } from '../src/state/AppPreferences';
import { AppScope } from '../src/state/AppScope';
import { AppState } from '../src/state/AppState';
import type { SetUserInput } from '../src/state/AppState';
import { AppFrame } from '../src/app/AppFrame';
import { MessengerHost } from '../src/state/Messenger';
import { installPlatform } from '../src/platform';
import type { HttpRequest, HttpResponse } from '../src/platform/http/types';
import { createMemoryPlatform, jsonResponse } from '../src/platform/memory';
import type { MemoryPlatform, MemoryPlatformOptions } from '../src/platform/memory';
import { INTERNAL_ROUTE_NAMES, ROUTE_NAMES } from '../src/routes/routeNames';
import { ServiceRegistry } from '../src/services/ServiceRegistry';

export const TEST_ADMIN_EMAIL = 'admin@kestrava.test';

export const DEMO_USER: SetUserInput = {
  email: 'demo@kestrava.test',
  userId: 1001,
  accountType: 0,
  registrationComplete: true,
};

export interface RenderWithAppOptions {
  /** true signs in DEMO_USER; an object signs in DEMO_USER with these changes. */
  signedIn?: boolean | Partial<SetUserInput>;
  locale?: AppLocale;
  themeMode?: ThemeMode;
  /** The route name the page is shown under ("/test-page" unless given). */
  route?: string;
  routeParams?: object;
  /** An existing memory platform, or options for a new one. */
  platform?: MemoryPlatform | MemoryPlatformOptions;
  /** An existing state (the options above then only sign in or set the language). */
  appState?: AppState;
}

export interface RenderedApp extends RenderResult {
  appState: AppState;
  mem: MemoryPlatform;
  navigation: NavigationContainerRefWithCurrent<ParamListBase>;
  /** The name of the page on top of the stack. */
  currentRoute(): string | undefined;
}

function isMemoryPlatform(value: MemoryPlatform | MemoryPlatformOptions): value is MemoryPlatform {
  return 'platform' in value && 'prefs' in value;
}

function RouteStandIn({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

const Stack = createNativeStackNavigator();

/** Builds an AppState for a test, signed in or not. */
export function createTestAppState(options: Pick<RenderWithAppOptions, 'signedIn'> = {}): AppState {
  const state = new AppState({ adminEmail: TEST_ADMIN_EMAIL });
  signIn(state, options.signedIn);
  return state;
}

function signIn(state: AppState, signedIn: RenderWithAppOptions['signedIn']): void {
  if (!signedIn) return;
  state.setUser(signedIn === true ? DEMO_USER : { ...DEMO_USER, ...signedIn });
}

export function renderWithApp(
  Page: ComponentType,
  options: RenderWithAppOptions = {},
): RenderedApp {
  const mem =
    options.platform && isMemoryPlatform(options.platform)
      ? options.platform
      : createMemoryPlatform(options.platform);
  installPlatform(mem.platform);
  ServiceRegistry.resetForTests();

  const appState = options.appState ?? new AppState({ adminEmail: TEST_ADMIN_EMAIL });
  signIn(appState, options.signedIn);
  if (options.locale) appState.setLocale(options.locale).catch(() => undefined);
  if (options.themeMode) appState.setThemeMode(options.themeMode).catch(() => undefined);

  const route = options.route ?? '/test-page';
  const names = [...ROUTE_NAMES, ...INTERNAL_ROUTE_NAMES].filter((name) => name !== route);
  const navigation = createNavigationContainerRef<ParamListBase>();

  const result = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppScope state={appState}>
        <AppFrame>
          <MessengerHost>
            <NavigationContainer ref={navigation}>
              <Stack.Navigator
                initialRouteName={route}
                screenOptions={{ headerShown: false, animation: 'none' }}
              >
                <Stack.Screen name={route} component={Page} initialParams={options.routeParams} />
                {names.map((name) => (
                  <Stack.Screen key={name} name={name} component={RouteStandIn} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </MessengerHost>
        </AppFrame>
      </AppScope>
    </SafeAreaProvider>,
  );

  return Object.assign(result, {
    appState,
    mem,
    navigation,
    currentRoute: () => navigation.current?.getCurrentRoute()?.name,
  });
}

export type RouteHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Answers the memory platform's HTTP requests by "METHOD /path" under the API base (query
 * left out); anything unlisted gets a 404 envelope.
 */
export function routeHttp(mem: MemoryPlatform, routes: Record<string, RouteHandler>): void {
  mem.http.respond((request) => {
    const path = new URL(request.url).pathname.replace(/^\/api/, '');
    const handler = routes[`${request.method} ${path}`];
    if (handler) return handler(request);
    return jsonResponse(404, { success: false, code: 'NOT_FOUND', message: `No route ${path}` });
  });
}

/** A successful envelope around `data`. */
export function ok(data: unknown): HttpResponse {
  return jsonResponse(200, { success: true, code: 'OK', message: 'ok', data });
}
