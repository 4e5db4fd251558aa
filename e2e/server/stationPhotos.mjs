// Small, real photos for the station area: an all-sky fisheye and network-camera views of a
// roof, as JPEG or PNG bytes. Deterministic, so screenshots stay comparable between runs.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/**
 * A xorshift generator: the same seed gives the same sequence. A state of 0 would stay 0 for good,
 * so seed 0 is replaced by 1.
 */
function random(seed) {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The shifts leave a signed 32-bit number; making it unsigned and dividing by 2^32 gives a
    // value from 0 up to but not including 1.
    return (state >>> 0) / 0x100000000;
  };
}

/**
 * Hue is in degrees, saturation and lightness run from 0 to 1. The offsets 0, 8 and 4 pick red,
 * green and blue: hsl(0, 1, 0.5) gives [255, 0, 0].
 */
function hsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/**
 * RGBA pixels, four bytes each. Points outside are dropped, because x equal to width would land on
 * the next row. The byte array cuts fractions and wraps above 255, so callers must keep colours
 * within range.
 */
function canvas(width, height) {
  const data = new Uint8Array(width * height * 4);
  const set = (x, y, [r, g, b]) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 4;
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
    data[i + 3] = 255;
  };
  return { width, height, data, set };
}

/**
 * Any format other than 'png' gives a JPEG, here at quality 82.
 */
function encode(image, format) {
  if (format === 'png') {
    const png = new PNG({ width: image.width, height: image.height });
    png.data = Buffer.from(image.data);
    return { bytes: PNG.sync.write(png), contentType: 'image/png' };
  }
  const { data } = jpeg.encode({ data: image.data, width: image.width, height: image.height }, 82);
  return { bytes: Buffer.from(data), contentType: 'image/jpeg' };
}

/** A fisheye night sky with stars inside a round horizon. */
export function allSkyPhoto(seed = 7) {
  const size = 360;
  const image = canvas(size, size);
  const c = size / 2;
  const rand = random(seed);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // Distance from the centre as a share of the radius: 0 in the middle, 1 at the rim, about
      // 1.41 in the corners, which get the flat surround colour.
      const d = Math.hypot(x - c, y - c) / c;
      if (d > 1) image.set(x, y, [8, 8, 10]);
      else {
        // Brighter towards the horizon, with a faint band across the sky.
        const band = Math.exp(-(((x - y) / size) ** 2) * 40) * 18;
        // The cube keeps the glow near the rim: 5 halfway out, 40 at the edge.
        const glow = d ** 3 * 40;
        image.set(x, y, [6 + glow * 0.6 + band, 10 + glow * 0.7 + band, 28 + glow + band]);
      }
    }
  }
  // The order of the rand() calls is part of the picture; an added or moved call changes every
  // star after it.
  for (let i = 0; i < 420; i += 1) {
    const angle = rand() * Math.PI * 2;
    // The square root spreads stars evenly over the disc; a plain random radius would crowd them
    // in the centre.
    const radius = Math.sqrt(rand()) * c * 0.97;
    const x = Math.round(c + Math.cos(angle) * radius);
    const y = Math.round(c + Math.sin(angle) * radius);
    const v = 140 + Math.round(rand() * 115);
    // The brightness reaches 255, so blue at v + 20 is capped to keep it from wrapping to a dark
    // value.
    image.set(x, y, [v, v, Math.min(255, v + 20)]);
    // About 7 in 100 stars get four dimmer neighbours and look larger.
    if (rand() > 0.93) {
      for (const [dx, dy] of [
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
      ])
        image.set(x + dx, y + dy, [v * 0.7, v * 0.7, v * 0.75]);
    }
  }
  return encode(image, 'jpeg');
}

/** A camera view of a roofed pier at dusk; an open roof shows its slit. */
export function netcamPhoto({ hue = 205, format = 'jpeg', open = false, seed = 3 } = {}) {
  const width = 480;
  const height = 270;
  const image = canvas(width, height);
  const rand = random(seed);
  const horizon = Math.round(height * 0.68);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // The sky's lightness rises from 0.12 at the top to just under 0.42 at the horizon.
      if (y < horizon) image.set(x, y, hsl(hue, 0.45, 0.12 + (y / horizon) * 0.3));
      else image.set(x, y, hsl(hue, 0.12, 0.1 + rand() * 0.03));
    }
  }
  // The roll-off roof building and its roof.
  const left = Math.round(width * 0.3);
  const right = Math.round(width * 0.7);
  const top = Math.round(height * 0.45);
  // Later shapes overwrite earlier ones, so the drawing order is background, walls, roof, door.
  for (let y = top; y < horizon + 20; y += 1) {
    for (let x = left; x < right; x += 1) image.set(x, y, [182, 186, 192]);
  }
  const roofTop = top - 22;
  for (let y = roofTop; y < top; y += 1) {
    // The inset shrinks from 30 pixels on the top row to 1 on the lowest, which gives the roof its
    // sloping sides.
    const inset = Math.round(((top - y) / 22) * 30);
    for (let x = left - 8 + inset; x < right + 8 - inset; x += 1) {
      const slit = open && x > width / 2 - 26 && x < width / 2 + 26;
      image.set(x, y, slit ? [24, 26, 34] : [120, 128, 140]);
    }
  }
  for (let y = horizon; y < horizon + 20; y += 1) {
    for (let x = Math.round(width * 0.47); x < Math.round(width * 0.53); x += 1)
      image.set(x, y, [70, 60, 52]);
  }
  return encode(image, format);
}
