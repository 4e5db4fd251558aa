/*
 * Draws the top row of the night planner from one plan. The header takes the date and station code
 * from the plan and hands the whole plan on to the score block, which asks scoreStatus for
 * finished texts and lays them out. Neither component keeps state of its own: language and theme
 * colours come from hooks, so both follow a change of either without extra props.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AstronomyNightData } from '../../models/astronomyNight';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { nightTexts, pick } from './nightTexts';
import { scoreStatus } from './scoreStatus';

/** Title, night and station at the left; the compact score block at the right. */
export function PlannerHeader({ plan }: { plan: AstronomyNightData }) {
  const { isZh } = useL10n();
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <Text testID="astronomy-title" style={[styles.title, { color: colors.onSurface }]}>
          {pick(isZh, nightTexts.title)}
        </Text>
        <Text
          testID="astronomy-subtitle"
          style={[styles.subtitle, { color: colors.onSurfaceVariant }]}
        >
          {`${plan.nightDate} · ${plan.stationCode}`}
        </Text>
      </View>
      <CompactScoreSummary plan={plan} />
    </View>
  );
}

/**
 * Reads language and theme itself instead of taking them from the header, so it can also be placed
 * alone with just a plan.
 */
export function CompactScoreSummary({ plan }: { plan: AstronomyNightData }) {
  const { isZh } = useL10n();
  const { colors } = useAppTheme();
  // Wording and fallbacks are settled in scoreStatus, for example "--" in place of a missing
  // score, so nothing below checks for them. Its status is undefined when no line is due, and the
  // last Text is then left out.
  const score = scoreStatus(plan, isZh);
  const nightLine = isZh ? `对应夜晚：${plan.nightDate} 晚` : `Night of ${plan.nightDate}`;
  return (
    <View testID="astronomy-score" style={styles.score}>
      <Text
        testID="astronomy-score-label"
        style={[styles.scoreLabel, { color: colors.onSurfaceVariant }]}
      >
        {pick(isZh, nightTexts.scoreLabel)}
      </Text>
      <Text testID="astronomy-score-value" style={[styles.scoreValue, { color: colors.primary }]}>
        {score.value}
      </Text>
      <Text testID="astronomy-score-level" style={[styles.scoreLevel, { color: colors.onSurface }]}>
        {score.level}
      </Text>
      <Text
        testID="astronomy-score-night-date"
        style={[styles.nightLine, { color: colors.onSurfaceVariant }]}
      >
        {nightLine}
      </Text>
      {score.status ? (
        <Text testID={score.status.testID} style={[styles.status, { color: colors.primary }]}>
          {score.status.text}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * titles takes the free width and so pushes the score block to the right edge. The maxWidth of 132
 * makes a long night line wrap instead of squeezing the titles.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginHorizontal: 16 },
  titles: { flex: 1, marginRight: 12 },
  title: { fontSize: 18, fontWeight: '600' },
  subtitle: { fontSize: 12, marginTop: 5 },
  score: { alignItems: 'flex-end' },
  scoreLabel: { fontSize: 11, marginBottom: 2 },
  scoreValue: { fontSize: 25, fontWeight: '700', lineHeight: 25 },
  scoreLevel: { fontSize: 11, marginTop: 3 },
  nightLine: { fontSize: 10, lineHeight: 12, textAlign: 'right', maxWidth: 132, marginTop: 3 },
  status: { fontSize: 10, marginTop: 4 },
});
