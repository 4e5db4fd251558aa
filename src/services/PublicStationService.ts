// The Home tab's client for the public station endpoints. Every outcome comes back as an
// ApiResponse; nothing here throws.
import type { ApiBinaryResponse, JsonParser } from '../models/ApiResponse';
import { ApiResponse } from '../models/ApiResponse';
import { isJsonObject } from '../models/jsonReaders';
import type { JsonObject } from '../models/jsonReaders';
import type { MonotonicSource } from '../models/networkCameraFreshness';
import { NetworkCameraFreshness } from '../models/networkCameraFreshness';
import type { NormalCameraPhoto } from '../models/normalCameraPhoto';
import { parsePhotoResponse } from '../models/normalCameraPhoto';
import { normalizeStationCode } from '../models/observatoryConfig';
import type { DomeTelemetryRecord, OpenTelemetryRecord } from '../models/stationRecords';
import {
  PublicStationBindings,
  extractPayloadMap,
  parseRoofRecord,
  parseWeatherRecord,
} from '../models/stationRecords';
import { platform } from '../platform';
import { trimWhiteSpace } from '../utils/whiteSpace';
import type { ApiClient } from './ApiClient';

/**
 * Parser for the JSON endpoints: it checks only that the body is an object and returns it as it
 * stands. The fields are read later, by extractPayloadMap and the record parsers or by
 * PublicStationBindings.fromPayload.
 */
const objectNode: JsonParser<JsonObject> = (json) => {
  if (!isJsonObject(json)) throw new Error('not an object');
  return json;
};

/**
 * Roof and camera codes are sent trimmed and in upper case, so " cam1 " goes out as "CAM1".
 * Station codes take a separate path, through normalizeStationCode.
 */
function deviceCode(code: string): string {
  return trimWhiteSpace(code).toUpperCase();
}

/**
 * Carries a failure over to another payload type. Only message and code survive; the data and
 * rawData of the first answer are dropped.
 */
function failed<T>(answer: { message: string; code?: string }): ApiResponse<T> {
  return new ApiResponse<T>({ success: false, message: answer.message, code: answer.code });
}

/**
 * Data may be undefined on a success, so a caller has to test data as well as success before
 * showing a record.
 */
function succeeded<T>(code: string | undefined, data: T | undefined): ApiResponse<T> {
  return new ApiResponse<T>({ success: true, message: '', code, data });
}

/**
 * The raw body stands in only when data is null or undefined; the result stays unknown, so each
 * reader must check its shape.
 */
function payloadOf(answer: ApiResponse<JsonObject>): unknown {
  return answer.data ?? answer.rawData;
}

/**
 * The JSON methods follow one path: send normalized codes, return a failure through failed, then
 * read the payload into a record. The two photo methods fetch bytes instead and let photoOutcome
 * sort the answer before they wrap it.
 */
export class PublicStationService {
  /**
   * The default clock is looked up when the service is constructed, so without a clock argument
   * the platform must be installed by then.
   */
  constructor(
    private readonly api: ApiClient,
    private readonly clock: MonotonicSource = platform().clock,
  ) {}

  async getBindings(stationCode: string): Promise<ApiResponse<PublicStationBindings>> {
    const answer = await this.api.get('/public/station/bindings', objectNode, {
      query: { stationCode: normalizeStationCode(stationCode) },
    });
    if (!answer.success) return failed(answer);
    // The bindings reader gets the whole payload, whereas weather and roof first go through
    // extractPayloadMap.
    return succeeded(answer.code, PublicStationBindings.fromPayload(payloadOf(answer)));
  }

  async getLatestWeather(stationCode: string): Promise<ApiResponse<OpenTelemetryRecord>> {
    const answer = await this.api.get('/public/station/weather', objectNode, {
      query: { stationCode: normalizeStationCode(stationCode) },
    });
    if (!answer.success) return failed(answer);
    // When no payload map can be extracted, the result is still a success with the server's code,
    // but its data is undefined.
    const payload = extractPayloadMap(payloadOf(answer));
    return succeeded(answer.code, payload ? parseWeatherRecord(payload) : undefined);
  }

  async getLatestRoofStatus(
    roofCode: string,
    stationCode: string,
  ): Promise<ApiResponse<DomeTelemetryRecord>> {
    // Both codes go into the query, since a roof is looked up within its station.
    const answer = await this.api.get('/public/station/roof', objectNode, {
      query: { stationCode: normalizeStationCode(stationCode), roofCode: deviceCode(roofCode) },
    });
    if (!answer.success) return failed(answer);
    const payload = extractPayloadMap(payloadOf(answer));
    return succeeded(answer.code, payload ? parseRoofRecord(payload) : undefined);
  }

  /**
   * The latest photo of a network camera, with its freshness. A photo whose headers give no
   * window (or whose window is already over) is never returned: the success carries none.
   */
  async getLatestNetcamPhoto(
    cameraCode: string,
    stationCode: string,
  ): Promise<ApiResponse<NormalCameraPhoto>> {
    // Read before the request goes out, so that the measured time covers the whole round trip.
    const started = this.clock.monotonicNow();
    const answer = await this.api.getBinary('/public/station/netcam', {
      query: { stationCode: normalizeStationCode(stationCode), cameraCode: deviceCode(cameraCode) },
    });
    // The clock difference is scaled by 1000 to microseconds: a difference of 250 becomes 250000.
    // A monotonic source keeps changes of the wall clock out of this figure.
    const durationMicros = (this.clock.monotonicNow() - started) * 1000;
    const outcome = photoOutcome(answer);
    // A missing photo or a failure already has its final response, so the freshness headers are
    // not read for it.
    if (outcome.kind !== 'photo') return outcome.response;
    // Freshness is worked out from the server's received time, its own date header and the
    // measured round trip. The same clock that timed the request is handed on, so later readings
    // are comparable with it.
    const freshness = NetworkCameraFreshness.fromHeaders(
      answer.headers['x-photo-received-utc'],
      durationMicros,
      answer.headers['date'],
      this.clock,
    );
    // Both parts are needed: a readable photo without freshness is dropped, and so is freshness
    // without a readable photo.
    const photo = outcome.photo && freshness ? outcome.photo.withFreshness(freshness) : undefined;
    return succeeded(answer.code, photo);
  }

  /** The latest all-sky photo; it has no freshness and never expires. */
  async getLatestAllSkyPhoto(stationCode: string): Promise<ApiResponse<NormalCameraPhoto>> {
    const answer = await this.api.getBinary('/public/station/allsky', {
      query: { stationCode: normalizeStationCode(stationCode) },
    });
    const outcome = photoOutcome(answer);
    if (outcome.kind !== 'photo') return outcome.response;
    return succeeded(answer.code, outcome.photo);
  }
}

/**
 * The kind field tells the callers whether work remains: 'photo' still has to be wrapped, and may
 * hold no photo, while 'done' holds a response to return unchanged.
 */
type PhotoOutcome =
  | { kind: 'photo'; photo: NormalCameraPhoto | undefined }
  | { kind: 'done'; response: ApiResponse<NormalCameraPhoto> };

/**
 * Shared by both photo methods. A 404 becomes a success with code '404' and no data, so the code
 * still tells "none there" from a photo that could not be used.
 */
function photoOutcome(answer: ApiBinaryResponse): PhotoOutcome {
  if (answer.success) {
    // The photo is undefined when parsePhotoResponse cannot read one, and that case still counts
    // as a success.
    return { kind: 'photo', photo: parsePhotoResponse(answer.bytes, answer.headers) };
  }
  // No photo yet is not an error: the card shows its state without one.
  if (answer.code === '404')
    return { kind: 'done', response: succeeded<NormalCameraPhoto>('404', undefined) };
  // Failures other than 404 keep their message and code.
  return { kind: 'done', response: failed(answer) };
}
