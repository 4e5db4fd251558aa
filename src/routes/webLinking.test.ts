/*
 * Checks the translation between web addresses and page stacks in both directions. An address is
 * first reduced to a listed route name, then the gate function decides which page opens and
 * whether the shell lies below it. The way back starts at the current page and walks down to one
 * that has an address.
 */
import { addressOfState, routeNameOfAddress, stateFromAddress } from './webLinking';
import type { RouteName, StackPageName } from './routeNames';

const open = (name: RouteName): StackPageName => name;
/**
 * Answers '/profile-check' even for the shell, which is how `stateFromAddress` recognises a closed
 * gate.
 */
const checking = (): StackPageName => '/profile-check';

describe('addresses', () => {
  // Matching is exact after decoding, so other casing or a trailing slash falls back to '/'. '%2F'
  // decodes to a slash and matches, while the broken escape makes decoding throw and also gives
  // '/'.
  it.each([
    ['/positions/layout', '/positions/layout'],
    ['/orders/unified?from=mail#top', '/orders/unified'],
    ['/', '/'],
    ['/Positions/layout', '/'],
    ['/positions/layout/', '/'],
    ['/internal:message-detail', '/'],
    ['internal:message-detail', '/'],
    ['/%E0%A4%A', '/'],
    ['/ops%2Fattendance', '/ops/attendance'],
  ])('%j names %j', (address, name) => {
    expect(routeNameOfAddress(address)).toBe(name);
  });

  it('opens a page above the shell, and the shell or a gate page alone', () => {
    expect(stateFromAddress('/orders/unified', open)).toEqual({
      index: 1,
      routes: [{ name: '/' }, { name: '/orders/unified' }],
    });
    expect(stateFromAddress('/', open)).toEqual({ index: 0, routes: [{ name: '/' }] });
    expect(stateFromAddress('/orders/unified', checking)).toEqual({
      index: 0,
      routes: [{ name: '/profile-check' }],
    });
  });

  it('shows the topmost page that has an address', () => {
    const stack = (...names: string[]) => ({ routes: names.map((name) => ({ name })) });
    expect(addressOfState(stack('/', '/notifications'))).toBe('/notifications');
    expect(addressOfState(stack('/', '/notifications', 'internal:message-detail'))).toBe(
      '/notifications',
    );
    // An explicit index wins over the array length: the search starts at 0 and never looks at
    // '/login'.
    expect(addressOfState({ index: 0, routes: [{ name: '/' }, { name: '/login' }] })).toBe('/');
    expect(addressOfState(stack('internal:invitation'))).toBe('/');
    expect(addressOfState(undefined)).toBe('/');
  });
});
