// The public invitation poster on the website, a real PNG drawn at start-up: two QR-like
// blocks on a gradient. /__control/poster-version redraws it in another colour, so a test can
// tell a fresh download from an old one.
import { PNG } from 'pngjs';

const WIDTH = 540;
const HEIGHT = 960;

function drawPoster(version) {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  const hue = (version * 67) % 360;
  const [r0, g0, b0] = hsl(hue, 0.55, 0.32);
  const [r1, g1, b1] = hsl((hue + 40) % 360, 0.5, 0.18);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const t = (x / WIDTH + y / HEIGHT) / 2;
      let r = r0 + (r1 - r0) * t;
      let g = g0 + (g1 - g0) * t;
      let b = b0 + (b1 - b0) * t;
      // A pale band of "stars" across the middle, where a cropped thumbnail looks.
      if (y >= 300 && y < 560) {
        const star = (x * 7919 + y * 104729) % 997 === 0 || inCircle(x, y, 270, 430, 70);
        if (star) [r, g, b] = [245, 240, 215];
      }
      const block = qrBlock(x, y);
      if (block !== null) [r, g, b] = block ? [20, 20, 20] : [250, 250, 250];
      const i = (WIDTH * y + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

// Two 15 by 15 cell codes near the bottom: true a dark cell, false a light one, null outside.
function qrBlock(x, y) {
  const top = 640;
  for (const left of [70, 290]) {
    if (x < left || x >= left + 180 || y < top || y >= top + 180) continue;
    const cx = Math.floor((x - left) / 12);
    const cy = Math.floor((y - top) / 12);
    // Finder squares in three corners: a dark ring with a dark centre.
    for (const [fx, fy] of [
      [0, 0],
      [10, 0],
      [0, 10],
    ]) {
      const dx = cx - fx;
      const dy = cy - fy;
      if (dx >= 0 && dx < 5 && dy >= 0 && dy < 5) {
        const ring = dx === 0 || dy === 0 || dx === 4 || dy === 4;
        return ring || (dx === 2 && dy === 2);
      }
    }
    return (cx * 7 + cy * 13 + left) % 5 < 2;
  }
  return null;
}

function inCircle(x, y, cx, cy, radius) {
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

function hsl(h, s, l) {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255].map(Math.round);
}

export async function register(app) {
  const images = new Map();
  const posterOf = (version) => {
    if (!images.has(version)) images.set(version, drawPoster(version));
    return images.get(version);
  };
  posterOf(1);

  app.onReset((state) => {
    state.poster = { version: 1 };
  });

  app.site('GET', '/images/invitation/authoritative-poster.png', () => ({
    status: 200,
    body: posterOf(app.state.poster.version),
    headers: { 'content-type': 'image/png', 'cache-control': 'no-store' },
  }));

  // Test control: draw the poster anew ({ version }).
  app.route('CONTROL', '/poster-version', (ctx) => {
    app.state.poster.version = Number(ctx.body?.version) || app.state.poster.version + 1;
    return { status: 200, json: { ok: true, version: app.state.poster.version } };
  });
}
