/*
 * Checks the stored attendance stage and session against an in-memory preference store. The tests
 * save for one day, then restore or look at the raw keys, which covers both the day check and the
 * stored form. The store keeps nothing in memory, so a new platform is enough to separate the
 * tests.
 */
import { OpsAttendanceSession } from '../models/ops';
import { installPlatform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { createMemoryPlatform } from '../platform/memory';
import { ATTENDANCE_KEYS, OpsAttendanceLocalStore } from './OpsAttendanceLocalStore';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem.platform);
});

describe('OpsAttendanceLocalStore', () => {
  it('restores the stage only for the day it was stored', async () => {
    await OpsAttendanceLocalStore.saveStage('completed', '2024-05-01');
    expect(await OpsAttendanceLocalStore.restoreStage('2024-05-01')).toBe('completed');
    // The stage is still stored; the differing date alone hides it.
    expect(await OpsAttendanceLocalStore.restoreStage('2024-05-02')).toBeUndefined();
  });

  it('keeps today’s session as texts and restores it with id 0', async () => {
    const session = new OpsAttendanceSession({
      id: 7,
      dutyDate: '2024-05-01',
      checkInAtUtc: new Date('2024-05-01T01:00:00Z'),
      status: '',
    });
    await OpsAttendanceLocalStore.saveSession(session, '2024-05-01');
    expect(mem.prefs.values.get(ATTENDANCE_KEYS.sessionCheckIn)).toBe('2024-05-01T01:00:00.000Z');
    expect(mem.prefs.values.has(ATTENDANCE_KEYS.sessionCheckOut)).toBe(false);
    // A blank status counts as none, so its key is absent instead of holding an empty text.
    expect(mem.prefs.values.has(ATTENDANCE_KEYS.sessionStatus)).toBe(false);
    const restored = await OpsAttendanceLocalStore.restoreSession('2024-05-01');
    // The id 7 has no key of its own and is lost in storage.
    expect(restored).toMatchObject({ id: 0, dutyDate: '2024-05-01', status: undefined });
    expect(restored?.checkInAtUtc?.toISOString()).toBe('2024-05-01T01:00:00.000Z');
  });

  it('forgets the stored session for another day', async () => {
    await OpsAttendanceLocalStore.saveSession(
      new OpsAttendanceSession({ id: 1, dutyDate: '2024-05-01', status: 'open' }),
      '2024-05-01',
    );
    // Passing a session of another day also wipes the one saved just before.
    const kept = await OpsAttendanceLocalStore.saveSession(
      new OpsAttendanceSession({ id: 2, dutyDate: '2024-04-30' }),
      '2024-05-01',
    );
    expect(kept).toBeUndefined();
    expect(
      [...mem.prefs.values.keys()].filter((k) => k.startsWith('ops.attendance.session')),
    ).toEqual([]);
  });
});
