import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import { Glyph } from './Glyph';

// Every icon the app draws, on a 24-unit grid.

// Material glyph outlines for the few icons the shared views draw.
const PATHS = {
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  hourglassEmpty:
    'M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5l-4-4V4h8v3.5l-4 4z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  arrowDropDown: 'M7 10l5 5 5-5z',
  close:
    'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  moreVert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  checkCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-8 9z',
  receipt:
    'M18 17H6v-2h12v2zm0-4H6v-2h12v2zm0-4H6V7h12v2zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2v20z',
  chevronForward: 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  giftCard:
    'M20 6h-2.18c.11-.31.18-.65.18-1 0-1.66-1.34-3-3-3-1.05 0-1.96.54-2.5 1.35l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2zm-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zM9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm11 15H4v-2h16v2zm0-5H4V8h5.08L7 10.83 8.62 12 11 8.76l1-1.36 1 1.36L15.38 12 17 10.83 14.92 8H20v6z',
  wrappedGift:
    'M3 8h8v3H3zM13 8h8v3h-8zM4 12h7v9H4zM13 12h7v9h-7zM11 7C9 7 7 6.5 7 5s2-1.5 4 2zM13 7c2 0 4-.5 4-2s-2-1.5-4 2z',
  favoriteBorder:
    'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z',
  autorenew:
    'M12 6v3l4-4-4-4v3c-4.42 0-8 3.58-8 8 0 1.57.46 3.03 1.24 4.26L6.7 14.8c-.45-.83-.7-1.79-.7-2.8 0-3.31 2.69-6 6-6zm6.76 1.74L17.3 9.2c.44.84.7 1.79.7 2.8 0 3.31-2.69 6-6 6v-3l-4 4 4 4v-3c4.42 0 8-3.58 8-8 0-1.57-.46-3.03-1.24-4.26z',
  contentCopy:
    'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z',
} as const;

export type IconName = keyof typeof PATHS;

export function Icon({
  name,
  size,
  color,
  mirrored,
}: {
  name: IconName;
  size: number;
  color: string;
  mirrored?: boolean;
}) {
  return (
    <Glyph d={PATHS[name]} size={size} color={color} testID={`icon-${name}`} mirrored={mirrored} />
  );
}

// The tab bar's outline icons.

export type NavIconName = 'home' | 'orders' | 'saved' | 'search' | 'settings';

const STROKE = 1.8;

// The heart of the saved tab and of the card's save toggle.
const HEART =
  'M12 20.25s-7.75-4.6-7.75-10.1A4.15 4.15 0 0 1 12 7.6a4.15 4.15 0 0 1 7.75 2.55c0 5.5-7.75 10.1-7.75 10.1z';

// A gear outline: eight flat teeth around a ring (24-unit grid), built once.
const GEAR_PATH = (() => {
  const teeth = 8;
  const outer = 9.2;
  const inner = 7;
  const half = Math.PI / teeth / 2.2; // half the angular width of a tooth
  const pt = (r: number, a: number) =>
    `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
  let d = '';
  for (let i = 0; i < teeth; i++) {
    const a = (i * 2 * Math.PI) / teeth;
    d += `${i === 0 ? 'M' : 'L'} ${pt(inner, a - half * 1.6)} `;
    d += `L ${pt(outer, a - half)} L ${pt(outer, a + half)} L ${pt(inner, a + half * 1.6)} `;
  }
  return d + 'Z';
})();

/** The stroke of the outline icons. */
function lineProps(color: string) {
  return {
    stroke: color,
    strokeWidth: STROKE,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
}

function Shapes({ name, color }: { name: NavIconName; color: string }) {
  const line = lineProps(color);
  switch (name) {
    case 'home':
      return (
        <>
          <Path d="M3.5 10.5 12 3.75l8.5 6.75" {...line} />
          <Path d="M5.75 9v10a1.25 1.25 0 0 0 1.25 1.25h10A1.25 1.25 0 0 0 18.25 19V9" {...line} />
          <Path d="M10 20.25v-5.5h4v5.5" {...line} />
        </>
      );
    case 'orders':
      return (
        <>
          <Path d="M6.25 3.5h11.5v17l-2.4-1.5-2.45 1.5-2.4-1.5-2.45 1.5-1.8-1.5z" {...line} />
          <Path d="M9 8.25h6M9 11.75h6M9 15.25h3.5" {...line} />
        </>
      );
    case 'saved':
      return <Path d={HEART} {...line} />;
    case 'search':
      return (
        <>
          <Circle cx={10.75} cy={10.75} r={6.5} {...line} />
          <Path d="M15.6 15.6 20.25 20.25" {...line} />
        </>
      );
    case 'settings':
      return (
        <>
          <Path d={GEAR_PATH} {...line} />
          <Circle cx={12} cy={12} r={2.9} {...line} />
        </>
      );
  }
}

/** The tab bar's own outline icons, tinted with `color`. */
export function NavIcon({
  name,
  color,
  size = 24,
}: {
  name: NavIconName;
  color: string;
  size?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`nav-icon-${name}`}>
      <Shapes name={name} color={color} />
    </Svg>
  );
}

// The rating star (the card's badge, the filter's stars).
export const STAR_PATH =
  'M12 3.5l2.6 5.45 5.9.78-4.33 4.1 1.1 5.87L12 16.85 6.73 19.7l1.1-5.87L3.5 9.73l5.9-.78z';

/** The save toggle's mark: an outline when not saved, filled when saved. */
export function SavedIcon({
  filled,
  size,
  color,
}: {
  filled: boolean;
  size: number;
  color: string;
}) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={filled ? 'saved-fill-icon' : 'saved-icon'}
    >
      <Path
        d={HEART}
        stroke={color}
        strokeWidth={STROKE}
        strokeLinejoin="round"
        fill={filled ? color : 'none'}
      />
    </Svg>
  );
}

export function StarOutline({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={STAR_PATH} stroke={color} strokeWidth={STROKE} strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

// The search tab's outline icons: the button row and the map button.

export type SearchIconName = 'filter' | 'location' | 'category' | 'refresh' | 'map';

function SearchShapes({ name, color }: { name: SearchIconName; color: string }) {
  const line = lineProps(color);
  switch (name) {
    case 'filter':
      return (
        <>
          <Path d="M4 6.5h9M17 6.5h3M4 12h3M11 12h9M4 17.5h11M19 17.5h1" {...line} />
          <Circle cx={15} cy={6.5} r={2} {...line} />
          <Circle cx={9} cy={12} r={2} {...line} />
          <Circle cx={17} cy={17.5} r={2} {...line} />
        </>
      );
    case 'location':
      return (
        <>
          <Path d="M12 21s-6.5-5.9-6.5-11.1a6.5 6.5 0 0 1 13 0C18.5 15.1 12 21 12 21z" {...line} />
          <Circle cx={12} cy={9.9} r={2.4} {...line} />
        </>
      );
    case 'category':
      return (
        <>
          <Path d="M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4z" {...line} />
          <Circle cx={16.75} cy={16.75} r={3.25} {...line} />
        </>
      );
    case 'refresh':
      return (
        <>
          <Path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" {...line} />
          <Path d="M19.5 4.5v4h-4" {...line} />
        </>
      );
    case 'map':
      return (
        <>
          <Path d="M3.5 6.25 9 4l6 2.25L20.5 4v13.75L15 20l-6-2.25-5.5 2.25z" {...line} />
          <Path d="M9 4v13.75M15 6.25V20" {...line} />
        </>
      );
  }
}

/** The search tab's icons, `size` high, tinted with `color`. */
export function SearchIcon({
  name,
  color,
  size,
}: {
  name: SearchIconName;
  color: string;
  size: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`search-icon-${name}`}>
      <SearchShapes name={name} color={color} />
    </Svg>
  );
}
