/*
 * Lists the main times of one night as rows of icon and text. The component turns the plan into a
 * small array of entries, formatting single times and the night's range through two helpers, and
 * then renders each entry with the same row component. A missing time becomes a "no event" text,
 * so the list has the same rows for every plan. It keeps no state and follows the plan and
 * language it is given.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';

import type { AstronomyNightData, UtcInstant } from '../../models/astronomyNight';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppTime } from '../../utils/AppTime';
import { nightTexts, pick } from './nightTexts';

/**
 * Derived from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const SUMMARY_ICON_COLOR = '#E6BC67';

function summaryTime(instant: UtcInstant | undefined, isZh: boolean): string {
  return instant ? AppTime.formatUtc8(instant.date) : pick(isZh, nightTexts.noEvent);
}

function summaryRange(
  start: UtcInstant | undefined,
  end: UtcInstant | undefined,
  isZh: boolean,
): string {
  // Both ends are needed: with only one known, the row says there is no event and does not show
  // half a range. Past this check both calls to summaryTime get a real instant.
  if (!start || !end) return pick(isZh, nightTexts.noEvent);
  return `${summaryTime(start, isZh)} - ${summaryTime(end, isZh)}`;
}

/**
 * The row is a single accessibility element labelled with the full text, so a screen reader reads
 * it as one item and does not stop at the icon.
 */
function SummaryEntry({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
  const { colors } = useAppTheme();
  return (
    <View testID={testID} style={styles.entry} accessible accessibilityLabel={text}>
      <MaterialCommunityIcons name={icon} size={15} color={SUMMARY_ICON_COLOR} />
      <Text style={[styles.entryText, { color: colors.onSurface }]}>{text}</Text>
    </View>
  );
}

/** The night's window, sun and moon times at UTC+8, one line each. */
export function NightEventSummary({ plan }: { plan: AstronomyNightData }) {
  const { isZh } = useL10n();
  const t = (pair: { zh: string; en: string }) => pick(isZh, pair);
  // testID also serves as the React key below, so it must stay unique. The icon could not do that
  // job, because sunrise and sunset share one. The order here is the order on screen.
  const entries: { icon: IconName; text: string; testID: string }[] = [
    {
      icon: 'star',
      text: `${t(nightTexts.astronomicalNight)} ${summaryRange(plan.windowStartUtc, plan.windowEndUtc, isZh)}`,
      testID: 'astronomical-night-summary',
    },
    {
      icon: 'white-balance-sunny',
      text: `${t(nightTexts.sunrise)} ${summaryTime(plan.events.sunriseUtc, isZh)}`,
      testID: 'sunrise-summary',
    },
    {
      icon: 'white-balance-sunny',
      text: `${t(nightTexts.sunset)} ${summaryTime(plan.events.sunsetUtc, isZh)}`,
      testID: 'sunset-summary',
    },
    {
      icon: 'weather-night',
      text: `${t(nightTexts.moonrise)} ${summaryTime(plan.moon.moonriseUtc, isZh)}`,
      testID: 'moonrise-summary',
    },
    {
      icon: 'moon-waning-crescent',
      text: `${t(nightTexts.moonset)} ${summaryTime(plan.moon.moonsetUtc, isZh)}`,
      testID: 'moonset-summary',
    },
  ];
  return (
    <View testID="astronomy-summary" style={styles.summary}>
      {entries.map((entry) => (
        <SummaryEntry key={entry.testID} {...entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { marginHorizontal: 16, gap: 7 },
  entry: { flexDirection: 'row', alignItems: 'center' },
  entryText: { flex: 1, fontSize: 11.5, marginLeft: 5 },
});
