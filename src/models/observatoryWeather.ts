// The 48-hour and 7-day forecast of one station. Numbers must be JSON numbers ("12" is not);
// integers keep their integer part. Times keep the calendar fields as written: a time with a
// zone is shown by its UTC fields, one without by the fields it was written with.
import { readIsoDateTime, ZONELESS_UTC } from '../utils/isoDateTime';
import { isJsonObject, jsonText } from './jsonText';
import type { JsonObject } from './jsonText';

export class WeatherFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WeatherFormatError';
  }
}

/** Calendar fields of a forecast time, as the views read them. */
export interface WeatherTime {
  year: number;
  /** 1-12. */
  month: number;
  day: number;
  hour: number;
  /** Whether the text carried "Z" or an offset (a UTC instant). */
  utc: boolean;
}

/** Any value as text, read as an ISO 8601 date or date-time; none when it is not one. */
export function readWeatherTime(value: unknown): WeatherTime | undefined {
  if (value === null || value === undefined) return undefined;
  // A zoneless text is read as UTC so that its UTC fields are the fields it was written with.
  const parsed = readIsoDateTime(jsonText(value), ZONELESS_UTC);
  if (!parsed) return undefined;
  const d = parsed.instant;
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    utc: parsed.hasZone,
  };
}

function realOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function intOf(value: unknown): number | undefined {
  const n = realOf(value);
  if (n === undefined) return undefined;
  const cut = Math.trunc(n);
  return cut === 0 ? 0 : cut;
}

function required(json: JsonObject, key: string, read: (v: unknown) => number | undefined): number {
  const value = read(json[key]);
  if (value === undefined) throw new WeatherFormatError(`Invalid observatory weather ${key}`);
  return value;
}

export class HourlyWeatherPoint {
  constructor(
    readonly time: WeatherTime,
    readonly temperatureC: number,
    readonly weatherCode: number,
    readonly humidity: number,
    readonly windSpeedKph: number,
    readonly windDirectionDeg: number,
    readonly cloudCover: number,
    readonly cloudCoverLow: number,
    readonly cloudCoverMid: number,
    readonly cloudCoverHigh: number,
    readonly dewPointC: number,
    readonly visibilityKm: number,
    readonly precipitationProbability: number | undefined,
    readonly aod: number | undefined,
  ) {}

  static fromJson(json: JsonObject): HourlyWeatherPoint {
    const time = readWeatherTime(json.time);
    if (!time) throw new WeatherFormatError('Invalid observatory weather hourly.time');
    return new HourlyWeatherPoint(
      time,
      required(json, 'temperatureC', realOf),
      required(json, 'weatherCode', intOf),
      required(json, 'humidity', intOf),
      required(json, 'windSpeedKph', realOf),
      required(json, 'windDirectionDeg', intOf),
      required(json, 'cloudCover', intOf),
      required(json, 'cloudCoverLow', intOf),
      required(json, 'cloudCoverMid', intOf),
      required(json, 'cloudCoverHigh', intOf),
      required(json, 'dewPointC', realOf),
      required(json, 'visibilityKm', realOf),
      intOf(json.precipitationProbability),
      realOf(json.aod),
    );
  }
}

export class DailyWeatherPoint {
  constructor(
    readonly date: WeatherTime,
    readonly maxTempC: number,
    readonly minTempC: number,
    readonly weatherCode: number,
  ) {}

  static fromJson(json: JsonObject): DailyWeatherPoint {
    const date = readWeatherTime(json.date);
    if (!date) throw new WeatherFormatError('Invalid observatory weather daily.date');
    return new DailyWeatherPoint(
      date,
      required(json, 'maxTempC', realOf),
      required(json, 'minTempC', realOf),
      required(json, 'weatherCode', intOf),
    );
  }
}

export class WeatherBundle {
  constructor(
    readonly hourly: readonly HourlyWeatherPoint[],
    readonly daily: readonly DailyWeatherPoint[],
  ) {}

  /** Exactly 48 hours and 7 days: the forecast views need both in full. */
  get hasForecast(): boolean {
    return this.hourly.length === 48 && this.daily.length === 7;
  }

  /** The envelope's `data`; items that are not objects are skipped. */
  static fromData(data: unknown): WeatherBundle {
    if (!isJsonObject(data)) throw new WeatherFormatError('Missing observatory weather data');
    const { hourly, daily } = data;
    if (!Array.isArray(hourly)) throw new WeatherFormatError('Missing observatory weather hourly');
    if (!Array.isArray(daily)) throw new WeatherFormatError('Missing observatory weather daily');
    return new WeatherBundle(
      hourly.filter(isJsonObject).map((item) => HourlyWeatherPoint.fromJson(item)),
      daily.filter(isJsonObject).map((item) => DailyWeatherPoint.fromJson(item)),
    );
  }

  /** The whole answer body: an object whose `success` is the boolean true. */
  static fromEnvelope(body: unknown): WeatherBundle {
    if (!isJsonObject(body) || body.success !== true) {
      throw new WeatherFormatError('Invalid observatory weather envelope');
    }
    return WeatherBundle.fromData(body.data);
  }
}
