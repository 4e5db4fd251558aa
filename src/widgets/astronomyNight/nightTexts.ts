// Texts of the night planner, chosen inline by the language of the text table.
import { pickText as pick, type TextPair } from '../../l10n/texts/TextGroup';

/**
 * Passed on so that users of these texts get the table and the function that chooses from it in
 * one import.
 */
export { pick };

/**
 * "satisfies" makes the compiler reject an entry that lacks one of the two languages, while "as
 * const" keeps the exact keys, so a misspelt nightTexts name fails to compile.
 */
export const nightTexts = {
  unavailable: { zh: '观测夜数据暂时不可用。', en: 'Night-planning data is unavailable.' },
  title: { zh: '今夜观测窗口', en: 'Tonight Timeline' },
  scoreLabel: { zh: '观测评分', en: 'Score' },
  levelUnavailable: { zh: '不可用', en: 'Unavailable' },
  scoreUnavailable: { zh: '评分不可用', en: 'Score unavailable' },
  rangeUnsupported: { zh: '预报范围不支持', en: 'Forecast range unsupported' },
  stale: { zh: '陈旧缓存', en: 'STALE' },
  partial: { zh: '部分数据', en: 'Partial' },
  noEvent: { zh: '本窗口无事件', en: 'No event in window' },
  astronomicalNight: { zh: '天文夜', en: 'Astronomical night' },
  sunrise: { zh: '日出', en: 'Sunrise' },
  sunset: { zh: '日落', en: 'Sunset' },
  moonrise: { zh: '月出', en: 'Moonrise' },
  moonset: { zh: '月落', en: 'Moonset' },
  cloudCover: { zh: '云量', en: 'Cloud cover' },
  staleSuffix: { zh: '，陈旧', en: ', stale' },
  time: { zh: '时刻', en: 'Time' },
  currentTime: { zh: '当前时刻', en: 'Current time' },
  close: { zh: '关闭', en: 'Close' },
} as const satisfies Record<string, TextPair>;

/**
 * Keys are the event names used by the chart markers. An event newly added to MARKED_EVENTS needs
 * an entry here, or its raw name appears on the chart.
 */
const EVENT_LABELS: Record<string, TextPair> = {
  sunset: nightTexts.sunset,
  moonrise: nightTexts.moonrise,
  moonset: nightTexts.moonset,
  astronomicalDusk: { zh: '天文黑夜开始', en: 'Astronomical night starts' },
  astronomicalDawn: { zh: '天文黑夜结束', en: 'Astronomical night ends' },
  blueHourEveningStart: { zh: '蓝调时刻始', en: 'Blue hour start' },
  blueHourEveningEnd: { zh: '蓝调时刻终', en: 'Blue hour end' },
  blueHourMorningStart: { zh: '蓝调时刻始', en: 'Blue hour start' },
  blueHourMorningEnd: { zh: '蓝调时刻终', en: 'Blue hour end' },
  currentTime: nightTexts.currentTime,
};

/** The marker's name in the current language; a name without one is shown as it is. */
export function eventLabel(name: string, isZh: boolean): string {
  const pair = own(EVENT_LABELS, name);
  return pair ? pick(isZh, pair) : name;
}

/**
 * Kept apart from LEVELS because the same key can read differently in Chinese: good is 较好 in this
 * table and 良好 in the other, excellent is 极好 here and 极佳 there.
 */
const RATING_LEVELS: Record<string, TextPair> = {
  extremelyPoor: { zh: '极差', en: 'Extremely poor' },
  veryPoor: { zh: '很差', en: 'Very poor' },
  poor: { zh: '较差', en: 'Poor' },
  fair: { zh: '一般', en: 'Fair' },
  good: { zh: '较好', en: 'Good' },
  veryGood: { zh: '很好', en: 'Very good' },
  excellent: { zh: '极好', en: 'Excellent' },
};

const LEVELS: Record<string, TextPair> = {
  excellent: { zh: '极佳', en: 'Excellent' },
  good: { zh: '良好', en: 'Good' },
  fair: { zh: '一般', en: 'Fair' },
  poor: { zh: '较差', en: 'Poor' },
};

/**
 * Looks at own keys alone. With plain indexing, a name such as "constructor" would find a member
 * inherited from Object.prototype, which is not a pair of texts.
 */
function own(table: Record<string, TextPair>, key: string): TextPair | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Seven-step rating first, then the four-step level; unknown names are shown as sent. */
export function scoreLevelText(
  ratingLevel: string | undefined,
  level: string | undefined,
  isZh: boolean,
): string {
  // A rating that is present decides the text even when the table does not know it: 'superb'
  // together with level 'good' gives "superb". The level is consulted just when the rating is
  // undefined.
  if (ratingLevel !== undefined) {
    const pair = own(RATING_LEVELS, ratingLevel);
    return pair ? pick(isZh, pair) : ratingLevel;
  }
  if (level !== undefined) {
    const pair = own(LEVELS, level);
    return pair ? pick(isZh, pair) : level;
  }
  // Reached when the plan sends neither name.
  return pick(isZh, nightTexts.scoreUnavailable);
}
