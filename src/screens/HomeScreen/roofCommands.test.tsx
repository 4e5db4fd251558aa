/*
 * Runs roof commands against a harness that answers as the server and records each request with
 * its time. The first group checks which device identifier a roof gets; the second follows a
 * command from submission through polling to the hint on its card. Time is faked, so most flows
 * are started without waiting, the clock is advanced, and only then is the flow awaited. Each test
 * disposes its dashboard, which would otherwise keep its timers.
 */
import {
  DEFAULT_DOME_A_UUID,
  DEFAULT_DOME_B_UUID,
  DEFAULT_OBSERVATORY,
  ObservatoryConfig,
} from '../../models/observatoryConfig';
import { contextFor, dashboardHarness, observatory } from './dashboardFixture.testing';
import type { Account } from './dashboardFixture.testing';
import { domeUuidForKey, sendDomeCommand } from './roofCommands';
import { HOME_TEXTS } from './texts';

// Installed before any harness is built, so that its timers and request times all run on the fake
// clock.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-27T12:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Has 32 hexadecimal digits and passes the format check that `not-a-uuid` fails.
 */
const VALID = 'ab12cd34ef56ab12cd34ef56ab12cd34';

/**
 * Without arguments neither roof has an identifier of its own, so the lookup has to reach the
 * built-in ones.
 */
function kestrava(domeA = '', domeB = '') {
  return new ObservatoryConfig('default', 'Kestrava', 'KESTRAVA', domeA, domeB, '', true);
}

describe('device identifier of a roof', () => {
  // The rows cover three sources: an administrator's binding, which must be well formed; the
  // observatory's own value, which is only trimmed and upper-cased, so `' short '` gives `SHORT`;
  // and the built-in identifiers, which apply to this station's roofs A and B alone. With none of
  // them the result is an empty string.
  it.each([
    [
      'a valid binding, trimmed and upper-cased',
      'admin',
      { B: `  ${VALID}  ` },
      kestrava(),
      'B',
      VALID.toUpperCase(),
    ],
    [
      'a malformed binding falls back to the built-in roof',
      'admin',
      { A: 'not-a-uuid' },
      kestrava(),
      'A',
      DEFAULT_DOME_A_UUID,
    ],
    [
      'the observatory value, upper-cased, unchecked',
      'ops',
      {},
      kestrava('', ' short '),
      'B',
      'SHORT',
    ],
    ['the built-in roof B', 'ops', {}, kestrava(), 'B', DEFAULT_DOME_B_UUID],
    ['no built-in roof for another station', 'ops', {}, observatory(), 'A', ''],
    ['another station with its own value', 'ops', {}, observatory({ domeAUuid: 'x1' }), 'A', 'X1'],
    ['a roof other than A and B', 'ops', {}, kestrava(), 'C', ''],
  ] as const)('%s', async (_name, account, adminRoofs, config, key, expected) => {
    const h = dashboardHarness(
      account as Account,
      (s) => {
        s.adminRoofs = { ...adminRoofs };
      },
      contextFor(account as Account, config),
    );
    // Lets the first loads finish, so the administrator's bindings are present before the lookup.
    await jest.advanceTimersByTimeAsync(100);
    expect(domeUuidForKey(h.dashboard, key)).toBe(expected);
    h.dashboard.dispose();
  });
});

async function settle(h: ReturnType<typeof dashboardHarness>) {
  // First loads of A and B, then the queue is free again.
  await jest.advanceTimersByTimeAsync(3000);
  // Emptied in place, so the counts in a test cover only what it causes itself.
  h.sent.length = 0;
}

describe('roof command flow', () => {
  it('submits through the queue, polls every 2 s and shows the acknowledgement', async () => {
    const h = dashboardHarness('ops', (s) => {
      s.roofs = { A: { roofState: 2 } };
    });
    await settle(h);
    const flow = sendDomeCommand(h.dashboard, 'open_shutter', 'A');
    // Checked before the clock moves: the busy mark and the first hint must be set synchronously,
    // not after the server answers.
    expect(h.dashboard.domeCommandBusy.get('A')).toBe(true);
    expect(h.dashboard.domeCommandHints.get('A')).toBe(HOME_TEXTS.hintSent);
    await jest.advanceTimersByTimeAsync(20_000);
    await flow;
    const commands = h.to('/commands');
    expect(commands[0]?.body).toMatchObject({
      uuid: DEFAULT_DOME_A_UUID,
      commandType: 'open_shutter',
    });
    // Matches paths ending in a numeric command id, which leaves out the submission itself, whose
    // path ends in `/commands`.
    const polls = h.sent.filter((r) => /commands\/\d+$/.test(r.path));
    expect(polls).toHaveLength(3);
    // The first poll has to wait as well, so it comes at least 2000 ms after the submission.
    expect(polls[0]!.at - commands[0]!.at).toBeGreaterThanOrEqual(2000);
    expect(h.dashboard.domeCommandBusy.get('A')).toBe(false);
    expect(h.dashboard.domeCommandHints.get('A')).toBe(HOME_TEXTS.hintApplied);
    // The card gets a fresh status request.
    expect(h.to('/roof').at(-1)!.at).toBeGreaterThan(polls[2]!.at);
    h.dashboard.dispose();
  });

  it('gives up after 30 polls with the time-out hint', async () => {
    const h = dashboardHarness(
      'ops',
      (s) => {
        // The command is never acknowledged, so only the limit on polls can end the flow.
        s.ackAfterPolls = Infinity;
      },
      contextFor('ops', kestrava()),
    );
    await settle(h);
    const flow = sendDomeCommand(h.dashboard, 'close_shutter', 'B');
    // Thirty polls 2 s apart take at least 60 s; 200 s leaves ample room for waits in the queue.
    await jest.advanceTimersByTimeAsync(200_000);
    await flow;
    expect(h.sent.filter((r) => /commands\/\d+$/.test(r.path))).toHaveLength(30);
    expect(h.dashboard.domeCommandHints.get('B')).toBe(HOME_TEXTS.hintAckTimeout);
    h.dashboard.dispose();
  });

  // A refusal and a success without a usable id must end alike: the roof is free again and no poll
  // is sent, differing only in the hint.
  it.each([
    [
      'a refusal shows the server message',
      () => ({ status: 409, body: { success: false, code: 'BUSY', message: 'Device busy' } }),
      { zh: 'Device busy', en: 'Device busy' },
    ],
    [
      'no command id is a failed submission',
      () => ({ status: 200, body: { success: true, code: 'OK', data: { status: 'pending' } } }),
      HOME_TEXTS.hintSendFailed,
    ],
    [
      'an unusable command id is a failed submission',
      () => ({ status: 200, body: { success: true, code: 'OK', data: { commandId: -4 } } }),
      HOME_TEXTS.hintSendFailed,
    ],
  ])('%s', async (_name, answer, hint) => {
    const h = dashboardHarness('ops', (s) => {
      s.overrides.commands = () => {
        const { status, body } = answer();
        return {
          status,
          headers: { 'content-type': 'application/json' },
          body: new TextEncoder().encode(JSON.stringify(body)),
        };
      };
    });
    await settle(h);
    const flow = sendDomeCommand(h.dashboard, 'open_shutter', 'A');
    await jest.advanceTimersByTimeAsync(5000);
    await flow;
    expect(h.dashboard.domeCommandBusy.get('A')).toBe(false);
    // Compared by value, because the expected server message is a literal in the table and `toBe`
    // could never match it.
    expect(h.dashboard.domeCommandHints.get('A')).toEqual(hint);
    expect(h.sent.filter((r) => /commands\/\d+$/.test(r.path))).toHaveLength(0);
    h.dashboard.dispose();
  });

  // The customer row changes nothing and is stopped by the role. The other two alter the dashboard
  // after the origin was taken, so observatory or session no longer match it.
  it.each([
    ['a customer', 'customer', (h: ReturnType<typeof dashboardHarness>) => h],
    [
      'after an observatory change',
      'ops',
      (h: ReturnType<typeof dashboardHarness>) =>
        h.dashboard.setContext(contextFor('ops', observatory())),
    ],
    [
      'after the session changed',
      'ops',
      (h: ReturnType<typeof dashboardHarness>) =>
        h.dashboard.setContext(contextFor('ops', DEFAULT_OBSERVATORY, 2)),
    ],
  ] as const)('sends nothing for %s', async (_name, account, change) => {
    const h = dashboardHarness(account);
    await settle(h);
    // Captured before `change`, so the command still names the observatory and session it was
    // meant for.
    const origin = { observatoryKey: h.dashboard.observatoryKey, sessionRevision: 1 };
    change(h);
    await sendDomeCommand(h.dashboard, 'open_shutter', 'A', origin);
    // Gives a command that was queued after all the time to show up among the sent requests.
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.to('/commands')).toHaveLength(0);
    h.dashboard.dispose();
  });

  it('runs one command per roof; another roof is not held up', async () => {
    const h = dashboardHarness('ops');
    await settle(h);
    const first = sendDomeCommand(h.dashboard, 'open_shutter', 'A');
    // Started while roof A is still busy with the first command, so it is dropped, not queued for
    // later.
    const second = sendDomeCommand(h.dashboard, 'close_shutter', 'A');
    const other = sendDomeCommand(h.dashboard, 'close_shutter', 'B');
    await jest.advanceTimersByTimeAsync(30_000);
    // The dropped call has to resolve too, or this wait would never end.
    await Promise.all([first, second, other]);
    // Three calls lead to two submissions, one for each roof.
    expect(h.to('/commands').map((r) => (r.body as { commandType: string }).commandType)).toEqual([
      'open_shutter',
      'close_shutter',
    ]);
    h.dashboard.dispose();
  });

  it('keeps following a sent command through a silent re-authentication', async () => {
    const h = dashboardHarness('ops');
    await settle(h);
    const flow = sendDomeCommand(h.dashboard, 'open_shutter', 'A');
    await jest.advanceTimersByTimeAsync(3000);
    // Only the session revision changes, and the command is already under way by then. A changed
    // session stops a command before it is sent, but not the polling of one already accepted.
    h.dashboard.setContext(contextFor('ops', DEFAULT_OBSERVATORY, 2));
    await jest.advanceTimersByTimeAsync(20_000);
    await flow;
    expect(h.dashboard.domeCommandBusy.get('A')).toBe(false);
    expect(h.dashboard.domeCommandHints.get('A')).toBe(HOME_TEXTS.hintApplied);
    h.dashboard.dispose();
  });

  it('stops polling when the page goes', async () => {
    const h = dashboardHarness('ops', (s) => {
      s.ackAfterPolls = Infinity;
    });
    await settle(h);
    const flow = sendDomeCommand(h.dashboard, 'stop_shutter', 'A');
    await jest.advanceTimersByTimeAsync(5000);
    // Counts every request so far, not just polls, so any traffic after `dispose` would fail the
    // test.
    const polls = h.sent.length;
    h.dashboard.dispose();
    await jest.advanceTimersByTimeAsync(120_000);
    // The flow must end by itself after disposal, although no acknowledgement ever comes.
    await flow;
    expect(h.sent).toHaveLength(polls);
    // Neither a poll wait nor a refresh timer may survive the page.
    expect(jest.getTimerCount()).toBe(0);
  });
});
