// The attendance page's rules: how the server's state, the page's local copy of today's stage
// and session, and the geofence list decide what the page shows and allows. Pure functions, so
// the table can be tested without the page.
import { DEFAULT_OPS_TIMEZONE, OpsAttendanceCurrent, OpsAttendanceSession } from './ops';
import type { OpsGeofenceLocations } from './ops';
import { trimWhiteSpace } from '../utils/whiteSpace';

/** "open" after today's check-in, "completed" after today's check-out. */
export type AttendanceStage = 'open' | 'completed';

export function isAttendanceStage(value: string | null | undefined): value is AttendanceStage {
  return value === 'open' || value === 'completed';
}

/** The zone the operations day is counted in: the list's, else Asia/Shanghai. */
export function opsTimezone(locations: OpsGeofenceLocations | undefined): string {
  const zone = trimWhiteSpace(locations?.timezone ?? '');
  return zone === '' ? DEFAULT_OPS_TIMEZONE : zone;
}

export function isSessionCompleted(session: OpsAttendanceSession): boolean {
  if (session.checkOutAtUtc) return true;
  const status = trimWhiteSpace(session.status ?? '').toLowerCase();
  return status === 'closed' || status === 'completed';
}

export function isServerSessionClosed(current: OpsAttendanceCurrent | undefined): boolean {
  return current?.session !== undefined && isSessionCompleted(current.session);
}

export interface AttendanceDecisions {
  open: boolean;
  completed: boolean;
  canCheckIn: boolean;
  canCheckOut: boolean;
  usableGeofence: boolean;
  checkInEnabled: boolean;
  checkOutEnabled: boolean;
}

export function decideAttendance(input: {
  current: OpsAttendanceCurrent | undefined;
  localStage: AttendanceStage | undefined;
  locations: OpsGeofenceLocations | undefined;
  submitting: boolean;
}): AttendanceDecisions {
  const { current, localStage, locations, submitting } = input;
  const serverClosed = isServerSessionClosed(current);
  const open =
    current?.hasOpenSession === true ? true : serverClosed ? false : localStage === 'open';
  const completed = serverClosed || localStage === 'completed';
  const canCheckIn = current?.canCheckIn ?? (!open && !completed);
  const canCheckOut = current?.canCheckOut ?? (open && !completed);
  const usableGeofence =
    locations?.locations.some((location) => location.isActive && location.radiusMeters > 0) ??
    false;
  return {
    open,
    completed,
    canCheckIn,
    canCheckOut,
    usableGeofence,
    checkInEnabled: usableGeofence && !submitting && canCheckIn,
    checkOutEnabled: usableGeofence && !submitting && canCheckOut,
  };
}

/**
 * The server's state with today's local session in place of a missing one; open when the
 * server says so or when the local stage is open and the local session has no check-out.
 */
export function mergeWithLocalSession(
  current: OpsAttendanceCurrent | undefined,
  localSession: OpsAttendanceSession | undefined,
  localStage: AttendanceStage | undefined,
  todayDutyDate: string,
): OpsAttendanceCurrent | undefined {
  if (!current) return undefined;
  if (!localSession || current.session || localSession.dutyDate !== todayDutyDate) return current;
  return new OpsAttendanceCurrent({
    hasOpenSession:
      current.hasOpenSession || (localStage === 'open' && localSession.checkOutAtUtc === undefined),
    dutyDate: current.dutyDate,
    schedule: current.schedule,
    attendanceStatus: current.attendanceStatus,
    attendanceStatusText: current.attendanceStatusText,
    canCheckIn: current.canCheckIn,
    canCheckOut: current.canCheckOut,
    session: localSession,
  });
}

/** A copy of the session closed at `nowMs`. */
export function closedCopy(session: OpsAttendanceSession, nowMs: number): OpsAttendanceSession {
  return new OpsAttendanceSession({
    id: session.id,
    dutyDate: session.dutyDate,
    checkInAtUtc: session.checkInAtUtc,
    checkOutAtUtc: new Date(nowMs),
    status: 'closed',
  });
}

/** The state the page shows after a successful check-in or check-out, without reloading. */
export function stateAfterSubmit(
  previous: OpsAttendanceCurrent | undefined,
  checkIn: boolean,
  answered: OpsAttendanceSession | undefined,
): OpsAttendanceCurrent {
  return new OpsAttendanceCurrent({
    hasOpenSession: checkIn,
    dutyDate: previous?.dutyDate,
    schedule: previous?.schedule,
    attendanceStatus: answered?.attendanceStatus ?? previous?.attendanceStatus,
    attendanceStatusText: answered?.attendanceStatusText ?? previous?.attendanceStatusText,
    canCheckIn: false,
    canCheckOut: checkIn,
    session: answered ?? previous?.session,
  });
}

/** The newest record by check-in (a record without one counts as the epoch). */
export function newestByCheckIn(
  sessions: readonly OpsAttendanceSession[],
): OpsAttendanceSession | undefined {
  let newest: OpsAttendanceSession | undefined;
  for (const session of sessions) {
    const at = session.checkInAtUtc?.getTime() ?? 0;
    if (!newest || at > (newest.checkInAtUtc?.getTime() ?? 0)) newest = session;
  }
  return newest;
}

export type TimingWarning = 'late' | 'earlyLeave';

/** The warning to confirm before submitting, judged by the phone's time; none when in time. */
export function timingWarning(
  current: OpsAttendanceCurrent | undefined,
  checkIn: boolean,
  nowMs: number,
): TimingWarning | undefined {
  const schedule = current?.schedule;
  if (!schedule) return undefined;
  if (checkIn) {
    return schedule.startAtUtc && nowMs > schedule.startAtUtc.getTime() ? 'late' : undefined;
  }
  return schedule.endAtUtc && nowMs < schedule.endAtUtc.getTime() ? 'earlyLeave' : undefined;
}
