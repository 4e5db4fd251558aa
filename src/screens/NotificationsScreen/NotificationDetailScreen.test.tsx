/*
 * Tests the message page through the whole app wrapper, with an in-memory platform that records
 * HTTP requests and opened links. A helper builds a message, answers its read request as the test
 * decides and lets the first frame pass; the tests then count the requests and look at what is
 * drawn. Fake timers hold that first frame back until a test moves the clock, which the test with
 * a covering page depends on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserNotificationItem } from '../../models/userFeatures';
import type { HttpResponse } from '../../platform/http/types';
import { createMemoryPlatform, jsonResponse } from '../../platform/memory';
import { ApiConfig } from '../../services/ApiConfig';
import { ok, renderWithApp, routeHttp } from '../../../test/renderWithApp';
import { RENEWAL_ZH } from '../../../test/notificationBodies';
import { NotificationDetailScreen } from './NotificationDetailScreen';
import { toNotificationParams } from './notificationParams';

/**
 * An unread renewal message by default; a test overrides only the fields it is about.
 */
const item = (extra: Record<string, unknown> = {}) =>
  UserNotificationItem.fromJson({
    notificationId: 42,
    type: 'renewal_7',
    titleZh: '机位即将到期',
    bodyZh: RENEWAL_ZH,
    titleEn: 'Position rental nearly due',
    bodyEn: '',
    actionUrl: '/positions/renew?positionId=101#pay',
    createdAtUtc: '2025-01-31T20:30:00+08:00',
    isRead: false,
    ...extra,
  });

const failure = () => jsonResponse(500, { success: false, code: 'E500', message: 'down' });

/**
 * The answer is a function called for each request, so a test can change the outcome between
 * attempts or keep one pending.
 */
async function open(
  message: UserNotificationItem,
  markRead: () => HttpResponse | Promise<HttpResponse>,
  { initiallyRead = false, locale }: { initiallyRead?: boolean; locale?: 'zh' | 'en' } = {},
) {
  const mem = createMemoryPlatform();
  routeHttp(mem, { [`POST /user/notifications/${message.notificationId}/read`]: markRead });
  const app = renderWithApp(NotificationDetailScreen, {
    signedIn: true,
    platform: mem,
    locale,
    route: 'internal:message-detail',
    routeParams: { notification: toNotificationParams(message), initiallyRead },
  });
  // The first frame, then the answer.
  await act(async () => {
    // Advancing 100 ms runs the page's first-frame callback, and the async form lets the promises
    // behind the read request settle too.
    await jest.advanceTimersByTimeAsync(100);
  });
  return app;
}

/**
 * Counts attempts whatever their outcome, so failed ones are included.
 */
const readRequests = (app: { mem: { http: { requests: { url: string }[] } } }) =>
  app.mem.http.requests.filter((r) => r.url.includes('/read')).length;

beforeEach(() => {
  // Must be in place before the page renders, or its animation frame would run on real time.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('NotificationDetailScreen', () => {
  it('marks the message read once and shows its time at UTC+8 and its renewal button', async () => {
    const app = await open(item(), () => ok(null));
    expect(readRequests(app)).toBe(1);
    expect(screen.getByText('机位即将到期')).toBeTruthy();
    // The input is 20:30 at +08:00, which is 12:30 UTC, and the page shows it as 20:30 again.
    expect(screen.getByText('2025-01-31 20:30 (UTC+8)')).toBeTruthy();
    expect(screen.getByTestId('notification-table-renewal')).toBeTruthy();
    expect(screen.queryByText('标为已读失败，消息仍可阅读。')).toBeNull();

    fireEvent.press(screen.getByTestId('notification-action'));
    await act(async () => undefined);
    expect(screen.getByTestId('notification-action')).toHaveTextContent('办理续费');
    // Trailing slashes are cut from the base address so that exactly one stands before the path;
    // query and fragment must survive.
    expect(app.mem.urlOpener.opened).toEqual([
      `${ApiConfig.websiteBaseUrl.replace(/\/+$/, '')}/positions/renew?positionId=101#pay`,
    ]);
  });

  // Covers both sources of the read state: first the route flag with an unread item, then the
  // item's own flag with the route flag false.
  it('makes no request for a message that is already read', async () => {
    const app = await open(item(), () => ok(null), { initiallyRead: true });
    const server = await open(item({ isRead: true }), () => ok(null));
    expect(readRequests(app) + readRequests(server)).toBe(0);
  });

  it('makes no attempt when another page covers it at its first frame', async () => {
    const mem = createMemoryPlatform();
    routeHttp(mem, { 'POST /user/notifications/42/read': () => ok(null) });
    const app = renderWithApp(NotificationDetailScreen, {
      signedIn: true,
      platform: mem,
      route: 'internal:message-detail',
      routeParams: { notification: toNotificationParams(item()), initiallyRead: false },
    });
    // Navigates before the clock moves, so the page has already lost focus when its frame callback
    // runs.
    act(() => app.navigation.current!.navigate('/activities'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    await act(async () => app.navigation.current!.goBack());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    // Going back does not make up for the skipped attempt, because the first-frame effect does not
    // run again.
    expect(readRequests(app)).toBe(0);
  });

  it('offers a retry after a failure and hides the failure line while the retry runs', async () => {
    // The route calls whatever this variable holds at that moment, so each attempt below can get a
    // different answer.
    let answer: () => HttpResponse | Promise<HttpResponse> = failure;
    const app = await open(item(), () => answer());
    expect(screen.getByText('标为已读失败，消息仍可阅读。')).toBeTruthy();
    // The body stays readable.
    expect(screen.getByTestId('notification-table-renewal')).toBeTruthy();

    let release!: (r: HttpResponse) => void;
    // Keeps the retry pending until release is called, so the state in between can be checked.
    answer = () => new Promise((resolve) => (release = resolve));
    fireEvent.press(screen.getByTestId('notification-read-retry'));
    await act(async () => undefined);
    expect(screen.queryByText('标为已读失败，消息仍可阅读。')).toBeNull();
    await act(async () => release(failure()));
    // After the second failure the button is back and can be pressed again, so the running flag
    // was cleared.
    expect(screen.getByTestId('notification-read-retry')).toBeEnabled();

    answer = () => ok(null);
    fireEvent.press(screen.getByTestId('notification-read-retry'));
    await act(async () => undefined);
    expect(screen.queryByTestId('notification-read-retry')).toBeNull();
    // The opening attempt, the failed retry and the successful one make three.
    expect(readRequests(app)).toBe(3);
  });

  // Each row gives a name for the test title and an action URL that must not lead to a button.
  it.each([
    ['a network path', '//evil.test/renew'],
    ['an escaped blank', '/my%20orders'],
    ['a foreign site', 'https://evil.test/renew'],
    ['none', null],
  ])('shows no button for %s', async (_name, actionUrl) => {
    await open(item({ actionUrl }), () => ok(null));
    expect(screen.queryByTestId('notification-action')).toBeNull();
  });

  it('names the button of other messages in English and shows a missing time as a dash', async () => {
    // Changes type, language and time together: a type outside the renewals gets the general
    // button label, and a null time becomes a dash.
    await open(
      item({ type: 'order', actionUrl: '/orders', createdAtUtc: null, bodyEn: 'Renewed.' }),
      () => ok(null),
      { locale: 'en' },
    );
    expect(screen.getByText('Message details')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByTestId('notification-detail-body')).toHaveTextContent('Renewed.');
    expect(screen.getByTestId('notification-action')).toHaveTextContent('Open related page');
  });

  it('shows a short line instead of a message it was not given', async () => {
    // No route params at all, so the page must show its fallback line and send no request.
    const app = renderWithApp(NotificationDetailScreen, {
      signedIn: true,
      route: 'internal:message-detail',
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByText('无法显示这条消息。')).toBeTruthy();
    expect(app.mem.http.requests).toHaveLength(0);
  });
});
