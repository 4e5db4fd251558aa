/*
 * Draws the key to the chart's colours as a wrapping row of swatches with labels. A fixed list
 * supplies the colours, taken from the chart's own palette, and the Chinese and English texts. The
 * component measures its own width on layout, derives one item width from it and lays out the
 * whole list again when that width changes. Until a width is known, either from the caller or from
 * layout, items are full width.
 */
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { AstronomyChartPalette } from '../../models/astronomyChartGeometry';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { nightTexts, pick } from './nightTexts';

/**
 * Colours come from AstronomyChartPalette so that the legend follows any change to the palette.
 * The line flag picks the thin swatch used for lines over the taller one used for bands. The last
 * two entries spread in their zh and en texts from nightTexts.
 */
const ITEMS: readonly { key: string; line: boolean; color: string; zh: string; en: string }[] = [
  {
    key: 'sunsetTransition',
    line: false,
    color: AstronomyChartPalette.bandColor('sunsetTransition'),
    zh: '日落／日出过渡',
    en: 'Sunset / sunrise transition',
  },
  {
    key: 'blueHour',
    line: false,
    color: AstronomyChartPalette.bandColor('blueHour'),
    zh: '蓝调时刻',
    en: 'Blue hour',
  },
  {
    key: 'nightTransition',
    line: false,
    color: AstronomyChartPalette.bandColor('nightTransition'),
    zh: '蓝调与黑夜过渡',
    en: 'Blue hour / night transition',
  },
  {
    key: 'astronomicalNight',
    line: false,
    color: AstronomyChartPalette.bandColor('astronomicalNight'),
    zh: '天文夜',
    en: 'Astronomical night',
  },
  {
    key: 'currentTime',
    line: true,
    color: AstronomyChartPalette.markerNow,
    ...nightTexts.currentTime,
  },
  { key: 'cloudCover', line: true, color: AstronomyChartPalette.cloud, ...nightTexts.cloudCover },
];

/** Two items per line from 300 px of width, one below that. */
export function legendItemWidth(width: number): number {
  // The 10 must equal columnGap in the styles, or two items no longer fit on a line. A width of
  // 320 gives 155 each, and 155 + 10 + 155 fills it exactly; 299 gives one item of 299.
  return width >= 300 ? (width - 10) / 2 : width;
}

export function ChartLegend({ initialWidth = 0 }: { initialWidth?: number }) {
  const { isZh } = useL10n();
  const [width, setWidth] = useState(initialWidth);
  // This is the width of the legend box itself, without its horizontal margins, so legendItemWidth
  // needs no correction for them.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const { colors } = useAppTheme();
  // Before the first layout every item takes a line of its own.
  const itemWidth = width > 0 ? legendItemWidth(width) : '100%';
  return (
    <View testID="astronomy-legend" style={styles.legend} onLayout={onLayout}>
      {ITEMS.map((item) => {
        const label = pick(isZh, item);
        return (
          <View
            key={item.key}
            testID={`legend-${item.key}`}
            accessible
            accessibilityLabel={label}
            style={[styles.item, { width: itemWidth }]}
          >
            <View
              testID={`legend-swatch-${item.key}`}
              style={[
                item.line ? styles.lineSwatch : styles.bandSwatch,
                { backgroundColor: item.color },
              ]}
            />
            <Text style={[styles.label, { color: colors.onSurface }]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  legend: {
    marginHorizontal: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 10,
    rowGap: 6,
  },
  item: { flexDirection: 'row', alignItems: 'center' },
  bandSwatch: { width: 14, height: 9 },
  lineSwatch: { width: 14, height: 3 },
  label: { flex: 1, fontSize: 10, marginLeft: 4 },
});
