// Geometry of the night chart: time to x, cloud cover to y, the four presentation bands, the
// cloud curve's runs, marker widths, ticks and the first-frame scroll. Pure; the painters and
// the section only place what this computes.
import type { HourlyCloudCoverPoint } from './astronomyForecast';
import type { AstronomyTimelineSegment, UtcInstant } from './astronomyNight';

/**
 * Pixels per hour. The plot grows with the window, so a 24-hour window is 1152 px wide and a
 * 26-hour one 1248 px.
 */
export const HOUR_WIDTH = 48;
export const LEFT_MARGIN = 24;
export const CANVAS_HEIGHT = 166;
export const PLOT_TOP = 12;
/**
 * Exactly 100 px below PLOT_TOP, so one percent of cloud cover is one pixel. yFor depends on this
 * distance and does no scaling of its own.
 */
export const PLOT_BOTTOM = 112;
export const RULER_TOP = 116;
export const RULER_HEIGHT = 24;
export const MOON_LABEL_TOP = 144;
export const AXIS_WIDTH = 38;
export const CHART_ROW_HEIGHT = 186;
export const MAX_MARKER_WIDTH = 24;
/**
 * Space left visible before the target block when the chart is first scrolled.
 */
export const SCROLL_LEAD = 36;

const HOUR_MS = 3_600_000;

export type PresentationRole =
  | 'astronomicalNight'
  | 'nightTransition'
  | 'blueHour'
  | 'sunsetTransition';

/** A band as shown: its type is the role plus "Morning", "Evening" or nothing. */
export interface PresentationSegment {
  type: string;
  startUtc: UtcInstant;
  endUtc: UtcInstant;
}

export interface CloudRunPoint {
  x: number;
  y: number;
  point: HourlyCloudCoverPoint;
}

export interface ChartWindow {
  start: UtcInstant;
  end: UtcInstant;
}

const BAND_LABELS: Record<PresentationRole, { zh: string; en: string }> = {
  astronomicalNight: { zh: '天文夜', en: 'Astronomical night' },
  nightTransition: { zh: '蓝调与黑夜过渡', en: 'Blue hour / night transition' },
  blueHour: { zh: '蓝调时刻', en: 'Blue hour' },
  sunsetTransition: { zh: '日落／日出过渡', en: 'Sunset / sunrise transition' },
};

/** Whole seconds between two instants, truncated toward zero. */
function wholeSeconds(from: UtcInstant, to: UtcInstant): number {
  // The fraction below a millisecond is held apart in micros, so both differences are brought to
  // microseconds before they are added.
  const micros = (to.epochMs - from.epochMs) * 1000 + (to.micros - from.micros);
  return Math.trunc(micros / 1_000_000);
}

/**
 * The methods call one another through the constant's name instead of "this", so they also work
 * when passed on as plain functions.
 */
export const AstronomyChartGeometry = {
  hourCount(window: ChartWindow): number {
    return Math.round((window.end.epochMs - window.start.epochMs) / HOUR_MS);
  },

  plotWidth(hours: number): number {
    return hours * HOUR_WIDTH;
  },

  timelineWidth(hours: number): number {
    return hours * HOUR_WIDTH + LEFT_MARGIN;
  },

  xFor(t: UtcInstant, start: UtcInstant, end: UtcInstant, plotWidth: number): number {
    // Span and offset are both cut to whole seconds, so a time 30 min 59.9 s into the window
    // counts as 1859 s.
    const span = wholeSeconds(start, end);
    // An empty window would divide by zero; everything is put at the left margin instead.
    if (span === 0) return LEFT_MARGIN;
    // The result is not clamped: times outside the window fall outside the plot, and clampedSpan
    // deals with that where it matters.
    return LEFT_MARGIN + (plotWidth * wholeSeconds(start, t)) / span;
  },

  yFor(cloudCoverPct: number): number {
    return PLOT_BOTTOM - cloudCoverPct;
  },

  presentationRole(type: string): PresentationRole {
    const t = type.toLowerCase();
    // This test has to come before the one for "astronomical", which the same text also contains;
    // otherwise the night itself would be shown as a transition.
    if (t.includes('astronomicalnight')) return 'astronomicalNight';
    // "nighttransition" is tested so that a type already made by presentationSegments maps back to
    // its own role.
    if (t.includes('nautical') || t.includes('astronomical') || t.includes('nighttransition')) {
      return 'nightTransition';
    }
    if (t.includes('blue')) return 'blueHour';
    // Whatever is not recognised lands here too, so an unknown type is drawn as a sunset
    // transition and raises no error.
    return 'sunsetTransition';
  },

  presentationSegments(segments: readonly AstronomyTimelineSegment[]): PresentationSegment[] {
    const added: PresentationSegment[] = [];
    for (const segment of segments) {
      const role = AstronomyChartGeometry.presentationRole(segment.type);
      const suffix = segment.type.endsWith('Morning')
        ? 'Morning'
        : segment.type.endsWith('Evening')
          ? 'Evening'
          : '';
      let start = segment.startUtc;
      let end = segment.endUtc;
      // Without a Morning or Evening suffix the night side is unknown, so such a transition is
      // left whole.
      if (role === 'sunsetTransition' && suffix) {
        // The transition gives way to the blue hour it contains at its night-side edge.
        for (const other of segments) {
          if (other.type !== `blueHour${suffix}`) continue;
          // The blue hour must lie wholly within the transition; shared edges count as inside.
          const inside = !other.startUtc.isBefore(start) && !end.isBefore(other.endUtc);
          if (!inside) continue;
          // In the morning the night side is the start, in the evening the end. An evening
          // transition from 18:00 to 18:40 with a blue hour from 18:20 to 18:40 keeps 18:00 to
          // 18:20; if the blue hour ended at 18:35, nothing would be cut.
          if (suffix === 'Morning' && other.startUtc.equals(start)) start = other.endUtc;
          if (suffix === 'Evening' && other.endUtc.equals(end)) end = other.startUtc;
        }
      }
      // Drops empty and reversed input, and also a transition that its blue hour covers
      // completely, since its start and end have then become equal.
      if (start.isBefore(end)) added.push({ type: role + suffix, startUtc: start, endUtc: end });
    }
    // Array.prototype.sort is stable.
    added.sort(
      (a, b) => a.startUtc.epochMs - b.startUtc.epochMs || a.startUtc.micros - b.startUtc.micros,
    );
    // Only the last merged band is compared with the next one, which relies on the sort by start
    // time above.
    const merged: PresentationSegment[] = [];
    for (const segment of added) {
      const last = merged[merged.length - 1];
      // The shown types are compared, so nautical and astronomical twilight of the same evening
      // become one band when they touch. The ends must be equal to the microsecond; the suffix
      // keeps evening and morning apart.
      if (last && last.type === segment.type && last.endUtc.equals(segment.startUtc)) {
        merged[merged.length - 1] = {
          type: last.type,
          startUtc: last.startUtc,
          endUtc: segment.endUtc,
        };
      } else {
        merged.push(segment);
      }
    }
    return merged;
  },

  bandLabel(type: string, chinese: boolean): string {
    const label = BAND_LABELS[AstronomyChartGeometry.presentationRole(type)];
    return chinese ? label.zh : label.en;
  },

  bandPriority(type: string): number {
    const t = type.toLowerCase();
    if (t.includes('civil')) return 0;
    if (t.includes('blue')) return 1;
    if (t.includes('nautical')) return 2;
    // Must precede the test for "astronomical", or the night would get the twilight's 3 in place
    // of 4.
    if (t.includes('astronomicalnight')) return 4;
    if (t.includes('astronomical')) return 3;
    return 0;
  },

  /** Points with a value joined into runs of consecutive hours; gaps break the curve. */
  cloudRuns(
    points: readonly HourlyCloudCoverPoint[],
    start: UtcInstant,
    end: UtcInstant,
    plotWidth: number,
  ): CloudRunPoint[][] {
    const runs: CloudRunPoint[][] = [];
    let run: CloudRunPoint[] = [];
    let previous: HourlyCloudCoverPoint | undefined;
    const close = () => {
      if (run.length > 0) runs.push(run);
      // A new array is started, not the old one emptied, because the old one is now held in runs.
      run = [];
    };
    for (const point of points) {
      const value = point.cloudCoverPct;
      // Only a missing value breaks the curve; a cover of 0 is a real point at the bottom of the
      // plot.
      if (value === undefined) {
        close();
      } else {
        const entry = {
          x: AstronomyChartGeometry.xFor(point.timeUtc, start, end, plotWidth),
          y: PLOT_BOTTOM - value,
          point,
        };
        // Both neighbours need a value and must be exactly one hour apart, so a repeated or
        // skipped hour begins a new run.
        const joins =
          run.length > 0 &&
          previous?.cloudCoverPct !== undefined &&
          previous.timeUtc.plusHours(1).equals(point.timeUtc);
        if (!joins) close();
        run.push(entry);
      }
      previous = point;
    }
    // The last run has no gap after it and would be lost without this call.
    close();
    return runs;
  },

  /** Width of each marker group's touch box from the x positions of the groups, in order. */
  markerWidths(xs: readonly number[]): number[] {
    return xs.map((x, j) => {
      // The positions must ascend, as each gap is taken as a plain difference; two groups at the
      // same x get width 0.
      let w = MAX_MARKER_WIDTH;
      const before = xs[j - 1];
      const after = xs[j + 1];
      if (before !== undefined) w = Math.min(w, x - before);
      if (after !== undefined) w = Math.min(w, after - x);
      return w;
    });
  },

  /** Hour offsets of the ruler's ticks: every third hour, (hours + 2) / 3 of them. */
  tickHours(hours: number): number[] {
    // Rounds hours / 3 up: 24 gives 8 ticks with the last at 21, and 26 gives 9 with the last at
    // 24.
    const count = Math.trunc((hours + 2) / 3);
    return Array.from({ length: count }, (_, k) => 3 * k);
  },

  /** The clamped x span of a band or touch target. */
  clampedSpan(
    startUtc: UtcInstant,
    endUtc: UtcInstant,
    window: ChartWindow,
    plotWidth: number,
    right: number,
  ): [number, number] {
    // A span wholly outside collapses to zero width at the nearer edge.
    const clamp = (x: number) => Math.min(right, Math.max(LEFT_MARGIN, x));
    return [
      clamp(AstronomyChartGeometry.xFor(startUtc, window.start, window.end, plotWidth)),
      clamp(AstronomyChartGeometry.xFor(endUtc, window.start, window.end, plotWidth)),
    ];
  },

  /**
   * The first-frame scroll offset: the three-hour block holding now (or the next event, or
   * the window start), less a lead of 36 px, within 0 and the view's maximum extent.
   */
  initialScrollOffset(
    window: ChartWindow,
    nowMs: number,
    eventTimes: readonly UtcInstant[],
    maxScrollExtent: number,
  ): number {
    const { start, end } = window;
    const hours = AstronomyChartGeometry.hourCount(window);
    let targetMs: number;
    // The window's end is exclusive, so at that very moment the next event is looked for instead.
    if (start.epochMs <= nowMs && nowMs < end.epochMs) {
      targetMs = nowMs;
    } else {
      // The event times need no order, as the smallest one not before now is picked.
      const later = eventTimes.map((t) => t.epochMs).filter((t) => t >= nowMs);
      targetMs = later.length > 0 ? Math.min(...later) : start.epochMs;
    }
    const minutes = Math.trunc((targetMs - start.epochMs) / 60_000);
    // The block is held between 0 and the last one that starts inside the window: 7 for 24 hours,
    // 8 for 26. The lower limit covers an event before the window, the upper one an event after
    // it.
    const block = Math.min(Math.trunc((hours - 1) / 3), Math.max(0, Math.trunc(minutes / 180)));
    const x = AstronomyChartGeometry.xFor(
      start.plusHours(3 * block),
      start,
      end,
      AstronomyChartGeometry.plotWidth(hours),
    );
    // A negative extent counts as 0, so the offset cannot go below zero.
    return Math.min(Math.max(0, x - SCROLL_LEAD), Math.max(0, maxScrollExtent));
  },
};

export const AstronomyChartPalette = {
  daylight: '#71808A',
  cloud: '#60D0C1',
  cloudDotBorder: '#07100F',
  gridLine: 'rgba(238, 243, 245, 0.278)',
  plotFrame: 'rgba(255, 255, 255, 0.141)',
  markerMoon: '#E6BC67',
  markerNow: '#E05B4F',
  markerEvent: 'rgba(238, 243, 245, 0.42)',
  moonLabelFill: '#111820',

  bandColor(type: string): string {
    // Colours go by role, so raw types and the merged presentation types get the same one; the
    // default branch is the sunset transition.
    switch (AstronomyChartGeometry.presentationRole(type)) {
      case 'astronomicalNight':
        return '#151B2D';
      case 'nightTransition':
        return '#293751';
      case 'blueHour':
        return '#3B88A8';
      default:
        return '#526270';
    }
  },
};
