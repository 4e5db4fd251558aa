/*
 * Drives checkAndSubmitIfNeeded from end to end on an in-memory platform, where the tests script
 * the clock, the HTTP answers, the position and the stored preferences. A test shapes `current`,
 * the answer to the state request, and `submitStatus`, the fate of a submission, then runs the
 * check at a fixed instant. It judges the run by the returned message, the requests that went out
 * and the stored reminder key. The responder reads both variables when a request arrives, so a
 * test may replace them after the setup has installed it.
 */
import { installPlatform } from '../platform';
import type { HttpRequest } from '../platform/http/types';
import type { MemoryPlatform } from '../platform/memory';
import { createMemoryPlatform, jsonResponse, positionFix } from '../platform/memory';
import {
  AUTO_ATTENDANCE_TEXTS,
  LAST_MANUAL_NOTICE_KEY,
  OpsAutoAttendanceService,
} from './OpsAutoAttendanceService';
import { ServiceRegistry } from './ServiceRegistry';

jest.mock('./buildSettings', () => ({
  buildSettings: { apiBaseUrl: 'https://h.test/api/', websiteBaseUrl: '', adminEmail: '' },
}));

/**
 * With this shift the check-in window runs from 08:59:00 to 09:03:00 and the check-out window from
 * 18:00:00 to 18:30:00, all four edges included.
 */
const START = '2024-05-01T09:00:00Z';
const END = '2024-05-01T18:00:00Z';

let mem: MemoryPlatform;
let current: Record<string, unknown>;
let submitStatus: number;

/**
 * Picks requests by path and not by outcome, so a refused submission counts too, while the state
 * request that opens a run does not.
 */
const submissions = () =>
  mem.http.requests
    .map((r: HttpRequest) => new URL(r.url).pathname)
    .filter((p) => p.endsWith('/check-in') || p.endsWith('/check-out'));

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem.platform);
  ServiceRegistry.resetForTests();
  submitStatus = 200;
  current = {
    hasOpenSession: false,
    dutyDate: '2024-05-01',
    schedule: { startAtUtc: START, endAtUtc: END },
    canCheckIn: true,
  };
  mem.http.respond((request) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith('/attendance/current')) {
      return jsonResponse(200, { success: true, data: current });
    }
    // Check-in and check-out both end here, so one status decides either of them.
    return submitStatus === 200
      ? jsonResponse(200, { success: true, data: { id: 1 } })
      : jsonResponse(submitStatus, {
          success: false,
          code: 'ATTENDANCE_OUT_OF_GEOFENCE',
          message: 'out',
        });
  });
});

// runAt leaves the fake clock on, so it is taken off here even after a failed test.
afterEach(() => jest.useRealTimers());

/**
 * May be called several times in one test: each call moves the clock, while the preferences and
 * the recorded requests stay as the earlier run left them.
 */
async function runAt(iso: string) {
  jest.useFakeTimers({ now: Date.parse(iso) });
  return OpsAutoAttendanceService.checkAndSubmitIfNeeded();
}

describe('check-in window', () => {
  // The edges are exactly 60 s before and 180 s after the start; one second outside either of them
  // no submission is made.
  it.each([
    ['08:58:59', null, 0],
    ['08:59:00', AUTO_ATTENDANCE_TEXTS.checkInDone, 1],
    ['09:03:00', AUTO_ATTENDANCE_TEXTS.checkInDone, 1],
    ['09:03:01', AUTO_ATTENDANCE_TEXTS.checkInManual, 0],
  ])('a run at %s', async (time, message, submitted) => {
    const result = await runAt(`2024-05-01T${time}Z`);
    expect(result?.message ?? null).toBe(message);
    expect(submissions()).toHaveLength(submitted);
  });

  it('sends the fix and gives the reminder only once per key', async () => {
    mem.location.currentPosition = () =>
      positionFix({ latitude: 30.2, longitude: 120.1, accuracy: 9 });
    await runAt('2024-05-01T09:00:00Z');
    // The state request goes out first, so the last recorded one is the submission; its body is
    // held as bytes.
    const body = JSON.parse(new TextDecoder().decode(mem.http.requests.at(-1)?.body as Uint8Array));
    expect(body.location).toEqual({ lat: 30.2, lng: 120.1, accuracyMeters: 9 });

    // The successful run at 09:00 stored no key, so this first late run still gives the reminder;
    // the next one finds the key and stays silent.
    expect((await runAt('2024-05-01T09:10:00Z'))?.message).toBe(
      AUTO_ATTENDANCE_TEXTS.checkInManual,
    );
    expect(await runAt('2024-05-01T09:20:00Z')).toBeNull();
    expect(mem.prefs.values.get(LAST_MANUAL_NOTICE_KEY)).toBe('checkin:2024-05-01');
  });

  it('a refused submission says nothing', async () => {
    submitStatus = 403;
    expect(await runAt('2024-05-01T09:00:00Z')).toBeNull();
    expect(submissions()).toHaveLength(1);
  });

  it('without a duty date the key takes the start date at UTC+8', async () => {
    // 17:00 UTC is 01:00 on 2 May at UTC+8, so a key built from the UTC date would show here. The
    // run is an hour late because only the reminder path builds a key.
    current = { ...current, dutyDate: null, schedule: { startAtUtc: '2024-05-01T17:00:00Z' } };
    await runAt('2024-05-01T18:00:00Z');
    expect(mem.prefs.values.get(LAST_MANUAL_NOTICE_KEY)).toBe('checkin:2024-05-02');
  });

  it.each([
    ['the location service is off', { serviceEnabled: false }],
    ['the permission is not granted', { permission: 'denied' as const }],
  ])(
    'inside the window nothing happens when %s; after it the reminder comes',
    async (_name, state) => {
      Object.assign(mem.location, state);
      expect(await runAt('2024-05-01T09:00:00Z')).toBeNull();
      expect(submissions()).toHaveLength(0);
      expect(mem.location.permissionRequests).toHaveLength(0);
      // The reminder never looks at the position, so the same state that stopped the submission
      // does not hold it back.
      expect((await runAt('2024-05-01T09:04:00Z'))?.message).toBe(
        AUTO_ATTENDANCE_TEXTS.checkInManual,
      );
    },
  );
});

describe('check-out window', () => {
  beforeEach(() => {
    // The check-in flag has to be off, since the run tries it first and returns. The text 'true'
    // works only because the model turns it into a boolean: the run compares with === true.
    current = { ...current, canCheckIn: false, canCheckOut: 'true', hasOpenSession: true };
  });

  it.each([
    ['17:59:59', null],
    ['18:00:00', AUTO_ATTENDANCE_TEXTS.checkOutDone],
    ['18:30:00', AUTO_ATTENDANCE_TEXTS.checkOutDone],
    ['18:30:01', AUTO_ATTENDANCE_TEXTS.checkOutManual],
  ])('a run at %s', async (time, message) => {
    expect((await runAt(`2024-05-01T${time}Z`))?.message ?? null).toBe(message);
  });

  it('the check-out reminder still comes after the check-in reminder of the same date', async () => {
    // One key is remembered for both kinds, and the prefix keeps them apart: 'checkout:2024-05-01'
    // differs from the stored value.
    await mem.platform.preferences.setString(LAST_MANUAL_NOTICE_KEY, 'checkin:2024-05-01');
    expect((await runAt('2024-05-01T19:00:00Z'))?.message).toBe(
      AUTO_ATTENDANCE_TEXTS.checkOutManual,
    );
  });
});

describe('what the run reads', () => {
  it('considers only the check-in when both are allowed', async () => {
    // At 18:10 the check-out window is open, yet the check-in branch decides alone and finds
    // itself past 09:03.
    current = { ...current, canCheckOut: true };
    expect(await runAt('2024-05-01T18:10:00Z')).toMatchObject({
      message: AUTO_ATTENDANCE_TEXTS.checkInManual,
    });
  });

  it.each([
    ['no schedule', { schedule: null }],
    ['no permission given by the server', { canCheckIn: null }],
  ])('%s gives nothing', async (_name, change) => {
    current = { ...current, ...change };
    expect(await runAt('2024-05-01T09:00:00Z')).toBeNull();
    expect(submissions()).toHaveLength(0);
  });

  it('a failed current answer gives nothing', async () => {
    mem.http.respond(() => jsonResponse(500, { success: false, message: 'x' }));
    expect(await runAt('2024-05-01T09:00:00Z')).toBeNull();
  });

  it('never runs twice at once, and releases the mark after an error', async () => {
    mem.location.currentPosition = () => {
      throw new Error('provider broke');
    };
    jest.useFakeTimers({ now: Date.parse('2024-05-01T09:00:00Z') });
    // Left without await on purpose: the mark is set before the first await inside, so the second
    // call already meets it and returns null.
    const first = OpsAutoAttendanceService.checkAndSubmitIfNeeded();
    expect(await OpsAutoAttendanceService.checkAndSubmitIfNeeded()).toBeNull();
    await expect(first).rejects.toThrow('provider broke');
    mem.location.currentPosition = () => positionFix();
    // Getting as far as a submission shows that the failed run cleared the mark.
    expect((await OpsAutoAttendanceService.checkAndSubmitIfNeeded())?.message).toBe(
      AUTO_ATTENDANCE_TEXTS.checkInDone,
    );
  });
});
