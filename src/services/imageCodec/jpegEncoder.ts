/*
 * Turns RGBA pixels into the bytes of a complete JPEG file. The quality yields two quantisation
 * tables, which are written into the header and also drive the transform, so both uses must share
 * the same values. The picture is then walked in squares of 16 by 16 pixels; each gives four luma
 * and two chroma blocks, which are transformed, quantised and Huffman coded into one growing
 * writer. Each component's DC value carries over to its next block, so the coding order matters.
 * The Huffman tables are built once, when the module loads.
 */
import type { RgbaImage } from './rgbaImage';

// Baseline JPEG encoder: YCbCr 4:2:0, the standard quantisation and Huffman tables scaled by
// quality the usual way, no metadata segments at all (so no EXIF or GPS ever leaves the phone).
// Written here rather than taken from a package because the packaged encoders need Node's
// Buffer, which neither Hermes nor the browser has.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Row by row, not in zigzag order. Quality 50 uses these numbers unchanged; other qualities scale
 * them.
 */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/**
 * Entry n - 1 is the number of codes that are n bits long. The counts of a list must add up to the
 * length of its value list: 12 for both DC lists, 162 for both AC lists.
 */
const DC_LUMA_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_CHROMA_BITS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_LUMA_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_CHROMA_BITS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];

/**
 * Symbols in order of code length. The high four bits are the number of zeros skipped, the low
 * four the bit size of the value that follows: 0x21 is two zeros, then a 1-bit value. 0x00 ends a
 * block and 0xf0 stands for sixteen zeros.
 */
export const AC_LUMA_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
  0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
  0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
  0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

export const AC_CHROMA_VALUES = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
  0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
  0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
  0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
  0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
  0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
  0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
  0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
  0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

// Scale factors of the AAN fast DCT, per row and column index.
const AAN = [1, 1.387039845, 1.306562965, 1.175875602, 1, 0.785694958, 0.5411961, 0.275899379];

/**
 * Both arrays are indexed by symbol; a length of 0 means that the symbol has no code.
 */
interface HuffmanTable {
  codes: Uint16Array;
  lengths: Uint8Array;
}

/**
 * Gives out codes in counting order, shortest first. For DC_LUMA_BITS, value 0 gets 00, values 1
 * to 5 get 010 to 110, and value 6 gets 1110. A decoder rebuilds the same codes from the counts
 * and values in the header, so this numbering can't be changed alone.
 */
function huffmanTable(bits: number[], values: number[]): HuffmanTable {
  const codes = new Uint16Array(256);
  const lengths = new Uint8Array(256);
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length += 1) {
    for (let i = 0; i < bits[length - 1]!; i += 1) {
      const value = values[k]!;
      codes[value] = code;
      lengths[value] = length;
      code += 1;
      k += 1;
    }
    // Appending a zero bit to the next free code keeps longer codes from starting with a shorter
    // one.
    code <<= 1;
  }
  return { codes, lengths };
}

const DC_LUMA = huffmanTable(DC_LUMA_BITS, DC_VALUES);
const DC_CHROMA = huffmanTable(DC_CHROMA_BITS, DC_VALUES);
const AC_LUMA = huffmanTable(AC_LUMA_BITS, AC_LUMA_VALUES);
const AC_CHROMA = huffmanTable(AC_CHROMA_BITS, AC_CHROMA_VALUES);

/** The quantisation table for `quality` (1 to 100), natural order. */
export function quantTable(base: number[], quality: number): Uint8Array {
  // The lower bound also keeps the division below away from zero.
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  // Quality 25 gives 200 percent, 50 gives 100, 75 gives 50 and 100 gives 0.
  const scale = q < 50 ? Math.floor(5000 / q) : 200 - q * 2;
  const out = new Uint8Array(64);
  for (let i = 0; i < 64; i += 1) {
    // Base 16 at quality 75 becomes floor(850 / 100) = 8. At least 1, because the entries are
    // divided by later (quality 100 would give 0); at most 255, because an entry is stored in one
    // byte.
    out[i] = Math.min(255, Math.max(1, Math.floor((base[i]! * scale + 50) / 100)));
  }
  return out;
}

// Multipliers that fold the AAN output scaling and the quantiser into one product per
// coefficient, natural order.
function divisors(table: Uint8Array): Float64Array {
  const out = new Float64Array(64);
  for (let row = 0; row < 8; row += 1) {
    for (let col = 0; col < 8; col += 1) {
      const i = row * 8 + col;
      // For a first entry of 16 this is 1 / 128: a flat block of samples at 100 sums to 6400 and
      // quantises to 50.
      out[i] = 1 / (table[i]! * AAN[row]! * AAN[col]! * 8);
    }
  }
  return out;
}

/**
 * Growing output buffer with two ways in: whole bytes for headers and markers, and single bits for
 * coded data. Whole bytes do not wait for pending bits, so flushBits must run before a marker
 * follows coded data.
 */
class ByteWriter {
  /**
   * Only the first `length` bytes are valid, and growing replaces the array.
   */
  bytes: Uint8Array;
  length = 0;
  /**
   * Bits not yet written, in the low end; fewer than eight remain after each call of bits.
   */
  private bitBuffer = 0;
  private bitCount = 0;

  constructor(capacity: number) {
    this.bytes = new Uint8Array(Math.max(1024, capacity));
  }

  private ensure(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    // One doubling may not be enough for a long array.
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
  }

  byte(value: number): void {
    this.ensure(1);
    this.bytes[this.length++] = value;
  }

  word(value: number): void {
    // JPEG stores its 16-bit numbers with the high byte first.
    this.byte((value >> 8) & 0xff);
    this.byte(value & 0xff);
  }

  array(values: ArrayLike<number>): void {
    this.ensure(values.length);
    for (let i = 0; i < values.length; i += 1) this.bytes[this.length++] = values[i]!;
  }

  bits(code: number, count: number): void {
    // The mask keeps just the low `count` bits, which also cuts negative values to size. At most 7
    // waiting bits plus a 16-bit code make 23, well within the 32-bit integers of these operators.
    this.bitBuffer = (this.bitBuffer << count) | (code & ((1 << count) - 1));
    this.bitCount += count;
    while (this.bitCount >= 8) {
      const value = (this.bitBuffer >> (this.bitCount - 8)) & 0xff;
      this.ensure(2);
      this.bytes[this.length++] = value;
      // Inside coded data a 0xff byte would read as the start of a marker; the zero after it tells
      // the decoder that it is data. The room for both bytes is reserved above.
      if (value === 0xff) this.bytes[this.length++] = 0;
      this.bitCount -= 8;
    }
    this.bitBuffer &= (1 << this.bitCount) - 1;
  }

  /** Pads the last byte with one-bits, as the standard asks before a marker. */
  flushBits(): void {
    // With 3 bits waiting, the mask in bits cuts 0x7f down to five ones.
    if (this.bitCount > 0) this.bits(0x7f, 8 - this.bitCount);
  }

  result(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

function writeHeaders(
  out: ByteWriter,
  width: number,
  height: number,
  lq: Uint8Array,
  cq: Uint8Array,
) {
  out.word(0xffd8);
  // JFIF APP0: version 1.1, no density, no thumbnail.
  out.array([0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  out.word(0xffdb);
  // Both tables in one segment: 2 length bytes plus twice 1 id byte and 64 entries.
  out.word(132);
  out.byte(0);
  // The file wants zigzag order, while the tables in memory are row by row.
  for (let i = 0; i < 64; i += 1) out.byte(lq[ZIGZAG[i]!]!);
  out.byte(1);
  for (let i = 0; i < 64; i += 1) out.byte(cq[ZIGZAG[i]!]!);
  out.word(0xffc0);
  // 2 for the length, 1 for the precision, 4 for the size, 1 for the count and 3 for each of three
  // components.
  out.word(17);
  out.byte(8);
  out.word(height);
  out.word(width);
  // 0x22 gives luma two blocks across and two down per square, against one block for each chroma
  // component. The encoding loop must write its blocks to match.
  out.array([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  const tables: [number, number[], number[]][] = [
    [0x00, DC_LUMA_BITS, DC_VALUES],
    [0x10, AC_LUMA_BITS, AC_LUMA_VALUES],
    [0x01, DC_CHROMA_BITS, DC_VALUES],
    [0x11, AC_CHROMA_BITS, AC_CHROMA_VALUES],
  ];
  out.word(0xffc4);
  // 2 + 2 * (1 + 16 + 12) + 2 * (1 + 16 + 162) = 418.
  out.word(2 + tables.reduce((n, [, bits, values]) => n + 1 + bits.length + values.length, 0));
  for (const [id, bits, values] of tables) {
    out.byte(id);
    out.array(bits);
    out.array(values);
  }
  out.word(0xffda);
  out.word(12);
  // Luma uses DC and AC table 0, both chroma components table 1, matching the ids written above.
  // The closing 0, 63, 0 puts all coefficients into this single scan.
  out.array([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
}

/** Forward DCT of `block` (64 level-shifted samples) in place, then quantised into `out`. */
function dctQuantize(block: Float64Array, mul: Float64Array, out: Int32Array): void {
  for (let pass = 0; pass < 2; pass += 1) {
    // First pass: rows (stride 1, step 8); second: columns (stride 8, step 1).
    const stride = pass === 0 ? 1 : 8;
    const step = pass === 0 ? 8 : 1;
    for (let line = 0; line < 8; line += 1) {
      const o = line * step;
      // All eight values are read before any is written, since the results go back to the same
      // places.
      const d0 = block[o]!;
      const d1 = block[o + stride]!;
      const d2 = block[o + 2 * stride]!;
      const d3 = block[o + 3 * stride]!;
      const d4 = block[o + 4 * stride]!;
      const d5 = block[o + 5 * stride]!;
      const d6 = block[o + 6 * stride]!;
      const d7 = block[o + 7 * stride]!;
      // The sums feed the even outputs, the differences the odd ones.
      const t0 = d0 + d7;
      const t7 = d0 - d7;
      const t1 = d1 + d6;
      const t6 = d1 - d6;
      const t2 = d2 + d5;
      const t5 = d2 - d5;
      const t3 = d3 + d4;
      const t4 = d3 - d4;

      let t10 = t0 + t3;
      const t13 = t0 - t3;
      let t11 = t1 + t2;
      let t12 = t1 - t2;
      block[o] = t10 + t11;
      block[o + 4 * stride] = t10 - t11;
      const z1 = (t12 + t13) * 0.707106781;
      block[o + 2 * stride] = t13 + z1;
      block[o + 6 * stride] = t13 - z1;

      t10 = t4 + t5;
      t11 = t5 + t6;
      t12 = t6 + t7;
      const z5 = (t10 - t12) * 0.382683433;
      const z2 = 0.5411961 * t10 + z5;
      const z4 = 1.306562965 * t12 + z5;
      const z3 = t11 * 0.707106781;
      const z11 = t7 + z3;
      const z13 = t7 - z3;
      block[o + 5 * stride] = z13 + z2;
      block[o + 3 * stride] = z13 - z2;
      block[o + stride] = z11 + z4;
      block[o + 7 * stride] = z11 - z4;
    }
  }
  // The outputs are still scaled by the AAN factors; `mul` removes that scale and quantises in the
  // same step.
  for (let i = 0; i < 64; i += 1) out[i] = Math.round(block[i]! * mul[i]!);
}

/**
 * Number of bits in the magnitude: 0 gives 0, 1 gives 1, and both 5 and -5 give 3.
 */
function bitCategory(value: number): number {
  let magnitude = value < 0 ? -value : value;
  let bits = 0;
  while (magnitude > 0) {
    bits += 1;
    magnitude >>= 1;
  }
  return bits;
}

/**
 * Writes one quantised block and returns its DC value, which the caller must pass in as
 * `previousDc` for the next block of the same component.
 */
function encodeBlock(
  out: ByteWriter,
  coefficients: Int32Array,
  previousDc: number,
  dc: HuffmanTable,
  ac: HuffmanTable,
): number {
  const dcValue = coefficients[0]!;
  const diff = dcValue - previousDc;
  const dcBits = bitCategory(diff);
  out.bits(dc.codes[dcBits]!, dc.lengths[dcBits]!);
  // Negative values are sent less one, cut to their size: -5 has size 3 and goes out as the low
  // bits of -6, 010, where 5 would be 101. The leading 0 tells the decoder the sign.
  if (dcBits > 0) out.bits(diff < 0 ? diff - 1 : diff, dcBits);

  let run = 0;
  for (let k = 1; k < 64; k += 1) {
    const value = coefficients[ZIGZAG[k]!]!;
    if (value === 0) {
      run += 1;
      continue;
    }
    // A symbol has room for at most 15 zeros. A run of 20 writes one 0xf0 and leaves 4 for the
    // symbol of the value itself.
    while (run > 15) {
      out.bits(ac.codes[0xf0]!, ac.lengths[0xf0]!);
      run -= 16;
    }
    const size = bitCategory(value);
    const symbol = (run << 4) | size;
    out.bits(ac.codes[symbol]!, ac.lengths[symbol]!);
    out.bits(value < 0 ? value - 1 : value, size);
    run = 0;
  }
  // Ends the block early when zeros remain. If the last coefficient is not zero the block is
  // already full, and no end symbol may follow.
  if (run > 0) out.bits(ac.codes[0]!, ac.lengths[0]!);
  return dcValue;
}

/** Encodes an RGBA image (alpha ignored) as a baseline JPEG at `quality` 1 to 100. */
export function encodeJpeg(image: RgbaImage, quality: number): Uint8Array {
  const { width, height, data } = image;
  // The header holds width and height in 16 bits each.
  if (width < 1 || height < 1 || width > 65535 || height > 65535) {
    throw new RangeError('Image size out of range for JPEG');
  }
  const lumaTable = quantTable(LUMA_QUANT, quality);
  const chromaTable = quantTable(CHROMA_QUANT, quality);
  const lumaMul = divisors(lumaTable);
  const chromaMul = divisors(chromaTable);
  // A starting guess of a quarter byte per pixel; the writer grows when it is too small.
  const out = new ByteWriter(Math.ceil((width * height) / 4));
  writeHeaders(out, width, height, lumaTable, chromaTable);

  // Work buffers shared by all squares. The luma blocks are fully overwritten each time, but
  // chroma is summed up and so has to be cleared for each square.
  const yBlocks = [0, 1, 2, 3].map(() => new Float64Array(64));
  const cb = new Float64Array(64);
  const cr = new Float64Array(64);
  const coefficients = new Int32Array(64);
  // One running DC value per component, starting at 0 as the decoder's does.
  let dcY = 0;
  let dcCb = 0;
  let dcCr = 0;
  const maxX = width - 1;
  const maxY = height - 1;

  for (let mcuY = 0; mcuY < height; mcuY += 16) {
    for (let mcuX = 0; mcuX < width; mcuX += 16) {
      cb.fill(0);
      cr.fill(0);
      for (let y = 0; y < 16; y += 1) {
        const row = Math.min(mcuY + y, maxY) * width;
        for (let x = 0; x < 16; x += 1) {
          // Pixels past the edge repeat the last row and column.
          const p = (row + Math.min(mcuX + x, maxX)) * 4;
          const r = data[p]!;
          const g = data[p + 1]!;
          const b = data[p + 2]!;
          // Blocks are numbered left to right, then down: x = 9, y = 3 falls in block 1, and x =
          // 3, y = 9 in block 2.
          const block = yBlocks[((y >> 3) << 1) | (x >> 3)]!;
          // Subtracting 128 centres the samples on zero, so white becomes 127 and black -128. The
          // chroma sums need no shift, because grey already gives 0 there.
          block[((y & 7) << 3) | (x & 7)] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          // Each chroma sample is the mean of a 2x2 square: a quarter of each of its four.
          const c = ((y >> 1) << 3) | (x >> 1);
          cb[c] = cb[c]! + (-0.168736 * r - 0.331264 * g + 0.5 * b) * 0.25;
          cr[c] = cr[c]! + (0.5 * r - 0.418688 * g - 0.081312 * b) * 0.25;
        }
      }
      // Four luma blocks, then Cb, then Cr: the order the header's sampling factors promise.
      // `coefficients` can be reused because each block is written out before the next one is
      // transformed.
      for (const block of yBlocks) {
        dctQuantize(block, lumaMul, coefficients);
        dcY = encodeBlock(out, coefficients, dcY, DC_LUMA, AC_LUMA);
      }
      dctQuantize(cb, chromaMul, coefficients);
      dcCb = encodeBlock(out, coefficients, dcCb, DC_CHROMA, AC_CHROMA);
      dctQuantize(cr, chromaMul, coefficients);
      dcCr = encodeBlock(out, coefficients, dcCr, DC_CHROMA, AC_CHROMA);
    }
  }
  // The end marker is written as whole bytes, so the last bits have to be out first.
  out.flushBits();
  out.word(0xffd9);
  return out.result();
}
