/*
 * Exercises the station parsers from the inside out: single values first, then whole weather and
 * roof payloads, then the public device bindings. A record test sends a raw object through record
 * lookup, readings lookup and value conversion in one call, so a failure may come from any of
 * these steps. Two alias rules are kept apart here: record and reading keys stop at the first key
 * present, even when it holds null, while the bindings pass over null values. Bad input is
 * expected to end as undefined, empty text, 0 or a default, not as an exception.
 */
import {
  PublicStationBindings,
  optionalStationInt,
  parseRoofRecord,
  parseWeatherRecord,
  readStationDouble,
  readStationInstant,
  stationInt,
} from './stationRecords';

describe('station value rules', () => {
  // A fraction is cut only when the value is already a number: 3.9 gives 3, but the text '3.9'
  // fails the whole-number pattern. The twenty-digit text passes that pattern and is refused
  // afterwards, since about 1e20 lies beyond the safe integers.
  it.each([
    [3, 3],
    [3.9, 3],
    [-3.9, -3],
    ['3', 3],
    [' -7 ', -7],
    ['3.9', undefined],
    ['0x10', undefined],
    ['12abc', undefined],
    ['NaN', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
    [{}, undefined],
    ['99999999999999999999', undefined],
  ])('integer of %j is %j', (value, expected) => {
    expect(optionalStationInt(value)).toBe(expected);
    // Reuses the rows for the variant that has no "none": an expected undefined must come out as
    // 0.
    expect(stationInt(value)).toBe(expected ?? 0);
  });

  it.each([
    [40, 40],
    ['12.5', 12.5],
    [' -0.25 ', -0.25],
    ['1e3', 1000],
    ['0x10', undefined],
    ['12abc', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['', undefined],
    [null, undefined],
    [false, undefined],
  ])('real number of %j is %j', (value, expected) => {
    expect(readStationDouble(value)).toBe(expected);
  });

  it('reads instants with a zone as such and without one as local time', () => {
    expect(readStationInstant('2026-12-27T01:02:03Z')?.toISOString()).toBe(
      '2026-12-27T01:02:03.000Z',
    );
    expect(readStationInstant('2026-12-27T09:02:03+08:00')?.toISOString()).toBe(
      '2026-12-27T01:02:03.000Z',
    );
    // The test zone is UTC-3.
    expect(readStationInstant('2026-12-27T01:02:03')?.toISOString()).toBe(
      '2026-12-27T04:02:03.000Z',
    );
    // Unparsable text must give undefined, not an Invalid Date object, which would pass a
    // truthiness check.
    expect(readStationInstant('yesterday')).toBeUndefined();
    expect(readStationInstant(null)).toBeUndefined();
  });
});

describe('weather record', () => {
  it('takes the first object of payload.items, else the payload object itself', () => {
    const items = parseWeatherRecord({
      payload: { items: [5, { deviceCode: ' ws-1 ', readings: { cloud_pct: 12 } }] },
    });
    expect(items.deviceCode).toBe('ws-1');
    expect(items.readings.cloudPct).toBe(12);

    // With no object in the list, the object holding the list becomes the record, so its own uuid
    // and cloudPct are read.
    const noObject = parseWeatherRecord({ payload: { items: [1, 2], uuid: 'P', cloudPct: 3 } });
    expect(noObject.deviceCode).toBe('P');
    expect(noObject.readings.cloudPct).toBe(3);

    const enveloped = parseWeatherRecord({ payload: { data: { code: 'D' } } });
    expect(enveloped.deviceCode).toBe('D');
  });

  // The keys are tried as latest, telemetry, record. A candidate that is not an object, such as
  // 'x' or [1], is passed over and does not end the search.
  it.each([
    ['latest', { latest: { deviceCode: 'L' }, telemetry: { deviceCode: 'T' } }, 'L'],
    ['telemetry', { latest: 'x', telemetry: { data: { deviceCode: 'T' } } }, 'T'],
    ['record', { record: { deviceCode: 'R' } }, 'R'],
    ['the payload itself', { deviceCode: 'SELF', latest: [1] }, 'SELF'],
  ])('finds the record under %s', (_name, payload, code) => {
    expect(parseWeatherRecord(payload).deviceCode).toBe(code);
  });

  it('reads readings under "readings" or flat; the first present key decides', () => {
    // The outer 20 is ignored because a "readings" object replaces the record as the source. The
    // unreadable wind direction is dropped without affecting its neighbours.
    const nested = parseWeatherRecord({
      readings: { air_temp_c: '-1.5', windSpeedAvg5MinMs: 4, wind_dir_deg: 'NaN' },
      air_temp_c: 20,
    });
    expect(nested.readings).toEqual({ airTempC: -1.5, windSpeedAvg5mMs: 4 });

    // cloud_pct is present though null, so it ends the key search and the 40 under cloudPct is
    // never read.
    const flat = parseWeatherRecord({ humidity_pct: 80, cloud_pct: null, cloudPct: 40 });
    expect(flat.readings.humidityPct).toBe(80);
    expect(flat.readings.cloudPct).toBeUndefined();
  });

  it('falls back to empty code, "weather-station" and no times', () => {
    const record = parseWeatherRecord({ deviceCode: '  ', type: '', receivedUtc: 'soon' });
    expect(record.deviceCode).toBe('');
    expect(record.deviceType).toBe('weather-station');
    expect(record.receivedUtc).toBeUndefined();
    expect(parseWeatherRecord({ deviceType: null, type: 'x' }).deviceType).toBe('weather-station');
    expect(parseWeatherRecord({ serverUtc: '2026-01-01T00:00:00Z' }).receivedUtc).toEqual(
      new Date('2026-01-01T00:00:00Z'),
    );
  });
});

describe('roof record', () => {
  it.each([
    [{ roof_state: '3' }, 3],
    [{ roof_state: 3.9 }, 3],
    [{ roof_state: '3.9' }, 0],
    [{}, 0],
    [{ roof_state: null, roofState: 2 }, 0],
    [{ roofState: 5 }, 5],
  ])('roof state of %j is %i', (readings, state) => {
    expect(parseRoofRecord({ readings }).roofState).toBe(state);
  });

  it('reads safety, sequence and times; a missing safety state is safe', () => {
    // An unreadable sequence stays undefined, so it can't be mistaken for a real sequence 0; the
    // two state fields use 0 instead.
    const record = parseRoofRecord({
      telemetry: {
        uuid: 'ROOF-A',
        sequence: 'abc',
        serverReceivedUtc: '2026-12-27T00:00:00Z',
        lastCommunicationUtc: '2026-12-27T00:00:05.5Z',
        readings: { roofState: 1 },
      },
    });
    expect(record).toMatchObject({
      deviceCode: 'ROOF-A',
      sequence: undefined,
      roofState: 1,
      safetyState: 0,
    });
    expect(record.receivedUtc?.toISOString()).toBe('2026-12-27T00:00:00.000Z');
    expect(record.lastCommunicationUtc?.toISOString()).toBe('2026-12-27T00:00:05.500Z');
    expect(parseRoofRecord({ sequence: 17.8, safety_state: '1' })).toMatchObject({
      sequence: 17,
      safetyState: 1,
    });
  });
});

describe('public station bindings', () => {
  it('sorts and de-duplicates codes, dropping blank ones, keeping the list order', () => {
    // The blank roofCode is dropped and 7 is skipped as no object, leaving b, A and a. The roofs
    // list keeps both A entries in payload order; only roofCodes is sorted and unique.
    const bindings = PublicStationBindings.fromPayload({
      roofs: [{ roofCode: 'b' }, { roofCode: 'A' }, { roofCode: '  ' }, { code: 'a' }, 7],
      netCameras: null,
      netcams: [{ cameraCode: null, code: ' c2 ' }, { cameraCode: 'c1' }],
    });
    expect(bindings.roofs.map((roof) => roof.roofCode)).toEqual(['B', 'A', 'A']);
    expect(bindings.roofCodes).toEqual(['A', 'B']);
    expect(bindings.netcamCodes).toEqual(['C1', 'C2']);
  });

  it('consults only the first non-null all-sky alias', () => {
    // The text 'cam' is not null, so it is chosen and then yields no fields; the usable object
    // under allsky is not consulted.
    const text = PublicStationBindings.fromPayload({ allSky: 'cam', allsky: { code: 'X' } });
    expect(text.hasAllSky).toBe(false);
    const nullFirst = PublicStationBindings.fromPayload({ allSky: null, allsky: { code: ' X ' } });
    expect(nullFirst.allSkyDeviceCode).toBe('X');
    expect(nullFirst.hasAllSky).toBe(true);
    // Inside the chosen object the rule differs: blank texts are skipped too, so path is reached
    // after an empty imagePath.
    const path = PublicStationBindings.fromPayload({
      allskyCamera: { deviceCode: ' ', code: '', imagePath: '', path: '/sky.jpg' },
    });
    expect(path).toMatchObject({ allSkyDeviceCode: undefined, allSkyImagePath: '/sky.jpg' });
    expect(path.hasAllSky).toBe(true);
  });

  // Unwrapping follows any non-null data, even a text, so 'nope' discards the roofs beside it. A
  // null data stops the loop and leaves the object itself to be read.
  it.each([
    ['nested envelopes', { data: { data: { roofs: [{ roofCode: 'A' }] } } }, ['A']],
    ['a data text', { data: 'nope', roofs: [{ roofCode: 'A' }] }, []],
    ['a list', [{ roofCode: 'A' }], []],
    ['none', undefined, []],
    ['data null', { data: null, roofs: [{ roofCode: 'A' }] }, ['A']],
  ])('from %s', (_name, payload, codes) => {
    expect(PublicStationBindings.fromPayload(payload).roofCodes).toEqual(codes);
  });
});
