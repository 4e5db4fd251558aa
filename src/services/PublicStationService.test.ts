/*
 * Covers the station endpoints in three groups: how requests are built, how JSON answers are read,
 * and how photo answers are read. The service gets a hand-driven clock, so the time a request
 * takes is under the test's control. Photos differ from JSON answers in that their details travel
 * in response headers and the body is raw bytes. The two photo kinds also follow different rules:
 * a network-camera photo needs proof of its age, an all-sky photo does not.
 */
import type { MemoryPlatform } from '../platform/memory';
import { jsonResponse, textResponse } from '../platform/memory';
import type { HttpResponse } from '../platform/http/types';
import { PublicStationService } from './PublicStationService';
import { envelope, memoryApi } from './testing/memoryApi';

let mem: MemoryPlatform;
let service: PublicStationService;
/**
 * `monotonicNow` reads `clock.ms` at each call, so a test moves time by changing that field. `now`
 * stays at 0, which keeps the real time of day out of the results.
 */
const clock = { ms: 0, monotonicNow: () => clock.ms, now: () => 0 };

beforeEach(() => {
  const made = memoryApi({ token: 'tok-1' });
  mem = made.mem;
  // The clock object is shared by the whole file, so time advanced by one test has to be undone
  // here.
  clock.ms = 0;
  service = new PublicStationService(made.api, clock);
});

function sent() {
  const url = new URL(mem.http.lastRequest()!.url);
  return {
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    auth: mem.http.lastRequest()!.headers.Authorization,
  };
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/**
 * The given headers are spread last, so a test could replace the content type.
 */
function photo(status: number, headers: Record<string, string>, body = JPEG): HttpResponse {
  return { status, headers: { 'content-type': 'image/jpeg', ...headers }, body };
}

describe('PublicStationService requests', () => {
  // The calls are wrapped in functions because this table is built before `beforeEach` has created
  // the service. Codes are trimmed and upper-cased, so ' b ' is sent as B. ' pa ', an empty code
  // and 'kestrava' all end up as station KESTRAVA, while 'north' stays a station of its own.
  it.each([
    ['bindings', () => service.getBindings(' pa '), '/api/public/station/bindings', {}],
    ['weather', () => service.getLatestWeather(''), '/api/public/station/weather', {}],
    [
      'roof',
      () => service.getLatestRoofStatus(' b ', 'north'),
      '/api/public/station/roof',
      { stationCode: 'NORTH', roofCode: 'B' },
    ],
    [
      'network camera',
      () => service.getLatestNetcamPhoto('  c1 ', 'kestrava'),
      '/api/public/station/netcam',
      { cameraCode: 'C1' },
    ],
    ['all-sky', () => service.getLatestAllSkyPhoto('PA'), '/api/public/station/allsky', {}],
  ])('%s: path, normalised codes and the bearer token', async (_name, call, path, query) => {
    mem.http.respond(() => envelope({}));
    await call();
    // `toEqual` on the query also fails if an endpoint sends a parameter it should not have.
    expect(sent()).toEqual({
      path,
      query: { stationCode: 'KESTRAVA', ...query },
      auth: 'Bearer tok-1',
    });
  });

  it('never builds the query by joining text', async () => {
    mem.http.respond(() => envelope({}));
    // Joined as plain text, the `&` would start a second `stationCode` and the `#` would cut the
    // query short. Both must arrive inside their own values.
    await service.getLatestRoofStatus('A&stationCode=X', 'K#1');
    expect(sent().query).toEqual({ stationCode: 'K#1', roofCode: 'A&STATIONCODE=X' });
  });
});

describe('PublicStationService JSON answers', () => {
  it('reads bindings from an envelope and empty bindings from an unusable answer', async () => {
    // The roofs are sent as b then a, and read as sorted, upper-cased codes.
    mem.http.respond(() => envelope({ roofs: [{ roofCode: 'b' }, { roofCode: 'a' }] }));
    const ok = await service.getBindings('K');
    expect(ok).toMatchObject({ success: true, message: '', code: 'OK' });
    expect(ok.data?.roofCodes).toEqual(['A', 'B']);
    expect(ok.headers).toEqual({});

    // A list is no bindings object, yet the result is an empty record, not undefined. The weather
    // call below treats an unusable payload the other way.
    mem.http.respond(() => envelope([1, 2]));
    const list = await service.getBindings('K');
    expect(list.success).toBe(true);
    expect(list.data?.roofCodes).toEqual([]);
  });

  it('reads a bare weather object and gives no record for a non-object payload', async () => {
    // Without an envelope the code is the HTTP status as text, where the enveloped answer gave
    // 'OK'. The record is found under `latest`, and the text '7' becomes a number.
    mem.http.respond(() => jsonResponse(200, { latest: { deviceCode: 'WS', cloudPct: '7' } }));
    const bare = await service.getLatestWeather('K');
    expect(bare).toMatchObject({ success: true, code: '200', message: '' });
    expect(bare.data).toMatchObject({ deviceCode: 'WS', readings: { cloudPct: 7 } });

    mem.http.respond(() => envelope('text'));
    const none = await service.getLatestWeather('K');
    expect(none.success).toBe(true);
    expect(none.data).toBeUndefined();
  });

  it('reads the roof record and keeps a 404 a failure', async () => {
    // The record is dug out of `payload.items`, and the snake-case `roof_state` is understood. The
    // safety state was not sent and reads as 0.
    mem.http.respond(() => envelope({ payload: { items: [{ deviceCode: 'R', roof_state: 3 }] } }));
    const roof = await service.getLatestRoofStatus('A', 'K');
    expect(roof.data).toMatchObject({ deviceCode: 'R', roofState: 3, safetyState: 0 });

    // For JSON endpoints a 404 is a failure that keeps the server's code and message. The all-sky
    // photo further down treats it differently.
    mem.http.respond(() =>
      jsonResponse(404, { success: false, code: 'NOT_FOUND', message: 'no roof' }),
    );
    expect(await service.getLatestRoofStatus('A', 'K')).toMatchObject({
      success: false,
      code: 'NOT_FOUND',
      message: 'no roof',
      data: undefined,
    });
  });

  it('reports a transport failure as a value', async () => {
    // A throwing responder must come back as a failed answer, never as a rejected promise.
    mem.http.respond(() => {
      throw new Error('offline');
    });
    expect(await service.getLatestWeather('K')).toMatchObject({
      success: false,
      code: 'NETWORK_ERROR',
    });
  });
});

describe('PublicStationService photos', () => {
  // The server's own time, ten minutes after the received time used in the first photo test.
  const DATE = 'Sun, 27 Dec 2026 00:10:00 GMT';

  it('gives a network-camera photo its freshness, less the request time', async () => {
    mem.http.respond(() => {
      // Two seconds pass while the request is being answered. The service sees them on its
      // monotonic clock and takes them off the remaining freshness.
      clock.ms += 2000;
      return photo(200, {
        'X-Photo-Received-Utc': '2026-12-27T00:00:00Z',
        'X-Photo-Bytes': ' 4 ',
        Date: DATE,
      });
    });
    const answer = await service.getLatestNetcamPhoto('C1', 'K');
    expect(answer).toMatchObject({ success: true, code: '200', message: '' });
    const got = answer.data!;
    expect(got.bytes).toEqual(JPEG);
    // The header value ' 4 ' has spaces around it and is still read as a number.
    expect(got.byteCount).toBe(4);
    expect(got.receivedUtc).toBe('2026-12-27T00:00:00Z');
    expect(got.freshness?.remaining).toBe(1197_000_000);
    expect(got.isNetworkAvailable).toBe(true);
  });

  // A network-camera photo is withheld unless its age can be worked out and is still within the
  // window. That takes a received time with a zone and the server's `Date` header. The last row is
  // 70 minutes old, against the accepted 10 minutes above.
  it.each([
    ['no received time', { date: DATE }],
    [
      'a received time without a zone',
      { 'x-photo-received-utc': '2026-12-27T00:00:00', date: DATE },
    ],
    ['no Date header', { 'x-photo-received-utc': '2026-12-27T00:00:00Z' }],
    ['an expired window', { 'x-photo-received-utc': '2026-12-26T23:00:00Z', date: DATE }],
  ])('returns no network-camera photo for %s', async (_name, headers) => {
    mem.http.respond(() => photo(200, headers));
    const answer = await service.getLatestNetcamPhoto('C1', 'K');
    // A withheld photo is not an error: the answer succeeds and just has no data.
    expect(answer.success).toBe(true);
    expect(answer.data).toBeUndefined();
  });

  // An unreadable byte count does not cost the photo, but an empty body does. A 404 means there is
  // no photo yet and counts as success, whereas a 500 is a failure.
  it.each([
    ['a photo', photo(200, { 'x-photo-bytes': 'many' }), true, '200', true],
    ['an empty body', photo(200, {}, new Uint8Array()), true, '200', false],
    ['a 404', textResponse(404, 'not found'), true, '404', false],
    ['a 500', textResponse(500, 'boom'), false, '500', false],
  ])('all-sky: %s', async (_name, response, success, code, hasPhoto) => {
    mem.http.respond(() => response);
    const answer = await service.getLatestAllSkyPhoto('K');
    expect(answer).toMatchObject({ success, code });
    expect(answer.data !== undefined).toBe(hasPhoto);
    // Holds for the first row only. An all-sky photo has no freshness and is not marked as network
    // available, and the header 'many' gives no byte count.
    if (answer.data) {
      expect(answer.data.freshness).toBeUndefined();
      expect(answer.data.byteCount).toBeUndefined();
      expect(answer.data.isNetworkAvailable).toBe(false);
    }
    // The plain-text body of the 500 becomes the message.
    if (!success) expect(answer.message).toBe('boom');
  });

  it('keeps its own copy of the bytes', async () => {
    const body = new Uint8Array([1, 2, 3]);
    mem.http.respond(() => photo(200, {}, body));
    const answer = await service.getLatestAllSkyPhoto('K');
    // Changes the response's buffer after the answer was made. If the photo shared that buffer,
    // its first byte would now be 9 instead of 1.
    body[0] = 9;
    expect(answer.data?.bytes).toEqual(new Uint8Array([1, 2, 3]));
  });
});
