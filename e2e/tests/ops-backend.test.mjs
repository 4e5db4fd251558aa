// The local backend's operations area, without a browser: access rights, the geofence check,
// the attendance rules, the administrator's lists and the station bindings.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setUpBackend } from '../helpers.mjs';

const api = setUpBackend();
const { control } = api;

/**
 * Each entry is an email and password pair, in the order in which signIn spreads it into
 * api.login.
 */
const ACCOUNTS = {
  customer: ['demo@kestrava.test', 'demo12345'],
  ops: ['ops@kestrava.test', 'ops12345'],
  admin: ['admin@kestrava.test', 'admin12345'],
};

const signIn = (who) => api.login(...ACCOUNTS[who]);

/**
 * Sends one request with the given token and returns the status with the parsed body. fetch does
 * not reject on 4xx, so refusals come back the same way as successes and the tests can read their
 * codes. The answer has to be JSON, even for an error, or res.json() throws. api.base ends in a
 * slash and path starts with one.
 */
async function call(token, method, path, body) {
  const res = await fetch(`${api.base}api${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, json: await res.json() };
}

/**
 * Builds the body of a check-in or check-out. INSIDE and OUTSIDE are built once when the module
 * loads, so each request that uses them carries that same client time.
 */
const at = (lat, lng) => ({
  clientTimeUtc: new Date().toISOString(),
  location: { lat, lng, accuracyMeters: 20 },
  device: { platform: 'android' },
});
const INSIDE = at(30.2505, 120.1602);
/**
 * Roughly 6 km from INSIDE, far more than the stated accuracy of 20 metres could explain.
 */
const OUTSIDE = at(30.3, 120.2);

test('operations routes take operations accounts and the administrator; admin routes only the administrator', async () => {
  const [customer, ops, admin] = [
    await signIn('customer'),
    await signIn('ops'),
    await signIn('admin'),
  ];
  // A signed-in account without the right gets 403; the empty token at the end of this test gets
  // 401, because nobody is signed in.
  assert.equal((await call(customer, 'GET', '/v1/ops/attendance/current')).status, 403);
  assert.equal((await call(ops, 'GET', '/v1/ops/attendance/current')).status, 200);
  assert.equal((await call(admin, 'GET', '/v1/ops/geofence/locations')).status, 200);
  const range = '?from=2020-01-01&to=2030-12-31&page=1&pageSize=20';
  assert.equal((await call(ops, 'GET', `/v1/admin/ops/attendance${range}`)).status, 403);
  assert.equal(
    (await call(customer, 'GET', '/v1/admin/ops/stats?from=2020-01-01&to=2030-12-31')).status,
    403,
  );
  assert.equal((await call(admin, 'GET', `/v1/admin/ops/attendance${range}`)).status, 200);
  assert.equal((await call('', 'GET', '/v1/ops/attendance/current')).status, 401);
});

// The steps build on each other and cannot be reordered: the refusal codes depend on whether a
// session has never been opened, is open, or is already closed.
test('check-in and check-out inside the fence, with the server refusals around them', async () => {
  const ops = await signIn('ops');
  const outside = await call(ops, 'POST', '/v1/ops/attendance/check-in', OUTSIDE);
  assert.equal(outside.status, 403);
  assert.equal(outside.json.code, 'ATTENDANCE_OUT_OF_GEOFENCE');
  assert.match(outside.json.message, /不在打卡围栏内/);

  // This also shows that the refused check-in outside the fence left no session behind; if it had,
  // there would be one to check out of.
  const early = await call(ops, 'POST', '/v1/ops/attendance/check-out', INSIDE);
  assert.equal(early.json.code, 'ATTENDANCE_OPEN_SESSION_NOT_FOUND');

  const checkIn = await call(ops, 'POST', '/v1/ops/attendance/check-in', INSIDE);
  assert.equal(checkIn.status, 200);
  assert.equal(checkIn.json.data.status, 'open');
  const again = await call(ops, 'POST', '/v1/ops/attendance/check-in', INSIDE);
  assert.equal(again.json.code, 'ATTENDANCE_ALREADY_CHECKED_IN');

  const current = (await call(ops, 'GET', '/v1/ops/attendance/current')).json.data;
  assert.equal(current.hasOpenSession, true);
  assert.equal(current.canCheckIn, false);
  assert.equal(current.canCheckOut, true);
  assert.equal(current.session.id, checkIn.json.data.id);

  const checkOut = await call(ops, 'POST', '/v1/ops/attendance/check-out', INSIDE);
  assert.equal(checkOut.json.data.status, 'closed');
  // With a closed session on record the code differs from the early attempt: already checked out,
  // instead of no open session found.
  const twice = await call(ops, 'POST', '/v1/ops/attendance/check-out', INSIDE);
  assert.equal(twice.json.code, 'ATTENDANCE_ALREADY_CHECKED_OUT');
});

test('the shift control places today’s window relative to now', async () => {
  const ops = await signIn('ops');
  // Taken before the control call, so the start cannot lie earlier than 30 seconds after it. The
  // check leaves one second of slack on either side: 29 seconds after this moment to 31 seconds
  // after the answer.
  const before = Date.now();
  await control('ops-shift', { startInSeconds: 30, endInSeconds: 3600 });
  const { schedule } = (await call(ops, 'GET', '/v1/ops/attendance/current')).json.data;
  const start = Date.parse(schedule.startAtUtc);
  assert.ok(start >= before + 29_000 && start <= Date.now() + 31_000);
  // Both ends count from the same moment, so the window is exactly 3600 - 30 = 3570 seconds long.
  assert.equal(Date.parse(schedule.endAtUtc) - start, 3570_000);
});

test('geofence maintenance rejects bad bodies and an inactive fence stops check-ins', async () => {
  const [ops, admin] = [await signIn('ops'), await signIn('admin')];
  // A latitude ends at 90, so 91 is out of range, and the longitude and radius are missing as
  // well.
  const bad = await call(admin, 'POST', '/v1/admin/ops/geofence/locations', {
    name: 'x',
    centerLat: 91,
  });
  assert.equal(bad.status, 400);
  const list = (await call(admin, 'GET', '/v1/admin/ops/geofence/locations')).json.data;
  // Every listed fence is switched off, with its other fields sent back unchanged. With none
  // active, the check-in below is refused as not configured, not as out of the fence.
  for (const fence of list.items) {
    await call(admin, 'PUT', `/v1/admin/ops/geofence/locations/${fence.id}`, {
      ...fence,
      isActive: false,
    });
  }
  const refused = await call(ops, 'POST', '/v1/ops/attendance/check-in', INSIDE);
  assert.equal(refused.json.code, 'ATTENDANCE_GEOFENCE_NOT_CONFIGURED');
  // The new fence is centred exactly on INSIDE, so the distance is 0 and a radius of 50 is enough.
  // As the others are off, only this fence can let the check-in through.
  const created = await call(admin, 'POST', '/v1/admin/ops/geofence/locations', {
    name: 'New',
    centerLat: 30.2505,
    centerLng: 120.1602,
    radiusMeters: 50,
    sortOrder: 0,
    isActive: true,
  });
  assert.equal(created.status, 200);
  assert.equal((await call(ops, 'POST', '/v1/ops/attendance/check-in', INSIDE)).status, 200);
  assert.equal(
    (await call(admin, 'DELETE', `/v1/admin/ops/geofence/locations/${created.json.data.id}`))
      .status,
    200,
  );
});

test('daily logs, administrator lists, statistics and invalidation', async () => {
  const [ops, admin] = [await signIn('ops'), await signIn('admin')];
  // The duty date comes from the server and not from the local clock, since the two can be on
  // different days around midnight.
  const today = (await call(ops, 'GET', '/v1/ops/attendance/current')).json.data.dutyDate;
  // No log exists yet for the day, so this has to run before the PUT that creates it.
  assert.equal((await call(ops, 'GET', `/v1/ops/daily-log/${today}`)).status, 404);
  const saved = await call(ops, 'PUT', `/v1/ops/daily-log/${today}`, {
    summary: ' 巡检 ',
    issueNote: null,
    clientTimeUtc: new Date().toISOString(),
    device: {},
  });
  assert.equal(saved.json.data.summary, '巡检');
  // The date is well formed but does not exist, as February 2024 ends on the 29th; it must give
  // 400, not the 404 of a missing log.
  assert.equal((await call(ops, 'GET', '/v1/ops/daily-log/2024-02-30')).status, 400);

  const range = `from=2020-01-01&to=${today}`;
  const sessions = (
    await call(admin, 'GET', `/v1/admin/ops/attendance?${range}&page=1&pageSize=20&userId=1002`)
  ).json.data.items;
  // The length is checked first because every() is true for an empty list, which would make the
  // user filter look right without any record.
  assert.ok(sessions.length >= 2);
  assert.ok(sessions.every((s) => Number(s.opsUserId ?? s.userId) === 1002));
  const logs = (await call(admin, 'GET', `/v1/admin/ops/daily-logs?${range}&page=1&pageSize=20`))
    .json.data.items;
  assert.ok(logs.some((l) => l.dutyDate === today));

  const stats = (await call(admin, 'GET', `/v1/admin/ops/stats?${range}&userId=1002`)).json.data;
  assert.equal(typeof stats.attendanceDays, 'number');
  // The rate is a fraction from 0 to 1, not a percentage.
  assert.ok(stats.dailyLogSubmitRate >= 0 && stats.dailyLogSubmitRate <= 1);

  const target = sessions[0].id;
  const noReason = await call(admin, 'PATCH', `/v1/admin/ops/attendance/${target}/invalidate`, {
    reason: '',
  });
  assert.equal(noReason.status, 400);
  // The same record is accepted once a reason is given, so the 400 before it was due to the empty
  // reason alone.
  const done = await call(admin, 'PATCH', `/v1/admin/ops/attendance/${target}/invalidate`, {
    reason: '测试',
  });
  assert.equal(done.status, 200);
  // Here the reason is valid, so it is the id 0 that is refused.
  assert.equal(
    (await call(admin, 'PATCH', '/v1/admin/ops/daily-logs/0/invalidate', { reason: 'x' })).status,
    400,
  );
});

test('station bindings write through to the station records', async () => {
  const admin = await signIn('admin');
  // Reads with the station code in lower case while the writes use capitals, so the station must
  // be found whatever the case. Each call asks the server again and shows the state after the last
  // write.
  const read = async () =>
    (await call(admin, 'GET', '/v1/admin/ops/station-cameras?stationCode=kestrava')).json.data;
  const first = await read();
  assert.ok(first.domeAUuid);
  await call(admin, 'PUT', '/v1/admin/ops/station-cameras/roof', {
    stationCode: 'KESTRAVA',
    roofCode: 'A',
    deviceUuid: 'abc',
  });
  await call(admin, 'PUT', '/v1/admin/ops/station-cameras/netcam', {
    stationCode: 'KESTRAVA',
    roofCode: 'B',
    cameraCode: 'C9',
    deviceUuid: 'n9',
    isActive: true,
  });
  const second = await read();
  // The device id was sent as 'abc' and must be stored in capitals.
  assert.equal(second.domeAUuid, 'ABC');
  assert.ok(second.items.some((i) => i.cameraCode === 'C9' && i.roofCode === 'B'));
  const del = await call(
    admin,
    'DELETE',
    '/v1/admin/ops/station-cameras/netcam?stationCode=KESTRAVA&cameraCode=C9',
  );
  assert.equal(del.status, 200);
  assert.ok(!(await read()).items.some((i) => i.cameraCode === 'C9'));
  // roofCode has no value in this address and so arrives empty; a roof binding cannot be removed
  // without naming the roof.
  const missing = await call(
    admin,
    'DELETE',
    '/v1/admin/ops/station-cameras/roof?stationCode=KESTRAVA&roofCode',
  );
  assert.equal(missing.status, 400);
  const ops = await signIn('ops');
  assert.equal(
    (await call(ops, 'GET', '/v1/admin/ops/station-cameras?stationCode=KESTRAVA')).status,
    403,
  );
});
