import { platform } from '../platform';
import { roundHalfAway } from '../utils/rounding';
import { trimWhiteSpace } from '../utils/whiteSpace';
import { decodeImage, isJpegData, jpegOrientation } from './imageCodec/decodeImage';
import { encodeJpeg } from './imageCodec/encodeJpeg';
import { applyOrientation } from './imageCodec/orientation';
import { resizeAverage } from './imageCodec/resize';
import type { RgbaImage } from './imageCodec/rgbaImage';

export interface JpegCompressionResult {
  bytes: Uint8Array;
  fileName: string;
}

/** The upload limit, inclusive. */
export const MAX_UPLOAD_JPEG_BYTES = 2_097_152;

export const UNSUPPORTED_IMAGE_FORMAT = 'Unsupported image format';
export const STILL_TOO_LARGE = 'Compressed image still exceeds 2MB';

/** A picture that cannot be turned into an upload: unreadable, or too large at every step. */
export class ImageFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageFormatError';
  }
}

/** The native re-encoder's attempts, largest and best first. */
export const NATIVE_ATTEMPTS: readonly { size: number; quality: number }[] = [
  { size: 1920, quality: 88 },
  { size: 1920, quality: 76 },
  { size: 1600, quality: 72 },
  { size: 1280, quality: 68 },
  { size: 1024, quality: 64 },
  { size: 800, quality: 60 },
  { size: 640, quality: 52 },
  { size: 480, quality: 46 },
];

const MIN_WIDTH = 640;
const MIN_HEIGHT = 480;

function _isJpg(bytes: Uint8Array): boolean {
  const n = bytes.length;
  return (
    n > 4 &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[n - 2] === 0xff &&
    bytes[n - 1] === 0xd9
  );
}

function _jpgFilename(name: string): string {
  const trimmed = trimWhiteSpace(name);
  if (trimmed === '') return 'confirmation.jpg';
  const dot = trimmed.lastIndexOf('.');
  const stem = trimWhiteSpace(dot > 0 ? trimmed.slice(0, dot) : trimmed);
  return `${stem === '' ? 'confirmation' : stem}.jpg`;
}

function fits(bytes: Uint8Array): boolean {
  return bytes.length <= MAX_UPLOAD_JPEG_BYTES;
}

async function _tryNativeJpg(path: string): Promise<Uint8Array | null> {
  const reencoder = platform().jpeg;
  for (const attempt of NATIVE_ATTEMPTS) {
    let answer: Uint8Array | null;
    try {
      answer = await reencoder.reencode(path, {
        minWidth: attempt.size,
        minHeight: attempt.size,
        quality: attempt.quality,
      });
    } catch {
      // The re-encoder is missing or cannot read the file: later attempts would fail alike.
      return null;
    }
    if (answer && answer.length > 0 && _isJpg(answer) && fits(answer)) return answer;
  }
  return null;
}

// Each encoding takes a while on a phone; letting the event loop run between them keeps the
// progress ring turning.
function breathe(): Promise<void> {
  return new Promise((resolve) => platform().clock.setTimeout(resolve, 0));
}

export interface CompressionSteps {
  limit: number;
  encode(image: RgbaImage, quality: number): Uint8Array;
  resize(image: RgbaImage, width: number, height: number): RgbaImage;
  /** Awaited before each further encoding or resize. */
  pause(): Promise<void>;
}

/**
 * The in-app loop on decoded, upright pixels: qualities 88 down to 40 in steps of 8, then size
 * steps of 86% (never below 640 x 480), each trying 82 down to 42. Fails with
 * `ImageFormatError` when nothing fits `limit` bytes.
 */
export async function compressPixels(
  source: RgbaImage,
  steps: CompressionSteps,
): Promise<Uint8Array> {
  const fitsLimit = (bytes: Uint8Array) => bytes.length <= steps.limit;
  let image = source;
  let quality = 88;
  let jpeg = steps.encode(image, quality);
  while (!fitsLimit(jpeg) && quality > 46) {
    quality -= 8;
    await steps.pause();
    jpeg = steps.encode(image, quality);
  }

  while (!fitsLimit(jpeg)) {
    const width = Math.max(MIN_WIDTH, roundHalfAway(image.width * 0.86));
    if (width >= image.width) break;
    const height = Math.max(MIN_HEIGHT, roundHalfAway((width * image.height) / image.width));
    await steps.pause();
    image = steps.resize(image, width, height);
    quality = 82;
    jpeg = steps.encode(image, quality);
    while (!fitsLimit(jpeg) && quality > 44) {
      quality -= 8;
      await steps.pause();
      jpeg = steps.encode(image, quality);
    }
    if (image.width <= MIN_WIDTH && image.height <= MIN_HEIGHT) break;
  }

  if (!fitsLimit(jpeg)) throw new ImageFormatError(STILL_TOO_LARGE);
  return jpeg;
}

/**
 * Turns picked images into JPEGs of at most 2 MiB for upload: the platform's re-encoder first,
 * then the app's own decoder and encoder. No state: every member is static.
 */
export class JpegCompressor {
  static readonly _isJpg = _isJpg;
  static readonly _jpgFilename = _jpgFilename;
  static readonly _tryNativeJpg = _tryNativeJpg;

  /** The native attempts for the file at `path`, then the in-app path on `bytes`. */
  static async compressFileToUploadJpg(
    bytes: Uint8Array,
    fileName: string,
    path: string,
  ): Promise<JpegCompressionResult> {
    const native = await _tryNativeJpg(path);
    if (native && fits(native) && _isJpg(native)) {
      return { bytes: native, fileName: _jpgFilename(fileName) };
    }
    return JpegCompressor.compressToUploadJpg(native ?? bytes, fileName);
  }

  /**
   * Decodes, turns upright, then lowers the quality and, when that is not enough, the size
   * until the JPEG fits. Fails with `ImageFormatError`.
   */
  static async compressToUploadJpg(
    bytes: Uint8Array,
    fileName: string,
  ): Promise<JpegCompressionResult> {
    let image: RgbaImage;
    try {
      image = decodeImage(bytes);
    } catch {
      throw new ImageFormatError(UNSUPPORTED_IMAGE_FORMAT);
    }
    if (isJpegData(bytes)) image = applyOrientation(image, await jpegOrientation(bytes));

    const jpeg = await compressPixels(image, {
      limit: MAX_UPLOAD_JPEG_BYTES,
      encode: encodeJpeg,
      resize: resizeAverage,
      pause: breathe,
    });
    return { bytes: jpeg, fileName: _jpgFilename(fileName) };
  }
}
