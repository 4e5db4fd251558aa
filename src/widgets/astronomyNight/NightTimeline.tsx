// The scrolling canvas of the night chart: ruler band, painters, segment targets, cloud dots,
// event markers and time ticks, bottom to top.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AstronomyChartGeometry as G,
  AstronomyChartPalette,
  CANVAS_HEIGHT,
  HOUR_WIDTH,
  LEFT_MARGIN,
  MOON_LABEL_TOP,
  PLOT_BOTTOM,
  PLOT_TOP,
  RULER_HEIGHT,
  RULER_TOP,
} from '../../models/astronomyChartGeometry';
import type { AstronomyNightData } from '../../models/astronomyNight';
import { UtcInstant } from '../../models/astronomyNight';
import { platform } from '../../platform';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppTime } from '../../utils/AppTime';
import { roundHalfAway } from '../../utils/rounding';
import {
  groupLabel,
  groupLineTestId,
  hasMoonEvent,
  markerColor,
  positionedMarkers,
} from './chartMarkers';
import { BandPainter, CloudCoverPainter, GridPainter } from './nightPainters';
import { nightTexts, pick } from './nightTexts';

/**
 * What a tap on the chart reports to the parent. Segments fill in end, markers leave it out, and
 * the details sheet picks its wording by that.
 */
export interface NightDetails {
  title: string;
  start: UtcInstant;
  end?: UtcInstant;
}

interface TimelineProps {
  plan: AstronomyNightData;
  nowMs: number;
  isZh: boolean;
  onDetails: (details: NightDetails) => void;
}

/**
 * Position in canvas coordinates. Here x is the left edge after clamping, not the point the tip
 * belongs to.
 */
interface Tip {
  text: string;
  x: number;
  y: number;
}

/**
 * Used both for clamping and as the style width of the tip, so the two cannot drift apart.
 */
const TOOLTIP_WIDTH = 168;
const TOOLTIP_SHOW_MS = 1500;

/** A tooltip shows on hover (web) and for a moment after a long press on a dot. */
function useTooltip(canvasWidth: number) {
  const [tip, setTip] = useState<Tip | undefined>();
  // Holds the pending hide of a flashed tip. It is a ref because changing it must not render the
  // canvas again.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const show = useCallback(
    (text: string, x: number, y: number) => {
      const clock = platform().clock;
      // Cancels the hide left over from an earlier flash. Without this, a tip flashed at 0 ms and
      // followed by a hover at 1000 ms would take the hovered tip away at 1500 ms.
      if (hideTimer.current) clock.clearTimeout(hideTimer.current);
      hideTimer.current = undefined;
      // Centres the tip on x and then keeps it on the canvas. With the width of 168, x = 50 gives
      // -34 and becomes 0; on a canvas of 1000, x = 980 gives 896 and becomes 832.
      const left = Math.min(Math.max(0, x - TOOLTIP_WIDTH / 2), canvasWidth - TOOLTIP_WIDTH);
      setTip({ text, x: left, y: Math.max(0, y - 30) });
    },
    [canvasWidth],
  );
  // Leaves a pending timer running. That timer can only clear a tip that is already gone, because
  // show() cancels it before a new one appears.
  const hide = useCallback(() => setTip(undefined), []);
  const flash = useCallback(
    (text: string, x: number, y: number) => {
      // show() has to come first because it clears hideTimer; called after the next line, it would
      // cancel the timer just started and the tip would stay.
      show(text, x, y);
      hideTimer.current = platform().clock.setTimeout(hide, TOOLTIP_SHOW_MS);
    },
    [show, hide],
  );
  return { tip, show, hide, flash };
}

export function NightTimeline({ plan, nowMs, isZh, onDetails }: TimelineProps) {
  const { colors } = useAppTheme();
  const { forecast } = plan;
  const start = forecast.chartWindowStartUtc;
  const end = forecast.chartWindowEndUtc;
  const hours = forecast.hourCount;
  const plotWidth = G.plotWidth(hours);
  const width = G.timelineWidth(hours);
  // Maps an instant to its horizontal position on the canvas. Dots and markers both go through it,
  // so equal times line up.
  const x = useCallback(
    (t: UtcInstant) => G.xFor(t, start, end, plotWidth),
    [start, end, plotWidth],
  );
  const { tip, show, hide, flash } = useTooltip(width);

  // Keeps the segments that start before the window ends and end after it starts, so no tap target
  // is made for one wholly outside the chart. BandPainter gets the unfiltered plan.segments; this
  // list serves only the targets and their labels.
  const segments = useMemo(
    () =>
      G.presentationSegments(plan.segments).filter(
        (s) => s.startUtc.isBefore(end) && start.isBefore(s.endUtc),
      ),
    [plan.segments, start, end],
  );
  const groups = positionedMarkers(plan, nowMs);
  // groupXs and widths run parallel to groups and are read by the same index below. The widths are
  // worked out from all positions together, not marker by marker, so the three must keep the same
  // order.
  const groupXs = groups.map((g) => x(new UtcInstant(g.epochMs)));
  const widths = G.markerWidths(groupXs);
  const onSurface = colors.onSurface;

  return (
    <View testID="astronomy-timeline-canvas" style={[styles.canvas, { width }]}>
      <View
        testID="astronomy-time-ruler-band"
        style={[
          styles.ruler,
          {
            width,
            backgroundColor: colors.elevation.level5 ?? colors.surface,
            borderColor: colors.outlineVariant ?? colors.onBackground,
          },
        ]}
      />
      <BandPainter segments={plan.segments} start={start} end={end} />
      <GridPainter plotWidth={plotWidth} />
      {segments.map((segment) => {
        // Horizontal span of the tap target. The style below gives it at least 4 pixels, so a
        // brief segment can still be hit: 100 to 101.5 becomes 4 wide, starting at 100.
        const [x0, x1] = G.clampedSpan(
          segment.startUtc,
          segment.endUtc,
          { start, end },
          plotWidth,
          width,
        );
        const label = G.bandLabel(segment.type, isZh);
        // Built from the segment's own times, not from x0 and x1, so the text does not depend on
        // how the span was fitted to the canvas. onPress sends the same two instants to the
        // details sheet.
        const text = `${label} ${AppTime.formatTimeUtc8(segment.startUtc.date)}-${AppTime.formatTimeUtc8(segment.endUtc.date)}`;
        return (
          <Pressable
            key={`${segment.type}-${segment.startUtc.epochMs}`}
            testID={`segment-${segment.type}`}
            accessibilityRole="button"
            accessibilityLabel={text}
            android_ripple={{ color: 'rgba(255, 255, 255, 0.16)' }}
            onHoverIn={() => show(text, (x0 + x1) / 2, PLOT_TOP + 40)}
            onHoverOut={hide}
            onPress={() =>
              onDetails({ title: label, start: segment.startUtc, end: segment.endUtc })
            }
            style={[styles.target, { left: x0, width: Math.max(4, x1 - x0) }]}
          />
        );
      })}
      <CloudCoverPainter points={forecast.hourlyCloudCover} start={start} end={end} />
      {forecast.hourlyCloudCover.map((point) => {
        // Hours without a value get no dot. The test is against undefined, so a cloud cover of 0
        // still gets one, on the bottom line of the plot.
        if (point.cloudCoverPct === undefined) return null;
        // Rounded for the texts only. The dot's height uses the exact value, so 40.4 reads as 40%
        // but sits 40.4 pixels above PLOT_BOTTOM.
        const v = roundHalfAway(point.cloudCoverPct);
        const px = x(point.timeUtc);
        const py = PLOT_BOTTOM - point.cloudCoverPct;
        const cloud = pick(isZh, nightTexts.cloudCover);
        // The full text, with time and stale suffix, goes to the tooltip and the accessibility
        // hint; the accessibility label stays short, with just the cloud cover.
        const text =
          `${AppTime.formatTimeUtc8(point.timeUtc.date)} · ${cloud} ${v}%` +
          (point.isStale ? pick(isZh, nightTexts.staleSuffix) : '');
        // The touch box is 16 pixels square around a dot of 10, and the offset of 8 in its style
        // centres it on the point. Change one and the other has to follow.
        return (
          <Pressable
            key={point.timeUtc.epochMs}
            testID={`cloud-point-${point.timeUtc.toIso()}`}
            accessibilityRole="image"
            accessibilityLabel={`${cloud} ${v}%`}
            accessibilityHint={text}
            onHoverIn={() => show(text, px, py)}
            onHoverOut={hide}
            onLongPress={() => flash(text, px, py)}
            style={[styles.dotBox, { left: px - 8, top: py - 8 }]}
          >
            <View style={styles.dot} />
          </Pressable>
        );
      })}
      {groups.map((group, j) => {
        const gx = groupXs[j] ?? 0;
        const w = widths[j] ?? 0;
        const label = groupLabel(group, isZh);
        const time = AppTime.formatTimeUtc8(new Date(group.epochMs));
        // Leaves out end, so the sheet shows one time. Tap and long press both open it, which
        // means that markers, unlike cloud dots, have no tooltip on long press.
        const open = () => onDetails({ title: label, start: new UtcInstant(group.epochMs) });
        // This wrapper covers the whole canvas. With box-none it takes no touches itself, only its
        // children do; otherwise the topmost wrapper would block the segments, dots and markers
        // beneath it.
        return (
          <View key={group.epochMs} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
            <Pressable
              testID={`astronomy-marker-${group.epochMs}`}
              accessibilityRole="button"
              accessibilityLabel={`${label} ${time}`}
              onHoverIn={() => show(`${label} ${time}`, gx, PLOT_TOP + 20)}
              onHoverOut={hide}
              onPress={open}
              onLongPress={open}
              style={[styles.markerBox, { left: gx - w / 2, width: w }]}
            >
              <View
                testID={groupLineTestId(group)}
                style={[styles.markerLine, { backgroundColor: markerColor(group) }]}
              />
            </Pressable>
            {hasMoonEvent(group) ? (
              <View
                testID={`astronomy-event-time-${group.epochMs}`}
                pointerEvents="none"
                style={[styles.moonLabel, { left: gx - 24 }]}
              >
                <Text numberOfLines={1} style={styles.moonLabelText}>
                  {time}
                </Text>
              </View>
            ) : null}
          </View>
        );
      })}
      {G.tickHours(hours).map((h) => (
        <View key={h} pointerEvents="none" style={StyleSheet.absoluteFill}>
          <View
            testID={`astronomy-time-tick-mark-${h}`}
            style={[
              styles.tickMark,
              { left: LEFT_MARGIN + HOUR_WIDTH * h - 0.5, backgroundColor: onSurface },
            ]}
          />
          <View style={[styles.tickBox, { left: LEFT_MARGIN + HOUR_WIDTH * h - 24 }]}>
            <Text
              testID={`astronomy-time-tick-${h}`}
              style={[styles.tickLabel, { color: onSurface }]}
            >
              {`${AppTime.formatTimeUtc8(start.plusHours(h).date).slice(0, 2)}:00`}
            </Text>
          </View>
        </View>
      ))}
      {tip ? (
        <View
          pointerEvents="none"
          style={[
            styles.tooltip,
            { left: tip.x, top: tip.y, backgroundColor: colors.inverseSurface },
          ]}
        >
          <Text style={[styles.tooltipText, { color: colors.inverseOnSurface }]}>{tip.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Several widths here are tied to offsets in the JSX: the moon label and the tick box are 48 wide
 * and placed 24 left of their centre, and the tick mark is 1 wide and placed 0.5 left. Targets and
 * marker lines span PLOT_TOP to PLOT_BOTTOM, so the ruler and its ticks lie outside the tappable
 * area as long as RULER_TOP is not above PLOT_BOTTOM.
 */
const styles = StyleSheet.create({
  canvas: { height: CANVAS_HEIGHT },
  ruler: {
    position: 'absolute',
    left: 0,
    top: RULER_TOP,
    height: RULER_HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  target: { position: 'absolute', top: PLOT_TOP, height: PLOT_BOTTOM - PLOT_TOP },
  dotBox: {
    position: 'absolute',
    width: 16,
    height: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: AstronomyChartPalette.cloudDotBorder,
    backgroundColor: AstronomyChartPalette.cloud,
  },
  markerBox: {
    position: 'absolute',
    top: PLOT_TOP,
    height: PLOT_BOTTOM - PLOT_TOP,
    alignItems: 'center',
  },
  markerLine: { width: 1, height: PLOT_BOTTOM - PLOT_TOP },
  moonLabel: {
    position: 'absolute',
    top: MOON_LABEL_TOP,
    width: 48,
    height: 14,
    backgroundColor: AstronomyChartPalette.moonLabelFill,
    justifyContent: 'center',
  },
  moonLabelText: { color: '#FFFFFF', fontSize: 8, lineHeight: 10.8, textAlign: 'center' },
  tickMark: { position: 'absolute', top: RULER_TOP, width: 1, height: 4 },
  tickBox: { position: 'absolute', top: 120, width: 48, height: 18, justifyContent: 'center' },
  tickLabel: { fontSize: 11, fontWeight: '600', lineHeight: 14.85, textAlign: 'center' },
  tooltip: {
    position: 'absolute',
    width: TOOLTIP_WIDTH,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
  },
  tooltipText: { fontSize: 11, textAlign: 'center' },
});
