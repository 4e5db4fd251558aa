// The station records of the Home tab. The backend answers in several shapes (an envelope, a
// bare object, the record under "payload", "latest", "telemetry" or "record", readings flat or
// under "readings", snake or camel case); the rules below fix which shape wins. Malformed
// values never fail a parse: they fall back to none, empty text or 0.
import { trimWhiteSpace } from '../utils/whiteSpace';
import { ZONELESS_LOCAL, parseIsoInstant } from '../utils/isoDateTime';
import { cutFraction, hasKey, isJsonObject, lenientNumber, textForm } from './jsonReaders';
import type { JsonObject } from './jsonReaders';

const isArray = Array.isArray;
const INTEGER_TEXT = /^[+-]?\d+$/;

// ---------------------------------------------------------------------------------------------
// Value rules

/** The value under the first key of `keys` present in `json` (even when null); else none. */
export function readKeyList(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (hasKey(json, key)) return json[key];
  }
  return undefined;
}

/** The text form, trimmed; empty, null or missing give `fallback`. */
export function readStationText(value: unknown, fallback = ''): string {
  const text = trimWhiteSpace(textForm(value) ?? '');
  return text === '' ? fallback : text;
}

/** A number as it is, otherwise the text form read as a finite decimal; else none. */
export function readStationDouble(value: unknown): number | undefined {
  return lenientNumber(value);
}

/** A number cut toward zero, otherwise the text form read as a whole number; else none. */
export function optionalStationInt(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) && Number.isSafeInteger(Math.trunc(value))
      ? cutFraction(value)
      : undefined;
  }
  if (value === null || value === undefined || typeof value === 'object') return undefined;
  const text = trimWhiteSpace(textForm(value) ?? '');
  if (!INTEGER_TEXT.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed + 0 : undefined;
}

/** As `optionalStationInt`, with 0 for none. */
export function stationInt(value: unknown): number {
  return optionalStationInt(value) ?? 0;
}

/** The text form read as an ISO-8601 date-time; one without a zone is the phone's local time. */
export function readStationInstant(value: unknown): Date | undefined {
  const text = textForm(value);
  if (text === undefined) return undefined;
  return parseIsoInstant(text, ZONELESS_LOCAL) ?? undefined;
}

// ---------------------------------------------------------------------------------------------
// Extraction rules

/** An object whose "data" is an object gives that inner object; another object itself. */
export function extractPayloadMap(value: unknown): JsonObject | undefined {
  if (!isJsonObject(value)) return undefined;
  const inner = value.data;
  return isJsonObject(inner) ? inner : value;
}

/** The record object inside a payload object. */
export function extractTelemetryNode(payload: JsonObject): JsonObject {
  const nested = extractPayloadMap(payload.payload);
  if (nested) {
    const items = nested.items;
    if (!isArray(items)) return nested;
    const first = items.find(isJsonObject);
    return first ?? nested;
  }
  for (const key of ['latest', 'telemetry', 'record']) {
    const candidate = extractPayloadMap(payload[key]);
    if (candidate) return candidate;
  }
  return payload;
}

/** The record's "readings" object, else the record itself. */
export function extractReadingsNode(record: JsonObject): JsonObject {
  const readings = record.readings;
  return isJsonObject(readings) ? readings : record;
}

const DEVICE_CODE_KEYS = ['deviceCode', 'uuid', 'deviceUuid', 'code'];
const DEVICE_TIME_KEYS = ['deviceTimestampUtc', 'deviceTimeUtc', 'timestampUtc'];

// ---------------------------------------------------------------------------------------------
// Weather station

export interface WeatherStationReadings {
  readonly cloudPct?: number;
  readonly dewPointC?: number;
  readonly humidityPct?: number;
  readonly skyBrightnessLux?: number;
  readonly skyQualityMagArcsec2?: number;
  readonly airTempC?: number;
  readonly windDirDeg?: number;
  readonly windSpeedMs?: number;
  /** Five-minute mean. */
  readonly windSpeedAvg5mMs?: number;
}

const READING_KEYS: Record<keyof WeatherStationReadings, readonly string[]> = {
  cloudPct: ['cloud_pct', 'cloudPct'],
  dewPointC: ['dew_point_c', 'dewPointC'],
  humidityPct: ['humidity_pct', 'humidityPct'],
  skyBrightnessLux: ['sky_brightness_lux', 'skyBrightnessLux'],
  skyQualityMagArcsec2: ['sky_quality_mag_arcsec2', 'skyQualityMagArcsec2'],
  airTempC: ['air_temp_c', 'airTempC'],
  windDirDeg: ['wind_dir_deg', 'windDirDeg'],
  windSpeedMs: ['wind_speed_ms', 'windSpeedMs'],
  windSpeedAvg5mMs: ['wind_speed_avg_5m_ms', 'windSpeedAvg5mMs', 'windSpeedAvg5MinMs'],
};

export function readWeatherStationReadings(readings: JsonObject): WeatherStationReadings {
  const out: Partial<Record<keyof WeatherStationReadings, number>> = {};
  for (const field of Object.keys(READING_KEYS) as (keyof WeatherStationReadings)[]) {
    const value = readStationDouble(readKeyList(readings, READING_KEYS[field]));
    if (value !== undefined) out[field] = value;
  }
  return Object.freeze(out);
}

export interface OpenTelemetryRecord {
  readonly deviceCode: string;
  readonly deviceType: string;
  readonly deviceTimestampUtc?: Date;
  readonly receivedUtc?: Date;
  readonly readings: WeatherStationReadings;
}

export const DEFAULT_WEATHER_DEVICE_TYPE = 'weather-station';

/** The latest weather-station record of a payload object. */
export function parseWeatherRecord(payload: JsonObject): OpenTelemetryRecord {
  const record = extractTelemetryNode(payload);
  const readings = extractReadingsNode(record);
  return Object.freeze({
    deviceCode: readStationText(readKeyList(record, DEVICE_CODE_KEYS)),
    deviceType: readStationText(
      readKeyList(record, ['deviceType', 'type']),
      DEFAULT_WEATHER_DEVICE_TYPE,
    ),
    deviceTimestampUtc: readStationInstant(readKeyList(record, DEVICE_TIME_KEYS)),
    receivedUtc: readStationInstant(
      readKeyList(record, ['receivedUtc', 'updatedUtc', 'serverUtc']),
    ),
    readings: readWeatherStationReadings(readings),
  });
}

// ---------------------------------------------------------------------------------------------
// Roof

export const ROOF_STATE = {
  unknown: 0,
  opened: 1,
  closed: 2,
  opening: 3,
  closing: 4,
  stopped: 5,
} as const;

export const SAFETY_STATE = { safe: 0, unsafe: 1 } as const;

export interface DomeTelemetryRecord {
  readonly deviceCode: string;
  readonly sequence?: number;
  readonly deviceTimestampUtc?: Date;
  readonly receivedUtc?: Date;
  readonly lastCommunicationUtc?: Date;
  /** 1 opened, 2 closed, 3 opening, 4 closing, 5 stopped; anything else unknown. */
  readonly roofState: number;
  /** 0 safe, 1 unsafe; anything else unknown. A missing value reads as safe. */
  readonly safetyState: number;
}

/** The latest record of one roof from a payload object. */
export function parseRoofRecord(payload: JsonObject): DomeTelemetryRecord {
  const record = extractTelemetryNode(payload);
  const readings = extractReadingsNode(record);
  return Object.freeze({
    deviceCode: readStationText(readKeyList(record, DEVICE_CODE_KEYS)),
    sequence: optionalStationInt(readKeyList(record, ['sequence'])),
    deviceTimestampUtc: readStationInstant(readKeyList(record, DEVICE_TIME_KEYS)),
    receivedUtc: readStationInstant(
      readKeyList(record, ['receivedUtc', 'serverReceivedUtc', 'updatedUtc']),
    ),
    lastCommunicationUtc: readStationInstant(readKeyList(record, ['lastCommunicationUtc'])),
    roofState: stationInt(readKeyList(readings, ['roof_state', 'roofState'])),
    safetyState: stationInt(readKeyList(readings, ['safety_state', 'safetyState'])),
  });
}

// ---------------------------------------------------------------------------------------------
// Bindings

export interface PublicStationRoofBinding {
  readonly roofCode: string;
}

export interface PublicStationNetCameraBinding {
  readonly cameraCode: string;
}

function firstNonNull(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function firstNonBlankText(json: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = readStationText(json[key]);
    if (text !== '') return text;
  }
  return undefined;
}

function upperCode(json: JsonObject, key: string, alias: string): string {
  const value = json[key] ?? json[alias];
  return readStationText(value).toUpperCase();
}

function codeList<T>(value: unknown, key: string, make: (code: string) => T): T[] {
  if (!isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    if (!isJsonObject(item)) continue;
    const code = upperCode(item, key, 'code');
    if (code !== '') out.push(make(code));
  }
  return out;
}

function sortedUnique(codes: string[]): string[] {
  return [...new Set(codes.filter((code) => code !== ''))].sort();
}

/** What a station has, as every signed-in user sees it. */
export class PublicStationBindings {
  readonly roofCodes: readonly string[];
  readonly netcamCodes: readonly string[];

  constructor(
    readonly allSkyDeviceCode: string | undefined,
    readonly allSkyImagePath: string | undefined,
    readonly roofs: readonly PublicStationRoofBinding[],
    readonly netCameras: readonly PublicStationNetCameraBinding[],
  ) {
    this.roofCodes = Object.freeze(sortedUnique(roofs.map((roof) => roof.roofCode)));
    this.netcamCodes = Object.freeze(sortedUnique(netCameras.map((camera) => camera.cameraCode)));
    Object.freeze(this);
  }

  static readonly empty = new PublicStationBindings(undefined, undefined, [], []);

  get hasAllSky(): boolean {
    return (
      trimWhiteSpace(this.allSkyDeviceCode ?? '') !== '' ||
      trimWhiteSpace(this.allSkyImagePath ?? '') !== ''
    );
  }

  /** From a payload: nested "data" envelopes are unwrapped; anything but an object is empty. */
  static fromPayload(payload: unknown): PublicStationBindings {
    let node = payload;
    // Each round removes one envelope; a cycle cannot occur in parsed JSON.
    while (isJsonObject(node) && node.data !== null && node.data !== undefined) node = node.data;
    return isJsonObject(node) ? PublicStationBindings.fromJson(node) : PublicStationBindings.empty;
  }

  static fromJson(json: JsonObject): PublicStationBindings {
    const allSkyNode = firstNonNull(json, ['allSky', 'allsky', 'allSkyCamera', 'allskyCamera']);
    const allSky = isJsonObject(allSkyNode) ? allSkyNode : {};
    return new PublicStationBindings(
      firstNonBlankText(allSky, ['deviceCode', 'code']),
      firstNonBlankText(allSky, ['imagePath', 'path']),
      codeList(json.roofs, 'roofCode', (roofCode) => Object.freeze({ roofCode })),
      codeList(firstNonNull(json, ['netCameras', 'netcams']), 'cameraCode', (cameraCode) =>
        Object.freeze({ cameraCode }),
      ),
    );
  }
}
