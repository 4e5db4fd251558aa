// The weather tab: header card, tonight's planner while signed in, and the forecast.
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';

import { DEFAULT_STATION_CODE } from '../../models/observatoryConfig';
import { useAppState, useL10n } from '../../state/AppScope';
import { AppBackground } from '../../widgets/AppBackground';
import type { AstronomyNightSectionHandle } from '../../widgets/astronomyNight/AstronomyNightSection';
import { AstronomyNightSection } from '../../widgets/astronomyNight/AstronomyNightSection';
import { GradientHeader } from '../../widgets/GradientHeader';
import { RefreshAction } from '../../widgets/RefreshAction';
import { ThemeToggleAction } from '../../widgets/ThemeToggleAction';
import { useBellClearance } from '../../widgets/useBellClearance';
import { ForecastArea } from './ForecastArea';
import { useToolsScreenState } from './useToolsScreenState';

/**
 * Ties the tab together: the chosen station code feeds both the forecast hook and the planner, and
 * one refresh function serves the button.
 */
export function ToolsScreen() {
  const l10n = useL10n();
  // Decides whether the planner is mounted and is also handed to the hook; signing out removes the
  // planner and leaves the forecast in place.
  const isLoggedIn = useAppState((s) => s.isLoggedIn);
  // Used as bottom padding inside the scroll content, so the last card can be scrolled up by that
  // much.
  const bellClearance = useBellClearance();
  // Passed on as read; the service and the planner normalise it themselves.
  const stationCode = useAppState(
    (s) => s.selectedObservatory?.stationCode ?? DEFAULT_STATION_CODE,
  );
  // Filled while the planner is mounted and null while signed out. The hook receives the ref
  // itself and not its value, so it can look up the current planner at the time of a refresh.
  const nightSection = useRef<AstronomyNightSectionHandle>(null);
  // Refreshing is separate from area, which is why a thin progress bar can run above a forecast
  // that stays visible. The spinner belongs to area and replaces the forecast.
  const { area, refreshing, refresh } = useToolsScreenState(stationCode, isLoggedIn, nightSection);

  return (
    <AppBackground>
      <Appbar.Header statusBarHeight={0} style={styles.bar}>
        <Appbar.Content title={l10n.tools} />
        <ThemeToggleAction />
        <RefreshAction onPressed={() => void refresh()} />
      </Appbar.Header>
      {/* A keyboard can reach and scroll every scrolling region. */}
      <ScrollView
        testID="tools_list"
        focusable
        contentContainerStyle={{ paddingBottom: bellClearance }}
      >
        <View style={styles.header}>
          <GradientHeader title={l10n.weatherToolTitle} subtitle={l10n.weatherToolSubtitle} />
        </View>
        {refreshing ? (
          <ProgressBar
            indeterminate
            accessibilityLabel={l10n.isZh ? '正在刷新' : 'Refreshing'}
            style={styles.progress}
            testID="weather-refreshing"
          />
        ) : null}
        {isLoggedIn ? <AstronomyNightSection ref={nightSection} stationCode={stationCode} /> : null}
        <ForecastArea area={area} />
      </ScrollView>
    </AppBackground>
  );
}

/**
 * The bar is transparent and without elevation, so the app background shows behind it.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0 },
  header: { padding: 16 },
  progress: { height: 2 },
});
