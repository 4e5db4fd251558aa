/*
 * Pins down the colour maths behind text on coloured fills: reading colours, luminance, the choice
 * between dark and light fills, and writing integers back as hex.
 */
import {
  contentColorFor,
  hexFromArgbInt,
  isDarkFill,
  parseColor,
  relativeLuminance,
} from './contrast';

describe('contrast colour', () => {
  it.each([
    ['#FFF', { r: 255, g: 255, b: 255 }],
    ['#1e8e3e', { r: 30, g: 142, b: 62 }],
    ['#1E8E3E80', { r: 30, g: 142, b: 62 }],
    ['rgb(94, 99, 110)', { r: 94, g: 99, b: 110 }],
    ['rgba(0,0,0,0.5)', { r: 0, g: 0, b: 0 }],
    [0xff5e636e, { r: 94, g: 99, b: 110 }],
    ['red', null],
    ['#12345', null],
    ['rgb(256, 0, 0)', null],
  ])('reads %p', (input, expected) => {
    // Short hex doubles each digit and alpha is dropped. Colour names are not read, and 256 fits
    // the three-digit pattern but fails the range check.
    expect(parseColor(input)).toEqual(expected);
  });

  it('computes the WCAG relative luminance', () => {
    expect(relativeLuminance({ r: 255, g: 255, b: 255 })).toBeCloseTo(1, 6);
    expect(relativeLuminance({ r: 0, g: 0, b: 0 })).toBe(0);
    // The textbook mid grey #777777 sits at about 0.184.
    expect(relativeLuminance({ r: 0x77, g: 0x77, b: 0x77 })).toBeCloseTo(0.184, 3);
  });

  it.each([
    // The map's fixed dark-theme fills all take white text.
    ['#1E8E3E', true],
    ['#5E636E', true],
    ['#374F63', true],
    ['#555555', true],
    ['#000000', true],
    // Light-theme fills take near-black text.
    ['#FFE8A3', false],
    ['#FFD7B3', false],
    ['#DCE1E7', false],
    ['#C8E6C9', false],
    ['#FFFFFF', false],
    // Just either side of the threshold: L = sqrt(0.15) - 0.05 ≈ 0.3373.
    ['#A0A0A0', false],
    ['#999999', true],
    ['not a colour', false],
  ])('%s counts as dark: %p', (fill, dark) => {
    // #999999 has L ≈ 0.319 and (0.369)² ≈ 0.136, so it is dark; #A0A0A0 has L ≈ 0.352 and
    // (0.402)² ≈ 0.161, so it is light.
    expect(isDarkFill(fill)).toBe(dark);
    expect(contentColorFor(fill)).toBe(dark ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)');
  });

  it('writes ARGB integers as hex', () => {
    expect(hexFromArgbInt(0xff1e8e3e)).toBe('#1E8E3E');
    // Black needs the zero padding; without it the result would be "#0".
    expect(hexFromArgbInt(0xff000000)).toBe('#000000');
  });
});
