/*
 * Tests `AppState` directly against an in-memory platform, then once through the `useAppState`
 * hook. Before each test a new platform, a new state and a counting listener are set up, so a test
 * can check both the resulting values and whether the change was announced. The preference tests
 * seed the store or read it back to follow values in both directions.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ObservatoryConfig } from '../models/observatoryConfig';
import { installPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { TEST_ADMIN_EMAIL, renderWithApp } from '../../test/renderWithApp';
import { useAppState } from './AppScope';
import { AppState } from './AppState';
import type { SetUserInput } from './AppState';

/**
 * The tests tell entries apart by id alone, so the other arguments are fixed.
 */
const observatory = (id: string) => new ObservatoryConfig(id, id, 'KESTRAVA', '', '', '', true);

let mem: MemoryPlatform;
let state: AppState;
let notifications: number;

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem.platform);
  // Passing the address in keeps the role tests independent of the build setting.
  state = new AppState({ adminEmail: TEST_ADMIN_EMAIL });
  notifications = 0;
  state.subscribe(() => {
    notifications += 1;
  });
});

/**
 * The defaults leave `registrationComplete` undefined, meaning not reported. That does not block a
 * customer, whereas false does.
 */
const user = (changes: Partial<SetUserInput> = {}): SetUserInput => ({
  email: 'demo@kestrava.test',
  userId: 1001,
  accountType: 0,
  ...changes,
});

describe('derived values', () => {
  // The roles overlap on purpose in the fifth row: account type 1 with the administrator's address
  // is admin and not ops, yet still `opsOrAdmin`. The last row shows that letter case counts in
  // the address.
  it.each([
    [
      'a customer, registration not reported',
      user(),
      { blocked: false, admin: false, ops: false, opsOrAdmin: false },
    ],
    [
      'a customer being checked',
      user({ checkingProfile: true }),
      { blocked: true, admin: false, ops: false, opsOrAdmin: false },
    ],
    [
      'a customer with an incomplete profile',
      user({ registrationComplete: false }),
      { blocked: true, admin: false, ops: false, opsOrAdmin: false },
    ],
    [
      'an operations account',
      user({ accountType: 1 }),
      { blocked: false, admin: false, ops: true, opsOrAdmin: true },
    ],
    [
      'the administrator with account type 1',
      user({ accountType: 1, email: TEST_ADMIN_EMAIL }),
      { blocked: false, admin: true, ops: false, opsOrAdmin: true },
    ],
    [
      'the administrator e-mail in capitals',
      user({ email: TEST_ADMIN_EMAIL.toUpperCase() }),
      { blocked: false, admin: false, ops: false, opsOrAdmin: false },
    ],
  ])('%s', (_case, input, expected) => {
    state.setUser(input);
    expect({
      blocked: state.businessBlocked,
      admin: state.isAdmin,
      ops: state.isOps,
      opsOrAdmin: state.isOpsOrAdmin,
    }).toEqual(expected);
  });

  it('clears every role and the gate on sign-out and moves the session revision', () => {
    // This input makes every value below true except `isOps`, which the administrator's address
    // rules out, so the false results come from the sign-out.
    state.setUser(user({ accountType: 1, email: TEST_ADMIN_EMAIL, checkingProfile: true }));
    state.clearUser();
    expect([
      state.isLoggedIn,
      state.businessBlocked,
      state.isAdmin,
      state.isOps,
      state.isOpsOrAdmin,
    ]).toEqual([false, false, false, false, false]);
    // `setUser` and `clearUser` each add one to the revision and notify once: 0, 1, 2.
    expect(state.sessionRevision).toBe(2);
    expect(notifications).toBe(2);
  });

  it('knows no administrator when none is configured', () => {
    const unconfigured = new AppState({ adminEmail: '' });
    unconfigured.setUser(user({ email: '' }));
    expect(unconfigured.isAdmin).toBe(false);
  });

  it('moves the registration revision on every status change, and only that one', () => {
    state.setUser(user());
    state.setRegistrationStatus(true, { checking: true });
    // Leaving out `checking` ends the check that the previous call started. The session revision
    // stays at the 1 that `setUser` gave it.
    state.setRegistrationStatus(true);
    expect([state.sessionRevision, state.registrationRevision]).toEqual([1, 2]);
    expect(state.checkingProfile).toBe(false);
  });
});

describe('observatories', () => {
  it('selects the given entry, keeps a known selection and falls back to the first', () => {
    // The selection moves in three steps: 'b' is asked for and present; 'b' is still in the second
    // list and is kept; the third list lacks it, so the first entry, 'c', takes over.
    state.setObservatories([observatory('a'), observatory('b')], 'b');
    expect(state.selectedObservatory?.id).toBe('b');
    state.setObservatories([observatory('c'), observatory('b')]);
    expect(state.selectedObservatoryId).toBe('b');
    state.setObservatories([observatory('c'), observatory('d')]);
    expect(state.selectedObservatoryId).toBe('c');
  });

  it('leaves no selection for an empty list, even when an id is given', () => {
    state.setObservatories([], 'a');
    expect(state.selectedObservatoryId).toBeUndefined();
    expect(state.selectedObservatory).toBeUndefined();
  });

  it('ignores an unknown or unchanged selection without notifying', () => {
    // Without an id the first entry, 'a', is selected, so 'zz' is unknown and 'a' is unchanged;
    // both calls return before notifying.
    state.setObservatories([observatory('a'), observatory('b')]);
    const before = notifications;
    state.selectObservatory('zz');
    state.selectObservatory('a');
    expect(notifications).toBe(before);
    state.selectObservatory('b');
    expect(notifications).toBe(before + 1);
  });

  it('hands out a copy that callers cannot change', () => {
    const list = [observatory('a')];
    state.setObservatories(list);
    // Changing the caller's array afterwards must not reach the state, which copied it on the way
    // in.
    list.push(observatory('b'));
    expect(state.observatories.map((o) => o.id)).toEqual(['a']);
    expect(Object.isFrozen(state.observatories)).toBe(true);
  });
});

describe('preferences', () => {
  // Only exact stored values count: 'DARK' falls back to 'light', and 'en-US' falls back to 'zh'
  // rather than to 'en'.
  it.each([
    [{}, 'light', 'zh'],
    [{ app_theme_mode: 'dark', app_locale: 'en' }, 'dark', 'en'],
    [{ app_theme_mode: 'system' }, 'system', 'zh'],
    [{ app_theme_mode: 'DARK', app_locale: 'en-US' }, 'light', 'zh'],
    [{ app_locale: 'zh_TW' }, 'light', 'zh'],
  ])('reads %j as %s / %s', async (prefs, mode, locale) => {
    // Replaces the platform set up before the test. The existing state still finds it, because
    // `load` asks for the platform when it runs.
    installPlatform(createMemoryPlatform({ prefs }).platform);
    await state.loadPreferences();
    expect([state.themeMode, state.locale]).toEqual([mode, locale]);
  });

  it('notifies on load only when something changed', async () => {
    // An empty store yields 'light' and 'zh', the values the state starts with, so loading returns
    // early.
    await state.loadPreferences();
    expect(notifications).toBe(0);
  });

  it('stores the theme mode even when it does not change, notifying only on a change', async () => {
    // 'light' is already the current mode, so only the write happens.
    await state.setThemeMode('light');
    expect(notifications).toBe(0);
    expect(mem.prefs.values.get('app_theme_mode')).toBe('light');
    await state.toggleDarkMode(true);
    expect(state.themeMode).toBe('dark');
    expect(mem.prefs.values.get('app_theme_mode')).toBe('dark');
    await state.setLocale('en');
    expect(mem.prefs.values.get('app_locale')).toBe('en');
    // One notification for 'dark' and one for 'en'; saving the unchanged 'light' added none.
    expect(notifications).toBe(2);
  });
});

describe('useAppState', () => {
  function Who() {
    // Without a selector the hook watches `version`, so each notification renders again although
    // the `AppState` object stays the same.
    const appState = useAppState();
    return <Text>{appState.isLoggedIn ? `signed in as ${appState.email}` : 'signed out'}</Text>;
  }

  it('re-renders its page on every change', () => {
    const { appState } = renderWithApp(Who);
    expect(screen.getByText('signed out')).toBeTruthy();
    act(() => appState.setUser(user()));
    expect(screen.getByText('signed in as demo@kestrava.test')).toBeTruthy();
    act(() => appState.clearUser());
    expect(screen.getByText('signed out')).toBeTruthy();
  });
});
