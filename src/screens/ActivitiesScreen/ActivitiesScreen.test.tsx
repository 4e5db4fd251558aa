/*
 * Renders the activities screen on an in-memory platform and drives it through its test ids. Each
 * test supplies route handlers that stand for the server, opens the screen, and then checks both
 * what is displayed and which requests went out. Answers arrive through promises, so a press that
 * starts a request is followed by an empty async `act` that lets them settle before the next
 * check. The cases cover listing, voting with its refusals, archive months and failed loads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createMemoryPlatform, jsonResponse } from '../../platform/memory';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { ok, renderWithApp, routeHttp } from '../../../test/renderWithApp';
import { ActivitiesScreen } from './ActivitiesScreen';

/**
 * The default totals, 3 votes and 7 points, are what a card shows before a vote. `extra` is spread
 * last, so a test can override any field.
 */
const work = (workId: number, rank: number, extra: Record<string, unknown> = {}) => ({
  workId,
  title: `Work ${workId}`,
  description: '',
  thumbnailUrl: `/thumbs/${workId}.png`,
  submittedPositionNumber: `A-${workId}`,
  categoryCode: 'smart',
  voteCount: 3,
  voteScore: 7,
  rank,
  ...extra,
});

type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Returns after the first list request has settled, so tests begin with the loaded or failed
 * screen, not the spinner.
 */
async function open(routes: Record<string, Handler>, signedIn = false) {
  const mem = createMemoryPlatform();
  routeHttp(mem, routes);
  const app = renderWithApp(ActivitiesScreen, { platform: mem, signedIn });
  await act(async () => undefined);
  return app;
}

/**
 * Reduces each list request to path and category, for example '/activities smart', in sending
 * order. Votes are left out because they are POST requests.
 */
const listRequests = (app: { mem: ReturnType<typeof createMemoryPlatform> }) =>
  app.mem.http.requests
    .filter((r) => r.url.includes('/activities') && r.method === 'GET')
    .map((r) => {
      const url = new URL(r.url);
      return `${url.pathname.replace('/api', '')} ${url.searchParams.get('categoryCode')}`;
    });

describe('ActivitiesScreen', () => {
  it('loads the smart category of this month without a token and lists works by rank', async () => {
    const app = await open({
      'GET /activities': () =>
        ok({
          works: [
            work(3, 3),
            work(1, 1, { description: ' \n ' }),
            work(2, 2, { description: 'M42' }),
          ],
        }),
    });
    const request = app.mem.http.requests[0]!;
    expect(Object.fromEntries(new URL(request.url).searchParams)).toEqual({
      page: '1',
      pageSize: '12',
      categoryCode: 'smart',
    });
    expect(request.headers.Authorization).toBeUndefined();
    // The handler answers in the order 3, 1, 2, so the ascending titles prove that the screen
    // sorts by rank.
    const titles = screen.getAllByText(/^Work \d$/).map((n) => n.props.children);
    expect(titles).toEqual(['Work 1', 'Work 2', 'Work 3']);
    expect(screen.getByText('智能望远镜组 · 第 1 名\nA-1 · 3 票 · 7 加权积分')).toBeTruthy();
    // Work 1 has a description of white space alone, which trims to nothing and therefore gets no
    // description button.
    expect(screen.queryByTestId('activity-description-1')).toBeNull();
    fireEvent.press(screen.getByTestId('activity-description-2'));
    expect(screen.getByTestId('activity-description-body-2')).toHaveTextContent('M42');
    expect(screen.getByTestId('activity-rules-rewards')).toBeTruthy();
  });

  it('shows a vote in a dialog that only its button closes, then the new totals', async () => {
    await open({
      'GET /activities': () => ok({ works: [work(7, 1)] }),
      'POST /activities/works/7/votes': () =>
        ok({ workId: 7, voteCount: 5, voteScore: 23, weight: 10 }),
    });
    fireEvent.press(screen.getByTestId('activity-vote-7'));
    await act(async () => undefined);
    const dialog = screen.getByTestId('activity-vote-success-dialog');
    expect(
      within(dialog).getByText('本次投票计 10 分。\n当前票数：5，当前积分：23。'),
    ).toBeTruthy();
    // The vote has been answered by now, yet the button stays disabled until the dialog is closed.
    expect(screen.getByTestId('activity-vote-7')).toBeDisabled();
    fireEvent.press(within(dialog).getByText('确定'));
    await act(async () => undefined);
    // The card moves from 3 votes and 7 points to the totals in the vote's answer, without a
    // second list request being needed.
    expect(screen.getByText('智能望远镜组 · 第 1 名\nA-7 · 5 票 · 23 加权积分')).toBeTruthy();
    expect(screen.getByTestId('activity-vote-7')).toBeEnabled();
  });

  // All three answers carry the same message, so the first two rows show that a known code takes
  // precedence over the server's text, and the last that an unknown code falls back to it.
  it.each([
    ['ALREADY_VOTED', '您已投过票，不能重复投票。'],
    ['ACTIVITY_CATEGORY_ALREADY_VOTED', '您已在本月该分组投过票，每个分组只能选择一件作品。'],
    ['OTHER', 'Server said no'],
  ])('shows the refusal %s under the card and re-enables the button', async (code, text) => {
    await open({
      'GET /activities': () => ok({ works: [work(7, 1)] }),
      'POST /activities/works/7/votes': () =>
        jsonResponse(409, { success: false, code, message: 'Server said no' }),
    });
    fireEvent.press(screen.getByTestId('activity-vote-7'));
    await act(async () => undefined);
    expect(screen.getByTestId('activity-vote-error-7')).toHaveTextContent(text);
    expect(screen.getByTestId('activity-vote-7')).toBeEnabled();
  });

  it('says the vote was not saved when the vote identity cannot be stored', async () => {
    const app = await open({ 'GET /activities': () => ok({ works: [work(7, 1)] }) });
    // Set after opening, so the list loads normally and only the vote meets the failing storage.
    app.mem.secure.failing = true;
    fireEvent.press(screen.getByTestId('activity-vote-7'));
    await act(async () => undefined);
    expect(screen.getByTestId('activity-vote-error-7')).toHaveTextContent(
      '投票未能保存，请稍后重试。',
    );
    expect(screen.getByTestId('activity-vote-7')).toBeEnabled();
    expect(app.mem.http.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it('checks the archive month before it reaches a path and keeps it across categories', async () => {
    const app = await open({
      'GET /activities': () => ok({ works: [] }),
      'GET /activities/archive/2026-11': () => ok({ works: [work(1, 1)] }),
    });
    expect(screen.getByTestId('activity-category-empty')).toHaveTextContent('本组当前暂无作品。');
    // The archive button and its dialog are outside the part that an error replaces, so this also
    // works while an error is showing.
    const choose = async (text: string) => {
      fireEvent.press(screen.getByTestId('activity-archive'));
      fireEvent.changeText(screen.getByTestId('activity-archive-month'), text);
      fireEvent.press(screen.getByTestId('activity-archive-view'));
      await act(async () => undefined);
    };
    await choose('2026-13');
    expect(screen.getByTestId('activities-error')).toHaveTextContent('INVALID_ARCHIVE_MONTH');
    await choose('../x');
    // Neither bad month caused a request: the list still holds just the initial load.
    expect(listRequests(app)).toEqual(['/activities smart']);
    // The surrounding spaces are trimmed before the month is checked and put into the path.
    await choose(' 2026-11 ');
    expect(screen.getByText('Work 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('activity-category-large-standard'));
    await act(async () => undefined);
    // White space trims to an empty month, which means the current one. The category chosen before
    // stays selected, as the last entry below shows.
    await choose('   ');
    expect(listRequests(app)).toEqual([
      '/activities smart',
      '/activities/archive/2026-11 smart',
      '/activities/archive/2026-11 large-standard',
      '/activities large-standard',
    ]);
  });

  it('shows a failed list with its message and an unreadable one as a load failure', async () => {
    // The handler reads this variable at each request, so reassigning it later changes the next
    // answer.
    let answer: HttpResponse = jsonResponse(500, {
      success: false,
      code: 'E',
      message: '服务暂停',
    });
    await open({ 'GET /activities': () => answer });
    expect(screen.getByTestId('activities-error')).toHaveTextContent('服务暂停');
    // A string where a numeric id is expected makes the list unreadable although the status is a
    // success.
    answer = ok({ works: [{ workId: '1' }] });
    fireEvent.press(screen.getByTestId('activity-archive'));
    fireEvent.press(screen.getByTestId('activity-archive-current'));
    await act(async () => undefined);
    // Reloading cleared the earlier server message, so the screen's own text appears instead of
    // '服务暂停'.
    expect(screen.getByTestId('activities-error')).toHaveTextContent('活动加载失败');
  });
});
