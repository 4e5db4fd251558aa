// Makes the launcher icon, its adaptive foreground and the native splash mark from the splash
// picture (assets/branding/startup_page.jpg): a square cut around the observatory on its hill.
// Run again after the picture changes: node scripts/make-launcher-art.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

const BACKGROUND = [0x0b, 0x12, 0x20];
const source = jpeg.decode(readFileSync('assets/branding/startup_page.jpg'), { useTArray: true });

// The cut: centred on the observatory, wide enough for the hill line and some sky.
const CUT = { x: 445 - 300, y: 900 - 330, size: 600 };

function sample(x, y) {
  // Bilinear sample of the source at (x, y), clamped to its edges.
  const cx = Math.min(Math.max(x, 0), source.width - 1);
  const cy = Math.min(Math.max(y, 0), source.height - 1);
  const x0 = Math.floor(cx);
  const y0 = Math.floor(cy);
  const x1 = Math.min(x0 + 1, source.width - 1);
  const y1 = Math.min(y0 + 1, source.height - 1);
  const fx = cx - x0;
  const fy = cy - y0;
  const at = (px, py, c) => source.data[(py * source.width + px) * 4 + c];
  return [0, 1, 2].map((c) => {
    const top = at(x0, y0, c) * (1 - fx) + at(x1, y0, c) * fx;
    const bottom = at(x0, y1, c) * (1 - fx) + at(x1, y1, c) * fx;
    return Math.round(top * (1 - fy) + bottom * fy);
  });
}

/**
 * A `size` square: the cut scaled into a disc of `discRatio` of the side with a soft edge,
 * on the client's background colour (`opaque`) or on transparency.
 */
function render(size, discRatio, opaque) {
  const png = new PNG({ width: size, height: size });
  const radius = (size * discRatio) / 2;
  const feather = size * 0.03;
  const centre = size / 2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const dist = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
      const inside = Math.min(Math.max((radius - dist) / feather, 0), 1);
      const u = (x + 0.5 - (centre - radius)) / (2 * radius);
      const v = (y + 0.5 - (centre - radius)) / (2 * radius);
      const rgb = sample(CUT.x + u * CUT.size, CUT.y + v * CUT.size);
      const i = (y * size + x) * 4;
      if (opaque) {
        for (let c = 0; c < 3; c += 1) {
          png.data[i + c] = Math.round(rgb[c] * inside + BACKGROUND[c] * (1 - inside));
        }
        png.data[i + 3] = 255;
      } else {
        for (let c = 0; c < 3; c += 1) png.data[i + c] = rgb[c];
        png.data[i + 3] = Math.round(255 * inside);
      }
    }
  }
  return PNG.sync.write(png);
}

// Legacy launchers and the store: the whole square.
writeFileSync('assets/branding/icon.png', render(1024, 1.45, true));
// Adaptive icon: the mark inside the 66 % safe zone, the background colour in app.json.
writeFileSync('assets/branding/adaptive-icon.png', render(1024, 0.62, false));
// Native splash: the same mark, shown on the splash background before the picture appears.
writeFileSync('assets/branding/splash-icon.png', render(512, 0.96, false));
console.log('wrote assets/branding/icon.png, adaptive-icon.png, splash-icon.png');
