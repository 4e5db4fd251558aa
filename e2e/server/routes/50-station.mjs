// The public station endpoints (bindings, weather-station record, roof records, all-sky and
// network-camera photos) and the device proxy's roof commands, from seed/stations.json.
// Controls: station-roof, station-weather, station-photo, station-clock, station-bindings,
// station-command-plan and station-commands (see each below).
import { loadSeed, reply } from '../core.mjs';
import { allSkyPhoto, netcamPhoto } from '../stationPhotos.mjs';

/**
 * applyToRoof treats whatever is neither stop nor open as a close, so it relies on this set having
 * been checked at submission.
 */
const COMMAND_TYPES = new Set(['open_shutter', 'close_shutter', 'stop_shutter']);
/**
 * Stored codes and requested ones both pass through here, so ' roof-1 ' finds 'ROOF-1'. Null and
 * undefined become ''.
 */
const code = (value) =>
  String(value ?? '')
    .trim()
    .toUpperCase();

// Microsecond ISO time, as the camera server writes it.
function isoMicros(ms, micros, zone = true) {
  // toISOString stops at milliseconds, so three more digits go in before the Z: '.123Z' with 417
  // becomes '.123417Z', and 5 is padded to 005. Without a zone the final Z is cut off.
  const text = new Date(ms).toISOString().replace('Z', `${String(micros).padStart(3, '0')}Z`);
  return zone ? text : text.slice(0, -1);
}

// A camera takes one photo a minute: asked again within the minute, the server answers the
// same photo with the same received time.
const PHOTO_PERIOD_MS = 60_000;

/**
 * Without a state given, the roof starts in 2, the state a close command ends in. movingUntil and
 * target are set together and cleared together; both null means the roof is at rest. The report is
 * dated four seconds back, so a fresh roof does not look as if it had reported this instant.
 */
function roofRow(roof) {
  return {
    roofCode: code(roof.roofCode),
    deviceUuid: code(roof.deviceUuid ?? ''),
    roofState: roof.roofState ?? 2,
    safetyState: roof.safetyState ?? 0,
    sequence: roof.sequence ?? 1,
    movingUntil: null,
    target: null,
    reportedAt: Date.now() - 4000,
  };
}

/**
 * Cloned because the weather control merges readings in place, which would otherwise reach the
 * seed and outlast a reset. An empty object is valid input: the bindings control uses it to create
 * a bare station.
 */
function stationRow(seedStation) {
  return {
    allSky: structuredClone(seedStation.allSky ?? null),
    weather: structuredClone(seedStation.weather ?? null),
    roofs: (seedStation.roofs ?? []).map(roofRow),
    netCameras: (seedStation.netCameras ?? []).map((camera) => ({
      ...structuredClone(camera),
      cameraCode: code(camera.cameraCode),
    })),
    photos: {}, // camera code or "ALLSKY" -> scripted photo answer
  };
}

export async function register(app) {
  const seed = await loadSeed('stations.json');
  // Kept outside the state, so pictures drawn once are still there after a reset.
  const photoCache = new Map();

  app.onReset((state) => {
    // Station names stay as seeded while lookups upper-case theirs, so the seed has to use
    // upper-case names.
    state.station = {
      stations: Object.fromEntries(
        Object.entries(seed.stations).map(([name, s]) => [name, stationRow(s)]),
      ),
      commandPlan: { ...seed.commandPlan },
      moveSeconds: seed.moveSeconds,
      photoAgeSeconds: seed.photoAgeSeconds,
      dateSkewSeconds: 0,
      commands: [],
      nextCommandId: 7001,
    };
  });

  // Read afresh at each call, since a reset replaces the whole object.
  const area = () => app.state.station;

  // The cleaned name is returned even when no station has it, so that the 404 message can quote
  // it.
  function stationOf(ctx) {
    const name = code(ctx.query.get('stationCode'));
    return { name, station: area().stations[name] ?? null };
  }

  const noStation = (name) => reply.fail(404, 'STATION_NOT_FOUND', `Unknown station ${name}.`);

  // A roof that was moving has arrived once its time is up.
  function settle(roof) {
    // No timer moves a roof. Its arrival is worked out when someone looks, so code that reads or
    // changes a roof's state after a command has to call this first. The arrival counts as a new
    // report and raises the sequence.
    if (roof.movingUntil !== null && Date.now() >= roof.movingUntil) {
      roof.roofState = roof.target;
      roof.movingUntil = null;
      roof.target = null;
      roof.sequence += 1;
      roof.reportedAt = Date.now();
    }
  }

  function findRoofByUuid(uuid) {
    // The uuid alone identifies a device, across all stations. Roofs without one hold '' and are
    // skipped, so a blank uuid in a request does not pick one of them.
    for (const station of Object.values(area().stations)) {
      const roof = station.roofs.find((r) => r.deviceUuid !== '' && r.deviceUuid === code(uuid));
      if (roof) return roof;
    }
    return null;
  }

  app.route(
    'GET',
    '/public/station/bindings',
    app.authed((ctx) => {
      const { name, station } = stationOf(ctx);
      if (!station) return noStation(name);
      // Codes are held in upper case, but the image path is written in lower case.
      const cameras = station.netCameras.map((c) => ({
        cameraCode: c.cameraCode,
        roofCode: c.roofCode,
        imagePath: `/netcam/${name.toLowerCase()}/${c.cameraCode.toLowerCase()}.jpg`,
      }));
      // The second station answers in the older shape ("netcams", "code") the client still reads.
      const older = name !== 'KESTRAVA';
      return reply.ok({
        stationCode: name,
        weather: station.weather ? { deviceCode: station.weather.deviceCode } : null,
        allSky: station.allSky,
        roofs: station.roofs.map((r) =>
          older
            ? { code: r.roofCode, path: `/roof/${r.roofCode}` }
            : { roofCode: r.roofCode, telemetryPath: `/roof/${r.roofCode}` },
        ),
        ...(older
          ? { netcams: cameras.map(({ cameraCode, ...rest }) => ({ code: cameraCode, ...rest })) }
          : { netCameras: cameras }),
      });
    }),
  );

  app.route(
    'GET',
    '/public/station/weather',
    app.authed((ctx) => {
      const { name, station } = stationOf(ctx);
      if (!station) return noStation(name);
      // A known station without a weather station is no error: it gets a success reply with null.
      if (!station.weather) return reply.ok(null);
      const now = Date.now();
      // The id follows the minute, from 880000 to 880999: minute 29,000,123 gives 880123. Polls
      // within one minute therefore see the same id, though the times below move with each
      // request.
      const record = {
        telemetryId: 880_000 + (Math.floor(now / 60_000) % 1000),
        deviceCode: station.weather.deviceCode,
        deviceType: 'weather-station',
        schemaVersion: 2,
        deviceTimestampUtc: new Date(now - 20_000).toISOString(),
        receivedUtc: new Date(now - 18_000).toISOString(),
        readings: station.weather.readings,
      };
      // The other shape lays the readings flat in the record. Setting readings to undefined hides
      // the nested copy, as JSON leaves such keys out; the spread comes last, so a reading wins
      // over a record field of the same name.
      return name === 'KESTRAVA'
        ? reply.ok({ payload: { items: [record] } })
        : reply.ok({ latest: { ...record, readings: undefined, ...record.readings } });
    }),
  );

  app.route(
    'GET',
    '/public/station/roof',
    app.authed((ctx) => {
      const { name, station } = stationOf(ctx);
      if (!station) return noStation(name);
      const roofCode = code(ctx.query.get('roofCode'));
      const roof = station.roofs.find((r) => r.roofCode === roofCode);
      if (!roof) return reply.fail(404, 'ROOF_NOT_FOUND', `No roof ${roofCode} at ${name}.`);
      // Must come before the reply is built, or a roof whose move has ended would still be
      // reported as moving.
      settle(roof);
      const now = Date.now();
      // The telemetry id follows the sequence (7 gives 70), so it changes when there is a new
      // report. The last communication is 1.5 seconds ago however old the report is: a roof can be
      // in contact and have nothing new to say.
      return reply.ok({
        telemetry: {
          telemetryId: roof.sequence * 10,
          deviceCode: roof.deviceUuid,
          deviceType: 'roll-off-roof',
          sequence: roof.sequence,
          deviceTimestampUtc: new Date(roof.reportedAt).toISOString(),
          receivedUtc: new Date(roof.reportedAt + 400).toISOString(),
          lastCommunicationUtc: new Date(now - 1500).toISOString(),
          readings: { roof_state: roof.roofState, safety_state: roof.safetyState },
        },
      });
    }),
  );

  function cachedPhoto(key, make) {
    // make runs for a key's first request; later ones get the same photo object back.
    if (!photoCache.has(key)) photoCache.set(key, make());
    return photoCache.get(key);
  }

  function photoReply(script, photo) {
    if (script.missing) return reply.fail(404, 'PHOTO_NOT_FOUND', 'No photo yet.');
    // With a photo age of 30 seconds, a request at 12:05:50 goes back to 12:05:20 and rounds down
    // to 12:05:00. The answer stays the same until 12:06:30, when it becomes 12:06:00.
    const now = Date.now();
    // A scripted age is exact; otherwise the photo of the current minute.
    const takenAt =
      script.ageSeconds !== undefined
        ? now - script.ageSeconds * 1000
        : Math.floor((now - area().photoAgeSeconds * 1000) / PHOTO_PERIOD_MS) * PHOTO_PERIOD_MS;
    // A scripted text is sent exactly as given, so a test can supply a malformed time; zoneless
    // has no effect on it.
    const received = script.receivedUtc ?? isoMicros(takenAt, 417, !script.zoneless);
    const body = script.empty ? Buffer.alloc(0) : photo.bytes;
    const headers = { 'x-photo-bytes': String(body.length) };
    if (!script.noReceivedHeader) headers['x-photo-received-utc'] = received;
    // Node would send a Date header of its own; this one follows the scripted skew.
    headers.date = new Date(now + area().dateSkewSeconds * 1000).toUTCString();
    // Has to follow the assignment above, which would otherwise put the date back.
    if (script.noDate) headers.date = null;
    return reply.bytes(200, body, photo.contentType, headers);
  }

  app.route(
    'GET',
    '/public/station/netcam',
    app.authed((ctx) => {
      const { name, station } = stationOf(ctx);
      if (!station) return noStation(name);
      const cameraCode = code(ctx.query.get('cameraCode'));
      const camera = station.netCameras.find((c) => c.cameraCode === cameraCode);
      if (!camera) return reply.fail(404, 'CAMERA_NOT_FOUND', `No camera ${cameraCode}.`);
      // A camera without a roof code, or with one the station lacks, finds no roof and shows the
      // closed picture.
      const roof = station.roofs.find((r) => r.roofCode === code(camera.roofCode));
      // Settled first, so the picture changes once the roof has arrived even if nobody asked for
      // its telemetry.
      if (roof) settle(roof);
      // Just state 1 counts as open. A roof under way (3 or 4) or stopped halfway (5) still gives
      // the closed picture.
      const open = roof ? roof.roofState === 1 : false;
      // The open flag is part of the key; without it the first picture drawn would be served for
      // both positions.
      const photo = cachedPhoto(`${name}/${cameraCode}/${open}`, () =>
        netcamPhoto({ hue: camera.hue, format: camera.format, open }),
      );
      return photoReply(station.photos[cameraCode] ?? {}, photo);
    }),
  );

  app.route(
    'GET',
    '/public/station/allsky',
    app.authed((ctx) => {
      const { name, station } = stationOf(ctx);
      if (!station) return noStation(name);
      const script = station.photos.ALLSKY ?? {};
      // force lets a test get a photo from a station that has no all-sky camera.
      if (!station.allSky && !script.force)
        return reply.fail(404, 'PHOTO_NOT_FOUND', 'No all-sky camera.');
      // The length of the name is what varies the picture: KESTRAVA passes 8.
      const photo = cachedPhoto(`${name}/ALLSKY`, () => allSkyPhoto(name.length));
      return photoReply(script, photo);
    }),
  );

  // ------------------------------------------------------------------------------------------
  // Device proxy

  function commandView(command) {
    // The raw body, the poll count, the plan and the sender stay out of the client's view. The
    // expiry is shown but not enforced by the clock: 'expired' comes from the plan, in advance.
    return {
      commandId: command.commandId,
      uuid: command.uuid,
      deviceId: command.deviceId,
      commandType: command.commandType,
      status: command.status,
      ackStatus: command.ackStatus,
      ackMessage: command.ackMessage,
      createdUtc: new Date(command.createdAt).toISOString(),
      expiresUtc: new Date(command.createdAt + command.timeoutSeconds * 1000).toISOString(),
      ackedUtc: command.ackedAt ? new Date(command.ackedAt).toISOString() : null,
      correlationId: command.correlationId,
    };
  }

  function applyToRoof(command) {
    // The roof existed at submission, but the bindings control may have replaced the list since,
    // so a missing one is passed over.
    const roof = findRoofByUuid(command.uuid);
    if (!roof) return;
    // Without this, a stop arriving after the travel time would catch a roof that should already
    // be at its end.
    settle(roof);
    const moveMs = area().moveSeconds * 1000;
    if (command.commandType === 'stop_shutter') {
      // A stop changes the state of a moving roof only. One at rest keeps its state, yet still
      // sends a new report below.
      if (roof.movingUntil !== null) {
        roof.roofState = 5;
        roof.movingUntil = null;
        roof.target = null;
      }
    } else {
      // Opening passes through state 3 and ends in 1, closing through 4 and ends in 2. With
      // moveSeconds at 10, settle sets the end state at the first look after ten seconds.
      const opening = command.commandType === 'open_shutter';
      roof.roofState = opening ? 3 : 4;
      roof.target = opening ? 1 : 2;
      roof.movingUntil = Date.now() + moveMs;
    }
    roof.sequence += 1;
    roof.reportedAt = Date.now();
  }

  function advance(command) {
    // Counted before the status check, so polls made after the outcome also show up in the test
    // control.
    command.polls += 1;
    if (command.status !== 'pending') return;
    const plan = command.plan;
    // Polls, not time, drive the outcome. With afterPolls at 3 the first two polls leave the
    // command pending and the third settles it; mode 'never' leaves it pending for good.
    if (plan.mode === 'never' || command.polls < (plan.afterPolls ?? 3)) return;
    // Set for an expired command too, which then has an acknowledged time but no ackStatus.
    command.ackedAt = Date.now();
    if (plan.mode === 'expire') {
      command.status = 'expired';
      return;
    }
    command.status = 'acked';
    const roof = findRoofByUuid(command.uuid);
    // The safety state is read now, not at submission, and goes before the plan: an open command
    // is rejected even when the plan says 'ack'. Close and stop commands are not held back by it.
    if (command.commandType === 'open_shutter' && roof?.safetyState === 1) {
      command.ackStatus = 'rejected';
      command.ackMessage = 'Unsafe conditions: the roof stays closed.';
    } else if (plan.mode === 'fail' || plan.mode === 'reject') {
      command.ackStatus = plan.mode === 'fail' ? 'failed' : 'rejected';
      command.ackMessage = plan.ackMessage ?? '';
    } else {
      // Any mode without a branch of its own, 'ack' included, ends here. The roof starts moving at
      // this moment, not when the command was sent.
      command.ackStatus = 'applied';
      command.ackMessage = plan.ackMessage ?? '';
      applyToRoof(command);
    }
  }

  app.route(
    'POST',
    '/v1/device-proxy/commands',
    app.authed((ctx, _a, user) => {
      if (user.accountType !== 1) {
        return reply.fail(403, 'FORBIDDEN', 'Roof commands are for operations accounts.');
      }
      const body = ctx.body ?? {};
      if (typeof body.uuid !== 'string' || !COMMAND_TYPES.has(body.commandType)) {
        return reply.fail(400, 'INVALID_COMMAND', 'uuid and commandType are required.');
      }
      const roof = findRoofByUuid(body.uuid);
      if (!roof) return reply.fail(404, 'DEVICE_NOT_FOUND', 'No such device.');
      // A copy is kept with the command, so its outcome stays fixed while the plan changes for
      // later ones.
      const plan = { ...area().commandPlan };
      // 'refuse' and 'no-id' both answer before a command is recorded, so the command list does
      // not show them. 'no-id' is a success reply without an id, which leaves the client nothing
      // to poll.
      if (plan.mode === 'refuse') {
        return reply.fail(409, plan.code ?? 'DEVICE_BUSY', plan.message ?? 'Device is busy.');
      }
      if (plan.mode === 'no-id') return reply.ok({ status: 'pending' });
      // The first command after a reset gets id 7001 and device id 300. A timeout that is missing,
      // zero or not a number becomes 120 seconds.
      const command = {
        commandId: area().nextCommandId++,
        uuid: body.uuid,
        deviceId: 300 + area().commands.length,
        commandType: body.commandType,
        timeoutSeconds: Number(body.timeoutSeconds) || 120,
        correlationId: String(body.correlationId ?? ''),
        body: ctx.raw.toString('utf8'),
        status: 'pending',
        ackStatus: null,
        ackMessage: null,
        createdAt: Date.now(),
        ackedAt: null,
        polls: 0,
        plan,
        by: user.email,
      };
      area().commands.push(command);
      return reply.ok(commandView(command));
    }),
  );

  app.route(
    'GET',
    '/v1/device-proxy/commands/:id',
    app.authed((ctx) => {
      // Number would also accept texts such as '1e3' or ' 7 ', so the digits are checked first.
      if (!/^\d+$/.test(ctx.params.id)) return reply.fail(400, 'INVALID_COMMAND_ID', 'Bad id.');
      const command = area().commands.find((c) => c.commandId === Number(ctx.params.id));
      if (!command) return reply.fail(404, 'COMMAND_NOT_FOUND', 'No such command.');
      // Runs before the view is built, so the poll that settles a command already carries its
      // result.
      advance(command);
      return reply.ok(commandView(command));
    }),
  );

  // ------------------------------------------------------------------------------------------
  // Test controls

  const stationNamed = (body) => area().stations[code(body?.stationCode || 'KESTRAVA')];

  // { stationCode?, roofCode, roofState?, safetyState?, sequence?, moving? }: a new report of a
  // roof (the sequence goes up by one unless given).
  app.route('CONTROL', '/station-roof', ({ body }) => {
    const station = stationNamed(body);
    const roof = station?.roofs.find((r) => r.roofCode === code(body.roofCode));
    if (!roof) return reply.json(404, { error: 'unknown roof' });
    if (body.roofState !== undefined) roof.roofState = body.roofState;
    if (body.safetyState !== undefined) roof.safetyState = body.safetyState;
    // Ends any move under way; otherwise settle would later replace the state set here with the
    // old target.
    roof.movingUntil = null;
    roof.target = null;
    roof.sequence = body.sequence ?? roof.sequence + 1;
    roof.reportedAt = Date.now();
    return reply.json(200, { ok: true, roof });
  });

  // { stationCode?, readings?: {...} merged, remove?: true }
  app.route('CONTROL', '/station-weather', ({ body }) => {
    const station = stationNamed(body);
    if (!station) return reply.json(404, { error: 'unknown station' });
    // After a removal the weather route answers null. A later call without remove creates a new
    // device with just the readings it is given.
    if (body.remove) station.weather = null;
    else {
      station.weather ??= { deviceCode: 'WS-NEW', readings: {} };
      Object.assign(station.weather.readings, body.readings ?? {});
    }
    return reply.json(200, { ok: true, weather: station.weather });
  });

  // { stationCode?, cameraCode ("ALLSKY" for the all-sky camera), missing?, ageSeconds?,
  //   receivedUtc?, noReceivedHeader?, zoneless?, noDate?, empty?, force? }; {} restores.
  app.route('CONTROL', '/station-photo', ({ body }) => {
    const station = stationNamed(body);
    if (!station) return reply.json(404, { error: 'unknown station' });
    // The two keys that pick the camera are taken out and the rest becomes the script. It replaces
    // the earlier one whole, so options from a previous call do not linger.
    const { stationCode: _s, cameraCode, ...script } = body;
    station.photos[code(cameraCode)] = script;
    return reply.json(200, { ok: true });
  });

  // { dateSkewSeconds, photoAgeSeconds? }: the Date header runs ahead or behind.
  app.route('CONTROL', '/station-clock', ({ body }) => {
    // Leaving out the skew sets it back to 0, while leaving out the photo age keeps the current
    // one.
    area().dateSkewSeconds = Number(body.dateSkewSeconds ?? 0);
    if (body.photoAgeSeconds !== undefined) area().photoAgeSeconds = Number(body.photoAgeSeconds);
    return reply.json(200, { ok: true });
  });

  // { stationCode?, roofs?: [{ roofCode, deviceUuid?, roofState?, ... }], netCameras?, allSky? }
  app.route('CONTROL', '/station-bindings', ({ body }) => {
    const name = code(body?.stationCode || 'KESTRAVA');
    // Creates the station when the name is new, where the roof, weather and photo controls answer
    // 404.
    const station = (area().stations[name] ??= stationRow({}));
    if (body.roofs) {
      // station.roofs still holds the old list while map runs, which is what lets known rows be
      // found.
      station.roofs = body.roofs.map((r) => {
        const known = station.roofs.find((old) => old.roofCode === code(r.roofCode));
        // An entry with nothing but a roofCode keeps the existing row, its state and uuid
        // included. One key more builds a fresh row, so a uuid left out then becomes ''.
        return known && Object.keys(r).length === 1 ? known : roofRow(r);
      });
    }
    if (body.netCameras) {
      // The given values override the defaults, and the cleaned code comes last so that it
      // overrides the one as sent.
      station.netCameras = body.netCameras.map((c) => ({
        hue: 200,
        format: 'jpeg',
        ...c,
        cameraCode: code(c.cameraCode),
      }));
    }
    // null takes the all-sky camera away; leaving the key out changes nothing.
    if (body.allSky !== undefined) station.allSky = body.allSky;
    return reply.json(200, { ok: true });
  });

  // { mode: "ack" | "fail" | "reject" | "expire" | "never" | "refuse" | "no-id", afterPolls?,
  //   ackMessage?, code?, message? }: how the device answers commands submitted from now on.
  app.route('CONTROL', '/station-command-plan', ({ body }) => {
    // The plan is replaced, not merged, so a message from an earlier plan is gone. afterPolls is 3
    // unless the body has its own.
    area().commandPlan = { afterPolls: 3, ...body };
    return reply.json(200, { ok: true });
  });

  // Every command submitted so far, with its raw body and poll count.
  app.route('CONTROL', '/station-commands', () =>
    reply.json(
      200,
      area().commands.map((c) => ({ ...commandView(c), body: c.body, polls: c.polls, by: c.by })),
    ),
  );
}
