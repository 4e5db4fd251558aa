/*
 * Runs the download service through a real ApiClient over the in-memory platform. The getLatest
 * tests script an HTTP answer, then check both the parsed release and the request that went out.
 * The resolveDownloadUrl table sends nothing: it builds a release from its links and compares the
 * resulting address, which depends only on those links, the default target and the client's base
 * URL.
 */
import { AppDownloadRelease } from '../models/appDownload';
import { jsonResponse } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { AppDownloadService } from './AppDownloadService';
import { memoryApi } from './testing/memoryApi';

/**
 * The trailing slash matters: against ".../api/" the link "files/app.apk" resolves to
 * "/api/files/app.apk", but without it "api" itself would be replaced.
 */
const API_BASE = 'https://kestrava.test/api/';
const FALLBACK =
  'https://kestrava.test/api/app-downloads/latest/download?packageName=top.quorvane.remote&channel=stable';

let mem: MemoryPlatform;
let service: AppDownloadService;

beforeEach(() => {
  // A token is stored on purpose, so a request without an Authorization header shows that the
  // service left it out, not that there was none to send.
  const fixture = memoryApi({ token: 'tok', baseUrl: API_BASE });
  mem = fixture.mem;
  service = new AppDownloadService(fixture.api);
});

describe('AppDownloadService.getLatest', () => {
  it('asks for the stable release of this package without a token', async () => {
    mem.http.respond(() =>
      jsonResponse(200, {
        success: true,
        data: { releaseId: 9, version: '1.4.0+60', fileName: 'a.apk' },
      }),
    );
    const answer = await service.getLatest();
    expect(answer.success).toBe(true);
    expect(answer.data).toEqual(new AppDownloadRelease('1.4.0+60', 'a.apk'));
    const request = mem.http.lastRequest();
    expect(request?.method).toBe('GET');
    // The whole string is compared, so the order of the query parameters counts: packageName
    // first, then channel.
    expect(request?.url).toBe(
      'https://kestrava.test/api/app-downloads/latest?packageName=top.quorvane.remote&channel=stable',
    );
    expect(request?.headers.Authorization ?? request?.headers.authorization).toBeUndefined();
  });

  // An unusable data shape does not turn the answer into a failure, so callers must check data as
  // well as success.
  it('gives a success without data when the data is a list', async () => {
    mem.http.respond(() => jsonResponse(200, { success: true, data: [{ version: '9.9.9' }] }));
    const answer = await service.getLatest();
    expect(answer.success).toBe(true);
    expect(answer.data).toBeUndefined();
  });
});

describe('AppDownloadService.resolveDownloadUrl', () => {
  // A leading "/" resolves against the host here and leaves "/api/", unlike request paths, where
  // buildUrl drops it. Only a missing or blank candidate leads to the fallback; a link that is
  // present but refused gives an empty string instead.
  it.each([
    [
      'a direct link, trimmed',
      { latestDirectDownloadUrl: '  https://cdn.test/app.apk  ' },
      'https://cdn.test/app.apk',
    ],
    [
      'a download path on the host root',
      { downloadUrl: '/files/app.apk' },
      'https://kestrava.test/files/app.apk',
    ],
    [
      'a relative download path under the API',
      { downloadUrl: 'files/app.apk' },
      'https://kestrava.test/api/files/app.apk',
    ],
    ['the fallback without links', {}, FALLBACK],
    [
      'the fallback for a blank direct link, even with a download link',
      { latestDirectDownloadUrl: '  ', downloadUrl: '/x.apk' },
      FALLBACK,
    ],
    ['no link for text that is no URL reference', { downloadUrl: 'https://cdn.test/%zz.apk' }, ''],
    // The button is enabled only for what the browser hand-off would open.
    ['no link for a store scheme', { latestDirectDownloadUrl: 'market://details?id=x' }, ''],
    ['no link for a control character', { downloadUrl: 'https://cdn.test/a\u0085.apk' }, ''],
    [
      'a link with blanks percent-encoded',
      { downloadUrl: '/files/new app 2.apk' },
      'https://kestrava.test/files/new%20app%202.apk',
    ],
    [
      'a link whose stray characters are escaped',
      { latestDirectDownloadUrl: 'https://cdn.test/a"b<c>.apk' },
      'https://cdn.test/a%22b%3Cc%3E.apk',
    ],
  ])(
    'gives %s',
    (_case, links: { downloadUrl?: string; latestDirectDownloadUrl?: string }, expected) => {
      // The constructor takes downloadUrl before the direct link, the reverse of the order in
      // which the service prefers them.
      const release = new AppDownloadRelease(
        '2.0.0',
        undefined,
        links.downloadUrl,
        links.latestDirectDownloadUrl,
      );
      expect(service.resolveDownloadUrl(release)).toBe(expected);
    },
  );
});
