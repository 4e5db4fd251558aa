// What belongs to one page stack (its message bar) and what the shell leaves alone (its tabs).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { installPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { ServiceRegistry } from '../services/ServiceRegistry';
import { useMessenger } from '../state/Messenger';
import { AppState } from '../state/AppState';
import { ok, routeHttp } from '../../test/renderWithApp';
import { AppRoot } from './AppRoot';

// Mounts the real AppRoot on an in-memory platform with canned HTTP answers, and checks how the
// shell reacts to lifecycle, sign-out and layout changes. Each test begins with signedInShell,
// then drives the app through `mem`, the returned state or fired events. Pending work is flushed
// inside act before the screen is read.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// A home tab that reads nothing of the state and can raise a message.
const homeRendered = jest.fn();
function MockCountingHome() {
  homeRendered();
  const messenger = useMessenger();
  return (
    <Pressable onPress={() => messenger.show('saved on the old stack')}>
      <Text>raise message</Text>
    </Pressable>
  );
}
// Jest hoists this call above the imports; its factory may name an outside function only because
// that name starts with "mock" in some casing.
jest.mock('../screens/HomeScreen', () => ({ HomeScreen: MockCountingHome }));

let mem: MemoryPlatform;

beforeEach(() => {
  jest.useFakeTimers();
  mem = createMemoryPlatform();
  installPlatform(mem.platform);
  ServiceRegistry.resetForTests();
  routeHttp(mem, {
    'GET /app-downloads/latest': () => ok({ version: '1.0.0+1' }),
    'GET /user/profile': () => ok({ registrationComplete: true }),
    'GET /user/notifications/unread-count': () => ok({ unreadCount: 3 }),
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Even at 0 ms this runs due timers and promise callbacks, and act applies the state updates they
 * cause.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

async function signedInShell() {
  const state = new AppState();
  state.setUser({
    email: 'demo@kestrava.test',
    userId: 1001,
    accountType: 0,
    registrationComplete: true,
  });
  render(<AppRoot state={state} />);
  await settle();
  return state;
}

it('re-renders no tab page across a trip to the background and back', async () => {
  await signedInShell();
  expect(screen.getByText('3')).toBeTruthy();
  // Drops the renders of the mount, so the count covers just the trip to the background.
  homeRendered.mockClear();
  act(() => mem.lifecycle.emit('paused'));
  await settle();
  act(() => mem.lifecycle.emit('resumed'));
  // The foreground profile check and the unread count both answer meanwhile.
  await settle();
  // Without this request the check below could pass merely because resuming did nothing.
  expect(mem.http.requests.map((r) => new URL(r.url).pathname)).toEqual(
    expect.arrayContaining(['/api/user/profile']),
  );
  expect(homeRendered).not.toHaveBeenCalled();
});

it('drops the old stack message when the gate key changes', async () => {
  const state = await signedInShell();
  fireEvent.press(screen.getByText('raise message'));
  expect(screen.getByText('saved on the old stack')).toBeTruthy();
  await act(async () => {
    // The gate key contains the user id and email, so signing out replaces the stack.
    state.clearUser();
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByText('raise message')).toBeTruthy();
  expect(screen.queryByText('saved on the old stack')).toBeNull();
});

it('keeps the message bar above the tab bar', async () => {
  await signedInShell();
  // Nothing is laid out under test, so the bar's height of 80 has to be fired by hand to reach the
  // message bar's clearance.
  fireEvent(screen.getByTestId('shell-tab-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 764, width: 390, height: 80 } },
  });
  fireEvent.press(screen.getByText('raise message'));
  let node: ReactTestInstance | null = screen.getByText('saved on the old stack');
  const bottoms: unknown[] = [];
  // Climbs from the message text to the root, since the offset sits on some ancestor rather than
  // on the text.
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { bottom?: unknown } | undefined;
    if (style?.bottom !== undefined) bottoms.push(style.bottom);
    node = node.parent;
  }
  expect(bottoms).toContain(80);
});
