/*
 * Checks the strict version rule, the reading of a release from JSON and the resolving of URI
 * references. The version table goes through isSemanticVersionNewer, which parses both texts
 * before it compares them, so its false rows have two causes: a candidate that is not higher, or a
 * text that does not parse. The resolver cases hold one base still and vary the reference.
 */
import {
  AppDownloadRelease,
  isSemanticVersionNewer,
  parseStableSemanticVersion,
  resolveUriReference,
} from './appDownload';

describe('isSemanticVersionNewer', () => {
  it.each([
    ['1.2.3+11', '1.2.3+10', false], // build numbers never count
    ['1.10.0', '1.2.3+10', true], // numeric, not text, order
    ['1.2.4', '1.2.3', true],
    ['2.0.0', '1.99.99', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.2', '1.2.3', false],
    ['v1.3.0', '1.2.3', false],
    ['1.3', '1.2.3', false],
    ['1.3.0.1', '1.2.3', false],
    ['1.3.0+', '1.2.3', false],
    ['1.3.0-beta', '1.2.3', false],
    ['', '1.2.3', false],
    ['1.3.0', '', false], // an unreadable installed version never blocks
    [' 1.3.0 ', '1.2.9+4', true],
    ['01.2.4', '1.2.3', true], // leading zeros are fine
    ['١.٣.٠', '1.2.3', false], // ASCII digits only
    ['9223372036854775807.0.0', '9223372036854775806.9.9', true],
    ['9223372036854775808.0.0', '1.0.0', false], // does not fit 64 bits
  ])('%j over %j → %s', (candidate, current, expected) => {
    expect(isSemanticVersionNewer(candidate, current)).toBe(expected);
  });

  it('keeps major, minor and patch and drops the build number', () => {
    // The leading zero vanishes because each part becomes a bigint, so 01 reads as 1n; the +57 is
    // matched but not stored.
    const v = parseStableSemanticVersion('01.2.3+57');
    expect(v && [v.major, v.minor, v.patch]).toEqual([1n, 2n, 3n]);
  });
});

describe('AppDownloadRelease.fromJson', () => {
  it('reads the text fields, with an empty version when it is missing', () => {
    // releaseId has no counterpart in the class and is ignored, and a null version becomes an
    // empty text instead of an error.
    const release = AppDownloadRelease.fromJson({ releaseId: 4, downloadUrl: '/d', version: null });
    expect(release).toEqual(new AppDownloadRelease('', undefined, '/d', undefined));
    expect(AppDownloadRelease.fromJson({ version: 130 }).version).toBe('130');
  });

  // Each row is an argument list, so the first row passes an empty array as the JSON value.
  it.each([[[]], ['1.0.0'], [null]])('refuses %j', (json) => {
    expect(() => AppDownloadRelease.fromJson(json)).toThrow();
  });
});

describe('resolveUriReference', () => {
  const base = 'http://a/b/c/d;p?q';
  // The normal and abnormal examples of RFC 3986 section 5.4.
  it.each([
    ['g:h', 'g:h'],
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['g;x=1/../y', 'http://a/b/c/y'],
  ])('%j → %j', (reference, expected) => {
    expect(resolveUriReference(base, reference)).toBe(expected);
  });

  // In turn: a space, a percent sign without two hex digits, a scheme that starts with a digit, a
  // port that is not a number, and a tab.
  it.each([['http://exa mple/'], ['100%zz'], ['1http://x/'], ['http://host:80a/'], ['a\tb']])(
    'cannot resolve %j',
    (reference) => {
      expect(resolveUriReference(base, reference)).toBeUndefined();
    },
  );

  it('escapes characters that may not stand in a path', () => {
    // The slash at the end of the base keeps "api" in the result; each of the two Chinese
    // characters turns into three escaped UTF-8 bytes.
    expect(resolveUriReference('https://h/api/', 'files/新版.apk')).toBe(
      'https://h/api/files/%E6%96%B0%E7%89%88.apk',
    );
  });
});
