/*
 * Checks which cards the manage page shows to each kind of account and where they lead. Each test
 * renders the page with a chosen user, lets the icons settle, then compares entry ids or the
 * current route. Entries are compared as an ordered list, so a missing, extra or moved card fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp, TEST_ADMIN_EMAIL } from '../../test/renderWithApp';
import { ManageScreen } from './ManageScreen';

const ops = { accountType: 1, email: 'ops@kestrava.test', userId: 1002 };
/**
 * Account type 0 rather than 1, so what makes this user the administrator here is the email, not
 * the type.
 */
const admin = { accountType: 0, email: TEST_ADMIN_EMAIL, userId: 1003 };

/**
 * Lists the entry ids in page order. The pattern also matches ids ending in '-content'; these are
 * dropped so that a card is not counted twice.
 */
const entryTitles = () =>
  screen.queryAllByTestId(/^manage-entry-[a-z-]+$/).flatMap((e) => {
    const id: string = e.props.testID;
    return id.endsWith('-content') ? [] : [id];
  });

// Icons finish loading after the first frame.
async function show(options: Parameters<typeof renderWithApp>[1] = {}) {
  const app = renderWithApp(ManageScreen, options);
  await act(async () => undefined);
  return app;
}

describe('ManageScreen', () => {
  it('signed out: a sign-in card whose button opens the sign-in page', async () => {
    const app = await show();
    expect(screen.getByText('请先登录')).toBeTruthy();
    expect(screen.getByText('请先登录后再查看管理功能。')).toBeTruthy();
    expect(entryTitles()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '去登录' }));
    expect(app.currentRoute()).toBe('/login');
  });

  it('a customer sees the no-access card and no entry', async () => {
    await show({ signedIn: true });
    expect(screen.getByText('无管理权限')).toBeTruthy();
    expect(screen.getByText('当前账号不是运维或管理员账号。')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /去登录/ })).toBeNull();
    expect(entryTitles()).toEqual([]);
  });

  it.each([
    ['an operations account', ops, ['attendance', 'daily-log', 'shipments'], false],
    [
      'the administrator, whatever its account type',
      admin,
      ['attendance', 'daily-log', 'shipments', 'admin-stats', 'geofence-admin'],
      true,
    ],
  ])('%s sees its entries', async (_name, user, keys, adminSection) => {
    await show({ signedIn: user });
    expect(entryTitles()).toEqual(keys.map((k) => `manage-entry-${k}`));
    // Turns presence into a boolean, so one assertion covers both the account that sees the
    // section and the one that does not.
    expect(screen.queryByText('管理员查询') !== null).toBe(adminSection);
    expect(screen.getByText('运维考核')).toBeTruthy();
  });

  it.each([
    ['attendance', '/ops/attendance'],
    ['daily-log', '/ops/daily-log'],
    ['shipments', '/admin/shipments'],
    ['admin-stats', '/ops/admin-stats'],
    ['geofence-admin', '/ops/geofence-admin'],
  ])('the %s entry opens %s', async (key, route) => {
    const app = await show({ signedIn: admin });
    fireEvent.press(screen.getByTestId(`manage-entry-${key}`));
    expect(app.currentRoute()).toBe(route);
  });

  it('follows the account and the language without a request', async () => {
    const app = await show({ signedIn: ops });
    // Changes the account while the page is mounted, which shows that it follows the state and
    // does not just read it once.
    act(() => app.appState.clearUser());
    expect(screen.getByText('请先登录')).toBeTruthy();
    act(() => app.appState.setUser(ops));
    await act(() => app.appState.setLocale('en'));
    expect(screen.getByText('Ops Assessment')).toBeTruthy();
    expect(screen.getByText('Check in/out with geofence validation.')).toBeTruthy();
    expect(screen.getByText('Manage')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Two assessment entries and one shipment entry, still there after the refresh.
    expect(entryTitles()).toHaveLength(3);
    // Neither the account changes, the language change nor the refresh button may cause a request.
    expect(app.mem.http.requests).toHaveLength(0);
  });
});
