/*
 * Checks the requests that each operations call produces, and how its answers are read, through a
 * real API client over in-memory HTTP. Each test calls the service and then inspects the last
 * request sent: method, path with query, headers and JSON body. Calls with a bad id or duty date
 * must instead resolve to INVALID_ARGUMENT with nothing sent. The setup gives every test a new
 * service and an empty successful answer, which a test replaces when the reading of the payload
 * matters.
 */
import type { MemoryPlatform } from '../platform/memory';
import { jsonResponse, requestJson } from '../platform/memory';
import type { DeviceDescription } from './DeviceAuditService';
import {
  OpsManagementService,
  isDutyDate,
  withQuery,
} from './OpsManagementService';
import { roundHalfAway } from '../utils/rounding';
import { envelope, lastSent, memoryApi } from './testing/memoryApi';

let mem: MemoryPlatform;
let service: OpsManagementService;

const device: DeviceDescription = {
  platform: 'android',
  osVersion: '14',
  model: 'Pixel',
  appVersion: '1.0.0+1',
  deviceId: 'b1',
};

beforeEach(() => {
  const fixture = memoryApi({ token: 'tok', baseUrl: 'https://h.test/api/' });
  mem = fixture.mem;
  service = new OpsManagementService(fixture.api);
  // Enough for the tests that look only at the request; those that read data install their own
  // answer.
  mem.http.respond(() => envelope(null));
});

const sent = () => lastSent(mem);
/**
 * Cuts the '/api' of the base address and keeps the query exactly as encoded, so the expected
 * values read like the paths written in the service.
 */
const pathOf = () => {
  const url = new URL(sent().url);
  return url.pathname.slice('/api'.length) + url.search;
};

describe('attendance', () => {
  it('sends the position, the phone time and the device in order, with the token', async () => {
    // Months count from zero in Date.UTC, so 4 is May; the 45 ms must come out as .045 in the sent
    // time.
    jest.useFakeTimers({ now: Date.UTC(2024, 4, 1, 1, 2, 3, 45) });
    try {
      mem.http.respond(() => envelope({ id: 5, dutyDate: '2024-05-01' }));
      const response = await service.checkIn(30.5, 120.25, 12, device);
      expect(response.data?.id).toBe(5);
    } finally {
      // Put back in a finally, so a failed expectation does not leave later tests on a frozen
      // clock.
      jest.useRealTimers();
    }
    expect(sent().method).toBe('POST');
    expect(pathOf()).toBe('/v1/ops/attendance/check-in');
    expect(sent().headers.Authorization).toBe('Bearer tok');
    const body = requestJson(sent()) as Record<string, unknown>;
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['clientTimeUtc', 'location', 'device']);
    expect(body).toEqual({
      clientTimeUtc: '2024-05-01T01:02:03.045Z',
      location: { lat: 30.5, lng: 120.25, accuracyMeters: 12 },
      device,
    });
  });

  it('a list payload is a success without a session; a refusal keeps its code', async () => {
    // A list cannot be read as one attendance record, so data stays undefined, yet the call still
    // counts as a success. Callers must therefore not take success as proof that data is there.
    mem.http.respond(() => envelope([{ id: 1 }]));
    const listed = await service.checkOut(1, 2, 3, device);
    expect(listed).toMatchObject({ success: true, data: undefined });
    expect(pathOf()).toBe('/v1/ops/attendance/check-out');

    mem.http.respond(() =>
      jsonResponse(409, { success: false, code: 'ATTENDANCE_ALREADY_CHECKED_IN', message: 'm' }),
    );
    expect(await service.checkIn(1, 2, 3, device)).toMatchObject({
      success: false,
      code: 'ATTENDANCE_ALREADY_CHECKED_IN',
    });
  });

  it('reads the current state and the geofence list', async () => {
    // The flag arrives as the text '0' and must be read as false, although a non-empty string is
    // truthy in JavaScript.
    mem.http.respond(() => envelope({ hasOpenSession: true, canCheckIn: '0' }));
    const current = await service.getAttendanceCurrent();
    expect(current.data).toMatchObject({ hasOpenSession: true, canCheckIn: false });
    // A single geofence object in place of a list is read as a list of one.
    mem.http.respond(() => envelope({ id: 1, centerLat: 1, centerLng: 2 }));
    const fences = await service.getGeofenceLocations();
    expect(pathOf()).toBe('/v1/ops/geofence/locations');
    expect(fences.data?.locations).toHaveLength(1);
  });
});

describe('daily log', () => {
  it('puts the duty date into the path and the caller values into the body', async () => {
    await service.getDailyLog('2024-05-01');
    expect(pathOf()).toBe('/v1/ops/daily-log/2024-05-01');
    // Here the time is an argument, so no fake clock is needed; the null note has to stay in the
    // body as null and not be dropped.
    await service.upsertDailyLog('2024-05-01', 'done', null, '2024-05-01T10:00:00.000Z', device);
    expect(sent().method).toBe('PUT');
    const body = requestJson(sent()) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['summary', 'issueNote', 'clientTimeUtc', 'device']);
    expect(body.issueNote).toBeNull();
  });

  // The first date has the right shape but does not exist; the others fail the pattern. '../admin'
  // and '2024-05-01/x' would otherwise change which endpoint the path names.
  it.each(['2024-02-30', '2024-5-1', '../admin', '2024-05-01/x', ''])(
    'refuses the duty date %p without a request',
    async (date) => {
      const response = await service.getDailyLog(date);
      expect(response).toMatchObject({ success: false, code: 'INVALID_ARGUMENT' });
      expect(mem.http.requests).toHaveLength(0);
    },
  );
});

describe('administrator calls', () => {
  it('lists page 1 of 20 with the user id last when given', async () => {
    // The entry 'x' is not an object and is left out, while its neighbours 1 and 2 are kept in
    // order.
    mem.http.respond(() => envelope({ items: [{ id: 1 }, 'x', { id: 2 }] }));
    const without = await service.getAdminAttendance('2024-05-01', '2024-05-31');
    expect(without.data?.map((s) => s.id)).toEqual([1, 2]);
    expect(pathOf()).toBe(
      '/v1/admin/ops/attendance?from=2024-05-01&to=2024-05-31&page=1&pageSize=20',
    );
    await service.getAdminDailyLogs('2024-05-01', '2024-05-31', 42);
    expect(pathOf()).toBe(
      '/v1/admin/ops/daily-logs?from=2024-05-01&to=2024-05-31&page=1&pageSize=20&userId=42',
    );
    // The statistics take the same range and user but no page parameters.
    await service.getAdminStats('2024-05-01', '2024-05-31', 42);
    expect(pathOf()).toBe('/v1/admin/ops/stats?from=2024-05-01&to=2024-05-31&userId=42');
  });

  it('invalidates by id with the reason', async () => {
    await service.invalidateAttendance(7, 'wrong');
    expect(sent().method).toBe('PATCH');
    expect(pathOf()).toBe('/v1/admin/ops/attendance/7/invalidate');
    expect(requestJson(sent())).toEqual({ reason: 'wrong' });
    await service.invalidateDailyLog(8, 'dup');
    expect(pathOf()).toBe('/v1/admin/ops/daily-logs/8/invalidate');
  });

  // 0 and -1 are whole but not positive; 1.5 and NaN are not integers at all.
  it.each([0, -1, 1.5, Number.NaN])('refuses the id %p without a request', async (id) => {
    expect(await service.invalidateAttendance(id, 'r')).toMatchObject({ code: 'INVALID_ARGUMENT' });
    expect(await service.deleteAdminGeofenceLocation(id)).toMatchObject({
      code: 'INVALID_ARGUMENT',
    });
    expect(mem.http.requests).toHaveLength(0);
  });

  // Halves go away from zero. The negative row tells this apart from Math.round, which turns
  // -149.5 into -149.
  it.each([
    [149.5, 150],
    [149.4, 149],
    [-149.5, -150],
    [-0.4, 0],
  ])('a geofence radius of %p is sent as %p', async (radius, sentRadius) => {
    const draft = {
      name: 'Gate',
      centerLat: 30,
      centerLng: 120,
      radiusMeters: radius,
      sortOrder: 2,
      isActive: true,
    };
    await service.createAdminGeofenceLocation(draft);
    const body = requestJson(sent()) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'name',
      'centerLat',
      'centerLng',
      'radiusMeters',
      'sortOrder',
      'isActive',
    ]);
    expect(body.radiusMeters).toBe(sentRadius);
    // JSON writes negative zero as 0, so the body cannot show the sign; Object.is on the helper's
    // own result proves that -0.4 gives plain 0.
    expect(Object.is(roundHalfAway(radius), sentRadius)).toBe(true);
  });

  it('updates and deletes a geofence by id', async () => {
    // The id comes under another name and as text, and must still be read as the number 4.
    mem.http.respond(() => envelope({ locationId: '4', name: 'G' }));
    const draft = {
      name: 'G',
      centerLat: 1,
      centerLng: 2,
      radiusMeters: 10,
      sortOrder: 0,
      isActive: false,
    };
    const updated = await service.updateAdminGeofenceLocation(4, draft);
    expect(updated.data?.id).toBe(4);
    expect([sent().method, pathOf()]).toEqual(['PUT', '/v1/admin/ops/geofence/locations/4']);
    await service.deleteAdminGeofenceLocation(4);
    expect([sent().method, pathOf()]).toEqual(['DELETE', '/v1/admin/ops/geofence/locations/4']);
  });
});

describe('station bindings', () => {
  it('reads with the normalised station code', async () => {
    // The code is trimmed and upper-cased on the way out; on the way back the lower-case 'a' finds
    // roof A and the device id is read in upper case.
    mem.http.respond(() => envelope({ domeAUuid: 'd-1' }));
    const response = await service.getStationCameraBindings(' st1 ');
    expect(pathOf()).toBe('/v1/admin/ops/station-cameras?stationCode=ST1');
    expect(response.data?.roofUuid('a')).toBe('D-1');
  });

  // The rows hold functions because the table is built before beforeEach has created the service.
  // They cover an empty roof code, written as its bare name, a space inside a code, written as +,
  // and an & that must be escaped so that it does not start a new parameter.
  it.each([
    [
      () => service.deleteStationRoofBinding({ stationCode: ' st1 ', roofCode: 'a' }),
      '/roof?stationCode=ST1&roofCode=A',
    ],
    [
      () => service.deleteStationRoofBinding({ stationCode: 'st1', roofCode: '' }),
      '/roof?stationCode=ST1&roofCode',
    ],
    [
      () => service.deleteStationWeatherBinding({ stationCode: 'st 1' }),
      '/weather?stationCode=ST+1',
    ],
    [() => service.deleteStationAllskyBinding({ stationCode: 'a&b' }), '/allsky?stationCode=A%26B'],
    [
      () => service.deleteStationNetcamBinding({ stationCode: 's', cameraCode: 'c1' }),
      '/netcam?stationCode=S&cameraCode=C1',
    ],
  ])('deletes with the query in the path (%#)', async (call, suffix) => {
    await call();
    expect(sent().method).toBe('DELETE');
    expect(pathOf()).toBe(`/v1/admin/ops/station-cameras${suffix}`);
  });

  it('writes upper-cased values in order; cameras always active', async () => {
    await service.upsertStationNetcamBinding({
      stationCode: 's',
      roofCode: 'a',
      cameraCode: ' c1',
      deviceUuid: 'u-1',
    });
    const body = requestJson(sent()) as Record<string, unknown>;
    // Comparing the entries as a list checks names, values and order at once, including the
    // isActive that the caller never passed.
    expect(Object.entries(body)).toEqual([
      ['stationCode', 'S'],
      ['roofCode', 'A'],
      ['cameraCode', 'C1'],
      ['deviceUuid', 'U-1'],
      ['isActive', true],
    ]);
    await service.upsertStationRoofBinding({ stationCode: 's', roofCode: 'b', deviceUuid: 'r' });
    expect([sent().method, pathOf()]).toEqual(['PUT', '/v1/admin/ops/station-cameras/roof']);
    await service.upsertStationWeatherBinding({ stationCode: 's', deviceUuid: 'w' });
    expect(requestJson(sent())).toEqual({ stationCode: 'S', deviceUuid: 'W' });
    await service.upsertStationAllskyBinding({ stationCode: 's', deviceUuid: 'k' });
    expect(pathOf()).toBe('/v1/admin/ops/station-cameras/allsky');
  });
});

describe('helpers', () => {
  // é takes two bytes in UTF-8, hence %C3%A9, while ~ stays as it is; an empty list adds no
  // question mark.
  it.each([
    [[], '/p'],
    [[['a', '']], '/p?a'],
    [[['a b', 'é~']], '/p?a+b=%C3%A9~'],
  ] as const)('withQuery %j', (query, expected) => {
    expect(withQuery('/p', query)).toBe(expected);
  });

  // 2024 is a leap year and 2023 is not, so 29 February separates the calendar check from the
  // pattern check.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['20240501', false],
  ])('duty date %s valid: %p', (text, valid) => {
    expect(isDutyDate(text)).toBe(valid);
  });
});
