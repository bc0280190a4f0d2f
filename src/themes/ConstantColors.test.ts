/*
 * Checks the two colour converters on worked values, then compares the palette with an independent
 * table of numbers, so a changed colour must be changed in both places.
 */
import { argb, cc, ConstantColors, withOpacity } from './ConstantColors';

describe('colour conversion', () => {
  it.each([
    [0xffc0552f, '#C0552F'],
    [0xff000000, '#000000'], // leading zeros kept
    [0xff0e413b, '#0E413B'],
    [0x0dc0552f, '#C0552F0D'], // alpha moves to the end
    [0x00ffffff, '#FFFFFF00'],
  ])('argb(%s) is %s', (value, expected) => {
    expect(argb(value)).toBe(expected);
  });

  it('withOpacity rounds the alpha and replaces an existing one', () => {
    // 0.05 × 255 is 12.75, which rounds to 13, hex 0D; below, 0.55 × 255 is 140.25, which gives
    // 140, hex 8C.
    expect(withOpacity('#C0552F', 0.05)).toBe('#C0552F0D');
    expect(withOpacity('#ffffff', 0.55)).toBe('#FFFFFF8C');
    // Full opacity still writes the FF pair, unlike `argb`, which leaves it out.
    expect(withOpacity('#FFFFFF80', 1)).toBe('#FFFFFFFF');
  });
});

describe('ConstantColors', () => {
  // The palette as 0xAARRGGBB, in field order.
  const palette: [keyof ConstantColors, number][] = [
    ['primaryColor', 0xffc0552f],
    ['brandDark', 0xff12504a],
    ['secondaryColor', 0xff116c61],
    ['secondaryLight', 0xffdcefe9],
    ['pageBackground', 0xfff5f8f6],
    ['successColor', 0xff5dcaa5],
    ['ratingColor', 0xffffc300],
    ['borderLight', 0xffeaecf0],
    ['errorColor', 0xfff05454],
    ['headingColor', 0xff17302c],
    ['paragraphColor', 0xff52635e],
    ['labelColor', 0xff344054],
    ['mutedColor', 0xff475467],
    ['borderColor', 0xffd0d5dd],
    ['white', 0xffffffff],
  ];

  it('holds the 15 colours, and a new instance equals cc field by field', () => {
    const fresh = new ConstantColors();
    // Keys come back in declaration order, so adding, removing or reordering a field fails here.
    expect(Object.keys(fresh)).toEqual(palette.map(([k]) => k));
    for (const [key, value] of palette) {
      expect(cc[key]).toBe(argb(value));
      expect(fresh[key]).toBe(cc[key]);
    }
  });
});
