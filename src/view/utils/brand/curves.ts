import { Easing } from 'react-native';

export type Curve = (t: number) => number;

/** Cubic ease-out, as a CSS cubic-bezier(0.215, 0.61, 0.355, 1). */
export const easeOutCubic: Curve = Easing.bezier(0.215, 0.61, 0.355, 1);

/** Elastic ease-out with a period of 0.4: overshoots 1 a few times, then settles at 1. */
export const elasticOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
};

/** `curve` run over the part begin..end of a 0..1 timeline; 0 before it, 1 after it. */
export function interval(begin: number, end: number, curve: Curve): Curve {
  return (t) => {
    const x = Math.min(1, Math.max(0, (t - begin) / (end - begin)));
    if (x === 0 || x === 1) return x;
    return curve(x);
  };
}
