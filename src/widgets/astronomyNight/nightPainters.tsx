// The night chart's three painters. Each fills the canvas, ignores touches and draws again only
// when its own inputs change (the memo comparisons are their repaint rules).
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Path, Rect } from 'react-native-svg';

import {
  AstronomyChartGeometry as G,
  AstronomyChartPalette,
  CANVAS_HEIGHT,
  LEFT_MARGIN,
  PLOT_BOTTOM,
  PLOT_TOP,
} from '../../models/astronomyChartGeometry';
import type {
  AstronomyTimelineSegment,
  HourlyCloudCoverPoint,
  UtcInstant,
} from '../../models/astronomyNight';

interface WindowProps {
  start: UtcInstant;
  end: UtcInstant;
}

/**
 * Compares with equals rather than by reference, so a window rebuilt from the same instants need
 * not cause a repaint.
 */
function sameWindow(a: WindowProps, b: WindowProps): boolean {
  return a.start.equals(b.start) && a.end.equals(b.end);
}

/**
 * The frame shared by the three painters. Its layer is positioned absolutely at the top left, so
 * painters placed in one parent lie over each other and share coordinates; the one rendered later
 * is on top.
 */
function Canvas({
  width,
  testID,
  children,
}: {
  width: number;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <View testID={testID} pointerEvents="none" style={[styles.layer, { width }]}>
      <Svg width={width} height={CANVAS_HEIGHT}>
        {children}
      </Svg>
    </View>
  );
}

/** Daylight under the raw segments, painted by priority so astronomical night lies on top. */
export interface BandPainterProps extends WindowProps {
  segments: readonly AstronomyTimelineSegment[];
}

/**
 * Turns segments into rectangles without drawing anything: it orders them, cuts each to the window
 * and looks up its colour. The order of the result matters, because BandPainter draws it from
 * first to last.
 */
export function bandRects({
  segments,
  start,
  end,
}: BandPainterProps): { x: number; width: number; color: string }[] {
  // Both widths below come from the same hour count. Taking them from different windows would
  // shift the bands against the grid and the cloud curve.
  const hours = G.hourCount({ start, end });
  const right = G.timelineWidth(hours);
  const plotWidth = G.plotWidth(hours);
  // SVG paints later shapes over earlier ones, so the highest priority goes last. Segments with
  // priorities 2, 1, 1 are painted in the order second, third, first; the index settles ties in
  // the plan's order.
  const ordered = segments
    .map((segment, index) => ({ segment, index, priority: G.bandPriority(segment.type) }))
    .sort((a, b) => a.priority - b.priority || a.index - b.index);
  const rects: { x: number; width: number; color: string }[] = [];
  for (const { segment } of ordered) {
    const [x0, x1] = G.clampedSpan(
      segment.startUtc,
      segment.endUtc,
      { start, end },
      plotWidth,
      right,
    );
    // A segment with nothing left inside the window has an empty or reversed span. Skipping it
    // avoids a rectangle of zero or negative width.
    if (x0 >= x1) continue;
    rects.push({ x: x0, width: x1 - x0, color: AstronomyChartPalette.bandColor(segment.type) });
  }
  return rects;
}

/**
 * The daylight rectangle fills the whole plot first, so hours that no segment covers show as
 * daylight. Segments are compared by reference in the memo rule: a list changed in place is not
 * repainted, it has to be replaced by a new array.
 */
export const BandPainter = memo(
  function BandPainter(props: BandPainterProps) {
    const hours = G.hourCount(props);
    const right = G.timelineWidth(hours);
    return (
      <Canvas width={right} testID="astronomy-daylight-band">
        <Rect
          x={LEFT_MARGIN}
          y={PLOT_TOP}
          width={right - LEFT_MARGIN}
          height={PLOT_BOTTOM - PLOT_TOP}
          fill={AstronomyChartPalette.daylight}
        />
        {bandRects(props).map((r, i) => (
          <Rect
            key={i}
            x={r.x}
            y={PLOT_TOP}
            width={r.width}
            height={PLOT_BOTTOM - PLOT_TOP}
            fill={r.color}
          />
        ))}
      </Canvas>
    );
  },
  (prev, next) => prev.segments === next.segments && sameWindow(prev, next),
);

/**
 * Takes the plot width instead of the window, and adds LEFT_MARGIN to get the width of its canvas.
 * Each line lies its value above PLOT_BOTTOM, one unit per step, so the line for 50 is drawn at
 * PLOT_BOTTOM - 50.
 */
export const GridPainter = memo(
  function GridPainter({ plotWidth }: { plotWidth: number }) {
    const right = plotWidth + LEFT_MARGIN;
    return (
      <Canvas width={right} testID="astronomy-grid">
        {[0, 50, 100].map((v) => (
          <Line
            key={v}
            x1={LEFT_MARGIN}
            x2={right}
            y1={PLOT_BOTTOM - v}
            y2={PLOT_BOTTOM - v}
            stroke={AstronomyChartPalette.gridLine}
            strokeWidth={1}
          />
        ))}
        <Rect
          x={LEFT_MARGIN}
          y={PLOT_TOP}
          width={plotWidth}
          height={PLOT_BOTTOM - PLOT_TOP}
          fill="none"
          stroke={AstronomyChartPalette.plotFrame}
          strokeWidth={1}
        />
      </Canvas>
    );
  },
  (prev, next) => prev.plotWidth === next.plotWidth,
);

export interface CloudCoverPainterProps extends WindowProps {
  points: readonly HourlyCloudCoverPoint[];
}

/** One open path per run of two or more points; a lone point draws no line. */
export function cloudPaths({ points, start, end }: CloudCoverPainterProps): string[] {
  const plotWidth = G.plotWidth(G.hourCount({ start, end }));
  // Each run becomes a path of its own, so the curve is not joined across the break between two
  // runs. A run through (50, 100) and (60, 90) gives "M50 100 L60 90".
  return G.cloudRuns(points, start, end, plotWidth)
    .filter((run) => run.length >= 2)
    .map((run) => run.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' '));
}

/**
 * The width comes from the window and not from the points, so a short series still lines up with
 * the bands. As with the segments, a new points array is needed to trigger a repaint.
 */
export const CloudCoverPainter = memo(
  function CloudCoverPainter(props: CloudCoverPainterProps) {
    const width = G.timelineWidth(G.hourCount(props));
    return (
      <Canvas width={width} testID="astronomy-cloud-curve">
        {cloudPaths(props).map((d, i) => (
          <Path
            key={i}
            d={d}
            fill="none"
            stroke={AstronomyChartPalette.cloud}
            strokeWidth={4}
            strokeLinecap="butt"
            strokeLinejoin="miter"
          />
        ))}
      </Canvas>
    );
  },
  (prev, next) => prev.points === next.points && sameWindow(prev, next),
);

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, height: CANVAS_HEIGHT },
});
