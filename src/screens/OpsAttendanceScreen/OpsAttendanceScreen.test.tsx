/*
 * Drives the whole attendance page against an in-memory platform, with HTTP answers supplied by
 * handlers that each test may replace. A test sets up preferences, answers or location, renders
 * through `show`, presses buttons and lets time pass with `settle`. It then checks three places:
 * the texts on screen, the requests sent and the values left in preferences. Setup must come
 * before `show`, since the page loads as soon as it is rendered. The second group covers the
 * recovery of an administrator's record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ok, renderWithApp, routeHttp, TEST_ADMIN_EMAIL } from '../../../test/renderWithApp';
import type { RouteHandler } from '../../../test/renderWithApp';
import { createMemoryPlatform, jsonResponse } from '../../platform/memory';
import type { MemoryPlatform } from '../../platform/memory';
import { ATTENDANCE_KEYS } from '../../services/OpsAttendanceLocalStore';
import { OpsAttendanceScreen } from './OpsAttendanceScreen';

// 10:00 UTC = 18:00 at UTC+8 on the first of May.
const NOW = Date.parse('2024-05-01T10:00:00Z');
const TODAY = '2024-05-01';
/**
 * Both accounts have the same `accountType`; they differ in e-mail and user id alone.
 */
const ops = { accountType: 1, email: 'ops@kestrava.test', userId: 1002 };
const admin = { accountType: 1, email: TEST_ADMIN_EMAIL, userId: 1003 };

let mem: MemoryPlatform;
/**
 * The handlers read this and the variables below at request time, so a test can replace one
 * without registering the routes again.
 */
let current: Record<string, unknown>;
let checkIn: RouteHandler;
let checkOut: RouteHandler;
let adminHistory: RouteHandler;
let fences: typeof FENCES;
const FENCES = {
  timezone: 'Asia/Shanghai',
  locations: [
    { id: 1, name: 'Main', centerLat: 30.25, centerLng: 120.16, radiusMeters: 300, isActive: true },
  ],
};

/**
 * Builds a handler that refuses with status 409 and the given code; the controller branches on the
 * code, not on the status.
 */
const refuse = (code: string, message: string) => () =>
  jsonResponse(409, { success: false, code, message });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // A new platform per test, so saved preferences and recorded requests do not carry over.
  mem = createMemoryPlatform();
  current = { hasOpenSession: false, dutyDate: TODAY };
  checkIn = () =>
    ok({ id: 5, dutyDate: TODAY, checkInAtUtc: '2024-05-01T10:00:00Z', status: 'open' });
  checkOut = () =>
    ok({ id: 5, dutyDate: TODAY, checkOutAtUtc: '2024-05-01T10:00:00Z', status: 'closed' });
  adminHistory = () => ok({ items: [] });
  fences = FENCES;
});

afterEach(() => jest.useRealTimers());

async function settle(ms = 0) {
  // The async advance also lets promise callbacks run between timers, and `act` applies the
  // resulting renders. With 0 it runs only what is already due.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

async function show(user: Record<string, unknown> = ops, locale: 'zh' | 'en' = 'zh') {
  // The token and the routes are in place before rendering, because opening the page sends the
  // first two requests at once.
  await mem.platform.secureStore.open('encrypted').write('auth_token', 'tok');
  routeHttp(mem, {
    'GET /v1/ops/geofence/locations': () => ok(fences),
    'GET /v1/ops/attendance/current': () => ok(current),
    'POST /v1/ops/attendance/check-in': (r) => checkIn(r),
    'POST /v1/ops/attendance/check-out': (r) => checkOut(r),
    'GET /v1/admin/ops/attendance': (r) => adminHistory(r),
  });
  const app = renderWithApp(OpsAttendanceScreen, {
    platform: mem,
    signedIn: user,
    route: '/ops/attendance',
    locale,
  });
  // Lets the first load finish, so tests start from a settled page.
  await settle();
  return app;
}

const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * Compares the end of the path without the query, so '/check-in' is enough to find a request.
 */
const sent = (path: string) =>
  mem.http.requests.filter((r) => new URL(r.url).pathname.endsWith(path));

describe('attendance page', () => {
  it('checks in inside the fence and then allows check-out, without reloading', async () => {
    await show();
    expect(isDisabled('上班打卡')).toBe(false);
    expect(isDisabled('下班打卡')).toBe(true);
    expect(screen.getByText('暂无打卡记录。')).toBeTruthy();
    expect(screen.getByText('定位权限：已授权，定位服务：已开启')).toBeTruthy();
    fireEvent.press(button('上班打卡'));
    await settle(100);
    expect(screen.getByText('操作成功')).toBeTruthy();
    // The recorded body is bytes and has to be decoded before parsing.
    const body = JSON.parse(new TextDecoder().decode(sent('/check-in')[0]?.body as Uint8Array));
    // The position equals the centre of the fence, so its distance is 0 against a radius of 300 m.
    expect(body.location).toEqual({ lat: 30.25, lng: 120.16, accuracyMeters: 20 });
    expect(body.device).toMatchObject({ platform: 'android', model: 'Pixel 8' });
    expect(isDisabled('下班打卡')).toBe(false);
    expect(isDisabled('上班打卡')).toBe(true);
    expect(mem.prefs.values.get(ATTENDANCE_KEYS.stage)).toBe('open');
    // The answer said 10:00:00Z; the stored form has milliseconds, so the text differs although
    // the instant is the same.
    expect(mem.prefs.values.get(ATTENDANCE_KEYS.sessionCheckIn)).toBe('2024-05-01T10:00:00.000Z');
    // The single request is the one from opening the page; a successful check-in does not reload.
    expect(sent('/attendance/current')).toHaveLength(1);
  });

  it('shows the server refusal outside the fence and reloads', async () => {
    checkIn = () =>
      jsonResponse(403, {
        success: false,
        code: 'ATTENDANCE_OUT_OF_GEOFENCE',
        message: '当前位置不在打卡围栏内。',
      });
    await show();
    fireEvent.press(button('上班打卡'));
    await settle(100);
    expect(screen.getByText('当前位置不在打卡围栏内。')).toBeTruthy();
    // One request from opening and one from the reload after the refusal.
    expect(sent('/attendance/current')).toHaveLength(2);
    expect(isDisabled('上班打卡')).toBe(false);
  });

  it('already checked in: saves the open stage and says so', async () => {
    checkIn = refuse('ATTENDANCE_ALREADY_CHECKED_IN', 'dup');
    await show();
    fireEvent.press(button('上班打卡'));
    await settle(100);
    expect(screen.getByText('今日已上班打卡，不会重复新增记录。')).toBeTruthy();
    // For this code the page shows its own text in place of the server's message.
    expect(screen.queryByText('dup')).toBeNull();
    expect(mem.prefs.values.get(ATTENDANCE_KEYS.stage)).toBe('open');
    // The server still reports no open session here, so the enabled button comes from the saved
    // "open" stage, which the reload restores.
    expect(isDisabled('下班打卡')).toBe(false);
  });

  it('open session not found on check-out closes today’s local session and reloads', async () => {
    // Seeds a stage and a session for today with a check-in and no check-out, which is what a
    // morning check-in leaves behind. The server knows of no session, so check-out is enabled by
    // this copy alone.
    await mem.platform.preferences.setString(ATTENDANCE_KEYS.stage, 'open');
    await mem.platform.preferences.setString(ATTENDANCE_KEYS.stageDate, TODAY);
    await mem.platform.preferences.setString(ATTENDANCE_KEYS.sessionDutyDate, TODAY);
    await mem.platform.preferences.setString(
      ATTENDANCE_KEYS.sessionCheckIn,
      '2024-05-01T01:00:00Z',
    );
    checkOut = refuse('ATTENDANCE_OPEN_SESSION_NOT_FOUND', '没有找到今日的上班打卡记录。');
    await show();
    expect(isDisabled('下班打卡')).toBe(false);
    fireEvent.press(button('下班打卡'));
    await settle(100);
    expect(screen.getByText('没有找到今日的上班打卡记录。')).toBeTruthy();
    // Survives the reload that follows, because the server's answer names neither an open nor a
    // closed session.
    expect(mem.prefs.values.get(ATTENDANCE_KEYS.stage)).toBe('completed');
    expect(mem.prefs.values.get(ATTENDANCE_KEYS.sessionStatus)).toBe('closed');
    // The refusal carries no time, so this is the clock's time when the local copy was closed.
    expect(mem.prefs.values.get(ATTENDANCE_KEYS.sessionCheckOut)).toBe('2024-05-01T10:00:00.000Z');
    expect(screen.getByText('今日打卡已完成')).toBeTruthy();
    expect(sent('/attendance/current')).toHaveLength(2);
  });

  it('a check-out answered without a session closes today’s local copy', async () => {
    await mem.platform.preferences.setString(ATTENDANCE_KEYS.sessionDutyDate, TODAY);
    await mem.platform.preferences.setString(
      ATTENDANCE_KEYS.sessionCheckIn,
      '2024-05-01T01:00:00Z',
    );
    // No stage is seeded in this test; the server's own flags are what allow the check-out.
    current = { ...current, canCheckOut: true, canCheckIn: false };
    // Success without a record makes the controller close its local copy and show that instead.
    checkOut = () => ok(null);
    await show();
    fireEvent.press(button('下班打卡'));
    await settle(100);
    expect(screen.getByText('操作成功')).toBeTruthy();
    expect(mem.prefs.values.get(ATTENDANCE_KEYS.sessionStatus)).toBe('closed');
    expect(mem.prefs.values.get(ATTENDANCE_KEYS.stage)).toBe('completed');
    // 10:00 UTC printed at UTC+8.
    expect(screen.getByText('下班: 2024-05-01 18:00')).toBeTruthy();
    expect(isDisabled('下班打卡')).toBe(true);
  });

  it('warns before a late check-in; Cancel sends nothing', async () => {
    // The shift starts at 09:55 UTC, or 17:55 at UTC+8, and the clock stands at 18:00, so checking
    // in is five minutes late.
    current = {
      ...current,
      schedule: {
        seasonName: '冬季',
        startAtUtc: '2024-05-01T09:55:00Z',
        endAtUtc: '2024-05-01T18:00:00Z',
      },
    };
    await show();
    expect(screen.getByText('季节班次: 冬季')).toBeTruthy();
    expect(screen.getByText('上班时间: 2024-05-01 17:55')).toBeTruthy();
    fireEvent.press(button('上班打卡'));
    await settle();
    expect(screen.getByText('打卡提醒')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await settle(100);
    // Cancelling ends the submission before any position is read or request sent.
    expect(sent('/check-in')).toHaveLength(0);
    // Pressing again asks again: the cancelled attempt never set `submitting`, so the button is
    // still usable.
    fireEvent.press(button('上班打卡'));
    await settle();
    fireEvent.press(screen.getByText('确认'));
    await settle(100);
    expect(sent('/check-in')).toHaveLength(1);
  });

  it('names a location failure and sends nothing', async () => {
    mem.location.serviceEnabled = false;
    await show(ops, 'en');
    fireEvent.press(button('Check In'));
    await settle(100);
    expect(screen.getByText('Please enable location service.')).toBeTruthy();
    // Without a position the submission stops before the request, so the notice is the only
    // outcome.
    expect(sent('/check-in')).toHaveLength(0);
    expect(screen.getByText('Location permission: granted, service: off')).toBeTruthy();
  });

  // Columns are the page language, the server's code, the server's text and the two expected
  // lines. The server's text is Chinese in every row, so "Late" on the English page can only come
  // from the code.
  it.each([
    ['zh', 'LATE', '迟到', '考勤结论: 迟到', '状态: 迟到'],
    ['en', 'LATE', '迟到', 'Attendance: Late', 'Status: Late'],
    ['en', 'NOT_CHECKED_IN', '未打卡', 'Attendance: Not checked in', 'Status: Not checked in'],
    // A verdict the page does not know is shown as the server wrote it.
    ['en', 'ON_LEAVE', '请假', 'Attendance: 请假', 'Status: 请假'],
  ] as const)(
    '%s page shows the verdict %s as its own text',
    async (locale, code, text, verdict, status) => {
      // The same verdict is set on the day and on its session, since the page prints them on
      // separate lines.
      current = {
        hasOpenSession: true,
        dutyDate: TODAY,
        schedule: { seasonName: 'Summer', startAtLocal: '09:00', endAtLocal: '18:00' },
        attendanceStatus: code,
        attendanceStatusText: text,
        session: {
          id: 5,
          dutyDate: TODAY,
          checkInAtUtc: '2024-05-01T10:00:00Z',
          status: 'open',
          attendanceStatus: code,
          attendanceStatusText: text,
        },
      };
      await show(ops, locale);
      expect(screen.getByText(verdict)).toBeTruthy();
      expect(screen.getByText(status)).toBeTruthy();
    },
  );

  it('keeps both buttons disabled without a usable geofence', async () => {
    // Spreads into new objects, so the shared `FENCES` constant keeps its active fence for the
    // other tests.
    fences = { ...fences, locations: fences.locations.map((l) => ({ ...l, isActive: false })) };
    await show();
    expect(isDisabled('上班打卡')).toBe(true);
    expect(isDisabled('下班打卡')).toBe(true);
  });
});

describe('administrator recovery', () => {
  it('never runs for an operations account', async () => {
    await show(ops);
    // The server and the local store both lack a session here, so the account is what holds the
    // request back.
    expect(sent('/v1/admin/ops/attendance')).toHaveLength(0);
    expect(screen.queryByText('围栏信息')).toBeNull();
  });

  // Columns are the title, the record's duty date, the stage expected in storage and whether the
  // session is kept.
  it.each([
    ['today’s record keeps the session and its stage', TODAY, 'open', true],
    ['an older record leaves the stage alone', '2024-04-30', undefined, false],
  ])('%s', async (_name, dutyDate, stage, sessionKept) => {
    // Recovery needs stored auth whose e-mail matches the signed-in account; the user id stored
    // next to it goes into the query.
    await mem.platform.preferences.setString('auth_email', TEST_ADMIN_EMAIL);
    await mem.platform.preferences.setInt('auth_user_id', 1003);
    // Only the first item has a check-in time, so it is the one picked as newest.
    adminHistory = () =>
      ok({
        items: [
          { id: 1, dutyDate, checkInAtUtc: `${dutyDate}T01:00:00Z`, status: 'open' },
          { id: 2, dutyDate: '2024-04-29' },
        ],
      });
    await show(admin);
    const request = sent('/v1/admin/ops/attendance')[0];
    // With the clock at 1 May, going two days back gives 29 April as the start.
    expect(request ? new URL(request.url).search : null).toBe(
      '?from=2024-04-29&to=2024-05-01&page=1&pageSize=20&userId=1003',
    );
    // A record from 30 April is recovered on 1 May but leaves no stage and no session in
    // preferences, so yesterday's check-in cannot pass for today's.
    expect(mem.prefs.values.get(ATTENDANCE_KEYS.stage)).toBe(stage);
    expect(mem.prefs.values.has(ATTENDANCE_KEYS.sessionDutyDate)).toBe(sessionKept);
    expect(screen.getByText('围栏信息')).toBeTruthy();
    expect(screen.getByText('Main · 300m（启用）')).toBeTruthy();
  });
});
