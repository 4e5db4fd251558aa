/*
 * Pins the lenient version rule: parseVersionParts gives a number for each piece between dots, and
 * isVersionNewer compares those lists.
 */
import { isVersionNewer, parseVersionParts } from './appUpdateVersion';

describe('the update module version rule', () => {
  // Digits on both sides of other characters join up: "0-rc1" reads as 01, so 1, and "3-beta4"
  // reads as 34.
  it.each([
    ['1.2.3+45', '1.2.3'],
    ['2.0-rc1.7', '2.1.7'],
    ['', '0'],
    ['1.2.3-beta4', '1.2.34'],
    ['1.99999999999999999999.2', '1.0.2'],
    ['1.9223372036854775807', '1.9223372036854775807'],
    ['v1..x', '1.0.0'],
  ])('reads %j as %s', (text, parts) => {
    expect(parseVersionParts(text).join('.')).toBe(parts);
  });

  // This joining makes "1.2.3-beta4" newer than "1.2.9", since 34 is above 9.
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.2', '1.2.0', false],
    ['1.3.0+7', '1.3.0', false],
    ['1.2.3.1', '1.2.3', true],
    ['1.2.3', '1.2.3.1', false],
    ['', '0.0.1', false],
    ['', '', false],
    ['1.2.3-beta4', '1.2.9', true],
    ['2.0.0', '10.0.0', false],
  ])('%j newer than %j: %p', (latest, installed, newer) => {
    expect(isVersionNewer(latest, installed)).toBe(newer);
  });
});
