// What the compact score block says about a plan: coverage, score, level and status line.
import type { AstronomyNightData } from '../../models/astronomyNight';
import { roundHalfAway } from '../../utils/rounding';
import { nightTexts, pick, scoreLevelText } from './nightTexts';

export interface ScoreStatus {
  coverageText: string | undefined;
  value: string;
  level: string;
  /** The status line, when one is due. */
  status: { text: string; testID: string } | undefined;
}

/**
 * Support is tested before completeness, so an unsupported range with 0 of 24 hours is reported as
 * unsupported and not as "Forecast 0/24 hours". Undefined means that there is nothing to report.
 */
export function coverageText(plan: AstronomyNightData, isZh: boolean): string | undefined {
  const { supported, complete, availableHourCount, expectedHourCount } = plan.forecast.coverage;
  if (!supported) return pick(isZh, nightTexts.rangeUnsupported);
  if (complete) return undefined;
  return isZh
    ? `预报 ${availableHourCount}/${expectedHourCount} 小时`
    : `Forecast ${availableHourCount}/${expectedHourCount} hours`;
}

export function scoreStatus(plan: AstronomyNightData, isZh: boolean): ScoreStatus {
  const score = plan.observingScore;
  const coverage = plan.forecast.coverage;
  const coverageLine = coverageText(plan, isZh);
  // Compares with undefined rather than testing for truth, so a score of 0 is shown as "0".
  const value =
    score.available && score.score !== undefined ? String(roundHalfAway(score.score)) : '--';
  const level = score.available
    ? scoreLevelText(score.ratingLevel, score.level, isZh)
    : pick(isZh, nightTexts.levelUnavailable);
  // Either the plan or its score being stale is enough, and staleness outranks the other reasons
  // in both choices below.
  const stale = plan.stale || score.isStale;
  const due = stale || !plan.events.available || !score.available || !coverage.complete;
  let status: ScoreStatus['status'];
  if (due) {
    // With complete, supported coverage there is no coverage line, so missing events or a missing
    // score read as "Partial".
    const text = stale
      ? pick(isZh, nightTexts.stale)
      : (coverageLine ?? pick(isZh, nightTexts.partial));
    // Tests the reasons in the same order as the text above, so ID and wording name the same one:
    // 18 of 26 hours gives "Forecast 18/26 hours" with 'astronomy-forecast-partial'.
    const testID = stale
      ? 'astronomy-stale'
      : !coverage.supported
        ? 'astronomy-forecast-unsupported'
        : !coverage.complete
          ? 'astronomy-forecast-partial'
          : 'astronomy-unavailable';
    status = { text, testID };
  }
  return { coverageText: coverageLine, value, level, status };
}
