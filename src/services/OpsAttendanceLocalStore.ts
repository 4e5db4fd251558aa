// The attendance page's own copy of today's stage and session. The backend's "current" answer
// can lag behind a check-in or lack the session; this copy fills the gap for the same duty date.
import type { AttendanceStage } from '../models/opsAttendanceState';
import { isAttendanceStage } from '../models/opsAttendanceState';
import { OpsAttendanceSession } from '../models/ops';
import { platform } from '../platform';
import { AppTime } from '../utils/AppTime';
import { trimWhiteSpace } from '../utils/whiteSpace';

/**
 * Stage and session carry separate dates, so one can be current while the other is out of date.
 * Values already on a device are found by these exact texts; a changed text would leave them
 * unread.
 */
export const ATTENDANCE_KEYS = {
  stage: 'ops.attendance.stage',
  stageDate: 'ops.attendance.stage_date',
  sessionDutyDate: 'ops.attendance.session.duty_date',
  sessionCheckIn: 'ops.attendance.session.check_in_utc',
  sessionCheckOut: 'ops.attendance.session.check_out_utc',
  sessionStatus: 'ops.attendance.session.status',
} as const;

/**
 * The keys wiped together when there is no session for today. The stage keys are not among them,
 * so forgetting the session leaves the stage alone. A further session key has to be listed here
 * too, or its value would outlive the session.
 */
const SESSION_KEYS = [
  ATTENDANCE_KEYS.sessionDutyDate,
  ATTENDANCE_KEYS.sessionCheckIn,
  ATTENDANCE_KEYS.sessionCheckOut,
  ATTENDANCE_KEYS.sessionStatus,
] as const;

/**
 * An undefined value removes the key instead of leaving it untouched. Otherwise a check-out time
 * from an earlier save would turn up in a newer session that has none.
 */
async function putOrRemove(key: string, value: string | undefined): Promise<void> {
  const preferences = platform().preferences;
  if (value === undefined) await preferences.remove(key);
  else await preferences.setString(key, value);
}

export const OpsAttendanceLocalStore = {
  /** The stored stage when it was stored for `today`. */
  async restoreStage(today: string): Promise<AttendanceStage | undefined> {
    const preferences = platform().preferences;
    const date = await preferences.getString(ATTENDANCE_KEYS.stageDate);
    const stage = await preferences.getString(ATTENDANCE_KEYS.stage);
    // A stage of another day, or a text that is no valid stage, gives undefined but is not
    // removed.
    return date === today && isAttendanceStage(stage) ? stage : undefined;
  },

  async saveStage(stage: AttendanceStage, today: string): Promise<void> {
    const preferences = platform().preferences;
    // The stage goes in before its date. If the second write fails, the new stage stays beside the
    // old date and is ignored on a new day; the reverse order could pass yesterday's stage off as
    // today's.
    await preferences.setString(ATTENDANCE_KEYS.stage, stage);
    await preferences.setString(ATTENDANCE_KEYS.stageDate, today);
  },

  /** The stored session of `today` (id 0), else none. */
  async restoreSession(today: string): Promise<OpsAttendanceSession | undefined> {
    const preferences = platform().preferences;
    const dutyDate = await preferences.getString(ATTENDANCE_KEYS.sessionDutyDate);
    // With another day's date, or none stored, the remaining keys are not read.
    if (dutyDate !== today) return undefined;
    const checkIn = await preferences.getString(ATTENDANCE_KEYS.sessionCheckIn);
    const checkOut = await preferences.getString(ATTENDANCE_KEYS.sessionCheckOut);
    const status = await preferences.getString(ATTENDANCE_KEYS.sessionStatus);
    // The id is not stored, so 0 takes its place. The `??` turns a null result into undefined,
    // which leaves the field unset.
    return new OpsAttendanceSession({
      id: 0,
      dutyDate,
      checkInAtUtc: AppTime.parseUtcInstant(checkIn) ?? undefined,
      checkOutAtUtc: AppTime.parseUtcInstant(checkOut) ?? undefined,
      status: status ?? undefined,
    });
  },

  /** Keeps `session` when it is today's; otherwise forgets the stored one. Returns what is kept. */
  async saveSession(
    session: OpsAttendanceSession | undefined,
    today: string,
  ): Promise<OpsAttendanceSession | undefined> {
    // An undefined session is treated like one of another day: calling without a session clears
    // the stored copy.
    if (!session || session.dutyDate !== today) {
      const preferences = platform().preferences;
      for (const key of SESSION_KEYS) await preferences.remove(key);
      return undefined;
    }
    // Trimming serves only the blank test; a status such as ' open ' is stored with its spaces.
    const status = trimWhiteSpace(session.status ?? '') === '' ? undefined : session.status;
    await putOrRemove(ATTENDANCE_KEYS.sessionDutyDate, session.dutyDate);
    await putOrRemove(ATTENDANCE_KEYS.sessionCheckIn, session.checkInAtUtc?.toISOString());
    await putOrRemove(ATTENDANCE_KEYS.sessionCheckOut, session.checkOutAtUtc?.toISOString());
    await putOrRemove(ATTENDANCE_KEYS.sessionStatus, status);
    // The caller gets back its own object, not the stored form: a session with id 7 keeps it here,
    // but has id 0 after a restore.
    return session;
  },
};
