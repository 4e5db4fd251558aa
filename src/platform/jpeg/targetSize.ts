export interface Size {
  width: number;
  height: number;
}

/**
 * The size a photo is re-encoded at: shrunk, aspect ratio kept, just enough that it still
 * covers `minWidth` x `minHeight` (one side lands on its minimum, the other stays at or above
 * its own). A photo already within the minimums, or an unusable minimum, keeps its size; a
 * photo is never enlarged.
 */
export function targetSize(source: Size, minWidth: number, minHeight: number): Size {
  if (source.width <= 0 || source.height <= 0 || minWidth <= 0 || minHeight <= 0) return source;
  const scale = Math.max(minWidth / source.width, minHeight / source.height);
  if (scale >= 1) return source;
  return {
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
  };
}
