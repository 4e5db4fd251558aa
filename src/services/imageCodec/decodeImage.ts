import { orientation as readOrientation } from 'exifr';
import { decode as decodeJpegPixels } from 'jpeg-js';
import { PNG } from 'pngjs/browser';

import type { RgbaImage } from './rgbaImage';

/**
 * Pictures above this many pixels are refused before their pixels are allocated: a 50-megapixel
 * image already takes 200 MB decoded.
 */
export const MAX_PIXELS = 50_000_000;

export class UnsupportedImageError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'UnsupportedImageError';
  }
}

export function isJpegData(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

export function isPngData(bytes: Uint8Array): boolean {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  return bytes.length > 24 && signature.every((value, i) => bytes[i] === value);
}

function decodeJpeg(bytes: Uint8Array): RgbaImage {
  const decoded = decodeJpegPixels(bytes, {
    useTArray: true,
    formatAsRGBA: true,
    maxResolutionInMP: MAX_PIXELS / 1_000_000,
    maxMemoryUsageInMB: 1024,
  });
  return { width: decoded.width, height: decoded.height, data: decoded.data };
}

function decodePng(bytes: Uint8Array): RgbaImage {
  // The size stands in the header chunk: checked before anything is inflated.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  if (width * height > MAX_PIXELS) throw new UnsupportedImageError('Image too large');
  // The bundled decoder reads through its own Buffer class (a plain Uint8Array lacks its
  // methods); a fresh image's pixel store is one.
  const BundledBuffer = new PNG({ width: 1, height: 1 }).data.constructor as unknown as {
    from(source: Uint8Array): Parameters<typeof PNG.sync.read>[0];
  };
  const png = PNG.sync.read(BundledBuffer.from(bytes));
  const data = new Uint8Array(png.width * png.height * 4);
  // Transparent parts are laid on white, as a viewer would show them.
  const source = png.data;
  for (let i = 0; i < data.length; i += 4) {
    const alpha = source[i + 3]! / 255;
    data[i] = Math.round(source[i]! * alpha + 255 * (1 - alpha));
    data[i + 1] = Math.round(source[i + 1]! * alpha + 255 * (1 - alpha));
    data[i + 2] = Math.round(source[i + 2]! * alpha + 255 * (1 - alpha));
    data[i + 3] = 255;
  }
  return { width: png.width, height: png.height, data };
}

/** The EXIF orientation (1 to 8) of a JPEG, or none when it has no readable tag. */
export async function jpegOrientation(bytes: Uint8Array): Promise<number | undefined> {
  try {
    const value = await readOrientation(bytes);
    return typeof value === 'number' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Decodes a JPEG or PNG; anything else, a broken file or a too large one fails. */
export function decodeImage(bytes: Uint8Array): RgbaImage {
  try {
    if (isJpegData(bytes)) return decodeJpeg(bytes);
    if (isPngData(bytes)) return decodePng(bytes);
  } catch (error) {
    throw new UnsupportedImageError(error instanceof Error ? error.message : String(error));
  }
  throw new UnsupportedImageError('Unknown format');
}
