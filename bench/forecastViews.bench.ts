// The weather tab's forecast views: building and committing the hourly and weekly tables
// (14 x 48 + 7 x 7 value cells and their labels) and the trend chart, against committing the
// same number of plain cells (a view holding a text) in the same run.
import './hostStubs.cjs';
import { createElement } from 'react';
import type { ReactElement } from 'react';
import { create } from 'react-test-renderer';
import type { ReactTestRenderer } from 'react-test-renderer';

import { WeatherBundle } from '../src/models/observatoryWeather';
import { maxWind, windScaleMax } from '../src/models/forecastTrend';
import { dailyRows, hourlyRows } from '../src/screens/ToolsScreen/ForecastTables';
import { MatrixTable } from '../src/screens/ToolsScreen/MatrixTable';
import { TrendChartPainter } from '../src/screens/ToolsScreen/TrendForecastCard';
import { weatherData } from '../test/weatherFixture';
import { median, msPerCall } from './measure';
import type { Figure } from './measure';

const RUNS = 9;
const REPEATS = 10;

export async function run(): Promise<Figure[]> {
  // Each build gets a bundle of its own, as after a refresh.
  const bundles = [0, 1].map(() => WeatherBundle.fromData(weatherData()));
  // The value cells plus one more row and column in each table: 15 x 49 = 735 and 8 x 8 = 64, so
  // 799 plain cells.
  const cellCount = 15 * 49 + 8 * 8;
  // The typings leave out the renderer's flushSync.
  const renderer = create(createElement('View', null)) as ReactTestRenderer & {
    unstable_flushSync(work: () => void): void;
  };
  // A plain update may be scheduled for later; inside flushSync it is committed before the call
  // returns, so the timings include the commit.
  const commitNow = (element: ReactElement) =>
    renderer.unstable_flushSync(() => renderer.update(element));

  // Shared by both workloads and toggled on each call, so calls in a row never show the same
  // content twice.
  let flip = 0;
  const views = () => {
    flip = 1 - flip;
    // flip is only ever 0 or 1, so the cast holds as long as there are two bundles.
    const bundle = bundles[flip] as WeatherBundle;
    const scale = windScaleMax(maxWind(bundle.hourly));
    commitNow(
      createElement(
        'View',
        null,
        createElement(TrendChartPainter, {
          points: bundle.hourly.slice(0, 48),
          scale,
          width: 1810,
          gridColor: '#BFC9C240',
          labelColor: '#404943',
        }),
        createElement(MatrixTable, {
          rows: hourlyRows(bundle.hourly, true, false),
          labelWidth: 108,
          valueWidth: 56,
          testID: 'hourly',
        }),
        createElement(MatrixTable, {
          rows: dailyRows(bundle.daily, bundle.hourly, true, false),
          labelWidth: 120,
          valueWidth: 68,
          testID: 'daily',
        }),
      ),
    );
  };
  // The baseline: every text changes on each toggle (cell 5 shows 6, then 5), so React has to
  // update all the cells and cannot skip them. The first call after views replaces the whole tree,
  // and the calls that follow it update in place.
  const plain = () => {
    flip = 1 - flip;
    commitNow(
      createElement(
        'View',
        null,
        Array.from({ length: cellCount }, (_, i) =>
          createElement('View', { key: i }, createElement('Text', null, String(i + flip))),
        ),
      ),
    );
  };

  views();
  // Counts the host texts really committed. A renderer that came out empty gives null here and so
  // a count of 0, which the check below turns into an error instead of a very fast result.
  const cells = JSON.stringify(renderer.toJSON()).match(/"Text"/g)?.length ?? 0;
  if (cells < 14 * 48) throw new Error('the tables did not commit');
  // Warm-up rounds, not recorded, so that both paths have run several times before the first
  // measurement.
  for (let i = 0; i < 3; i += 1) {
    views();
    plain();
  }
  const ratios: number[] = [];
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const viewsMs = msPerCall(views, REPEATS);
    times.push(viewsMs);
    // Each ratio pairs two timings taken back to back, so a slow spell of the machine tends to hit
    // both; the median then drops the odd outlier.
    ratios.push(viewsMs / msPerCall(plain, REPEATS));
  }
  renderer.unmount();
  return [
    {
      name: `forecast tables and trend chart build and commit / ${cellCount} plain cells`,
      value: median(ratios),
      unit: 'ratio',
    },
    { name: 'forecast tables and trend chart build and commit', value: median(times), unit: 'ms' },
  ];
}
