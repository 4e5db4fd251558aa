// Test-only: the account pages in a stack of their own, opened from a start page, so a test
// sees a page close and hand its result to the page below.
import { useNavigation } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithApp } from '../../../test/renderWithApp';
import type { RenderWithAppOptions, RenderedApp } from '../../../test/renderWithApp';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, jsonResponse } from '../../platform/memory';
import type { MemoryPlatform, MemoryPlatformOptions } from '../../platform/memory';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

export const START_PAGE = 'start page';

const Stack = createNativeStackNavigator();

function makeFlow(first: string) {
  function Start() {
    const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
    return (
      <>
        <Text>{START_PAGE}</Text>
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate(first)}>
          <Text>open</Text>
        </Pressable>
      </>
    );
  }
  return function AccountFlow() {
    return (
      <Stack.Navigator
        initialRouteName="/start"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="/start" component={Start} />
        <Stack.Screen name="/login" component={LoginScreen} />
        <Stack.Screen name="/register" component={RegisterScreen} />
        <Stack.Screen name="/forgot-password" component={ForgotPasswordScreen} />
      </Stack.Navigator>
    );
  };
}

/** A fresh in-memory platform with the service registry rebuilt on it. */
export function freshPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const mem = createMemoryPlatform(options);
  installPlatform(mem.platform);
  ServiceRegistry.resetForTests();
  return mem;
}

/** Lets pending answers and zero-delay timers run (the tests use fake timers). */
export async function flush(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Opens `first` ("/login", "/register" or "/forgot-password") over the start page. */
export function renderAccountFlow(
  first: string,
  mem: MemoryPlatform,
  options: Omit<RenderWithAppOptions, 'platform'> = {},
): RenderedApp {
  const app = renderWithApp(makeFlow(first), { locale: 'en', ...options, platform: mem });
  fireEvent.press(screen.getByText('open'));
  return app;
}

export type Routes = Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;

/** Answers by the request path after "/api/", e.g. "auth/login"; anything else is a 404. */
export function serve(mem: MemoryPlatform, routes: Routes): void {
  mem.http.respond((request) => {
    const path = new URL(request.url).pathname.replace(/^.*?\/api\//, '');
    const handler = routes[`${request.method} ${path}`] ?? routes[path];
    return handler
      ? handler(request)
      : jsonResponse(404, { success: false, code: 'NOT_FOUND', message: 'No route' });
  });
}

/** Requests sent so far to a path (after "/api/"). */
export function sentTo(mem: MemoryPlatform, path: string): HttpRequest[] {
  return mem.http.requests.filter((r) => new URL(r.url).pathname.endsWith(`/${path}`));
}

/** A transport failure whose text is `message`; an empty one leaves the answer without text. */
export function silentError(message: string): Error {
  return Object.assign(new Error(message), { name: message });
}
