import React from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { cc } from '../../../themes/ConstantColors';

/** The mark is drawn in a 48 × 48 design space. */
export const MARK_DESIGN_SIZE = 48;
const STROKE = 3.4;
const DOT = { x: 17, y: 33, r: 5 };
const INNER = { cx: 17, cy: 18, r: 15 };
const OUTER = { cx: 17, cy: 9, r: 24 };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Uniform scale that makes the 48 design units fill the shorter side. */
export function rippleMarkScale(width: number, height: number): number {
  return Math.min(width, height) / MARK_DESIGN_SIZE;
}

/** The dot's radius in design units: 5 × scale, the scale held to 0..1.2. */
export function rippleDotRadius(dotScale: number): number {
  return DOT.r * clamp(dotScale, 0, 1.2);
}

/**
 * An open arc from the bottom of its circle sweeping back by progress × a quarter
 * turn towards the positive x axis (y grows downwards), or null below 0.02.
 */
export function rippleArcPath(
  circle: { cx: number; cy: number; r: number },
  progress: number,
): string | null {
  if (!(progress > 0.02)) return null;
  const p = clamp(progress, 0, 1);
  const start = Math.PI / 2;
  const end = start - p * (Math.PI / 2);
  const x0 = circle.cx + circle.r * Math.cos(start);
  const y0 = circle.cy + circle.r * Math.sin(start);
  const x1 = circle.cx + circle.r * Math.cos(end);
  const y1 = circle.cy + circle.r * Math.sin(end);
  const f = (n: number) => Number(n.toFixed(4));
  // Sweep flag 0: decreasing angle; never more than a quarter turn, so the small arc.
  return `M ${f(x0)} ${f(y0)} A ${circle.r} ${circle.r} 0 0 0 ${f(x1)} ${f(y1)}`;
}

export interface RippleMarkPainterProps {
  /** Canvas width; the mark is square unless `height` differs. */
  size: number;
  height?: number;
  arcProgress: number;
  dotScale: number;
  tileShown?: boolean;
  tileColor?: string;
  innerArcColor: string;
  outerArcColor: string;
  dotColor: string;
  testID?: string;
}

/** The still brand mark: optional tile, two ripple arcs and the dot. */
function RippleMarkPainterImpl({
  size,
  height = size,
  arcProgress,
  dotScale,
  tileShown = false,
  tileColor = cc.brandDark,
  innerArcColor,
  outerArcColor,
  dotColor,
  testID,
}: RippleMarkPainterProps) {
  const scale = rippleMarkScale(size, height);
  const inner = rippleArcPath(INNER, arcProgress);
  const outer = rippleArcPath(OUTER, arcProgress);
  return (
    <Svg width={size} height={height} testID={testID}>
      <G scale={scale}>
        {tileShown ? (
          <Rect x={0} y={0} width={48} height={48} rx={13} ry={13} fill={tileColor} />
        ) : null}
        <Arc d={inner} color={innerArcColor} />
        <Arc d={outer} color={outerArcColor} />
        <Circle cx={DOT.x} cy={DOT.y} r={rippleDotRadius(dotScale)} fill={dotColor} />
      </G>
    </Svg>
  );
}

// Repaint only when the drawing changes: progress, dot scale, tile flag (or size/colours).
export const RippleMarkPainter = React.memo(RippleMarkPainterImpl);

/** One arc of the mark; nothing while it has not started to draw. */
function Arc({ d, color }: { d: string | null; color: string }) {
  if (!d) return null;
  return <Path d={d} stroke={color} strokeWidth={STROKE} strokeLinecap="round" fill="none" />;
}
