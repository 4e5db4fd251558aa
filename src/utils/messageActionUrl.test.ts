/*
 * Pins which action links become a page on the website and which give undefined. An accepted link
 * supplies path, query and fragment, while the base supplies scheme, host and port.
 */
import { messageActionUrl } from './messageActionUrl';

const BASE = 'https://www.kestrava.test';

describe('messageActionUrl', () => {
  // Letters outside ASCII come out percent-encoded as UTF-8, but an escape already in the link,
  // such as %2F, is not encoded a second time.
  it.each([
    ['/orders', 'https://www.kestrava.test/orders'],
    ['/positions/A-01/renew?months=12#pay', 'https://www.kestrava.test/positions/A-01/renew?months=12#pay'],
    ['/活动/本月', 'https://www.kestrava.test/%E6%B4%BB%E5%8A%A8/%E6%9C%AC%E6%9C%88'],
    ['/a%2Fb', 'https://www.kestrava.test/a%2Fb'],
  ])('opens %s as %s', (link, url) => {
    expect(messageActionUrl(BASE, link)).toBe(url);
  });

  it('replaces a website base path with the link path', () => {
    expect(messageActionUrl('https://www.kestrava.test:8443/site/', '/orders?x=1')).toBe(
      'https://www.kestrava.test:8443/orders?x=1',
    );
  });

  // '/%2F%2Fevil.test' has one leading slash as written; its decoded form '///evil.test' is what
  // gets refused. The trailing ideographic space lies above the control-character range, so the
  // trim comparison has to catch it.
  it.each([
    ['none', undefined],
    ['empty', ''],
    ['leading blank', ' /orders'],
    ['trailing blank', '/orders '],
    ['trailing ideographic space', '/orders\u3000'],
    ['no leading slash', 'orders'],
    ['two slashes', '//evil.test/orders'],
    ['backslash', '/\\evil.test'],
    ['blank inside', '/my orders'],
    ['tab inside', '/my\torders'],
    ['DEL inside', '/my\u007forders'],
    ['escaped blank', '/my%20orders'],
    ['escaped tab', '/my%09orders'],
    ['escaped leading slashes', '/%2F%2Fevil.test'],
    ['escaped backslash', '/%5Cevil.test'],
    ['script path', '/JavaScript:alert(1)'],
    ['escaped script path', '/%6Aavascript:alert(1)'],
    ['data path', '/DATA:text/html,x'],
    ['broken escape', '/orders%2'],
    ['broken escape letters', '/orders%zz'],
    ['escape of no UTF-8', '/orders%C3'],
    ['absolute link', 'https://www.kestrava.test/orders'],
    ['foreign absolute link', 'https://evil.test/orders'],
  ])('refuses %s', (_name, link) => {
    expect(messageActionUrl(BASE, link)).toBeUndefined();
  });
});
