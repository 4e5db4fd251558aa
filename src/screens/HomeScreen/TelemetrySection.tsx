/*
 * Shows the latest weather station record as a grid of labelled readings, or a placeholder card
 * that says why there is none. The section picks the view from the dashboard and branches on its
 * kind; only a `record` view reaches the telemetry card. The card then turns the raw readings into
 * ready-made label and value texts, so the grid needs no knowledge of units or languages.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { OpenTelemetryRecord } from '../../models/stationRecords';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { telemetryView } from './dashboardViews';
import { fmt, fmtDateTime } from './homeFormat';
import type { MetricEntry } from './MetricGrid';
import { MetricGrid } from './MetricGrid';
import { LoadingCard, PlaceholderCard } from './PlaceholderCard';
import { HOME_TEXTS, pick } from './texts';
import { useDashboard } from './useDashboard';

/**
 * Builds the grid's entries in display order. `humidity` arrives already translated from the app's
 * own texts, while the other labels carry both languages here.
 */
function metrics(record: OpenTelemetryRecord, isZh: boolean, humidity: string): MetricEntry[] {
  const r = record.readings;
  // Picks the label's language and defaults to a narrow cell: with `isZh` false, the first call
  // below gives the label `Cloud` and `wide` false.
  const entry = (zh: string, en: string, value: string, wide = false): MetricEntry => ({
    label: isZh ? zh : en,
    value,
    wide,
  });
  // The optional last argument of `fmt` sets the decimals: wind direction is shown with 0 and sky
  // quality with 2. Seeing is a fixed `--` and reads nothing from the record. The two sky entries
  // are marked wide, as their labels and units are longer.
  return [
    entry('云量', 'Cloud', fmt(r.cloudPct, '%')),
    entry('气温', 'Air Temp', fmt(r.airTempC, '°C')),
    { label: humidity, value: fmt(r.humidityPct, '%'), wide: false },
    entry('露点', 'Dew Point', fmt(r.dewPointC, '°C')),
    entry('5分钟风速', '5-min Wind', fmt(r.windSpeedAvg5mMs, 'm/s')),
    entry('瞬时风速', 'Instant Wind', fmt(r.windSpeedMs, 'm/s')),
    entry('风向', 'Wind Dir', fmt(r.windDirDeg, '°', 0)),
    entry('视宁度', 'Seeing', '--'),
    entry('天空亮度', 'Sky Brightness', fmt(r.skyBrightnessLux, 'lux'), true),
    entry('天空质量', 'SQM', fmt(r.skyQualityMagArcsec2, 'mag/arcsec^2', 2), true),
  ];
}

/**
 * The time line uses the device's own timestamp and falls back to the received time when that is
 * null or undefined. `showDevice` adds a line such as `WS-1 (type)` with the device's code and
 * type.
 */
export function LatestTelemetryCard({
  record,
  showDevice,
}: {
  record: OpenTelemetryRecord;
  showDevice: boolean;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const isZh = l10n.isZh;
  return (
    <Card
      mode="contained"
      style={{ backgroundColor: theme.custom.card }}
      testID="home-telemetry-card"
    >
      <View style={styles.body}>
        <Text variant="titleSmall" style={styles.title}>
          {pick(isZh, HOME_TEXTS.stationData)}
        </Text>
        <MetricGrid entries={metrics(record, isZh, l10n.weatherHumidity)} />
        <Text variant="bodySmall">
          {pick(isZh, HOME_TEXTS.deviceTime)}
          {fmtDateTime(record.deviceTimestampUtc ?? record.receivedUtc)}
        </Text>
        {showDevice ? (
          <Text variant="bodySmall">
            {pick(isZh, HOME_TEXTS.device)}
            {record.deviceCode} ({record.deviceType})
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Selecting through `telemetryView` leaves the decisions about sign-in, loading and errors to the
 * view function; this component holds no state.
 */
export const TelemetrySection = memo(function TelemetrySection() {
  const view = useDashboard(telemetryView);
  const l10n = useL10n();
  const isZh = l10n.isZh;
  const title = l10n.currentWeatherSection;
  // An error view brings its own icon as well as its message, so different failures can look
  // different, whereas the icons for `signedOut` and `empty` are fixed here.
  switch (view.kind) {
    case 'signedOut':
      return (
        <PlaceholderCard icon="lock" title={title} message={pick(isZh, HOME_TEXTS.signInStation)} />
      );
    case 'loading':
      return <LoadingCard testID="home-telemetry-loading" />;
    case 'error':
      return <PlaceholderCard icon={view.icon} title={title} message={pick(isZh, view.message)} />;
    case 'empty':
      return (
        <PlaceholderCard
          icon="cloud-queue"
          title={title}
          message={pick(isZh, HOME_TEXTS.noWeatherYet)}
        />
      );
    case 'record':
      return <LatestTelemetryCard record={view.record} showDevice={view.showDevice} />;
  }
});

const styles = StyleSheet.create({
  body: { padding: 16, gap: 8 },
  title: { fontWeight: 'bold' },
});
