/*
 * Runs the renewal page on an in-memory platform and checks what the customer sees, what is
 * requested and which address is opened. Page tests give `open` handlers keyed by method and path,
 * let the first quote settle, then press fields through `choose` and read the recorded requests.
 * Successful quotes come from `quote`, whose defaults describe an eligible reward, so a test that
 * pays without an allocation has to switch that off. The last group calls the error text lookup
 * directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createMemoryPlatform, jsonResponse } from '../../platform/memory';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { ok, renderWithApp, routeHttp } from '../../../test/renderWithApp';
import { PositionRenewalScreen } from './PositionRenewalScreen';
import { renewalErrorMessage } from './renewalController';

/**
 * The 101 in both paths has to match the position id that `open` puts in the route params.
 */
const QUOTE_PATH = 'GET /positions/101/renewal-quote';
const CHECKOUT_PATH = 'POST /positions/101/renewal-checkout';

/**
 * The parts merge in order: `reward` changes single reward fields, null leaves the reward out, and
 * `overrides` comes last and wins. The empty number of the second target exercises the label made
 * from the id.
 */
function quote(
  overrides: Record<string, unknown> = {},
  reward: Record<string, unknown> | null = {},
) {
  return {
    mode: 'time',
    positionId: 101,
    payableAmount: 1200,
    standardCredits: 365,
    bonusCredits: 0,
    dailyRate: 1,
    projectedExpirationDate: '2027-06-01',
    ...(reward
      ? {
          reward: {
            kind: 'referral',
            eligible: true,
            eligibleRentalAmount: 1200,
            rewardAmount: 120,
            eligibleTargets: [
              { positionId: 101, positionNumber: 'A-03' },
              { positionId: 151, positionNumber: '' },
            ],
            quoteFingerprint: 'fp-1',
            ...reward,
          },
        }
      : {}),
    ...overrides,
  };
}

/**
 * A handler may return a promise, which lets the late-answer test hold a reply back.
 */
type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

async function open(routes: Record<string, Handler>) {
  const mem = createMemoryPlatform();
  routeHttp(mem, routes);
  const app = renderWithApp(PositionRenewalScreen, {
    platform: mem,
    signedIn: true,
    routeParams: { position: { positionId: 101, positionNumber: 'A-03' } },
  });
  // The empty async act lets the first quote settle, so a test starts with the answer on the page
  // unless its handler is still pending.
  await act(async () => undefined);
  return app;
}

/**
 * Query values are strings, so expectations read '12' and not 12. The list is in request order,
 * which makes index 1 the first quote after a change.
 */
const quoteQueries = (app: { mem: ReturnType<typeof createMemoryPlatform> }) =>
  app.mem.http.requests
    .filter((r) => r.url.includes('renewal-quote'))
    .map((r) => Object.fromEntries(new URL(r.url).searchParams));

/**
 * Looked up anew on each call, because a spinner with the same test id replaces the button while a
 * checkout runs.
 */
const payButton = () => screen.getByTestId('renewal-open-browser');

/**
 * `option` is the index in the drop-down, not its value: 0 and 1 are single and equal for the
 * reward mode, but 12 and 24 months for the term.
 */
async function choose(field: string, option: number) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(screen.getByTestId(`${field}-option-${option}`));
  await act(async () => undefined);
}

function deferred() {
  // A promise runs its executor at once, so the empty function has been replaced by the real
  // resolver before the object is returned.
  let resolve: (response: HttpResponse) => void = () => undefined;
  const promise = new Promise<HttpResponse>((r) => (resolve = r));
  return { promise, resolve };
}

describe('PositionRenewalScreen', () => {
  it('asks for a 12-month quote and waits for an allocation before paying', async () => {
    const app = await open({ [QUOTE_PATH]: () => ok(quote()) });
    expect(quoteQueries(app)).toEqual([{ mode: 'time', months: '12' }]);
    expect(screen.getByText('应付: ¥1200.00')).toBeTruthy();
    expect(screen.getByText('10% 奖励: 120')).toBeTruthy();
    expect(screen.getByText('请选择分配方式')).toBeTruthy();
    // The default reward is eligible, so payment is blocked until a way to allocate it is chosen.
    expect(payButton()).toBeDisabled();
  });

  it('quotes the equal split and checks out with its fingerprint, opening the website', async () => {
    let body: unknown;
    const app = await open({
      // The fingerprint echoes the requested reward mode: 'none' for the first quote, 'equal'
      // after the choice. The checkout body can then prove that the newer one was sent.
      [QUOTE_PATH]: (r) =>
        ok(
          quote({}, { quoteFingerprint: new URL(r.url).searchParams.get('rewardMode') ?? 'none' }),
        ),
      [CHECKOUT_PATH]: (r) => {
        body = JSON.parse(new TextDecoder().decode(r.body));
        return ok({ checkoutUrl: '/pay/renewal/RN1', orderNumber: 'RN1', positionId: 101 });
      },
    });
    await choose('renewal-reward-mode', 1);
    expect(quoteQueries(app)[1]).toEqual({ mode: 'time', months: '12', rewardMode: 'equal' });
    expect(payButton()).toBeEnabled();
    fireEvent.press(payButton());
    await act(async () => undefined);
    expect(body).toEqual({
      mode: 'time',
      months: 12,
      rewardAllocation: { mode: 'equal', quoteFingerprint: 'equal' },
    });
    // The relative checkout path has been joined to the website's base address.
    expect(app.mem.urlOpener.opened).toEqual(['http://127.0.0.1:8080/pay/renewal/RN1']);
  });

  it('asks for a target before quoting a single slot, keeping the quote shown', async () => {
    const app = await open({ [QUOTE_PATH]: () => ok(quote()) });
    await choose('renewal-reward-mode', 0);
    // Still only the request made on opening: a single-slot quote cannot be asked for until its
    // target is known.
    expect(quoteQueries(app)).toHaveLength(1);
    expect(screen.getByTestId('renewal-quote')).toBeTruthy();
    expect(screen.getByText('请选择目标机位')).toBeTruthy();
    expect(payButton()).toBeDisabled();
    // The second target has no number: it is named by its id.
    fireEvent.press(screen.getByTestId('renewal-reward-target'));
    expect(screen.getByText('机位 #151')).toBeTruthy();
    fireEvent.press(screen.getByTestId('renewal-reward-target-option-1'));
    await act(async () => undefined);
    expect(quoteQueries(app)[1]).toEqual({
      mode: 'time',
      months: '12',
      rewardMode: 'single',
      rewardTargetPositionId: '151',
    });
    expect(payButton()).toBeEnabled();
  });

  it('asks for the target without a request when the term changes in single-slot mode', async () => {
    const app = await open({ [QUOTE_PATH]: () => ok(quote()) });
    await choose('renewal-reward-mode', 0);
    await choose('renewal-months', 1);
    expect(quoteQueries(app)).toHaveLength(1);
    expect(screen.getByTestId('renewal-error')).toHaveTextContent('请选择奖励目标机位。');
    // Unlike choosing the mode, a term change clears the quote first, so the target message is
    // left without a card.
    expect(screen.queryByTestId('renewal-quote')).toBeNull();
    expect(payButton()).toBeDisabled();
  });

  it('drops a 12-month answer that arrives after switching to 24 months', async () => {
    // Collects the open requests in order: index 0 is the 12-month quote, index 1 the 24-month
    // one.
    const pending: ReturnType<typeof deferred>[] = [];
    await open({
      [QUOTE_PATH]: () => {
        const d = deferred();
        pending.push(d);
        return d.promise;
      },
    });
    await choose('renewal-months', 1);
    expect(pending).toHaveLength(2);
    // The answers are released in reverse order: 2300 is shown first, and the late 1200 must not
    // replace it.
    await act(async () => pending[1]!.resolve(ok(quote({ payableAmount: 2300 }, null))));
    await act(async () => pending[0]!.resolve(ok(quote({ payableAmount: 1200 }, null))));
    expect(screen.getByText('应付: ¥2300.00')).toBeTruthy();
    expect(screen.queryByText('应付: ¥1200.00')).toBeNull();
  });

  it('refuses a quote for another slot', async () => {
    // The reply succeeds, but its id 999 differs from the 101 that was asked for, so it is turned
    // down as a mismatch.
    await open({ [QUOTE_PATH]: () => ok(quote({ positionId: 999 })) });
    expect(screen.getByTestId('renewal-error')).toHaveTextContent(
      '报价已失效，请重新选择续费期限或奖励分配方式。',
    );
    expect(screen.queryByTestId('renewal-quote')).toBeNull();
  });

  it('pays a quote without an eligible reward with no allocation', async () => {
    let body: unknown;
    await open({
      [QUOTE_PATH]: () => ok(quote({}, { eligible: false })),
      [CHECKOUT_PATH]: (r) => {
        body = JSON.parse(new TextDecoder().decode(r.body));
        return ok({ checkoutUrl: '/pay/renewal/RN2', orderNumber: 'RN2', positionId: 101 });
      },
    });
    expect(payButton()).toBeEnabled();
    fireEvent.press(payButton());
    await act(async () => undefined);
    // With an ineligible reward the body carries no allocation at all.
    expect(body).toEqual({ mode: 'time', months: 12 });
  });

  it('invalidates the quote when single is chosen with targets remembered but no eligible reward', async () => {
    const app = await open({ [QUOTE_PATH]: () => ok(quote({}, { eligible: false })) });
    // The allocation fields show although the reward is not eligible, because its target list was
    // remembered.
    await choose('renewal-reward-mode', 0);
    expect(payButton()).toBeEnabled();
    // Choosing single cleared the quoted term while the card stayed, so this press ends in a
    // discarded quote and not in a checkout request.
    fireEvent.press(payButton());
    await act(async () => undefined);
    expect(screen.getByTestId('renewal-error')).toHaveTextContent(
      '报价已失效，请重新选择续费期限或奖励分配方式。',
    );
    expect(app.mem.http.requests.some((r) => r.url.includes('checkout'))).toBe(false);
  });

  // All three would lead away from the website's own origin; the last differs from it only in the
  // port.
  it.each([
    ['a full web address', 'https://evil.example/pay'],
    ['a network path', '//evil.example/pay'],
    ['another port', 'http://127.0.0.1:9999/pay'],
  ])('opens nothing for a checkout path that is %s', async (_name, checkoutUrl) => {
    const app = await open({
      [QUOTE_PATH]: () => ok(quote({}, null)),
      [CHECKOUT_PATH]: () => ok({ checkoutUrl, orderNumber: 'RN3', positionId: 101 }),
    });
    fireEvent.press(payButton());
    await act(async () => undefined);
    expect(screen.getByTestId('renewal-error')).toHaveTextContent(
      '无法打开付款页面，请重新获取报价后再试。',
    );
    expect(app.mem.urlOpener.attempts).toEqual([]);
    // The quote stays for another try.
    expect(payButton()).toBeEnabled();
  });

  it('maps a failed quote through the error table', async () => {
    // Neither the code nor the message of this reply is in the error table, so the customer reads
    // the general text and not the server's wording.
    await open({
      [QUOTE_PATH]: () =>
        jsonResponse(400, { success: false, code: 'X', message: 'Database down' }),
    });
    expect(screen.getByTestId('renewal-error')).toHaveTextContent(
      '续费请求失败，请重新选择后再试。',
    );
  });
});

describe('renewalErrorMessage', () => {
  // The last two rows reach the general text: one code is not listed, and the other is listed only
  // in capitals, as the match is exact.
  it.each([
    ['REWARD_TARGET_REQUIRED', '请选择奖励目标机位。'],
    ['INVALID_CREDITS', '目前仅支持续费 12 或 24 个月。'],
    ['RENEWAL_PLAN_UNAVAILABLE', '目前仅支持续费 12 或 24 个月。'],
    ['QUOTE_CHANGED', '报价已失效，请重新选择续费期限或奖励分配方式。'],
    ['REWARD_QUOTE_INVALID', '报价已失效，请重新选择续费期限或奖励分配方式。'],
    ['REWARD_TARGET_INELIGIBLE', '该机位无法接收奖励，请重新选择目标机位。'],
    ['RENEWAL_POSITION_MISMATCH', '无法打开付款页面，请重新获取报价后再试。'],
    ['INVALID_RESPONSE', '续费请求失败，请重新选择后再试。'],
    ['reward_target_required', '续费请求失败，请重新选择后再试。'],
  ])('%s', (code, text) => {
    expect(renewalErrorMessage(code, true)).toBe(text);
  });

  it('has English texts', () => {
    expect(renewalErrorMessage('REWARD_TARGET_INVALID', false)).toBe(
      'This slot cannot receive the reward. Choose another target slot.',
    );
    expect(renewalErrorMessage('anything', false)).toBe('Renewal failed. Select again and retry.');
  });
});
