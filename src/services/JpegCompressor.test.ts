/*
 * Tests the way from a picked image to a JPEG small enough to upload. Small synthetic images go
 * through the real encoder and are decoded again to compare sizes and colours, while byte runs
 * that merely look like JPEGs test the size limit cheaply. The platform's re-encoder is tried
 * first and the in-app path takes over when it gives nothing usable. The search for a fitting
 * quality and size is tested apart, with a fake encoder that only records what it was asked for.
 */
import { decode as decodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs/browser';

import { installPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { encodeJpeg } from './imageCodec/encodeJpeg';
import { applyOrientation } from './imageCodec/orientation';
import type { RgbaImage } from './imageCodec/rgbaImage';
import {
  ImageFormatError,
  JpegCompressor,
  MAX_UPLOAD_JPEG_BYTES,
  STILL_TOO_LARGE,
  UNSUPPORTED_IMAGE_FORMAT,
  compressPixels,
} from './JpegCompressor';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem.platform);
});

/** A JPEG-looking byte run of `length` bytes (start and end markers in place). */
function fakeJpeg(length: number, end = 0xd9): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes[0] = 0xff;
  bytes[1] = 0xd8;
  bytes[length - 2] = 0xff;
  // Passing another end value gives a run that starts like a JPEG but lacks the end marker.
  bytes[length - 1] = end;
  return bytes;
}

const RED = [220, 30, 30];
const GREEN = [30, 200, 40];
const BLUE = [30, 40, 220];
const WHITE = [250, 250, 250];

/** Four coloured quadrants: red, green on top; blue, white below. */
function quadrants(width: number, height: number): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const top = y < height / 2;
      const left = x < width / 2;
      // In a 48 x 32 image the split falls at x = 24 and y = 16, so each turn or mirroring moves
      // the colours to a different arrangement.
      const colour = top ? (left ? RED : GREEN) : left ? BLUE : WHITE;
      data.set([...colour, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

function pixelAt(image: { width: number; data: Uint8Array }, x: number, y: number): number[] {
  // Four bytes per pixel, row by row: x = 43, y = 27 at width 48 starts at (27 * 48 + 43) * 4 =
  // 5356. The alpha byte is left out.
  const p = (y * image.width + x) * 4;
  return [image.data[p]!, image.data[p + 1]!, image.data[p + 2]!];
}

function near(actual: number[], expected: number[]): boolean {
  // JPEG is lossy, so exact values cannot be expected. Any two of the four test colours differ by
  // at least 180 in some channel, so a tolerance below 40 cannot confuse them.
  return actual.every((value, i) => Math.abs(value - expected[i]!) < 40);
}

/** Inserts an APP1 EXIF segment (big-endian TIFF) with an orientation and a GPS pointer. */
function withExif(jpeg: Uint8Array, orientation: number): Uint8Array {
  // Offsets count from the start of this array. The header takes 8 bytes and IFD0 takes 2 + 2 * 12
  // + 4 = 30, so the GPS directory begins at 38, the value its pointer holds. Adding an entry
  // would move it.
  const tiff = [
    0x4d,
    0x4d,
    0,
    42,
    0,
    0,
    0,
    8, // header, IFD0 at 8
    0,
    2, // two entries
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0, // orientation, SHORT
    0x88,
    0x25,
    0,
    4,
    0,
    0,
    0,
    1,
    0,
    0,
    0,
    38, // GPS IFD pointer
    0,
    0,
    0,
    0, // no next IFD
    0,
    1,
    0x00,
    0x01,
    0,
    2,
    0,
    0,
    0,
    2,
    0x4e,
    0,
    0,
    0,
    0,
    0,
    0,
    0, // GPS: latitude ref "N"
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // A segment's length counts its own two bytes but not the marker: 6 + 56 + 2 = 64.
  const length = payload.length + 2;
  const segment = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  // The segment goes directly after the two-byte start marker.
  return Uint8Array.from([...jpeg.slice(0, 2), ...segment, ...jpeg.slice(2)]);
}

/** Marker codes of the segments before the scan. */
function headerMarkers(jpeg: Uint8Array): number[] {
  const markers: number[] = [];
  let i = 2;
  while (i < jpeg.length && jpeg[i] === 0xff) {
    const marker = jpeg[i + 1]!;
    markers.push(marker);
    // Compressed data follows the scan header, so walking on by segment lengths would no longer
    // work.
    if (marker === 0xda) break;
    // Two marker bytes plus the big-endian length, which includes itself.
    i += 2 + ((jpeg[i + 2]! << 8) | jpeg[i + 3]!);
  }
  return markers;
}

describe('JpegCompressor names and checks', () => {
  // A leading dot does not start an extension, so ".jpg" becomes ".jpg.jpg". Trimming happens
  // again after the extension is cut: "x. .png" leaves "x. ", then "x.", then "x..jpg".
  // JavaScript's trim() keeps U+0085, so the rows with that character need more than trim().
  it.each([
    ['IMG_0012.HEIC', 'IMG_0012.jpg'],
    ['a.b.png', 'a.b.jpg'],
    ['photo', 'photo.jpg'],
    ['.cache', '.cache.jpg'],
    ['.jpg', '.jpg.jpg'],
    ['', 'confirmation.jpg'],
    ['   ', 'confirmation.jpg'],
    ['  box .png ', 'box.jpg'],
    // Every Unicode white space counts, also the next-line mark.
    ['\u0085\u3000', 'confirmation.jpg'],
    ['\u0085星空\u3000.png\u00a0', '星空.jpg'],
    ['x. .png', 'x..jpg'],
  ])('%p gives %p', (name, expected) => {
    expect(JpegCompressor._jpgFilename(name)).toBe(expected);
  });

  // The four-byte run has both markers in place and is refused for its length alone; the last row
  // ends correctly but has a wrong start.
  it.each([
    [fakeJpeg(5), true],
    [fakeJpeg(4), false],
    [fakeJpeg(50, 0xd8), false],
    [Uint8Array.from([0xff, 0xd9, 0, 0xff, 0xd9]), false],
  ])('_isJpg(%#) is %p', (bytes, expected) => {
    expect(JpegCompressor._isJpg(bytes)).toBe(expected);
  });
});

describe('JpegCompressor native attempts', () => {
  const photo = encodeJpeg(quadrants(32, 24), 90);

  it('asks for the eight sizes and qualities in order and then compresses in the app', async () => {
    const result = await JpegCompressor.compressFileToUploadJpg(photo, 'a.png', 'file:///a.png');
    expect(mem.jpeg.calls.map((c) => [c.path, c.options])).toEqual(
      [
        [1920, 88],
        [1920, 76],
        [1600, 72],
        [1280, 68],
        [1024, 64],
        [800, 60],
        [640, 52],
        [480, 46],
      ].map(([size, quality]) => ['file:///a.png', { minWidth: size, minHeight: size, quality }]),
    );
    expect(result.fileName).toBe('a.jpg');
    expect(decodeJpeg(result.bytes, { useTArray: true }).width).toBe(32);
  });

  it('takes an answer of exactly the limit unchanged and passes over one byte more', async () => {
    const exact = fakeJpeg(MAX_UPLOAD_JPEG_BYTES);
    const answers = [fakeJpeg(MAX_UPLOAD_JPEG_BYTES + 1), fakeJpeg(4), fakeJpeg(900, 0), exact];
    mem.jpeg.reencoder = () => answers.shift() ?? null;
    const result = await JpegCompressor.compressFileToUploadJpg(photo, 'IMG_1.HEIC', 'p');
    // toBe checks identity: the accepted bytes are returned as they came, not encoded again.
    expect(result.bytes).toBe(exact);
    expect(result.fileName).toBe('IMG_1.jpg');
    // The first three answers are one byte too long, too short and wrongly ended; each moves on to
    // the next attempt, and the fourth ends the search.
    expect(mem.jpeg.calls).toHaveLength(4);
  });

  it('stops at the first failing attempt and works on the file bytes', async () => {
    // A thrown error ends the native attempts at once, unlike an unusable answer, which only leads
    // to the next size.
    mem.jpeg.reencoder = () => {
      throw new Error('no re-encoder');
    };
    const result = await JpegCompressor.compressFileToUploadJpg(photo, 'b.jpg', 'p');
    expect(mem.jpeg.calls).toHaveLength(1);
    expect(JpegCompressor._isJpg(result.bytes)).toBe(true);
  });
});

describe('JpegCompressor in-app path', () => {
  it('turns each EXIF orientation upright and drops the EXIF and GPS data', async () => {
    const upright = quadrants(48, 32);
    // The pixels a camera would store for each tag: the inverse of what the tag asks.
    const inverse: Record<number, number> = { 1: 1, 2: 2, 3: 3, 4: 4, 5: 5, 6: 8, 7: 7, 8: 6 };
    for (let tag = 1; tag <= 8; tag += 1) {
      const stored = applyOrientation(upright, inverse[tag]);
      const input = withExif(encodeJpeg(stored, 95), tag);
      const { bytes } = await JpegCompressor.compressToUploadJpg(input, 'p.jpg');
      expect(headerMarkers(bytes)).not.toContain(0xe1);
      const out = decodeJpeg(bytes, { useTArray: true });
      expect([tag, out.width, out.height]).toEqual([tag, 48, 32]);
      // Samples lie four pixels in from each edge, away from the colour borders, in the same order
      // as the expected colours.
      const corners = [
        pixelAt(out, 4, 4),
        pixelAt(out, 43, 4),
        pixelAt(out, 4, 27),
        pixelAt(out, 43, 27),
      ];
      // The tag is part of the compared value so that a failure names the orientation.
      expect([tag, corners.every((c, i) => near(c, [RED, GREEN, BLUE, WHITE][i]!))]).toEqual([
        tag,
        true,
      ]);
    }
  });

  it('reads a PNG and lays transparency on white', async () => {
    const png = new PNG({ width: 20, height: 10 });
    png.data.fill(0); // fully transparent black
    for (let i = 0; i < 10 * 4; i += 4) png.data.set([0, 0, 255, 255], i); // first half row blue
    const result = await JpegCompressor.compressToUploadJpg(
      new Uint8Array(PNG.sync.write(png)),
      'shot.PNG',
    );
    const out = decodeJpeg(result.bytes, { useTArray: true });
    expect([out.width, out.height, result.fileName]).toEqual([20, 10, 'shot.jpg']);
    // This pixel is stored as transparent black, so ignoring the alpha would give black here.
    expect(near(pixelAt(out, 15, 8), WHITE)).toBe(true);
  });

  function pngHeaderClaiming(width: number, height: number): Uint8Array {
    const png = new PNG({ width: 2, height: 2 });
    const bytes = new Uint8Array(PNG.sync.write(png));
    // The copy above makes the buffer start at the PNG's first byte. Width then sits at 16, after
    // 8 signature, 4 length and 4 type bytes, and height at 20.
    const view = new DataView(bytes.buffer);
    view.setUint32(16, width);
    view.setUint32(20, height);
    return bytes;
  }

  function jpegClaiming(width: number, height: number): Uint8Array {
    const bytes = encodeJpeg(quadrants(16, 16), 80);
    const sof = bytes.findIndex((b, i) => b === 0xff && bytes[i + 1] === 0xc0);
    // After the marker come two length bytes and one precision byte, then height before width,
    // high byte first: 7000 is 27, 88.
    bytes.set([height >> 8, height & 0xff, width >> 8, width & 0xff], sof + 5);
    return bytes;
  }

  // The large sizes are only claimed in the headers, so no test has to hold 60 megapixels. The
  // 30-byte PNG ends inside its first chunk, which runs to byte 33.
  it.each([
    ['random bytes', Uint8Array.from([1, 2, 3, 4, 5, 6])],
    ['an empty file', new Uint8Array(0)],
    ['a truncated PNG', pngHeaderClaiming(2, 2).slice(0, 30)],
    ['a PNG of 60 megapixels', pngHeaderClaiming(10000, 6000)],
    ['a JPEG of 56 megapixels', jpegClaiming(8000, 7000)],
  ])('fails on %s with the format message', async (_, bytes) => {
    await expect(JpegCompressor.compressToUploadJpg(bytes, 'x')).rejects.toEqual(
      new ImageFormatError(UNSUPPORTED_IMAGE_FORMAT),
    );
  });
});

describe('compressPixels steps', () => {
  type Call = string;

  /** An encoder whose output length is `size(width, height, quality)`; calls are recorded. */
  function run(width: number, height: number, size: (w: number, h: number, q: number) => number) {
    const calls: Call[] = [];
    // Pixel data stays empty because the fake encoder and resizer use only the dimensions.
    const promise = compressPixels(
      { width, height, data: new Uint8Array(0) },
      {
        limit: 1000,
        encode: (image, quality) => {
          calls.push(`${image.width}x${image.height}@${quality}`);
          return new Uint8Array(size(image.width, image.height, quality));
        },
        resize: (_, w, h) => ({ width: w, height: h, data: new Uint8Array(0) }),
        pause: async () => undefined,
      },
    );
    return { calls, promise };
  }

  it('returns after one encoding when quality 88 fits, the limit itself included', async () => {
    const { calls, promise } = run(4000, 3000, () => 1000);
    expect((await promise).length).toBe(1000);
    expect(calls).toEqual(['4000x3000@88']);
  });

  it('lowers the quality by 8 until it fits', async () => {
    const { calls, promise } = run(800, 600, (_, __, q) => (q > 56 ? 1001 : 900));
    await promise;
    expect(calls).toEqual([88, 80, 72, 64, 56].map((q) => `800x600@${q}`));
  });

  it('shrinks 4000 x 3000 to 3440 x 2580 and restarts at quality 82', async () => {
    // Each shrink multiplies by 0.86: 4000 gives 3440 and 3000 gives 2580. Only the third quality
    // at the new size fits.
    const { calls, promise } = run(4000, 3000, (w, _, q) => (w === 3440 && q === 66 ? 10 : 5000));
    await promise;
    expect(calls).toEqual([
      ...[88, 80, 72, 64, 56, 48, 40].map((q) => `4000x3000@${q}`),
      ...[82, 74, 66].map((q) => `3440x2580@${q}`),
    ]);
  });

  it('fails at 600 wide after quality 40 without resizing', async () => {
    const { calls, promise } = run(600, 4000, () => 5000);
    await expect(promise).rejects.toEqual(new ImageFormatError(STILL_TOO_LARGE));
    expect(calls).toEqual([88, 80, 72, 64, 56, 48, 40].map((q) => `600x4000@${q}`));
  });

  it('keeps the height at 480 while a wide image narrows, and stops at 640', async () => {
    const { calls, promise } = run(1000, 500, () => 5000);
    await expect(promise).rejects.toThrow(STILL_TOO_LARGE);
    const sizes = [...new Set(calls.map((c) => c.split('@')[0]))];
    // 500 * 0.86 = 430 is raised to 480, and 740 * 0.86 = 636 is raised to 640, where narrowing
    // ends.
    expect(sizes).toEqual(['1000x500', '860x480', '740x480', '640x480']);
    // After a resize the qualities are 82, 74, 66, 58, 50 and 42; the next, 34, would fall below
    // 40.
    expect(calls.filter((c) => c.startsWith('860x480'))).toHaveLength(6);
  });
});
