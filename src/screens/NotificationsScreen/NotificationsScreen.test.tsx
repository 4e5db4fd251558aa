/*
 * Drives the inbox screen through a rendered app on an in-memory platform and checks what the
 * customer sees after loads, paging, overlapping answers, mark-all and a confirmation from the
 * detail page. Routes go into `open`, which waits for the first load to settle. After a press, an
 * empty async `act` lets the pending answers reach the screen before anything is asserted.
 * Handlers that read a variable, or return a held promise, let a test change or delay an answer
 * midway.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HttpResponse } from '../../platform/http/types';
import { createMemoryPlatform, jsonResponse } from '../../platform/memory';
import { ok, renderWithApp, routeHttp } from '../../../test/renderWithApp';
import type { RouteHandler } from '../../../test/renderWithApp';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * `extra` is spread last, so it overrides the defaults, as `{ isRead: true }` does. The creation
 * time has no zone suffix on purpose: 20:30 read as UTC becomes 04:30 on the next day at UTC+8.
 */
const message = (id: number, extra: object = {}) => ({
  notificationId: id,
  type: 'system',
  titleZh: `消息 ${id}`,
  bodyZh: `正文 ${id}`,
  titleEn: `Message ${id}`,
  bodyEn: `Body ${id}`,
  actionUrl: null,
  createdAtUtc: '2025-01-31T20:30:00',
  isRead: false,
  ...extra,
});

/**
 * Ids run on across pages. With 45 messages, page 3 gets min(20, 45 - 40) = 5 items with ids 41 to
 * 45, and a page past the end gets a negative length, which `Array.from` turns into an empty list.
 */
const pageOf = (page: number, total = 45, unreadCount = 7) => ({
  items: Array.from({ length: Math.min(20, total - (page - 1) * 20) }, (_, i) =>
    message((page - 1) * 20 + i + 1),
  ),
  page,
  pageSize: 20,
  total,
  unreadCount,
});

/**
 * The server's own message is distinctive so that a test can prove the screen shows its fixed
 * error text instead.
 */
const failure = () => jsonResponse(500, { success: false, code: 'E500', message: '服务维护中' });

/** An answer the test releases itself. */
function deferred() {
  // The promise executor runs synchronously, so `release` is assigned before the function returns;
  // the `!` tells the compiler so.
  let release!: (response: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

async function open(routes: Record<string, RouteHandler>) {
  const mem = createMemoryPlatform();
  routeHttp(mem, routes);
  const app = renderWithApp(NotificationsScreen, {
    signedIn: true,
    platform: mem,
    route: '/notifications',
  });
  // The first load starts in a mount effect. This lets its answer arrive, unless the handler holds
  // it back.
  await act(async () => undefined);
  return app;
}

/**
 * Lists the `page` parameter of the requests in the order they were sent, which shows which loads
 * were really asked for.
 */
const pageParam = (app: { mem: { http: { requests: { url: string }[] } } }) =>
  app.mem.http.requests.map((r) => new URL(r.url).searchParams.get('page'));

describe('NotificationsScreen', () => {
  it('shows only the load error when the first answer fails, then loads on refresh', async () => {
    // The route calls through this variable, so assigning it later changes the next answer without
    // registering the route again.
    let answer: () => HttpResponse = failure;
    await open({ 'GET /user/notifications': () => answer() });
    expect(screen.getByTestId('notifications-error')).toHaveTextContent('加载失败，请刷新重试。');
    // No page has loaded yet, so neither the counter nor the pager has anything to render from.
    expect(screen.queryByTestId('notifications-unread')).toBeNull();
    expect(screen.queryByTestId('notifications-next')).toBeNull();
    expect(screen.queryByText('服务维护中')).toBeNull();

    answer = () => ok(pageOf(1));
    fireEvent.press(screen.getByTestId('notifications-refresh'));
    await act(async () => undefined);
    expect(screen.queryByTestId('notifications-error')).toBeNull();
    expect(screen.getByTestId('notifications-unread')).toHaveTextContent('未读：7');
    expect(screen.getByTestId('notification-1')).toBeTruthy();
    // Zone-less server times are UTC.
    expect(screen.getAllByText('2025-02-01 04:30 (UTC+8)')).toHaveLength(20);
  });

  it('pages 45 messages by 20 and asks for pages of 20', async () => {
    const app = await open({
      'GET /user/notifications': (request) =>
        ok(pageOf(Number(new URL(request.url).searchParams.get('page')))),
    });
    expect(new URL(app.mem.http.requests[0]!.url).searchParams.get('pageSize')).toBe('20');
    expect(screen.getByTestId('notifications-previous')).toBeDisabled();
    fireEvent.press(screen.getByTestId('notifications-next'));
    await act(async () => undefined);
    expect(screen.getByText('第 2 页')).toBeTruthy();
    expect(screen.getByTestId('notifications-previous')).toBeEnabled();
    expect(screen.getByTestId('notifications-next')).toBeEnabled();
    fireEvent.press(screen.getByTestId('notifications-next'));
    await act(async () => undefined);
    expect(screen.getByText('第 3 页')).toBeTruthy();
    expect(screen.getAllByText(/^消息 \d+$/)).toHaveLength(5);
    // 3 * 20 = 60 is not below 45, so there is no fourth page.
    expect(screen.getByTestId('notifications-next')).toBeDisabled();
    // The refresh reloads the page on screen.
    fireEvent.press(screen.getByTestId('notifications-refresh'));
    await act(async () => undefined);
    // A refresh passes no page number and falls back to the page last loaded, hence the second 3.
    expect(pageParam(app)).toEqual(['1', '2', '3', '3']);
  });

  it('reads a page without numbers as page 1 of 20 with no total', async () => {
    // The answer succeeds but carries only an empty list, so the numbers checked below come from
    // defaults.
    await open({ 'GET /user/notifications': () => ok({ items: [] }) });
    expect(screen.getByText('暂无消息')).toBeTruthy();
    expect(screen.getByTestId('notifications-unread')).toHaveTextContent('未读：0');
    expect(screen.getByText('第 1 页')).toBeTruthy();
    expect(screen.getByTestId('notifications-previous')).toBeDisabled();
    expect(screen.getByTestId('notifications-next')).toBeDisabled();
  });

  it('applies only the answer of the load started last, whichever arrives first', async () => {
    // Held answers in request order: 0 is the first load, 1 the pager's page 2, 2 the refresh.
    const answers: ReturnType<typeof deferred>[] = [];
    await open({
      'GET /user/notifications': () => {
        const next = deferred();
        answers.push(next);
        return next.promise;
      },
    });
    await act(async () => answers[0]!.release(ok(pageOf(1))));
    fireEvent.press(screen.getByTestId('notifications-next')); // page 2, held
    // A pull-to-refresh while the pager load runs reloads page 1.
    const list = screen.UNSAFE_getByProps({ alwaysBounceVertical: true });
    // The header's refresh button is disabled during a load, but the pull gesture is not, so its
    // handler can start an overlapping load.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(answers).toHaveLength(3);
    // The unread counts 3 and 9 differ so that the counter reveals which answer was applied.
    await act(async () => answers[2]!.release(ok(pageOf(1, 45, 3))));
    expect(screen.getByTestId('notifications-unread')).toHaveTextContent('未读：3');
    // The older load finishes last. Its sequence number is no longer the newest, so its page and
    // count are dropped.
    await act(async () => answers[1]!.release(ok(pageOf(2, 45, 9))));
    expect(screen.getByText('第 1 页')).toBeTruthy();
    expect(screen.getByTestId('notifications-unread')).toHaveTextContent('未读：3');
  });

  it('after mark-all keeps the titles read and the counter at 0 when the reload fails', async () => {
    let load: () => HttpResponse = () => ok(pageOf(1));
    let readAll: () => HttpResponse = failure;
    await open({
      'GET /user/notifications': () => load(),
      'POST /user/notifications/read-all': () => readAll(),
    });
    fireEvent.press(screen.getByTestId('notifications-read-all'));
    await act(async () => undefined);
    expect(screen.getByTestId('notifications-error')).toHaveTextContent('标为已读失败，请重试。');
    expect(screen.getByTestId('notifications-unread')).toHaveTextContent('未读：7');

    readAll = () => ok(null);
    // Mark-all now succeeds while the reload it triggers fails. The local read marks and the zero
    // are set before that reload, so they survive it.
    load = failure;
    fireEvent.press(screen.getByTestId('notifications-read-all'));
    await act(async () => undefined);
    expect(screen.getByTestId('notifications-unread')).toHaveTextContent('未读：0');
    expect(screen.getByTestId('notifications-error')).toHaveTextContent('加载失败，请刷新重试。');
    expect(screen.getByText('消息 1')).toHaveStyle({ fontWeight: '400' });
  });

  it('opens a message with its data and lowers the counter once its read is confirmed', async () => {
    const app = await open({
      'GET /user/notifications': () =>
        ok({ ...pageOf(1, 2, 1), items: [message(1), message(2, { isRead: true })] }),
    });
    // Weight 800 is the unread title and 400 the read one; the style is how these tests see the
    // read state.
    expect(screen.getByText('消息 1')).toHaveStyle({ fontWeight: '800' });
    fireEvent.press(screen.getByTestId('notification-1'));
    expect(app.currentRoute()).toBe('internal:message-detail');
    const detail = app.navigation.current!.getCurrentRoute()!;
    expect(detail.params).toMatchObject({
      notification: { notificationId: 1, titleZh: '消息 1', createdAtHasZone: false },
      initiallyRead: false,
    });
    // The inbox's route key travels with the message, so that the confirmation can be addressed to
    // that route.
    const inboxKey = (detail.params as { inboxKey: string }).inboxKey;
    const confirm = (notificationId: number) =>
      act(async () => {
        // `source` directs the params to the inbox's route whichever route has focus. The payload
        // object is new on every call, so the screen takes each one as a separate confirmation.
        app.navigation.current!.dispatch({
          type: 'SET_PARAMS',
          payload: { params: { readConfirmed: { notificationId } } },
          source: inboxKey,
        });
      });
    await act(async () => app.navigation.current!.goBack());
    await confirm(1);
    expect(screen.getByTestId('notifications-unread')).toHaveTextContent('未读：0');
    expect(screen.getByText('消息 1')).toHaveStyle({ fontWeight: '400' });
    // A message that already counted as read, and a second confirmation, change nothing.
    await confirm(2);
    await confirm(1);
    expect(screen.getByTestId('notifications-unread')).toHaveTextContent('未读：0');
  });
});
