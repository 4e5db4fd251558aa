/*
 * Renders the scrolling page of the Home tab and keeps two pieces of screen state: whether a
 * refresh started by the user is running, and which photo is open in the preview. The dashboard
 * instance is used here just to call refresh(); the sections get no station data as props. The two
 * camera sections receive a callback that hands a title and photo back up, and setting that state
 * mounts the preview.
 */
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { NormalCameraPhoto } from '../../models/normalCameraPhoto';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBackground } from '../../widgets/AppBackground';
import { GradientHeader } from '../../widgets/GradientHeader';
import { RefreshAction } from '../../widgets/RefreshAction';
import { SectionTitle } from '../../widgets/SectionTitle';
import { ThemeToggleAction } from '../../widgets/ThemeToggleAction';
import { useBellClearance } from '../../widgets/useBellClearance';
import { AllSkySection, NetcamSection } from './CameraSections';
import { swallow } from './dashboardHelpers';
import { PhotoPreview } from './PhotoPreview';
import { RoofSection } from './RoofSection';
import { TelemetrySection } from './TelemetrySection';
import { HOME_TEXTS, pick } from './texts';
import { useDashboardInstance } from './useDashboard';

/**
 * Taken when a photo is pressed, so a newer photo arriving in the section does not replace the one
 * being viewed.
 */
interface Preview {
  title: string;
  photo: NormalCameraPhoto;
}

/** The Home tab: top bar, then the telemetry, roof, all-sky and network-camera sections. */
export function HomeLayout() {
  const dashboard = useDashboardInstance();
  const l10n = useL10n();
  const theme = useAppTheme();
  const bellClearance = useBellClearance();
  const isZh = l10n.isZh;
  const [refreshing, setRefreshing] = useState(false);
  const [preview, setPreview] = useState<Preview | null>(null);

  // The pull gesture and the top bar button both end here, so the spinner shows for either. The
  // rejection is swallowed before finally, so a failed pass still clears the spinner and leaves no
  // unhandled rejection.
  const refresh = useCallback(() => {
    setRefreshing(true);
    dashboard
      .refresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [dashboard]);
  const openPreview = useCallback(
    (title: string, photo: NormalCameraPhoto) => setPreview({ title, photo }),
    [],
  );
  const closePreview = useCallback(() => setPreview(null), []);

  // The preview sits outside the ScrollView, so it does not scroll with the list.
  return (
    <AppBackground>
      <Appbar.Header statusBarHeight={0} style={styles.bar}>
        <Appbar.Content title={pick(isZh, HOME_TEXTS.home)} />
        <ThemeToggleAction />
        <RefreshAction onPressed={() => swallow(Promise.resolve(refresh()))} />
      </Appbar.Header>
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={[styles.list, { paddingBottom: bellClearance }]}
        testID="home-list"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
      >
        <GradientHeader title={l10n.homeTitle} subtitle={l10n.homeSubtitle} />
        <View style={styles.section}>
          <SectionTitle title={l10n.currentWeatherSection} />
          <TelemetrySection />
        </View>
        <View style={styles.section}>
          <SectionTitle title={pick(isZh, HOME_TEXTS.roofSection)} />
          <RoofSection />
        </View>
        <View style={styles.section}>
          <SectionTitle title={l10n.observatoryAllDayMonitorSection} />
          <AllSkySection onOpen={openPreview} />
        </View>
        <View style={styles.section}>
          <SectionTitle title={l10n.roofMonitorSection} />
          <NetcamSection onOpen={openPreview} />
        </View>
        <View style={styles.end} />
      </ScrollView>
      {preview ? (
        <PhotoPreview title={preview.title} photo={preview.photo} onDismiss={closePreview} />
      ) : null}
    </AppBackground>
  );
}

/**
 * flexGrow lets short content fill the viewport while longer content still scrolls. The list gap
 * also applies before the end spacer, so 16 + 24 = 40 units follow the last section, plus the
 * bottom padding.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0 },
  list: { flexGrow: 1, paddingHorizontal: 16, gap: 16 },
  section: { gap: 10 },
  end: { height: 24 },
});
