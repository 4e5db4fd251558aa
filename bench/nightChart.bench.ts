// The night chart: its geometry for 12 and for 500 timeline segments, and the commit of its
// three SVG painters, each against a straight-line chart of the same points (every point mapped
// to x and y and joined into one path) in the same run.
import './hostStubs.cjs';
import { createElement } from 'react';
import type { ReactElement } from 'react';
import { create } from 'react-test-renderer';
import type { ReactTestRenderer } from 'react-test-renderer';

import { AstronomyChartGeometry as G } from '../src/models/astronomyChartGeometry';
import {
  AstronomyTimelineSegment,
  HourlyCloudCoverPoint,
  UtcInstant,
} from '../src/models/astronomyNight';
import {
  BandPainter,
  CloudCoverPainter,
  GridPainter,
  bandRects,
  cloudPaths,
} from '../src/widgets/astronomyNight/nightPainters';
import { median, msPerCall } from './measure';
import type { Figure } from './measure';

const RUNS = 9;
const REPEATS = 40;
const HOURS = 26;
const START = new UtcInstant(Date.parse('2025-03-01T08:00:00Z'));
const END = START.plusHours(HOURS);
const TYPES = [
  'civilTwilightEvening',
  'blueHourEvening',
  'nauticalTwilightEvening',
  'astronomicalTwilightEvening',
  'astronomicalNight',
  'astronomicalTwilightMorning',
  'nauticalTwilightMorning',
  'blueHourMorning',
  'civilTwilightMorning',
];

/**
 * Cuts the 26 hours into equal segments that touch, each starting where the one before ends, with
 * the nine types repeating in turn. 12 segments last 2 h 10 min each, 500 last 187.2 s each.
 */
function segments(count: number): AstronomyTimelineSegment[] {
  const span = (HOURS * 3_600_000) / count;
  return Array.from({ length: count }, (_, i) => {
    const start = START.epochMs + i * span;
    return new AstronomyTimelineSegment(
      TYPES[i % TYPES.length] as string,
      new UtcInstant(start),
      new UtcInstant(start + span),
    );
  });
}

/**
 * One point per hour. Hours 5, 14 and 23 have no value, so the cloud curve has gaps to deal with.
 * The others spread over 0 to 99, for example hour 3 with shift 0: 111 % 100 = 11. A different
 * shift moves the values, which gives an update something to redraw.
 */
function points(shift: number): HourlyCloudCoverPoint[] {
  return Array.from(
    { length: HOURS },
    (_, i) =>
      new HourlyCloudCoverPoint(
        START.plusHours(i),
        i % 9 === 5 ? undefined : (i * 37 + shift) % 100,
        false,
      ),
  );
}

/** The same instants as plain numbers mapped to x and y and joined into one path. */
function straightLine(times: readonly number[], values: readonly number[]): string {
  // Times map linearly from x = 24 at START to 24 + 26 * 48 = 1272 at END, and values of 0 to 99
  // map to y from 112 up to 13. Points are joined in the order given, without sorting, and values
  // needs an entry for each time.
  const span = END.epochMs - START.epochMs;
  let d = '';
  for (let i = 0; i < times.length; i += 1) {
    const x = 24 + (HOURS * 48 * ((times[i] as number) - START.epochMs)) / span;
    d += `${i === 0 ? 'M' : 'L'}${x} ${112 - (values[i] as number)} `;
  }
  return d;
}

/**
 * Warms both functions, then times them in pairs. The ratio is the median of the per-run ratios,
 * not the median time divided by a median baseline, so one disturbed run does not skew it.
 */
function ratio(work: () => void, baseline: () => void): { ratio: number; ms: number } {
  for (let i = 0; i < 5; i += 1) {
    work();
    baseline();
  }
  const ratios: number[] = [];
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const ms = msPerCall(work, REPEATS);
    times.push(ms);
    ratios.push(ms / msPerCall(baseline, REPEATS));
  }
  return { ratio: median(ratios), ms: median(times) };
}

function geometryFigures(count: number): Figure[] {
  const segs = segments(count);
  const cloud = points(0);
  // The baseline gets both ends of every segment plus the hourly points: 24 + 26 = 50 points for
  // 12 segments, 1,026 for 500. Its load therefore grows with the chart's.
  const times = [
    ...segs.flatMap((s) => [s.startUtc.epochMs, s.endUtc.epochMs]),
    ...cloud.map((p) => p.timeUtc.epochMs),
  ];
  const values = times.map((_, i) => (i * 13) % 100);
  let sink = 0;
  const geometry = () => {
    // The lengths only feed the sink, which keeps the results in use and shows at the end that
    // something was computed.
    sink += G.presentationSegments(segs).length;
    sink += bandRects({ segments: segs, start: START, end: END }).length;
    sink += cloudPaths({ points: cloud, start: START, end: END }).length;
  };
  const baseline = () => {
    sink += straightLine(times, values).length;
  };
  const { ratio: r, ms } = ratio(geometry, baseline);
  if (sink === 0) throw new Error('nothing measured');
  return [
    {
      name: `night chart geometry, ${count} segments / straight-line chart of the same points`,
      value: r,
      unit: 'ratio',
    },
    { name: `night chart geometry, ${count} segments`, value: ms, unit: 'ms' },
  ];
}

/**
 * Only the cloud points depend on shift; plotWidth comes to 1248 for any shift, so the grid gets
 * the same width on every build.
 */
function chart(shift: number, segs: AstronomyTimelineSegment[]): ReactElement {
  return createElement(
    'View',
    null,
    createElement(BandPainter, { segments: segs, start: START, end: END }),
    createElement(GridPainter, { plotWidth: HOURS * 48 + shift * 0 }),
    createElement(CloudCoverPainter, { points: points(shift), start: START, end: END }),
  );
}

/**
 * The shift moves every value, so the path text differs from one update to the next and the
 * baseline has a real change to commit as well.
 */
function lineChart(shift: number, times: readonly number[]): ReactElement {
  const values = times.map((_, i) => (i * 37 + shift) % 100);
  return createElement(
    'View',
    null,
    createElement(
      'Svg',
      { width: HOURS * 48 + 24, height: 166 },
      createElement('Path', { d: straightLine(times, values), stroke: '#60D0C1' }),
    ),
  );
}

function commitFigures(): Figure[] {
  const segs = segments(12);
  const times = [
    ...segs.flatMap((s) => [s.startUtc.epochMs, s.endUtc.epochMs]),
    ...points(0).map((p) => p.timeUtc.epochMs),
  ];
  // One root for everything; flushSync makes each update commit before it returns.
  // The typings leave out the renderer's flushSync.
  const renderer = create(createElement('View', null)) as ReactTestRenderer & {
    unstable_flushSync(work: () => void): void;
  };
  const commitNow = (element: ReactElement) =>
    renderer.unstable_flushSync(() => renderer.update(element));
  // Read by both builders below but advanced only by update, so repeated mounts draw the same data
  // while each update draws new data.
  let shift = 0;
  // The segments themselves never change, so it is the copy that gives the band painter a new list
  // on each build.
  const painters = (n: number) => chart(n, [...segs]);
  const line = (n: number) => lineChart(n, times);
  const empty = createElement('View', null);
  // Commits the chart and then the empty view, so the next call mounts from nothing again. The
  // time of a mount therefore includes taking the chart down.
  const mount = (build: (n: number) => ReactElement) => () => {
    commitNow(build(shift));
    commitNow(empty);
  };
  // Leaves the chart in place for the next call to update. As ratio switches between painters and
  // line, the first call of each batch of 40 swaps one chart for the other, and the remaining 39
  // are true updates.
  const update = (build: (n: number) => ReactElement) => () => {
    shift += 1;
    commitNow(build(shift));
  };
  // A trial commit before any timing: 12 segments should leave at least 12 rectangles in the tree.
  // Painters that drew nothing would otherwise pass as very fast ones.
  commitNow(painters(0));
  const rects = JSON.stringify(renderer.toJSON()).match(/"Rect"/g)?.length ?? 0;
  if (rects < 12) throw new Error('the painters did not commit');
  // Clears the trial chart, so that the first mount measured starts from an empty view.
  commitNow(empty);
  const mounted = ratio(mount(painters), mount(line));
  // Each update hands the painters new lists, so both band and cloud painters draw again.
  const updated = ratio(update(painters), update(line));
  // Comes after both measurements, since they share this one root.
  renderer.unmount();
  return [
    {
      name: 'night chart SVG first commit / straight-line chart of the same points',
      value: mounted.ratio,
      unit: 'ratio',
    },
    {
      name: 'night chart SVG update commit / straight-line chart of the same points',
      value: updated.ratio,
      unit: 'ratio',
    },
    { name: 'night chart SVG update commit', value: updated.ms, unit: 'ms' },
  ];
}

export async function run(): Promise<Figure[]> {
  // The two segment counts show how the geometry's cost relative to the baseline changes as the
  // timeline grows.
  return [...geometryFigures(12), ...geometryFigures(500), ...commitFigures()];
}
