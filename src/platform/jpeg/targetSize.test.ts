import { targetSize } from './targetSize';

describe('targetSize', () => {
  it.each([
    // source, minimum, result
    [
      [4000, 3000],
      [1920, 1080],
      [1920, 1440],
    ], // landscape: width reaches its minimum
    [
      [3000, 4000],
      [1920, 1080],
      [1920, 2560],
    ], // portrait: still covers both minimums
    [
      [4000, 1000],
      [1920, 1080],
      [4000, 1000],
    ], // height already below: kept as is
    [
      [1280, 720],
      [1920, 1080],
      [1280, 720],
    ], // smaller than the minimum: never enlarged
    [
      [1920, 1080],
      [1920, 1080],
      [1920, 1080],
    ],
    [
      [4001, 3001],
      [1000, 1000],
      [1333, 1000],
    ],
    [
      [4000, 3000],
      [0, 1080],
      [4000, 3000],
    ], // unusable minimum
  ])('%p with minimum %p → %p', ([width, height], [minWidth, minHeight], [w, h]) => {
    expect(targetSize({ width: width!, height: height! }, minWidth!, minHeight!)).toEqual({
      width: w,
      height: h,
    });
  });
});
