// Texts of the forecast views, chosen inline by the language of the text table.
import type { CloudKind, WeatherKind } from '../../models/forecastMatrix';
import { pickText as pick, type TextPair } from '../../l10n/texts/TextGroup';

/**
 * Passed on under its short name, so a view can take the texts and the function that chooses
 * between their languages from one module.
 */
export { pick };

/**
 * `as const` keeps the exact key names, so a misspelled key fails to compile, while `satisfies`
 * still checks the entries against TextPair. `maxWind` ends in a colon and a space because a value
 * is meant to follow it directly.
 */
export const forecastTexts = {
  networkError: { zh: '网络错误，请稍后重试。', en: 'Network error. Please try again.' },
  trendTitle: { zh: '趋势预报（48小时）', en: 'Trend Forecast (48h)' },
  hourlyTitle: { zh: '小时预报', en: 'Hourly Forecast (48h)' },
  weeklyTitle: { zh: '一周预报', en: 'Weekly Forecast' },
  unavailable: {
    zh: '天气预报暂不可用。当前台站实况仍可使用，请稍后刷新。',
    en: 'Forecast unavailable. Current station telemetry remains available; refresh again later.',
  },
  cloudLegend: { zh: '总云量(%)', en: 'Cloud (%)' },
  windLegend: { zh: '风速(km/h)', en: 'Wind (km/h)' },
  cloudAxis: { zh: '云量%', en: 'Cloud%' },
  windAxis: { zh: '风速', en: 'Wind' },
  now: { zh: '现在', en: 'Now' },
  maxWind: { zh: '48h 最高风速: ', en: '48h max wind: ' },
  loading: { zh: '正在加载天气预报', en: 'Loading the forecast' },
} as const satisfies Record<string, TextPair>;

/**
 * The keys `high` and `low` are cloud layers in percent here; in dailyRowLabels the same keys are
 * temperatures, so the two tables can't stand in for one another.
 */
export const hourlyRowLabels = {
  time: { zh: '时间', en: 'Time' },
  weather: { zh: '天气', en: 'Weather' },
  cloud: { zh: '总云量 %', en: 'Cloud %' },
  high: { zh: '高云 %', en: 'High %' },
  mid: { zh: '中云 %', en: 'Mid %' },
  low: { zh: '低云 %', en: 'Low %' },
  temp: { zh: '气温 °C', en: 'Temp °C' },
  dew: { zh: '露点 °C', en: 'Dew °C' },
  humidity: { zh: '湿度 %', en: 'Humidity %' },
  wind: { zh: '风速 km/h', en: 'Wind km/h' },
  windDir: { zh: '风向', en: 'Wind Dir' },
  visibility: { zh: '能见度 km', en: 'Vis km' },
  precip: { zh: '降水概率 %', en: 'Precip %' },
  aod: { zh: '气溶胶 AOD', en: 'AOD' },
} as const satisfies Record<string, TextPair>;

export const dailyRowLabels = {
  date: { zh: '日期', en: 'Date' },
  weather: { zh: '天气', en: 'Weather' },
  high: { zh: '最高 °C', en: 'High °C' },
  low: { zh: '最低 °C', en: 'Low °C' },
  cloudAvg: { zh: '云量均值 %', en: 'Cloud Avg %' },
  windMax: { zh: '最大风速', en: 'Wind Max' },
  precip: { zh: '降水概率', en: 'Precip %' },
} as const satisfies Record<string, TextPair>;

/**
 * The Record over WeatherKind forces a label for every kind: adding one to the model fails to
 * compile until it has an entry here. `none` shows a dash in both languages.
 */
const WEATHER_LABELS: Record<WeatherKind, TextPair> = {
  clear: { zh: '晴', en: 'Clear' },
  few: { zh: '少云', en: 'Few' },
  cloudy: { zh: '多云', en: 'Cloudy' },
  overcast: { zh: '阴', en: 'Overcast' },
  fog: { zh: '雾', en: 'Fog' },
  rain: { zh: '雨', en: 'Rain' },
  snow: { zh: '雪', en: 'Snow' },
  storm: { zh: '雷', en: 'Storm' },
  none: { zh: '-', en: '-' },
};

/**
 * Kept apart from the weather labels because the keys and the English wording differ: `few` reads
 * "Few" there, `fewClouds` reads "Few clouds" here.
 */
const CLOUD_LABELS: Record<CloudKind, TextPair> = {
  clear: { zh: '晴', en: 'Clear' },
  fewClouds: { zh: '少云', en: 'Few clouds' },
  partlyCloudy: { zh: '多云', en: 'Partly cloudy' },
  overcast: { zh: '阴', en: 'Overcast' },
};

/**
 * For example, ('rain', false) gives "Rain". There is no fallback for a kind outside the union, so
 * values from elsewhere must be mapped to a WeatherKind first.
 */
export function weatherLabel(kind: WeatherKind, isZh: boolean): string {
  return pick(isZh, WEATHER_LABELS[kind]);
}

/**
 * For example, ('partlyCloudy', true) gives 多云, the same Chinese text that weatherLabel gives for
 * `cloudy`.
 */
export function cloudLabel(kind: CloudKind, isZh: boolean): string {
  return pick(isZh, CLOUD_LABELS[kind]);
}
