// The Home tab's dashboard over 10 simulated minutes (fake timers, every answer 150 ms late):
// requests sent per kind against what the refresh schedule calls for, overlapping roof
// requests, card re-renders per telemetry tick against the cards whose data changed, and the
// most photos the image cache held against the photo cards on screen plus an open preview.
import FakeTimers from '@sinonjs/fake-timers';

import { dashboardHarness } from '../src/screens/HomeScreen/dashboardFixture.testing';
import type { SentRequest } from '../src/screens/HomeScreen/dashboardFixture.testing';
import {
  allSkyView,
  netcamCardView,
  netcamSectionView,
  roofCardView,
  roofSectionView,
  sameView,
  telemetryView,
} from '../src/screens/HomeScreen/dashboardViews';
import type { HomeDashboard } from '../src/screens/HomeScreen/HomeDashboard';
import { ROOF_REQUEST_SPACING_MS } from '../src/screens/HomeScreen/RoofRequestQueue';
import type { Figure } from './measure';

const MINUTES = 10;
const DURATION_MS = MINUTES * 60_000;
const LATENCY_MS = 150;
const TICK_MS = 20_000;
const CAMERAS = ['C1', 'C2'];

/** Roof status requests the schedule calls for: first loads, then passes chained by `interval`. */
function expectedRoofRequests(roofs: number, interval: number): number {
  let count = 0;
  let lastStart = -Infinity;
  let t = 0;
  const start = (at: number) => {
    const begin = Math.max(at, lastStart + ROOF_REQUEST_SPACING_MS);
    lastStart = begin;
    if (begin <= DURATION_MS) count += 1;
    return begin + LATENCY_MS;
  };
  for (let i = 0; i < roofs; i += 1) t = start(0);
  while (lastStart <= DURATION_MS) {
    const armedAt = t + interval;
    for (let i = 0; i < roofs; i += 1) t = start(armedAt);
  }
  return count;
}

function views(d: HomeDashboard): Map<string, object> {
  const shown = new Map<string, object>([
    ['telemetry', telemetryView(d)],
    ['roofs', roofSectionView(d)],
    ['allSky', allSkyView(d)],
    ['cameras', netcamSectionView(d)],
  ]);
  for (const key of d.configuredDomeKeys) shown.set(`roof:${key}`, roofCardView(d, key));
  for (const code of d.visibleNetcamCodes()) shown.set(`netcam:${code}`, netcamCardView(d, code));
  return shown;
}

async function simulate(account: 'ops' | 'customer'): Promise<Figure[]> {
  const clock = FakeTimers.install({
    now: Date.parse('2026-12-27T12:00:00Z'),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
  try {
    let inFlight = 0;
    let overlaps = 0;
    let cloud = 10;
    const minuteStamp = () =>
      new Date(Math.floor(Date.now() / 60_000) * 60_000 - 30_000).toISOString();
    const h = dashboardHarness(account, (s) => {
      s.cameras = CAMERAS;
      for (const key of ['roof', 'weather', 'bindings', 'netcam', 'allsky', 'my']) {
        s.delays[key] = LATENCY_MS;
      }
    });
    const start = Date.now();
    const isRoof = (r: SentRequest) => r.path === '/public/station/roof';
    // Count roof requests in flight: each starts when recorded and ends when answered.
    let seen = 0;
    const trackStarts = () => {
      for (; seen < h.sent.length; seen += 1) {
        if (!isRoof(h.sent[seen]!)) continue;
        if (inFlight > 0) overlaps += 1;
        inFlight += 1;
      }
    };
    h.script.onAnswer = (r) => {
      trackStarts();
      if (isRoof(r)) inFlight -= 1;
    };

    // What each card shows, as data: a card whose data changed must render, no other.
    const dataOf = (d: HomeDashboard): Map<string, string> => {
      const data = new Map<string, string>();
      const weather = d.telemetryFuture?.value?.data;
      data.set('telemetry', JSON.stringify(weather?.readings ?? null));
      data.set('allSky', String(d.lastAllSkyPhoto?.receivedUtc));
      for (const code of d.visibleNetcamCodes()) {
        data.set(`netcam:${code}`, String(d.netcamPhotos.get(code)?.receivedUtc));
      }
      for (const key of d.configuredDomeKeys) {
        data.set(`roof:${key}`, JSON.stringify(d.domeFutures.get(key)?.value?.data ?? null));
      }
      return data;
    };
    let lastData = dataOf(h.dashboard);
    let dataChanges = 0;

    // Cards re-render when their view changes, the way each card's hook decides.
    let last = views(h.dashboard);
    let renders = 0;
    let ticks = 0;
    const byCard = new Map<string, number>();
    h.dashboard.subscribe(() => {
      trackStarts();
      const next = views(h.dashboard);
      for (const [id, view] of next) {
        const before = last.get(id);
        // Renders of the first loads are not counted: they are not refreshes.
        if ((!before || !sameView(before, view)) && ticks > 0) {
          renders += 1;
          byCard.set(id, (byCard.get(id) ?? 0) + 1);
        }
      }
      last = next;
      const data = dataOf(h.dashboard);
      for (const [id, value] of data) {
        if (ticks > 0 && lastData.has(id) && lastData.get(id) !== value) dataChanges += 1;
      }
      lastData = data;
    });

    // Photo cards on screen hold their photo in the cache, an open preview holds one more.
    let maxCache = 0;
    let maxAllowed = 0;
    const held = new Map<string, Uint8Array>();
    const holdShownPhotos = () => {
      const shown = new Map<string, Uint8Array>();
      const sky = allSkyView(h.dashboard);
      if (sky.kind === 'photo') shown.set('allSky', sky.photo.bytes);
      for (const code of h.dashboard.visibleNetcamCodes()) {
        const view = netcamCardView(h.dashboard, code);
        if (view.kind === 'photo') shown.set(code, view.photo.bytes);
      }
      for (const [id, bytes] of shown) {
        if (held.get(id) === bytes) continue;
        h.images.acquire(bytes, 'image/jpeg').catch(() => undefined);
        const old = held.get(id);
        if (old) h.images.release(old);
        held.set(id, bytes);
      }
      for (const [id, bytes] of [...held]) {
        if (!shown.has(id)) {
          h.images.release(bytes);
          held.delete(id);
        }
      }
      return shown.size;
    };
    let preview: Uint8Array | undefined;

    for (let t = 0; t < DURATION_MS; t += 1000) {
      // New weather every tick, a new camera photo every minute.
      h.script.weather = { cloud_pct: cloud, air_temp_c: 3.5, humidity_pct: 40 };
      for (const code of CAMERAS) h.script.photoReceived[code] = minuteStamp();
      h.script.allSkyReceived = minuteStamp();
      if (t > 0 && t % TICK_MS === 0) {
        ticks += 1;
        cloud += 1;
      }
      // A preview is open during the second half of every minute.
      const wantPreview = (t / 1000) % 60 >= 30;
      const cards = holdShownPhotos();
      if (wantPreview && !preview) {
        const view = netcamCardView(h.dashboard, 'C1');
        if (view.kind === 'photo') {
          preview = view.photo.bytes;
          h.images.acquire(preview, 'image/jpeg').catch(() => undefined);
        }
      } else if (!wantPreview && preview) {
        h.images.release(preview);
        preview = undefined;
      }
      maxAllowed = Math.max(maxAllowed, cards + (preview ? 1 : 0));
      maxCache = Math.max(maxCache, h.images.size);
      await clock.tickAsync(1000);
      trackStarts();
    }

    const count = (path: string) =>
      h.sent.filter((r) => r.path === path && r.at - start <= DURATION_MS).length;
    const tickPasses = 1 + Math.floor(DURATION_MS / TICK_MS);
    // A pass asks for photos once its bindings have answered; the last tick's come too late.
    const photoPasses = 1 + Math.floor((DURATION_MS - LATENCY_MS) / TICK_MS);
    const interval = account === 'ops' ? 1000 : 30_000;
    const roofs = count('/public/station/roof') / expectedRoofRequests(2, interval);
    const telemetryKinds = ['/public/station/weather', '/public/station/bindings'];
    const telemetryRatio =
      telemetryKinds.reduce((sum, path) => sum + count(path), 0) / (2 * tickPasses);
    const photoRatio =
      (count('/public/station/allsky') + count('/public/station/netcam')) /
      ((1 + CAMERAS.length) * photoPasses);
    if (process.env.BENCH_DEBUG) console.log(account, byCard);
    h.dashboard.dispose();
    const label = account === 'ops' ? 'operations account' : 'customer';
    return [
      { name: `home ${label}: roof status requests / schedule`, value: roofs, unit: 'ratio' },
      {
        name: `home ${label}: weather and bindings requests / schedule`,
        value: telemetryRatio,
        unit: 'ratio',
      },
      { name: `home ${label}: photo requests / schedule`, value: photoRatio, unit: 'ratio' },
      { name: `home ${label}: overlapping roof requests`, value: overlaps, unit: 'requests' },
      {
        name: `home ${label}: card renders per telemetry tick`,
        value: renders / ticks,
        unit: 'renders',
      },
      {
        name: `home ${label}: card renders / card data changes`,
        value: renders / dataChanges,
        unit: 'ratio',
      },
      { name: `home ${label}: most photos in the image cache`, value: maxCache, unit: 'photos' },
      {
        name: `home ${label}: most photo cards on screen plus an open preview`,
        value: maxAllowed,
        unit: 'photos',
      },
    ];
  } finally {
    clock.uninstall();
  }
}

export async function run(): Promise<Figure[]> {
  return [...(await simulate('ops')), ...(await simulate('customer'))];
}
