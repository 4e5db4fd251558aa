/*
 * Checks when roof requests start, first on the queue alone and then through a whole dashboard
 * whose request log is read back. Time is fake throughout, so the expected instants follow from
 * two numbers: 1300 ms between starts, and the pass interval counted from the last answer.
 */
import { systemClock } from '../../platform/clock';
import { dashboardHarness } from './dashboardFixture.testing';
import { RoofRequestQueue } from './RoofRequestQueue';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-27T12:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('roof request queue', () => {
  it('runs strictly one after another, starts at least 1300 ms apart', async () => {
    const queue = new RoofRequestQueue(systemClock);
    const starts: [string, number][] = [];
    const task = (name: string, ms: number) => () => {
      // Logged when the queue runs the task, not when it is enqueued, so the list shows the real
      // spacing.
      starts.push([name, Date.now()]);
      return new Promise<string>((resolve) => setTimeout(() => resolve(name), ms));
    };
    const t0 = Date.now();
    const a = queue.enqueue(task('a', 100));
    await jest.advanceTimersByTimeAsync(200);
    // Enqueued 200 ms after a started, a already answered: b waits the remaining 1100 ms.
    const b = queue.enqueue(task('b', 5000));
    const c = queue.enqueue(task('c', 10));
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(Promise.all([a, b, c])).resolves.toEqual(['a', 'b', 'c']);
    expect(starts.map(([name, at]) => [name, at - t0])).toEqual([
      ['a', 0],
      ['b', 1300],
      // c waits for b's answer, which takes longer than the spacing.
      ['c', 6300],
    ]);
  });

  it('hands a task error to its caller and moves on', async () => {
    const queue = new RoofRequestQueue(systemClock);
    // A failed task still takes its slot: the next one is given the full 1300 ms before its result
    // is expected.
    const failed = queue.enqueue(() => Promise.reject(new Error('boom')));
    const next = queue.enqueue(async () => 'next');
    await expect(failed).rejects.toThrow('boom');
    await jest.advanceTimersByTimeAsync(1300);
    await expect(next).resolves.toBe('next');
  });

  it('starts nothing after it is closed', async () => {
    const queue = new RoofRequestQueue(systemClock);
    const ran = jest.fn(async () => 'x');
    await queue.enqueue(ran);
    // The second task is still waiting for the spacing when the queue closes, so its promise
    // rejects and the task itself is never called.
    const waiting = queue.enqueue(ran);
    queue.close();
    await expect(waiting).rejects.toThrow('closed');
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

describe('roof status polling', () => {
  it('loads roofs one by one, then re-arms a pass 1 s after each for staff', async () => {
    const h = dashboardHarness('ops');
    const t0 = Date.now();
    // One millisecond before the spacing ends only A has been asked; B follows at exactly 1300.
    await jest.advanceTimersByTimeAsync(1299);
    expect(h.to('/roof').map((r) => r.query.roofCode)).toEqual(['A']);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.to('/roof').map((r) => r.query.roofCode)).toEqual(['A', 'B']);
    // The first pass is armed 1 s after B's answer; its two requests keep the spacing.
    await jest.advanceTimersByTimeAsync(999);
    expect(h.to('/roof')).toHaveLength(2);
    // Armed at 2300, A waits for the spacing from B's start (1300) until 2600.
    await jest.advanceTimersByTimeAsync(3900 - (Date.now() - t0));
    const roofStarts = h.to('/roof').map((r) => r.at - t0);
    expect(roofStarts).toEqual([0, 1300, 2600, 3900]);
    h.dashboard.dispose();
  });

  it.each([
    ['ops', 1_000],
    ['customer', 30_000],
  ] as const)('a %s account waits %i ms between passes', async (account, interval) => {
    const h = dashboardHarness(account, (s) => {
      // With a single roof, no second roof's request falls between two passes, so the pass
      // interval can be seen.
      s.roofs = { A: { roofState: 2 } };
    });
    await jest.advanceTimersByTimeAsync(10);
    expect(h.to('/roof')).toHaveLength(1);
    // 10 ms have passed already, so this stops at interval - 1: 999 ms for staff and 29999 ms for
    // a customer.
    await jest.advanceTimersByTimeAsync(interval - 11);
    expect(h.to('/roof')).toHaveLength(1);
    // Reaches interval + 1299. The staff pass is armed for 1000 but its request waits for the
    // spacing until 1300, and the check at 2299 still comes before a third request.
    await jest.advanceTimersByTimeAsync(1300);
    expect(h.to('/roof')).toHaveLength(2);
    h.dashboard.dispose();
  });

  it('shares one running request per roof and keeps every roof request 1300 ms apart', async () => {
    const h = dashboardHarness('ops', (s) => {
      // Answers take 700 ms, so requests overlap the waiting time. The gaps are measured between
      // starts and must still be at least 1300 ms.
      s.delays.roof = 700;
    });
    await jest.advanceTimersByTimeAsync(60_000);
    const starts = h.to('/roof').map((r) => r.at);
    const gaps = starts.slice(1).map((at, i) => at - starts[i]!);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(1300);
    // A pass asks each roof once: A and B alternate.
    const codes = h.to('/roof').map((r) => r.query.roofCode);
    expect(codes.slice(0, 6)).toEqual(['A', 'B', 'A', 'B', 'A', 'B']);
    h.dashboard.dispose();
    // After disposal neither a request nor a timer may remain; a pass that re-armed itself would
    // show up in one of the two counts.
    const count = h.sent.length;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(h.sent).toHaveLength(count);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('forgets a roof the bindings drop and loads one they add', async () => {
    const h = dashboardHarness('ops');
    await jest.advanceTimersByTimeAsync(3000);
    expect(h.dashboard.domeFutures.has('B')).toBe(true);
    // The scripted bindings lose B and gain C. After the refresh, B's entry must be gone and C
    // must have been asked for.
    h.script.roofs = { A: { roofState: 2 }, C: { roofState: 5 } };
    await h.dashboard.refresh();
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.dashboard.domeFutures.has('B')).toBe(false);
    expect(h.to('/roof').some((r) => r.query.roofCode === 'C')).toBe(true);
    h.dashboard.dispose();
  });
});
