/*
 * Renders the statistics page against in-memory routes and checks its requests, its display and
 * the invalidation flow, then tests the pure helpers for user ids, rates and the business date.
 * `open` mounts the page and flushes it until the first three requests have been answered. Request
 * counts and positions matter in the assertions: entries 0 to 2 are the opening load, and whatever
 * a test triggers comes after them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HttpRequest } from '../../platform/http/types';
import { createMemoryPlatform, jsonResponse, requestText } from '../../platform/memory';
import { ok, renderWithApp, routeHttp } from '../../../test/renderWithApp';
import type { RouteHandler } from '../../../test/renderWithApp';
import { fmtYmd } from '../ops/opsPageText';
import { businessToday, parseUserId, rateText } from './adminStats';
import { OpsAdminStatsScreen } from './OpsAdminStatsScreen';

const ADMIN = { email: 'admin@kestrava.test', userId: 1003, accountType: 1 };
const OPS = { email: 'ops@kestrava.test', userId: 1002, accountType: 1 };

const stats = {
  attendanceDays: 3,
  closedSessions: 2,
  openSessions: 1,
  lateSessions: 1,
  dailyLogSubmitRate: 0.8537,
};
/**
 * Covers the three cases for the invalidate button: id 11 can be invalidated, id 0 gets no button,
 * and id 12 is already invalid and gets a disabled one.
 */
const sessions = [
  {
    id: 11,
    dutyDate: '2026-12-20',
    checkInAtUtc: '2026-12-20T01:00:00Z',
    userId: 1002,
    userEmail: 'ops@kestrava.test',
    attendanceStatusText: '迟到',
  },
  { id: 0, dutyDate: '2026-12-19', status: 'open' },
  { id: 12, dutyDate: '2026-12-18', isInvalid: true },
];
const logs = [
  { id: 0, dutyDate: '2026-12-20', summary: '巡检' },
  { id: 21, dutyDate: '2026-12-19', summary: '换滤镜' },
];

/**
 * `changes` is spread last, so a test can replace one route and keep the others.
 */
function routes(changes: Record<string, RouteHandler> = {}): Record<string, RouteHandler> {
  return {
    'GET /v1/admin/ops/stats': () => ok(stats),
    'GET /v1/admin/ops/attendance': () => ok({ items: sessions }),
    'GET /v1/admin/ops/daily-logs': () => ok({ items: logs }),
    'PATCH /v1/admin/ops/attendance/11/invalidate': () => ok(null),
    ...changes,
  };
}

async function open(table: Record<string, RouteHandler>, user = ADMIN) {
  const mem = createMemoryPlatform();
  routeHttp(mem, table);
  const app = renderWithApp(OpsAdminStatsScreen, { signedIn: user, platform: mem });
  // The load awaits its three requests one after another, so the page is flushed more than once
  // before anything is asserted.
  await act(async () => undefined);
  await act(async () => undefined);
  return app;
}

const sent = (requests: HttpRequest[]) =>
  requests.map((r) => {
    const url = new URL(r.url);
    // Dropping the first four characters of the path leaves it starting at `/v1`, in the same form
    // as the keys of the route table.
    return `${r.method} ${url.pathname.slice(4)}${url.search}`;
  });

async function press(testID: string) {
  await act(async () => {
    // The press runs inside an async `act`, so the work it starts settles there; the second flush
    // catches what that work sets off.
    fireEvent.press(screen.getByTestId(testID));
  });
  await act(async () => undefined);
}

describe('OpsAdminStatsScreen', () => {
  it("asks the three lists in turn for today's business date and shows them", async () => {
    const app = await open(routes());
    // Without a chosen range both ends are the same day, so `from` and `to` are equal in all three
    // queries.
    const day = fmtYmd(businessToday());
    expect(sent(app.mem.http.requests)).toEqual([
      `GET /v1/admin/ops/stats?from=${day}&to=${day}`,
      `GET /v1/admin/ops/attendance?from=${day}&to=${day}&page=1&pageSize=20`,
      `GET /v1/admin/ops/daily-logs?from=${day}&to=${day}&page=1&pageSize=20`,
    ]);
    expect(screen.getByText('日志提交率: 85.4%')).toBeTruthy();
    // 01:00 UTC is shown as 09:00 at UTC+8, and the missing check-out as a dash.
    expect(screen.getByText('2026-12-20 · 2026-12-20 09:00 -> -')).toBeTruthy();
    // Invalidation: not for id 0 (attendance or log alike), disabled when already invalid.
    expect(screen.queryByTestId('attendance-invalidate-0')).toBeNull();
    expect(screen.queryByTestId('daily-log-invalidate-0')).toBeNull();
    const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;
    expect(disabled('attendance-invalidate-12')).toBe(true);
    expect(disabled('daily-log-invalidate-21')).toBe(false);
  });

  it('shows only the first message when every request fails, and keeps what it had', async () => {
    const failing = (message: string) => () => jsonResponse(500, { success: false, message });
    const app = await open(routes());
    // Routing the same platform again makes only later requests fail; the answers already on
    // screen came from the working routes.
    routeHttp(app.mem, {
      'GET /v1/admin/ops/stats': failing('统计失败'),
      'GET /v1/admin/ops/attendance': failing('考勤失败'),
      'GET /v1/admin/ops/daily-logs': failing('日志失败'),
    });
    fireEvent.changeText(screen.getByTestId('stats-user-id'), ' 42 ');
    await press('stats-apply');
    // The first three requests belong to the opening load, so the slice looks at the filtered
    // ones. The spaces around 42 are gone from the query.
    expect(app.mem.http.requests.slice(3).every((r) => r.url.includes('userId=42'))).toBe(true);
    expect(screen.getByText('统计失败')).toBeTruthy();
    expect(screen.queryByText('考勤失败')).toBeNull();
    // The figures and logs of the first load are still there, because a failed answer does not
    // overwrite its section.
    expect(screen.getByText('日志提交率: 85.4%')).toBeTruthy();
    expect(screen.getByText('换滤镜')).toBeTruthy();
  });

  it('marks a record invalid with the trimmed reason, then reloads; a blank reason sends nothing', async () => {
    const app = await open(routes());
    await press('attendance-invalidate-11');
    fireEvent.changeText(screen.getByTestId('invalidate-reason'), '   ');
    await press('invalidate-confirm');
    // The blank reason trims to an empty string, so the count is still that of the opening load.
    expect(app.mem.http.requests).toHaveLength(3);
    await press('attendance-invalidate-11');
    fireEvent.changeText(screen.getByTestId('invalidate-reason'), '  重复打卡 ');
    await press('invalidate-confirm');
    await act(async () => undefined);
    // Index 3 is the first request after the opening load.
    const patch = app.mem.http.requests[3]!;
    expect(sent([patch])).toEqual(['PATCH /v1/admin/ops/attendance/11/invalidate']);
    expect(JSON.parse(requestText(patch))).toEqual({ reason: '重复打卡' });
    expect(screen.getByText('操作成功')).toBeTruthy();
    // Three requests to open, one PATCH and three for the reload make seven.
    expect(app.mem.http.requests).toHaveLength(7);
  });

  it('shows an operations account the permission notice and asks nothing', async () => {
    const app = await open(routes(), OPS);
    expect(screen.getByText('该页面仅管理员可见。')).toBeTruthy();
    // The permission check comes before the component that loads, so no request is ever started.
    expect(app.mem.http.requests).toHaveLength(0);
  });
});

describe('statistics page rules', () => {
  it.each([
    ['42', 42],
    [' 42 ', 42],
    ['abc', undefined],
    ['4.2', undefined],
    ['', undefined],
  ])('user id %p gives %p', (text, expected) => {
    // Undefined means no user filter: text that is not a whole number is ignored and does not
    // raise an error.
    expect(parseUserId(text)).toBe(expected);
  });

  it.each([
    [1, '100.0%'],
    [0, '0.0%'],
    [0.8537, '85.4%'],
  ])('rate %p is %p', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  it("takes today's date at UTC+8 whatever the phone's zone", () => {
    // 2026-12-31 17:30 UTC is already 1 January at UTC+8.
    const day = businessToday(() => Date.UTC(2026, 11, 31, 17, 30));
    // 17:30 plus eight hours is 01:30 the next day, which rolls over day, month and year at once.
    // `Date.UTC` counts months from 0, so 11 is December.
    expect(fmtYmd(day)).toBe('2027-01-01');
  });
});
