/**
 * Turns a 0xAARRGGBB number into a colour string React Native understands.
 * Opaque colours become '#RRGGBB'; anything else '#RRGGBBAA' (RN wants the
 * alpha last, unlike the ARGB order of the literal).
 */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = (v & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  if (a === 0xff) return `#${rgb}`;
  return `#${rgb}${a.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** A colour string with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(color);
  if (!hex) throw new Error(`withOpacity expects #RRGGBB[AA], got ${color}`);
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `#${hex[1]!.toUpperCase()}${a.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** The app's fixed palette; every instance holds the same values. */
export class ConstantColors {
  readonly primaryColor = '#C0552F';
  readonly brandDark = '#12504A';
  readonly secondaryColor = '#116C61';
  readonly secondaryLight = '#DCEFE9';
  readonly pageBackground = '#F5F8F6';
  readonly successColor = '#5DCAA5';
  readonly ratingColor = '#FFC300';
  readonly borderLight = '#EAECF0';
  readonly errorColor = '#F05454';
  readonly headingColor = '#17302C';
  readonly paragraphColor = '#52635E';
  readonly labelColor = '#344054';
  readonly mutedColor = '#475467';
  readonly borderColor = '#D0D5DD';
  readonly white = '#FFFFFF';
}

/** The process-wide palette (created when this module is first loaded). */
export const cc: ConstantColors = new ConstantColors();

/** Greys and brand tints used outside the palette. */
export const themeGrey = '#667085';
export const brandDot = '#DE6E4B';
export const brandMint = '#9FE1CB';
