/*
 * Checks how a slot's roof letter is found and how its label is worded in both languages.
 */
import { extractDomeCode, formatDomeLabel } from './myPositions';

describe('the roof of a slot', () => {
  // The description is searched before the number, in either letter case. 'P12' fails because a
  // letter and a dash must follow the P.
  it.each([
    ['平移顶 b 二层', 'S-1', 'B'],
    ['平移顶A', 'PB-1', 'A'],
    ['North Dome a', 'S-1', 'A'],
    ['dome  c', 'S-1', 'C'],
    [undefined, 'PA-12', 'A'],
    ['', 'pb-3', 'B'],
    ['Building 2', 'P12', '-'],
    [undefined, 'A-12', '-'],
  ])('%j with number %j gives %j', (buildingDescription, positionNumber, code) => {
    expect(extractDomeCode({ buildingDescription, positionNumber })).toBe(code);
  });

  it.each([
    [true, 'B', '平移顶B'],
    [false, 'B', 'Sliding Roof B'],
    [true, '-', '平移顶'],
    [false, '-', 'Sliding Roof'],
  ])('label (zh %p) of %j is %j', (isZh, code, label) => {
    expect(formatDomeLabel(isZh, code)).toBe(label);
  });
});
