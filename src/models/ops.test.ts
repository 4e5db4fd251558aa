/*
 * Checks how loosely typed answers are read into attendance, log, geofence and statistics objects.
 * The first group settles the conversion of numbers and flags through fields of several classes;
 * later groups add which key wins when several could supply a value, and which shapes of answer
 * yield a list. In these cases unusable input leads to a default, an absent value or a skipped
 * item, not to an exception.
 */
import {
  OpsAttendanceCurrent,
  OpsAttendanceSession,
  OpsDailyLog,
  OpsGeofenceLocation,
  OpsGeofenceLocations,
  OpsStats,
  parseOpsList,
  readGeofenceAnswer,
} from './ops';

describe('lenient conversions', () => {
  // Numbers are cut toward zero, so -3.9 gives -3 and not -4. A text must be a whole number from
  // end to end apart from outer spaces: '12.0' gives 0, not 12. The array [1] gives 0 too, though
  // JavaScript's own `Number([1])` is 1.
  it.each([
    [12, 12],
    [3.9, 3],
    [-3.9, -3],
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['-7', -7],
    ['12.0', 0],
    ['3.9', 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
  ])('whole number %p gives %p', (value, expected) => {
    expect(OpsStats.fromJson({ attendanceDays: value }).attendanceDays).toBe(expected);
    expect(OpsAttendanceSession.fromJson({ id: value }).id).toBe(expected);
  });

  // Here a text may have a fraction or an exponent, so '150.5' counts, while the whole-number
  // reader turns '3.9' into 0.
  it.each([
    [150.5, 150.5],
    ['150.5', 150.5],
    [' 42 ', 42],
    ['1e2', 100],
    ['x', 0],
    [null, 0],
    [false, 0],
  ])('decimal number %p gives %p', (value, expected) => {
    expect(OpsGeofenceLocation.fromJson({ radiusMeters: value }).radiusMeters).toBe(expected);
    expect(OpsStats.fromJson({ dailyLogSubmitRate: value }).dailyLogSubmitRate).toBe(expected);
  });

  // A flag has three outcomes: unknown words such as 'yes' and missing values stay undefined,
  // which keeps "not stated" apart from false.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [2, true],
    [0, false],
    ['true', true],
    [' TRUE ', true],
    ['1', true],
    ['false', false],
    ['0', false],
    ['yes', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('flag %p gives %p', (value, expected) => {
    expect(OpsAttendanceCurrent.fromJson({ canCheckIn: value }).canCheckIn).toBe(expected);
    // `isActive` has no third state: what `canCheckIn` leaves undefined becomes false.
    expect(OpsGeofenceLocation.fromJson({ isActive: value }).isActive).toBe(expected ?? false);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('hasOpenSession %p is %p: only the literal true counts', (value, expected) => {
    expect(OpsAttendanceCurrent.fromJson({ hasOpenSession: value }).hasOpenSession).toBe(expected);
  });
});

describe('OpsAttendanceSession', () => {
  it('reads every field, with texts in their text form', () => {
    const session = OpsAttendanceSession.fromJson({
      id: '9',
      dutyDate: 20240501,
      checkInAtUtc: '2024-05-01T00:58:00Z',
      checkOutAtUtc: '2024-05-01T10:00:00',
      status: 'closed',
      userEmail: 'ops@x.test',
      nickname: 'Ops',
      isInvalid: '1',
      invalidReason: '',
      attendanceStatus: 'LATE',
      attendanceStatusText: 'Late',
    });
    expect(session).toMatchObject({
      id: 9,
      dutyDate: '20240501',
      status: 'closed',
      userNickname: 'Ops',
      isInvalid: true,
      invalidReason: '',
      attendanceStatus: 'LATE',
    });
    expect(session.checkInAtUtc?.toISOString()).toBe('2024-05-01T00:58:00.000Z');
    // No zone means UTC.
    expect(session.checkOutAtUtc?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
  });

  // An unreadable or null `opsUserId` gives way to `userId`; when both are readable the first
  // wins. With neither, the id is undefined and not the 0 that `id` defaults to.
  it.each([
    [{ opsUserId: 'x', userId: 7 }, 7],
    [{ opsUserId: 5, userId: 7 }, 5],
    [{ opsUserId: null, userId: '8' }, 8],
    [{}, undefined],
  ])('user id of %j is %p', (json, expected) => {
    expect(OpsAttendanceSession.fromJson(json).userId).toBe(expected);
  });

  // Being present is enough here, unlike the user id, where an unreadable first value is passed
  // over.
  it('an empty nickname does not fall through to the next key', () => {
    expect(OpsAttendanceSession.fromJson({ userNickname: '', nickname: 'N' }).userNickname).toBe(
      '',
    );
  });

  it('defaults every field of an empty object; bad instants give none', () => {
    const session = OpsAttendanceSession.fromJson({ checkInAtUtc: 'later', checkOutAtUtc: '' });
    expect(session).toMatchObject({ id: 0, dutyDate: '', status: undefined, userId: undefined });
    expect(session.checkInAtUtc).toBeUndefined();
    expect(session.checkOutAtUtc).toBeUndefined();
  });
});

describe('OpsAttendanceCurrent', () => {
  it('reads the schedule and session only from objects', () => {
    const current = OpsAttendanceCurrent.fromJson({
      hasOpenSession: true,
      dutyDate: '2024-05-01',
      schedule: { seasonCode: 'S', startAtUtc: '2024-05-01T01:00:00Z', endAtLocal: '18:00' },
      session: { id: 3 },
      canCheckOut: 'false',
    });
    expect(current.schedule?.startAtUtc?.toISOString()).toBe('2024-05-01T01:00:00.000Z');
    expect(current.schedule?.endAtLocal).toBe('18:00');
    expect(current.session?.id).toBe(3);
    expect(current.canCheckOut).toBe(false);

    // An array is not taken for an object, so [] gives no schedule rather than one with empty
    // fields.
    const bare = OpsAttendanceCurrent.fromJson({ schedule: [], session: 'x' });
    expect(bare.schedule).toBeUndefined();
    expect(bare.session).toBeUndefined();
  });
});

describe('OpsDailyLog', () => {
  // A readable submission instant wins even over a later update; '' and 'bad' are passed over for
  // the next key. In the last row 01:00 at +08:00 is 17:00 UTC on the day before.
  it.each([
    [{ submittedAtUtc: '', updatedAtUtc: '2024-05-01T02:00:00Z' }, '2024-05-01T02:00:00.000Z'],
    [{ updatedAtUtc: 'bad', createdAtUtc: '2024-05-01T03:00:00Z' }, '2024-05-01T03:00:00.000Z'],
    [
      { submittedAtUtc: '2024-05-01T01:00:00+08:00', updatedAtUtc: '2024-05-02T00:00:00Z' },
      '2024-04-30T17:00:00.000Z',
    ],
  ])('the write instant of %j', (json, expected) => {
    expect(OpsDailyLog.fromJson(json).submittedAtUtc?.toISOString()).toBe(expected);
  });

  it('keeps a null note as none and defaults texts', () => {
    expect(OpsDailyLog.fromJson({ issueNote: null, summary: 42 })).toMatchObject({
      id: 0,
      dutyDate: '',
      summary: '42',
      issueNote: undefined,
    });
  });
});

describe('geofences', () => {
  const fence = (id: number, isActive: boolean) => ({ id, centerLat: 1, centerLng: 2, isActive });

  // The first active fence is primary, hence 2 and not 3; with none active the first in the list
  // serves.
  it.each([
    [[fence(1, false), fence(2, true), fence(3, true)], 2],
    [[fence(1, false), fence(2, false)], 1],
    [[], undefined],
  ])('primary location of %j', (list, expected) => {
    expect(readGeofenceAnswer(list).primaryLocation?.id).toBe(expected);
  });

  it('takes locationId before id', () => {
    expect(OpsGeofenceLocation.fromJson({ locationId: 'x', id: 4 }).id).toBe(4);
    expect(OpsGeofenceLocation.fromJson({ locationId: 3, id: 4 }).id).toBe(3);
  });

  // A null under a list key passes to the next key, but an object there ends the search: the one
  // under `locations` hides the list under `items`. The zone falls back to Asia/Shanghai, except
  // for the two objects that offer no usable list or location, which give ''.
  it.each([
    ['a single location object', { id: 5, centerLat: 1, centerLng: 2 }, 'Asia/Shanghai', [5]],
    ['a list under items', { timezone: 'UTC+9', items: [] }, 'UTC+9', []],
    ['an unknown object', { foo: 1 }, '', []],
    [
      'a null list falls to the next key',
      { locations: null, rows: [{ id: 1 }, 2] },
      'Asia/Shanghai',
      [1],
    ],
    ['a non-list under the first key', { locations: { id: 1 }, items: [{ id: 2 }] }, '', []],
    ['a bare list', [{ id: 7 }, 'x'], 'Asia/Shanghai', [7]],
    ['a text', 'x', 'Asia/Shanghai', []],
    ['null', null, 'Asia/Shanghai', []],
  ])('the geofence answer reader takes %s', (_name, data, zone, ids) => {
    const result = readGeofenceAnswer(data);
    expect(result.timezone).toBe(zone);
    expect(result.locations.map((l) => l.id)).toEqual(ids);
  });

  it('fromJson reads only the locations key', () => {
    const result = OpsGeofenceLocations.fromJson({ timezone: 8, locations: [{ id: 1 }, null] });
    expect(result.timezone).toBe('8');
    expect(result.locations).toHaveLength(1);
  });
});

describe('parseOpsList', () => {
  // As with the geofence lists, null lets the search go on and an object ends it, so `items: {}`
  // yields nothing although `rows` has an entry.
  it.each([
    ['items is an object, rows a list', { items: {}, rows: [{ id: 1 }] }, []],
    ['a bare list with a number and a text', [1, 'x', { id: 2 }], [2]],
    ['items null, list a list', { items: null, list: [{ id: 3 }] }, [3]],
    ['under data', { data: [{ id: 4 }] }, [4]],
    ['a number', 5, []],
  ])('%s', (_name, data, ids) => {
    // `fromJson` is handed over as a bare function, so it has to work without `this` being its
    // class.
    expect(parseOpsList(data, OpsAttendanceSession.fromJson).map((s) => s.id)).toEqual(ids);
  });
});

// The spread copies the object's own fields, so a numeric field added to the class fails here
// until it is listed.
it('OpsStats of an empty object is all zero', () => {
  expect({ ...OpsStats.fromJson({}) }).toEqual({
    attendanceDays: 0,
    closedSessions: 0,
    openSessions: 0,
    lateSessions: 0,
    earlyLeaveSessions: 0,
    missingCheckoutSessions: 0,
    absentDays: 0,
    dailyLogSubmitRate: 0,
  });
});
