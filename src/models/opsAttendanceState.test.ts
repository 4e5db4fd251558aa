/*
 * Checks the rules that turn the server's attendance state, the local stage and the geofence list
 * into what may be done. Server states and geofence lists are built from plain JSON through the
 * models' own readers, so a `canCheckIn` or `canCheckOut` left out arrives as undefined and the
 * fallback rules decide. The present moment and today's duty date are passed in by the cases, so
 * no clock is faked.
 */
import { OpsAttendanceCurrent, OpsAttendanceSession, readGeofenceAnswer } from './ops';
import {
  closedCopy,
  decideAttendance,
  mergeWithLocalSession,
  newestByCheckIn,
  opsTimezone,
  stateAfterSubmit,
  timingWarning,
} from './opsAttendanceState';

/**
 * Usable means active with a radius above 0. The centre is left out because `decideAttendance`
 * does not look at it.
 */
const usable = readGeofenceAnswer([{ id: 1, isActive: true, radiusMeters: 100 }]);
const current = (json: Record<string, unknown>) => OpsAttendanceCurrent.fromJson(json);
/**
 * Has no status, so the check-out instant alone makes this session count as completed.
 */
const closed = {
  session: { id: 1, dutyDate: '2024-05-01', checkOutAtUtc: '2024-05-01T10:00:00Z' },
};

describe('decision table', () => {
  // Columns: name, server state, local stage, geofences, expected check-in and check-out. In the
  // first row `canCheckIn` comes from the server, while the missing `canCheckOut` falls back to
  // the open local stage and gives true. In the radius 0 row one geofence fails on its radius and
  // the other on being inactive: both conditions must hold for the same geofence.
  it.each([
    [
      'server says no check-in although nothing is open',
      current({ canCheckIn: false }),
      'open',
      usable,
      false,
      true,
    ],
    ['no server flags, local stage open', current({}), 'open', usable, false, true],
    ['no server flags, no stage', current({}), undefined, usable, true, false],
    ['no current state yet, no stage', undefined, undefined, usable, true, false],
    ['server open session', current({ hasOpenSession: true }), undefined, usable, false, true],
    ['server session closed beats an open stage', current(closed), 'open', usable, false, false],
    ['local stage completed', current({}), 'completed', usable, false, false],
    [
      'server flags win',
      current({ canCheckIn: true, canCheckOut: true, ...closed }),
      'completed',
      usable,
      true,
      true,
    ],
    [
      'all geofences inactive',
      current({}),
      undefined,
      readGeofenceAnswer([{ id: 1, isActive: false, radiusMeters: 100 }]),
      false,
      false,
    ],
    [
      'the only active geofence has radius 0',
      current({}),
      undefined,
      readGeofenceAnswer([
        { id: 1, isActive: true, radiusMeters: 0 },
        { id: 2, isActive: false, radiusMeters: 50 },
      ]),
      false,
      false,
    ],
    ['no geofence list yet', current({}), undefined, undefined, false, false],
  ] as const)('%s', (_name, state, localStage, locations, checkIn, checkOut) => {
    const decided = decideAttendance({ current: state, localStage, locations, submitting: false });
    expect([decided.checkInEnabled, decided.checkOutEnabled]).toEqual([checkIn, checkOut]);
  });

  it('disables both while submitting', () => {
    const decided = decideAttendance({
      current: current({}),
      localStage: undefined,
      locations: usable,
      submitting: true,
    });
    // Submitting blocks the enabled flags but leaves the permission itself, so `canCheckIn` stays
    // true.
    expect(decided).toMatchObject({
      canCheckIn: true,
      checkInEnabled: false,
      checkOutEnabled: false,
    });
  });

  // " Closed " matches because the status is trimmed and lower-cased before it is compared.
  it.each([
    ['closed status', { status: ' Closed ' }, true],
    ['completed status', { status: 'completed' }, true],
    ['a check-out instant', { checkOutAtUtc: '2024-05-01T10:00:00Z' }, true],
    ['open', { status: 'open' }, false],
  ])('a session with %s is completed: %p', (_name, session, completed) => {
    // With no local stage, `completed` can come from the server's session alone.
    expect(
      decideAttendance({
        current: current({ session }),
        localStage: undefined,
        locations: usable,
        submitting: false,
      }).completed,
    ).toBe(completed);
  });
});

describe('merge with the local session', () => {
  const local = new OpsAttendanceSession({
    id: 0,
    dutyDate: '2024-05-01',
    checkInAtUtc: new Date(0),
  });

  it('fills a missing session with today’s local one, open by the local stage', () => {
    // The server state has no `hasOpenSession`, which reads as false, so the merged true comes
    // from the open stage and the local session's missing check-out.
    const merged = mergeWithLocalSession(
      current({ canCheckOut: true, dutyDate: '2024-05-01' }),
      local,
      'open',
      '2024-05-01',
    );
    expect(merged?.session).toBe(local);
    expect(merged?.hasOpenSession).toBe(true);
    expect(merged?.canCheckOut).toBe(true);
  });

  it.each([
    ['another day’s local session', local, '2024-05-02'],
    ['no local session', undefined, '2024-05-01'],
  ])('keeps the server state with %s', (_name, session, today) => {
    const server = current({});
    // `toBe` demands the very same object: when nothing is merged, no new state is built.
    expect(mergeWithLocalSession(server, session, 'open', today)).toBe(server);
  });

  it('never replaces the server’s own session and gives none without a state', () => {
    // This session names no duty date, yet its mere presence keeps the local one out.
    const server = current({ session: { id: 9 } });
    expect(mergeWithLocalSession(server, local, 'open', '2024-05-01')).toBe(server);
    expect(mergeWithLocalSession(undefined, local, 'open', '2024-05-01')).toBeUndefined();
  });
});

describe('after a submission', () => {
  it('a check-in without a session keeps the previous session and allows check-out', () => {
    const previous = current({ dutyDate: 'd', session: { id: 4 }, attendanceStatusText: 'x' });
    // Undefined stands for an answer without a session, so session and status text fall back to
    // the previous state, while the flags follow from `checkIn` being true.
    const next = stateAfterSubmit(previous, true, undefined);
    expect(next).toMatchObject({
      hasOpenSession: true,
      canCheckIn: false,
      canCheckOut: true,
      dutyDate: 'd',
      attendanceStatusText: 'x',
    });
    expect(next.session?.id).toBe(4);
  });

  it('closes a copy with now and status closed', () => {
    const copy = closedCopy(
      new OpsAttendanceSession({ id: 3, dutyDate: 'd', checkInAtUtc: new Date(5), status: 'open' }),
      1000,
    );
    expect(copy).toMatchObject({ id: 3, dutyDate: 'd', status: 'closed' });
    expect(copy.checkOutAtUtc?.getTime()).toBe(1000);
  });
});

it.each([
  ['check-in after the start', true, '2024-05-01T08:05:00Z', 'late'],
  ['check-in before the start', true, '2024-05-01T07:59:00Z', undefined],
  ['check-out before the end', false, '2024-05-01T16:00:00Z', 'earlyLeave'],
  ['check-out after the end', false, '2024-05-01T17:01:00Z', undefined],
])('timing warning: %s', (_name, checkIn, now, warning) => {
  // A shift from 08:00 to 17:00 UTC: 08:05 is past the start and so late, 16:00 is before the end
  // and so an early leave.
  const state = current({
    schedule: { startAtUtc: '2024-05-01T08:00:00Z', endAtUtc: '2024-05-01T17:00:00Z' },
  });
  expect(timingWarning(state, checkIn, Date.parse(now))).toBe(warning);
  expect(timingWarning(current({}), checkIn, Date.parse(now))).toBeUndefined();
});

it('picks the newest check-in; a record without one counts as the epoch', () => {
  const a = OpsAttendanceSession.fromJson({ id: 1 });
  const b = OpsAttendanceSession.fromJson({ id: 2, checkInAtUtc: '2024-05-01T01:00:00Z' });
  const c = OpsAttendanceSession.fromJson({ id: 3, checkInAtUtc: '2024-04-30T01:00:00Z' });
  // The newest record stands last, so the loop must replace its pick twice: the epoch of `a` gives
  // way to 30 April, then to 1 May.
  expect(newestByCheckIn([a, c, b])?.id).toBe(2);
  expect(newestByCheckIn([])).toBeUndefined();
});

// Undefined is the state before a list is there. The zone text is trimmed but not checked against
// known zone names, so "UTC+9" passes through.
it.each([
  [undefined, 'Asia/Shanghai'],
  [readGeofenceAnswer({ timezone: '  ', locations: [] }), 'Asia/Shanghai'],
  [readGeofenceAnswer({ timezone: ' UTC+9 ', locations: [] }), 'UTC+9'],
])('business zone of %p is %s', (locations, zone) => {
  expect(opsTimezone(locations)).toBe(zone);
});
