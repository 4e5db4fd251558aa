import type { RgbaImage } from './rgbaImage';

/**
 * Turns the pixels so that an image with EXIF orientation `orientation` (1 to 8) is upright and
 * needs no tag. Any other value leaves the image as it is.
 */
export function applyOrientation(image: RgbaImage, orientation: number | undefined): RgbaImage {
  if (orientation === undefined || orientation < 2 || orientation > 8) return image;
  const { width: w, height: h, data } = image;
  const swap = orientation >= 5;
  const outWidth = swap ? h : w;
  const outHeight = swap ? w : h;
  // Whole pixels are moved as 32-bit words; a view needs a 4-byte aligned start.
  const aligned = data.byteOffset % 4 === 0 ? data : data.slice();
  const src = new Uint32Array(aligned.buffer, aligned.byteOffset, w * h);
  const pixels = new Uint32Array(outWidth * outHeight);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      let nx: number;
      let ny: number;
      switch (orientation) {
        case 2: // mirrored
          nx = w - 1 - x;
          ny = y;
          break;
        case 3: // turned 180°
          nx = w - 1 - x;
          ny = h - 1 - y;
          break;
        case 4: // mirrored vertically
          nx = x;
          ny = h - 1 - y;
          break;
        case 5: // mirrored along the main diagonal
          nx = y;
          ny = x;
          break;
        case 6: // needs a quarter turn clockwise
          nx = h - 1 - y;
          ny = x;
          break;
        case 7: // mirrored along the other diagonal
          nx = h - 1 - y;
          ny = w - 1 - x;
          break;
        default: // 8: needs a quarter turn anticlockwise
          nx = y;
          ny = w - 1 - x;
      }
      pixels[ny * outWidth + nx] = src[y * w + x]!;
    }
  }
  return { width: outWidth, height: outHeight, data: new Uint8Array(pixels.buffer) };
}
