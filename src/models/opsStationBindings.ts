// The device bindings of one station: which device identifiers the backend knows for its
// weather station, all-sky camera, roofs and network cameras. The endpoint has answered in
// several shapes over time; all are read, in a fixed order, later non-empty identifiers
// overwriting earlier ones.
import { normalizePositionNumber } from '../utils/positionNumber';
import { trimWhiteSpace } from '../utils/whiteSpace';
import { isJsonObject, jsonText, textForm } from './jsonReaders';
import type { JsonObject } from './jsonReaders';

type Kind = 'weather' | 'allsky' | 'roof' | 'netcam';

/**
 * Tries alternative spellings in order. An empty text counts as present and ends the search, so `{
 * deviceUuid: '', uuid: 'x' }` gives the empty text.
 */
function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function _normalizeCode(value: unknown, fallback: string): string {
  const code = trimWhiteSpace(jsonText(value)).toUpperCase();
  return code === '' ? fallback : code;
}

/**
 * Null means the kind text fits no known device, and `assign` then ignores the entry.
 */
function kindOf(entry: JsonObject): Kind | null {
  const text = trimWhiteSpace(
    jsonText(firstPresent(entry, ['type', 'bindingType', 'binding_type', 'cameraType'])),
  ).toLowerCase();
  // The order of these tests matters: "allsky_camera" contains both "allsky" and "camera", and
  // would become a network camera if the broad "camera" test came first.
  if (text.includes('weather')) return 'weather';
  if (text.includes('allsky')) return 'allsky';
  if (text.includes('roof') || text.includes('dome')) return 'roof';
  if (text.includes('netcam') || text.includes('camera')) return 'netcam';
  return null;
}

export interface OpsStationCameraBindingsFields {
  weatherUuid?: string;
  allskyUuid?: string;
  roofUuids?: ReadonlyMap<string, string>;
  netcamUuids?: ReadonlyMap<string, string>;
  netcamRoofCodes?: ReadonlyMap<string, string>;
}

/** A station's device bindings; identifiers and codes are upper-case. */
export class OpsStationCameraBindings {
  /**
   * Undefined when no non-empty identifier was read, unlike the lookup methods below, which answer
   * "".
   */
  readonly weatherUuid: string | undefined;
  readonly allskyUuid: string | undefined;
  /** Roof code → device identifier. */
  readonly roofUuids: ReadonlyMap<string, string>;
  /** Camera code → device identifier, in the order the codes were first met. */
  readonly netcamUuids: ReadonlyMap<string, string>;
  /** Camera code → roof code, for cameras whose entry named a roof. */
  readonly netcamRoofCodes: ReadonlyMap<string, string>;

  constructor(fields: OpsStationCameraBindingsFields = {}) {
    this.weatherUuid = fields.weatherUuid;
    this.allskyUuid = fields.allskyUuid;
    // The maps are copied, so later changes to the caller's maps do not reach this object.
    this.roofUuids = new Map(fields.roofUuids ?? []);
    this.netcamUuids = new Map(fields.netcamUuids ?? []);
    this.netcamRoofCodes = new Map(fields.netcamRoofCodes ?? []);
  }

  static readonly empty = new OpsStationCameraBindings();

  /** The roof's device identifier; "" when unbound. The code is upper-cased, not trimmed. */
  roofUuid(roofCode: string): string {
    return this.roofUuids.get(roofCode.toUpperCase()) ?? '';
  }

  /** The roof a camera belongs to; "" when unknown. */
  netcamRoofCode(cameraCode: string): string {
    return this.netcamRoofCodes.get(cameraCode.toUpperCase()) ?? '';
  }

  /** Reads the answer payload, unwrapping nested "data" members. */
  static fromPayload(payload: unknown, stationCode: string): OpsStationCameraBindings {
    let node = payload;
    // Steps inward while a non-null `data` exists: `{ data: { data: [...] } }` takes two steps and
    // ends at the list. Members beside a followed `data` are dropped; with `data: null` the object
    // itself is read.
    while (isJsonObject(node) && node.data !== null && node.data !== undefined) node = node.data;
    if (isJsonObject(node)) return OpsStationCameraBindings.fromJson(node, stationCode);
    if (Array.isArray(node)) return OpsStationCameraBindings.fromJson({ items: node }, stationCode);
    return OpsStationCameraBindings.empty;
  }

  // The entries are not filtered by station: the backend answers for the requested one.
  static fromJson(json: JsonObject, _stationCode: string): OpsStationCameraBindings {
    // One reader collects everything below, so the order of the calls decides which identifier
    // wins: entry list, single objects, roof and camera sections, identifier maps, then flat
    // members.
    const reader = new BindingReader();
    const withKind = (value: unknown, kind: Kind) => {
      // The spread makes a copy, leaving the payload unchanged. The section's kind replaces the
      // entry's own `bindingType`, but `kindOf` looks at `type` first, so an entry in `roofs` with
      // type "weather" still binds the weather station.
      if (isJsonObject(value)) reader.assign({ ...value, bindingType: kind });
    };
    const eachObject = (value: unknown, kind: Kind) => {
      if (Array.isArray(value)) for (const item of value) withKind(item, kind);
    };
    // Turns each member into an entry: `{ A: 'x1' }` under roofs becomes roof code "A" with
    // identifier "x1". `Object.entries` lists integer-like names first in ascending order, which
    // then sets the camera order.
    const eachMember = (value: unknown, kind: 'roof' | 'netcam') => {
      if (!isJsonObject(value)) return;
      const codeKey = kind === 'roof' ? 'roofCode' : 'cameraCode';
      for (const [name, id] of Object.entries(value)) {
        reader.assign({ bindingType: kind, [codeKey]: name, deviceUuid: textForm(id) });
      }
    };
    const listOrMembers = (value: unknown, kind: 'roof' | 'netcam') => {
      if (Array.isArray(value)) eachObject(value, kind);
      else eachMember(value, kind);
    };

    // One list is read, the first present under these names; the others are not merged in.
    const entries = firstPresent(json, ['items', 'bindings', 'list', 'rows', 'records']);
    if (Array.isArray(entries))
      for (const item of entries) if (isJsonObject(item)) reader.assign(item);
    withKind(
      firstPresent(json, ['weather', 'weatherBinding', 'weatherStation', 'weather_station']),
      'weather',
    );
    withKind(
      firstPresent(json, ['allsky', 'allSky', 'allskyBinding', 'allSkyBinding', 'allsky_binding']),
      'allsky',
    );
    listOrMembers(firstPresent(json, ['roofs', 'roofBindings', 'roofsBinding']), 'roof');
    listOrMembers(
      firstPresent(json, [
        'netcams',
        'netCameras',
        'netcamBindings',
        'networkCameras',
        'networkCameraBindings',
      ]),
      'netcam',
    );
    // Read after the sections, so a roof that was null in `roofs` can still be bound here, and one
    // already bound is replaced.
    eachMember(json.roofUuids, 'roof');
    eachMember(json.netcamUuids, 'netcam');
    // The flat members need no presence check: a missing one gives an empty identifier, which
    // `assign` skips.
    reader.assign({ bindingType: 'weather', deviceUuid: json.weatherUuid });
    reader.assign({
      bindingType: 'allsky',
      deviceUuid: firstPresent(json, ['allskyUuid', 'allSkyUuid']),
    });
    // Read last, so a non-empty `domeAUuid` overrides whatever the earlier shapes gave for roof A.
    reader.assign({ bindingType: 'roof', roofCode: 'A', deviceUuid: json.domeAUuid });
    reader.assign({ bindingType: 'roof', roofCode: 'B', deviceUuid: json.domeBUuid });
    return reader.result();
  }
}

/**
 * Collects the bindings of one answer; `fromJson` makes a new one per call, so nothing carries
 * over between stations. It is declared after its user, which works because `fromJson` runs after
 * the module has loaded; a static field calling `fromJson` would reach this class too early.
 */
class BindingReader {
  private weatherUuid: string | undefined;
  private allskyUuid: string | undefined;
  private readonly roofUuids = new Map<string, string>();
  private readonly netcamUuids = new Map<string, string>();
  private readonly netcamRoofCodes = new Map<string, string>();

  /**
   * Takes one entry of any shape. It changes something when the kind is known and the identifier
   * is non-empty and, for roofs and cameras, a code is given; otherwise the entry is skipped
   * without an error.
   */
  assign(entry: JsonObject): void {
    const kind = kindOf(entry);
    if (kind === null) return;
    const id = firstPresent(entry, ['deviceUuid', 'uuid', 'device_uuid']);
    const deviceUuid = normalizePositionNumber(id === undefined ? undefined : jsonText(id));
    // An empty identifier never clears one read earlier.
    if (deviceUuid === '') return;
    if (kind === 'weather') {
      this.weatherUuid = deviceUuid;
    } else if (kind === 'allsky') {
      this.allskyUuid = deviceUuid;
    } else if (kind === 'roof') {
      // The specific `roofCode` is preferred to the general key names. Codes are trimmed and
      // upper-cased here, so " a" and "A" are the same roof.
      const roofCode = _normalizeCode(
        firstPresent(entry, ['roofCode', 'bindingKey', 'key', 'code']),
        '',
      );
      if (roofCode !== '') this.roofUuids.set(roofCode, deviceUuid);
    } else {
      // `roofCode` is not among these keys: on a camera entry it names the roof the camera belongs
      // to, not the camera.
      const cameraCode = _normalizeCode(
        firstPresent(entry, ['cameraCode', 'bindingKey', 'key', 'code']),
        '',
      );
      if (cameraCode === '') return;
      // Setting a known code again replaces its identifier but keeps its position in the map,
      // which preserves the order of first sight.
      this.netcamUuids.set(cameraCode, deviceUuid);
      const roofCode = _normalizeCode(entry.roofCode, '');
      // An entry without a roof leaves the roof code from an earlier entry of the same camera in
      // place.
      if (roofCode !== '') this.netcamRoofCodes.set(cameraCode, roofCode);
    }
  }

  result(): OpsStationCameraBindings {
    return new OpsStationCameraBindings({
      weatherUuid: this.weatherUuid,
      allskyUuid: this.allskyUuid,
      roofUuids: this.roofUuids,
      netcamUuids: this.netcamUuids,
      netcamRoofCodes: this.netcamRoofCodes,
    });
  }
}
