/**
 * A pan-and-zoom transformation: a content point p is shown at p × scale + (x, y) in the
 * viewport. Scaling is uniform, so one scale serves both axes.
 */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ZoomSize {
  readonly width: number;
  readonly height: number;
}

export interface ZoomLimits {
  readonly minScale: number;
  readonly maxScale: number;
  /** How far (in content units) the content may move beyond each of its edges; Infinity: freely. */
  readonly boundaryMargin: number;
}

export const IDENTITY_TRANSFORM: ZoomTransform = { scale: 1, x: 0, y: 0 };

export function clampScale(
  scale: number,
  limits: Pick<ZoomLimits, 'minScale' | 'maxScale'>,
): number {
  if (!Number.isFinite(scale)) return limits.minScale;
  return Math.min(limits.maxScale, Math.max(limits.minScale, scale));
}

// One axis: the content with its margins must keep covering the viewport; content that is
// smaller than the viewport even with its margins is centred instead.
function clampOffset(
  offset: number,
  viewport: number,
  content: number,
  scale: number,
  margin: number,
) {
  const high = margin * scale;
  const low = viewport - (content + margin) * scale;
  if (low > high) return (viewport - content * scale) / 2;
  if (!Number.isFinite(offset)) return 0;
  return Math.min(high, Math.max(low, offset));
}

/** The transformation brought within the scale limits and the boundary. */
export function clampTransform(
  t: ZoomTransform,
  viewport: ZoomSize,
  content: ZoomSize,
  limits: ZoomLimits,
): ZoomTransform {
  const scale = clampScale(t.scale, limits);
  return {
    scale,
    x: clampOffset(t.x, viewport.width, content.width, scale, limits.boundaryMargin),
    y: clampOffset(t.y, viewport.height, content.height, scale, limits.boundaryMargin),
  };
}

/**
 * Scales `start` by `factor` so that the content point that was under `startFocal` ends up
 * under `focal` (the two differ when the fingers move while pinching).
 */
export function zoomAround(
  start: ZoomTransform,
  factor: number,
  startFocal: { x: number; y: number },
  focal: { x: number; y: number } = startFocal,
  limits?: Pick<ZoomLimits, 'minScale' | 'maxScale'>,
): ZoomTransform {
  const raw = start.scale * factor;
  const scale = limits ? clampScale(raw, limits) : raw;
  const px = (startFocal.x - start.x) / start.scale;
  const py = (startFocal.y - start.y) / start.scale;
  return { scale, x: focal.x - px * scale, y: focal.y - py * scale };
}

/** The content point shown at a viewport point. */
export function toContentPoint(t: ZoomTransform, point: { x: number; y: number }) {
  return { x: (point.x - t.x) / t.scale, y: (point.y - t.y) / t.scale };
}

export function sameTransform(a: ZoomTransform, b: ZoomTransform): boolean {
  return a.scale === b.scale && a.x === b.x && a.y === b.y;
}
