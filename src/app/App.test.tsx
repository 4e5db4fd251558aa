/*
 * Runs the application root on an in-memory platform and checks which pages the navigator holds as
 * the session changes. `install` must run before anything is rendered, because it sets up the
 * platform, the service registry and the HTTP answers that the rendered tree uses. `mem` and
 * `profile` are shared by all tests and renewed before each one. Timers are fake, so time moves
 * only through `settle` and `change`, and most tests then compare the route names from `stack`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CommonActions, StackActions } from '@react-navigation/native';
import { DeviceEventEmitter } from 'react-native';

import { installPlatform } from '../platform';
import { createMemoryPlatform, jsonResponse } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { ServiceRegistry } from '../services/ServiceRegistry';
import { ok, routeHttp } from '../../test/renderWithApp';
import { appNavigatorKey } from './appNavigatorKey';
import { AppRoot } from './AppRoot';
import { AppState } from '../state/AppState';
import type { SetUserInput } from '../state/AppState';
import { Main } from './Main';

// The provider measures the window natively; the library's mock answers at once instead.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

/**
 * Leaves out `registrationComplete`, so each test that signs in states for itself whether the gate
 * starts open or closed.
 */
const DEMO: SetUserInput = { email: 'demo@kestrava.test', userId: 1001, accountType: 0 };
/**
 * The same user as `DEMO`, as a start-up finds it: the identity in the preferences and the token
 * in the secure store named "encrypted".
 */
const STORED_SESSION = {
  prefs: { auth_email: DEMO.email, auth_user_id: 1001, auth_account_type: 0 },
  secure: { encrypted: { auth_token: 'stored-token' } },
};

/**
 * Replaced by each `install` call. A test that installs again must change the new instance, since
 * the old one no longer backs the app.
 */
let mem: MemoryPlatform;
/**
 * Called anew for each profile request, so a test can change the next answer after the app is
 * running. The string 'fail' stands for a 503 response.
 */
let profile: () => unknown;

/**
 * The registry is reset after the new platform is in place, so that whatever it builds next cannot
 * hold on to the platform of an earlier test.
 */
function install(options: Parameters<typeof createMemoryPlatform>[0] = {}) {
  mem = createMemoryPlatform(options);
  installPlatform(mem.platform);
  ServiceRegistry.resetForTests();
  routeHttp(mem, {
    'GET /app-downloads/latest': () => ok({ version: '1.0.0+1' }),
    'GET /user/profile': () => {
      const data = profile();
      return data === 'fail' ? jsonResponse(503, { success: false, message: 'down' }) : ok(data);
    },
    'GET /user/notifications/unread-count': () => ok({ count: 0 }),
  });
}

// The fake clock comes first, so that no timer of the app starts on the real one.
beforeEach(() => {
  jest.useFakeTimers();
  profile = () => ({ registrationComplete: true });
  install();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Even with 0 ms this runs timers that are due and lets pending promises go on; `act` makes React
 * apply the resulting updates before the test looks.
 */
async function settle(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Runs a change and lets what it starts (a new shell's update check) finish. */
async function change(work: () => void) {
  await act(async () => {
    work();
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Asks for the navigator key on each call, because `App` replaces it whenever the gate key
 * changes; a saved key would point at a discarded stack.
 */
const stack = () =>
  appNavigatorKey()
    .getRootState()
    ?.routes.map((route) => route.name);

/**
 * Skips `Main` with its splash and restore, so the test holds the `AppState` and can move the gate
 * directly.
 */
function renderRoot(state: AppState) {
  render(<AppRoot state={state} />);
}

describe('start-up', () => {
  // 1499 ms still shows the splash and 1 ms more reaches 1500, which pins the boundary exactly.
  // The last `settle` lets the new shell finish its update check.
  it('keeps the splash for 1.5 seconds, then opens the shell of a first start', async () => {
    render(<Main />);
    await settle(1499);
    expect(screen.getByTestId('startup-splash')).toBeTruthy();
    await settle(1);
    expect(screen.queryByTestId('startup-splash')).toBeNull();
    await settle();
    expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
    expect(stack()).toEqual(['/']);
  });

  it('starts a restored session at the profile check, then lets it through', async () => {
    install(STORED_SESSION);
    // Does nothing until the profile request arrives and puts its own resolver here, so `answer`
    // may only be called once the check page is up.
    let answer: (value: unknown) => void = () => undefined;
    profile = () => 'pending';
    routeHttp(mem, {
      'GET /app-downloads/latest': () => ok({ version: '1.0.0+1' }),
      'GET /user/profile': () => new Promise((resolve) => (answer = (d) => resolve(ok(d)))),
      'GET /user/notifications/unread-count': () => ok({ count: 0 }),
    });
    render(<Main />);
    await settle(1500);
    expect(screen.getByText('正在确认服务端资料状态；如无法继续，请重试。')).toBeTruthy();
    answer({ registrationComplete: true });
    await settle();
    expect(screen.getByRole('tab', { name: '我的' })).toBeTruthy();
    expect(screen.getByLabelText('消息中心')).toBeTruthy();
    expect(stack()).toEqual(['/']);
  });

  it('goes on signed out with the defaults when the stores cannot be read', async () => {
    install(STORED_SESSION);
    // Set after `install` but before rendering: a session is stored, yet reading it fails. The
    // missing bell then shows that nobody is signed in.
    mem.prefs.failing = true;
    render(<Main />);
    await settle(1500);
    await settle();
    expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
    expect(screen.queryByLabelText('消息中心')).toBeNull();
  });
});

describe('the gate', () => {
  // Walks one signed-in user through open, registration required, profile check, open again and
  // signed out. Each change of key must leave exactly one page, whatever was stacked before.
  it('builds one fresh page for every gate key and forces every request while closed', async () => {
    const state = new AppState();
    state.setUser({ ...DEMO, registrationComplete: true });
    renderRoot(state);
    await settle();
    await change(() => appNavigatorKey().navigate('/notifications'));
    expect(stack()).toEqual(['/', '/notifications']);

    await change(() => state.setRegistrationStatus(false));
    expect(stack()).toEqual(['/registration-required']);
    expect(screen.getByText('请先补全资料')).toBeTruthy();
    await change(() => appNavigatorKey().navigate('/notifications'));
    // A request while closed is redirected, not dropped: '/notifications' adds a second
    // '/registration-required', so the stack grows to two entries of the same page.
    expect(stack()).toEqual(['/registration-required', '/registration-required']);

    // With `checking` set, the check page takes precedence over the registration page, although
    // the registration status is false in both cases.
    await change(() => state.setRegistrationStatus(false, { checking: true }));
    expect(stack()).toEqual(['/profile-check']);
    await change(() => appNavigatorKey().navigate('/login', { from: 'test' }));
    expect(stack()).toEqual(['/profile-check', '/profile-check']);
    // The back gesture does not leave the check, not even to the page below.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(stack()).toEqual(['/profile-check', '/profile-check']);

    await change(() => state.setRegistrationStatus(true));
    expect(stack()).toEqual(['/']);
    await change(() => state.clearUser());
    expect(stack()).toEqual(['/']);
  });

  // These actions carry route names without going through `navigate`, so each one needs its own
  // proof that the names are still resolved by the gate.
  it.each<[string, () => void]>([
    ['popTo', () => appNavigatorKey().dispatch(StackActions.popTo('/notifications'))],
    [
      'reset',
      () =>
        appNavigatorKey().dispatch(
          CommonActions.reset({ index: 1, routes: [{ name: '/' }, { name: '/notifications' }] }),
        ),
    ],
    ['preload', () => appNavigatorKey().dispatch(CommonActions.preload('/notifications'))],
  ])('keeps the registration gate closed against %s', async (_case, request) => {
    const state = new AppState();
    state.setUser({ ...DEMO, registrationComplete: false });
    renderRoot(state);
    await settle();
    await change(request);
    expect(stack()?.every((name) => name === '/registration-required')).toBe(true);
    // `stack` reads only `routes`; the text search also covers a page that is rendered without
    // being listed there, as a preloaded one may be.
    expect(screen.queryByText('消息中心')).toBeNull();
  });

  // Names must match exactly: a query string, a capital letter or an unknown word all lead to '/'.
  // Asking for '/' itself also pushes a second shell.
  it.each([['/notifications?tab=1'], ['/Notifications'], ['nowhere'], ['/']])(
    'opens a new shell for the unlisted name %j',
    async (name) => {
      renderRoot(new AppState());
      await settle();
      await change(() => appNavigatorKey().navigate(name));
      expect(stack()).toEqual(['/', '/']);
    },
  );

  // A return to the foreground keeps the open gate while the request runs; only its failure closes
  // it. The profile answer is therefore switched to 'fail' just before the event.
  it('moves an open gate to the check when the foreground check fails, with a fresh stack', async () => {
    const state = new AppState();
    state.setUser({ ...DEMO, registrationComplete: true });
    renderRoot(state);
    await settle();
    await change(() => appNavigatorKey().navigate('/notifications'));
    profile = () => 'fail';
    act(() => mem.lifecycle.emit('resumed'));
    // While the check runs the pages stay.
    expect(stack()).toEqual(['/', '/notifications']);
    await settle();
    expect(stack()).toEqual(['/profile-check']);
  });
});

describe('session events', () => {
  // With a message, saved credentials exist and the sign-in they allow is refused with that text.
  // Without one, no credentials are stored. Each round writes its own token, 'token-0' and then
  // 'token-1', so that the second expiry also starts from a stored session.
  async function expireTwice(message?: string) {
    if (message !== undefined) {
      await mem.secure.open('encrypted').write('saved_email', DEMO.email);
      await mem.secure.open('encrypted').write('saved_password', 'pw');
      routeHttp(mem, {
        'POST /auth/login': () => jsonResponse(401, { success: false, message }),
        'GET /app-downloads/latest': () => ok({ version: '1.0.0+1' }),
      });
    }
    for (let i = 0; i < 2; i += 1) {
      await mem.secure.open('encrypted').write('auth_token', `token-${i}`);
      await act(() => ServiceRegistry.sessionCoordinator.handleUnauthorized());
    }
    await settle();
  }

  it('signs out and shows one dialog for two expiries; "Later" keeps the signed-out shell', async () => {
    const state = new AppState();
    state.setUser({ ...DEMO, registrationComplete: true });
    renderRoot(state);
    await settle();
    await expireTwice();
    expect(state.isLoggedIn).toBe(false);
    // `SessionGuard` ignores a second expiry while its dialog is showing, so two events leave one
    // title.
    expect(screen.getAllByText('登录已失效')).toHaveLength(1);
    expect(screen.getByText('当前登录已过期，自动重新登录失败，请重新登录。')).toBeTruthy();
    fireEvent.press(screen.getByText('稍后'));
    // Gives the dialog a second to go away before its absence is checked.
    await settle(1000);
    expect(screen.queryByText('登录已失效')).toBeNull();
    expect(stack()).toEqual(['/']);
  });

  it('shows the server message below the body and opens sign-in on the signed-out shell', async () => {
    const state = new AppState();
    state.setUser({ ...DEMO, registrationComplete: true });
    renderRoot(state);
    await settle();
    // The line break inside the message must survive, and another one joins it to the fixed body,
    // giving three lines in all.
    await expireTwice('Account locked.\nContact support.');
    expect(
      screen.getByText(
        '当前登录已过期，自动重新登录失败，请重新登录。\nAccount locked.\nContact support.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('去登录'));
    await settle(1000);
    // Sign-in lies on top of the fresh shell that the sign-out created, so going back from it
    // leads to '/'.
    expect(stack()).toEqual(['/', '/login']);
  });

  it('marks an incomplete profile for a signed-in user and applies a renewed session', async () => {
    const state = new AppState();
    state.setUser({ ...DEMO, registrationComplete: true });
    renderRoot(state);
    await settle();
    act(() => ServiceRegistry.sessionCoordinator.handleProfileIncomplete());
    await settle();
    expect(stack()).toEqual(['/registration-required']);

    // Renewal needs the token together with the saved email and password. The sign-in answer
    // reports a complete registration, and applying it to the state reopens the gate that
    // `handleProfileIncomplete` closed.
    await mem.secure.open('encrypted').write('auth_token', 'old');
    await mem.secure.open('encrypted').write('saved_email', DEMO.email);
    await mem.secure.open('encrypted').write('saved_password', 'pw');
    routeHttp(mem, {
      'POST /auth/login': () =>
        ok({
          token: 'new',
          email: DEMO.email,
          userId: 1001,
          accountType: 0,
          registrationComplete: true,
        }),
      'GET /app-downloads/latest': () => ok({ version: '1.0.0+1' }),
    });
    await act(() => ServiceRegistry.sessionCoordinator.handleUnauthorized());
    await settle();
    expect(stack()).toEqual(['/']);
    expect(state.registrationComplete).toBe(true);
  });
});
