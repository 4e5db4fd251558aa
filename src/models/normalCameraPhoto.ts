import { trimWhiteSpace } from '../utils/whiteSpace';
import type { NetworkCameraFreshness } from './networkCameraFreshness';
import { optionalStationInt } from './stationRecords';

export const DEFAULT_PHOTO_CONTENT_TYPE = 'image/jpeg';

/** One photo of a network camera or of the all-sky camera. */
export class NormalCameraPhoto {
  constructor(
    /** The image bytes, never empty; owned by this photo. */
    readonly bytes: Uint8Array,
    /** The raw "x-photo-received-utc" header. */
    readonly receivedUtc: string | undefined,
    /** The "x-photo-bytes" header as a whole number. */
    readonly byteCount: number | undefined,
    /** The media type the answer named, for showing the bytes. */
    readonly contentType: string,
    /** Present on every network-camera photo, never on an all-sky photo. */
    readonly freshness: NetworkCameraFreshness | undefined,
  ) {
    Object.freeze(this);
  }

  get isNetworkAvailable(): boolean {
    return this.freshness?.isAvailable ?? false;
  }

  withFreshness(freshness: NetworkCameraFreshness): NormalCameraPhoto {
    return new NormalCameraPhoto(
      this.bytes,
      this.receivedUtc,
      this.byteCount,
      this.contentType,
      freshness,
    );
  }
}

/** A photo from an answer's body and lower-case headers; an empty body gives none. */
export function parsePhotoResponse(
  bytes: Uint8Array,
  headers: Readonly<Record<string, string>>,
): NormalCameraPhoto | undefined {
  if (bytes.length === 0) return undefined;
  const byteCount = headers['x-photo-bytes'];
  const contentType = trimWhiteSpace(headers['content-type'] ?? '');
  return new NormalCameraPhoto(
    bytes.slice(),
    headers['x-photo-received-utc'],
    byteCount === undefined ? undefined : optionalStationInt(byteCount),
    contentType.toLowerCase().startsWith('image/') ? contentType : DEFAULT_PHOTO_CONTENT_TYPE,
    undefined,
  );
}
