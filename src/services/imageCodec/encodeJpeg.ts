import { Buffer as BufferPolyfill } from 'buffer';
import { encode } from 'jpeg-js';

import type { RgbaImage } from './rgbaImage';

// jpeg-js's encoder hands its bytes over through the global `Buffer`, which Node has but
// Hermes and the browser lack; the `buffer` package stands in, set only where none exists.
const scope = globalThis as { Buffer?: unknown };
if (scope.Buffer === undefined) scope.Buffer = BufferPolyfill;

/**
 * Encodes RGBA pixels (alpha ignored) as a baseline JPEG at `quality` 1 to 100. Nothing but
 * the pixels is written: no EXIF, GPS or comment segment.
 */
export function encodeJpeg(image: RgbaImage, quality: number): Uint8Array {
  const { data } = encode({ width: image.width, height: image.height, data: image.data }, quality);
  return new Uint8Array(data.buffer, data.byteOffset, data.length);
}
