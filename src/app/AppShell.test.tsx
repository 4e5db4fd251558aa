/*
 * Renders the tab shell on an in-memory platform and checks its update block, message bell, tabs
 * and attendance timer. The attendance check itself is mocked, so those tests count its calls
 * instead of its effects. `renderShell` routes two HTTP requests to the shared `latest` and
 * `unread` handlers, which a test may replace before or after rendering. The clock is fake:
 * timeouts and intervals pass only when `settle` advances it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { createMemoryPlatform, jsonResponse, neverAnswer } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { ok, renderWithApp, routeHttp, TEST_ADMIN_EMAIL } from '../../test/renderWithApp';
import type { RenderWithAppOptions, RouteHandler } from '../../test/renderWithApp';
import { AppShell } from './AppShell';
import { checkAndSubmitIfNeeded } from './autoAttendance';

// Jest lifts this call above the imports, so the shell receives the mock as well. `autoCheck` is
// that same function, only with mock types.
jest.mock('./autoAttendance', () => ({ checkAndSubmitIfNeeded: jest.fn() }));
const autoCheck = jest.mocked(checkAndSubmitIfNeeded);

let mem: MemoryPlatform;
/**
 * Answers the release request. The default equals the installed version 1.0.0+1, so the tabs open
 * unless a test says otherwise.
 */
let latest: RouteHandler;
let unread: RouteHandler;

beforeEach(() => {
  jest.useFakeTimers();
  mem = createMemoryPlatform();
  latest = () => ok({ version: '1.0.0+1' });
  unread = () => ok({ unreadCount: 0 });
  // A reset drops the recorded calls and the implementation, so each test counts from zero and the
  // default answer has to be set again afterwards.
  autoCheck.mockReset();
  autoCheck.mockResolvedValue({ message: '' });
});

afterEach(() => {
  jest.useRealTimers();
});

async function settle(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * The handlers are wrapped in functions that look up `latest` and `unread` at request time;
 * passing the variables directly would fix the answers at rendering. The final `settle` lets the
 * first answers arrive, so callers normally see the finished shell.
 */
async function renderShell(options: Omit<RenderWithAppOptions, 'platform' | 'route'> = {}) {
  const rendered = renderWithApp(AppShell, { ...options, platform: mem, route: '/' });
  routeHttp(mem, {
    'GET /app-downloads/latest': (request) => latest(request),
    'GET /user/notifications/unread-count': (request) => unread(request),
  });
  await settle();
  return rendered;
}

/** The bar takes no touches before it has been laid out, which only a test has to do itself. */
function pressTab(name: string) {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  fireEvent.press(screen.getByRole('tab', { name }));
}

/**
 * Takes the first non-empty text inside each tab, in display order, so a comparison checks order
 * as well as names.
 */
const tabNames = () =>
  screen.getAllByRole('tab').map(
    (tab) =>
      within(tab)
        .queryAllByText(/./)
        .map((t) => t.props.children)[0],
  );

/**
 * Sets no account type and so serves as the customer; `ops` has account type 1, which brings the
 * Manage tab and the automatic attendance check.
 */
const signedIn = { registrationComplete: true };
const ops = {
  accountType: 1,
  email: 'ops@kestrava.test',
  userId: 1002,
  registrationComplete: true,
};

describe('mandatory update check', () => {
  it('shows the checking page until the release answer, then the tabs', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The request stays open until `answer` is called, which makes the checking page observable;
    // with an immediate answer `renderShell` would return with the tabs already shown.
    latest = () => new Promise((resolve) => (answer = () => resolve(ok({ version: '1.0.0+1' }))));
    await renderShell();
    expect(screen.getByText('正在检查版本...')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    answer(undefined);
    await settle();
    expect(tabNames()).toEqual(['首页', '气象', '台内活动', '我的']);
  });

  // The columns are installed version, build number, stored preferences, release answer and the
  // expected block text, or null when the shell opens. Builds do not count: 1.2.3+11 does not
  // block 1.2.3+10. Parts compare as numbers: 1.10.0 is newer than 1.2.3 because 10 > 2, although
  // it sorts lower as text. A remembered version blocks on its own, even when the backend is
  // offline or reports the older 1.2.0.
  it.each([
    ['a newer build of the same version', '1.2.3', '10', {}, '1.2.3+11', null],
    [
      'a numerically newer version',
      '1.2.3',
      '10',
      {},
      '1.10.0',
      '当前版本 1.2.3+10，最新版本 1.10.0。请更新应用后继续使用。',
    ],
    ['a newer version written with a v', '1.2.3', '10', {}, 'v1.3.0', null],
    [
      'a remembered version while offline',
      '1.2.9',
      '4',
      { known_newer_update_version: ' 1.3.0 ' },
      'offline',
      '当前版本 1.2.9+4，最新版本 1.3.0。请更新应用后继续使用。',
    ],
    [
      'a remembered version the backend no longer reports',
      '1.2.9',
      '4',
      { known_newer_update_version: '1.3.0' },
      '1.2.0',
      '当前版本 1.2.9+4，最新版本 1.3.0。请更新应用后继续使用。',
    ],
    [
      'a remembered version that was reached',
      '1.3.0',
      '1',
      { known_newer_update_version: '1.3.0' },
      'offline',
      null,
    ],
  ])('%s', async (_case, version, buildNumber, prefs, answer, blockText) => {
    // The installed version and the remembered one must be in place before rendering, because the
    // shell checks them as soon as it opens.
    mem.device.packageDetails = { version, buildNumber };
    for (const [key, value] of Object.entries(prefs)) mem.prefs.values.set(key, value);
    latest = () =>
      answer === 'offline' ? Promise.reject(new Error('offline')) : ok({ version: answer });
    await renderShell();
    if (blockText) {
      expect(screen.getByText('需要更新后继续')).toBeTruthy();
      expect(screen.getByText(blockText)).toBeTruthy();
      expect(screen.queryByRole('tab')).toBeNull();
    } else {
      expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
      // Opening the shell also means that no remembered version is left: a stored 1.3.0 is removed
      // once 1.3.0 is installed, even while offline.
      expect(mem.prefs.values.has('known_newer_update_version')).toBe(false);
    }
  });

  // The link is served with spaces around it and must be stored and opened without them. The
  // version is remembered with its build part, as 1.1.0+3.
  it('remembers a newer release with its link and opens the link from the download button', async () => {
    latest = () =>
      ok({ version: '1.1.0+3', latestDirectDownloadUrl: ' https://cdn.kestrava.test/app.apk ' });
    await renderShell({ locale: 'en' });
    expect(
      screen.getByText('Current version 1.0.0+1. Version 1.1.0+3 is required to continue.'),
    ).toBeTruthy();
    expect(mem.prefs.values.get('known_newer_update_version')).toBe('1.1.0+3');
    expect(mem.prefs.values.get('known_newer_update_download_url')).toBe(
      'https://cdn.kestrava.test/app.apk',
    );
    fireEvent.press(screen.getByText('Download update'));
    await settle();
    expect(mem.urlOpener.opened).toEqual(['https://cdn.kestrava.test/app.apk']);
  });

  it('blocks with the download disabled when the release link cannot be resolved', async () => {
    // "%zz" is no valid percent escape, so the address cannot be decoded. The block depends on the
    // version alone and stays; only the download button is lost, while a new check remains
    // possible.
    latest = () => ok({ version: '2.0.0', downloadUrl: 'https://cdn.kestrava.test/%zz.apk' });
    await renderShell();
    expect(screen.getByText('需要更新后继续')).toBeTruthy();
    // The back gesture cannot leave the block (here: cannot close the client past it).
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // A back press that no subscriber handles ends in `exitApp` on Android, so the silent spy
    // shows that the block took the press.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(exit).not.toHaveBeenCalled();
    exit.mockRestore();
    expect(screen.getByRole('button', { name: '下载更新' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '重新检查' })).toBeEnabled();
  });

  it('unblocks through a retry or a return to the foreground once the installed version caught up', async () => {
    latest = () => ok({ version: '1.1.0' });
    await renderShell();
    let answer: (value: unknown) => void = () => undefined;
    // Each request stores its own resolver in `answer`. The first call below therefore finishes
    // the retry, and the second finishes the check started by the return to the foreground.
    latest = () => new Promise((resolve) => (answer = () => resolve(ok({ version: '1.1.0' }))));
    fireEvent.press(screen.getByRole('button', { name: '重新检查' }));
    await settle();
    // The button is disabled while its request is open, so a second press cannot start another
    // check.
    expect(screen.getByRole('button', { name: '重新检查' })).toBeDisabled();
    answer(undefined);
    await settle();
    expect(screen.getByText('需要更新后继续')).toBeTruthy();

    // Stands for an update installed while the client was in the background: 1.1.0 now equals the
    // release, so the block lifts and the remembered version is deleted.
    mem.device.packageDetails = { version: '1.1.0', buildNumber: '2' };
    await act(async () => mem.lifecycle.emit('resumed'));
    answer(undefined);
    await settle();
    expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
    expect(mem.prefs.values.has('known_newer_update_version')).toBe(false);
  });

  // Without an installed version there is nothing to compare, so even release 9.0.0 does not
  // block.
  it('opens the shell when the installed version cannot be read', async () => {
    mem.device.packageDetails = null;
    latest = () => ok({ version: '9.0.0' });
    await renderShell();
    expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
  });

  // The check may hold the tabs back for 20,000 ms at most. At 19,999 ms the checking page is
  // still up, and the next millisecond opens the shell.
  it('opens the shell after 20 seconds when the backend never answers', async () => {
    latest = () => neverAnswer();
    await renderShell();
    await settle(19_999);
    expect(screen.getByText('正在检查版本...')).toBeTruthy();
    await settle(1);
    expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
  });
});

describe('message bell', () => {
  // 99 is the highest count shown as a number; from 100 on the badge reads "99+".
  it.each([
    [99, '99'],
    [100, '99+'],
    [1, '1'],
  ])('shows %i unread messages as %s', async (count, text) => {
    unread = () => ok({ unreadCount: count });
    await renderShell({ signedIn });
    // The count is part of the keyed button, so tapping it opens the inbox as well.
    expect(within(screen.getByTestId('global-notification-bell')).getByText(text)).toBeTruthy();
    // The spoken name holds the count as shown, so it matches the visible text.
    expect(screen.getByRole('button', { name: `消息中心 ${text}` })).toBeTruthy();
  });

  it('hides the badge at 0 and the bell without a signed-in user', async () => {
    const { unmount } = await renderShell({ signedIn });
    expect(screen.getByLabelText('消息中心')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    // The first shell has to go before the second is rendered, or its bell could still be found.
    unmount();
    await renderShell();
    expect(screen.queryByLabelText('消息中心')).toBeNull();
  });

  it('opens the inbox and reads the count again when it closes; a failed read keeps the count', async () => {
    unread = () => ok({ unreadCount: 3 });
    const { navigation } = await renderShell({ signedIn });
    fireEvent.press(screen.getByText('3'));
    await settle();
    expect(screen.getByText('/notifications')).toBeTruthy();
    // Changed while the inbox is open, so a 5 on the badge can only come from a new read after the
    // inbox closed.
    unread = () => ok({ unreadCount: 5 });
    await act(async () => navigation.goBack());
    await settle();
    expect(screen.getByText('5')).toBeTruthy();

    unread = () => jsonResponse(500, { success: false, message: 'down' });
    await act(async () => mem.lifecycle.emit('resumed'));
    await settle();
    // A failed read must neither clear the badge nor set it to 0, since the last known count is
    // still the best one.
    expect(screen.getByText('5')).toBeTruthy();
  });
});

describe('tabs', () => {
  // Queries skip hidden elements by default. The sign-out button is missing from the first query
  // but found by the second, so the My tab is mounted before it is ever chosen.
  it('keeps every tab alive while another one is shown', async () => {
    await renderShell({ signedIn });
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(screen.getByText('退出登录', { includeHiddenElements: true })).toBeTruthy();
    pressTab('我的');
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
  });

  it('shows My when the chosen Manage tab goes away, and Manage again when it returns', async () => {
    const { appState } = await renderShell({ signedIn: ops });
    expect(tabNames()).toEqual(['首页', '气象', '台内活动', '我的', '管理']);
    pressTab('管理');
    // The chosen tab is remembered although it is gone: account type 0 falls back to My, and
    // account type 1 selects Manage again without a press.
    act(() => appState.setUser({ ...ops, accountType: 0 }));
    expect(screen.queryByRole('tab', { name: '管理' })).toBeNull();
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeTruthy();
    act(() => appState.setUser(ops));
    expect(screen.getByRole('tab', { name: '管理', selected: true })).toBeTruthy();
  });
});

describe('automatic attendance', () => {
  // The first check comes with the shell, not after the first interval, so two minutes give three
  // calls.
  it('checks an operations account at once and every 60 seconds, and shows what it says', async () => {
    autoCheck.mockResolvedValue({ message: '已自动签到' });
    await renderShell({ signedIn: ops });
    expect(autoCheck).toHaveBeenCalledTimes(1);
    expect(screen.getByText('已自动签到')).toBeTruthy();
    await settle(60_000);
    expect(autoCheck).toHaveBeenCalledTimes(2);
    await settle(60_000);
    expect(autoCheck).toHaveBeenCalledTimes(3);
  });

  it('stops in the background and checks at once on return', async () => {
    await renderShell({ signedIn: ops });
    await act(async () => mem.lifecycle.emit('paused'));
    // Three intervals pass in the background without a call. The return checks at once, and the
    // next call follows a full 60 seconds after it.
    await settle(180_000);
    expect(autoCheck).toHaveBeenCalledTimes(1);
    await act(async () => mem.lifecycle.emit('resumed'));
    expect(autoCheck).toHaveBeenCalledTimes(2);
    await settle(60_000);
    expect(autoCheck).toHaveBeenCalledTimes(3);
  });

  it('never runs two checks at once', async () => {
    let finish: () => void = () => undefined;
    // Only the first check hangs. The tick at 60 seconds finds it running and is skipped, not
    // queued: after `finish` the count is still 1 until the next tick makes it 2. The null result
    // shows no message and does not stop the timer.
    autoCheck.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve(null))),
    );
    await renderShell({ signedIn: ops });
    await settle(60_000);
    expect(autoCheck).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await settle(60_000);
    expect(autoCheck).toHaveBeenCalledTimes(2);
  });

  // Each wait of 120 seconds would add two calls if a timer were left running. Becoming an
  // operations account again checks at once, which accounts for the second call.
  it('stops when the shell closes or the account is no longer an operations account', async () => {
    const first = await renderShell({ signedIn: ops });
    act(() => first.appState.setUser({ ...ops, accountType: 0 }));
    await settle(120_000);
    expect(autoCheck).toHaveBeenCalledTimes(1);
    act(() => first.appState.setUser(ops));
    expect(autoCheck).toHaveBeenCalledTimes(2);
    first.unmount();
    await settle(120_000);
    expect(autoCheck).toHaveBeenCalledTimes(2);
  });

  // The administrator keeps account type 1 here, so the email alone excludes the account from
  // attendance. The last column tells whether the Manage tab is shown: the administrator has it,
  // the customer does not.
  it.each([
    ['the administrator, even with account type 1', { ...ops, email: TEST_ADMIN_EMAIL }, true],
    ['a customer', signedIn, false],
  ])('leaves out %s', async (_case, user, manageTab) => {
    await renderShell({ signedIn: user });
    await settle(120_000);
    expect(autoCheck).not.toHaveBeenCalled();
    expect(screen.queryByRole('tab', { name: '管理' }) !== null).toBe(manageTab);
  });
});
