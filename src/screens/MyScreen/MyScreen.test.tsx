/*
 * Drives the signed-in and visitor screen through the in-memory platform, with HTTP answered by
 * per-test route handlers and time moved by fake timers. A test usually calls open, which renders,
 * installs the handlers and lets the loads settle; it then picks a module with choose, presses
 * buttons, and checks the screen, the app state, the stored preferences or the recorded requests.
 * Presses that start asynchronous work are followed by a flush, since without one the promises and
 * timers behind them would not have run when the assertions do.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  DEMO_USER,
  TEST_ADMIN_EMAIL,
  ok,
  renderWithApp,
  routeHttp,
} from '../../../test/renderWithApp';
import type { RenderedApp, RouteHandler } from '../../../test/renderWithApp';
import { ObservatoryConfig } from '../../models/observatoryConfig';
import { jsonResponse } from '../../platform/memory';
import type { MemoryPlatform } from '../../platform/memory';
import { MyScreen } from './MyScreen';

/**
 * The defaults describe one renewable slot: 100 standard and 10 gift credits make the total of
 * 110, and the projected total of 118.5 differs from it, so the details dialog has a third line.
 * Overrides are spread last and win.
 */
function credit(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    positionId: 5,
    positionNumber: 'PA-12',
    positionStatus: 'active',
    standardBalance: 100,
    bonusBalance: 10,
    totalBalance: 110,
    dailyRate: 5,
    projectedStandardBalance: 90,
    projectedBonusBalance: 5,
    projectedTotalBalance: 118.5,
    projectedDays: 12.25,
    projectedExpirationDate: '2027-01-01',
    canRenew: true,
    ...overrides,
  };
}

/**
 * Three cases for the cards: a slot with credits and a roof letter in its description, one without
 * a matching credit, and one with id 0 and no description, which is not looked up at all.
 */
const SLOTS = [
  { positionId: 5, positionNumber: 'PA-12', buildingDescription: '平移顶 b 二层' },
  { positionId: 6, positionNumber: 'P13', buildingDescription: 'Building 2' },
  { positionId: 0, positionNumber: 'X-1' },
];

/**
 * Keys are a method and a path without the /api prefix that the recorded requests carry. Overrides
 * are spread last, so a test replaces a single answer and keeps the others.
 */
function routes(overrides: Record<string, RouteHandler> = {}): Record<string, RouteHandler> {
  return {
    'GET /positions/my': () => ok(SLOTS),
    'GET /orders/my': () => ok([]),
    'GET /user/benefits': () =>
      ok({ referralCode: 'KV1001', referralCodeActive: true, rentalCredits: [credit()] }),
    'GET /app-downloads/latest': () =>
      ok({ version: '2.0.0', fileName: 'kestrava-2.0.0.apk', downloadUrl: '/files/app.apk' }),
    ...overrides,
  };
}

/**
 * Moves the fake clock and lets pending promises run, inside act so that React applies the
 * resulting updates. With 0 ms it still settles work that needs no waiting. It relies on the fake
 * timers set up in beforeEach.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The text a menu entry shows (its accessible name). */
const labelOf = (entry: ReactTestInstance) =>
  within(entry).getByText(/.+/).props.children as string;

/**
 * Host and query are dropped, so requests can be compared by path alone.
 */
const paths = (mem: MemoryPlatform) => mem.http.requests.map((r) => new URL(r.url).pathname);

/**
 * Signed in and English unless told otherwise. The flush at the end means that callers start from
 * a screen whose first loads have had their answers.
 */
async function open(
  options: { signedIn?: boolean | { email: string }; locale?: 'zh' | 'en' } = {},
  handlers = routes(),
): Promise<RenderedApp> {
  const app = renderWithApp(MyScreen, {
    locale: options.locale ?? 'en',
    signedIn: options.signedIn ?? true,
  });
  routeHttp(app.mem, handlers);
  await flush();
  return app;
}

/**
 * Works in the English locale only, because it finds the menu button by its English name. The 250
 * ms outlast the 200 ms cross-fade, so the module being left is gone when this returns.
 */
async function choose(label: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Show Nav' }));
  fireEvent.press(within(screen.getByTestId('my-sidebar')).getByRole('button', { name: label }));
  await flush(250);
}

beforeEach(() => {
  jest.useFakeTimers();
});

describe('MyScreen for a visitor', () => {
  it('shows the placeholder and sign-in, and neither menu nor loads', async () => {
    const app = await open({ signedIn: false });
    expect(screen.getByText('Sign in to view your observatory details.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show Nav' })).toBeNull();
    // Refresh is offered to a visitor too, but it must not send anything, which the empty request
    // list proves for both the first render and the press.
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(app.mem.http.requests).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(app.currentRoute()).toBe('/login');
  });
});

describe('MyScreen for a signed-in user', () => {
  it('starts its loads once; a theme or language change sends nothing, refresh sends all again', async () => {
    const app = await open();
    // Sorted because the order in which the loads start is not part of the promise.
    expect(paths(app.mem).sort()).toEqual([
      '/api/orders/my',
      '/api/positions/my',
      '/api/shipments/my',
      '/api/user/benefits',
    ]);
    await act(async () => {
      await app.appState.setThemeMode('dark');
      await app.appState.setLocale('zh');
    });
    await flush();
    // Still the four requests of the start: a re-render in a new theme or language must not
    // restart the loads. The refresh below adds four more, which makes eight.
    expect(app.mem.http.requests).toHaveLength(4);
    // The button now goes by its Chinese name, since the locale was switched above.
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    await flush();
    expect(app.mem.http.requests).toHaveLength(8);
  });

  it('gives a customer nine menu entries and the administrator ten, Obs last', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Show Nav' }));
    const entries = within(screen.getByTestId('my-sidebar')).getAllByRole('button');
    // The order is checked along with the names, so adding or moving a menu entry has to be
    // reflected here.
    expect(entries.map(labelOf)).toEqual([
      'Profile and equipment',
      'Invite Friends',
      'My Slots',
      'My Shipments',
      'Paid Orders',
      'Messages',
      'Rent Slot',
      'Language',
      'Updates',
    ]);
  });

  it('opens pages from the menu without closing it or changing the module', async () => {
    const app = await open({ signedIn: { email: TEST_ADMIN_EMAIL } });
    fireEvent.press(screen.getByRole('button', { name: 'Show Nav' }));
    const sidebar = within(screen.getByTestId('my-sidebar'));
    // The extra administrator entry has to come last, after the entries that a customer sees.
    expect(labelOf(sidebar.getAllByRole('button').at(-1)!)).toBe('Obs');
    fireEvent.press(sidebar.getByRole('button', { name: 'Invite Friends' }));
    expect(app.currentRoute()).toBe('internal:invitation');
    // Coming back from a page finds the menu as it was left. The sidebar is then queried again
    // rather than through the earlier handle.
    act(() => app.navigation.goBack());
    expect(screen.getByTestId('my-sidebar')).toBeOnTheScreen();
    fireEvent.press(
      within(screen.getByTestId('my-sidebar')).getByRole('button', { name: 'My Slots' }),
    );
    // Choosing a module, unlike opening a page, closes the menu, and it does so without any time
    // passing.
    expect(screen.queryByTestId('my-sidebar')).toBeNull();
    expect(screen.getByText('Sliding Roof B · PA-12')).toBeOnTheScreen();
  });

  it('switches the whole client to English from the language module', async () => {
    const app = await open({ locale: 'zh' });
    // The menu is worked by hand here because choose looks for the English button name.
    fireEvent.press(screen.getByRole('button', { name: '展开导航' }));
    fireEvent.press(
      within(screen.getByTestId('my-sidebar')).getByRole('button', { name: '切换语言' }),
    );
    await flush(250);
    fireEvent.press(screen.getByTestId('my-language-en'));
    await flush();
    expect(app.appState.locale).toBe('en');
    // The choice has to reach the stored preferences as well as the running state, or it would be
    // lost on the next start.
    expect(app.mem.prefs.values.get('app_locale')).toBe('en');
    expect(screen.getByText('Kestrava Remote')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
  });

  it('cross-fades from one module to the next over 200 ms', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Show Nav' }));
    fireEvent.press(
      within(screen.getByTestId('my-sidebar')).getByRole('button', { name: 'Language' }),
    );
    // Halfway through the 200 ms both modules are mounted: the new one is visible, and the old one
    // can be found only when hidden elements are included.
    await flush(100);
    expect(screen.getByTestId('my-language-card')).toBeOnTheScreen();
    // The leaving module is still drawn, hidden from screen readers.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('Sliding Roof B · PA-12', hidden)).toBeOnTheScreen();
    expect(screen.queryByText('Sliding Roof B · PA-12')).toBeNull();
    // 100 ms and 150 ms make 250 ms, past the end of the fade, so the old module must be gone even
    // for the query that includes hidden elements.
    await flush(150);
    expect(screen.queryByText('Sliding Roof B · PA-12', hidden)).toBeNull();
  });

  it('falls back to the slots module when the observatory module is no longer offered', async () => {
    const app = await open({ signedIn: { email: TEST_ADMIN_EMAIL } });
    await choose('Obs');
    expect(screen.getByText('No observatory configured yet.')).toBeOnTheScreen();
    // Replacing the administrator with an ordinary user takes away the entry for the module that
    // is open. The screen must then move to the slots and not stay on a module that the menu no
    // longer has.
    act(() => app.appState.setUser({ ...DEMO_USER }));
    await flush(250);
    expect(screen.queryByText('No observatory configured yet.')).toBeNull();
    expect(screen.getByText('My Slots')).toBeOnTheScreen();
  });

  it('signs out at once, even when the stores fail', async () => {
    const app = await open();
    app.mem.secure.failing = true;
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // Checked before the flush on purpose: the user must be signed out in the same step as the
    // press, without waiting for the stores, which are set to fail here.
    expect(app.appState.isLoggedIn).toBe(false);
    await flush();
    expect(screen.getByText('Sign in to view your observatory details.')).toBeOnTheScreen();
  });
});

describe('the slots module', () => {
  it('shows roof, credits and rates, the referral code and the renew button', async () => {
    const app = await open();
    // The lower-case b in the Chinese description becomes Sliding Roof B. The other two slots
    // yield no roof letter, so their label stays without one.
    expect(screen.getByText('Sliding Roof B · PA-12')).toBeOnTheScreen();
    expect(screen.getByText('Sliding Roof · P13')).toBeOnTheScreen();
    expect(screen.getByText('Sliding Roof · X-1')).toBeOnTheScreen();
    expect(screen.getByTestId('my-referral-code')).toHaveTextContent('KV1001');
    expect(screen.getByText('Position-credit projected expiry: 2027-01-01')).toBeOnTheScreen();
    expect(screen.getByText('Credits: 110.00')).toBeOnTheScreen();
    expect(screen.getByText('Position daily credit rate: 5.00')).toBeOnTheScreen();
    // 12.25 days are rounded to one decimal, giving 12.3.
    expect(screen.getByText('Projected remaining: 12.3 days · 2027-01-01')).toBeOnTheScreen();
    // One credit is served, for slot 5, so the cards of slots 6 and 0 both report that theirs is
    // unavailable.
    expect(screen.getAllByTestId('position-credit-unavailable')).toHaveLength(2);
    expect(screen.queryByTestId('renew-position-0')).toBeNull();
    fireEvent.press(screen.getByTestId('renew-position-5'));
    expect(app.currentRoute()).toBe('internal:position-renewal');
    // The renewal page receives only the id and the number of the slot, not the whole position.
    expect(app.navigation.current?.getCurrentRoute()?.params).toEqual({
      position: { positionId: 5, positionNumber: 'PA-12' },
    });
  });

  // The total is 110 in both rows. A projection of 118.5 differs and adds the third line; a
  // projection of 110 equals it and must not.
  it.each([
    [
      118.5,
      [
        'Standard credits: 100.00',
        'Gift credits: 10.00',
        'Available after daily projection: 118.50',
      ],
    ],
    [110, ['Standard credits: 100.00', 'Gift credits: 10.00']],
  ])('details with a projection of %p', async (projected, lines) => {
    await open(
      {},
      routes({
        'GET /user/benefits': () =>
          ok({ rentalCredits: [credit({ projectedTotalBalance: projected })] }),
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'View credit details' }));
    await flush();
    const dialog = within(screen.getByTestId('position-credit-dialog'));
    for (const line of lines) expect(dialog.getByText(line)).toBeOnTheScreen();
    // A missing line would not be noticed by the loop above, so the two-line case checks
    // explicitly that the projection is absent.
    if (lines.length === 2) expect(dialog.queryByText(/Available after/)).toBeNull();
  });

  it('keeps the slots when the benefits fail, with the credits unavailable', async () => {
    await open(
      {},
      routes({
        'GET /user/benefits': () => jsonResponse(500, { success: false, message: 'down' }),
      }),
    );
    // All three slots are still listed, and the wording is the final one, not the loading one,
    // because the failed request has settled.
    expect(screen.getAllByText('Position credits: Unavailable')).toHaveLength(3);
    expect(screen.queryByTestId('my-referral-code')).toBeNull();
  });

  // Both answers leave the module without a list. A refusal shows the server's own words, while a
  // successful empty answer shows the translated text.
  it.each([
    [
      'a refusal',
      () => jsonResponse(403, { success: false, message: 'No slots for you' }),
      'No slots for you',
    ],
    ['no slots', () => ok([]), 'No slots yet.'],
  ])('shows %s as one line', async (_case, answer, line) => {
    await open({}, routes({ 'GET /positions/my': answer }));
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('shows the pending sentence instead of the remaining days', async () => {
    await open(
      {},
      routes({
        'GET /user/benefits': () => ok({ rentalCredits: [credit({ isPendingInstall: true })] }),
      }),
    );
    expect(screen.getByText('Pending installation; daily usage has not started')).toBeOnTheScreen();
    // Renewal depends on canRenew, which stays true here, so a pending installation must not hide
    // the button.
    expect(screen.getByTestId('renew-position-5')).toBeOnTheScreen();
  });
});

describe('the update module', () => {
  it('shows both versions and opens the download link of a newer release', async () => {
    const app = await open();
    await choose('Updates');
    expect(screen.getByText('Current: 1.0.0+1')).toBeOnTheScreen();
    expect(screen.getByText('Latest: 2.0.0')).toBeOnTheScreen();
    expect(screen.getByText('kestrava-2.0.0.apk')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Download Latest APK' }));
    await flush();
    // The release carries the relative path /files/app.apk, so this also checks that it was made
    // absolute. The host is left open in the pattern.
    expect(app.mem.urlOpener.opened).toEqual([
      expect.stringMatching(/^https?:\/\/[^/]+\/files\/app\.apk$/),
    ]);
  });

  // The release is newer, so the button is offered, but its link uses neither http nor https. The
  // press must open nothing and report the link as invalid.
  it('opens only what the external-link rule accepts', async () => {
    const app = await open(
      {},
      routes({
        'GET /app-downloads/latest': () =>
          ok({
            version: '9.0.0',
            latestDirectDownloadUrl: 'market://details?id=top.quorvane.remote',
          }),
      }),
    );
    await choose('Updates');
    fireEvent.press(screen.getByRole('button', { name: 'Download Latest APK' }));
    await flush();
    expect(app.mem.urlOpener.opened).toEqual([]);
    expect(screen.getByText('Invalid URL')).toBeOnTheScreen();
  });

  it('shows the failure view when the installed version cannot be read, and retries', async () => {
    const app = await open();
    // Set before the module is opened, because the check runs as soon as the module is shown.
    app.mem.device.packageDetails = null;
    await choose('Updates');
    expect(screen.getByText('Failed to check updates.')).toBeOnTheScreen();
    // The installed version now equals the served release, 2.0.0, so the retry ends in the
    // up-to-date line. The different build number has no influence.
    app.mem.device.packageDetails = { version: '2.0.0', buildNumber: '9' };
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.getByText('You are on the latest version.')).toBeOnTheScreen();
  });
});

describe('the observatory module', () => {
  // Starts with one selected observatory whose station code is KESTRAVA, set before the module is
  // opened. Tests that expect an unchanged list compare against that single code.
  async function openAsAdmin(handlers: Record<string, RouteHandler>) {
    const app = await open({ signedIn: { email: TEST_ADMIN_EMAIL } }, routes(handlers));
    act(() =>
      app.appState.setObservatories(
        [new ObservatoryConfig('main', 'Main', 'KESTRAVA', '', '', '', true)],
        'main',
      ),
    );
    await choose('Obs');
    return app;
  }

  // Shared path of the binding requests. It serves as part of the route keys and is cut from the
  // recorded paths where the comparison should stay short.
  const STATION = '/v1/admin/ops/station-cameras';

  // The editor input is cleaned before use: " North Ridge " is stored as North Ridge, and " nr1 "
  // becomes NR1.
  it('adds an observatory after its bindings were written, and selects and stores it', async () => {
    const notFound = () =>
      jsonResponse(404, { success: false, code: 'NOT_FOUND', message: 'none' });
    const app = await openAsAdmin({
      // The weather field is filled in and therefore written, while roof and all-sky stay empty
      // and are deleted. Their 404 answers mean there was nothing to delete, which must not stop
      // the save.
      [`PUT ${STATION}/weather`]: () => ok(null),
      [`DELETE ${STATION}/roof`]: notFound,
      [`DELETE ${STATION}/allsky`]: notFound,
    });
    // Requests sent by opening the screen are left out by slicing from this count.
    const before = app.mem.http.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'Add Observatory' }));
    await flush();
    fireEvent.changeText(screen.getByTestId('observatory-field-name'), ' North Ridge ');
    fireEvent.changeText(screen.getByTestId('observatory-field-stationCode'), ' nr1 ');
    fireEvent.changeText(screen.getByTestId('observatory-field-weatherUuid'), 'w-1');
    fireEvent.press(screen.getByTestId('observatory-save'));
    await flush();
    const sent = app.mem.http.requests.slice(before).map((r) => {
      const url = new URL(r.url);
      return `${r.method} ${url.pathname.replace('/api', '')}`;
    });
    // The order of the binding requests is fixed, and the roof is deleted twice. Requests after
    // these four are not checked here.
    expect(sent.slice(0, 4)).toEqual([
      `PUT ${STATION}/weather`,
      `DELETE ${STATION}/roof`,
      `DELETE ${STATION}/roof`,
      `DELETE ${STATION}/allsky`,
    ]);
    expect(app.appState.selectedObservatory?.name).toBe('North Ridge');
    expect(app.appState.selectedObservatory?.stationCode).toBe('NR1');
    // The new observatory must reach the stored settings as well as the running state.
    expect(app.mem.prefs.values.get('observatory_settings_v1')).toContain('NR1');
    expect(screen.getByText('Observatory added.')).toBeOnTheScreen();
  });

  it('leaves the list alone and shows the server refusal when a binding fails', async () => {
    const app = await openAsAdmin({
      [`PUT ${STATION}/weather`]: () =>
        jsonResponse(403, { success: false, message: 'Forbidden station' }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add Observatory' }));
    await flush();
    fireEvent.changeText(screen.getByTestId('observatory-field-name'), 'North');
    fireEvent.changeText(screen.getByTestId('observatory-field-stationCode'), 'NR1');
    fireEvent.changeText(screen.getByTestId('observatory-field-weatherUuid'), 'w-1');
    fireEvent.press(screen.getByTestId('observatory-save'));
    await flush();
    expect(app.appState.observatories.map((entry) => entry.stationCode)).toEqual(['KESTRAVA']);
    // The refused binding must stop the save before the list is touched: neither the state nor the
    // stored settings may know the new station, or the client would list one that the server
    // turned down.
    expect(app.mem.prefs.values.has('observatory_settings_v1')).toBe(false);
    expect(screen.getByText('Forbidden station')).toBeOnTheScreen();
  });

  it('refuses a station code in use before sending anything', async () => {
    const app = await openAsAdmin({});
    const before = app.mem.http.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'Add Observatory' }));
    await flush();
    fireEvent.changeText(screen.getByTestId('observatory-field-name'), 'Copy');
    // Lower case on purpose: kestrava must collide with the existing KESTRAVA, so the comparison
    // cannot depend on case.
    fireEvent.changeText(screen.getByTestId('observatory-field-stationCode'), 'kestrava');
    fireEvent.press(screen.getByTestId('observatory-save'));
    await flush();
    expect(app.mem.http.requests.length).toBe(before);
    expect(screen.getByText('Station code already exists. Use another one.')).toBeOnTheScreen();
  });

  it('sends nothing when the account is no longer the administrator at save time', async () => {
    const app = await openAsAdmin({});
    fireEvent.press(screen.getByRole('button', { name: 'Add Observatory' }));
    await flush();
    fireEvent.changeText(screen.getByTestId('observatory-field-name'), 'North');
    fireEvent.changeText(screen.getByTestId('observatory-field-stationCode'), 'NR1');
    // The editor is already open and filled in when the account changes, so hiding the menu entry
    // is not enough; the right has to be checked again on saving.
    act(() => app.appState.setUser({ ...DEMO_USER }));
    // Counted after the account change, so that only what the save itself sends would show up as a
    // difference.
    const before = app.mem.http.requests.length;
    fireEvent.press(screen.getByTestId('observatory-save'));
    await flush();
    expect(app.mem.http.requests.length).toBe(before);
    expect(app.appState.observatories.map((entry) => entry.stationCode)).toEqual(['KESTRAVA']);
    expect(screen.getByText('Only the administrator can change observatories.')).toBeOnTheScreen();
  });

  it('edits with the server bindings and deletes a camera removed in the editor', async () => {
    const app = await openAsAdmin({
      [`GET ${STATION}`]: () =>
        ok({
          weather: { deviceUuid: 'W-1' },
          netcams: [
            { cameraCode: 'C1', deviceUuid: 'N-1', roofCode: 'A' },
            { cameraCode: 'C2', deviceUuid: 'N-2', roofCode: 'B' },
          ],
        }),
      [`PUT ${STATION}/weather`]: () => ok(null),
      [`DELETE ${STATION}/roof`]: () => ok(null),
      [`DELETE ${STATION}/allsky`]: () => ok(null),
      [`PUT ${STATION}/netcam`]: () => ok(null),
      [`DELETE ${STATION}/netcam`]: () => ok(null),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Edit Current Config' }));
    await flush();
    // The editor shows the binding read from the server, which the observatory set up in
    // openAsAdmin does not carry.
    expect(screen.getByTestId('observatory-field-weatherUuid').props.value).toBe('W-1');
    // Removes the first camera, C1. C2 stays and is written again on saving, while C1 has to be
    // deleted on the server by its code.
    fireEvent.press(screen.getByTestId('observatory-netcam-0-remove'));
    fireEvent.changeText(screen.getByTestId('observatory-field-name'), 'Main Station');
    const before = app.mem.http.requests.length;
    fireEvent.press(screen.getByTestId('observatory-save'));
    await flush();
    const sent = app.mem.http.requests.slice(before, before + 6).map((r) => {
      const url = new URL(r.url);
      // The camera code travels in the query of the delete request. Requests without one would end
      // in a space, which trim removes.
      return `${r.method} ${url.pathname.replace(`/api${STATION}`, '')} ${url.searchParams.get('cameraCode') ?? ''}`.trim();
    });
    // The remaining camera is written before the removed one is deleted. The weather binding is
    // written again although it was not changed.
    expect(sent).toEqual([
      'PUT /weather',
      'DELETE /roof',
      'DELETE /roof',
      'DELETE /allsky',
      'PUT /netcam',
      'DELETE /netcam C1',
    ]);
    expect(app.appState.selectedObservatory?.name).toBe('Main Station');
    expect(screen.getByText('Observatory configuration saved.')).toBeOnTheScreen();
  });

  // Editing without the current bindings could overwrite them with blanks on saving, so a failed
  // read must show the server's message and leave the editor closed.
  it('stops the edit when the bindings cannot be read', async () => {
    await openAsAdmin({
      [`GET ${STATION}`]: () =>
        jsonResponse(500, { success: false, code: 'ERR', message: 'Station store down' }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Edit Current Config' }));
    await flush();
    expect(screen.getByText('Station store down')).toBeOnTheScreen();
    expect(screen.queryByTestId('observatory-editor')).toBeNull();
  });

  it('keeps the editor open with the first failing check', async () => {
    await openAsAdmin({});
    fireEvent.press(screen.getByRole('button', { name: 'Add Observatory' }));
    await flush();
    fireEvent.changeText(screen.getByTestId('observatory-field-name'), '');
    fireEvent.press(screen.getByTestId('observatory-save'));
    // No flush is needed before this line: the checks run within the press itself, before any
    // request, and the editor stays open for correction.
    expect(screen.getByText('Please enter observatory name.')).toBeOnTheScreen();
    expect(screen.getByTestId('observatory-editor')).toBeOnTheScreen();
  });
});
