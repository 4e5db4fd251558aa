/*
 * Checks the pyramid arithmetic with figures that can be worked out by hand, mostly on one 4000 by
 * 3000 image. The geometry cases take level sizes, level choice, tile rectangles and tile windows
 * one by one; the layout cases then combine them for a 400 by 800 area. The last group covers the
 * tile addresses and the validity check of the metadata that the arithmetic reads.
 */
import { ActivityTileMetadata } from './activities';
import { ActivityPyramidGeometry as G, pyramidLayout } from './activityPyramid';

const work = new ActivityTileMetadata(4000, 3000, 254, 1, 12, 'tiles/{level}/{x}_{y}.jpg');

describe('ActivityPyramidGeometry', () => {
  // Each level down halves the size and rounds up: 3000 / 16 = 187.5 gives 188 at level 8. At
  // level 0, 4000 / 4096 rounds up to 1.
  it.each([
    [12, 4000, 3000],
    [11, 2000, 1500],
    [10, 1000, 750],
    [9, 500, 375],
    [8, 250, 188],
    [0, 1, 1],
  ])('level %i is %i by %i', (level, width, height) => {
    expect([G.levelWidth(work, level), G.levelHeight(work, level)]).toEqual([width, height]);
  });

  // Level 9 is 500 wide, so 500 still fits it and 501 needs level 10. No level reaches 5000, which
  // leaves the full level 12.
  it.each([
    [400, 9],
    [500, 9],
    [501, 10],
    [1, 0],
    [5000, 12],
  ])('a display %i wide uses level %i', (width, level) => {
    expect(G.selectLevel(work, width)).toBe(level);
  });

  // Level 9 is 500 by 375 with tiles of 254 and an overlap of 1. The first tile ends at 255 / 500
  // = 0.51 and 255 / 375 = 0.68; the last one starts at 253 / 500 = 0.506.
  it('adds the overlap on inner edges only', () => {
    expect([G.columns(work, 9), G.rows(work, 9)]).toEqual([2, 2]);
    const first = G.tileRect(work, { level: 9, x: 0, y: 0 });
    expect(first.left).toBe(0);
    expect(first.top).toBe(0);
    expect(first.right).toBeCloseTo(0.51);
    expect(first.bottom).toBeCloseTo(0.68);
    const last = G.tileRect(work, { level: 9, x: 1, y: 1 });
    expect(last.left).toBeCloseTo(0.506);
    expect(last.top).toBeCloseTo(0.674667, 5);
    expect([last.right, last.bottom]).toEqual([1, 1]);
  });

  // For the small part at level 12, 2000 to 2200 of 4000 pixels touches columns 7 and 8, and 1500
  // to 1650 of 3000 touches rows 5 and 6. One tile of margin on each side makes 4 by 4 = 16.
  it.each([
    ['the whole image', { left: 0, top: 0, right: 1, bottom: 1 }, 12, 9, 4],
    [
      'a part inside the first tile, with the margin',
      { left: 0.1, top: 0.1, right: 0.2, bottom: 0.2 },
      12,
      9,
      4,
    ],
    ['a small part at level 12', { left: 0.5, top: 0.5, right: 0.55, bottom: 0.55 }, 12, 12, 16],
    ['edges outside 0..1 are clamped', { left: -3, top: -1, right: 9, bottom: 2 }, 12, 8, 1],
  ])('visible tiles of %s', (_name, rect, _max, level, count) => {
    const tiles = G.visibleTiles(work, level, rect);
    expect(tiles).toHaveLength(count);
    // Row by row, left to right.
    const order = tiles.map((t) => t.y * 1000 + t.x);
    // The key ranks by row before column as long as x stays below 1000. Sorting a copy leaves the
    // returned order intact for the comparison.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });
});

describe('pyramidLayout', () => {
  const identity = { scale: 1, x: 0, y: 0 };

  // The width limits the fit: 400 / (4000 / 3000) = 300 high, which leaves 250 above and below.
  // The largest zoom is 4000 / 400 = 10.
  it('fits a 4000 by 3000 image in 400 by 800 and starts at level 9 of 12 with 4 tiles', () => {
    const layout = pyramidLayout(work, 400, 800, identity);
    expect(layout.fit).toEqual({ left: 0, top: 250, width: 400, height: 300 });
    expect(layout.largestZoom).toBe(10);
    expect(layout.level).toBe(9);
    expect(layout.tiles.map((t) => [t.address.x, t.address.y])).toEqual([
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ]);
    expect(layout.tiles[0]).toMatchObject({ left: 0, top: 250 });
    expect(layout.tiles[0]!.width).toBeCloseTo(0.51 * 400 + 0.5);
  });

  // The raw ratios are 100000 / 400 = 250, cut to 80, and 200 / 400 = 0.5, raised to 1.
  it.each([
    [
      'a 100000-pixel-wide image clamps the largest zoom to 80',
      new ActivityTileMetadata(100000, 1000, 256, 0, 17, '{level}{x}{y}'),
      80,
    ],
    [
      'a 200 by 100 image has a largest zoom of 1',
      new ActivityTileMetadata(200, 100, 256, 0, 8, '{level}{x}{y}'),
      1,
    ],
  ])('%s', (_name, metadata, zoom) => {
    expect(pyramidLayout(metadata, 400, 800, identity).largestZoom).toBe(zoom);
  });

  it('picks finer levels and fewer tiles of the visible part as it zooms', () => {
    // Zoomed 10x around the image's centre (200, 400).
    const layout = pyramidLayout(work, 400, 800, { scale: 10, x: 200 - 2000, y: 400 - 4000 });
    expect(layout.level).toBe(12);
    // 400 by 800 logical pixels of a 4000-pixel-wide level: a 2 by 4 window of 254-pixel tiles plus margin.
    expect(layout.tiles.length).toBeLessThanOrEqual(6 * 5);
    expect(layout.tiles.every((t) => t.address.level === 12)).toBe(true);
  });

  // With x at 5000 the visible right edge lies left of the visible left edge, so the layout falls
  // back to the full image and its 4 tiles at level 9.
  it('counts the whole image as visible when it is panned out of view', () => {
    const layout = pyramidLayout(work, 400, 800, { scale: 1, x: 5000, y: 0 });
    expect(layout.tiles).toHaveLength(4);
  });
});

describe('ActivityTileMetadata', () => {
  const base = 'https://www.example.test/site/';
  it.each([
    [
      'a relative template lies below the base',
      'tiles/{level}/{x}/{y}/{x}',
      'https://www.example.test/site/tiles/3/0/1/0',
    ],
    [
      'a rooted template replaces the base path',
      '/t/{level}-{x}-{y}',
      'https://www.example.test/t/3-0-1',
    ],
    [
      'an absolute template keeps its host',
      'https://cdn.example.test/{level}/{x}_{y}',
      'https://cdn.example.test/3/0_1',
    ],
  ])('tileUrl: %s', (_name, template, url) => {
    expect(new ActivityTileMetadata(1, 1, 1, 0, 0, template).tileUrl(3, 0, 1, base)).toBe(url);
  });

  it.each(['javascript:alert({level}{x}{y})', 'file:///{level}/{x}/{y}', 'intent://{level}{x}{y}'])(
    'refuses a tile address that is not http(s): %s',
    (template) => {
      expect(
        new ActivityTileMetadata(1, 1, 1, 0, 0, template).tileUrl(1, 2, 3, base),
      ).toBeUndefined();
    },
  );

  // Each false row breaks one condition: no {y} in the template, a tile size of 0, a width of 0, a
  // maximum level of -1.
  it.each([
    [new ActivityTileMetadata(10, 10, 4, -1, 0, '{level}{x}{y}'), true],
    [new ActivityTileMetadata(10, 10, 4, 0, 0, '{level}{x}'), false],
    [new ActivityTileMetadata(10, 10, 0, 0, 0, '{level}{x}{y}'), false],
    [new ActivityTileMetadata(0, 10, 4, 0, 0, '{level}{x}{y}'), false],
    [new ActivityTileMetadata(10, 10, 4, 0, -1, '{level}{x}{y}'), false],
  ])('isValid %#', (metadata, valid) => {
    expect(metadata.isValid).toBe(valid);
  });
});
