// The deep-zoom viewer zooming a 4000 by 3000 work (tiles of 254 with an overlap of 1, 13
// levels) from the fitted view to 100 % in 120 frames about the middle of a 412 by 850 area.
// Each frame's tiles are what the viewer builds; a tile new to a frame is one image request.
// They are checked against the tiles that really cover the screen at that level (found by
// testing every tile of the level), widened by the one-tile margin.
import { ActivityTileMetadata } from '../src/models/activities';
import { ActivityPyramidGeometry as G, pyramidLayout } from '../src/models/activityPyramid';
import type { ViewerTransform } from '../src/models/activityPyramid';

const WORK = new ActivityTileMetadata(4000, 3000, 254, 1, 12, '/tiles/{level}/{x}_{y}.png');
const W = 412;
const H = 850;
const FRAMES = 120;

const key = (level: number, x: number, y: number) => `${level}/${x}/${y}`;

/** Every tile of the level that covers part of the screen, widened by one tile each way. */
function expectedTiles(
  level: number,
  t: ViewerTransform,
  fit: { left: number; top: number; width: number; height: number },
) {
  const columns = G.columns(WORK, level);
  const rows = G.rows(WORK, level);
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (let y = 0; y < rows; y += 1) {
    for (let x = 0; x < columns; x += 1) {
      const u = G.tileRect(WORK, { level, x, y });
      const left = (fit.left + u.left * fit.width) * t.scale + t.x;
      const right = (fit.left + u.right * fit.width) * t.scale + t.x;
      const top = (fit.top + u.top * fit.height) * t.scale + t.y;
      const bottom = (fit.top + u.bottom * fit.height) * t.scale + t.y;
      if (right > 0 && left < W && bottom > 0 && top < H) {
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minY = Math.min(minY, y);
        maxY = Math.max(maxY, y);
      }
    }
  }
  const set = new Set<string>();
  if (minX === Infinity) {
    // Nothing on screen: the whole image counts as visible.
    for (let y = 0; y < rows; y += 1)
      for (let x = 0; x < columns; x += 1) set.add(key(level, x, y));
    return set;
  }
  for (let y = Math.max(0, minY - 1); y <= Math.min(rows - 1, maxY + 1); y += 1) {
    for (let x = Math.max(0, minX - 1); x <= Math.min(columns - 1, maxX + 1); x += 1) {
      set.add(key(level, x, y));
    }
  }
  return set;
}

export async function run(): Promise<{ name: string; value: number; unit: string }[]> {
  const largest = pyramidLayout(WORK, W, H, { scale: 1, x: 0, y: 0 }).largestZoom;
  let built = new Set<string>();
  let expected = new Set<string>();
  let requested = 0;
  let needed = 0;
  let framesOver = 0;
  let layoutMs = 0;
  for (let frame = 0; frame <= FRAMES; frame += 1) {
    const z = largest ** (frame / FRAMES);
    const t = { scale: z, x: (W / 2) * (1 - z), y: (H / 2) * (1 - z) };
    const started = performance.now();
    const layout = pyramidLayout(WORK, W, H, t);
    layoutMs += performance.now() - started;
    const now = new Set(layout.tiles.map((p) => key(p.address.level, p.address.x, p.address.y)));
    const want = expectedTiles(layout.level, t, layout.fit);
    for (const k of now) if (!built.has(k)) requested += 1;
    for (const k of want) if (!expected.has(k)) needed += 1;
    if ([...now].some((k) => !want.has(k))) framesOver += 1;
    built = now;
    expected = want;
  }
  return [
    {
      name: 'deep zoom Fit to 100%: tiles requested / tiles covering the screen (with margin)',
      value: requested / needed,
      unit: 'ratio',
    },
    {
      name: 'deep zoom Fit to 100%: frames building tiles off screen',
      value: framesOver,
      unit: 'frames',
    },
    { name: 'deep zoom Fit to 100%: tile requests', value: requested, unit: 'tiles' },
    { name: 'deep zoom layout per frame', value: layoutMs / (FRAMES + 1), unit: 'ms' },
  ];
}
