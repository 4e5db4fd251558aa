// The hourly table (48 hours, 14 quantities) and the weekly table (7 days with aggregates of
// each day's hours).
import { memo } from 'react';
import { View } from 'react-native';

import {
  cloudKind,
  dailyExtrasByDate,
  dailyWeatherIcon,
  dateKey,
  hourlyWeatherIcon,
  qualityColor,
  temperatureColor,
  visibilityColor,
  weatherKind,
  windArrow,
} from '../../models/forecastMatrix';
import type { DailyExtra } from '../../models/forecastMatrix';
import { hourLabel } from '../../models/forecastTrend';
import type { DailyWeatherPoint, HourlyWeatherPoint } from '../../models/observatoryWeather';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { fixedDecimals } from '../../utils/rounding';
import { cloudLabel, dailyRowLabels, hourlyRowLabels, pick, weatherLabel } from './forecastTexts';
import type { IconName, MatrixCell, MatrixRow } from './MatrixTable';
import { MatrixTable } from './MatrixTable';

/**
 * Upper limits for the two cards, not required lengths: slice returns a shorter list as it is, and
 * the table then has fewer columns.
 */
const HOURS = 48;
const DAYS = 7;

/**
 * Prints the number as it stands, so a fraction would show in full; noDecimals is the one that
 * rounds, for example 12.5 to "13".
 */
const whole = (n: number) => String(n);
const noDecimals = (n: number) => fixedDecimals(n, 0);

/**
 * Builds the table by quantity: the points become columns, in the order given, and each row call
 * maps over all of them. The list is not shortened here, so the caller cuts it first.
 */
export function hourlyRows(
  points: readonly HourlyWeatherPoint[],
  isZh: boolean,
  dark: boolean,
): MatrixRow[] {
  // Binds the theme's brightness, so that a row states just its value and the two ends of its
  // colour range.
  const q = (v: number, min: number, max: number) => qualityColor(v, min, max, dark);
  // The key serves twice, as the row's identity and to look up its label, so a new quantity needs
  // an entry in hourlyRowLabels first.
  const row = (
    key: keyof typeof hourlyRowLabels,
    cell: (p: HourlyWeatherPoint) => MatrixCell,
  ): MatrixRow => ({ key, label: pick(isZh, hourlyRowLabels[key]), cells: points.map(cell) });
  // The order here is the order on screen, and tests read rows by index: 6 is temperature, 12
  // precipitation, 13 aod. The last two can be missing and differ in that case: both print "-",
  // but precipitation takes the colour of 0 while aod gets no colour.
  return [
    row('time', (p) => ({ text: hourLabel(p.time) })),
    row('weather', (p) => ({ text: '', icon: hourlyWeatherIcon(p.weatherCode) as IconName })),
    row('cloud', (p) => ({ text: whole(p.cloudCover), color: q(p.cloudCover, 0, 100) })),
    row('high', (p) => ({ text: whole(p.cloudCoverHigh), color: q(p.cloudCoverHigh, 0, 100) })),
    row('mid', (p) => ({ text: whole(p.cloudCoverMid), color: q(p.cloudCoverMid, 0, 100) })),
    row('low', (p) => ({ text: whole(p.cloudCoverLow), color: q(p.cloudCoverLow, 0, 100) })),
    row('temp', (p) => ({
      text: noDecimals(p.temperatureC),
      color: temperatureColor(p.temperatureC, dark),
    })),
    row('dew', (p) => ({ text: noDecimals(p.dewPointC), color: q(p.dewPointC, -20, 18) })),
    row('humidity', (p) => ({ text: whole(p.humidity), color: q(p.humidity, 0, 100) })),
    row('wind', (p) => ({ text: noDecimals(p.windSpeedKph), color: q(p.windSpeedKph, 0, 45) })),
    row('windDir', (p) => ({ text: windArrow(p.windDirectionDeg) })),
    row('visibility', (p) => ({
      text: noDecimals(p.visibilityKm),
      color: visibilityColor(p.visibilityKm, dark),
    })),
    row('precip', (p) => ({
      text: p.precipitationProbability === undefined ? '-' : whole(p.precipitationProbability),
      color: q(p.precipitationProbability ?? 0, 0, 100),
    })),
    row('aod', (p) => ({
      text: p.aod === undefined ? '-' : fixedDecimals(p.aod, 2),
      color: p.aod === undefined ? undefined : q(p.aod, 0, 0.35),
    })),
  ];
}

/**
 * Joins two lists by calendar date: the days supply date, weather code and temperatures, the hours
 * supply average cloud, strongest wind and highest precipitation. Pass the hours uncut, or later
 * days lose their aggregates.
 */
export function dailyRows(
  days: readonly DailyWeatherPoint[],
  hourly: readonly HourlyWeatherPoint[],
  isZh: boolean,
  dark: boolean,
): MatrixRow[] {
  // Aggregated once per build, then looked up by date for every cell.
  const extras = dailyExtrasByDate(days, hourly);
  // A day without an entry gets an empty object, so its aggregates read as undefined and the
  // helpers below handle the gap in one way.
  const extraOf = (d: DailyWeatherPoint): DailyExtra => extras.get(dateKey(d.date)) ?? {};
  // A missing aggregate stays without colour instead of being coloured as 0. The range starts at 0
  // for all three rows that use it.
  const q = (v: number | undefined, max: number) =>
    v === undefined ? undefined : qualityColor(v, 0, max, dark);
  const row = (
    key: keyof typeof dailyRowLabels,
    cell: (d: DailyWeatherPoint, e: DailyExtra) => MatrixCell,
  ): MatrixRow => ({
    key,
    label: pick(isZh, dailyRowLabels[key]),
    cells: days.map((d) => cell(d, extraOf(d))),
  });
  // Tests for undefined and not for a falsy value, so a real 0 prints "0" and not "-".
  const dash = (v: number | undefined, format: (n: number) => string) =>
    v === undefined ? '-' : format(v);
  // The weather text prefers the average cloud of the day's hours and falls back to the weather
  // code when there is none. In the test data the fourth day, 3/7, has no hours, so its code gives
  // "Fog" with the fog icon. Dates are printed without leading zeros.
  return [
    row('date', (d) => ({ text: `${d.date.month}/${d.date.day}` })),
    row('weather', (d, e) => ({
      text:
        e.cloudAvg !== undefined
          ? cloudLabel(cloudKind(e.cloudAvg), isZh)
          : weatherLabel(weatherKind(d.weatherCode), isZh),
      icon: dailyWeatherIcon(d.weatherCode, e.cloudAvg) as IconName,
    })),
    row('high', (d) => ({
      text: noDecimals(d.maxTempC),
      color: temperatureColor(d.maxTempC, dark),
    })),
    row('low', (d) => ({
      text: noDecimals(d.minTempC),
      color: temperatureColor(d.minTempC, dark),
    })),
    row('cloudAvg', (_, e) => ({ text: dash(e.cloudAvg, whole), color: q(e.cloudAvg, 100) })),
    row('windMax', (_, e) => ({ text: dash(e.windMax, noDecimals), color: q(e.windMax, 45) })),
    row('precip', (_, e) => ({ text: dash(e.precipMax, whole), color: q(e.precipMax, 100) })),
  ];
}

/**
 * The rows are built anew on each render, so this memo is what saves the work: while the same
 * hourly array comes in, a render of the parent does not rebuild the 48 columns.
 */
export const HourlyMatrixCard = memo(function HourlyMatrixCard({
  hourly,
}: {
  hourly: readonly HourlyWeatherPoint[];
}) {
  const { isZh } = useL10n();
  const { dark } = useAppTheme();
  // Without points the rows would have labels and no values, so an empty view takes the table's
  // place.
  if (hourly.length === 0) return <View />;
  return (
    <MatrixTable
      rows={hourlyRows(hourly.slice(0, HOURS), isZh, dark)}
      labelWidth={108}
      valueWidth={56}
      testID="weather-hourly-horizontal-scroll"
    />
  );
});

export const DailyMatrixCard = memo(function DailyMatrixCard({
  daily,
  hourly,
}: {
  daily: readonly DailyWeatherPoint[];
  hourly: readonly HourlyWeatherPoint[];
}) {
  const { isZh } = useL10n();
  const { dark } = useAppTheme();
  if (daily.length === 0) return <View />;
  // Just the days are cut to seven; the hours go in whole because dailyRows matches them to days
  // by date.
  return (
    <MatrixTable
      rows={dailyRows(daily.slice(0, DAYS), hourly, isZh, dark)}
      labelWidth={120}
      valueWidth={68}
      testID="weather-daily-horizontal-scroll"
    />
  );
});
