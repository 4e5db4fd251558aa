/*
 * Runs the astronomy section inside the app wrapper against a faked night-plan route, with the
 * clock fixed. A small host component switches the station and exposes the section's refresh
 * handle, while the fake server records each request, so tests can check both the screen and when
 * data is loaded. Covered are loading, failure and retry, stale data, grouped events, an empty
 * event list and refreshing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Button } from 'react-native';

import { jsonResponse } from '../../platform/memory';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { ok, renderWithApp, routeHttp } from '../../../test/renderWithApp';
import { forecastJson, nightPlanJson } from '../../../test/nightPlanFixture';
import type { AstronomyNightSectionHandle } from './AstronomyNightSection';
import { AstronomyNightSection } from './AstronomyNightSection';

/**
 * Fixes the "now" marker between moonrise and dawn. The section shows times eight hours ahead of
 * UTC, so this instant reads 01:40 on 2 March.
 */
const NOW = Date.parse('2025-03-01T17:40:00Z');
/**
 * Shared by all tests; React fills it when a host mounts and clears it on unmount.
 */
const handle = createRef<AstronomyNightSectionHandle>();

/**
 * Starts at "pa". "switch" moves to another code for which no new request is expected, "other" to
 * a station that must be loaded.
 */
function Host() {
  const [code, setCode] = useState('pa');
  return (
    <>
      <Button title="switch" onPress={() => setCode('KESTRAVA')} />
      <Button title="other" onPress={() => setCode('north')} />
      <AstronomyNightSection stationCode={code} ref={handle} />
    </>
  );
}

/**
 * `answer` runs for each request and may return a promise, which lets a test hold a response open
 * and look at the screen meanwhile.
 */
function serve(answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const requests: HttpRequest[] = [];
  return {
    requests,
    // Separate from `serve` because the routes go into the memory platform that exists only once
    // the app is rendered.
    install(app: ReturnType<typeof renderWithApp>) {
      routeHttp(app.mem, {
        'GET /astronomy/night': (request) => {
          requests.push(request);
          return answer(request);
        },
      });
    },
  };
}

/**
 * Signs in with a stored token; `answer` decides the response and `requests` grows with each call.
 */
function renderSection(
  answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>,
  locale: 'zh' | 'en' = 'zh',
) {
  const server = serve(answer);
  const app = renderWithApp(Host, {
    signedIn: true,
    locale,
    platform: { secure: { encrypted: { auth_token: 'tok' } } },
  });
  server.install(app);
  return { app, requests: server.requests };
}

beforeEach(() => {
  // `nextTick` and `setImmediate` stay real so that asynchronous work can still finish while the
  // date is fixed.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('AstronomyNightSection', () => {
  it('shows the loading state, then the night with its score, markers, dots and summary', async () => {
    // The no-op is replaced by the promise's resolver when the request arrives, which is why the
    // test waits for that request before calling it.
    let release: (value: HttpResponse) => void = () => undefined;
    const { requests } = renderSection(() => new Promise((resolve) => (release = resolve)));
    expect(screen.getByTestId('astronomy-loading')).toBeTruthy();
    await waitFor(() => expect(requests).toHaveLength(1));
    await act(async () => release(ok(nightPlanJson())));
    await screen.findByTestId('astronomy-KESTRAVA-2025-03-01-2025-03-01T10:00:00.000Z');
    expect(screen.getByTestId('astronomy-title')).toHaveTextContent('今夜观测窗口');
    expect(screen.getByTestId('astronomy-subtitle')).toHaveTextContent('2025-03-01 · KESTRAVA');
    expect(screen.getByTestId('astronomy-score-value')).toHaveTextContent('73');
    expect(screen.getByTestId('astronomy-score-level')).toHaveTextContent('较好');
    expect(screen.getByTestId('astronomy-forecast-partial')).toHaveTextContent('预报 22/24 小时');
    expect(screen.getByTestId('astronomy-score-night-date')).toHaveTextContent(
      '对应夜晚：2025-03-01 晚',
    );
    // Sunset, two blue-hour events, dusk, moonrise, now, dawn, two blue-hour events; no sunrise.
    expect(screen.getAllByTestId(/^astronomy-marker-/)).toHaveLength(9);
    expect(screen.getByTestId('astronomy-event-sunset')).toBeTruthy();
    expect(screen.getByTestId('astronomy-current-time')).toBeTruthy();
    expect(screen.getByTestId('astronomy-moonrise')).toBeTruthy();
    expect(screen.queryByTestId('astronomy-event-sunrise')).toBeNull();
    // The marker's id holds the instant in milliseconds; 16:00 UTC is midnight on the displayed
    // clock.
    expect(
      screen.getByTestId(`astronomy-event-time-${Date.parse('2025-03-01T16:00:00Z')}`),
    ).toHaveTextContent('00:00');
    // Agrees with the "22/24" label above: two hours of the window have no dot.
    expect(screen.getAllByTestId(/^cloud-point-/)).toHaveLength(22);
    // A tick every three hours; the window's end, 18:00 again, gets none.
    expect(screen.getAllByTestId(/^astronomy-time-tick-\d+$/).map((t) => t.props.children)).toEqual(
      ['18:00', '21:00', '00:00', '03:00', '06:00', '09:00', '12:00', '15:00'],
    );
    expect(screen.getAllByTestId(/^segment-/).map((s) => s.props.testID)).toEqual([
      'segment-sunsetTransitionEvening',
      'segment-blueHourEvening',
      'segment-nightTransitionEvening',
      'segment-astronomicalNight',
      'segment-nightTransitionMorning',
      'segment-blueHourMorning',
      'segment-sunsetTransitionMorning',
    ]);
    const summary = (id: string) => screen.getByTestId(id).props.accessibilityLabel;
    expect(summary('sunset-summary')).toBe('日落 2025-03-01 18:20');
    expect(summary('astronomical-night-summary')).toBe(
      '天文夜 2025-03-01 19:40 - 2025-03-02 06:10',
    );
    // A missing event is spelled out instead of leaving the summary blank.
    expect(summary('moonset-summary')).toBe('月落 本窗口无事件');
  });

  it('shows the unavailable state on failure and the night after a retry', async () => {
    // Read at each request, so flipping it makes the same route succeed on the retry.
    let fail = true;
    renderSection(() =>
      fail
        ? jsonResponse(500, { success: false, code: 'INTERNAL', message: 'down' })
        : ok(nightPlanJson()),
    );
    await screen.findByText('观测夜数据暂时不可用。');
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await screen.findByTestId('astronomy-score');
  });

  it('marks a stale plan and a stale dot in English', async () => {
    // The first point is set to 37.5 to show rounding to 38. Only points that have a value are
    // marked stale.
    renderSection(
      () =>
        ok(
          nightPlanJson({
            stale: true,
            forecast: forecastJson({
              hourlyCloudCover: (
                forecastJson({}).hourlyCloudCover as { cloudCoverPct: number | null }[]
              ).map((p, i) => ({
                ...p,
                cloudCoverPct: i === 0 ? 37.5 : p.cloudCoverPct,
                isStale: p.cloudCoverPct !== null,
              })),
            }),
          }),
        ),
      'en',
    );
    expect(await screen.findByTestId('astronomy-stale')).toHaveTextContent('STALE');
    const dot = screen.getByTestId('cloud-point-2025-03-01T10:00:00.000Z');
    expect(dot.props.accessibilityLabel).toBe('Cloud cover 38%');
    expect(dot.props.accessibilityHint).toBe('18:00 · Cloud cover 38%, stale');
  });

  it('groups events of one instant and opens their details; a segment opens its range', async () => {
    // 19:40 on the displayed clock. Moonrise comes first in the list but second in the label, so
    // the label does not follow input order.
    const at = '2025-03-01T11:40:00Z';
    renderSection(() =>
      ok(
        nightPlanJson({
          chartEvents: [
            { type: 'moonrise', timeUtc: at },
            { type: 'astronomicalDusk', timeUtc: at },
            { type: 'sunrise', timeUtc: '2025-03-01T23:30:00Z' },
          ],
        }),
      ),
    );
    const marker = await screen.findByTestId(`astronomy-marker-${Date.parse(at)}`);
    expect(marker.props.accessibilityLabel).toBe('天文黑夜开始 / 月出 19:40');
    expect(screen.getByTestId('astronomy-moonrise')).toBeTruthy();
    // Only the grouped marker and the current time: sunrise gets none.
    expect(screen.getAllByTestId(/^astronomy-marker-/)).toHaveLength(2);
    fireEvent.press(marker);
    expect(await screen.findByText('时刻: 2025-03-01 19:40')).toBeTruthy();
    expect(screen.getAllByText('天文黑夜开始 / 月出').length).toBeGreaterThan(0);
    // 06:10 is not among the events given here, so the segment's range cannot come from
    // `chartEvents`.
    fireEvent.press(screen.getByTestId('segment-astronomicalNight'));
    expect(await screen.findByText('2025-03-01 19:40 - 2025-03-02 06:10')).toBeTruthy();
  });

  // An empty list is a valid plan, not a failure: the score still appears.
  it('shows only the current-time marker for an empty chart-event list', async () => {
    renderSection(() => ok(nightPlanJson({ chartEvents: [] })));
    await screen.findByTestId('astronomy-score');
    expect(screen.getAllByTestId(/^astronomy-marker-/)).toHaveLength(1);
    expect(screen.getByTestId('astronomy-current-time')).toBeTruthy();
  });

  it('keeps the night on screen during a refresh, reloads for another station only', async () => {
    // Doubles as a switch: while undefined, requests are answered at once; once set, each request
    // is held and its resolver stored here.
    let release: ((value: HttpResponse) => void) | undefined;
    const { requests } = renderSection(() =>
      release ? new Promise((resolve) => (release = resolve)) : ok(nightPlanJson()),
    );
    await screen.findByTestId('astronomy-score');
    fireEvent.press(screen.getByRole('button', { name: /switch/i }));
    await act(async () => undefined);
    // "pa" and "KESTRAVA" count as the same station, so changing between them loads nothing.
    expect(requests).toHaveLength(1);
    // From here on answers are held back.
    release = () => undefined;
    let refreshed: Promise<void> | undefined;
    act(() => {
      // Kept instead of awaited, since it cannot finish before `release` is called below.
      refreshed = handle.current?.refresh();
    });
    expect(screen.getByTestId('astronomy-score')).toBeTruthy();
    expect(screen.queryByTestId('astronomy-loading')).toBeNull();
    await waitFor(() => expect(requests).toHaveLength(2));
    // Moves the window to 09:00 UTC but leaves the points starting at 10:00, so the two no longer
    // fit together.
    await act(async () =>
      release?.(
        ok(
          nightPlanJson({
            forecast: forecastJson({
              chartWindowStartUtc: '2025-03-01T09:00:00Z',
              chartWindowEndUtc: '2025-03-02T09:00:00Z',
              hourlyCloudCover: forecastJson({}).hourlyCloudCover,
            }),
          }),
        ),
      ),
    );
    // Either outcome of the refresh is accepted; what counts is that no further request follows
    // and what is on screen.
    await refreshed?.catch(() => undefined);
    expect(requests).toHaveLength(2);
    // That plan is refused (its points miss the window): no device copy for 09:00, so the copy
    // stored from the first answer is served, stale.
    expect(await screen.findByTestId('astronomy-stale')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /other/i }));
    await waitFor(() => expect(requests).toHaveLength(3));
    // The host passes "north", while the request carries the code in upper case.
    expect(new URL(requests[2]!.url).searchParams.get('stationCode')).toBe('NORTH');
  });
});
