/*
 * Drives the whole dashboard through a scripted harness on a fake clock, with no component
 * rendered. Each test sets delays, receipt times or cameras in the script, moves time forward,
 * then looks at the views, the dashboard's maps or the list of requests sent. Together they pin
 * how photos expire, when passes run, and that answers from an earlier station are discarded. The
 * order of changing the script and advancing the clock matters, because a pass sees the script as
 * it stands when it runs.
 */
import { dashboardHarness, contextFor, observatory } from './dashboardFixture.testing';
import { allSkyView, netcamCardView, telemetryView } from './dashboardViews';

const T0 = Date.parse('2026-12-27T12:00:00Z');

beforeEach(() => {
  // The fake clock also replaces Date, so request times and photo ages can be compared with T0 to
  // the millisecond.
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Thirty seconds old at the start, well inside the window, so the photo is accepted on the first
 * load.
 */
const RECEIVED = new Date(T0 - 30_000).toISOString();

describe('network-camera photos', () => {
  it('shows a photo until its window ends, then drops it and evicts its image', async () => {
    const h = dashboardHarness('customer', (s) => {
      s.photoReceived.C1 = RECEIVED;
    });
    const evict = jest.spyOn(h.images, 'evict');
    // A tenth of a second is enough for the first load, as the script sets no delays here.
    await jest.advanceTimersByTimeAsync(100);
    const view = netcamCardView(h.dashboard, 'C1');
    expect(view.kind).toBe('photo');
    // 1800 s less the 31 s between receipt and the server's "now".
    const freshness = h.dashboard.netcamPhotos.get('C1')!.freshness!;
    // remaining counts microseconds: 1800 s less 31 s is 1769 s, or 1_769_000_000. The lower bound
    // leaves a second for the time already run.
    expect(freshness.remaining).toBeGreaterThan(1768_000_000);
    expect(freshness.remaining).toBeLessThanOrEqual(1769_000_000);

    // Given in milliseconds, unlike remaining: the full 1769 s, which carries the clock past the
    // end of the window.
    await jest.advanceTimersByTimeAsync(1769_000);
    expect(netcamCardView(h.dashboard, 'C1').kind).toBe('unavailable');
    expect(h.dashboard.netcamPhotos.has('C1')).toBe(false);
    expect(freshness.expired).toBe(true);
    expect(evict).toHaveBeenCalled();

    // Fetched again by later passes, the same photo stays ended.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(netcamCardView(h.dashboard, 'C1').kind).toBe('unavailable');
    // A new photo is shown again.
    h.script.photoReceived.C1 = new Date(Date.now() - 10_000).toISOString();
    // Twenty seconds spans one timer period, so a pass has fetched the new photo by then.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(netcamCardView(h.dashboard, 'C1').kind).toBe('photo');
    h.dashboard.dispose();
  });

  it('shortens the window of the same photo fetched again, never lengthens it', async () => {
    const h = dashboardHarness('customer', (s) => {
      s.photoReceived.C1 = RECEIVED;
    });
    await jest.advanceTimersByTimeAsync(100);
    const freshness = h.dashboard.netcamPhotos.get('C1')!.freshness!;
    const before = freshness.remaining;
    // The next pass computes a window 1 s shorter: the server's clock is a second ahead.
    h.script.dateSkewMs = 1000;
    await jest.advanceTimersByTimeAsync(20_000);
    // The same object must survive the second fetch; the window is shortened in place rather than
    // replaced.
    expect(h.dashboard.netcamPhotos.get('C1')!.freshness).toBe(freshness);
    // Takes off the 20 s that passed, which leaves the 1 s of skew. A precision of -4 allows a
    // difference below 5000 microseconds, or 5 ms.
    expect(before - 20_000_000 - freshness.remaining).toBeCloseTo(1_000_000, -4);
    // A longer computed window changes nothing.
    h.script.dateSkewMs = -5000;
    const shortened = freshness.remaining;
    await jest.advanceTimersByTimeAsync(20_000);
    // Moving the skew from +1 s to -5 s would put the end 6 s later, yet just the 20 s that passed
    // have gone from remaining.
    expect(shortened - 20_000_000 - freshness.remaining).toBeCloseTo(0, -4);
    h.dashboard.dispose();
  });

  it('drops a camera the bindings no longer list, and ignores its late answer', async () => {
    const h = dashboardHarness('customer', (s) => {
      s.cameras = ['C1', 'C2'];
      s.delays.netcam = 3000;
    });
    await jest.advanceTimersByTimeAsync(4000);
    expect(h.dashboard.netcamPhotos.has('C2')).toBe(true);
    h.script.cameras = ['C1'];
    // The tick at 20 s falls in this stretch and reads the shorter list. Photo answers take 3 s,
    // and the further 5 s below leaves room for late ones.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(h.dashboard.visibleNetcamCodes()).toEqual(['C1']);
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.dashboard.netcamPhotos.has('C2')).toBe(false);
    expect(h.dashboard.netcamFutures.has('C2')).toBe(false);
    h.dashboard.dispose();
  });

  it('drops photos that ended while in the background as soon as the app returns', async () => {
    const h = dashboardHarness('customer', (s) => {
      s.photoReceived.C1 = RECEIVED;
    });
    await jest.advanceTimersByTimeAsync(100);
    h.mem.lifecycle.emit('paused');
    // A sleeping phone: the wall clock moves on, the photo's own timer has not fired yet.
    jest.setSystemTime(Date.now() + 2000_000);
    // Setting the system time fires no timers, so the expiry timer is still waiting although 2000
    // s exceed the window.
    expect(h.dashboard.netcamExpiryTimers.has('C1')).toBe(true);
    h.mem.lifecycle.emit('resumed');
    // No time is advanced after the resumed event, so the photo has to be gone without the help of
    // any timer.
    expect(netcamCardView(h.dashboard, 'C1').kind).toBe('unavailable');
    h.dashboard.dispose();
  });
});

describe('lifecycle and timers', () => {
  it('stops every timer in the background and refreshes 1.6 s after the return', async () => {
    const h = dashboardHarness('customer');
    await jest.advanceTimersByTimeAsync(5000);
    h.mem.lifecycle.emit('paused');
    const count = h.sent.length;
    // Fifteen periods of the 20-second timer, none of which may send a request.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(h.sent).toHaveLength(count);

    h.mem.lifecycle.emit('resumed');
    // Stopping 1 ms short and then adding it pins the delay at exactly 1600 ms.
    await jest.advanceTimersByTimeAsync(1599);
    expect(h.sent).toHaveLength(count);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.to('/weather').length).toBeGreaterThan(0);
    // The filters below use >=, so a request sent in this very millisecond is counted.
    const resumedAt = Date.now();
    await jest.advanceTimersByTimeAsync(10_000);
    // The 20-second timer starts only once both passes are done.
    expect(h.dashboard.isForeground).toBe(true);
    const weather = h.to('/weather').filter((r) => r.at >= resumedAt);
    expect(weather).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(h.to('/weather').filter((r) => r.at >= resumedAt).length).toBeGreaterThanOrEqual(2);
    h.dashboard.dispose();
  });

  it('re-arms the timers after a failing pass on return', async () => {
    const h = dashboardHarness('ops');
    await jest.advanceTimersByTimeAsync(5000);
    // Fails just the next call; later ones reach the real method again, so the passes after it can
    // succeed.
    jest.spyOn(h.dashboard.deps.station, 'getBindings').mockRejectedValueOnce(new Error('broken'));
    h.mem.lifecycle.emit('paused');
    h.mem.lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(h.dashboard.isForeground).toBe(true);
    const count = h.to('/weather').length;
    await jest.advanceTimersByTimeAsync(40_000);
    expect(h.to('/weather').length).toBeGreaterThan(count);
    h.dashboard.dispose();
  });

  it('a tick during a slow pass starts no second pass', async () => {
    const h = dashboardHarness('customer', (s) => {
      s.delays.bindings = 30_000;
    });
    // The pass begun at 20 s waits 30 s for its bindings, so the tick at 40 s finds it running and
    // is skipped. The one begun at 60 s lasts until 90 s and swallows the tick at 80 s in the same
    // way.
    await jest.advanceTimersByTimeAsync(100_000);
    const starts = h.to('/bindings').map((r) => r.at - T0);
    // First load at 0; passes at the 20 s ticks, skipping those that find one still running.
    expect(starts).toEqual([0, 20_000, 60_000, 100_000]);
    h.dashboard.dispose();
  });

  it('leaves no timer and sends nothing once disposed', async () => {
    const h = dashboardHarness('ops');
    await jest.advanceTimersByTimeAsync(30_000);
    h.dashboard.dispose();
    const count = h.sent.length;
    await jest.advanceTimersByTimeAsync(120_000);
    expect(h.sent).toHaveLength(count);
    // A repeating timer left behind would still be counted here, even one that sends nothing.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sign-out cancels the timers and clears every photo; sign-in starts afresh', async () => {
    const h = dashboardHarness('customer');
    await jest.advanceTimersByTimeAsync(3000);
    expect(h.dashboard.netcamPhotos.size).toBe(1);
    // The checks that follow come before any time passes, so the photos must be cleared within
    // this call.
    h.dashboard.setContext(contextFor('none'));
    expect(h.dashboard.netcamPhotos.size).toBe(0);
    expect(h.dashboard.lastAllSkyPhoto).toBeUndefined();
    const count = h.sent.length;
    await jest.advanceTimersByTimeAsync(120_000);
    expect(h.sent).toHaveLength(count);
    h.dashboard.setContext(contextFor('customer', undefined, 2));
    await jest.advanceTimersByTimeAsync(3000);
    expect(allSkyView(h.dashboard).kind).toBe('photo');
    h.dashboard.dispose();
  });
});

describe('late answers', () => {
  it('shows the new station only, whatever arrives late from the old one', async () => {
    const h = dashboardHarness('customer', (s) => {
      s.delays.weather = 5000;
    });
    await jest.advanceTimersByTimeAsync(1000);
    h.dashboard.setContext(contextFor('customer', observatory()));
    expect(telemetryView(h.dashboard).kind).toBe('loading');
    // Long enough for both delayed weather answers: the old station's, asked for before the
    // switch, and the new one's about a second later.
    await jest.advanceTimersByTimeAsync(10_000);
    const view = telemetryView(h.dashboard);
    // The kind test narrows the type, and for any other kind it yields false, which fails the
    // comparison.
    expect(view.kind === 'record' && view.record.deviceCode).toBe('WS-NORTHRIDGE');
    expect(h.dashboard.latestTelemetry?.deviceCode).toBe('WS-NORTHRIDGE');
    h.dashboard.dispose();
  });

  it('a pull-to-refresh started before a switch applies nothing of the old station', async () => {
    const h = dashboardHarness('customer');
    await jest.advanceTimersByTimeAsync(3000);
    h.script.delays.bindings = 2000;
    const refreshing = h.dashboard.refresh();
    // The refresh is still waiting for its 2 s bindings answer when the station changes. With the
    // delay then set to 0, the new answer comes first and the old one last, the order in which a
    // stale answer could overwrite a good one.
    await jest.advanceTimersByTimeAsync(500);
    h.script.delays.bindings = 0;
    h.script.roofs = { N: { roofState: 1 } };
    h.dashboard.setContext(contextFor('customer', observatory()));
    await jest.advanceTimersByTimeAsync(5000);
    // The overtaken refresh must still settle, or whoever awaits it would hang.
    await refreshing;
    expect(h.dashboard.publicBindings?.roofCodes).toEqual(['N']);
    h.dashboard.dispose();
  });

  it('asks a customer without a known slot for no all-sky photo', async () => {
    const h = dashboardHarness('customer', (s) => {
      s.delays.my = 5000;
    });
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.to('/allsky')).toHaveLength(0);
    // An unknown slot counts as loading, not as having none, until the answer delayed by 5 s
    // arrives.
    expect(allSkyView(h.dashboard).kind).toBe('loading');
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.to('/allsky')).toHaveLength(1);
    h.dashboard.dispose();
  });
});
