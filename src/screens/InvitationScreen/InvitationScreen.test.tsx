/*
 * Drives the invitation page through an in-memory platform, so each test decides what the poster
 * download and the referral endpoints answer. The open helper registers the routes, renders the
 * page signed in and lets the first loads settle; the tests then press, type and read texts,
 * clipboard, channel calls and recorded requests. Answers arrive through promises, so a press that
 * starts work is followed by an empty async act before the result is read. The last group checks
 * the text lookups directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { INVITATION_POSTER_CHANNEL } from '../../platform/channels/types';
import { createMemoryPlatform, jsonResponse } from '../../platform/memory';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { ok, renderWithApp, routeHttp } from '../../../test/renderWithApp';
import { InvitationScreen } from './InvitationScreen';
import { candidateStateName, referralReasonText } from './invitationTexts';

/**
 * The body of the poster answer. Tests compare it with the bytes handed to the image display and
 * with those handed to the save channel, so both must arrive unchanged.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
const POSTER = 'GET /images/invitation/authoritative-poster.png';
/**
 * The content type matters as much as the status: the failed-download test sends these same bytes
 * with 200 as text/html and expects the failure text.
 */
const posterOk = () => ({ status: 200, headers: { 'content-type': 'image/png' }, body: PNG });

/**
 * Builds a profile answer that differs from the default only where a test says so. The first
 * argument is merged into the nested candidate, the second over the top level, where it would
 * replace a whole field such as pendingRewards.
 */
const profile = (candidate: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  ownReferralCode: 'KVDEMO01',
  active: true,
  shareUrl: 'https://kestrava.test/invite?code=KVDEMO01',
  candidate: {
    code: null,
    reasonCode: 'NO_CANDIDATE',
    state: 'empty',
    rewardEligible: true,
    canEdit: true,
    ...candidate,
  },
  pendingRewards: [{ rewardEventId: 1, kind: 'referrer_first_order', rewardAmount: 120 }],
  ...extra,
});

type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Renders the page with the poster route already answered. The given routes are spread last, so a
 * test can replace the poster answer under the same key. Tests that pass no locale and read texts
 * expect Chinese.
 */
async function open(routes: Record<string, Handler>, locale?: 'en') {
  const mem = createMemoryPlatform();
  routeHttp(mem, { [POSTER]: posterOk, ...routes });
  const app = renderWithApp(InvitationScreen, { platform: mem, signedIn: true, locale });
  // Lets the promises of the profile and poster loads run, so the caller finds the settled page
  // and not the loading indicator.
  await act(async () => undefined);
  return app;
}

describe('InvitationScreen', () => {
  it('shows the poster, the own code and link, and copies them', async () => {
    const app = await open({ 'GET /referrals/me': () => ok(profile()) });
    expect(screen.getByTestId('invitation-poster-thumbnail')).toBeTruthy();
    // The platform keeps displayed images in a live collection; its first entry must hold the
    // downloaded bytes.
    expect([...app.mem.imageBytes.live.values()][0]?.bytes).toEqual(PNG);
    expect(screen.getByText('推荐码有效')).toBeTruthy();
    expect(screen.getByTestId('invitation-state')).toHaveTextContent(
      '状态: 未设置 · 尚未设置推荐码',
    );
    expect(screen.getByText('待管理员分配：1笔奖励。')).toBeTruthy();
    fireEvent.press(screen.getByTestId('invitation-share-link'));
    // The clipboard write is asynchronous and the note is shown only after it resolves.
    await act(async () => undefined);
    expect(app.mem.clipboard.text).toBe('https://kestrava.test/invite?code=KVDEMO01');
    expect(screen.getByText('链接已复制')).toBeTruthy();
    fireEvent(screen.getByTestId('invitation-own-code'), 'longPress');
    await act(async () => undefined);
    expect(app.mem.clipboard.text).toBe('KVDEMO01');
    expect(screen.getByText('推荐码已复制')).toBeTruthy();
  });

  it('shows a failed poster download in the thumbnail only', async () => {
    await open({
      [POSTER]: () => ({ status: 200, headers: { 'content-type': 'text/html' }, body: PNG }),
      'GET /referrals/me': () => ok(profile()),
    });
    // The own code is still on the page next to this text, because the poster and the profile are
    // kept in separate states.
    expect(screen.getByText('无法加载当前海报，请重试。')).toBeTruthy();
    expect(screen.getByText('KVDEMO01')).toBeTruthy();
  });

  it('saves through the channel with the buttons disabled meanwhile, and reports failures', async () => {
    // Holds the resolver of the pending channel call, so the test can look at the page while the
    // save is still running and finish it when it chooses.
    let answer: (() => void) | undefined;
    const app = await open({ 'GET /referrals/me': () => ok(profile()) });
    // Registered after open, which creates the platform itself. That is early enough, as the
    // channel is not called before the press.
    app.mem.channels.handle(
      INVITATION_POSTER_CHANNEL,
      'savePoster',
      () => new Promise<null>((resolve) => (answer = () => resolve(null))),
    );
    fireEvent.press(screen.getByTestId('invitation-poster-save'));
    await act(async () => undefined);
    expect(screen.getByTestId('invitation-poster-save')).toBeDisabled();
    expect(screen.getByTestId('invitation-poster-share')).toBeDisabled();
    // Resolves the pending call; the act also runs the handlers that show the note and enable the
    // buttons again.
    await act(async () => answer?.());
    expect(screen.getByText('海报操作已发送至安卓系统。')).toBeTruthy();
    expect(screen.getByTestId('invitation-poster-share')).toBeEnabled();
    expect(app.mem.channels.calls[0]?.args).toEqual({ pngBytes: PNG });

    // Sharing has no host code here.
    fireEvent.press(screen.getByTestId('invitation-poster-share'));
    await act(async () => undefined);
    expect(screen.getByText('无法获取或使用当前海报，请重试。')).toBeTruthy();
  });

  it('shows a rejected candidate and reloads the profile, keeping the field text', async () => {
    // Counts profile loads: one when the page opens and one after the rejected save, hence 2
    // below.
    let loads = 0;
    let sent: unknown;
    const app = await open({
      'GET /referrals/me': () => {
        loads += 1;
        return ok(profile());
      },
      'PUT /referrals/me/candidate': (r) => {
        // The request body is bytes, so it is decoded and parsed to compare its content rather
        // than its formatting.
        sent = JSON.parse(new TextDecoder().decode(r.body));
        return jsonResponse(400, {
          success: false,
          code: 'REFERRAL_SELF',
          message: 'REFERRAL_SELF',
        });
      },
    });
    fireEvent.changeText(screen.getByTestId('invitation-candidate'), '  kvdemo01 ');
    fireEvent.press(screen.getByTestId('invitation-candidate-save'));
    await act(async () => undefined);
    // The typed spaces are gone but the lower case is kept. The page passes the text as typed, so
    // the trimming happens below it, and the field itself still shows the spaces.
    expect(sent).toEqual({ referralCode: 'kvdemo01' });
    expect(loads).toBe(2);
    expect(screen.getByTestId('invitation-message')).toHaveTextContent('不能使用自己的推荐码。');
    // The field is taken down while the profile reloads, yet its text returns because the page
    // holds it and not the input.
    expect(screen.getByTestId('invitation-candidate').props.value).toBe('  kvdemo01 ');
    expect(app.mem.http.requests.filter((r) => r.url.includes('candidate'))).toHaveLength(1);
  });

  it('clears the candidate with null and keeps the saved note after the reload', async () => {
    let sent: unknown;
    await open(
      {
        'GET /referrals/me': () =>
          ok(profile({ code: 'KVOPS002', state: 'editable', reasonCode: 'ELIGIBLE' })),
        'PUT /referrals/me/candidate': (r) => {
          sent = JSON.parse(new TextDecoder().decode(r.body));
          return ok({
            code: null,
            reasonCode: 'NO_CANDIDATE',
            state: 'empty',
            rewardEligible: false,
            canEdit: true,
          });
        },
      },
      'en',
    );
    // The stored code appears as the placeholder, not as the value, so the field starts out empty.
    expect(screen.getByTestId('invitation-candidate').props.placeholder).toBe('KVOPS002');
    fireEvent.press(screen.getByTestId('invitation-candidate-clear'));
    await act(async () => undefined);
    // Clearing is sent as an explicit null, not as an empty string or a missing property.
    expect(sent).toEqual({ referralCode: null });
    // By now the second profile load has succeeded, which shows that a successful load leaves the
    // message alone.
    expect(screen.getByTestId('invitation-message')).toHaveTextContent('Referral candidate saved.');
  });

  it('reduces the candidate section to the reason of a failed profile load', async () => {
    await open({
      'GET /referrals/me': () =>
        jsonResponse(401, { success: false, code: 'UNAUTHORIZED', message: 'x' }),
    });
    expect(screen.getByText('此账号暂无推荐码。')).toBeTruthy();
    // Without a profile the state line and the message line both translate the same failure code,
    // so the text appears twice.
    expect(screen.getByTestId('invitation-state')).toHaveTextContent('请登录后重试。');
    expect(screen.getByTestId('invitation-message')).toHaveTextContent('请登录后重试。');
    expect(screen.queryByTestId('invitation-candidate')).toBeNull();
  });

  it('opens the poster in a zoom view with a fresh download and closes it', async () => {
    const app = await open({ 'GET /referrals/me': () => ok(profile({ canEdit: false })) });
    // Taken after the opening loads have settled, so the one extra request below can only come
    // from the zoom view's own download.
    const before = app.mem.http.requests.length;
    fireEvent.press(screen.getByTestId('invitation-poster-card'));
    await act(async () => undefined);
    expect(screen.getByTestId('invitation-poster-zoom')).toBeTruthy();
    expect(app.mem.http.requests.length).toBe(before + 1);
    fireEvent.press(screen.getByTestId('invitation-poster-backdrop'));
    expect(screen.queryByTestId('invitation-poster-dialog')).toBeNull();
  });
});

describe('state and reason tables', () => {
  // State names are matched exactly: 'Consumed' differs from 'consumed' only in case and is
  // unknown. 'toString' guards against finding a property that every object inherits.
  it.each([
    ['empty', '未设置'],
    ['pending_snapshot', '待支付订单已锁定'],
    ['consumed', '已使用'],
    ['Consumed', '状态暂不可用'],
    ['toString', '状态暂不可用'],
  ])('state %s', (state, name) => {
    expect(candidateStateName(state, true)).toBe(name);
  });

  // The last two codes have no text of their own and must give the general sentence instead of
  // showing the raw code.
  it.each([
    ['REFERRER_INACTIVE', 'The referrer has no active slot.'],
    [
      'REFERRAL_SNAPSHOT_PENDING',
      'A pending order has locked the referral code; it cannot be changed yet.',
    ],
    ['TIMEOUT', 'Referral information is unavailable. Please try again.'],
    ['500', 'Referral information is unavailable. Please try again.'],
  ])('reason %s', (code, text) => {
    expect(referralReasonText(code, false)).toBe(text);
  });
});
