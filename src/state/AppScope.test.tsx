/*
 * Checks how often components render when they read `AppState` through the hooks, and tests
 * `sameValue` directly with a table. Each hook test mounts a component that counts its own
 * renders, changes `appState` inside `act`, and compares the counter with an expected or earlier
 * value.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/renderWithApp';
import { useAppState, useAppStore } from './AppScope';
import { sameValue } from './sameValue';

const user = { email: 'demo@kestrava.test', userId: 1001, accountType: 0 };

describe('useAppState with a selector', () => {
  it('re-renders only when the selected value changes', () => {
    let renders = 0;
    function SignedIn() {
      renders += 1;
      return <Text>{useAppState((s) => s.isLoggedIn) ? 'in' : 'out'}</Text>;
    }
    const { appState } = renderWithApp(SignedIn);
    const before = renders;
    // Both calls notify the listeners, but `isLoggedIn` stays false, so the selected value is
    // equal and no render follows.
    act(() => {
      appState.setRegistrationStatus(true);
      appState.setObservatories([]);
    });
    expect(renders).toBe(before);
    act(() => appState.setUser(user));
    expect(screen.getByText('in')).toBeTruthy();
    expect(renders).toBe(before + 1);
    act(() => appState.setUser({ ...user, accountType: 1 }));
    expect(renders).toBe(before + 1);
  });

  it('compares a selected object or list by value', () => {
    let renders = 0;
    function Who() {
      renders += 1;
      // This selector builds a new object on every call, and `observatories` returns a new array
      // on every read. Compared by reference, both would look changed each time.
      const who = useAppState((s) => ({ email: s.email, admin: s.isAdmin }));
      const list = useAppState((s) => s.observatories);
      return <Text>{`${who.email ?? 'nobody'} ${list.length}`}</Text>;
    }
    const { appState } = renderWithApp(Who);
    act(() => appState.setUser(user));
    const before = renders;
    act(() => {
      appState.setUser({ ...user, accountType: 1 });
      appState.setRegistrationStatus(false);
    });
    expect(renders).toBe(before);
    act(() => appState.setUser({ ...user, email: 'other@kestrava.test' }));
    expect(screen.getByText('other@kestrava.test 0')).toBeTruthy();
  });

  it('hands out the state for actions without subscribing', () => {
    let renders = 0;
    function Actions() {
      renders += 1;
      const state = useAppStore();
      return <Text onPress={() => state.clearUser()}>actions</Text>;
    }
    const { appState } = renderWithApp(Actions);
    act(() => appState.setUser(user));
    // `setUser` notifies, but `useAppStore` only reads the context, so the count stays at the
    // first render.
    expect(renders).toBe(1);
  });
});

describe('sameValue', () => {
  // Equality goes one level deep: `[1, 'x']` matches its twin, while `{ a: [1] }` does not,
  // because the inner arrays are different objects. A key holding undefined still counts as a key.
  it.each([
    [1, 1, true],
    [Number.NaN, Number.NaN, true],
    ['a', 'b', false],
    [[1, 'x'], [1, 'x'], true],
    [[1], [1, 2], false],
    [{ a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [1] }, { a: [1] }, false],
    [new Date(0), new Date(0), false],
    [null, {}, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
  });
});
