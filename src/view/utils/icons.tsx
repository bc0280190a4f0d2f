/*
 * Draws the app's icons as SVG on a shared 24-unit grid, in two styles. Icon looks up a filled
 * outline in PATHS and hands it to Glyph. NavIcon and SearchIcon set up an Svg with a fixed
 * viewBox and leave the drawing to a switch over the icon's name, with stroke settings from
 * lineProps. The heart and star paths are constants, so the places that draw them keep one shape.
 * Because the viewBox stays 0 0 24 24 whatever the size, coordinates and stroke widths scale
 * together.
 */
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
  emojiEvents:
    'M19 5h-2V3H7v2H5c-1.1 0-2 .9-2 2v1c0 2.55 1.92 4.63 4.39 4.94.63 1.5 1.98 2.63 3.61 2.96V19H7v2h10v-2h-4v-3.1c1.63-.33 2.98-1.46 3.61-2.96C19.08 12.63 21 10.55 21 8V7c0-1.1-.9-2-2-2zM5 8V7h2v3.82C5.84 10.4 5 9.3 5 8zm7 6c-1.65 0-3-1.35-3-3V5h6v6c0 1.65-1.35 3-3 3zm7-6c0 1.3-.84 2.4-2 2.82V7h2v1z',
  translate:
    'M12.87 15.07l-2.54-2.51.03-.03c1.74-1.94 2.98-4.17 3.71-6.53H17V4h-7V2H8v2H1v1.99h11.17C11.5 7.92 10.44 9.75 9 11.35 8.07 10.32 7.3 9.19 6.69 8h-2c.73 1.63 1.73 3.17 2.98 4.56l-5.09 5.02L4 19l5-5 3.11 3.11.76-2.04zM18.5 10h-2L12 22h2l1.12-3h4.75L21 22h2l-4.5-12zm-2.62 7l1.62-4.33L19.12 17h-3.24z',
  verified:
    'M23 12l-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69L23 12zm-12.91 4.72l-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48-7.33 7.35z',
  nearMe:
    'M17.27 6.73l-4.24 10.13-1.32-3.42-.32-.83-.82-.32-3.43-1.33 10.13-4.23M21 3L3 10.53v.98l6.84 2.65L12.48 21h.98L21 3z',
  homeRepairService:
    'M18 16h-2v-1H8v1H6v-1H2v5h20v-5h-4zm2-8h-3V6c0-1.1-.9-2-2-2H9c-1.1 0-2 .9-2 2v2H4c-1.1 0-2 .9-2 2v4h4v-2h2v2h8v-2h2v2h4v-4c0-1.1-.9-2-2-2zm-5 0H9V6h6v2z',
  checklist:
    'M22 7h-9v2h9V7zm0 8h-9v2h9v-2zM5.54 11L2 7.46l1.41-1.41 2.12 2.12 4.24-4.24 1.41 1.41L5.54 11zm0 8L2 15.46l1.41-1.41 2.12 2.12 4.24-4.24 1.41 1.41L5.54 19z',
  shoppingBag:
    'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm-6-2c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2zm6 16H6V8h2v2c0 .55.45 1 1 1s1-.45 1-1V8h4v2c0 .55.45 1 1 1s1-.45 1-1V8h2v12z',
  hourglassBottom:
    'M18 22l-.01-6L14 12l3.99-4.01L18 2H6v6l4 4-4 3.99V22h12zM8 7.5V4h8v3.5l-4 4-4-4z',
  eventBusy:
    'M9.31 17l2.44-2.44L14.19 17l1.06-1.06-2.44-2.44 2.44-2.44-1.06-1.06-2.44 2.44-2.44-2.44-1.06 1.06 2.44 2.44-2.44 2.44L9.31 17zM19 3h-1V1h-2v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H5V8h14v11z',
  shield:
    'M12 2L4 5v6.09c0 5.05 3.41 9.76 8 10.91 4.59-1.15 8-5.86 8-10.91V5l-8-3zm6 9.09c0 4-2.55 7.7-6 8.83-3.45-1.13-6-4.82-6-8.83V6.31l6-2.25 6 2.25v4.78z',
  payments:
    'M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zm-2 0H3V6h14v8zm-7-7c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3zm13 0v11c0 1.1-.9 2-2 2H4v-2h17V7h2z',
  localParking:
    'M13 3H6v18h4v-6h3c3.31 0 6-2.69 6-6s-2.69-6-6-6zm.2 8H10V7h3.2c1.1 0 2 .9 2 2s-.9 2-2 2z',
  groups:
    'M12 12.75c1.63 0 3.07.39 4.24.9 1.08.48 1.76 1.56 1.76 2.73V18H6v-1.61c0-1.18.68-2.26 1.76-2.73 1.17-.52 2.61-.91 4.24-.91zM4 13c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm1.13 1.1C4.76 14.04 4.39 14 4 14c-.99 0-1.93.21-2.78.58C.48 14.9 0 15.62 0 16.43V18h4.5v-1.61c0-.83.23-1.61.63-2.29zM20 13c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm4 3.43c0-.81-.48-1.53-1.22-1.85-.85-.37-1.79-.58-2.78-.58-.39 0-.76.04-1.13.1.4.68.63 1.46.63 2.29V18H24v-1.57zM12 6c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3z',
  checkCircleOutline:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm4.59-12.42L10 14.17l-2.59-2.58L6 13l4 4 8-8z',
  storefront:
    'M21.9 8.89l-1.05-4.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 8.89c-.24 1.02-.02 2.06.62 2.88.08.11.19.19.28.29V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6.94c.09-.09.2-.18.28-.28.64-.82.87-1.87.62-2.89zM19 19H5v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19z',
  directionsCar:
    'M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8l-2.08-5.99zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16zm11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zM5 11l1.5-4.5h11L19 11H5z',
  place:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
  keyboardArrowDown: 'M7.41 8.59L12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z',
} as const;

/**
 * Derived from the keys of PATHS, so adding a path there makes its name valid here, and removing
 * one turns its remaining uses into type errors.
 */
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
  /**
   * Passed straight on to Glyph; left out, it arrives there as undefined.
   */
  mirrored?: boolean;
}) {
  return (
    <Glyph d={PATHS[name]} size={size} color={color} testID={`icon-${name}`} mirrored={mirrored} />
  );
}

// The tab bar's outline icons.

export type NavIconName = 'home' | 'orders' | 'saved' | 'search' | 'settings';

/**
 * In grid units, not pixels: an icon drawn at size 24 gets a 1.8 wide line, one at 48 gets 3.6.
 */
const STROKE = 1.8;

// The heart of the saved tab and of the card's save toggle.
const HEART =
  'M12 20.25s-7.75-4.6-7.75-10.1A4.15 4.15 0 0 1 12 7.6a4.15 4.15 0 0 1 7.75 2.55c0 5.5-7.75 10.1-7.75 10.1z';

// A gear outline: eight flat teeth around a ring (24-unit grid), built once.
const GEAR_PATH = (() => {
  // Eight teeth sit 45 degrees apart, centred on multiples of that angle, the first pointing
  // right.
  const teeth = 8;
  // Radii in grid units around the centre (12, 12). The tips reach 9.2, and half the stroke adds
  // 0.9, so the gear ends 10.1 from the centre and stays inside the 12 units available. A larger
  // radius or stroke has to keep within that.
  const outer = 9.2;
  const inner = 7;
  // For eight teeth this is 22.5 / 2.2, about 10.2 degrees either side of the tooth's centre line.
  // The foot is 1.6 times as wide, about 16.4 degrees, which leaves roughly 12.3 degrees of the 45
  // as the gap between two feet. The foot must stay under 22.5 degrees or neighbouring teeth would
  // overlap.
  const half = Math.PI / teeth / 2.2; // half the angular width of a tooth
  // Turns a radius and an angle into an "x y" pair with two decimals. Since y grows downwards in
  // SVG, rising angles run clockwise.
  const pt = (r: number, a: number) =>
    `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
  let d = '';
  // Each tooth adds four corners: near foot, near tip, far tip, far foot. For the first, the near
  // foot at about -16.4 degrees gives "18.72 10.03" and the near tip at about -10.2 degrees gives
  // "21.05 10.37". Only the first tooth starts with M; for the others, L draws the straight edge
  // across the gap from the previous foot.
  for (let i = 0; i < teeth; i++) {
    const a = (i * 2 * Math.PI) / teeth;
    d += `${i === 0 ? 'M' : 'L'} ${pt(inner, a - half * 1.6)} `;
    d += `L ${pt(outer, a - half)} L ${pt(outer, a + half)} L ${pt(inner, a + half * 1.6)} `;
  }
  // Closing the path draws the last gap, from the eighth tooth back to the first.
  return d + 'Z';
})();

/** The stroke of the outline icons. */
function lineProps(color: string) {
  // SVG fills shapes with black unless told otherwise, so fill has to be 'none' for these to stay
  // outlines. The const assertions keep the cap and join values as literals; widened to string
  // they would not fit the props of Path and Circle.
  return {
    stroke: color,
    strokeWidth: STROKE,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
}

/**
 * Has no default branch: a name added to NavIconName needs its own case here, or the function
 * returns undefined.
 */
function Shapes({ name, color }: { name: NavIconName; color: string }) {
  const line = lineProps(color);
  switch (name) {
    // Roof, walls and door. The walls start at y 9, just under the roof line, which passes x 5.75
    // at about 8.7, so the strokes meet without the walls poking through.
    case 'home':
      return (
        <>
          <Path d="M3.5 10.5 12 3.75l8.5 6.75" {...line} />
          <Path d="M5.75 9v10a1.25 1.25 0 0 0 1.25 1.25h10A1.25 1.25 0 0 0 18.25 19V9" {...line} />
          <Path d="M10 20.25v-5.5h4v5.5" {...line} />
        </>
      );
    // The zigzag steps along the bottom add up to 11.5, the width of the top edge, so the closing
    // line runs straight up the left side. Changing one step means adjusting another.
    case 'orders':
      return (
        <>
          <Path d="M6.25 3.5h11.5v17l-2.4-1.5-2.45 1.5-2.4-1.5-2.45 1.5-1.8-1.5z" {...line} />
          <Path d="M9 8.25h6M9 11.75h6M9 15.25h3.5" {...line} />
        </>
      );
    case 'saved':
      return <Path d={HEART} {...line} />;
    // The handle starts about 6.9 from the lens centre, slightly beyond the radius of 6.5; the
    // stroke widths cover the difference, so the two join.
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
  // The stroke is drawn in both states, so toggling changes only the inside and the heart keeps
  // its outer size. The test ID changes with the state as well.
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

/**
 * Outline form of the star, without a fill; what lies behind it shows through.
 */
export function StarOutline({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={STAR_PATH} stroke={color} strokeWidth={STROKE} strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

// The search tab's outline icons: the button row and the map button.

export type SearchIconName = 'filter' | 'location' | 'category' | 'refresh' | 'map';

/**
 * Works like Shapes, for the search tab's names, and likewise needs a case for each new name.
 */
function SearchShapes({ name, color }: { name: SearchIconName; color: string }) {
  const line = lineProps(color);
  switch (name) {
    // Three slider tracks, each broken where its knob sits. The top one stops at 13 and resumes at
    // 17, exactly the span of a circle of radius 2 at x 15. The knobs have no fill, so an unbroken
    // track would show inside them; moving a knob means moving its gap.
    case 'filter':
      return (
        <>
          <Path d="M4 6.5h9M17 6.5h3M4 12h3M11 12h9M4 17.5h11M19 17.5h1" {...line} />
          <Circle cx={15} cy={6.5} r={2} {...line} />
          <Circle cx={9} cy={12} r={2} {...line} />
          <Circle cx={17} cy={17.5} r={2} {...line} />
        </>
      );
    // The dot shares its centre, (12, 9.9), with the arc that forms the pin's round head.
    case 'location':
      return (
        <>
          <Path d="M12 21s-6.5-5.9-6.5-11.1a6.5 6.5 0 0 1 13 0C18.5 15.1 12 21 12 21z" {...line} />
          <Circle cx={12} cy={9.9} r={2.4} {...line} />
        </>
      );
    // Three squares of 6.5 and, in the fourth cell, a circle of radius 3.25 that spans the same
    // 13.5 to 20.
    case 'category':
      return (
        <>
          <Path d="M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4z" {...line} />
          <Circle cx={16.75} cy={16.75} r={3.25} {...line} />
        </>
      );
    // The arc runs clockwise from the right through about 315 degrees, leaving the upper right
    // open for the arrow head.
    case 'refresh':
      return (
        <>
          <Path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" {...line} />
          <Path d="M19.5 4.5v4h-4" {...line} />
        </>
      );
    // The fold lines at x 9 and 15 end on corners of the outline, so both paths must change
    // together.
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
