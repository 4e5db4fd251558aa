/*
 * Runs the update check against an in-memory platform and pins down which download link comes out
 * of it. One group has the server fail, so the answer must come from the remembered preferences;
 * the other has it return a fresh release and also looks at what gets stored.
 */
import { installPlatform } from '../../platform';
import { createMemoryPlatform, jsonResponse } from '../../platform/memory';
import { ApiClient } from '../../services/ApiClient';
import { AppDownloadService } from '../../services/AppDownloadService';
import {
  KNOWN_NEWER_DOWNLOAD_URL_KEY,
  KNOWN_NEWER_VERSION_KEY,
  runUpdateCheck,
} from './updateCheck';

/**
 * Null makes the server answer 503; a record is wrapped in a successful reply. The returned mem is
 * the installed platform, so tests can seed and read its preferences.
 */
function setUp(latest: Record<string, unknown> | null) {
  const mem = createMemoryPlatform();
  installPlatform(mem.platform);
  mem.http.respond(() =>
    latest
      ? jsonResponse(200, { success: true, data: latest })
      : jsonResponse(503, { success: false, message: 'down' }),
  );
  const api = new ApiClient({ baseUrl: 'https://api.kestrava.test/api/', http: mem.http });
  return { mem, service: new AppDownloadService(api) };
}

describe('the download link of the mandatory update', () => {
  // The update stays required in both cases: a market link becomes empty, and a web link loses its
  // surrounding spaces.
  it.each([
    ['a store link', 'market://details?id=top.quorvane.remote', ''],
    ['a web link', ' https://cdn.kestrava.test/app.apk ', 'https://cdn.kestrava.test/app.apk'],
  ])('a remembered %s passes the opener rule', async (_case, remembered, expected) => {
    const { mem, service } = setUp(null);
    mem.prefs.values.set(KNOWN_NEWER_VERSION_KEY, '9.0.0');
    mem.prefs.values.set(KNOWN_NEWER_DOWNLOAD_URL_KEY, remembered);
    const result = await runUpdateCheck(service);
    expect([result.updateRequired, result.downloadUrl]).toEqual([true, expected]);
  });

  // A relative path resolves against the host root, not below /api/, and its space becomes %20.
  it.each([
    [{ version: '9.0.0', latestDirectDownloadUrl: 'market://details?id=x' }, ''],
    [
      { version: '9.0.0', downloadUrl: '/files/app 9.apk' },
      'https://api.kestrava.test/files/app%209.apk',
    ],
  ])('a fresh release %j offers %j', async (latest, expected) => {
    const { mem, service } = setUp(latest);
    const result = await runUpdateCheck(service);
    expect([result.updateRequired, result.downloadUrl]).toEqual([true, expected]);
    // The stored link must equal the offered one, so a rejected market link is remembered as an
    // empty string.
    expect(mem.prefs.values.get(KNOWN_NEWER_DOWNLOAD_URL_KEY)).toBe(expected);
  });
});
