// The rules of the hourly and weekly forecast tables: colour scales, wind arrows, weather icons
// and the aggregates of each day's hours.
import { roundHalfAway } from '../utils/rounding';
import type { DailyWeatherPoint, HourlyWeatherPoint, WeatherTime } from './observatoryWeather';

type Rgb = readonly [number, number, number];

/**
 * The six anchor colours of the scales, as red, green and blue channels from 0 to 255. The colour
 * functions blend between neighbouring anchors, so changing one shifts the shades on both sides of
 * it.
 */
const RED: Rgb = [0xd6, 0x5a, 0x4a];
const YELLOW: Rgb = [0xf1, 0xc3, 0x5b];
const GREEN: Rgb = [0x2a, 0xa8, 0x76];
const BLUE: Rgb = [0x4a, 0x90, 0xe2];
const PURPLE: Rgb = [0xaa, 0x90, 0xd8];
const HOT: Rgb = [0xe4, 0x57, 0x2e];

export const TRANSPARENT = 'transparent';

/**
 * Blends each channel linearly: t = 0 gives a, t = 1 gives b. Callers keep t within 0 to 1.
 * Channels may stay fractional here because `withOpacity` rounds them at the end.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function withOpacity([r, g, b]: Rgb, dark: boolean): string {
  const c = (v: number) => Math.round(v);
  return `rgba(${c(r)}, ${c(g)}, ${c(b)}, ${dark ? 0.34 : 0.24})`;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Red (worst) through yellow to green (best). */
export function qualityColor(
  value: number,
  min: number,
  max: number,
  dark: boolean,
  lowerIsBetter = true,
): string {
  // Equal bounds would divide by zero below. The negated test also catches a NaN bound, which `min
  // >= max` would let through.
  if (!(min < max)) return TRANSPARENT;
  const t = clamp01((value - min) / (max - min));
  const s = lowerIsBetter ? 1 - t : t;
  // s runs from 0 (worst) to 1 (best), and each half is stretched to a full blend, so both meet at
  // yellow. For 25 on a 0 to 100 scale where lower is better, s = 0.75 gives the midpoint of
  // yellow and green, rgb 142, 182, 105.
  const rgb = s < 0.5 ? mix(RED, YELLOW, 2 * s) : mix(YELLOW, GREEN, 2 * (s - 0.5));
  return withOpacity(rgb, dark);
}

/** Blue at -15 °C and below, purple at 7.5 °C, red at 30 °C and above. */
export function temperatureColor(celsius: number, dark: boolean): string {
  // 45 is the span from -15 to 30, so 7.5 gives t = 0.5, where the two blends meet.
  const t = clamp01((celsius + 15) / 45);
  const rgb = t < 0.5 ? mix(BLUE, PURPLE, 2 * t) : mix(PURPLE, HOT, 2 * (t - 0.5));
  return withOpacity(rgb, dark);
}

/**
 * Far sight is good, hence the false. Values outside 2 to 20 km take the end colours, and 11 km is
 * exactly yellow.
 */
export function visibilityColor(km: number, dark: boolean): string {
  return qualityColor(km, 2, 20, dark, false);
}

const ARROWS = ['↑', '↗', '→', '↘', '↓', '↙', '←', '↖'] as const;

/** The direction the wind arrow points, in eight steps of 45° centred on north. */
export function windArrow(degrees: number): string {
  // `%` keeps the sign in JavaScript, so 360 is added before the second modulo: -100 becomes 260,
  // and 370 becomes 10.
  const d = ((Math.trunc(degrees) % 360) + 360) % 360;
  // Adding 22 centres each step on its direction: 22 still gives index 0, 23 gives 1. From 338 the
  // quotient reaches 8, which `% 8` wraps to north. A NaN angle finds no entry and falls back to
  // '↑'.
  return ARROWS[Math.trunc((d + 22) / 45) % 8] ?? '↑';
}

const inRange = (code: number, lo: number, hi: number) => code >= lo && code <= hi;

/** Icon names of the icon set the client uses (Material Design Icons). */
export function hourlyWeatherIcon(code: number): string {
  if (code === 0) return 'white-balance-sunny';
  if (code === 1) return 'weather-partly-cloudy';
  if (code === 2) return 'weather-cloudy';
  if (inRange(code, 51, 67) || inRange(code, 71, 77) || inRange(code, 80, 82) || code >= 95) {
    return 'water-outline';
  }
  return 'cloud-outline';
}

/**
 * A known cloud average decides alone, so rain, fog or storm codes count only when it is
 * undefined.
 */
export function dailyWeatherIcon(code: number, cloudAvg: number | undefined): string {
  if (cloudAvg !== undefined) {
    if (cloudAvg <= 35) return 'white-balance-sunny';
    if (cloudAvg <= 70) return 'weather-cloudy';
    return 'cloud-outline';
  }
  if (code === 0 || code === 1) return 'white-balance-sunny';
  if (code === 2) return 'weather-cloudy';
  if (code === 45 || code === 48) return 'weather-fog';
  if (inRange(code, 51, 67) || inRange(code, 80, 82)) return 'grain';
  if (inRange(code, 71, 77)) return 'snowflake';
  if (code >= 95) return 'weather-lightning';
  return 'cloud-outline';
}

export type WeatherKind =
  | 'clear'
  | 'few'
  | 'cloudy'
  | 'overcast'
  | 'fog'
  | 'rain'
  | 'snow'
  | 'storm'
  | 'none';

export function weatherKind(code: number): WeatherKind {
  if (code === 0) return 'clear';
  if (code === 1) return 'few';
  if (code === 2) return 'cloudy';
  if (code === 3) return 'overcast';
  if (code === 45 || code === 48) return 'fog';
  if (inRange(code, 51, 67) || inRange(code, 80, 82)) return 'rain';
  if (inRange(code, 71, 77)) return 'snow';
  if (code >= 95) return 'storm';
  return 'none';
}

export type CloudKind = 'clear' | 'fewClouds' | 'partlyCloudy' | 'overcast';

export function cloudKind(cloudAvg: number): CloudKind {
  if (cloudAvg < 5) return 'clear';
  if (cloudAvg <= 35) return 'fewClouds';
  if (cloudAvg <= 70) return 'partlyCloudy';
  return 'overcast';
}

export interface DailyExtra {
  cloudAvg?: number;
  windMax?: number;
  precipMax?: number;
}

export function dateKey(time: WeatherTime): string {
  return `${time.year}-${time.month}-${time.day}`;
}

/** Aggregates of the hours that fall on the day (by calendar fields). */
export function dailyExtras(
  day: DailyWeatherPoint,
  hourly: readonly HourlyWeatherPoint[],
): DailyExtra {
  const key = dateKey(day.date);
  const hours = hourly.filter((h) => dateKey(h.time) === key);
  // Without hours the average would divide by zero and `Math.max()` would give -Infinity.
  if (hours.length === 0) return {};
  const cloudAvg = roundHalfAway(hours.reduce((sum, h) => sum + h.cloudCover, 0) / hours.length);
  const windMax = Math.max(...hours.map((h) => h.windSpeedKph));
  // Hours without a probability are dropped, since one undefined value would turn the maximum into
  // NaN.
  const precips = hours.flatMap((h) =>
    h.precipitationProbability === undefined ? [] : [h.precipitationProbability],
  );
  return { cloudAvg, windMax, precipMax: precips.length > 0 ? Math.max(...precips) : undefined };
}

/** One entry per shown day, keyed by `dateKey`; computed once per table build. */
export function dailyExtrasByDate(
  daily: readonly DailyWeatherPoint[],
  hourly: readonly HourlyWeatherPoint[],
): Map<string, DailyExtra> {
  const extras = new Map<string, DailyExtra>();
  // Entries keep the order of `daily`; a repeated date overwrites its earlier entry.
  for (const day of daily) extras.set(dateKey(day.date), dailyExtras(day, hourly));
  return extras;
}
