// One night plan: header, the chart row (cloud-cover axis and scrolling timeline), event
// summary and legend. Scrolls the chart to the present once, after its first layout.
import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent, ScrollView as ScrollViewType } from 'react-native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AstronomyChartGeometry as G,
  AXIS_WIDTH,
  CHART_ROW_HEIGHT,
  PLOT_BOTTOM,
} from '../../models/astronomyChartGeometry';
import type { AstronomyNightData } from '../../models/astronomyNight';
import { platform } from '../../platform';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppTime } from '../../utils/AppTime';
import { BottomSheet } from '../BottomSheet';
import { ChartLegend } from './ChartLegend';
import { chartEvents } from './chartMarkers';
import { NightEventSummary } from './NightEventSummary';
import type { NightDetails } from './NightTimeline';
import { NightTimeline } from './NightTimeline';
import { nightTexts, pick } from './nightTexts';
import { PlannerHeader } from './PlannerHeader';

/**
 * The plot uses one pixel per percent, measured up from PLOT_BOTTOM, the same scale NightTimeline
 * uses for its cloud dots. The extra 6 lifts the small text so that it sits about level with its
 * value: 50% gets a top of PLOT_BOTTOM - 56. The axis stands outside the ScrollView and so stays
 * put while the chart moves.
 */
function CloudAxis() {
  const { colors } = useAppTheme();
  return (
    <View testID="astronomy-cloud-axis" style={styles.axis}>
      {[100, 50, 0].map((v) => (
        <Text
          key={v}
          testID={`astronomy-cloud-axis-${v}`}
          style={[
            styles.axisLabel,
            { top: PLOT_BOTTOM - v - 6, color: colors.onSurfaceVariant ?? colors.onSurface },
          ]}
        >
          {`${v}%`}
        </Text>
      ))}
    </View>
  );
}

/**
 * The sheet is open exactly while details is set; there is no separate visible flag. Dismissing
 * must therefore clear details in the parent. Once it is cleared, the title and the line are empty
 * too.
 */
function DetailsSheet({
  details,
  onDismiss,
}: {
  details: NightDetails | undefined;
  onDismiss: () => void;
}) {
  const { isZh } = useL10n();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Details with an end, as chart segments send them, read as a range; those without one, as event
  // markers send them, read as a single labelled time.
  const line = details
    ? details.end
      ? `${AppTime.formatUtc8(details.start.date)} - ${AppTime.formatUtc8(details.end.date)}`
      : `${pick(isZh, nightTexts.time)}: ${AppTime.formatUtc8(details.start.date)}`
    : '';
  return (
    <BottomSheet
      visible={details !== undefined}
      onDismiss={onDismiss}
      testID="astronomy-details-sheet"
    >
      <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]}>
        <Text style={[theme.fonts.titleMedium, { color: theme.colors.onSurface }]}>
          {details?.title}
        </Text>
        <Text style={[styles.sheetLine, { color: theme.colors.onSurface }]}>{line}</Text>
      </View>
    </BottomSheet>
  );
}

export function NightContent({ plan, testID }: { plan: AstronomyNightData; testID: string }) {
  const { isZh } = useL10n();
  const scrollRef = useRef<ScrollViewType>(null);
  // A ref, because setting it must not cause a render. It lasts as long as this mounted instance,
  // so a plan that arrives under the same key does not move the chart again, while a new key
  // starts over with false.
  const positioned = useRef(false);
  const [details, setDetails] = useState<NightDetails | undefined>();
  // Read anew on each render and handed down to the timeline. No timer runs here, so the marker
  // for the present moves only when something else causes a render.
  const nowMs = platform().clock.now();

  // Once per content, when both the viewport and the canvas have their size: jump to the
  // three-hour block that holds now (or the next event).
  const viewportWidth = useRef<number | undefined>(undefined);
  // Both sizes live in refs because nothing drawn depends on them; they only feed position(). The
  // two callbacks below may fire in either order, and whichever comes second finds both sizes set
  // and does the scrolling.
  const contentWidth = useRef<number | undefined>(undefined);
  const position = useCallback(() => {
    const view = scrollRef.current;
    const viewport = viewportWidth.current;
    const content = contentWidth.current;
    // A tab that is not shown yet lays its pages out at zero size first.
    if (positioned.current || !view || !viewport || !content) return;
    // Set before scrolling, so later layouts, such as a rotation, leave the user's own scroll
    // position alone.
    positioned.current = true;
    // The last argument is the furthest the chart can scroll: a canvas of 1000 in a viewport of
    // 360 can move by 640. The event times are passed along so that the offset can fall back on
    // the next event.
    const offset = G.initialScrollOffset(
      { start: plan.forecast.chartWindowStartUtc, end: plan.forecast.chartWindowEndUtc },
      platform().clock.now(),
      chartEvents(plan).map((e) => e.time),
      content - viewport,
    );
    // Jumps without animation, so the chart does not visibly slide from its start when it appears.
    view.scrollTo({ x: offset, y: 0, animated: false });
  }, [plan]);
  const onScrollLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // Stored before position() is called, since position() reads the ref and takes no arguments.
      // The same order holds in onContentSize.
      viewportWidth.current = event.nativeEvent.layout.width;
      position();
    },
    [position],
  );
  const onContentSize = useCallback(
    (width: number) => {
      contentWidth.current = width;
      position();
    },
    [position],
  );

  return (
    <View testID={testID} style={styles.content}>
      <PlannerHeader plan={plan} />
      <View style={styles.chartRow}>
        <CloudAxis />
        <View style={styles.timeline}>
          <ScrollView
            ref={scrollRef}
            horizontal
            testID="astronomy-timeline-scroll"
            focusable
            persistentScrollbar
            showsHorizontalScrollIndicator
            onLayout={onScrollLayout}
            onContentSizeChange={onContentSize}
            style={styles.scroll}
          >
            <NightTimeline plan={plan} nowMs={nowMs} isZh={isZh} onDetails={setDetails} />
          </ScrollView>
          <View
            testID="astronomy-scrollbar-band"
            pointerEvents="none"
            style={styles.scrollbarBand}
          />
        </View>
      </View>
      <NightEventSummary plan={plan} />
      <View style={styles.legendGap} />
      <ChartLegend />
      <DetailsSheet details={details} onDismiss={() => setDetails(undefined)} />
    </View>
  );
}

/**
 * The axis, the timeline and the ScrollView share CHART_ROW_HEIGHT, which keeps the percent labels
 * level with the plot. The scrollbar band lies over the lowest 16 pixels of the timeline and lets
 * touches through, so it does not block scrolling.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 14, alignItems: 'stretch' },
  chartRow: { flexDirection: 'row', height: CHART_ROW_HEIGHT, marginTop: 10, marginBottom: 12 },
  axis: { width: AXIS_WIDTH, height: CHART_ROW_HEIGHT },
  axisLabel: { position: 'absolute', right: 5, fontSize: 9 },
  timeline: { flex: 1, height: CHART_ROW_HEIGHT },
  scroll: { height: CHART_ROW_HEIGHT },
  scrollbarBand: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 16 },
  legendGap: { height: 10 },
  sheet: { padding: 20 },
  sheetLine: { marginTop: 8, fontSize: 14 },
});
