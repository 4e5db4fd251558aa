// Compressing a 4000 x 3000 camera photo for upload in the app's own path (decode, upright,
// quality and size steps), against one plain decode plus one encode of the same photo in the
// same run.
import { decode } from 'jpeg-js';

import { encodeJpeg } from '../src/services/imageCodec/encodeJpeg';
import { JpegCompressor } from '../src/services/JpegCompressor';
import { median } from './measure';
import type { Figure } from './measure';

const WIDTH = 4000;
const HEIGHT = 3000;
const RUNS = 3;

/**
 * A linear congruential generator giving numbers from 0 up to but not including 1. The product
 * stays below 2 ** 53 (about 7.1e15 at most), so it is exact before the unsigned shift cuts it to
 * 32 bits. The same seed repeats the same sequence.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Smooth scenery with fine texture and sensor noise, stored as a quality-95 camera JPEG. */
function cameraPhoto(): Uint8Array {
  const next = random(20261227);
  const data = new Uint8Array(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      // Four bytes per pixel in row order: pixel x = 1, y = 1 starts at (4000 + 1) * 4 = 16004.
      const p = (y * WIDTH + x) * 4;
      const texture = 40 * Math.sin(x / 7) * Math.cos(y / 11) + 25 * Math.sin((x + y) / 3.3);
      // Between -18 and 18, drawn once per pixel and added to all three channels, so the noise
      // changes brightness rather than colour.
      const noise = (next() - 0.5) * 36;
      // The clamp is needed because a Uint8Array wraps around: red can reach about 90 + 120 + 65 +
      // 18 = 293, which would be stored as 37, a dark speck in a bright area.
      data[p] = Math.max(0, Math.min(255, 90 + (x / WIDTH) * 120 + texture + noise));
      data[p + 1] = Math.max(0, Math.min(255, 110 + (y / HEIGHT) * 80 + texture * 0.8 + noise));
      data[p + 2] = Math.max(0, Math.min(255, 150 - (y / HEIGHT) * 60 + texture * 0.5 + noise));
      data[p + 3] = 255;
    }
  }
  return encodeJpeg({ width: WIDTH, height: HEIGHT, data }, 95);
}

export async function run(): Promise<Figure[]> {
  // Built once outside the timed loop, so every run works on identical bytes.
  const photo = cameraPhoto();
  const ratios: number[] = [];
  const times: number[] = [];
  let outputSize = 0;
  for (let i = 0; i < RUNS; i += 1) {
    let start = performance.now();
    const decoded = decode(photo, {
      useTArray: true,
      formatAsRGBA: true,
      maxMemoryUsageInMB: 1024,
    });
    const plain = encodeJpeg(
      { width: decoded.width, height: decoded.height, data: decoded.data },
      88,
    );
    // Taken before the length check, so only the decode and the encode count.
    const plainMs = performance.now() - start;
    if (plain.length === 0) throw new Error('nothing encoded');

    start = performance.now();
    const result = await JpegCompressor.compressToUploadJpg(photo, 'IMG_0001.JPG');
    const compressMs = performance.now() - start;
    // Holds the last run's size; the input is the same in each run.
    outputSize = result.bytes.length;
    times.push(compressMs);
    ratios.push(compressMs / plainMs);
  }
  return [
    {
      name: 'compress a 4000x3000 photo in the app / one plain decode plus encode',
      value: median(ratios),
      unit: 'ratio',
    },
    { name: 'compress a 4000x3000 photo in the app', value: median(times), unit: 'ms' },
    { name: 'compressed 4000x3000 photo size', value: outputSize, unit: 'bytes' },
    { name: 'source 4000x3000 photo size', value: photo.length, unit: 'bytes' },
  ];
}
