// Geometry of the 48-hour trend chart: point spacing, the wind scale, the scrolling canvas and
// the Catmull-Rom curves through the cloud and wind positions.
import type { HourlyWeatherPoint, WeatherTime } from './observatoryWeather';

export const TREND_POINTS = 48;
export const TREND_SPACING = 38;
export const TREND_LEFT = 12;
export const TREND_HEIGHT = 166;
export const TREND_LABEL_BAND = 22;
export const TREND_AXIS_WIDTH = 72;
export const TREND_MAX_VIEWPORT = 456;
export const TREND_PLOT_BOTTOM = TREND_HEIGHT - TREND_LABEL_BAND;

export interface ChartPosition {
  x: number;
  y: number;
}

export function trendX(i: number): number {
  return TREND_LEFT + TREND_SPACING * i;
}

/** Steps of 5 km/h above the strongest wind, never below 20. */
export function windScaleMax(maxWindKph: number): number {
  return Math.max(20, 5 * Math.ceil(maxWindKph / 5));
}

export function maxWind(points: readonly HourlyWeatherPoint[]): number {
  return points.reduce((max, p) => Math.max(max, p.windSpeedKph), 0);
}

export function trendViewportWidth(available: number): number {
  return Math.max(0, Math.min(available - TREND_AXIS_WIDTH, TREND_MAX_VIEWPORT));
}

export function trendCanvasWidth(viewport: number, count: number): number {
  return Math.max(viewport, TREND_SPACING * (count - 1) + 24);
}

/** "HH:00" of the calendar hour as the forecast wrote it. */
export function hourLabel(time: WeatherTime): string {
  return `${String(time.hour).padStart(2, '0')}:00`;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function cloudPositions(
  points: readonly HourlyWeatherPoint[],
  bottom = TREND_PLOT_BOTTOM,
): ChartPosition[] {
  return points.map((p, i) => ({
    x: trendX(i),
    y: bottom - (clamp(p.cloudCover, 0, 100) / 100) * bottom,
  }));
}

export function windPositions(
  points: readonly HourlyWeatherPoint[],
  scale: number,
  bottom = TREND_PLOT_BOTTOM,
): ChartPosition[] {
  return points.map((p, i) => ({
    x: trendX(i),
    y: bottom - (clamp(p.windSpeedKph, 0, scale) / scale) * bottom,
  }));
}

/**
 * A uniform Catmull-Rom spline through the positions as cubic Bézier segments, in SVG path
 * syntax; the end segments repeat their end points as the missing neighbours.
 */
export function smoothPath(positions: readonly ChartPosition[]): string {
  const first = positions[0];
  if (!first) return '';
  let d = `M${first.x} ${first.y}`;
  for (let i = 0; i < positions.length - 1; i += 1) {
    const p0 = positions[i - 1] ?? first;
    const p1 = positions[i] as ChartPosition;
    const p2 = positions[i + 1] as ChartPosition;
    const p3 = positions[i + 2] ?? p2;
    const c1x = p1.x + (p2.x - p0.x) / 6;
    const c1y = p1.y + (p2.y - p0.y) / 6;
    const c2x = p2.x - (p3.x - p1.x) / 6;
    const c2y = p2.y - (p3.y - p1.y) / 6;
    d += ` C${c1x} ${c1y} ${c2x} ${c2y} ${p2.x} ${p2.y}`;
  }
  return d;
}
