/*
 * Checks the pan-and-zoom arithmetic on plain numbers. The zoomAround cases map a viewport point
 * back through toContentPoint to show that the same content stays under the fingers. The
 * clampTransform cases use one size for both viewport and content, so at scale 1 the content fits
 * exactly and the expected offsets follow from scale and margin alone.
 */
import { clampTransform, toContentPoint, zoomAround } from './zoomTransform';

const view = { width: 400, height: 800 };
const limits = { minScale: 0.5, maxScale: 6, boundaryMargin: 0 };

describe('zoomAround', () => {
  // No limits are passed, so the scale becomes 4.5; the closeness checks allow for floating-point
  // error in the divisions.
  it('keeps the content point under the focal point', () => {
    const start = { scale: 1.5, x: -40, y: 30 };
    const focal = { x: 120, y: 300 };
    const before = toContentPoint(start, focal);
    const after = toContentPoint(zoomAround(start, 3, focal), focal);
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
  });

  it('follows a moving focal point and keeps the scale within the limits', () => {
    const t = zoomAround(
      { scale: 2, x: 0, y: 0 },
      10,
      { x: 100, y: 100 },
      { x: 150, y: 90 },
      limits,
    );
    // 2 × 10 is cut to 6 before the offsets are computed: content point 50, 50 gives x = 150 - 300
    // = -150 and y = 90 - 300 = -210.
    expect(t.scale).toBe(6);
    expect(toContentPoint(t, { x: 150, y: 90 })).toEqual({ x: 50, y: 50 });
  });
});

describe('clampTransform', () => {
  // At scale 2 the offsets may run from -400 to 0 across and -800 to 0 down. At 0.5 the content is
  // 200 by 400, centred at 100, 200; NaN falls back to that minimum scale.
  it.each([
    ['scale above the maximum', { scale: 9, x: 0, y: 0 }, { scale: 6, x: 0, y: 0 }],
    // Smaller than the view: centred on both axes.
    ['scale below 1 is centred', { scale: 0.5, x: -300, y: 999 }, { scale: 0.5, x: 100, y: 200 }],
    ['content pulled away from the left edge', { scale: 2, x: 50, y: 0 }, { scale: 2, x: 0, y: 0 }],
    [
      'content pushed past the far edge',
      { scale: 2, x: -900, y: -900 },
      { scale: 2, x: -400, y: -800 },
    ],
    [
      'a scale that is not a number',
      { scale: Number.NaN, x: 0, y: 0 },
      { scale: 0.5, x: 100, y: 200 },
    ],
  ])('%s', (_name, input, expected) => {
    expect(clampTransform(input, view, view, limits)).toEqual(expected);
  });

  it('lets a boundary margin move the content that far beyond its edges', () => {
    const margin = { ...limits, boundaryMargin: 240 };
    expect(clampTransform({ scale: 1, x: 500, y: -500 }, view, view, margin)).toEqual({
      scale: 1,
      x: 240,
      y: -240,
    });
    // An infinite margin makes the bounds infinite too, so finite offsets pass unchanged.
    const free = { ...limits, boundaryMargin: Number.POSITIVE_INFINITY };
    expect(clampTransform({ scale: 1, x: 5000, y: -5000 }, view, view, free)).toEqual({
      scale: 1,
      x: 5000,
      y: -5000,
    });
  });
});
