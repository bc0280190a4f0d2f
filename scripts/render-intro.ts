// Draws the three introduction pictures as SVG scenes and renders each to a
// transparent PNG at 2x in headless Chromium: assets/images/intro1.png … intro3.png.
// Run: npx tsx scripts/render-intro.ts
import { C } from './palette';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { renderSvgPngs } from './svgPictures';

/**
 * Side of the square canvas in SVG units, which svgDocument also uses as the viewBox, so one unit
 * is one CSS pixel and each PNG comes out 720 pixels wide at the 2x scale. The scenes place
 * everything with literal numbers between 0 and 360. A larger value would therefore not enlarge
 * the drawings, but add empty room at the right and bottom, and a smaller one would crop them.
 */
const SIZE = 360;

/**
 * Filters and gradients that the scenes reach through url(#id), so renaming an id here means
 * changing each place that refers to it. The filter regions reach beyond the shape because a drop
 * shadow is cut off at the region's edge. The soft filter starts 20% above the shape and is 150%
 * tall, which leaves 30% below it, where the downward offset pushes the shadow. The gradients are
 * measured against the shape they fill, so stone1 runs from its light to its dark end on both the
 * widest and the smallest stone.
 */
const defs = `
  <defs>
    <filter id="soft" x="-20%" y="-20%" width="140%" height="150%">
      <feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="${C.brandDark}" flood-opacity="0.14"/>
    </filter>
    <filter id="softSmall" x="-30%" y="-30%" width="160%" height="170%">
      <feDropShadow dx="0" dy="3" stdDeviation="4" flood-color="${C.brandDark}" flood-opacity="0.16"/>
    </filter>
    <radialGradient id="blob" cx="50%" cy="45%" r="60%">
      <stop offset="0" stop-color="${C.white}" stop-opacity="0.9"/>
      <stop offset="0.7" stop-color="${C.light}" stop-opacity="0.9"/>
      <stop offset="1" stop-color="${C.light}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="stone1" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2E8377"/><stop offset="1" stop-color="${C.brandDark}"/>
    </linearGradient>
    <linearGradient id="stone2" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4FA393"/><stop offset="1" stop-color="${C.teal}"/>
    </linearGradient>
    <linearGradient id="stone3" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#C4EEDF"/><stop offset="1" stop-color="#7FCDB4"/>
    </linearGradient>
    <linearGradient id="pin" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.dot}"/><stop offset="1" stop-color="${C.terracotta}"/>
    </linearGradient>
  </defs>`;

/**
 * Stands first in each scene because SVG paints in document order and later shapes must cover it.
 * The disc spans 20 to 340 across and 26 to 346 down, so it stays inside the canvas. The blob
 * gradient reaches further than the disc's edge, which leaves the rim about half opaque at the
 * left and right. The scene templates read this constant while the module loads, so it has to be
 * declared above them, unlike the hoisted helper functions.
 */
const backdrop = `
  <circle cx="180" cy="186" r="160" fill="url(#blob)"/>
  <circle cx="180" cy="186" r="128" fill="none" stroke="${C.mint}" stroke-opacity="0.45" stroke-width="1.5" stroke-dasharray="2 7" stroke-linecap="round"/>`;

/**
 * Four-pointed star centred on (x, y), with r as the distance from the centre to each tip. For
 * example, sparkle(44, 96, 7, …) has its tips at (44, 89), (51, 96), (44, 103) and (37, 96).
 */
function sparkle(x: number, y: number, r: number, color: string): string {
  // Each quadratic curve joins two neighbouring tips with the centre as its control point, which
  // is what pulls the sides inward.
  return `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r}Z" fill="${color}"/>`;
}

/**
 * Row of five-pointed stars, where x is the left edge of the row but y is its vertical centre.
 * With stars(54, 38, 10) the centres fall at 59, 72, 85, 98 and 111, and the row ends at 116,
 * inside the 150-wide card that holds it. A count of 0 gives an empty string.
 */
function stars(x: number, y: number, size: number, count = 5): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Each star takes its size plus a gap of 3, and half a size moves from its left edge to its
    // centre.
    const cx = x + i * (size + 3) + size / 2;
    const pts: string[] = [];
    for (let k = 0; k < 10; k++) {
      // Ten corners lie 36 degrees apart. Starting at -90 degrees puts the first one at the top,
      // since y grows downwards in SVG.
      const a = -Math.PI / 2 + (k * Math.PI) / 5;
      // Even corners are tips and odd ones are notches: size 10 gives radii of 5 and about 2.17.
      const rr = k % 2 === 0 ? size / 2 : size / 4.6;
      pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(y + rr * Math.sin(a)).toFixed(2)}`);
    }
    // The stroke in the fill colour, with round joins, softens the corners and widens the star by
    // 0.4 on each side.
    out += `<polygon points="${pts.join(' ')}" fill="${C.star}" stroke="${C.star}" stroke-width="0.8" stroke-linejoin="round"/>`;
  }
  return out;
}

/**
 * Leaf that grows from its base at (x, y), drawn pointing right and then turned. Positive angles
 * turn clockwise on screen, so -75 points steeply up and 205 points left and slightly up. For
 * leaf(186, 110, 40, -75, …) the tip lands near (196, 71).
 */
function leaf(x: number, y: number, len: number, angle: number, color: string): string {
  // The rightmost transform acts first, so the leaf turns about its own base and is then moved. In
  // the other order the base itself would swing around the scene's origin.
  return `<g transform="translate(${x} ${y}) rotate(${angle})">
    <path d="M0 0 C ${len * 0.3} ${-len * 0.28} ${len * 0.75} ${-len * 0.26} ${len} 0 C ${len * 0.75} ${len * 0.26} ${len * 0.3} ${len * 0.28} 0 0Z" fill="${color}"/>
    <path d="M2 0 L ${len * 0.86} 0" stroke="${C.white}" stroke-opacity="0.55" stroke-width="1.2" stroke-linecap="round"/>
  </g>`;
}

/**
 * Pin whose tip, not its head, sits at (x, y): the path starts at the origin and rises to -36.
 * Scaling therefore keeps the marked spot in place. With mapPin(104, 122, 0.9, …) the top is 32.4
 * units above the tip, at 89.6.
 */
function mapPin(x: number, y: number, s: number, fill: string, inner: string): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" filter="url(#softSmall)">
    <path d="M0 0 C -4 -7 -13 -13 -13 -23 A 13 13 0 0 1 13 -23 C 13 -13 4 -7 0 0Z" fill="${fill}"/>
    <circle cx="0" cy="-23" r="5.2" fill="${inner}"/>
  </g>`;
}

// 1. A neighbourhood map with providers around you.
const findProviders = `
  ${backdrop}
  <g filter="url(#soft)">
    <rect x="58" y="72" width="244" height="190" rx="22" fill="${C.white}"/>
  </g>
  <clipPath id="mapClip"><rect x="58" y="72" width="244" height="190" rx="22"/></clipPath>
  <g clip-path="url(#mapClip)">
    <rect x="58" y="72" width="244" height="190" fill="#F7FAF8"/>
    <path d="M40 212 C 110 182 150 230 220 196 S 300 160 330 176" stroke="#CFE9E1" stroke-width="18" fill="none" stroke-linecap="round"/>
    <rect x="206" y="86" width="78" height="58" rx="14" fill="#E6F4EE"/>
    <circle cx="230" cy="108" r="7" fill="#CBE9DD"/><circle cx="252" cy="120" r="9" fill="#CBE9DD"/><circle cx="266" cy="102" r="6" fill="#CBE9DD"/>
    <path d="M58 130 H302 M58 176 H190 M120 72 V262 M176 150 V262 M250 150 V262" stroke="${C.line}" stroke-width="7" stroke-linecap="round"/>
    <path d="M58 130 H302 M120 72 V262" stroke="${C.white}" stroke-width="2" stroke-dasharray="6 6"/>
  </g>
  <circle cx="180" cy="168" r="44" fill="${C.teal}" fill-opacity="0.07"/>
  <circle cx="180" cy="168" r="28" fill="${C.teal}" fill-opacity="0.10"/>
  <circle cx="180" cy="168" r="44" fill="none" stroke="${C.teal}" stroke-opacity="0.35" stroke-width="1.5"/>
  <circle cx="180" cy="168" r="6" fill="${C.white}" stroke="${C.teal}" stroke-width="3"/>
  ${mapPin(104, 122, 0.9, C.teal, C.white)}
  ${mapPin(268, 176, 0.85, C.teal, C.white)}
  ${mapPin(232, 112, 0.7, C.mint, C.teal)}
  ${mapPin(150, 236, 0.7, C.mint, C.teal)}
  <g transform="translate(180 146)" filter="url(#soft)">
    <path d="M0 0 C -6 -10 -20 -19 -20 -34 A 20 20 0 0 1 20 -34 C 20 -19 6 -10 0 0Z" fill="url(#pin)"/>
    <circle cx="0" cy="-34" r="11" fill="${C.white}"/>
    <g transform="translate(0 -30)">
      <path d="M0 -9 C 4 -5 4 0 0 3 C -4 0 -4 -5 0 -9Z" fill="${C.terracotta}"/>
      <path d="M-1 3 C -8 2 -10 -3 -9 -5 C -5 -5 -2 -2 -1 3Z" fill="${C.dot}"/>
      <path d="M1 3 C 8 2 10 -3 9 -5 C 5 -5 2 -2 1 3Z" fill="${C.dot}"/>
    </g>
  </g>
  <g transform="translate(30 238)" filter="url(#soft)">
    <rect width="150" height="58" rx="16" fill="${C.white}"/>
    <circle cx="29" cy="29" r="17" fill="${C.light}"/>
    <path d="M29 19 C 34 24 34 30 29 34 C 24 30 24 24 29 19Z" fill="${C.teal}"/>
    <path d="M20 34 Q 29 40 38 34" stroke="${C.teal}" stroke-width="2.4" fill="none" stroke-linecap="round"/>
    <rect x="54" y="16" width="70" height="8" rx="4" fill="${C.ink}" fill-opacity="0.82"/>
    ${stars(54, 38, 10)}
  </g>
  <g transform="translate(230 46)" filter="url(#soft)">
    <rect width="100" height="40" rx="20" fill="${C.brandDark}"/>
    <circle cx="20" cy="20" r="11" fill="${C.white}" fill-opacity="0.14"/>
    <path d="M20 13 v7 l5 3" stroke="${C.mint}" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="38" y="13" width="46" height="6" rx="3" fill="${C.white}"/>
    <rect x="38" y="24" width="30" height="5" rx="2.5" fill="${C.mint}" fill-opacity="0.8"/>
  </g>
  ${sparkle(44, 96, 7, C.dot)}
  ${sparkle(318, 236, 6, C.teal)}
  ${sparkle(300, 122, 4, C.mint)}
`;

// 2. A phone with a calendar, a chosen time and a confirmation.
function calendar(x: number, y: number): string {
  let out = '';
  // Seven columns and four rows of 17 make a grid of 119 by 68. Called with (122.5, 105), it is
  // centred across the 114-wide panel: the outer cells overhang it slightly, but their dots,
  // centred at 131 and 233, stay within.
  const cell = 17;
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 7; c++) {
      const cx = x + c * cell + cell / 2;
      const cy = y + r * cell + cell / 2;
      // Zero-based position in reading order, from 0 to 27, not a date.
      const day = r * 7 + c;
      // The chosen day is row 2, column 2, since 2 * 7 + 2 is 16. In the phone its centre is (165,
      // 147.5).
      if (day === 16) {
        // The radius stays just under half a cell, 8.5, so the disc keeps clear of the
        // neighbouring cells. It must be added before the white dot, which would otherwise be
        // hidden beneath it.
        out += `<circle cx="${cx}" cy="${cy}" r="8.2" fill="${C.terracotta}"/>`;
        out += `<circle cx="${cx}" cy="${cy}" r="2.4" fill="${C.white}"/>`;
      } else {
        // Positions 0 to 8, the first row and two cells of the second, are drawn grey and opaque;
        // the later ones are teal and slightly see-through.
        const past = day < 9;
        out += `<circle cx="${cx}" cy="${cy}" r="2.4" fill="${past ? '#C9D5D1' : C.teal}" fill-opacity="${past ? 1 : 0.75}"/>`;
      }
    }
  }
  return out;
}

/**
 * Order matters here: the phone body is painted first, then the screen inset by 7 on each side,
 * then its contents. The tick badge and the small card come last because they overlap the phone's
 * right edge at x = 252. Shapes inside a translated group use coordinates local to that group, so
 * moving the group moves them together. In the clock, the teal arc covers about 72 degrees, a
 * fifth of the ring.
 */
const bookTaps = `
  ${backdrop}
  <g transform="translate(34 104)" filter="url(#soft)">
    <circle cx="34" cy="34" r="34" fill="${C.white}"/>
    <circle cx="34" cy="34" r="24" fill="none" stroke="${C.light}" stroke-width="6"/>
    <path d="M34 10 A 24 24 0 0 1 56.8 26.6" fill="none" stroke="${C.teal}" stroke-width="6" stroke-linecap="round"/>
    <path d="M34 22 v12 l8 6" stroke="${C.brandDark}" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  <g filter="url(#soft)">
    <rect x="112" y="36" width="140" height="272" rx="26" fill="${C.brandDark}"/>
  </g>
  <rect x="119" y="43" width="126" height="258" rx="20" fill="${C.white}"/>
  <rect x="162" y="50" width="40" height="6" rx="3" fill="${C.brandDark}" fill-opacity="0.9"/>
  <rect x="131" y="70" width="64" height="8" rx="4" fill="${C.ink}" fill-opacity="0.85"/>
  <rect x="131" y="84" width="42" height="6" rx="3" fill="${C.muted}" fill-opacity="0.45"/>
  <circle cx="229" cy="78" r="9" fill="${C.light}"/>
  <path d="M225 78 h8 M229 74 v8" stroke="${C.teal}" stroke-width="2" stroke-linecap="round"/>
  <rect x="125" y="100" width="114" height="78" rx="12" fill="${C.page}"/>
  ${calendar(122.5, 105)}
  <g>
    <rect x="127" y="190" width="34" height="20" rx="10" fill="${C.page}" stroke="${C.line}"/>
    <rect x="165" y="190" width="34" height="20" rx="10" fill="${C.teal}"/>
    <rect x="203" y="190" width="34" height="20" rx="10" fill="${C.page}" stroke="${C.line}"/>
    <rect x="135" y="198" width="18" height="4" rx="2" fill="${C.muted}" fill-opacity="0.5"/>
    <rect x="173" y="198" width="18" height="4" rx="2" fill="${C.white}"/>
    <rect x="211" y="198" width="18" height="4" rx="2" fill="${C.muted}" fill-opacity="0.5"/>
  </g>
  <circle cx="188" cy="206" r="14" fill="${C.teal}" fill-opacity="0.12"/>
  <circle cx="188" cy="206" r="22" fill="none" stroke="${C.teal}" stroke-opacity="0.25" stroke-width="1.5"/>
  <rect x="131" y="222" width="102" height="7" rx="3.5" fill="${C.line}"/>
  <rect x="131" y="235" width="70" height="7" rx="3.5" fill="${C.line}"/>
  <rect x="129" y="256" width="106" height="30" rx="10" fill="${C.terracotta}"/>
  <rect x="160" y="268" width="36" height="6" rx="3" fill="${C.white}"/>
  <path d="M203 266 l5 5 -5 5" stroke="${C.white}" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <g transform="translate(246 76)" filter="url(#soft)">
    <circle r="27" fill="${C.success}"/>
    <path d="M-11 1 l7 7 14 -15" stroke="${C.white}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  <g transform="translate(236 226)" filter="url(#soft)">
    <rect width="92" height="50" rx="16" fill="${C.white}"/>
    <rect x="12" y="12" width="26" height="26" rx="9" fill="${C.light}"/>
    <rect x="17" y="19" width="16" height="13" rx="3" fill="none" stroke="${C.teal}" stroke-width="2"/>
    <path d="M17 23 h16" stroke="${C.teal}" stroke-width="2"/>
    <rect x="46" y="15" width="34" height="6" rx="3" fill="${C.ink}" fill-opacity="0.8"/>
    <rect x="46" y="28" width="24" height="5" rx="2.5" fill="${C.terracotta}" fill-opacity="0.85"/>
  </g>
  ${sparkle(58, 232, 7, C.dot)}
  ${sparkle(302, 148, 5, C.teal)}
  ${sparkle(92, 64, 4, C.mint)}
`;

// 3. Balanced spa stones, a leaf sprig, a trust shield and a verified review.
const trustedHands = `
  ${backdrop}
  <ellipse cx="172" cy="284" rx="120" ry="16" fill="${C.mint}" fill-opacity="0.35"/>
  <ellipse cx="172" cy="284" rx="86" ry="10" fill="none" stroke="${C.teal}" stroke-opacity="0.25" stroke-width="1.5"/>
  <ellipse cx="172" cy="284" rx="140" ry="20" fill="none" stroke="${C.teal}" stroke-opacity="0.14" stroke-width="1.5"/>
  <g filter="url(#soft)">
    <ellipse cx="172" cy="256" rx="78" ry="26" fill="url(#stone1)"/>
    <ellipse cx="168" cy="212" rx="60" ry="22" fill="url(#stone2)"/>
    <ellipse cx="174" cy="174" rx="44" ry="18" fill="url(#stone3)"/>
    <ellipse cx="170" cy="142" rx="28" ry="13" fill="url(#stone1)"/>
  </g>
  <ellipse cx="150" cy="248" rx="34" ry="6" fill="${C.white}" fill-opacity="0.12"/>
  <ellipse cx="152" cy="205" rx="24" ry="5" fill="${C.white}" fill-opacity="0.16"/>
  <ellipse cx="162" cy="168" rx="16" ry="4" fill="${C.white}" fill-opacity="0.4"/>
  <ellipse cx="162" cy="137" rx="10" ry="3" fill="${C.white}" fill-opacity="0.2"/>
  <path d="M176 130 C 182 104 196 86 214 72" stroke="${C.teal}" stroke-width="3" fill="none" stroke-linecap="round"/>
  ${leaf(186, 110, 40, -75, C.teal)}
  ${leaf(197, 92, 36, -18, '#2E8377')}
  ${leaf(208, 77, 30, -100, C.success)}
  ${leaf(181, 120, 32, 205, C.success)}
  <g transform="translate(68 92)" filter="url(#soft)">
    <path d="M0 -30 L 26 -20 V 2 C 26 20 12 30 0 36 C -12 30 -26 20 -26 2 V -20 Z" fill="${C.terracotta}"/>
    <path d="M0 -22 L 19 -15 V 2 C 19 15 9 23 0 28 Z" fill="${C.white}" fill-opacity="0.14"/>
    <path d="M-10 3 l7 7 13 -14" stroke="${C.white}" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  <g transform="translate(220 150)" filter="url(#soft)">
    <rect width="118" height="72" rx="16" fill="${C.white}"/>
    <circle cx="24" cy="24" r="12" fill="${C.light}"/>
    <circle cx="24" cy="21" r="4.5" fill="${C.teal}"/>
    <path d="M16 31 C 18 26 30 26 32 31" fill="${C.teal}"/>
    <rect x="42" y="16" width="44" height="6" rx="3" fill="${C.ink}" fill-opacity="0.82"/>
    <circle cx="96" cy="19" r="7" fill="${C.success}"/>
    <path d="M93 19 l2.2 2.2 4 -4.4" stroke="${C.white}" stroke-width="1.8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    ${stars(42, 32, 8)}
    <rect x="14" y="48" width="90" height="5" rx="2.5" fill="${C.line}"/>
    <rect x="14" y="58" width="62" height="5" rx="2.5" fill="${C.line}"/>
  </g>
  ${sparkle(274, 104, 8, C.dot)}
  ${sparkle(300, 250, 5, C.teal)}
  ${sparkle(52, 200, 5, C.mint)}
  ${sparkle(124, 64, 4, C.dot)}
`;

/**
 * The position in this list sets the file name: index 0 becomes intro1.png, so reordering the
 * scenes renames the pictures.
 */
const scenes = [findProviders, bookTaps, trustedHands];

/**
 * Gives each scene its own complete document with a copy of the shared definitions, so every
 * url(#…) resolves within the same SVG.
 */
function svgDocument(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${defs}${body}</svg>`;
}

async function main(): Promise<void> {
  // Resolved from the script's own folder, so the working directory doesn't matter.
  const outDir = path.resolve(__dirname, '..', 'assets', 'images');
  // With recursive set, missing parent folders are made and an existing folder is not an error.
  mkdirSync(outDir, { recursive: true });
  await renderSvgPngs(
    SIZE,
    scenes.map((body, i) => ({
      svg: svgDocument(body),
      file: path.join(outDir, `intro${i + 1}.png`),
    })),
  );
}

// A failed launch or render ends with a non-zero exit code, so a calling script can notice.
// Pictures written before the failure stay on disk.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
