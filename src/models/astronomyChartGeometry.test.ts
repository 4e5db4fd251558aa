/*
 * Exercises the night chart's geometry with a fixed 24-hour window from 10:00 to 10:00 UTC, where
 * one hour is 48 px and the plot begins at x = 24. Small helpers build instants, segments and
 * cloud points, and the expected values are pixel positions that can be worked out by hand. The
 * cases go from single positions to bands, cloud runs, marker widths, ticks and the first scroll
 * offset.
 */
import { AstronomyChartGeometry as G } from './astronomyChartGeometry';
import { AstronomyTimelineSegment, HourlyCloudCoverPoint, UtcInstant } from './astronomyNight';

const at = (iso: string) => UtcInstant.fromDate(new Date(iso));
const START = at('2025-03-01T10:00:00Z');
const END = at('2025-03-02T10:00:00Z');
/**
 * Both times fall on 1 March, so a segment that crosses midnight cannot be built with this helper.
 */
const seg = (type: string, from: string, to: string) =>
  new AstronomyTimelineSegment(type, at(`2025-03-01T${from}:00Z`), at(`2025-03-01T${to}:00Z`));
/**
 * Times are cut to hours and minutes, which hides seconds: a band that starts at 19:10:01 shows as
 * 19:10.
 */
const shown = (segments: AstronomyTimelineSegment[]) =>
  G.presentationSegments(segments).map((s) => [
    s.type,
    s.startUtc.toIso().slice(11, 16),
    s.endUtc.toIso().slice(11, 16),
  ]);

describe('time and cloud cover to position', () => {
  // With 1152 px for 24 hours, 90 minutes are 72 px, which gives 24 + 72 = 96. An hour before the
  // window gives 24 - 48 = -24, because xFor itself does not clamp.
  it.each([
    ['the window start', '2025-03-01T10:00:00Z', 24],
    ['90 minutes in', '2025-03-01T11:30:00Z', 96],
    [
      '30:59.9 counted as 1859 whole seconds',
      '2025-03-01T10:30:59.900Z',
      24 + (1152 * 1859) / 86400,
    ],
    ['the window end', '2025-03-02T10:00:00Z', 1176],
    ['before the window, unclamped', '2025-03-01T09:00:00Z', -24],
  ])('%s', (_, iso, x) => {
    expect(G.xFor(at(iso), START, END, G.plotWidth(24))).toBeCloseTo(x, 9);
  });

  it('sizes both windows and maps cover to y', () => {
    // The timeline is the plot plus the 24 px left margin: 24 * 48 + 24 = 1176 and 26 * 48 + 24 =
    // 1272.
    expect([G.plotWidth(24), G.timelineWidth(24), G.timelineWidth(26)]).toEqual([1152, 1176, 1272]);
    expect([G.yFor(0), G.yFor(50), G.yFor(100)]).toEqual([112, 62, 12]);
  });
});

describe('bands', () => {
  // Role and priority are separate scales: nautical and astronomical twilight share one role but
  // have priorities 2 and 3.
  it.each([
    ['astronomicalNight', 'astronomicalNight', 4],
    ['nauticalTwilightEvening', 'nightTransition', 2],
    ['astronomicalTwilightMorning', 'nightTransition', 3],
    ['blueHourEvening', 'blueHour', 1],
    ['civilTwilightEvening', 'sunsetTransition', 0],
    ['goldenHourMorning', 'sunsetTransition', 0],
  ])('%s is %s with priority %d', (type, role, priority) => {
    expect(G.presentationRole(type)).toBe(role);
    expect(G.bandPriority(type)).toBe(priority);
  });

  // The segments of the merging case are given in reverse order, so it also covers the sorting
  // that has to come before the merge.
  it.each([
    [
      'a transition yields to the blue hour at its night side',
      [seg('civilTwilightEvening', '18:00', '18:40'), seg('blueHourEvening', '18:20', '18:40')],
      [
        ['sunsetTransitionEvening', '18:00', '18:20'],
        ['blueHourEvening', '18:20', '18:40'],
      ],
    ],
    [
      'a blue hour short of the edge leaves the transition whole',
      [seg('civilTwilightEvening', '18:00', '18:40'), seg('blueHourEvening', '18:20', '18:35')],
      [
        ['sunsetTransitionEvening', '18:00', '18:40'],
        ['blueHourEvening', '18:20', '18:35'],
      ],
    ],
    [
      'a morning transition starts after its blue hour',
      [seg('blueHourMorning', '05:00', '05:20'), seg('civilTwilightMorning', '05:00', '05:30')],
      [
        ['blueHourMorning', '05:00', '05:20'],
        ['sunsetTransitionMorning', '05:20', '05:30'],
      ],
    ],
    [
      'touching night transitions merge',
      [
        seg('astronomicalTwilightEvening', '19:10', '19:40'),
        seg('nauticalTwilightEvening', '18:40', '19:10'),
      ],
      [['nightTransitionEvening', '18:40', '19:40']],
    ],
    [
      'a one-second gap keeps them apart',
      [
        seg('nauticalTwilightEvening', '18:40', '19:10'),
        new AstronomyTimelineSegment(
          'astronomicalTwilightEvening',
          at('2025-03-01T19:10:01Z'),
          at('2025-03-01T19:40:00Z'),
        ),
      ],
      [
        ['nightTransitionEvening', '18:40', '19:10'],
        ['nightTransitionEvening', '19:10', '19:40'],
      ],
    ],
    [
      'empty and reversed segments are dropped',
      [seg('astronomicalNight', '20:00', '20:00'), seg('blueHourEvening', '19:00', '18:00')],
      [],
    ],
  ])('%s', (_, segments, expected) => {
    // In the one-second case the result shows 19:10 as both an end and a start, yet two rows
    // remain; the number of rows is what proves that nothing merged.
    expect(shown(segments)).toEqual(expected);
  });

  it('clamps a span to the plot', () => {
    const window = { start: START, end: END };
    // Both ends lie before the window and land on the left margin, so the span has no width.
    expect(
      G.clampedSpan(at('2025-03-01T06:00:00Z'), at('2025-03-01T08:00:00Z'), window, 1152, 1176),
    ).toEqual([24, 24]);
    // The start would be at -24 and is moved to 24; the end, one hour into the window, stays at 24
    // + 48 = 72.
    expect(
      G.clampedSpan(at('2025-03-01T09:00:00Z'), at('2025-03-01T11:00:00Z'), window, 1152, 1176),
    ).toEqual([24, 72]);
  });
});

describe('cloud runs', () => {
  const point = (h: number, v: number | undefined) =>
    new HourlyCloudCoverPoint(START.plusHours(h), v, false);

  it('breaks at gaps and at points that are not an hour apart', () => {
    // The empty hour 1 ends the first run, hours 2 and 3 join, and hour 5 stands alone because
    // hour 4 is absent from the list.
    const runs = G.cloudRuns(
      [point(0, 40), point(1, undefined), point(2, 60), point(3, 70), point(5, 20)],
      START,
      END,
      1152,
    );
    // Hour 2 with 60 % lies at x = 24 + 2 * 48 = 120 and y = 112 - 60 = 52.
    expect(runs.map((run) => run.map((p) => [p.x, p.y]))).toEqual([
      [[24, 72]],
      [
        [120, 52],
        [168, 42],
      ],
      [[264, 92]],
    ]);
  });
});

describe('markers, ticks and the first-frame scroll', () => {
  // A width is the smaller gap to a neighbour, at most 24. In the last row the pair is 4 px apart,
  // while the third group has 196 px to its left and keeps the full 24.
  it.each([
    ['a lone group', [500], [24]],
    ['groups 8 px apart', [100, 108], [8, 8]],
    ['a middle group 2 hours from its neighbours', [100, 196, 292], [24, 24, 24]],
    ['a narrow pair beside a wide one', [100, 104, 300], [4, 4, 24]],
  ])('%s', (_, xs, widths) => {
    expect(G.markerWidths(xs)).toEqual(widths);
  });

  it.each([
    [24, [0, 3, 6, 9, 12, 15, 18, 21]],
    [26, [0, 3, 6, 9, 12, 15, 18, 21, 24]],
  ])('a %d-hour window has ticks at %j', (hours, ticks) => {
    expect(G.tickHours(hours)).toEqual(ticks);
  });

  const window = { start: START, end: END };
  // At 17:40, 460 minutes have passed, which is block 2 and hour 6: x = 24 + 6 * 48 = 312, less
  // the lead of 36 gives 276. Block 0 would give 24 - 36 = -12, hence the zeros.
  it.each([
    ['now inside the window (17:40 UTC gives block 2)', '2025-03-01T17:40:00Z', [], 276],
    [
      'now before the window, first event 1.5 h in',
      '2025-03-01T08:00:00Z',
      ['2025-03-01T11:30:00Z'],
      0,
    ],
    [
      'now after the window with no later event',
      '2025-03-03T00:00:00Z',
      ['2025-03-01T11:30:00Z'],
      0,
    ],
    ['late in the window, clamped to block 7', '2025-03-02T09:59:00Z', [], 24 + 21 * 48 - 36],
    ['past the maximum extent', '2025-03-02T09:59:00Z', [], 700, 700],
  ])('%s', (_, now, events, offset, maxExtent = 10_000) => {
    // Rows without a fifth value get an extent of 10 000 px, too large to limit the result; the
    // last row lowers it to 700 to show the cap.
    expect(G.initialScrollOffset(window, Date.parse(now), events.map(at), maxExtent)).toBe(offset);
  });
});
