/*
 * Drives the whole app over an in-memory platform to test the page a signed-in user waits on while
 * the profile check has not succeeded. Each test starts from the same point: a stored session, a
 * user marked as being checked and a profile route that answers 503. From there the tests look at
 * the top bar, or press retry or sign-out and check where the user ends up. The profileUp switch,
 * reset before each test, decides what the fake server answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from '../app/AppRoot';
import { AppState } from '../state/AppState';
import { installPlatform } from '../platform';
import { createMemoryPlatform, jsonResponse } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { ServiceRegistry } from '../services/ServiceRegistry';
import { ok, routeHttp } from '../../test/renderWithApp';

let mem: MemoryPlatform;
let profileUp: boolean;

beforeEach(() => {
  jest.useFakeTimers();
  // The session and credentials are seeded so that the sign-out test can prove their removal.
  mem = createMemoryPlatform({
    prefs: { auth_email: 'demo@kestrava.test', auth_user_id: 1001, auth_account_type: 0 },
    secure: {
      encrypted: { auth_token: 'tok', saved_email: 'demo@kestrava.test', saved_password: 'pw' },
    },
  });
  installPlatform(mem.platform);
  ServiceRegistry.resetForTests();
  profileUp = false;
  // The profile handler reads profileUp when a request arrives, so a test can bring the server up
  // after the page is showing without installing new routes.
  routeHttp(mem, {
    'GET /user/profile': () =>
      profileUp
        ? ok({ registrationComplete: true })
        : jsonResponse(503, { success: false, message: 'down' }),
    'GET /app-downloads/latest': () => ok({ version: '1.0.0+1' }),
  });
});

afterEach(() => {
  jest.useRealTimers();
});

async function settle() {
  // Advancing by zero runs the timers already due and lets pending promises resolve, inside act so
  // that React applies the updates before the assertions.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** A restored session whose first check failed: the client waits on the profile check. */
async function renderStuckAtCheck() {
  const state = new AppState();
  state.setUser({
    email: 'demo@kestrava.test',
    userId: 1001,
    accountType: 0,
    checkingProfile: true,
  });
  render(<AppRoot state={state} />);
  await settle();
  expect(screen.getByText('正在确认服务端资料状态；如无法继续，请重试。')).toBeTruthy();
  return state;
}

describe('ProfileCheckScreen', () => {
  it('titles the page in a flat, transparent top bar with no way back', async () => {
    await renderStuckAtCheck();
    expect(screen.getByText('个人资料与设备')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    for (const layer of ['appbar-header-root-layer', 'appbar-header']) {
      expect(screen.getByTestId(layer)).toHaveStyle({ backgroundColor: 'transparent' });
    }
  });

  it('runs the check again on retry and lets the user through when it answers', async () => {
    await renderStuckAtCheck();
    // Set only once the page is stuck: the first check must get the 503 and the retry the success.
    profileUp = true;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByRole('tab', { name: '我的' })).toBeTruthy();
    expect(screen.queryByText('正在确认服务端资料状态；如无法继续，请重试。')).toBeNull();
  });

  it('stays while the retry fails', async () => {
    await renderStuckAtCheck();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('正在确认服务端资料状态；如无法继续，请重试。')).toBeTruthy();
  });

  it('signs out without the network: the stored session and credentials are gone', async () => {
    const state = await renderStuckAtCheck();
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await settle();
    expect(state.isLoggedIn).toBe(false);
    expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
    // Read from the store itself, because clearing only the in-memory user would leave the session
    // on the device.
    const secure = mem.secure.open('encrypted');
    expect(await secure.read('auth_token')).toBeNull();
    expect(await secure.read('saved_password')).toBeNull();
    expect(mem.prefs.values.has('auth_email')).toBe(false);
  });
});
