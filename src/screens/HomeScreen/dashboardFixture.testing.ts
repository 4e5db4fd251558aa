// Test-only: a dashboard over the in-memory platform, answered by a small scripted station
// backend that records when each request started.
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { jsonResponse, requestJson } from '../../platform/memory';
import type { MemoryPlatform } from '../../platform/memory';
import { DEFAULT_OBSERVATORY, ObservatoryConfig } from '../../models/observatoryConfig';
import { DomeService } from '../../services/DomeService';
import { OpsManagementService } from '../../services/OpsManagementService';
import { PhotoImageCache } from '../../services/PhotoImageCache';
import { PositionsService } from '../../services/PositionsService';
import { PublicStationService } from '../../services/PublicStationService';
import { memoryApi } from '../../services/testing/memoryApi';
import { systemClock } from '../../platform/clock';
import type { DashboardContext } from './dashboardTypes';
import { HomeDashboard } from './HomeDashboard';

/**
 * One request as the station saw it. `path` has the leading `/api` removed, and `at` is
 * `Date.now()` at the start of the request, before any scripted delay, so tests can compare start
 * times.
 */
export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  at: number;
}

/**
 * One roof's answer. Without `safetyState` the reading is 0, and without `deviceCode` the device
 * is named after the roof, such as `DEV-A`.
 */
export interface RoofScript {
  roofState: number;
  safetyState?: number;
  sequence?: number;
  deviceCode?: string;
}

/**
 * The server reads these fields anew for each request, so a test can change the script after
 * mounting and later answers follow it.
 */
export interface StationScript {
  roofs: Record<string, RoofScript>;
  cameras: string[];
  allSky: boolean;
  /**
   * The readings to send; null answers successfully with no data, which differs from an error.
   */
  weather: Record<string, unknown> | null;
  /** Received time per camera (ISO text), else 30 s before the answer. */
  photoReceived: Record<string, string>;
  positions: string[];
  /** Polls before a command is acknowledged; Infinity never. */
  ackAfterPolls: number;
  ackStatus: string;
  /** How long each answer takes, by path end ("roof", "weather", ...). */
  delays: Record<string, number>;
  /** Answers replaced per path end. */
  overrides: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;
  /**
   * Device uuid by roof code, as listed by the admin camera endpoint.
   */
  adminRoofs: Record<string, string>;
  /** Moves the Date header of photo answers. */
  dateSkewMs: number;
  /** Received time of the all-sky photo, else 5 s before the answer. */
  allSkyReceived: string | undefined;
  /** Called as each answer is sent, for counting requests in flight. */
  onAnswer: ((request: SentRequest) => void) | undefined;
}

/**
 * Serves as the body of every scripted photo. The `x-photo-bytes` header is taken from its length,
 * so the two stay in step.
 */
export const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3, 0xff, 0xd9]);

/**
 * Builds a new object on each call, so a test that edits its script can't affect another test.
 */
export function defaultScript(): StationScript {
  return {
    roofs: { A: { roofState: 2, sequence: 10 }, B: { roofState: 1, sequence: 20 } },
    cameras: ['C1'],
    allSky: true,
    weather: { cloud_pct: 12, air_temp_c: -3.26, humidity_pct: 80 },
    photoReceived: {},
    positions: ['A1'],
    ackAfterPolls: 3,
    ackStatus: 'applied',
    delays: {},
    overrides: {},
    adminRoofs: {},
    dateSkewMs: 0,
    allSkyReceived: undefined,
    onAnswer: undefined,
  };
}

/**
 * Wraps data in the success form of the API. Failures are built with `jsonResponse` directly,
 * since they need their own status and code.
 */
function envelope(data: unknown): HttpResponse {
  return jsonResponse(200, { success: true, code: 'OK', message: 'ok', data });
}

/**
 * `skewMs` moves just the Date header: with 60000 the server's clock reads one minute ahead while
 * the received time stays put. An undefined `received` leaves its header out.
 */
function photo(received: string | undefined, skewMs: number): HttpResponse {
  const headers: Record<string, string> = {
    'content-type': 'image/jpeg',
    date: new Date(Date.now() + skewMs).toUTCString(),
    'x-photo-bytes': String(JPEG.length),
  };
  if (received !== undefined) headers['x-photo-received-utc'] = received;
  // Each answer gets its own copy, so requests don't share one byte array and a change to one body
  // can't alter `JPEG`.
  return { status: 200, headers, body: JPEG.slice() };
}

/** Serves `script`; every request is added to `sent` when it starts. */
export function stationServer(mem: MemoryPlatform, script: StationScript, sent: SentRequest[]) {
  // Poll counts by command id, kept per server. Ids start at 41 and go up by one, so the first
  // submission gets 41 and the second 42.
  const commands = new Map<number, { polls: number }>();
  let nextCommand = 41;
  mem.http.respond(async (request) => {
    // `serve` records the request before its first wait, so this index is its own.
    const index = sent.length;
    const answer = await serve(request);
    // Runs after the delay and just before the answer is handed back. If `serve` throws, as a
    // failing override can make it do, this call is skipped.
    script.onAnswer?.(sent[index]!);
    return answer;
  });

  // Handles a request in a fixed order: record it, wait the scripted delay, try an override, then
  // match the built-in paths.
  async function serve(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const path = url.pathname.replace(/^\/api/, '');
    const query = Object.fromEntries(url.searchParams);
    // Must stay ahead of the first `await`. An async function runs synchronously up to that point,
    // so the index taken by the caller points at this entry even when requests overlap.
    sent.push({ method: request.method, path, query, body: requestJson(request), at: Date.now() });
    // The last path segment is the key for delays and overrides: `/public/station/roof` gives
    // `roof`. A poll of command 41 has the key `41`, while its submission has `commands`.
    const end = path.split('/').filter(Boolean).pop() ?? '';
    const delay = script.delays[end] ?? 0;
    // Uses the global timer, so under fake timers a delayed answer arrives only when the test
    // advances the time.
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    // Looked up after the delay, so an override set while a request is waiting still applies to
    // it, and an overridden answer can be slow too.
    const override = script.overrides[end];
    if (override) return override(request);

    if (path === '/public/station/bindings') {
      return envelope({
        roofs: Object.keys(script.roofs).map((roofCode) => ({ roofCode })),
        netCameras: script.cameras.map((cameraCode) => ({ cameraCode })),
        allSky: script.allSky ? { deviceCode: 'SKY-1' } : null,
      });
    }
    if (path === '/public/station/weather') {
      // The device name follows the requested station, so a test can tell which station an answer
      // belongs to: `NORTHRIDGE` gives `WS-NORTHRIDGE`.
      const device = `WS-${query.stationCode}`;
      return envelope(script.weather ? { deviceCode: device, readings: script.weather } : null);
    }
    if (path === '/public/station/roof') {
      const roof = script.roofs[query.roofCode ?? ''];
      if (!roof) return jsonResponse(404, { success: false, code: 'ROOF_NOT_FOUND', message: 'x' });
      return envelope({
        deviceCode: roof.deviceCode ?? `DEV-${query.roofCode}`,
        sequence: roof.sequence,
        readings: { roof_state: roof.roofState, safety_state: roof.safetyState ?? 0 },
      });
    }
    if (path === '/public/station/netcam') {
      const code = query.cameraCode ?? '';
      // The default is worked out per request, so the photo is 30 s old at each fetch. A time set
      // in the script stays fixed, and the photo ages as the clock moves.
      const received = script.photoReceived[code] ?? new Date(Date.now() - 30_000).toISOString();
      return photo(received, script.dateSkewMs);
    }
    if (path === '/public/station/allsky') {
      return script.allSky
        ? photo(script.allSkyReceived ?? new Date(Date.now() - 5_000).toISOString(), 0)
        : jsonResponse(404, {});
    }
    // Ids come from the list order, starting at 1, so `['A1', 'B2']` gives A1 the id 1 and B2 the
    // id 2.
    if (path === '/positions/my') {
      return envelope(
        script.positions.map((positionNumber, i) => ({ positionId: i + 1, positionNumber })),
      );
    }
    if (path === '/v1/admin/ops/station-cameras') {
      return envelope({
        roofs: Object.entries(script.adminRoofs).map(([roofCode, deviceUuid]) => ({
          roofCode,
          deviceUuid,
        })),
      });
    }
    // The method is part of the match; any other method on this path falls through to the final
    // 404.
    if (path === '/v1/device-proxy/commands' && request.method === 'POST') {
      const commandId = nextCommand;
      nextCommand += 1;
      commands.set(commandId, { polls: 0 });
      return envelope({ commandId, status: 'pending' });
    }
    const match = /^\/v1\/device-proxy\/commands\/(\d+)$/.exec(path);
    if (match) {
      const command = commands.get(Number(match[1]));
      if (!command) return jsonResponse(404, { success: false, code: 'NOT_FOUND', message: 'x' });
      command.polls += 1;
      // The count includes the current poll: with `ackAfterPolls` at 3, the first two polls answer
      // `pending` and the third `ACKED`. `ackStatus` stays null until then.
      const acked = command.polls >= script.ackAfterPolls;
      return envelope({
        commandId: Number(match[1]),
        status: acked ? 'ACKED' : 'pending',
        ackStatus: acked ? script.ackStatus : null,
        ackMessage: '',
      });
    }
    // Names the path in the message, so a request the script doesn't cover is easy to recognise in
    // a test.
    return jsonResponse(404, { success: false, code: 'NOT_FOUND', message: `no ${path}` });
  }
}

export type Account = 'customer' | 'ops' | 'admin' | 'none';

/**
 * Derives the flags from one account name so they stay consistent: `admin` sets both `isAdmin` and
 * `isOpsOrAdmin`, `ops` only the latter, and `none` is signed out.
 */
export function contextFor(
  account: Account,
  observatory: ObservatoryConfig = DEFAULT_OBSERVATORY,
  sessionRevision = 1,
): DashboardContext {
  return {
    isLoggedIn: account !== 'none',
    isOpsOrAdmin: account === 'ops' || account === 'admin',
    isAdmin: account === 'admin',
    observatory,
    sessionRevision,
  };
}

/**
 * Names the constructor's positional arguments, so a test states just the fields it cares about.
 * The last two arguments are fixed and can't be set through `fields`.
 */
export function observatory(fields: Partial<Record<keyof ObservatoryConfig, string>> = {}) {
  return new ObservatoryConfig(
    fields.id ?? 'obs-2',
    fields.name ?? 'North',
    fields.stationCode ?? 'NORTHRIDGE',
    fields.domeAUuid ?? '',
    fields.domeBUuid ?? '',
    '',
    true,
  );
}

/**
 * Exposes the live objects, not copies: `sent` and `notices` grow as the dashboard runs, and edits
 * to `script` reach later answers.
 */
export interface DashboardHarness {
  dashboard: HomeDashboard;
  mem: MemoryPlatform;
  script: StationScript;
  sent: SentRequest[];
  notices: { body: string; id: number }[];
  images: PhotoImageCache;
  /** Requests sent to a path ending in `end`. */
  to(end: string): SentRequest[];
}

/** A mounted dashboard for `account`; call with fake timers installed. */
export function dashboardHarness(
  account: Account = 'ops',
  change: (script: StationScript) => void = () => undefined,
  context?: DashboardContext,
): DashboardHarness {
  const { mem, api } = memoryApi({ token: 'tok-1' });
  const script = defaultScript();
  // The script is changed before the dashboard exists, so requests sent by mounting already see
  // the test's settings.
  change(script);
  const sent: SentRequest[] = [];
  stationServer(mem, script, sent);
  const notices: { body: string; id: number }[] = [];
  // A function rather than a value, so `mem.imageBytes` is read when the cache asks for it.
  const images = new PhotoImageCache(() => mem.imageBytes);
  const dashboard = new HomeDashboard(
    {
      station: new PublicStationService(api),
      dome: new DomeService(api),
      positions: new PositionsService(api),
      ops: new OpsManagementService(api),
      notifications: {
        // Notifications are recorded instead of shown, which lets tests check their text and id.
        ensureInitialized: async () => undefined,
        showDomeEvent: async (body, id) => {
          notices.push({ body, id });
        },
      },
      clock: systemClock,
      lifecycle: mem.lifecycle,
      images,
    },
    context ?? contextFor(account),
  );
  // Comes last because the server must be answering before the dashboard starts its work.
  dashboard.mount();
  return {
    dashboard,
    mem,
    script,
    sent,
    notices,
    images,
    // Filters at the time of the call, so earlier results don't grow. `to('commands')` finds
    // submissions but not polls, whose paths end in the command id.
    to: (end) => sent.filter((r) => r.path.endsWith(end)),
  };
}
