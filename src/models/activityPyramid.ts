/*
 * Works out which tiles of a deep-zoom image to draw, and where, for a given area, zoom and pan.
 * The layout function fits the image into the area, turns the visible part into fractions of the
 * image, picks a level for the zoomed width and asks the geometry object for the tiles and their
 * rectangles. Fractions link the steps because they mean the same at any level, whatever its pixel
 * size. Nothing is stored between calls. Image sizes, tile size and scale must be above 0, since
 * they are divided by.
 */
import type { ActivityTileMetadata } from './activities';

/**
 * x is the column and y the row within the level, both counted from 0 at the top left.
 */
export interface ActivityTileAddress {
  readonly level: number;
  readonly x: number;
  readonly y: number;
}

/** Fractions (0 to 1) of the image's width and height. */
export interface UnitRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Only the numbers are needed, so the arithmetic does not depend on the tile address template.
 */
type Pyramid = Pick<
  ActivityTileMetadata,
  'width' | 'height' | 'tileSize' | 'overlap' | 'maximumLevel'
>;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The arithmetic of a deep-zoom pyramid. */
export const ActivityPyramidGeometry = {
  levelWidth(m: Pyramid, level: number): number {
    // Rounding up keeps a partly filled last pixel, and the minimum of 1 keeps the smallest levels
    // from vanishing.
    return Math.max(1, Math.ceil(m.width / 2 ** (m.maximumLevel - level)));
  },

  levelHeight(m: Pyramid, level: number): number {
    return Math.max(1, Math.ceil(m.height / 2 ** (m.maximumLevel - level)));
  },

  columns(m: Pyramid, level: number): number {
    return Math.ceil(ActivityPyramidGeometry.levelWidth(m, level) / m.tileSize);
  },

  rows(m: Pyramid, level: number): number {
    return Math.ceil(ActivityPyramidGeometry.levelHeight(m, level) / m.tileSize);
  },

  /** The coarsest level at least `displayWidth` wide; the full level when none is. */
  selectLevel(m: Pyramid, displayWidth: number): number {
    // Widths never shrink as the level rises, so the first match is the coarsest one that needs no
    // enlarging across the width.
    for (let level = 0; level <= m.maximumLevel; level += 1) {
      if (ActivityPyramidGeometry.levelWidth(m, level) >= displayWidth) return level;
    }
    return m.maximumLevel;
  },

  /** The tile's unit rectangle, its overlap added on inner edges only. */
  tileRect(m: Pyramid, { level, x, y }: ActivityTileAddress): UnitRect {
    const w = ActivityPyramidGeometry.levelWidth(m, level);
    const h = ActivityPyramidGeometry.levelHeight(m, level);
    const s = m.tileSize;
    const o = m.overlap;
    // An inner tile's image also holds `overlap` pixels of its neighbour, so its rectangle starts
    // that much earlier. With size 254 and overlap 1, column 1 starts at 253.
    const left = x * s - (x !== 0 ? o : 0);
    const top = y * s - (y !== 0 ? o : 0);
    // The last column is cut at the level's edge and gets no overlap, as there is no neighbour
    // beyond it.
    const right = Math.min(w, (x + 1) * s) + ((x + 1) * s < w ? o : 0);
    const bottom = Math.min(h, (y + 1) * s) + ((y + 1) * s < h ? o : 0);
    return { left: left / w, top: top / h, right: right / w, bottom: bottom / h };
  },

  /** The tiles covering `r`, with one tile of margin, row by row from the top left. */
  visibleTiles(m: Pyramid, level: number, r: UnitRect): ActivityTileAddress[] {
    const w = ActivityPyramidGeometry.levelWidth(m, level);
    const h = ActivityPyramidGeometry.levelHeight(m, level);
    const s = m.tileSize;
    const columns = Math.ceil(w / s);
    const rows = Math.ceil(h / s);
    const firstColumn = Math.floor((clamp01(r.left) * w) / s);
    const lastColumn = Math.floor((clamp01(r.right) * w) / s);
    const firstRow = Math.floor((clamp01(r.top) * h) / s);
    // A bottom edge of exactly 1 can give an index one past the last row, for example 508 / 254 =
    // 2 with rows 0 and 1. The loop bounds below cap it.
    const lastRow = Math.floor((clamp01(r.bottom) * h) / s);
    const tiles: ActivityTileAddress[] = [];
    for (let y = Math.max(0, firstRow - 1); y <= Math.min(rows - 1, lastRow + 1); y += 1) {
      for (
        let x = Math.max(0, firstColumn - 1);
        x <= Math.min(columns - 1, lastColumn + 1);
        x += 1
      ) {
        tiles.push({ level, x, y });
      }
    }
    return tiles;
  },
};

/**
 * A content point p appears in the area at p * scale + x, and likewise with y.
 */
export interface ViewerTransform {
  /** The largest scale on an axis. */
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Position and size are in the area's units before the viewer's transformation, so zooming scales
 * them with the content.
 */
export interface PlacedTile {
  readonly address: ActivityTileAddress;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PyramidLayout {
  readonly fit: { left: number; top: number; width: number; height: number };
  readonly largestZoom: number;
  readonly level: number;
  readonly tiles: PlacedTile[];
}

/** The fitted image, largest zoom, level and placed tiles for an area and a transformation. */
export function pyramidLayout(
  m: Pyramid,
  areaWidth: number,
  areaHeight: number,
  t: ViewerTransform,
): PyramidLayout {
  const W = areaWidth;
  const H = areaHeight;
  const aspect = m.width / m.height;
  // An image relatively wider than the area fills its width, any other its height; the rest is
  // split evenly on both sides.
  const fitWidth = aspect >= W / H ? W : H * aspect;
  const fitHeight = aspect >= W / H ? W / aspect : H;
  const fit = {
    left: (W - fitWidth) / 2,
    top: (H - fitHeight) / 2,
    width: fitWidth,
    height: fitHeight,
  };
  // At this zoom one image pixel covers one unit of the area, held between 1 and 80.
  const largestZoom = Math.min(80, Math.max(1, Math.max(m.width / fitWidth, m.height / fitHeight)));

  const z = t.scale;
  // The visible part of the content, within the fitted image.
  const left = Math.max(-t.x / z, fit.left);
  // Undoes the transformation: the area's top edge, 0, lies at -y / scale in the content.
  const top = Math.max(-t.y / z, fit.top);
  const right = Math.min((W - t.x) / z, fit.left + fitWidth);
  const bottom = Math.min((H - t.y) / z, fit.top + fitHeight);
  // An empty visible part, as when the image is panned out of view, counts as the whole image, so
  // tiles are still returned.
  const unit: UnitRect =
    right <= left || bottom <= top
      ? { left: 0, top: 0, right: 1, bottom: 1 }
      : {
          left: (left - fit.left) / fitWidth,
          top: (top - fit.top) / fitHeight,
          right: (right - fit.left) / fitWidth,
          bottom: (bottom - fit.top) / fitHeight,
        };

  // The zoomed width decides the level: 400 wide at scale 10 asks for 4000 pixels.
  const level = ActivityPyramidGeometry.selectLevel(m, fitWidth * z);
  const tiles = ActivityPyramidGeometry.visibleTiles(m, level, unit).map((address) => {
    // The extra 0.5 added to width and height below makes neighbouring tiles overlap slightly, so
    // rounding leaves no thin gaps between them.
    const u = ActivityPyramidGeometry.tileRect(m, address);
    return {
      address,
      left: fit.left + u.left * fitWidth,
      top: fit.top + u.top * fitHeight,
      width: (u.right - u.left) * fitWidth + 0.5,
      height: (u.bottom - u.top) * fitHeight + 0.5,
    };
  });
  return { fit, largestZoom, level, tiles };
}
