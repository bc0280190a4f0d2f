/*
 * Draws the account menu's icons as SVG. One table maps each icon name to its outline paths,
 * optional rings and colour pair, and `MenuIconName` is taken from the table's keys, so a new
 * entry is at once a valid name and a misspelt name fails to compile. MenuIcon looks the entry up
 * and strokes it over a tinted disc. The chat bubble and the forward arrow stand outside the table
 * with fixed shapes.
 */
import React from 'react';
import Svg, { Circle, G, Path } from 'react-native-svg';
import { cc } from '../../../themes/ConstantColors';
import { Glyph } from '../../utils/Glyph';

// The menu's round icons: a tinted disc with an outline glyph on a 24-unit grid.

interface RoundGlyph {
  /** Outline paths. */
  d: string[];
  /** Circles drawn with the same stroke: [cx, cy, r]. */
  rings?: [number, number, number][];
  /**
   * Fill of the disc; `ink` colours the strokes drawn over it.
   */
  tint: string;
  ink: string;
}

/**
 * Colour pairs that are spread into the entries below, so a change here recolours every icon of
 * that group.
 */
const ORANGE = { tint: '#FBE9E2', ink: cc.primaryColor };
const TEAL = { tint: cc.secondaryLight, ink: cc.secondaryColor };
const AMBER = { tint: '#FFF4D6', ink: '#B7791F' };
const RED = { tint: '#FDE4E4', ink: cc.errorColor };

/**
 * `satisfies` checks each entry against RoundGlyph without widening the object to a plain Record,
 * which keeps the exact key names for `MenuIconName`. Path strings within one entry must differ,
 * since they serve as React keys.
 */
const GLYPHS = {
  pendingOrders: { d: ['M12 7.5V12l3 2'], rings: [[12, 12, 8]], ...AMBER },
  activeOrders: { d: ['M13 3.5 6 13.5h5.5l-1 7 7-10H12z'], ...TEAL },
  completedOrders: { d: ['M8 12.5l2.8 2.8L16 9.8'], rings: [[12, 12, 8]], ...TEAL },
  totalOrders: {
    d: [
      'M6.5 3.5h11v17l-2.75-1.8L12 20.5l-2.75-1.8-2.75 1.8z',
      'M9.5 8h5',
      'M9.5 11.5h5',
      'M9.5 15h3',
    ],
    ...ORANGE,
  },
  ticket: {
    d: ['M3.5 7h17v3.2a1.8 1.8 0 0 0 0 3.6V17h-17v-3.2a1.8 1.8 0 0 0 0-3.6z', 'M14.5 7v10'],
    ...ORANGE,
  },
  wallet: {
    d: [
      'M4 7.5h14.5a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H4z',
      'M4 7.5 15 4.5v3',
      'M15.5 13.5h2',
    ],
    ...TEAL,
  },
  wellness: {
    d: ['M12 19.5s-7-4.3-7-9.2A3.8 3.8 0 0 1 12 8.2a3.8 3.8 0 0 1 7 2.1c0 4.9-7 9.2-7 9.2z'],
    ...ORANGE,
  },
  reports: {
    d: ['M6.5 3.5h8l3 3v14h-11z', 'M9.5 10.5h5', 'M9.5 14h5', 'M9.5 17.5h3'],
    ...AMBER,
  },
  editProfile: {
    d: ['M3.5 19.5a6.5 6.5 0 0 1 10.2-5.4', 'M14.5 20.5l.6-2.6 4.3-4.3 2 2-4.3 4.3z'],
    rings: [[10, 7.8, 3.6]],
    ...TEAL,
  },
  changePassword: {
    d: ['M7 11h10v9H7z', 'M9 11V8.2a3 3 0 0 1 6 0V11', 'M12 14.8v2'],
    ...ORANGE,
  },
  deleteAccount: {
    d: ['M5 7h14', 'M10 7V4.5h4V7', 'M7 7l1 13h8l1-13', 'M10.3 10.5v6', 'M13.7 10.5v6'],
    ...RED,
  },
  logout: {
    d: ['M10 4.5H5.5v15H10', 'M14.5 8l4 4-4 4', 'M18.5 12H9.5'],
    ...RED,
  },
} satisfies Record<string, RoundGlyph>;

export type MenuIconName = keyof typeof GLYPHS;

/** One of the menu's round icons, `size` high and wide. */
export function MenuIcon({ name, size }: { name: MenuIconName; size: number }) {
  // The wider type lets `rings` be read on entries that leave it out.
  const g: RoundGlyph = GLYPHS[name];
  // Shared by paths and rings. Without `fill: 'none'` the outlines would be filled with SVG's
  // default black.
  const stroke = {
    stroke: g.ink,
    strokeWidth: 1.7,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  // The 24-unit glyph is centred in the 40-unit disc by moving it (40 - 24) / 2 = 8 both ways. At
  // the menu's size of 35 a unit is 0.875 points, so the 1.7 stroke comes out about 1.5 points
  // wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" testID={`menu-icon-${name}`}>
      <Circle cx={20} cy={20} r={20} fill={g.tint} />
      <G transform="translate(8 8)">
        {g.d.map((d) => (
          <Path key={d} d={d} {...stroke} />
        ))}
        {(g.rings ?? []).map(([cx, cy, r]) => (
          <Circle key={`${cx}-${cy}-${r}`} cx={cx} cy={cy} r={r} {...stroke} />
        ))}
      </G>
    </Svg>
  );
}

/** The chat button's green speech bubble, `size` high and wide. */
export function MessageGreen({ size }: { size: number }) {
  // Later shapes cover earlier ones: disc, bubble, then three dots in the disc's green, which look
  // like holes in the bubble. The dots sit 5.5 units apart around the centre at 24.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID="menu-icon-message">
      <Circle cx={24} cy={24} r={24} fill={cc.successColor} />
      <Path
        d="M14 15.5h20a2.5 2.5 0 0 1 2.5 2.5v11a2.5 2.5 0 0 1-2.5 2.5h-9.5l-6 4.5v-4.5H14a2.5 2.5 0 0 1-2.5-2.5V18a2.5 2.5 0 0 1 2.5-2.5z"
        fill={cc.white}
      />
      <Circle cx={18.5} cy={23.5} r={1.6} fill={cc.successColor} />
      <Circle cx={24} cy={23.5} r={1.6} fill={cc.successColor} />
      <Circle cx={29.5} cy={23.5} r={1.6} fill={cc.successColor} />
    </Svg>
  );
}

/** A forward chevron; mirrored for right-to-left text. */
export function ForwardArrow({
  size,
  color,
  mirrored,
}: {
  size: number;
  color: string;
  mirrored: boolean;
}) {
  // The path points right, and Glyph receives `mirrored` as given, so the direction is the
  // caller's decision.
  return (
    <Glyph
      d="M9 5.5 15.5 12 9 18.5"
      size={size}
      color={color}
      mirrored={mirrored}
      strokeWidth={2}
    />
  );
}
