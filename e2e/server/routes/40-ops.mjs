// Operations: attendance with the server's geofence check, geofences, daily logs, the
// administrator's lists, statistics and invalidations, and the station device bindings (which
// write through to the station area's roofs and cameras). From seed/ops.json.
// Operations routes take an operations account (account type 1) or the administrator;
// administrator routes only the administrator. Controls: ops-shift, ops-geofences, ops-state.
import { loadSeed, reply } from '../core.mjs';

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/**
 * All day and shift arithmetic uses this fixed offset. The timezone name in the state is only
 * reported to the client and changes no calculation.
 */
const UTC8_MS = 8 * 60 * MINUTE_MS;
const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Normal form for station, roof, camera and device codes: " a1 " becomes "A1". Null and undefined
 * become an empty text, which callers treat as missing.
 */
const code = (value) =>
  String(value ?? '')
    .trim()
    .toUpperCase();

/** Year-month-day at UTC+8 of an instant (ms). */
function dutyDateOf(ms) {
  // Moves the instant forward by eight hours and then reads the UTC date, so 17:00 UTC already
  // belongs to the next duty date (01:00 at UTC+8).
  return new Date(ms + UTC8_MS).toISOString().slice(0, 10);
}

/** The instant of "HH:mm" at UTC+8 on a duty date. */
function localInstant(dutyDate, hhmm) {
  const [h, m] = hhmm.split(':').map(Number);
  // Midnight at UTC+8 is 16:00 UTC of the day before. "08:30" adds 510 minutes to that and gives
  // 00:30 UTC on the duty date itself.
  return Date.parse(`${dutyDate}T00:00:00Z`) - UTC8_MS + (h * 60 + m) * MINUTE_MS;
}

function localText(ms) {
  // The same shift as in dutyDateOf, cut after the minutes, with a space in place of the T.
  return new Date(ms + UTC8_MS).toISOString().slice(0, 16).replace('T', ' ');
}

function isDutyDate(text) {
  const m = YMD.exec(text ?? '');
  if (!m) return false;
  // Date.UTC rolls impossible days over, so 30 February turns into a day in March. Comparing the
  // parts with the input exposes this, which the pattern alone cannot do.
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
}

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6,371 km; one degree of
 * latitude comes to about 111,195 metres. The cap at 1 keeps a rounding error from turning the
 * arcsine into NaN.
 */
function distanceMeters(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Number would turn null and an empty text into 0, a valid coordinate. NaN instead marks the value
 * as absent and fails every comparison, such as the radius test in fenceCheck.
 */
const num = (value) => (value === null || value === '' ? NaN : Number(value));
/**
 * Accepts the loose forms of true found in seeded records; every other value, undefined included,
 * counts as false.
 */
const flag = (value) => value === true || value === 1 || value === '1' || value === 'true';

export async function register(app) {
  const seed = await loadSeed('ops.json');

  app.onReset((state) => {
    const now = Date.now();
    const today = dutyDateOf(now);
    // Counts back from 04:00 UTC, which is noon at UTC+8, so whole days subtracted land in the
    // middle of the wanted duty date.
    const dayBefore = (days) => dutyDateOf(Date.parse(`${today}T04:00:00Z`) - days * DAY_MS);
    state.ops = {
      timezone: seed.timezone,
      geofences: structuredClone(seed.geofences),
      // Seeded in the loose shapes the client reads: ids and flags as texts on some records.
      sessions: seed.attendanceHistory.map(({ daysAgo, checkInLocal, checkOutLocal, ...r }) => {
        // The seed gives days ago and local times. Turning them into real dates at each reset
        // keeps the history at the same distance from today whenever the tests run.
        const dutyDate = dayBefore(daysAgo);
        return {
          ...r,
          dutyDate,
          checkInAtUtc: new Date(localInstant(dutyDate, checkInLocal)).toISOString(),
          checkOutAtUtc: checkOutLocal
            ? new Date(localInstant(dutyDate, checkOutLocal)).toISOString()
            : null,
        };
      }),
      dailyLogs: seed.dailyLogs.map(({ daysAgo, ...log }) => {
        const dutyDate = dayBefore(daysAgo);
        const written = new Date(localInstant(dutyDate, '19:30')).toISOString();
        const out = { ...log, dutyDate };
        for (const key of ['submittedAtUtc', 'updatedAtUtc', 'createdAtUtc']) {
          // Only the marker "auto" is replaced, by 19:30 local time on the log's day. Other
          // values, and fields the seed leaves out, stay as they are.
          if (out[key] === 'auto') out[key] = written;
        }
        return out;
      }),
      shift: null, // { startAtMs, endAtMs } placed by the ops-shift control
      nextAttendanceId: seed.nextAttendanceId,
      nextDailyLogId: seed.nextDailyLogId,
      nextGeofenceId: seed.nextGeofenceId,
    };
  });

  // Looks the state up at each call, because a reset puts a new object in app.state.ops and a kept
  // reference would go on changing the old one.
  const area = () => app.state.ops;
  // The administrator is known by the seeded email address, not by account type, and isOps lets
  // the same account through to the operations routes.
  const isAdmin = (user) => user.email === seed.adminEmail;
  const isOps = (user) => user.accountType === 1 || isAdmin(user);

  // The role check runs inside app.authed, since it needs the user that app.authed hands to its
  // callback.
  const opsOnly = (handler) =>
    app.authed((ctx, a, user) =>
      isOps(user) ? handler(ctx, a, user) : reply.fail(403, 'FORBIDDEN', '当前账号没有运维权限。'),
    );
  const adminOnly = (handler) =>
    app.authed((ctx, a, user) =>
      isAdmin(user)
        ? handler(ctx, a, user)
        : reply.fail(403, 'FORBIDDEN', '仅管理员可以执行此操作。'),
    );

  // Records name their owner in either field, sometimes as text. Converting to a number here
  // allows the strict comparison with a user's id; opsUserId wins if both are set.
  const userIdOf = (record) => Number(record.opsUserId ?? record.userId);

  function schedule(dutyDate) {
    const { season } = seed;
    // The placed shift is today's only; earlier days keep their season times.
    const shift = dutyDate === dutyDateOf(Date.now()) ? area().shift : null;
    // Start and end fall back to the season separately. The result holds the times as milliseconds
    // too, which verdict compares.
    const startAtMs = shift?.startAtMs ?? localInstant(dutyDate, season.startLocal);
    const endAtMs = shift?.endAtMs ?? localInstant(dutyDate, season.endLocal);
    return {
      seasonCode: season.seasonCode,
      seasonName: season.seasonName,
      startAtUtc: new Date(startAtMs).toISOString(),
      endAtUtc: new Date(endAtMs).toISOString(),
      startAtLocal: localText(startAtMs),
      endAtLocal: localText(endAtMs),
      startAtMs,
      endAtMs,
    };
  }

  // Strips the millisecond fields, which serve only the comparisons on the server, before a
  // schedule goes to the client.
  const publicSchedule = ({ startAtMs, endAtMs, ...rest }) => rest;

  function todaysSession(user, dutyDate) {
    // Compares only owner and date, so a closed or invalidated session is found as well. This is
    // what limits a user to one check-in per duty date.
    return area().sessions.find((s) => userIdOf(s) === user.id && s.dutyDate === dutyDate) ?? null;
  }

  function verdict(session, shift) {
    if (!session) return { attendanceStatus: 'NOT_CHECKED_IN', attendanceStatusText: '未打卡' };
    // Checking in exactly at the start is still on time, and checking out exactly at the end is
    // not early. An open session cannot be early. Being late takes precedence: with a shift from
    // 08:30 to 17:30, 08:31 to 17:00 is LATE.
    const late = Date.parse(session.checkInAtUtc) > shift.startAtMs;
    const early = session.checkOutAtUtc && Date.parse(session.checkOutAtUtc) < shift.endAtMs;
    if (late) return { attendanceStatus: 'LATE', attendanceStatusText: '迟到' };
    if (early) return { attendanceStatus: 'EARLY_LEAVE', attendanceStatusText: '早退' };
    return { attendanceStatus: 'NORMAL', attendanceStatusText: '正常' };
  }

  /** The active fence the position lies in, with its distance, or the nearest miss. */
  function fenceCheck(lat, lng) {
    let best = null;
    for (const fence of area().geofences) {
      const radius = num(fence.radiusMeters);
      // The negated test also skips a radius of NaN, which a plain comparison with zero would let
      // pass.
      if (!flag(fence.isActive) || !(radius > 0)) continue;
      const distance = distanceMeters(lat, lng, num(fence.centerLat), num(fence.centerLng));
      const inside = distance <= radius;
      // A fence that contains the position beats any that does not; within the same group the
      // nearer centre wins. At 300 metres inside a 500 metre fence, that fence is chosen over one
      // of radius 50 whose centre is 100 metres away.
      if (
        !best ||
        (inside && !best.inside) ||
        (inside === best.inside && distance < best.distance)
      ) {
        best = { fence, distance, inside };
      }
    }
    // Null means that no active fence with a usable radius exists, which refuseOutside tells apart
    // from being outside.
    return best;
  }

  function readLocation(body) {
    const location = body?.location;
    // Only real numbers count, so a coordinate sent as text is refused. The NaN fallback lets one
    // finite check cover a missing body, a missing field and a wrong type.
    const lat = typeof location?.lat === 'number' ? location.lat : NaN;
    const lng = typeof location?.lng === 'number' ? location.lng : NaN;
    if (
      !Number.isFinite(lat) ||
      !Number.isFinite(lng) ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    ) {
      return null;
    }
    return { lat, lng };
  }

  function refuseOutside(check) {
    if (!check)
      return reply.fail(409, 'ATTENDANCE_GEOFENCE_NOT_CONFIGURED', '尚未配置启用的打卡围栏。');
    // The distance is measured to the centre of the fence, not to its edge.
    const meters = Math.round(check.distance);
    return reply.fail(
      403,
      'ATTENDANCE_OUT_OF_GEOFENCE',
      `当前位置不在打卡围栏内（距离“${check.fence.name}”约 ${meters} 米）。`,
    );
  }

  // Builds a copy for the client and never changes the record. The status is worked out on each
  // call instead of stored, so placing another shift changes the verdict on a session of today.
  function sessionView(session, shift) {
    const { inFence, distanceMeters: d, ...rest } = session;
    return {
      ...rest,
      ...(shift ? verdict(session, shift) : {}),
      inFence: inFence ?? null,
      distanceMeters: d ?? null,
    };
  }

  // Attendance -------------------------------------------------------------------------------

  app.route(
    'GET',
    '/v1/ops/attendance/current',
    opsOnly((ctx, a, user) => {
      const dutyDate = dutyDateOf(Date.now());
      const shift = schedule(dutyDate);
      const session = todaysSession(user, dutyDate);
      // Three situations follow from here: without a session only check-in is possible, with an
      // open one only check-out, and after check-out neither until the next duty date.
      const open = Boolean(session && !session.checkOutAtUtc);
      return reply.ok({
        hasOpenSession: open,
        dutyDate,
        schedule: publicSchedule(shift),
        ...verdict(session, shift),
        canCheckIn: !session,
        canCheckOut: open,
        session: session ? sessionView(session, shift) : null,
      });
    }),
  );

  app.route(
    'POST',
    '/v1/ops/attendance/check-in',
    opsOnly((ctx, a, user) => {
      const position = readLocation(ctx.body);
      if (!position) return reply.fail(400, 'INVALID_LOCATION', '定位坐标无效。');
      const dutyDate = dutyDateOf(Date.now());
      if (todaysSession(user, dutyDate)) {
        return reply.fail(409, 'ATTENDANCE_ALREADY_CHECKED_IN', '今日已上班打卡。');
      }
      const check = fenceCheck(position.lat, position.lng);
      // Covers both a missing fence and a position outside; refuseOutside picks the answer from
      // whether check is null.
      if (!check?.inside) return refuseOutside(check);
      // Built only after every refusal, so a failed attempt neither uses up an id nor leaves a
      // session behind.
      const session = {
        id: area().nextAttendanceId++,
        opsUserId: user.id,
        userEmail: user.email,
        userNickname: user.nickname,
        dutyDate,
        checkInAtUtc: new Date().toISOString(),
        checkOutAtUtc: null,
        status: 'open',
        isInvalid: false,
        invalidReason: null,
        inFence: true,
        distanceMeters: Math.round(check.distance),
      };
      area().sessions.push(session);
      return reply.ok(sessionView(session, schedule(dutyDate)), '上班打卡成功');
    }),
  );

  app.route(
    'POST',
    '/v1/ops/attendance/check-out',
    opsOnly((ctx, a, user) => {
      const position = readLocation(ctx.body);
      if (!position) return reply.fail(400, 'INVALID_LOCATION', '定位坐标无效。');
      const dutyDate = dutyDateOf(Date.now());
      const session = todaysSession(user, dutyDate);
      // Without a session the answer is 404, and with a finished one 409, so the client can tell a
      // forgotten check-in from a repeated check-out.
      if (!session) {
        return reply.fail(404, 'ATTENDANCE_OPEN_SESSION_NOT_FOUND', '没有找到今日的上班打卡记录。');
      }
      if (session.checkOutAtUtc) {
        return reply.fail(409, 'ATTENDANCE_ALREADY_CHECKED_OUT', '今日已下班打卡。');
      }
      const check = fenceCheck(position.lat, position.lng);
      if (!check?.inside) return refuseOutside(check);
      // Leaving also needs a position inside a fence, but the stored distance remains that of the
      // check-in.
      session.checkOutAtUtc = new Date().toISOString();
      session.status = 'closed';
      return reply.ok(sessionView(session, schedule(dutyDate)), '下班打卡成功');
    }),
  );

  // Geofences --------------------------------------------------------------------------------

  app.route(
    'GET',
    '/v1/ops/geofence/locations',
    opsOnly(() =>
      reply.ok({ timezone: area().timezone, locations: structuredClone(area().geofences) }),
    ),
  );

  // The administrator gets cleaned records through fenceView, while the operations route above
  // hands out the stored ones with their loose types.
  app.route(
    'GET',
    '/v1/admin/ops/geofence/locations',
    adminOnly(() =>
      reply.ok({ timezone: area().timezone, items: area().geofences.map(fenceView) }),
    ),
  );

  function fenceView(fence) {
    // The id may stand under either name. Ids, numbers and flags that were seeded as text come out
    // with their proper types.
    return {
      id: Number(fence.locationId ?? fence.id),
      name: String(fence.name),
      centerLat: num(fence.centerLat),
      centerLng: num(fence.centerLng),
      radiusMeters: num(fence.radiusMeters),
      sortOrder: Number(fence.sortOrder ?? 0),
      isActive: flag(fence.isActive),
    };
  }

  function fenceProblem(body) {
    const name = String(body?.name ?? '').trim();
    // Returning here for a missing body matters: the lines below read body without a guard. The
    // function gives the text of the first problem, or null if there is none.
    if (!name) return '请填写围栏名称。';
    const lat = body.centerLat;
    const lng = body.centerLng;
    if (typeof lat !== 'number' || Math.abs(lat) > 90)
      return 'centerLat must be between -90 and 90';
    if (typeof lng !== 'number' || Math.abs(lng) > 180)
      return 'centerLng must be between -180 and 180';
    // The radius must be a whole number of metres from 1 to 5000; 0, 12.5 and "200" are all
    // refused.
    if (
      !Number.isInteger(body.radiusMeters) ||
      body.radiusMeters <= 0 ||
      body.radiusMeters > 5000
    ) {
      return 'radiusMeters must be between 1 and 5000';
    }
    if (!Number.isInteger(body.sortOrder)) return 'sortOrder must be an integer';
    if (typeof body.isActive !== 'boolean') return 'isActive must be a boolean';
    return null;
  }

  app.route(
    'POST',
    '/v1/admin/ops/geofence/locations',
    adminOnly((ctx) => {
      const problem = fenceProblem(ctx.body);
      if (problem) return reply.fail(400, 'VALIDATION_ERROR', problem);
      const { name, centerLat, centerLng, radiusMeters, sortOrder, isActive } = ctx.body;
      const fence = {
        locationId: area().nextGeofenceId++,
        name: name.trim(),
        centerLat,
        centerLng,
        radiusMeters,
        sortOrder,
        isActive,
      };
      area().geofences.push(fence);
      // Keeps the stored list in display order after an insertion. Number is needed because a
      // seeded sortOrder may be text.
      area().geofences.sort((x, y) => Number(x.sortOrder) - Number(y.sortOrder));
      return reply.ok(fenceView(fence));
    }),
  );

  // Compares as text, since the id from the path is text and stored ids may be either type.
  const fenceById = (id) =>
    area().geofences.find((f) => String(f.locationId ?? f.id) === String(id)) ?? null;

  app.route(
    'PUT',
    '/v1/admin/ops/geofence/locations/:id',
    adminOnly((ctx) => {
      const fence = fenceById(ctx.params.id);
      if (!fence) return reply.fail(404, 'GEOFENCE_NOT_FOUND', '围栏不存在。');
      const problem = fenceProblem(ctx.body);
      if (problem) return reply.fail(400, 'VALIDATION_ERROR', problem);
      const { name, centerLat, centerLng, radiusMeters, sortOrder, isActive } = ctx.body;
      // Changes the stored record in place, so its id and any other fields it has survive the
      // update.
      Object.assign(fence, {
        name: name.trim(),
        centerLat,
        centerLng,
        radiusMeters,
        sortOrder,
        isActive,
      });
      return reply.ok(fenceView(fence));
    }),
  );

  app.route(
    'DELETE',
    '/v1/admin/ops/geofence/locations/:id',
    adminOnly((ctx) => {
      const fence = fenceById(ctx.params.id);
      if (!fence) return reply.fail(404, 'GEOFENCE_NOT_FOUND', '围栏不存在。');
      // Removes by identity rather than by id, so exactly the record found above goes.
      area().geofences = area().geofences.filter((f) => f !== fence);
      return reply.ok(null, '已删除');
    }),
  );

  // Daily logs -------------------------------------------------------------------------------

  const logOf = (user, dutyDate) =>
    area().dailyLogs.find((l) => userIdOf(l) === user.id && l.dutyDate === dutyDate) ?? null;

  app.route(
    'GET',
    '/v1/ops/daily-log/:dutyDate',
    opsOnly((ctx, a, user) => {
      if (!isDutyDate(ctx.params.dutyDate))
        return reply.fail(400, 'INVALID_DUTY_DATE', '日期无效。');
      const log = logOf(user, ctx.params.dutyDate);
      // A valid day without a log answers 404, apart from the 400 for a malformed or impossible
      // date.
      if (!log) return reply.fail(404, 'DAILY_LOG_NOT_FOUND', '当日还没有工作日志。');
      return reply.ok(structuredClone(log));
    }),
  );

  app.route(
    'PUT',
    '/v1/ops/daily-log/:dutyDate',
    opsOnly((ctx, a, user) => {
      const { dutyDate } = ctx.params;
      if (!isDutyDate(dutyDate)) return reply.fail(400, 'INVALID_DUTY_DATE', '日期无效。');
      // Trimmed before both checks, so a summary of blanks counts as missing and surrounding
      // blanks do not count towards the 4000 characters.
      const summary = String(ctx.body?.summary ?? '').trim();
      if (!summary) return reply.fail(400, 'SUMMARY_REQUIRED', '请填写工作总结。');
      if (summary.length > 4000) return reply.fail(400, 'SUMMARY_TOO_LONG', '工作总结过长。');
      const note = ctx.body?.issueNote;
      // A blank note, or one that is not text, is stored as null, so an earlier note is cleared
      // when the new request has none.
      const issueNote = typeof note === 'string' && note.trim() ? note.trim() : null;
      const now = new Date().toISOString();
      let log = logOf(user, dutyDate);
      // The first save of a day creates the log and fixes its id and creation time; later saves
      // reuse the same record, so there is one log per user and day.
      if (!log) {
        log = { id: area().nextDailyLogId++, opsUserId: user.id, dutyDate, createdAtUtc: now };
        area().dailyLogs.push(log);
      }
      // Saving again renews both times and lifts an invalid mark set by the administrator.
      Object.assign(log, {
        summary,
        issueNote,
        submittedAtUtc: now,
        updatedAtUtc: now,
        isInvalid: false,
      });
      return reply.ok(structuredClone(log), '已保存');
    }),
  );

  // Administrator lists, statistics and invalidation -----------------------------------------

  function rangeOf(ctx) {
    const from = ctx.query.get('from') ?? '';
    const to = ctx.query.get('to') ?? '';
    // Zero-padded dates sort as text in calendar order, so plain comparison is enough once both
    // have passed isDutyDate. Equal dates are allowed and mean one day; a missing userId means
    // every user.
    if (!isDutyDate(from) || !isDutyDate(to) || from > to) return null;
    const userText = ctx.query.get('userId');
    const userId = userText === null ? null : Number(userText);
    return { from, to, userId };
  }

  // Both ends of the range are included.
  const inRange = (record, range) =>
    record.dutyDate >= range.from &&
    record.dutyDate <= range.to &&
    (range.userId === null || userIdOf(record) === range.userId);

  function page(ctx, records) {
    // Zero or non-numeric values fall back to page 1 and size 20, and the size is capped at 100.
    // The total counts all records before the cut: for 45 records, page 2 holds numbers 21 to 40
    // and total stays 45.
    const pageNo = Math.max(1, Number(ctx.query.get('page') ?? 1) || 1);
    const size = Math.min(100, Math.max(1, Number(ctx.query.get('pageSize') ?? 20) || 20));
    return { items: records.slice((pageNo - 1) * size, pageNo * size), total: records.length };
  }

  const badRange = () => reply.fail(400, 'INVALID_RANGE', '日期范围无效。');

  app.route(
    'GET',
    '/v1/admin/ops/attendance',
    adminOnly((ctx) => {
      const range = rangeOf(ctx);
      if (!range) return badRange();
      // The filter makes a new array, so the sort leaves the stored order alone. ISO times in UTC
      // sort by time as text, here newest first, and each row is judged by the schedule of its own
      // day.
      const rows = area()
        .sessions.filter((s) => inRange(s, range))
        .sort((x, y) => String(y.checkInAtUtc).localeCompare(String(x.checkInAtUtc)))
        .map((s) => sessionView(s, schedule(s.dutyDate)));
      return reply.ok(page(ctx, rows));
    }),
  );

  app.route(
    'GET',
    '/v1/admin/ops/daily-logs',
    adminOnly((ctx) => {
      const range = rangeOf(ctx);
      if (!range) return badRange();
      // Newest duty date first, and each log is cloned so that the answer shares nothing with the
      // state.
      const rows = area()
        .dailyLogs.filter((l) => inRange(l, range))
        .sort((x, y) => y.dutyDate.localeCompare(x.dutyDate))
        .map((l) => structuredClone(l));
      return reply.ok(page(ctx, rows));
    }),
  );

  app.route(
    'GET',
    '/v1/admin/ops/stats',
    adminOnly((ctx) => {
      const range = rangeOf(ctx);
      if (!range) return badRange();
      const today = dutyDateOf(Date.now());
      // Invalidated records stay in the lists above but are left out of every figure here.
      const sessions = area().sessions.filter((s) => inRange(s, range) && !flag(s.isInvalid));
      // Sets count distinct dates, so two sessions on one date add one attendance day but two work
      // records.
      const days = new Set(sessions.map((s) => s.dutyDate));
      const logDays = new Set(
        area()
          .dailyLogs.filter((l) => inRange(l, range) && !flag(l.isInvalid))
          .map((l) => l.dutyDate),
      );
      let late = 0;
      let early = 0;
      for (const s of sessions) {
        // A session has a single status, so one that began late and ended early adds to the late
        // count only.
        const v = verdict(s, schedule(s.dutyDate)).attendanceStatus;
        if (v === 'LATE') late += 1;
        if (v === 'EARLY_LEAVE') early += 1;
      }
      let elapsed = 0;
      // Counts calendar days up to the end of the range or today, whichever comes first, so future
      // days are not absences. For the 1st to the 10th with today the 7th it gives 7; with 5
      // attendance days, 2 are absent.
      for (
        let d = range.from;
        d <= range.to && d <= today;
        d = dutyDateOf(Date.parse(`${d}T04:00:00Z`) + DAY_MS)
      ) {
        elapsed += 1;
      }
      // An open session of today counts as open but not as a missing check-out, which needs an
      // earlier duty date. The submit rate lies between 0 and 1: 8 log days for 10 attendance days
      // give 0.8, and no attendance gives 0 instead of a division by zero.
      return reply.ok({
        userId: range.userId,
        period: { from: range.from, to: range.to },
        attendanceDays: days.size,
        closedSessions: sessions.filter((s) => s.checkOutAtUtc).length,
        openSessions: sessions.filter((s) => !s.checkOutAtUtc).length,
        lateSessions: late,
        earlyLeaveSessions: early,
        missingCheckoutSessions: sessions.filter((s) => !s.checkOutAtUtc && s.dutyDate < today)
          .length,
        // Counts arrive as texts from this backend's reporting store.
        absentDays: String(Math.max(0, elapsed - days.size)),
        workRecordCount: sessions.length,
        dailyLogSubmittedDays: logDays.size,
        dailyLogSubmitRate: days.size === 0 ? 0 : Math.min(1, logDays.size / days.size),
      });
    }),
  );

  // Shared by sessions and daily logs. It checks the id, then the record, then the reason, and
  // changes nothing until all three hold. The record is marked, not deleted.
  function invalidate(list, ctx) {
    const id = String(ctx.params.id);
    if (!/^[1-9]\d*$/.test(id))
      return reply.fail(400, 'INVALID_ID', 'id must be a positive integer');
    // Stored ids may be numbers or text, so both sides are compared as text.
    const record = list().find((r) => String(r.id) === id);
    if (!record) return reply.fail(404, 'NOT_FOUND', '记录不存在。');
    const reason = String(ctx.body?.reason ?? '').trim();
    if (!reason) return reply.fail(400, 'REASON_REQUIRED', '请填写作废原因。');
    record.isInvalid = true;
    // Invalidating a record again simply replaces the earlier reason.
    record.invalidReason = reason;
    return reply.ok(null, '已标记无效');
  }

  app.route(
    'PATCH',
    '/v1/admin/ops/attendance/:id/invalidate',
    adminOnly((ctx) => invalidate(() => area().sessions, ctx)),
  );
  app.route(
    'PATCH',
    '/v1/admin/ops/daily-logs/:id/invalidate',
    adminOnly((ctx) => invalidate(() => area().dailyLogs, ctx)),
  );

  // Station device bindings: read from and written to the station area's records ---------------

  function stationFor(stationCode, create) {
    // These records belong to the station area, and the live object is returned, so a change made
    // here is seen there too. Null means that the area has no stations or, when create is false,
    // that the code is unknown.
    const stations = app.state.station?.stations;
    if (!stations) return null;
    if (!stations[stationCode] && create) {
      stations[stationCode] = {
        allSky: null,
        weather: null,
        roofs: [],
        netCameras: [],
        photos: {},
      };
    }
    return stations[stationCode] ?? null;
  }

  // The query wins over the body. The result is an empty text if neither names a station.
  const stationCodeOf = (ctx) => code(ctx.query.get('stationCode') ?? ctx.body?.stationCode);

  app.route(
    'GET',
    '/v1/admin/ops/station-cameras',
    adminOnly((ctx) => {
      const stationCode = stationCodeOf(ctx);
      if (!stationCode) return reply.fail(400, 'STATION_CODE_REQUIRED', 'stationCode is required');
      const station = stationFor(stationCode, false);
      // An unknown station is not an error: it has no bindings, and reading must not create it.
      if (!station) return reply.ok({ stationCode, items: [] });
      const items = [];
      // A removed binding leaves an empty device code behind, so the test for a non-empty value
      // hides it from the list. The roof and camera loops below do the same.
      if (station.weather?.deviceCode) {
        items.push({ bindingType: 'weather', deviceUuid: station.weather.deviceCode });
      }
      if (station.allSky?.deviceCode) {
        items.push({ bindingType: 'allsky', deviceUuid: station.allSky.deviceCode });
      }
      for (const roof of station.roofs) {
        if (roof.deviceUuid)
          items.push({ bindingType: 'roof', roofCode: roof.roofCode, deviceUuid: roof.deviceUuid });
      }
      for (const camera of station.netCameras) {
        if (camera.deviceUuid) {
          items.push({
            bindingType: 'netcam',
            cameraCode: camera.cameraCode,
            roofCode: camera.roofCode ?? null,
            deviceUuid: camera.deviceUuid,
            isActive: true,
          });
        }
      }
      // Turns both a missing roof and an emptied binding into null.
      const roof = (c) => station.roofs.find((r) => r.roofCode === c)?.deviceUuid || null;
      return reply.ok({ stationCode, items, domeAUuid: roof('A'), domeBUuid: roof('B') });
    }),
  );

  // Gives either all values in normal form or the finished refusal for the first bad key, never
  // both. The length limit of 64 applies after trimming.
  function bindingInput(ctx, keys) {
    const values = {};
    for (const key of keys) {
      values[key] = code(ctx.body?.[key]);
      if (!values[key])
        return { problem: reply.fail(400, 'VALIDATION_ERROR', `${key} is required`) };
      if (values[key].length > 64)
        return { problem: reply.fail(400, 'VALIDATION_ERROR', `${key} is too long`) };
    }
    return { values };
  }

  function putRoof(station, roofCode, deviceUuid) {
    const roof = station.roofs.find((r) => r.roofCode === roofCode);
    // A known roof keeps its state and sequence and only changes its device; a new one needs the
    // full set of fields that the station's roofs carry.
    if (roof) roof.deviceUuid = deviceUuid;
    else {
      station.roofs.push({
        roofCode,
        deviceUuid,
        roofState: 2,
        safetyState: 0,
        sequence: 1,
        movingUntil: null,
        target: null,
        reportedAt: Date.now(),
      });
    }
  }

  app.route(
    'PUT',
    '/v1/admin/ops/station-cameras/:kind',
    adminOnly((ctx) => {
      const kind = ctx.params.kind;
      // Lists the fields each kind of binding must have. A kind outside the table gives undefined
      // and is answered with 404 before the body is read.
      const keys = {
        weather: ['stationCode', 'deviceUuid'],
        allsky: ['stationCode', 'deviceUuid'],
        roof: ['stationCode', 'roofCode', 'deviceUuid'],
        netcam: ['stationCode', 'roofCode', 'cameraCode', 'deviceUuid'],
      }[kind];
      if (!keys) return reply.fail(404, 'NOT_FOUND', `Unknown binding ${kind}`);
      const { values, problem } = bindingInput(ctx, keys);
      if (problem) return problem;
      // Called only after the input has passed, so a refused request does not leave an empty
      // station behind. With create set, null can only mean that the station area has no stations.
      const station = stationFor(values.stationCode, true);
      if (!station) return reply.fail(503, 'STATIONS_UNAVAILABLE', 'Stations are not loaded.');
      if (kind === 'weather') {
        // The order of the parts matters: defaults first, then what the station already has, then
        // the new device code, which must come last to win. Existing readings survive a change of
        // device.
        station.weather = {
          readings: {},
          ...(station.weather ?? {}),
          deviceCode: values.deviceUuid,
        };
      } else if (kind === 'allsky') {
        station.allSky = {
          imagePath: '',
          ...(station.allSky ?? {}),
          deviceCode: values.deviceUuid,
        };
      } else if (kind === 'roof') {
        putRoof(station, values.roofCode, values.deviceUuid);
      } else {
        // Cameras are matched by camera code alone within the station, so saving a known camera
        // under another roof code moves it instead of adding a second one.
        const camera = station.netCameras.find((c) => c.cameraCode === values.cameraCode);
        if (camera)
          Object.assign(camera, { roofCode: values.roofCode, deviceUuid: values.deviceUuid });
        else {
          station.netCameras.push({
            cameraCode: values.cameraCode,
            roofCode: values.roofCode,
            deviceUuid: values.deviceUuid,
            format: 'jpeg',
            hue: 200,
          });
        }
      }
      return reply.ok(null, '已保存');
    }),
  );

  app.route(
    'DELETE',
    '/v1/admin/ops/station-cameras/:kind',
    adminOnly((ctx) => {
      const kind = ctx.params.kind;
      const stationCode = stationCodeOf(ctx);
      if (!stationCode) return reply.fail(400, 'VALIDATION_ERROR', 'stationCode is required');
      const station = stationFor(stationCode, false);
      // Deleting is repeatable: an unknown station, or a binding that is already gone, also
      // answers with success.
      if (!station) return reply.ok(null, '已删除');
      if (kind === 'weather') {
        // Only the device code is emptied, so the station keeps its readings and a later binding
        // picks them up again.
        if (station.weather) station.weather.deviceCode = '';
      } else if (kind === 'allsky') {
        if (station.allSky) station.allSky.deviceCode = '';
      } else if (kind === 'roof') {
        const roofCode = code(ctx.query.get('roofCode'));
        if (!roofCode) return reply.fail(400, 'VALIDATION_ERROR', 'roofCode is required');
        const roof = station.roofs.find((r) => r.roofCode === roofCode);
        // The roof itself stays, with its state, and just loses its device.
        if (roof) roof.deviceUuid = '';
      } else if (kind === 'netcam') {
        const cameraCode = code(ctx.query.get('cameraCode'));
        if (!cameraCode) return reply.fail(400, 'VALIDATION_ERROR', 'cameraCode is required');
        // Unlike the other kinds, a camera is removed as a whole, so binding it again starts from
        // the default format and hue.
        station.netCameras = station.netCameras.filter((c) => c.cameraCode !== cameraCode);
      } else {
        return reply.fail(404, 'NOT_FOUND', `Unknown binding ${kind}`);
      }
      return reply.ok(null, '已删除');
    }),
  );

  // Controls ---------------------------------------------------------------------------------

  // { startInSeconds, endInSeconds }: today's shift starts and ends that far from now (negative
  // is in the past); {} puts the seeded season times back.
  app.route('CONTROL', '/ops-shift', ({ body }) => {
    // Only when both fields are missing does the season return. With one given, the other defaults
    // to an hour ago or eight hours ahead.
    if (body?.startInSeconds === undefined && body?.endInSeconds === undefined) {
      area().shift = null;
    } else {
      const now = Date.now();
      // Stored as fixed instants, so the shift does not move along with the clock. After {
      // startInSeconds: 60 }, checking in at once is on time and checking out at once is
      // EARLY_LEAVE.
      area().shift = {
        startAtMs: now + Number(body.startInSeconds ?? -3600) * 1000,
        endAtMs: now + Number(body.endInSeconds ?? 8 * 3600) * 1000,
      };
    }
    return reply.json(200, { ok: true, shift: area().shift });
  });

  // { geofences: [...] } replaces the fences; { timezone } the zone name.
  app.route('CONTROL', '/ops-geofences', ({ body }) => {
    // The two fields are independent, and one that is missing or of the wrong type leaves its part
    // unchanged. An empty array is accepted and makes every check-in answer that no fence is
    // configured.
    if (Array.isArray(body?.geofences)) area().geofences = structuredClone(body.geofences);
    if (typeof body?.timezone === 'string') area().timezone = body.timezone;
    return reply.json(200, { ok: true });
  });

  // Returns a snapshot of the whole operations state, so a test can look at stored records in
  // their raw form.
  app.route('CONTROL', '/ops-state', () => reply.json(200, structuredClone(area())));
}
