// Small PNG pictures drawn on demand, for thread attachments.
import { rgbPng } from './png';

/** A width × height picture of diagonal stripes in `rgb` and white. */
export function stripesPng(
  width: number,
  height: number,
  rgb: readonly [number, number, number],
): Buffer {
  return rgbPng(width, height, (x, y) =>
    Math.floor((x + y) / 8) % 2 === 0 ? rgb : [255, 255, 255],
  );
}

const COLOURS: [number, number, number][] = [
  [233, 124, 72],
  [76, 139, 245],
  [46, 170, 120],
  [160, 96, 210],
];

/** The demo picture of this number. */
export function demoPng(n: number): Buffer {
  return stripesPng(160, 120, COLOURS[Math.abs(n) % COLOURS.length] ?? [128, 128, 128]);
}
