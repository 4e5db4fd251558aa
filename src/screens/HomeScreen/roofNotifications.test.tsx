/*
 * Checks the night window, the ids and wording of roof notices, and the rules that turn a sequence
 * of roof records into a notice. The pure helpers are called directly. The transition cases build
 * a dashboard under a fake clock, hand it records in order and compare the notice bodies it
 * collected, then dispose of it.
 */
import type { DomeTelemetryRecord } from '../../models/stationRecords';
import { dashboardHarness } from './dashboardFixture.testing';
import {
  closedBody,
  fmtNotifyNumber,
  handleDomeStateTransition,
  notificationId,
  openedBody,
  withinPushWindow,
} from './roofNotifications';

afterEach(() => {
  jest.useRealTimers();
});

// UTC+8 wall-clock times as instants.
const at = (hhmm: string) => Date.parse(`2026-12-27T${hhmm}:00+08:00`);

// Both ends belong to the window. 09:30 is minute 570 and still inside, 09:31 is outside, and
// 17:30 (minute 1050) opens it again.
describe('night window at UTC+8', () => {
  it.each([
    ['09:30', true],
    ['09:31', false],
    ['12:00', false],
    ['17:29', false],
    ['17:30', true],
    ['23:00', true],
    ['00:00', true],
  ])('%s is %s', (time, inside) => {
    expect(withinPushWindow(at(time))).toBe(inside);
  });

  // The id wraps at 2 ** 31, so an instant of 2 ** 31 + 5 gives 5.
  it('ids are the low 31 bits of the clock', () => {
    expect(notificationId(2 ** 31 + 5)).toBe(5);
    expect(notificationId(1_798_000_000_123)).toBe(1_798_000_000_123 % 2 ** 31);
  });
});

describe('notification texts', () => {
  // A missing value loses its unit as well. 0.25 lies exactly between two tenths and must come out
  // as 0.3.
  it.each([
    [undefined, '%', '--'],
    [12.34, '%', '12.3%'],
    [-3.26, '℃', '-3.3℃'],
    [80, '%', '80.0%'],
    [0.25, '%', '0.3%'],
  ])('%p with %s is %s', (value, unit, text) => {
    expect(fmtNotifyNumber(value, unit)).toBe(text);
  });

  it('writes the opened and closed bodies', () => {
    expect(openedBody('A', undefined)).toBe('平移顶A开顶啦，当前云量--，气温--，湿度--');
    expect(openedBody('A', { cloudPct: 12.34, airTempC: -3.26, humidityPct: 80 })).toBe(
      '平移顶A开顶啦，当前云量12.3%，气温-3.3℃，湿度80.0%',
    );
    expect(closedBody('B')).toBe('平移顶B关顶啦，佬们别忘记park赤道仪！');
  });
});

/**
 * Left out, `sequence` stays undefined and the order check is skipped. The default device code
 * puts the records of one case under the same stored entry.
 */
function record(roofState: number, sequence?: number, deviceCode = 'DEV'): DomeTelemetryRecord {
  return { deviceCode, roofState, sequence, safetyState: 0 };
}

describe('roof transitions', () => {
  // The fake clock is set before the dashboard exists, so the window check reads the chosen UTC+8
  // time from the start.
  async function harnessAt(time: string) {
    jest.useFakeTimers({ now: at(time) });
    const h = dashboardHarness('customer', (s) => {
      s.roofs = {};
    });
    await jest.advanceTimersByTimeAsync(10);
    return h;
  }

  async function feed(
    h: Awaited<ReturnType<typeof harnessAt>>,
    key: string,
    records: DomeTelemetryRecord[],
  ) {
    // Records go in back to back with no wait between them. The 10 ms afterwards let the opened
    // notice finish, since it resolves its readings asynchronously. The result holds every notice
    // since the harness was built, not just those of this call.
    for (const r of records) handleDomeStateTransition(h.dashboard, key, r);
    await jest.advanceTimersByTimeAsync(10);
    return h.notices.map((n) => n.body);
  }

  // A notice needs the two states to follow each other directly. Going 3, 5, 1 leaves 5 as the
  // previous state when 1 arrives, so nothing is raised. In the repeated case, sequence 11 is
  // already stored when state 1 arrives with 11, so that record is dropped before its state
  // counts.
  it.each([
    [
      'opening then opened',
      [record(3, 10), record(1, 11)],
      ['平移顶A开顶啦，当前云量12.0%，气温-3.3℃，湿度80.0%'],
    ],
    ['a first record alone', [record(1, 11)], []],
    [
      'a repeated or older sequence',
      [record(3, 10), record(3, 11), record(1, 11), record(1, 9)],
      [],
    ],
    [
      'no sequences',
      [record(3), record(1)],
      ['平移顶A开顶啦，当前云量12.0%，气温-3.3℃，湿度80.0%'],
    ],
    ['through stopped', [record(3), record(5), record(1)], []],
    ['opening then closed', [record(3), record(2)], []],
  ])('%s at 20:00', async (_name, records, bodies) => {
    const h = await harnessAt('20:00');
    expect(await feed(h, 'A', records)).toEqual(bodies);
    h.dashboard.dispose();
  });

  it('closing then closed of roof B', async () => {
    const h = await harnessAt('23:00');
    expect(await feed(h, 'B', [record(4, 1), record(2, 2)])).toEqual([
      '平移顶B关顶啦，佬们别忘记park赤道仪！',
    ]);
    // The id was taken while the record was handled, before `feed` moved the clock on by 10 ms.
    expect(h.notices[0]!.id).toBe(notificationId(Date.now() - 10));
    h.dashboard.dispose();
  });

  // At noon the state still moves from 3 to 1 in the store. The same state at 21:00 is therefore
  // no change, and the missed notice is not made up for later.
  it('records a change outside the window without telling anyone', async () => {
    const h = await harnessAt('12:00');
    expect(await feed(h, 'A', [record(3), record(1)])).toEqual([]);
    jest.setSystemTime(at('21:00'));
    expect(await feed(h, 'A', [record(1)])).toEqual([]);
    h.dashboard.dispose();
  });

  it('asks the station for readings when none are kept, and prints "--" without any', async () => {
    const h = await harnessAt('20:00');
    // Both kept sources have to be emptied, because the cached notification readings are the
    // fallback when the station gives nothing usable.
    h.dashboard.latestTelemetry = undefined;
    h.dashboard.notificationReadings = undefined;
    h.script.weather = null;
    expect(await feed(h, 'A', [record(3), record(1)])).toEqual([
      '平移顶A开顶啦，当前云量--，气温--，湿度--',
    ]);
    h.dashboard.dispose();
  });

  // State is stored by device code, not by roof key. Opening seen through A and opened seen
  // through B form one transition, and the notice is raised for the key of the second record.
  it('shares one entry between roofs with the same device code', async () => {
    const h = await harnessAt('20:00');
    expect(await feed(h, 'A', [record(3, 1, 'SAME')])).toEqual([]);
    expect(await feed(h, 'B', [record(1, 2, 'SAME')])).toHaveLength(1);
    h.dashboard.dispose();
  });
});
