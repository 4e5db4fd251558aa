// The 48-hour trend: cloud cover (0-100 %) and wind (a scale that grows with the strongest
// wind) as two smooth curves on a sideways-scrolling canvas beside a fixed axis column.
import { memo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import Svg, { Line, Path, Text as SvgText } from 'react-native-svg';

import {
  TREND_AXIS_WIDTH,
  TREND_HEIGHT,
  TREND_LABEL_BAND,
  TREND_PLOT_BOTTOM,
  TREND_POINTS,
  cloudPositions,
  hourLabel,
  maxWind,
  smoothPath,
  trendCanvasWidth,
  trendViewportWidth,
  trendX,
  windPositions,
  windScaleMax,
} from '../../models/forecastTrend';
import type { HourlyWeatherPoint } from '../../models/observatoryWeather';
import { useL10n } from '../../state/AppScope';
import { withOpacity } from '../../theme/colors';
import { useAppTheme } from '../../theme/useAppTheme';
import { fixedDecimals, roundHalfAway } from '../../utils/rounding';
import { forecastTexts, pick } from './forecastTexts';

/**
 * Each colour is used by both the legend dot and the curve, which keeps the two matched; they do
 * not change with the theme.
 */
export const TREND_CLOUD_COLOR = '#2D8CFF';
export const TREND_WIND_COLOR = '#29B06D';

function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text variant="labelSmall">{label}</Text>
    </View>
  );
}

/**
 * Stands outside the scroll view, so the scale stays visible while the curves move. One column
 * serves both quantities, each line reading "cloud | wind".
 */
function TrendYAxis({
  scale,
  cloudLabel,
  windLabel,
}: {
  /**
   * The wind value at the top of the plot. It must be the same scale the painter gets, or the
   * labels would not fit the wind curve.
   */
  scale: number;
  cloudLabel: string;
  windLabel: string;
}) {
  const { colors } = useAppTheme();
  const color = colors.onSurfaceVariant ?? colors.onSurface;
  // Top, middle and bottom of the plot. With a scale of 40 the lines read "100 | 40", "50 | 20"
  // and "0 | 0"; the middle wind value is rounded to keep the label short. The cloud value doubles
  // as the React key.
  const lines = [
    [100, scale],
    [50, roundHalfAway(scale / 2)],
    [0, 0],
  ] as const;
  return (
    <View testID="weather-trend-axis" style={styles.axis}>
      <Text style={[styles.axisText, { color }]}>{`${cloudLabel} / ${windLabel}`}</Text>
      <View style={styles.axisLines}>
        {lines.map(([cloud, wind]) => (
          <Text key={cloud} style={[styles.axisText, { color }]}>{`${cloud} | ${wind}`}</Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Apart from points these are plain numbers and strings, which memo compares by value; points is
 * compared by reference, so a changed list has to be a new array.
 */
interface PainterProps {
  points: readonly HourlyWeatherPoint[];
  scale: number;
  width: number;
  gridColor: string;
  labelColor: string;
}

/** Grid, hour labels and the two curves; memoised on its inputs like a painter's repaint rule. */
export const TrendChartPainter = memo(function TrendChartPainter({
  points,
  scale,
  width,
  gridColor,
  labelColor,
}: PainterProps) {
  // SVG y grows downwards: 0 is the top of the plot and b its lower edge, with the strip for the
  // hour labels beneath.
  const b = TREND_PLOT_BOTTOM;
  const ticks: number[] = [];
  // Every third point gets a grid line and a label, so 48 points give 16 ticks, from index 0 to
  // 45.
  for (let i = 0; i < points.length; i += 3) ticks.push(i);
  // Draws from back to front: grid first, then labels, then curves on top. The inner horizontal
  // lines sit at quarters of the plot height, k = 2 at half. A label's y is its text baseline,
  // hence a gap of 4 plus the font size of 10 below the plot. The curves need two points, which is
  // checked here too because the painter is exported and can be used without the card.
  return (
    <Svg width={width} height={TREND_HEIGHT} testID="weather-trend-canvas">
      <Line x1={0} y1={b} x2={width} y2={b} stroke={gridColor} strokeWidth={1} />
      {[1, 2, 3].map((k) => (
        <Line
          key={k}
          x1={0}
          y1={(b * k) / 4}
          x2={width}
          y2={(b * k) / 4}
          stroke={gridColor}
          strokeWidth={1}
        />
      ))}
      {ticks.map((i) => {
        // Uses the same function as the label below it, so line and hour stay centred on each
        // other.
        const x = trendX(i);
        return (
          <Line key={`v${i}`} x1={x} y1={0} x2={x} y2={b} stroke={gridColor} strokeWidth={1} />
        );
      })}
      {ticks.map((i) => (
        <SvgText
          key={`t${i}`}
          x={trendX(i)}
          y={b + 4 + 10}
          fontSize={10}
          fontFamily="sans-serif"
          fill={labelColor}
          textAnchor="middle"
        >
          {hourLabel((points[i] as HourlyWeatherPoint).time)}
        </SvgText>
      ))}
      {points.length >= 2 ? (
        <>
          <Path
            d={smoothPath(cloudPositions(points))}
            stroke={TREND_CLOUD_COLOR}
            strokeWidth={2}
            fill="none"
          />
          <Path
            d={smoothPath(windPositions(points, scale))}
            stroke={TREND_WIND_COLOR}
            strokeWidth={2}
            fill="none"
          />
        </>
      ) : null}
    </Svg>
  );
});

/**
 * Draws in two passes. The first has no width and shows the axis with an empty row; the row's
 * layout event then stores the width, and the next render can size the viewport and the canvas.
 */
export function TrendForecastCard({ hourly }: { hourly: readonly HourlyWeatherPoint[] }) {
  const { isZh } = useL10n();
  const theme = useAppTheme();
  // Stays 0 until the row has been measured; the scroll view is held back until the viewport
  // computed from it is above 0.
  const [rowWidth, setRowWidth] = useState(0);
  const points = hourly.slice(0, TREND_POINTS);
  // A curve needs two points, so with fewer the card leaves an empty view. The check follows the
  // hooks because React needs them called in the same order on each render.
  if (points.length < 2) return <View />;
  // Taken from the points on show, not the whole list, so the footer's figure belongs to a wind
  // that can be found on the curve.
  const windMax = maxWind(points);
  // Computed once and passed to both the axis and the painter, which keeps labels and curve on one
  // scale.
  const scale = windScaleMax(windMax);
  const viewport = trendViewportWidth(rowWidth);
  // The viewport is the visible part and the canvas the full drawing, sized from the viewport and
  // the number of points.
  const canvas = trendCanvasWidth(viewport, points.length);
  // Runs again when the row changes size, for example on rotation. An unchanged width sets the
  // same number, which causes no further update, so measuring does not loop.
  const onRowLayout = (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width);
  const gridColor = withOpacity(theme.colors.outlineVariant, 0.25);
  const labelColor = theme.colors.onSurfaceVariant ?? theme.colors.onSurface;
  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: theme.colors.elevation.level1 }]}
    >
      <View style={styles.inner}>
        <View style={styles.legend}>
          <LegendDot color={TREND_CLOUD_COLOR} label={pick(isZh, forecastTexts.cloudLegend)} />
          <LegendDot color={TREND_WIND_COLOR} label={pick(isZh, forecastTexts.windLegend)} />
        </View>
        <View style={styles.chartRow} onLayout={onRowLayout}>
          <TrendYAxis
            scale={scale}
            cloudLabel={pick(isZh, forecastTexts.cloudAxis)}
            windLabel={pick(isZh, forecastTexts.windAxis)}
          />
          {viewport > 0 ? (
            <ScrollView
              horizontal
              testID="weather-trend-horizontal-scroll"
              focusable
              style={{ width: viewport, height: TREND_HEIGHT }}
            >
              <TrendChartPainter
                points={points}
                scale={scale}
                width={canvas}
                gridColor={gridColor}
                labelColor={labelColor}
              />
            </ScrollView>
          ) : null}
        </View>
        <View style={styles.footer}>
          <Text variant="labelSmall">{pick(isZh, forecastTexts.now)}</Text>
          <Text variant="labelSmall" testID="weather-trend-max-wind">
            {pick(isZh, forecastTexts.maxWind) + fixedDecimals(windMax, 1)}
          </Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * Chart row, axis and canvas share one height. The axis lines leave the label band free at the
 * bottom and spread over the rest, so that 0 stands near the lower edge of the plot and not beside
 * the hour labels.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, marginHorizontal: 16 },
  inner: { padding: 12 },
  legend: { flexDirection: 'row', gap: 12, marginBottom: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  chartRow: { flexDirection: 'row', height: TREND_HEIGHT },
  axis: { width: TREND_AXIS_WIDTH, height: TREND_HEIGHT },
  axisText: { fontSize: 10.5 },
  axisLines: {
    flex: 1,
    marginTop: 6,
    marginBottom: TREND_LABEL_BAND,
    justifyContent: 'space-between',
  },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});
