/*
 * Holds the attendance page's wording in both languages and turns it into one flat string table
 * per language. ATTENDANCE_TEXTS is the single source: the AttendanceTexts type takes its keys
 * from it, and the zh and en tables are built from it once, when the module loads. attendanceTexts
 * hands out one of those two shared tables. verdictText works apart from them, on the code and
 * text the server sent with a record.
 */
import type { TextGroup } from '../../l10n/texts/TextGroup';

// The attendance page's own texts and its location chain's messages.
const ATTENDANCE_TEXTS = {
  attendanceTitle: { zh: '打卡出勤', en: 'Attendance' },
  attendanceHeader: { zh: '运维打卡', en: 'Ops Attendance' },
  attendanceHeaderSubtitle: {
    zh: '上班/下班打卡必须命中围栏。',
    en: 'Check-in/out must hit geofence.',
  },
  attendanceGeofence: { zh: '围栏信息', en: 'Geofence' },
  attendanceTimezone: { zh: '时区', en: 'Timezone' },
  attendanceDefaultLocation: { zh: '默认地点', en: 'Default' },
  attendanceLocationCount: { zh: '围栏数量', en: 'Locations' },
  attendanceActiveMark: { zh: '（启用）', en: ' (Active)' },
  attendanceCurrentSession: { zh: '当前班次', en: 'Current Session' },
  attendanceSeason: { zh: '季节班次', en: 'Season' },
  attendanceShiftStart: { zh: '上班时间', en: 'Start' },
  attendanceShiftEnd: { zh: '下班时间', en: 'End' },
  attendanceVerdict: { zh: '考勤结论', en: 'Attendance' },
  attendanceNoRecord: { zh: '暂无打卡记录。', en: 'No attendance record yet.' },
  attendanceDutyDate: { zh: '考勤日', en: 'Duty Date' },
  attendanceCheckInAt: { zh: '上班', en: 'Check-in' },
  attendanceCheckOutAt: { zh: '下班', en: 'Check-out' },
  attendanceStatus: { zh: '状态', en: 'Status' },
  attendanceInvalid: { zh: '已标记无效: ', en: 'Invalid: ' },
  attendanceCompleted: { zh: '今日打卡已完成', en: 'Attendance completed for today' },
  attendancePermissionLabel: { zh: '定位权限：', en: 'Location permission: ' },
  attendancePermissionGranted: { zh: '已授权', en: 'granted' },
  attendancePermissionDenied: { zh: '未授权', en: 'denied' },
  attendanceServiceLabel: { zh: '，定位服务：', en: ', service: ' },
  attendanceServiceOn: { zh: '已开启', en: 'on' },
  attendanceServiceOff: { zh: '未开启', en: 'off' },
  attendanceCheckIn: { zh: '上班打卡', en: 'Check In' },
  attendanceCheckOut: { zh: '下班打卡', en: 'Check Out' },
  attendanceProcessing: { zh: '处理中...', en: 'Processing...' },
  attendanceAlreadyCheckedIn: {
    zh: '今日已上班打卡，不会重复新增记录。',
    en: 'Already checked in today.',
  },
  attendanceNoticeTitle: { zh: '打卡提醒', en: 'Attendance Notice' },
  attendanceLateWarning: {
    zh: '当前已超过班次开始时间，提交后可能会被记录为迟到。确认继续上班打卡吗？',
    en: 'The shift has already started. This may be marked as late. Continue check-in?',
  },
  attendanceEarlyLeaveWarning: {
    zh: '当前还未到班次结束时间，提交后可能会被记录为早退。确认继续下班打卡吗？',
    en: 'The shift has not ended yet. This may be marked as early leave. Continue check-out?',
  },
  attendanceCancel: { zh: '取消', en: 'Cancel' },
  attendanceConfirm: { zh: '确认', en: 'Confirm' },
  locationServiceOff: { zh: '请先开启定位服务。', en: 'Please enable location service.' },
  locationPermissionDenied: { zh: '定位权限被拒绝。', en: 'Location permission denied.' },
  locationNoCoordinates: {
    zh: '权限和定位服务已开启，但暂时没有获取到坐标。请稍后重试，或到开阔处再试。',
    en: 'Permission and location service are enabled, but no coordinates were returned. Retry shortly or move outdoors.',
  },
  locationUsedLastKnown: {
    zh: '未获取到新的定位，已使用上次定位结果。',
    en: 'No fresh location; using last known location.',
  },
  locationProviderFailed: {
    zh: '权限和定位服务已开启，但定位模块没有返回坐标。请稍后重试。',
    en: 'Permission and location service are enabled, but the location provider returned no coordinates. Retry shortly.',
  },
} satisfies TextGroup;

/**
 * Follows the keys of the source table, so a new pair is available to callers at once and a
 * misspelt key fails to compile. This relies on satisfies above, which checks the shape but keeps
 * the literal key names.
 */
export type AttendanceTexts = { readonly [K in keyof typeof ATTENDANCE_TEXTS]: string };

/**
 * Keeps each key and replaces its pair by one string, so attendanceCheckIn becomes '上班打卡'.
 * Object.fromEntries loses the key names in its type; the cast restores them, and holds because no
 * key is dropped or renamed.
 */
const zh = Object.fromEntries(
  Object.entries(ATTENDANCE_TEXTS).map(([key, pair]) => [key, pair.zh]),
) as AttendanceTexts;
/**
 * The same walk for English, where attendanceCheckIn becomes 'Check In'.
 */
const en = Object.fromEntries(
  Object.entries(ATTENDANCE_TEXTS).map(([key, pair]) => [key, pair.en]),
) as AttendanceTexts;

/**
 * Returns the same object on each call for a language, so the result is cheap to ask for on every
 * render and keeps its identity. The tables are shared and must not be changed by callers.
 */
export function attendanceTexts(isZh: boolean): AttendanceTexts {
  return isZh ? zh : en;
}

// English names of the server's attendance verdict codes: the server's display text is Chinese
// only, so the English page names the codes it knows and shows any other verdict as sent.
const VERDICT_NAMES_EN: Readonly<Record<string, string>> = {
  NOT_CHECKED_IN: 'Not checked in',
  NORMAL: 'Normal',
  LATE: 'Late',
  EARLY_LEAVE: 'Left early',
  ABSENT: 'Absent',
  MISSING_CHECKOUT: 'Missing check-out',
};

/**
 * The verdict as shown: the server's text in Chinese; in English the name of a known code,
 * else the server's text. Undefined when the server sent no text.
 */
export function verdictText(
  code: string | undefined,
  serverText: string | undefined,
  isZh: boolean,
): string | undefined {
  // Comes first, so even a known code gives undefined without server text. Callers build on that:
  // SessionLines then falls back to session.status.
  if (serverText === undefined) return undefined;
  // Without a code there is nothing to look up, so the English page also shows the text as sent.
  if (isZh || code === undefined) return serverText;
  // LATE with the text '迟到' gives 'Late'; a code outside the table gives the server's text
  // unchanged.
  return VERDICT_NAMES_EN[code] ?? serverText;
}
