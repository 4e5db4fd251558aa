// Records of the operations area. The operations endpoints are loose about types (numbers as
// texts, flags as 0/1), so every field is read leniently: an unreadable value gives the field's
// default and never fails the record.
import { AppTime } from '../utils/AppTime';
import { trimWhiteSpace } from '../utils/whiteSpace';
import { cutFraction, isJsonObject, jsonText, lenientNumber, textForm } from './jsonReaders';
import type { JsonObject } from './jsonReaders';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A whole number: JSON numbers are cut toward zero; texts must spell a decimal integer. */
function _toInt(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? cutFraction(value) : undefined;
  const text = trimWhiteSpace(jsonText(value));
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const parsed = Number(text) + 0;
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

function _toDouble(value: unknown): number | undefined {
  return lenientNumber(value);
}

/** JSON booleans, numbers (non-zero is true) and the texts true/false/1/0 in any case. */
function _toBool(value: unknown): boolean | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = trimWhiteSpace(jsonText(value)).toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return undefined;
}

function instant(value: unknown): Date | undefined {
  return AppTime.parseUtcInstant(value) ?? undefined;
}

/** The first key whose value is present and not null. */
function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** The first key whose value reads as a whole number. */
function firstInt(json: JsonObject, keys: readonly string[]): number | undefined {
  for (const key of keys) {
    const value = _toInt(json[key]);
    if (value !== undefined) return value;
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------

export interface OpsAttendanceSessionFields {
  id: number;
  dutyDate: string;
  checkInAtUtc?: Date;
  checkOutAtUtc?: Date;
  status?: string;
  userId?: number;
  userEmail?: string;
  userNickname?: string;
  isInvalid?: boolean;
  invalidReason?: string;
  attendanceStatus?: string;
  attendanceStatusText?: string;
}

/** One attendance record: the check-in and check-out of one account on one duty date. */
export class OpsAttendanceSession {
  readonly id: number;
  /** Year-month-day of the duty date, as the server sent it. */
  readonly dutyDate: string;
  readonly checkInAtUtc: Date | undefined;
  readonly checkOutAtUtc: Date | undefined;
  readonly status: string | undefined;
  readonly userId: number | undefined;
  readonly userEmail: string | undefined;
  readonly userNickname: string | undefined;
  readonly isInvalid: boolean | undefined;
  readonly invalidReason: string | undefined;
  /** The server's attendance verdict code. */
  readonly attendanceStatus: string | undefined;
  readonly attendanceStatusText: string | undefined;

  constructor(fields: OpsAttendanceSessionFields) {
    this.id = fields.id;
    this.dutyDate = fields.dutyDate;
    this.checkInAtUtc = fields.checkInAtUtc;
    this.checkOutAtUtc = fields.checkOutAtUtc;
    this.status = fields.status;
    this.userId = fields.userId;
    this.userEmail = fields.userEmail;
    this.userNickname = fields.userNickname;
    this.isInvalid = fields.isInvalid;
    this.invalidReason = fields.invalidReason;
    this.attendanceStatus = fields.attendanceStatus;
    this.attendanceStatusText = fields.attendanceStatusText;
  }

  static fromJson(json: JsonObject): OpsAttendanceSession {
    return new OpsAttendanceSession({
      id: _toInt(json.id) ?? 0,
      dutyDate: jsonText(json.dutyDate),
      checkInAtUtc: instant(json.checkInAtUtc),
      checkOutAtUtc: instant(json.checkOutAtUtc),
      status: textForm(json.status),
      userId: firstInt(json, ['opsUserId', 'userId']),
      userEmail: textForm(json.userEmail),
      userNickname: textForm(firstPresent(json, ['userNickname', 'nickname'])),
      isInvalid: _toBool(json.isInvalid),
      invalidReason: textForm(json.invalidReason),
      attendanceStatus: textForm(json.attendanceStatus),
      attendanceStatusText: textForm(json.attendanceStatusText),
    });
  }
}

export interface OpsAttendanceScheduleFields {
  seasonCode?: string;
  seasonName?: string;
  startAtUtc?: Date;
  endAtUtc?: Date;
  startAtLocal?: string;
  endAtLocal?: string;
}

/** The shift of a duty date, named by its season. */
export class OpsAttendanceSchedule {
  readonly seasonCode: string | undefined;
  readonly seasonName: string | undefined;
  readonly startAtUtc: Date | undefined;
  readonly endAtUtc: Date | undefined;
  /** Shift start as the server formats it for display. */
  readonly startAtLocal: string | undefined;
  readonly endAtLocal: string | undefined;

  constructor(fields: OpsAttendanceScheduleFields) {
    this.seasonCode = fields.seasonCode;
    this.seasonName = fields.seasonName;
    this.startAtUtc = fields.startAtUtc;
    this.endAtUtc = fields.endAtUtc;
    this.startAtLocal = fields.startAtLocal;
    this.endAtLocal = fields.endAtLocal;
  }

  static fromJson(json: JsonObject): OpsAttendanceSchedule {
    return new OpsAttendanceSchedule({
      seasonCode: textForm(json.seasonCode),
      seasonName: textForm(json.seasonName),
      startAtUtc: instant(json.startAtUtc),
      endAtUtc: instant(json.endAtUtc),
      startAtLocal: textForm(json.startAtLocal),
      endAtLocal: textForm(json.endAtLocal),
    });
  }
}

export interface OpsAttendanceCurrentFields {
  hasOpenSession: boolean;
  dutyDate?: string;
  schedule?: OpsAttendanceSchedule;
  attendanceStatus?: string;
  attendanceStatusText?: string;
  canCheckIn?: boolean;
  canCheckOut?: boolean;
  session?: OpsAttendanceSession;
}

/** The signed-in operations account's attendance state today. */
export class OpsAttendanceCurrent {
  readonly hasOpenSession: boolean;
  readonly dutyDate: string | undefined;
  readonly schedule: OpsAttendanceSchedule | undefined;
  readonly attendanceStatus: string | undefined;
  readonly attendanceStatusText: string | undefined;
  /** None means the server did not say; the attendance page then decides itself. */
  readonly canCheckIn: boolean | undefined;
  readonly canCheckOut: boolean | undefined;
  readonly session: OpsAttendanceSession | undefined;

  constructor(fields: OpsAttendanceCurrentFields) {
    this.hasOpenSession = fields.hasOpenSession;
    this.dutyDate = fields.dutyDate;
    this.schedule = fields.schedule;
    this.attendanceStatus = fields.attendanceStatus;
    this.attendanceStatusText = fields.attendanceStatusText;
    this.canCheckIn = fields.canCheckIn;
    this.canCheckOut = fields.canCheckOut;
    this.session = fields.session;
  }

  static fromJson(json: JsonObject): OpsAttendanceCurrent {
    return new OpsAttendanceCurrent({
      // Only the literal true: this flag drives check-out, so anything looser counts as no.
      hasOpenSession: json.hasOpenSession === true,
      dutyDate: textForm(json.dutyDate),
      schedule: isJsonObject(json.schedule)
        ? OpsAttendanceSchedule.fromJson(json.schedule)
        : undefined,
      attendanceStatus: textForm(json.attendanceStatus),
      attendanceStatusText: textForm(json.attendanceStatusText),
      canCheckIn: _toBool(json.canCheckIn),
      canCheckOut: _toBool(json.canCheckOut),
      session: isJsonObject(json.session) ? OpsAttendanceSession.fromJson(json.session) : undefined,
    });
  }
}

export interface OpsGeofenceLocationFields {
  id: number;
  name: string;
  centerLat: number;
  centerLng: number;
  radiusMeters: number;
  sortOrder: number;
  isActive: boolean;
}

/** One attendance geofence: a circle of `radiusMeters` around the centre (degrees). */
export class OpsGeofenceLocation {
  readonly id: number;
  readonly name: string;
  readonly centerLat: number;
  readonly centerLng: number;
  readonly radiusMeters: number;
  readonly sortOrder: number;
  readonly isActive: boolean;

  constructor(fields: OpsGeofenceLocationFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.centerLat = fields.centerLat;
    this.centerLng = fields.centerLng;
    this.radiusMeters = fields.radiusMeters;
    this.sortOrder = fields.sortOrder;
    this.isActive = fields.isActive;
  }

  static fromJson(json: JsonObject): OpsGeofenceLocation {
    return new OpsGeofenceLocation({
      id: firstInt(json, ['locationId', 'id']) ?? 0,
      name: jsonText(json.name),
      centerLat: _toDouble(json.centerLat) ?? 0,
      centerLng: _toDouble(json.centerLng) ?? 0,
      radiusMeters: _toDouble(json.radiusMeters) ?? 0,
      sortOrder: _toInt(json.sortOrder) ?? 0,
      isActive: _toBool(json.isActive) ?? false,
    });
  }
}

function locationsOf(list: readonly unknown[]): OpsGeofenceLocation[] {
  const result: OpsGeofenceLocation[] = [];
  for (const item of list) {
    if (isJsonObject(item)) result.push(OpsGeofenceLocation.fromJson(item));
  }
  return result;
}

/** The geofence list and the name of the time zone the operations day is counted in. */
export class OpsGeofenceLocations {
  readonly timezone: string;
  readonly locations: readonly OpsGeofenceLocation[];

  constructor(timezone: string, locations: readonly OpsGeofenceLocation[]) {
    this.timezone = timezone;
    this.locations = Object.freeze([...locations]);
  }

  /** The first active geofence, else the first one. */
  get primaryLocation(): OpsGeofenceLocation | undefined {
    return this.locations.find((location) => location.isActive) ?? this.locations[0];
  }

  static fromJson(json: JsonObject): OpsGeofenceLocations {
    const list = json.locations;
    return new OpsGeofenceLocations(
      jsonText(json.timezone),
      Array.isArray(list) ? locationsOf(list) : [],
    );
  }
}

export const DEFAULT_OPS_TIMEZONE = 'Asia/Shanghai';

/**
 * Reads both geofence answers: a bare list, an object holding the list under one of several
 * keys, or a single location object.
 */
export function readGeofenceAnswer(data: unknown): OpsGeofenceLocations {
  if (Array.isArray(data)) return new OpsGeofenceLocations(DEFAULT_OPS_TIMEZONE, locationsOf(data));
  if (!isJsonObject(data)) return new OpsGeofenceLocations(DEFAULT_OPS_TIMEZONE, []);
  const zone = textForm(data.timezone) ?? DEFAULT_OPS_TIMEZONE;
  const list = firstPresent(data, ['locations', 'items', 'list', 'rows']);
  if (Array.isArray(list)) return new OpsGeofenceLocations(zone, locationsOf(list));
  const hasCentre =
    data.centerLat !== null &&
    data.centerLat !== undefined &&
    data.centerLng !== null &&
    data.centerLng !== undefined;
  if (hasCentre) return new OpsGeofenceLocations(zone, [OpsGeofenceLocation.fromJson(data)]);
  return OpsGeofenceLocations.fromJson(data);
}

export interface OpsDailyLogFields {
  id: number;
  dutyDate: string;
  summary: string;
  issueNote?: string;
  submittedAtUtc?: Date;
  isInvalid?: boolean;
}

/** One daily work log of an account. */
export class OpsDailyLog {
  readonly id: number;
  readonly dutyDate: string;
  readonly summary: string;
  readonly issueNote: string | undefined;
  /** When the log was last written. */
  readonly submittedAtUtc: Date | undefined;
  readonly isInvalid: boolean | undefined;

  constructor(fields: OpsDailyLogFields) {
    this.id = fields.id;
    this.dutyDate = fields.dutyDate;
    this.summary = fields.summary;
    this.issueNote = fields.issueNote;
    this.submittedAtUtc = fields.submittedAtUtc;
    this.isInvalid = fields.isInvalid;
  }

  static fromJson(json: JsonObject): OpsDailyLog {
    return new OpsDailyLog({
      id: _toInt(json.id) ?? 0,
      dutyDate: jsonText(json.dutyDate),
      summary: jsonText(json.summary),
      issueNote: textForm(json.issueNote),
      submittedAtUtc:
        instant(json.submittedAtUtc) ?? instant(json.updatedAtUtc) ?? instant(json.createdAtUtc),
      isInvalid: _toBool(json.isInvalid),
    });
  }
}

export interface OpsStatsFields {
  attendanceDays: number;
  closedSessions: number;
  openSessions: number;
  lateSessions: number;
  earlyLeaveSessions: number;
  missingCheckoutSessions: number;
  absentDays: number;
  dailyLogSubmitRate: number;
}

/** Attendance statistics of a date range. */
export class OpsStats {
  readonly attendanceDays: number;
  readonly closedSessions: number;
  readonly openSessions: number;
  readonly lateSessions: number;
  readonly earlyLeaveSessions: number;
  readonly missingCheckoutSessions: number;
  readonly absentDays: number;
  /** A fraction from 0 to 1. */
  readonly dailyLogSubmitRate: number;

  constructor(fields: OpsStatsFields) {
    this.attendanceDays = fields.attendanceDays;
    this.closedSessions = fields.closedSessions;
    this.openSessions = fields.openSessions;
    this.lateSessions = fields.lateSessions;
    this.earlyLeaveSessions = fields.earlyLeaveSessions;
    this.missingCheckoutSessions = fields.missingCheckoutSessions;
    this.absentDays = fields.absentDays;
    this.dailyLogSubmitRate = fields.dailyLogSubmitRate;
  }

  static fromJson(json: JsonObject): OpsStats {
    const count = (key: string) => _toInt(json[key]) ?? 0;
    return new OpsStats({
      attendanceDays: count('attendanceDays'),
      closedSessions: count('closedSessions'),
      openSessions: count('openSessions'),
      lateSessions: count('lateSessions'),
      earlyLeaveSessions: count('earlyLeaveSessions'),
      missingCheckoutSessions: count('missingCheckoutSessions'),
      absentDays: count('absentDays'),
      dailyLogSubmitRate: _toDouble(json.dailyLogSubmitRate) ?? 0,
    });
  }
}

/** The list of an administrator's list answer: a bare list or one under a known key. */
function _extractList(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data;
  if (!isJsonObject(data)) return [];
  const list = firstPresent(data, ['items', 'list', 'rows', 'data']);
  return Array.isArray(list) ? list : [];
}

/** Reads the object items of a list answer with `fromJson`, in order; never fails on shape. */
export function parseOpsList<T>(data: unknown, fromJson: (json: JsonObject) => T): T[] {
  const result: T[] = [];
  for (const item of _extractList(data)) {
    if (isJsonObject(item)) result.push(fromJson(item));
  }
  return result;
}
