/*
 * Feeds the binding reader the answer shapes it accepts and checks which identifier ends up under
 * which device kind and code. Each case goes through `fromPayload`, so unwrapping, kind detection
 * and the fixed reading order are exercised together. Expected values are upper-case because codes
 * and identifiers are normalized while being read.
 */
import { OpsStationCameraBindings } from './opsStationBindings';

const read = (payload: unknown) => OpsStationCameraBindings.fromPayload(payload, 'ST1');

describe('OpsStationCameraBindings', () => {
  it('unwraps nested data down to a list', () => {
    const bindings = read({ data: { data: [{ type: 'WEATHER', deviceUuid: ' ab-1 ' }] } });
    expect(bindings.weatherUuid).toBe('AB-1');
  });

  // "allsky_camera" also contains "camera" but is tested for all-sky first. "all-sky camera" has a
  // hyphen, so it misses "allsky" and ends as a network camera.
  it.each([
    ['Dome', 'roof'],
    ['allsky_camera', 'allsky'],
    ['all-sky camera', 'netcam'],
    ['Weather-Station', 'weather'],
    ['sensor', 'none'],
  ])('kind text %s is %s', (kind, expected) => {
    const b = read({ items: [{ type: kind, key: 'c1', deviceUuid: 'u' }] });
    // `roofUuid` upper-cases its argument, but `netcamUuids` is a plain map and must be asked with
    // "C1".
    const found = b.weatherUuid
      ? 'weather'
      : b.allskyUuid
        ? 'allsky'
        : b.roofUuid('C1')
          ? 'roof'
          : b.netcamUuids.get('C1')
            ? 'netcam'
            : 'none';
    expect(found).toBe(expected);
  });

  it('finds a roof by its upper-cased code, not a padded one', () => {
    const b = read({ items: [{ bindingType: 'Dome', key: 'a', uuid: 'd1' }] });
    expect(b.roofUuid('a')).toBe('D1');
    expect(b.roofUuid('A')).toBe('D1');
    expect(b.roofUuid(' a')).toBe('');
  });

  it.each([
    ['a non-empty flat identifier wins', 'flat', 'FLAT'],
    ['an empty one leaves the list entry', '', 'LIST'],
    ['a missing one leaves the list entry', undefined, 'LIST'],
  ])('%s', (_name, flat, expected) => {
    // `domeAUuid` is read after the list, so "flat" replaces "LIST" for roof A, while an empty or
    // missing value is skipped.
    const b = read({
      items: [{ type: 'roof', roofCode: 'A', deviceUuid: 'list' }],
      domeAUuid: flat,
    });
    expect(b.roofUuid('A')).toBe(expected);
  });

  it('an object own type wins over the kind of its section', () => {
    const b = read({ roofs: [{ type: 'weather', deviceUuid: 'w' }] });
    expect(b.weatherUuid).toBe('W');
    expect(b.roofUuids.size).toBe(0);
  });

  it('reads roofs and cameras given as members; a null member is unbound', () => {
    const b = read({
      roofs: { A: 'x1', B: null },
      netcams: { c2: 'n2' },
      netcamUuids: { c1: 'n1' },
      roofUuids: { b: 'r2' },
    });
    // B is null in `roofs`, so its value comes from `roofUuids`, which is read later.
    expect([...b.roofUuids]).toEqual([
      ['A', 'X1'],
      ['B', 'R2'],
    ]);
    // C2 comes first because `netcams` is read before `netcamUuids`; the codes are not sorted.
    expect([...b.netcamUuids.keys()]).toEqual(['C2', 'C1']);
  });

  it('keeps camera order of first sight and an earlier roof code', () => {
    const b = read({
      items: [
        { type: 'netcam', cameraCode: 'c1', roofCode: 'a', deviceUuid: 'n1' },
        { type: 'netcam', cameraCode: 'c2', deviceUuid: 'n2' },
        { type: 'netcam', cameraCode: 'c1', deviceUuid: 'n3' },
        { type: 'netcam', roofCode: 'b', deviceUuid: 'lost' },
      ],
    });
    // The third entry changes C1's identifier but not its place, and the fourth is dropped for
    // want of a camera code.
    expect([...b.netcamUuids]).toEqual([
      ['C1', 'N3'],
      ['C2', 'N2'],
    ]);
    expect(b.netcamRoofCode('c1')).toBe('A');
    expect(b.netcamRoofCode('c2')).toBe('');
  });

  it('reads the weather and all-sky objects and the flat all-sky spellings', () => {
    expect(read({ weather_station: { deviceUuid: 'w1' } }).weatherUuid).toBe('W1');
    expect(read({ allSkyBinding: { uuid: 'a1' } }).allskyUuid).toBe('A1');
    // A null spelling counts as absent, so the next one is tried.
    expect(read({ allskyUuid: null, allSkyUuid: 'a2' }).allskyUuid).toBe('A2');
  });

  it.each([['text'], [3], [null]])('payload %p gives the empty value', (payload) => {
    const b = read(payload);
    expect(b.roofUuid('A')).toBe('');
    expect(b.weatherUuid).toBeUndefined();
    expect(b.netcamUuids.size).toBe(0);
  });
});
