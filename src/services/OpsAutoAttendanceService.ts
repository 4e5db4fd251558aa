// The automatic check-in and check-out of an operations account while the client is in front:
// the shell runs one check at once and then every minute. Inside the shift's windows the run
// submits silently; once a window has passed it reminds the user once to do it by hand.
import type { OpsAttendanceCurrent, OpsAttendanceSchedule } from '../models/ops';
import { platform } from '../platform';
import { wallClockDate } from '../utils/opsTime';
import { DeviceAuditService } from './DeviceAuditService';
import { resolvePositionForAuto } from './locationChain';
import { ServiceRegistry } from './ServiceRegistry';

export interface OpsAutoAttendanceResult {
  message: string;
}

export const LAST_MANUAL_NOTICE_KEY = 'ops.auto_attendance.last_manual_notice';

const CHECK_IN_EARLY_MS = 60 * 1000;
const CHECK_IN_LATE_MS = 180 * 1000;
const CHECK_OUT_LATE_MS = 1800 * 1000;
const UTC8_MS = 8 * 60 * 60 * 1000;

// These texts are Chinese in both languages of the client.
export const AUTO_ATTENDANCE_TEXTS = {
  checkInDone: '已自动完成上班打卡。',
  checkOutDone: '已自动完成下班打卡。',
  checkInManual: '已超过上班时间，请手动上班打卡，系统会按后端规则记录迟到。',
  checkOutManual: '已超过自动下班打卡时间，请手动下班打卡。',
} as const;

/** The date of an instant at UTC+8. */
function _ymd(instant: Date): string {
  return wallClockDate(new Date(instant.getTime() + UTC8_MS));
}

export class OpsAutoAttendanceService {
  private constructor() {}

  // One run at a time in the whole process, whoever starts it.
  private static running = false;

  /** One check; null when there is nothing to report. Never asks for the location permission. */
  static async checkAndSubmitIfNeeded(): Promise<OpsAutoAttendanceResult | null> {
    if (OpsAutoAttendanceService.running) return null;
    OpsAutoAttendanceService.running = true;
    try {
      const answer = await ServiceRegistry.opsManagementService.getAttendanceCurrent();
      const current = answer.success ? answer.data : undefined;
      if (!current?.schedule) return null;
      const now = platform().clock.now();
      if (current.canCheckIn === true) {
        return await OpsAutoAttendanceService._handleCheckIn(current, current.schedule, now);
      }
      if (current.canCheckOut === true) {
        return await OpsAutoAttendanceService._handleCheckOut(current, current.schedule, now);
      }
      return null;
    } finally {
      OpsAutoAttendanceService.running = false;
    }
  }

  private static async _handleCheckIn(
    current: OpsAttendanceCurrent,
    schedule: OpsAttendanceSchedule,
    now: number,
  ): Promise<OpsAutoAttendanceResult | null> {
    const start = schedule.startAtUtc;
    if (!start) return null;
    if (now < start.getTime() - CHECK_IN_EARLY_MS) return null;
    if (now > start.getTime() + CHECK_IN_LATE_MS) {
      const dutyDate = current.dutyDate ?? _ymd(start);
      return OpsAutoAttendanceService._manualNoticeOnce(
        `checkin:${dutyDate}`,
        AUTO_ATTENDANCE_TEXTS.checkInManual,
      );
    }
    return OpsAutoAttendanceService._submit(true);
  }

  private static async _handleCheckOut(
    current: OpsAttendanceCurrent,
    schedule: OpsAttendanceSchedule,
    now: number,
  ): Promise<OpsAutoAttendanceResult | null> {
    const end = schedule.endAtUtc;
    if (!end) return null;
    if (now < end.getTime()) return null;
    if (now > end.getTime() + CHECK_OUT_LATE_MS) {
      const dutyDate = current.dutyDate ?? _ymd(end);
      return OpsAutoAttendanceService._manualNoticeOnce(
        `checkout:${dutyDate}`,
        AUTO_ATTENDANCE_TEXTS.checkOutManual,
      );
    }
    return OpsAutoAttendanceService._submit(false);
  }

  private static async _submit(checkIn: boolean): Promise<OpsAutoAttendanceResult | null> {
    const fix = await resolvePositionForAuto();
    if (!fix) return null;
    const device = await DeviceAuditService.buildPayload();
    const ops = ServiceRegistry.opsManagementService;
    const answer = checkIn
      ? await ops.checkIn(fix.latitude, fix.longitude, fix.accuracy, device)
      : await ops.checkOut(fix.latitude, fix.longitude, fix.accuracy, device);
    if (!answer.success) return null;
    return {
      message: checkIn ? AUTO_ATTENDANCE_TEXTS.checkInDone : AUTO_ATTENDANCE_TEXTS.checkOutDone,
    };
  }

  /** The reminder once per key; only the last key given is remembered. */
  private static async _manualNoticeOnce(
    key: string,
    text: string,
  ): Promise<OpsAutoAttendanceResult | null> {
    const preferences = platform().preferences;
    if ((await preferences.getString(LAST_MANUAL_NOTICE_KEY)) === key) return null;
    await preferences.setString(LAST_MANUAL_NOTICE_KEY, key);
    return { message: text };
  }
}
