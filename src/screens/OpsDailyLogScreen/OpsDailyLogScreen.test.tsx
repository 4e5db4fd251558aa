/*
 * Drives the daily log screen through its rendered texts and the requests it sends, with a memory
 * platform answering in place of a network. open renders the page signed in and lets the first
 * load settle; press taps a control and lets its follow-up work settle. The cases cover loading
 * and saving, a blank summary, a date switched while a load is running, and refused loads and
 * saves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { createMemoryPlatform, jsonResponse, requestText } from '../../platform/memory';
import { ok, renderWithApp } from '../../../test/renderWithApp';
import { fmtYmd } from '../ops/opsPageText';
import { OpsDailyLogScreen } from './OpsDailyLogScreen';

const OPS = { email: 'ops@kestrava.test', userId: 1002, accountType: 1 };
/**
 * Built with the same fmtYmd the screen uses, so expected paths follow the local calendar date and
 * not the UTC one.
 */
const today = fmtYmd(new Date());

const log = (dutyDate: string, summary: string, submittedAtUtc?: string) =>
  ok({ id: 7, dutyDate, summary, issueNote: null, submittedAtUtc });

/** Answers each request through `answer`; requests are recorded on the memory platform. */
async function open(answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const mem = createMemoryPlatform();
  mem.http.respond(answer);
  const app = renderWithApp(OpsDailyLogScreen, { signedIn: OPS, platform: mem });
  // The empty async act lets the request sent on mount and the state updates after it finish
  // before the test looks at the page.
  await act(async () => undefined);
  return app;
}

/**
 * Gives the method and path, cutting the first four characters of the pathname so that
 * expectations start at /v1.
 */
const path = (r: HttpRequest) => `${r.method} ${new URL(r.url).pathname.slice(4)}`;

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await act(async () => undefined);
}

describe('OpsDailyLogScreen', () => {
  it("loads the phone's date, saves the trimmed texts and shows the server's time", async () => {
    const app = await open((r) =>
      r.method === 'GET'
        ? log(today, '巡检完成', '2026-12-20T10:05:00Z')
        : log(today, '新总结', '2026-12-20T12:30:00Z'),
    );
    expect(screen.getByTestId('daily-log-date')).toHaveTextContent(new RegExp(`考勤日: ${today}$`));
    expect(screen.getByTestId('daily-log-summary').props.value).toBe('巡检完成');
    // 10:05 UTC is 18:05 in the screen's fixed zone, eight hours ahead, whatever zone the test
    // machine uses.
    expect(screen.getByTestId('daily-log-last-submit')).toHaveTextContent(
      '最近提交: 2026-12-20 18:05',
    );
    fireEvent.changeText(screen.getByTestId('daily-log-summary'), '  新总结 ');
    // A note of spaces only is trimmed to an empty string and still sent, unlike a blank summary,
    // which blocks the save.
    fireEvent.changeText(screen.getByTestId('daily-log-issue-note'), '   ');
    await press('daily-log-save');
    // The save is the last request, as the screen takes the new submit time from the answer and
    // does not load again.
    const put = app.mem.http.requests.at(-1)!;
    expect(path(put)).toBe(`PUT /v1/ops/daily-log/${today}`);
    expect(JSON.parse(requestText(put))).toMatchObject({ summary: '新总结', issueNote: '' });
    expect(screen.getByText('操作成功')).toBeTruthy();
    expect(screen.getByTestId('daily-log-last-submit')).toHaveTextContent('最近提交: 2026-12-20 20:30');
  });

  it('refuses a blank summary without sending anything', async () => {
    const app = await open(() => ok(null));
    fireEvent.changeText(screen.getByTestId('daily-log-summary'), '  \u3000 ');
    await press('daily-log-save');
    expect(screen.getByText('请填写完整信息。')).toBeTruthy();
    // The list holds only the load made on opening, which proves that no PUT went out.
    expect(app.mem.http.requests.map(path)).toEqual([`GET /v1/ops/daily-log/${today}`]);
  });

  it('drops the answer of a date no longer shown, loads the shown one, and keeps Save off until then', async () => {
    // Holds back today's answer until the test calls it; other dates are answered at once.
    let release: (() => void) | undefined;
    const app = await open(
      (r) =>
        new Promise<HttpResponse>((resolve) => {
          const date = path(r).split('/').at(-1)!;
          const answer = log(date, `log of ${date}`);
          if (date === today) release = () => resolve(answer);
          else resolve(answer);
        }),
    );
    expect(screen.getByTestId('daily-log-save')).toBeDisabled();
    await press('daily-log-date');
    fireEvent.changeText(screen.getByDisplayValue(today.replaceAll('-', '/')), '2026/03/07');
    await act(async () => {
      fireEvent.press(screen.getByText('确定'));
    });
    expect(screen.getByTestId('daily-log-date')).toHaveTextContent(/考勤日: 2026-03-07$/);
    expect(screen.getByTestId('daily-log-save')).toBeDisabled();
    // Today's answer arrives only now, after the date has changed, so the screen must drop it and
    // ask for the shown date.
    await act(async () => release?.());
    await act(async () => undefined);
    // Two requests in this order show that picking a date during a load queues one more pass and
    // starts no parallel request.
    expect(app.mem.http.requests.map(path)).toEqual([
      `GET /v1/ops/daily-log/${today}`,
      'GET /v1/ops/daily-log/2026-03-07',
    ]);
    expect(screen.getByTestId('daily-log-summary').props.value).toBe('log of 2026-03-07');
    expect(screen.getByTestId('daily-log-save')).toBeEnabled();
  });

  it('clears the form after a failed load and shows the message; a failed save keeps the text', async () => {
    await open((r) =>
      r.method === 'GET'
        ? jsonResponse(500, { success: false, message: '日志服务不可用' })
        : jsonResponse(400, { success: false, message: '总结过长' }),
    );
    expect(screen.getByText('日志服务不可用')).toBeTruthy();
    expect(screen.queryByTestId('daily-log-last-submit')).toBeNull();
    // A refused load still counts as loaded for its date, so Save is enabled and the 400 answer
    // can be reached.
    fireEvent.changeText(screen.getByTestId('daily-log-summary'), '今天的总结');
    await press('daily-log-save');
    expect(screen.getByText('总结过长')).toBeTruthy();
    expect(screen.getByTestId('daily-log-summary').props.value).toBe('今天的总结');
  });
});
