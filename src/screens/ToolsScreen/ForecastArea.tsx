/*
 * Turns the state of the forecast load into the lower part of the weather tab. While loading it
 * shows just a spinner and returns early; otherwise it chooses one body and sets a spacer below
 * it. A loaded bundle still has two outcomes, because its hasForecast flag decides between the
 * three forecast cards and the unavailable card. The cards get the bundle's lists unchanged and do
 * their own cutting to length.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';
import { MaterialCommunityIcons } from '@expo/vector-icons';

import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { SectionTitle } from '../../widgets/SectionTitle';
import { DailyMatrixCard, HourlyMatrixCard } from './ForecastTables';
import { forecastTexts, pick } from './forecastTexts';
import { TrendForecastCard } from './TrendForecastCard';
import type { ForecastArea as Area } from './useToolsScreenState';

/**
 * Stands for a load that succeeded but brought too little data, unlike the network error text. In
 * the screen tests 48 hours with 6 days end here, while 48 hours with 7 days show the tables.
 */
function ForecastUnavailableCard() {
  const { isZh } = useL10n();
  const theme = useAppTheme();
  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: theme.colors.elevation.level1 }]}
    >
      <View style={styles.unavailable} testID="weather-forecast-unavailable">
        <MaterialCommunityIcons
          name="cloud-off-outline"
          size={24}
          color={theme.colors.onSurfaceVariant}
        />
        <Text variant="bodyMedium" style={styles.unavailableText}>
          {pick(isZh, forecastTexts.unavailable)}
        </Text>
      </View>
    </Card>
  );
}

function Title({ text }: { text: string }) {
  return (
    <View style={styles.title}>
      <SectionTitle title={text} />
    </View>
  );
}

/** Spinner, network error, the forecast views or the unavailable card. */
export function ForecastArea({ area }: { area: Area }) {
  const { isZh } = useL10n();
  if (area.kind === 'loading') {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator accessibilityLabel={pick(isZh, forecastTexts.loading)} />
      </View>
    );
  }
  let body;
  // With loading ruled out above and error here, the type narrows to the state that carries a
  // bundle, so the next branch can read it.
  if (area.kind === 'error') {
    body = (
      <Text variant="bodyMedium" style={styles.error} testID="weather-network-error">
        {pick(isZh, forecastTexts.networkError)}
      </Text>
    );
  } else if (area.bundle.hasForecast) {
    // The weekly card needs the hours as well, since its averages and maxima are worked out from
    // them.
    const { hourly, daily } = area.bundle;
    body = (
      <>
        <Title text={pick(isZh, forecastTexts.trendTitle)} />
        <TrendForecastCard hourly={hourly} />
        <Title text={pick(isZh, forecastTexts.hourlyTitle)} />
        <HourlyMatrixCard hourly={hourly} />
        <Title text={pick(isZh, forecastTexts.weeklyTitle)} />
        <DailyMatrixCard daily={daily} hourly={hourly} />
      </>
    );
  } else {
    body = <ForecastUnavailableCard />;
  }
  return (
    <View>
      {body}
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 24, alignItems: 'center' },
  card: { borderRadius: 16, marginHorizontal: 16 },
  unavailable: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  unavailableText: { flex: 1 },
  error: { textAlign: 'center', marginHorizontal: 16, marginVertical: 12 },
  title: { marginHorizontal: 16, marginTop: 8, marginBottom: 8 },
  end: { height: 24 },
});
