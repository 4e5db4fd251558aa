// The station area of the local backend: answer shapes, real photo bytes with their freshness
// headers, roof commands acknowledged after a few polls, and the controls tests script it with.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { setUpBackend } from '../helpers.mjs';

const api = setUpBackend();
const { control } = api;

const signIn = (email = 'ops@kestrava.test', password = 'ops12345') => api.login(email, password);

let token;
// Each test signs in afresh. The helpers below read `token` when they are called, so they pick up
// the new value.
beforeEach(async () => {
  token = await signIn();
});

/**
 * An empty string for `auth` sends no authorization header; leaving it out, or passing undefined,
 * falls back to the current token. The path is joined as `${api.base}api`, so the base has to end
 * in a slash.
 */
const get = (path, auth = token) =>
  fetch(`${api.base}api${path}`, { headers: auth ? { authorization: `Bearer ${auth}` } : {} });
const getJson = async (path) => (await get(path)).json();
/**
 * Signs with the shared operator token only; a request from another account needs its own fetch.
 */
const post = (path, body) =>
  fetch(`${api.base}api${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

test('stations answer their bindings, weather and roofs; strangers are refused', async () => {
  assert.equal((await get('/public/station/bindings?stationCode=KESTRAVA', '')).status, 401);
  const kes = (await getJson('/public/station/bindings?stationCode=KESTRAVA')).data;
  assert.deepEqual(
    kes.roofs.map((r) => r.roofCode),
    ['A', 'B'],
  );
  assert.deepEqual(
    kes.netCameras.map((c) => c.cameraCode),
    ['C1', 'C2'],
  );
  assert.equal(kes.allSky.deviceCode, 'ALLSKY-KES-01');
  // The station code is matched in lower case here too. This station answers in another shape:
  // `netcams` with `code`, where KESTRAVA has `netCameras` with `cameraCode`.
  const north = (await getJson('/public/station/bindings?stationCode=northridge')).data;
  assert.deepEqual(north.netcams[0].code, 'N1');
  // Strict equality asks for an explicit null; a field left out would be undefined and fail.
  assert.equal(north.allSky, null);
  assert.equal((await get('/public/station/bindings?stationCode=NOWHERE')).status, 404);

  const weather = (await getJson('/public/station/weather?stationCode=KESTRAVA')).data;
  assert.equal(weather.payload.items[0].readings.cloud_pct, 12);
  // Roof B is asked for as `b`, so roof codes ignore case as well, while an unknown code such as Z
  // gives 404.
  const roof = (await getJson('/public/station/roof?stationCode=KESTRAVA&roofCode=b')).data;
  assert.equal(roof.telemetry.readings.roof_state, 1);
  assert.equal((await get('/public/station/roof?stationCode=KESTRAVA&roofCode=Z')).status, 404);
});

test('photos are real images with microsecond received times and a Date header', async () => {
  const netcam = await get('/public/station/netcam?stationCode=KESTRAVA&cameraCode=c1');
  assert.equal(netcam.headers.get('content-type'), 'image/jpeg');
  const received = netcam.headers.get('x-photo-received-utc');
  assert.match(received, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
  const date = Date.parse(netcam.headers.get('date'));
  // Taken on the minute, at least 30 s before the answer.
  const age = date - Date.parse(received);
  // The newest whole minute at least 30 s old is 30 to 90 s old: an answer at 12:01:30 carries the
  // 12:01:00 photo, one at 12:01:29 the 12:00:00 photo. The Date header holds whole seconds, hence
  // a second of slack at each end.
  assert.ok(age >= 29_000 && age <= 91_000, `photo age ${age} ms`);
  const bytes = Buffer.from(await netcam.arrayBuffer());
  // Header values are strings, so the byte count is converted before the strict comparison.
  assert.equal(netcam.headers.get('x-photo-bytes'), String(bytes.length));
  assert.equal(jpeg.decode(bytes).width, 480);

  const png = await get('/public/station/netcam?stationCode=NORTHRIDGE&cameraCode=N1');
  assert.equal(PNG.sync.read(Buffer.from(await png.arrayBuffer())).height, 270);
  const sky = await get('/public/station/allsky?stationCode=KESTRAVA');
  assert.equal(jpeg.decode(Buffer.from(await sky.arrayBuffer())).width, 360);
  assert.equal((await get('/public/station/allsky?stationCode=NORTHRIDGE')).status, 404);
});

test('photo answers are scriptable', async () => {
  await control('station-photo', { cameraCode: 'C1', ageSeconds: 1790, zoneless: true });
  const old = await get('/public/station/netcam?stationCode=KESTRAVA&cameraCode=C1');
  // The pattern ends straight after the six fraction digits, so a trailing Z would fail it.
  assert.match(old.headers.get('x-photo-received-utc'), /\.\d{6}$/);
  await control('station-photo', { cameraCode: 'C1', noDate: true, noReceivedHeader: true });
  const bare = await get('/public/station/netcam?stationCode=KESTRAVA&cameraCode=C1');
  assert.equal(bare.headers.get('date'), null);
  assert.equal(bare.headers.get('x-photo-received-utc'), null);
  await control('station-photo', { cameraCode: 'C2', missing: true });
  assert.equal(
    (await get('/public/station/netcam?stationCode=KESTRAVA&cameraCode=C2')).status,
    404,
  );
  // The skew belongs to the station clock, not to one camera, so it shows on the all-sky answer.
  // One hour is 3,600,000 ms; comparing with 3,500,000 leaves 100 s for rounding and delay.
  await control('station-clock', { dateSkewSeconds: -3600 });
  const sky = await get('/public/station/allsky?stationCode=KESTRAVA');
  assert.ok(Date.parse(sky.headers.get('date')) < Date.now() - 3_500_000);
});

test('a roof command is acknowledged after three polls and moves the roof', async () => {
  const body = {
    uuid: '5D0A9B6E21C84F07A3E6D9B25C10F8A4',
    commandType: 'open_shutter',
    payload: {},
    timeoutSeconds: 120,
    correlationId: 'app-1',
  };
  const sent = await (await post('/v1/device-proxy/commands', body)).json();
  assert.equal(sent.data.status, 'pending');
  // Each call is a real request that counts towards the acknowledgement, so an extra poll anywhere
  // in this test would shift the results below.
  const poll = async () => (await getJson(`/v1/device-proxy/commands/${sent.data.commandId}`)).data;
  assert.equal((await poll()).status, 'pending');
  assert.equal((await poll()).status, 'pending');
  const acked = await poll();
  assert.deepEqual([acked.status, acked.ackStatus], ['acked', 'applied']);
  // Read only after the acknowledging poll. The command names no roof code, just a uuid, and the
  // move shows on roof A.
  const roof = (await getJson('/public/station/roof?stationCode=KESTRAVA&roofCode=A')).data;
  assert.equal(roof.telemetry.readings.roof_state, 3);
  assert.equal(roof.telemetry.sequence, 1041);
  const [recorded] = await control('station-commands');
  // The recorded body is the raw text, so key order counts as well as the values. The
  // destructuring takes the first recorded command, which must be the one sent here.
  assert.equal(recorded.body, JSON.stringify(body));
  assert.equal(recorded.polls, 3);
});

test('commands can fail, never be acknowledged, or be refused', async () => {
  // Returns the raw response, because the refused case needs the status as well as the body.
  const send = async () =>
    post('/v1/device-proxy/commands', {
      uuid: '7F1E0C5A92B64E38D0A7C1F65E29B4D3',
      commandType: 'close_shutter',
      payload: {},
      timeoutSeconds: 120,
      correlationId: 'app-2',
    });
  // The plan is set before the command it applies to. With `afterPolls: 1` the first poll already
  // brings the result.
  await control('station-command-plan', { mode: 'fail', afterPolls: 1, ackMessage: 'Motor jam' });
  const failed = (await (await send()).json()).data;
  const result = (await getJson(`/v1/device-proxy/commands/${failed.commandId}`)).data;
  assert.deepEqual([result.ackStatus, result.ackMessage], ['failed', 'Motor jam']);

  await control('station-command-plan', { mode: 'never' });
  const never = (await (await send()).json()).data;
  // Five polls here and a sixth in the assertion go well past the three that acknowledge a command
  // by default.
  for (let i = 0; i < 5; i += 1) await get(`/v1/device-proxy/commands/${never.commandId}`);
  assert.equal(
    (await getJson(`/v1/device-proxy/commands/${never.commandId}`)).data.status,
    'pending',
  );

  // A refusal answers the POST itself, so there is no command to poll, and its message sits at the
  // top level instead of under `data`.
  await control('station-command-plan', { mode: 'refuse', message: 'Device offline' });
  const refused = await send();
  assert.equal(refused.status, 409);
  assert.equal((await refused.json()).message, 'Device offline');

  const customer = await signIn('demo@kestrava.test', 'demo12345');
  // Built by hand because `post` would send the operator's token. The 403 tells a refused account
  // from the scripted 409 above.
  const forbidden = await fetch(`${api.base}api/v1/device-proxy/commands`, {
    method: 'POST',
    headers: { authorization: `Bearer ${customer}`, 'content-type': 'application/json' },
    body: JSON.stringify({ uuid: 'X', commandType: 'open_shutter' }),
  });
  assert.equal(forbidden.status, 403);
});

test('roof and weather controls change what the station reports', async () => {
  await control('station-roof', { roofCode: 'A', roofState: 4, safetyState: 1 });
  const roof = (await getJson('/public/station/roof?stationCode=KESTRAVA&roofCode=A')).data;
  // Compares the whole readings object, so an additional reading would fail too.
  assert.deepEqual(roof.telemetry.readings, { roof_state: 4, safety_state: 1 });
  await control('station-weather', { readings: { cloud_pct: 88 } });
  const weather = (await getJson('/public/station/weather?stationCode=KESTRAVA')).data;
  assert.equal(weather.payload.items[0].readings.cloud_pct, 88);
  await control('station-weather', { remove: true });
  // With the weather removed the answer is still JSON, with null in place of the data.
  assert.equal((await getJson('/public/station/weather?stationCode=KESTRAVA')).data, null);
  // The given list replaces the roofs instead of merging with them: B disappears and C is added.
  await control('station-bindings', {
    roofs: [{ roofCode: 'A' }, { roofCode: 'C', roofState: 5 }],
  });
  const bindings = (await getJson('/public/station/bindings?stationCode=KESTRAVA')).data;
  assert.deepEqual(
    bindings.roofs.map((r) => r.roofCode),
    ['A', 'C'],
  );
});
