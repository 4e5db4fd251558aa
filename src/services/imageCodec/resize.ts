import type { RgbaImage } from './rgbaImage';

// For each output index along one axis: the source indices it covers and their weights
// (the share of each source pixel inside the output pixel's footprint).
function axisWeights(source: number, target: number) {
  const scale = source / target;
  const first = new Int32Array(target);
  const counts = new Int32Array(target);
  const weights: number[] = [];
  const offsets = new Int32Array(target);
  for (let i = 0; i < target; i += 1) {
    const start = i * scale;
    const end = Math.min(source, (i + 1) * scale);
    const from = Math.floor(start);
    const to = Math.min(source, Math.ceil(end));
    first[i] = from;
    counts[i] = to - from;
    offsets[i] = weights.length;
    for (let s = from; s < to; s += 1) {
      weights.push((Math.min(end, s + 1) - Math.max(start, s)) / scale);
    }
  }
  return { first, counts, offsets, weights: Float64Array.from(weights) };
}

/**
 * Resizes by area averaging: each new pixel is the mean of the source pixels it covers, each
 * weighted by how much of it lies inside. Works for shrinking and (as plain box sampling) for
 * growing.
 */
export function resizeAverage(image: RgbaImage, width: number, height: number): RgbaImage {
  const { width: sw, height: sh, data } = image;
  const xs = axisWeights(sw, width);
  const ys = axisWeights(sh, height);
  // One output row at a time: the covered source rows are summed by weight into `line`, then
  // that line is averaged across. Only one row of floats is held besides the result.
  const line = new Float32Array(sw * 4);
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    line.fill(0);
    const yBase = ys.offsets[y]!;
    const yFrom = ys.first[y]!;
    for (let k = 0; k < ys.counts[y]!; k += 1) {
      const w = ys.weights[yBase + k]!;
      const row = (yFrom + k) * sw * 4;
      for (let i = 0; i < sw * 4; i += 1) line[i] = line[i]! + data[row + i]! * w;
    }
    for (let x = 0; x < width; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      const base = xs.offsets[x]!;
      const from = xs.first[x]!;
      for (let k = 0; k < xs.counts[x]!; k += 1) {
        const w = xs.weights[base + k]!;
        const p = (from + k) * 4;
        r += line[p]! * w;
        g += line[p + 1]! * w;
        b += line[p + 2]! * w;
        a += line[p + 3]! * w;
      }
      const q = (y * width + x) * 4;
      out[q] = Math.min(255, Math.round(r));
      out[q + 1] = Math.min(255, Math.round(g));
      out[q + 2] = Math.min(255, Math.round(b));
      out[q + 3] = Math.min(255, Math.round(a));
    }
  }
  return { width, height, data: out };
}
