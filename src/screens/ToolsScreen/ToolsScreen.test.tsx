/*
 * Drives the whole weather tab with routed HTTP answers and a clock moved by hand, then checks the
 * two row builders without the screen. renderTools mounts the app and hands back arrays that grow
 * with each request, so tests judge reloading by counting requests and not just by what is drawn.
 * The timing tests swap the answer between clock steps, which makes the order of their lines
 * matter. The table tests read cells by row and column index, so a changed row order breaks them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ObservatoryConfig } from '../../models/observatoryConfig';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { jsonResponse, neverAnswer } from '../../platform/memory';
import { ok, renderWithApp, routeHttp } from '../../../test/renderWithApp';
import { nightPlanJson } from '../../../test/nightPlanFixture';
import { weatherData } from '../../../test/weatherFixture';
import { dailyRows, hourlyRows } from './ForecastTables';
import { WeatherBundle } from '../../models/observatoryWeather';
import { ToolsScreen } from './ToolsScreen';

/**
 * May return a promise, which lets a test hold an answer back or never give it.
 */
type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * The defaults are enough for a full forecast; fewer days make a valid answer that the screen
 * treats as unavailable.
 */
const forecast = (hours = 48, days = 7) =>
  jsonResponse(200, { success: true, data: weatherData(hours, days) });
const observatory = (id: string, station: string) =>
  new ObservatoryConfig(id, id, station, 'A', 'B', 'C', true);

/**
 * Requests are recorded before they are answered, so failed and hanging ones count too. A token is
 * stored even for signed-out runs, which lets a test show that it is not sent.
 */
function renderTools(weather: Handler, options: { signedIn?: boolean; locale?: 'zh' | 'en' } = {}) {
  const weatherRequests: HttpRequest[] = [];
  const nightRequests: HttpRequest[] = [];
  const app = renderWithApp(ToolsScreen, {
    signedIn: options.signedIn ?? false,
    locale: options.locale,
    platform: { secure: { encrypted: { auth_token: 'tok' } } },
  });
  routeHttp(app.mem, {
    'GET /weather/observatory': (request) => {
      weatherRequests.push(request);
      return weather(request);
    },
    'GET /astronomy/night': (request) => {
      nightRequests.push(request);
      return ok(nightPlanJson());
    },
  });
  return { app, weatherRequests, nightRequests };
}

beforeEach(() => {
  // With faked timers the 300 s interval passes at once. nextTick and setImmediate stay real, so
  // work queued through them runs without moving the clock.
  jest.useFakeTimers({
    now: Date.parse('2025-03-04T04:00:00Z'),
    doNotFake: ['nextTick', 'setImmediate'],
  });
});
// Puts the real timers back, so the fake clock does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('ToolsScreen', () => {
  it('shows a spinner, then the trend and both tables; signed out there is no planner', async () => {
    const { weatherRequests } = renderTools(() => forecast());
    expect(screen.getByText('气象中心')).toBeTruthy();
    // Checked before anything is awaited, while the first request is still open.
    expect(screen.getByLabelText('正在加载天气预报')).toBeTruthy();
    expect(await screen.findByText('趋势预报（48小时）')).toBeTruthy();
    expect(screen.getByText('小时预报')).toBeTruthy();
    expect(screen.getByText('一周预报')).toBeTruthy();
    expect(screen.getByTestId('weather-hourly-horizontal-scroll')).toBeTruthy();
    expect(screen.getByTestId('weather-daily-horizontal-scroll')).toBeTruthy();
    expect(screen.queryByTestId('astronomy-night-frame')).toBeNull();
    // With no observatory set up here the code is the default one. Comparing the whole query also
    // proves that a first load sends no refresh parameter.
    expect(new URL(weatherRequests[0]!.url).search).toBe('?stationCode=KESTRAVA');
    expect(weatherRequests[0]!.headers.Authorization).toBeUndefined();
  });

  it('places the planner above the forecast while signed in, without reloading the forecast', async () => {
    const { app, weatherRequests } = renderTools(() => forecast());
    await screen.findByText('一周预报');
    // Signing in happens on the mounted screen, after the forecast has loaded, so a reload caused
    // by it would show as a second request.
    act(() =>
      app.appState.setUser({
        email: 'demo@kestrava.test',
        userId: 1,
        accountType: 0,
        registrationComplete: true,
      }),
    );
    expect(await screen.findByTestId('astronomy-night-frame')).toBeTruthy();
    expect(weatherRequests).toHaveLength(1);
    act(() => app.appState.clearUser());
    expect(screen.queryByTestId('astronomy-night-frame')).toBeNull();
  });

  it('shows the network error after a failed first load and the forecast after a refresh', async () => {
    // Read when a request arrives, so changing it affects later requests and not the one already
    // answered.
    let fail = true;
    const { weatherRequests } = renderTools(() => (fail ? jsonResponse(502, {}) : forecast()));
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeTruthy();
    fail = false;
    // Two presses without a wait between them: the first starts a refresh, the second finds it
    // running and adds no request, so the total is 1 + 1 = 2.
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('一周预报')).toBeTruthy();
    // The second press came while the first refresh ran.
    expect(weatherRequests).toHaveLength(2);
    expect(new URL(weatherRequests[1]!.url).searchParams.get('refresh')).toBe('true');
  });

  it('refreshes every 300 s, planner included, and keeps the forecast when a refresh fails', async () => {
    // The screen gets a wrapper that calls the current value, so assigning a new handler changes
    // the next answer without a new render.
    let answer: Handler = () => forecast();
    const { weatherRequests, nightRequests } = renderTools((r) => answer(r), { signedIn: true });
    await screen.findByText('一周预报');
    await screen.findByTestId('astronomy-score');
    // One second short of the interval nothing may have been sent; the 1 s step below completes
    // the 300 s.
    await act(() => jest.advanceTimersByTimeAsync(299_000));
    expect(weatherRequests).toHaveLength(1);
    answer = () => jsonResponse(500, {});
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await waitFor(() => expect(weatherRequests).toHaveLength(2));
    expect(nightRequests).toHaveLength(2);
    // Waits for the refresh to finish, since checking earlier would prove just that the forecast
    // stays during the request and not after its failure.
    await waitFor(() => expect(screen.queryByTestId('weather-refreshing')).toBeNull());
    expect(screen.getByText('一周预报')).toBeTruthy();
    // A failed refresh must not stop the interval: the third request follows at 600 s.
    await act(() => jest.advanceTimersByTimeAsync(300_000));
    await waitFor(() => expect(weatherRequests).toHaveLength(3));
  });

  it('ends a hung refresh after 30 s so that the next tick runs', async () => {
    let answer: Handler = () => forecast();
    const { weatherRequests } = renderTools((r) => answer(r));
    await screen.findByText('一周预报');
    answer = () => neverAnswer();
    // Timeline: the tick at 300 s starts the request that hangs, 30 s more end it at 330 s, and
    // the last 270 s reach the tick at 600 s. The third request shows that the hung one no longer
    // blocks.
    await act(() => jest.advanceTimersByTimeAsync(300_000));
    expect(screen.getByTestId('weather-refreshing')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    await waitFor(() => expect(screen.queryByTestId('weather-refreshing')).toBeNull());
    // Six days instead of seven make the unavailable card appear, which proves that the third
    // answer was taken in and replaced the earlier forecast.
    answer = () => forecast(48, 6);
    await act(() => jest.advanceTimersByTimeAsync(270_000));
    expect(weatherRequests).toHaveLength(3);
    expect(await screen.findByTestId('weather-forecast-unavailable')).toBeTruthy();
  });

  it('keeps the old station on screen until the new one loads, and reloads only for another code', async () => {
    let answer: Handler = () => forecast();
    const { app, weatherRequests } = renderTools((r) => answer(r));
    await screen.findByText('一周预报');
    // The selected observatory has the same code as the default in use so far, so this step causes
    // no load; the second request comes from selecting "b".
    act(() =>
      app.appState.setObservatories(
        [observatory('a', 'KESTRAVA'), observatory('b', ' kestrava')],
        'a',
      ),
    );
    act(() => app.appState.selectObservatory('b'));
    // An empty async act lets pending effects and promises run before the count is checked.
    await act(async () => undefined);
    // " kestrava" is another text than "KESTRAVA": it loads again.
    expect(weatherRequests).toHaveLength(2);
    // A new list with new objects but an unchanged selected code must not load again, so the count
    // stays at 2.
    act(() =>
      app.appState.setObservatories(
        [observatory('a', 'KESTRAVA'), observatory('b', ' kestrava'), observatory('c', 'NORTH')],
        'b',
      ),
    );
    await act(async () => undefined);
    expect(weatherRequests).toHaveLength(2);
    let release: (r: HttpResponse) => void = () => undefined;
    // Stores the promise's resolve function, so the test decides when the new station's answer
    // arrives.
    answer = () => new Promise((resolve) => (release = resolve));
    act(() => app.appState.selectObservatory('c'));
    await waitFor(() => expect(weatherRequests).toHaveLength(3));
    expect(screen.getByText('一周预报')).toBeTruthy();
    // A failure for a new station replaces the old forecast with the error, while a failed refresh
    // of the same station keeps it.
    await act(async () => release(jsonResponse(500, {})));
    expect(await screen.findByText('网络错误，请稍后重试。')).toBeTruthy();
  });
});

describe('forecast tables', () => {
  const bundle = WeatherBundle.fromData(weatherData());

  it('builds 14 rows of 48 cells and 7 rows of 7 cells', () => {
    const hourly = hourlyRows(bundle.hourly, true, false);
    expect(hourly.map((r) => r.cells.length)).toEqual(Array(14).fill(48));
    expect(hourly[0]!.cells[0]!.text).toBe('12:00');
    const daily = dailyRows(bundle.daily, bundle.hourly, false, false);
    expect(daily.map((r) => r.key)).toEqual([
      'date',
      'weather',
      'high',
      'low',
      'cloudAvg',
      'windMax',
      'precip',
    ]);
    expect(daily[0]!.cells.map((c) => c.text)).toEqual([
      '3/4',
      '3/5',
      '3/6',
      '3/7',
      '3/8',
      '3/9',
      '3/10',
    ]);
    // Days four to seven have no hours: "-", no colour, and the weather code decides.
    const cloudAvg = daily[4]!.cells;
    // Columns 3 to 6 are those four days; text and colour are compared together because a gap must
    // clear both.
    expect(cloudAvg.slice(3).map((c) => [c.text, c.color])).toEqual(
      Array(4).fill(['-', undefined]),
    );
    expect(daily[1]!.cells[3]).toEqual({ text: 'Fog', icon: 'weather-fog' });
  });

  // Halves round away from zero, so -2.5 gives -3, and a small negative value keeps its sign as
  // "-0".
  it.each([
    [-0.3, '-0'],
    [12.5, '13'],
    [-2.5, '-3'],
  ])('a temperature of %d shows %s', (temperatureC, text) => {
    // One hour and no days are enough here, since the rows are built straight from the bundle and
    // never pass the screen's check for a full forecast.
    const hours = WeatherBundle.fromData({
      ...weatherData(1, 0),
      hourly: [{ ...(weatherData(1, 0).hourly as object[])[0], temperatureC }],
    });
    expect(hourlyRows(hours.hourly, true, false)[6]!.cells[0]!.text).toBe(text);
  });

  it('shows "-" for a missing precipitation on the colour of 0 % and for a missing AOD without colour', () => {
    const hours = WeatherBundle.fromData({
      ...weatherData(1, 0),
      hourly: [
        { ...(weatherData(1, 0).hourly as object[])[0], precipitationProbability: null, aod: null },
      ],
    });
    // The nulls in the data reach the rows as undefined, the value for which they print "-".
    const rows = hourlyRows(hours.hourly, true, false);
    expect(rows[12]!.cells[0]).toEqual({ text: '-', color: 'rgba(42, 168, 118, 0.24)' });
    expect(rows[13]!.cells[0]).toEqual({ text: '-', color: undefined });
  });
});
