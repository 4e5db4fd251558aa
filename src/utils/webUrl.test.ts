/*
 * Pins down which addresses may leave the client, as tables of input and expected result, with
 * undefined for a refusal. Hand-off paths are resolved against a website base and must stay on its
 * origin. External links are trimmed and then accepted or refused as they stand, whereas download
 * links are resolved first, so a blank in their path is escaped.
 */
import { externalWebUrl, resolveWebLink, websiteHandOffUrl } from './webUrl';

describe('websiteHandOffUrl', () => {
  const base = 'https://www.kestrava.test/';

  it.each([
    ['/pay/checkout?order=7', 'https://www.kestrava.test/pay/checkout?order=7'],
    ['/pay/a b', 'https://www.kestrava.test/pay/a%20b'],
    ['/pay/../renew#x', 'https://www.kestrava.test/renew#x'],
    ['/pay?next=//evil.test', 'https://www.kestrava.test/pay?next=//evil.test'],
  ])('opens %j on the website', (path, expected) => {
    expect(websiteHandOffUrl(base, path)).toBe(expected);
  });

  // Two leading slashes are refused before anything is resolved, so even the base's own host fails
  // in that form. The broken escape gets past the prefix checks and fails in parseUriReference.
  it.each([
    ['another host after two slashes', '//evil.test/pay'],
    ['the same host after two slashes', '//www.kestrava.test/pay'],
    ['a backslash form', '/\\evil.test/pay'],
    ['a double backslash', '\\\\evil.test/pay'],
    ['an absolute URL', 'https://www.kestrava.test/pay'],
    ['another scheme', 'javascript:alert(1)'],
    ['a relative path', 'pay/checkout'],
    ['a control character', '/pay\n/x'],
    ['a next-line character', '/pay\u0085'],
    ['a broken escape', '/pay/%zz'],
    ['nothing', ''],
  ])('refuses %s', (_case, path) => {
    expect(websiteHandOffUrl(base, path)).toBeUndefined();
  });

  // Origins are compared with the host in lower case and the default port filled in, but the
  // result keeps the base's spelling, so :443 and Site.TEST survive.
  it.each([
    ['http://site.test:8080/', '/a', 'http://site.test:8080/a'],
    ['https://site.test:443/', '/a', 'https://site.test:443/a'],
    ['https://Site.TEST/', '/a', 'https://Site.TEST/a'],
  ])('keeps the base %s and its port', (websiteBase, path, expected) => {
    expect(websiteHandOffUrl(websiteBase, path)).toBe(expected);
  });

  it('refuses a base that is no web address', () => {
    expect(websiteHandOffUrl('file:///sdcard/', '/a')).toBeUndefined();
  });
});

describe('externalWebUrl and resolveWebLink', () => {
  it.each([
    [' https://a.test/x \u0085', 'https://a.test/x'],
    ['https://a.test/a b', undefined],
    ['market://details?id=x', undefined],
    ['https://a.test/\u0085x', undefined],
  ])('external link %j', (text, expected) => {
    expect(externalWebUrl(text)).toBe(expected);
  });

  // Another host is fine here, and "//cdn.test" takes its scheme from the base. A blank in the
  // host cannot be escaped, so that link is refused.
  it.each([
    ['files/a b.apk', 'https://api.test/api/files/a%20b.apk'],
    ['market://details?id=x', undefined],
    ['//cdn.test/app.apk', 'https://cdn.test/app.apk'],
    ['https://exa mple/', undefined],
  ])('download link %j', (reference, expected) => {
    expect(resolveWebLink('https://api.test/api/', reference)).toBe(expected);
  });
});
