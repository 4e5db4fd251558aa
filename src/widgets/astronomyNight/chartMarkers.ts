// The night chart's event markers: which events get one, how markers that share an instant
// group, and the labels, lines and colours of each group.
import { AstronomyChartPalette } from '../../models/astronomyChartGeometry';
import type { AstronomyNightData } from '../../models/astronomyNight';
import { UtcInstant } from '../../models/astronomyNight';
import { eventLabel } from './nightTexts';

/**
 * The name is more than a caption: it is looked up in MARKED_EVENTS, ranked by markerPriority and
 * translated by eventLabel, so its spelling has to agree in those three places.
 */
export interface ChartMarker {
  name: string;
  time: UtcInstant;
}

/**
 * positionedMarkers creates a group together with its first marker, so the groups it returns are
 * not empty.
 */
export interface ChartMarkerGroup {
  /** Milliseconds since the epoch shared by the markers. */
  epochMs: number;
  /** Sorted by priority; the first is the primary marker. */
  markers: ChartMarker[];
}

/**
 * Events with other names are dropped from the chart. The current time is not listed because
 * positionedMarkers adds it after this filter has run.
 */
const MARKED_EVENTS = new Set([
  'sunset',
  'blueHourEveningStart',
  'blueHourEveningEnd',
  'blueHourMorningStart',
  'blueHourMorningEnd',
  'astronomicalDusk',
  'astronomicalDawn',
  'moonrise',
  'moonset',
]);

export const CURRENT_TIME = 'currentTime';

/**
 * A lower number comes first in a group and in its label. An unlisted name gets 3, behind the moon
 * events but ahead of the current time.
 */
export function markerPriority(name: string): number {
  switch (name) {
    case 'sunset':
      return 0;
    case 'astronomicalDusk':
    case 'astronomicalDawn':
      return 1;
    case 'moonrise':
    case 'moonset':
      return 2;
    case CURRENT_TIME:
      return 5;
    case 'blueHourEveningStart':
    case 'blueHourEveningEnd':
    case 'blueHourMorningStart':
    case 'blueHourMorningEnd':
      return 6;
    default:
      return 3;
  }
}

/** The plan's own chart events when it sends them; otherwise its sun and moon events. */
export function chartEvents(plan: AstronomyNightData): ChartMarker[] {
  // An empty chartEvents list still counts as sent, so such a plan gets no event markers rather
  // than the fallback below.
  if (plan.chartEvents) return plan.chartEvents.map((e) => ({ name: e.type, time: e.timeUtc }));
  const events: ChartMarker[] = plan.events
    .nonNullEntries()
    .map(([name, time]) => ({ name, time }));
  if (plan.moon.moonriseUtc) events.push({ name: 'moonrise', time: plan.moon.moonriseUtc });
  if (plan.moon.moonsetUtc) events.push({ name: 'moonset', time: plan.moon.moonsetUtc });
  return events;
}

/**
 * The window is half open: an event exactly at the start is inside, one exactly at the end is
 * outside.
 */
function insideWindow(plan: AstronomyNightData, time: UtcInstant): boolean {
  const { chartWindowStartUtc: start, chartWindowEndUtc: end } = plan.forecast;
  return !time.isBefore(start) && time.isBefore(end);
}

export function positionedMarkers(plan: AstronomyNightData, nowMs: number): ChartMarkerGroup[] {
  const markers = chartEvents(plan).filter(
    (e) => MARKED_EVENTS.has(e.name) && insideWindow(plan, e.time),
  );
  // The current time passes the same window test as the events, so the chart of another night
  // carries no marker for it.
  const now = new UtcInstant(nowMs);
  if (insideWindow(plan, now)) markers.push({ name: CURRENT_TIME, time: now });
  // Grouping needs the same millisecond. Two events one millisecond apart stay two groups with a
  // line each.
  const groups = new Map<number, ChartMarker[]>();
  for (const marker of markers) {
    const group = groups.get(marker.time.epochMs);
    if (group) group.push(marker);
    else groups.set(marker.time.epochMs, [marker]);
  }
  // The map holds groups in order of arrival, so they are sorted by time here. Within a group the
  // sort is stable: markers of equal priority keep the order in which they came.
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([epochMs, group]) => ({
      epochMs,
      markers: [...group].sort((a, b) => markerPriority(a.name) - markerPriority(b.name)),
    }));
}

function holds(group: ChartMarkerGroup, name: string): boolean {
  return group.markers.some((m) => m.name === name);
}

export function hasMoonEvent(group: ChartMarkerGroup): boolean {
  return holds(group, 'moonrise') || holds(group, 'moonset');
}

export function groupLabel(group: ChartMarkerGroup, isZh: boolean): string {
  return group.markers.map((m) => eventLabel(m.name, isZh)).join(' / ');
}

/**
 * Moon events win over the primary marker here. Sunset and moonrise at one instant give
 * 'astronomy-moonrise', although sunset stands first in the label.
 */
export function groupLineTestId(group: ChartMarkerGroup): string {
  if (holds(group, 'moonrise')) return 'astronomy-moonrise';
  if (holds(group, 'moonset')) return 'astronomy-moonset';
  if (holds(group, CURRENT_TIME)) return 'astronomy-current-time';
  return `astronomy-event-${group.markers[0]?.name ?? ''}`;
}

/**
 * The current time sets the colour just when it is primary. Together with sunset (0 before 5) the
 * group keeps the event colour; together with a blue hour event (5 before 6) it takes the colour
 * of now.
 */
export function markerColor(group: ChartMarkerGroup): string {
  if (hasMoonEvent(group)) return AstronomyChartPalette.markerMoon;
  if (group.markers[0]?.name === CURRENT_TIME) return AstronomyChartPalette.markerNow;
  return AstronomyChartPalette.markerEvent;
}
