// Draws the sandbox's demo pictures (service photos, banners, category
// pictures, seller avatars and the placeholder) as flat SVG scenes and
// renders them in headless Chromium into sandbox/media/.
// Run: npx tsx scripts/render-catalogue.ts
import { findChromium } from '../e2e/harness';
import { C } from './palette';
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

/**
 * Returns bare SVG shapes with no <svg> element around them; `motifAt` places and scales them.
 * `ink` is meant for the main shape and `accent` for the details.
 */
type Motif = (ink: string, accent: string) => string;

// Each motif is drawn in a 200 x 200 box centred on (100, 100).
const motifs: Record<string, Motif> = {
  // The side petals mirror each other about x = 100: 96 pairs with 104, and 36 with 164. Change
  // both together.
  lotus: (ink, accent) => `
    <path d="M100 40 C 124 70 124 112 100 140 C 76 112 76 70 100 40Z" fill="${ink}"/>
    <path d="M96 140 C 60 136 38 110 36 84 C 66 86 90 108 96 140Z" fill="${accent}"/>
    <path d="M104 140 C 140 136 162 110 164 84 C 134 86 110 108 104 140Z" fill="${accent}"/>
    <path d="M40 152 Q 100 172 160 152" stroke="${ink}" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  // The bar is drawn after the ring so that it lies over it.
  ring: (ink, accent) => `
    <circle cx="100" cy="100" r="56" fill="none" stroke="${ink}" stroke-width="16"/>
    <rect x="26" y="92" width="148" height="16" rx="8" fill="${accent}"/>
    <circle cx="100" cy="100" r="14" fill="${accent}"/>`,
  arc: (ink, accent) => `
    <circle cx="62" cy="56" r="16" fill="${accent}"/>
    <path d="M70 78 Q 110 90 150 150" stroke="${ink}" stroke-width="16" fill="none" stroke-linecap="round"/>
    <path d="M90 90 L 50 128 M120 112 L 160 80" stroke="${ink}" stroke-width="12" fill="none" stroke-linecap="round"/>
    <path d="M30 166 H 170" stroke="${accent}" stroke-width="8" stroke-linecap="round"/>`,
  // Four ellipses from the bottom up, each narrower than the one before, in alternating colours.
  stones: (ink, accent) => `
    <ellipse cx="100" cy="150" rx="66" ry="20" fill="${ink}"/>
    <ellipse cx="100" cy="118" rx="50" ry="17" fill="${accent}"/>
    <ellipse cx="100" cy="90" rx="36" ry="14" fill="${ink}"/>
    <ellipse cx="100" cy="66" rx="22" ry="10" fill="${accent}"/>`,
  // The upper ellipse is the ink at 70 percent, so its shade also depends on the backdrop.
  bolt: (ink, accent) => `
    <ellipse cx="92" cy="150" rx="60" ry="18" fill="${ink}"/>
    <ellipse cx="92" cy="120" rx="44" ry="15" fill="${ink}" fill-opacity="0.7"/>
    <path d="M146 36 L 116 98 H 140 L 112 160 L 176 84 H 150 L 170 36Z" fill="${accent}"/>`,
  drop: (ink, accent) => `
    <path d="M100 34 C 128 78 148 100 148 126 A 48 48 0 0 1 52 126 C 52 100 72 78 100 34Z" fill="${ink}"/>
    <path d="M78 126 A 22 22 0 0 0 100 148" stroke="${accent}" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  // The second foot is the first one moved by 52 across and 14 up, toes included. The toes shrink
  // from radius 5 to 3.2 in steps of 0.6, and the second toe sits 4 higher.
  feet: (ink, accent) => `
    <ellipse cx="76" cy="118" rx="20" ry="38" fill="${ink}"/>
    <ellipse cx="128" cy="104" rx="20" ry="38" fill="${ink}"/>
    ${[0, 1, 2, 3].map((i) => `<circle cx="${64 + i * 8}" cy="${70 - (i === 1 ? 4 : 0)}" r="${5 - i * 0.6}" fill="${accent}"/>`).join('')}
    ${[0, 1, 2, 3].map((i) => `<circle cx="${116 + i * 8}" cy="${56 - (i === 1 ? 4 : 0)}" r="${5 - i * 0.6}" fill="${accent}"/>`).join('')}`,
  // The crescent is one path: a large arc of radius 62 out, and an arc of radius 50 back between
  // the same two points, swept the other way.
  moon: (ink, accent) => `
    <path d="M122 40 A 62 62 0 1 0 160 132 A 50 50 0 1 1 122 40Z" fill="${ink}"/>
    <circle cx="150" cy="56" r="6" fill="${accent}"/><circle cx="168" cy="88" r="4" fill="${accent}"/>
    <circle cx="132" cy="24" r="3" fill="${accent}"/>`,
  bowl: (ink, accent) => `
    <path d="M40 100 H 160 A 60 56 0 0 1 40 100Z" fill="${ink}"/>
    <rect x="34" y="92" width="132" height="12" rx="6" fill="${accent}"/>
    <path d="M70 76 Q 80 60 70 44 M100 76 Q 110 60 100 44 M130 76 Q 140 60 130 44" stroke="${accent}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  wind: (ink, accent) => `
    <path d="M30 80 H 130 A 20 20 0 1 0 110 60" stroke="${ink}" stroke-width="12" fill="none" stroke-linecap="round"/>
    <path d="M30 112 H 150 A 22 22 0 1 1 128 134" stroke="${accent}" stroke-width="12" fill="none" stroke-linecap="round"/>
    <path d="M30 144 H 90" stroke="${ink}" stroke-width="12" stroke-linecap="round"/>`,
  // The stem has a fixed palette colour, so it does not follow `ink` or `accent`.
  apple: (ink, accent) => `
    <path d="M100 64 C 70 44 36 62 40 104 C 44 144 74 168 100 156 C 126 168 156 144 160 104 C 164 62 130 44 100 64Z" fill="${ink}"/>
    <path d="M100 64 C 100 48 106 36 116 28" stroke="${C.brandDark}" stroke-width="6" fill="none" stroke-linecap="round"/>
    <path d="M108 48 C 124 28 150 32 154 40 C 140 56 120 56 108 48Z" fill="${accent}"/>`,
  // The middle ball has a fixed palette colour and overlaps its left neighbour, while the right
  // one is drawn over it.
  salad: (ink, accent) => `
    <path d="M36 104 H 164 A 64 54 0 0 1 36 104Z" fill="${ink}"/>
    <circle cx="76" cy="94" r="18" fill="${accent}"/><circle cx="104" cy="84" r="20" fill="${C.dot}"/>
    <circle cx="132" cy="94" r="16" fill="${accent}"/>`,
  // The half-transparent white strip is a highlight and must come after the body it lies on.
  bottle: (ink, accent) => `
    <rect x="80" y="30" width="40" height="44" rx="6" fill="${ink}"/>
    <rect x="62" y="70" width="76" height="96" rx="18" fill="${accent}"/>
    <rect x="76" y="92" width="16" height="50" rx="8" fill="${C.white}" fill-opacity="0.5"/>`,
  // Ten teeth, 12.6 apart. The last starts at 40 + 9 * 12.6 = 153.4 and ends at 159.4, inside the
  // back, which ends at 166.
  comb: (ink, accent) => `
    <rect x="34" y="60" width="132" height="30" rx="10" fill="${ink}"/>
    ${Array.from({ length: 10 }, (_, i) => `<rect x="${40 + i * 12.6}" y="88" width="6" height="56" rx="3" fill="${ink}"/>`).join('')}
    <circle cx="150" cy="150" r="10" fill="${accent}"/>`,
  brush: (ink, accent) => `
    <rect x="92" y="88" width="16" height="84" rx="8" fill="${ink}"/>
    <rect x="86" y="76" width="28" height="18" rx="4" fill="${C.white}"/>
    <path d="M86 78 C 80 52 92 30 100 24 C 108 30 120 52 114 78Z" fill="${accent}"/>`,
  // Symmetric about x = 100, from 16 to 184.
  dumbbell: (ink, accent) => `
    <rect x="56" y="92" width="88" height="16" rx="6" fill="${ink}"/>
    <rect x="32" y="64" width="26" height="72" rx="8" fill="${accent}"/>
    <rect x="142" y="64" width="26" height="72" rx="8" fill="${accent}"/>
    <rect x="16" y="80" width="16" height="40" rx="6" fill="${ink}"/>
    <rect x="168" y="80" width="16" height="40" rx="6" fill="${ink}"/>`,
  // One path drawn twice: a wide stroke, then a thin dashed white line along its middle. The two
  // `d` values must stay equal and in this order.
  track: (ink, accent) => `
    <path d="M20 150 C 70 150 80 60 180 60" stroke="${ink}" stroke-width="26" fill="none" stroke-linecap="round"/>
    <path d="M20 150 C 70 150 80 60 180 60" stroke="${C.white}" stroke-width="3" stroke-dasharray="10 10" fill="none"/>
    <circle cx="150" cy="120" r="18" fill="${accent}"/>`,
  photo: (ink, accent) => `
    <rect x="40" y="50" width="120" height="100" rx="12" fill="none" stroke="${ink}" stroke-width="8"/>
    <circle cx="78" cy="84" r="12" fill="${accent}"/>
    <path d="M48 142 L 90 104 L 112 124 L 132 108 L 154 132 V 142Z" fill="${ink}"/>`,
};

/**
 * `svg` holds the inner shapes; `render` adds the <svg> element from the width and height, so the
 * shapes must be drawn to that size. The ending of `file` decides the image format.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * The circles run past the edges on purpose of their size: at 400 x 300 the upper one has its
 * centre at (328, 54) and a radius of 126, and the <svg> clips the rest. The gradient's id is
 * fixed, so use this once per picture; with two, both backgrounds would take the first gradient.
 */
function softBackground(w: number, h: number, from: string, to: string): string {
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#bg)"/>
    <circle cx="${w * 0.82}" cy="${h * 0.18}" r="${h * 0.42}" fill="${C.white}" fill-opacity="0.16"/>
    <circle cx="${w * 0.12}" cy="${h * 0.95}" r="${h * 0.36}" fill="${C.white}" fill-opacity="0.12"/>`;
}

/**
 * `x` and `y` give the centre of the motif, not its corner. For size 190 at (200, 155) the scale
 * is 0.95 and the shift (105, 60), so the box's centre (100, 100) lands on 95 + 105 = 200 and 95 +
 * 60 = 155. Stroke widths are scaled along with the shapes.
 */
function motifAt(
  name: string,
  x: number,
  y: number,
  size: number,
  ink: string,
  accent: string,
): string {
  const draw = motifs[name];
  // The pictures are put together while the module loads, so a misspelt motif stops the script
  // before a browser is started or a file written.
  if (!draw) throw new Error(`no motif ${name}`);
  const s = size / 200;
  return `<g transform="translate(${x - size / 2} ${y - size / 2}) scale(${s})">${draw(ink, accent)}</g>`;
}

// Service photos: 400 x 300, the motif centred on a tinted backdrop.
const servicePictures: [string, string, string, string][] = [
  ['yoga', 'lotus', '#CDEBDD', '#8FD0B8'],
  ['pilates', 'ring', '#D8E8F3', '#9CC3DE'],
  ['stretching', 'arc', '#E6F1D8', '#B7D89A'],
  ['deep-tissue', 'stones', '#F3E3CF', '#DDBB94'],
  ['sports-massage', 'bolt', '#F6DCCD', '#E5A585'],
  ['facial', 'drop', '#F7E1E6', '#E4AFBD'],
  ['foot-care', 'feet', '#EDE4F4', '#C8B3DF'],
  ['meditation', 'moon', '#D9DDF2', '#9EA8D8'],
  ['sound-bath', 'bowl', '#F2E6C9', '#DCC27F'],
  ['breathwork', 'wind', '#D6EEF0', '#92CDD4'],
  ['nutrition', 'apple', '#E3F0D3', '#A9D27F'],
  ['meal-prep', 'salad', '#F4EBD9', '#D9C092'],
  ['nails', 'bottle', '#F8DEE3', '#E89AAB'],
  ['hair', 'comb', '#EDE0D6', '#C9A88E'],
  ['makeup', 'brush', '#F5DDE8', '#D995B5'],
  ['training', 'dumbbell', '#DCE5EA', '#9DB2BF'],
  ['running', 'track', '#F6E0D3', '#E6A47F'],
];

/**
 * Filled by the loops below as the module loads and drawn by `main` in the same order. A picture
 * has to be pushed before `main()` is called at the end.
 */
const pictures: Picture[] = [];

for (const [name, motif, from, to] of servicePictures) {
  pictures.push({
    file: `${name}.jpg`,
    width: 400,
    height: 300,
    svg:
      softBackground(400, 300, from, to) + motifAt(motif, 200, 155, 190, C.brandDark, C.terracotta),
  });
}

// Banners: 720 x 320; the app lays its texts over the left part, so the motif sits right.
const banners: [string, string, string][] = [
  ['banner-massage', 'stones', '#DDBB94'],
  ['banner-yoga', 'lotus', '#8FD0B8'],
  ['banner-meditation', 'moon', '#9EA8D8'],
];
// At x = 560 and size 230 the motif's box covers 445 to 675 of the 720 width, which leaves the
// left part free.
for (const [name, motif, tint] of banners) {
  pictures.push({
    file: `${name}.jpg`,
    width: 720,
    height: 320,
    svg: softBackground(720, 320, C.teal, tint) + motifAt(motif, 560, 165, 230, C.white, C.sand),
  });
}

// Category pictures: 96 x 96 on transparency, for a 35-high tile area.
for (const [name, motif] of [
  ['category-yoga', 'lotus'],
  ['category-massage', 'stones'],
  ['category-beauty', 'bottle'],
]) {
  // No background is drawn, so the rest of the picture stays transparent; that needs the .png
  // ending. Size 92 leaves a margin of 2 around the motif's box.
  pictures.push({
    file: `${name}.png`,
    width: 96,
    height: 96,
    svg: motifAt(motif ?? '', 48, 48, 92, C.teal, C.terracotta),
  });
}

// Avatars: 160 x 160, initials on a tinted square (the app clips them).
const avatars: [string, string, string][] = [
  ['serena', 'SW', '#8FD0B8'],
  ['calmhands', 'CH', '#DDBB94'],
  ['nourish', 'NN', '#A9D27F'],
  ['stillwater', 'SM', '#9EA8D8'],
  ['glow', 'GB', '#E4AFBD'],
  ['peakform', 'PF', '#9DB2BF'],
  ['lotusflow', 'LF', '#92CDD4'],
  ['harbour', 'HS', '#E6A47F'],
  ['maya', 'MT', '#C8B3DF'],
];
// The text is anchored at its middle in both directions, so (80, 80) centres initials of any
// width. The typeface is whatever the machine has for sans-serif, so the letters can differ
// between machines.
for (const [name, initials, tint] of avatars) {
  pictures.push({
    file: `${name}.jpg`,
    width: 160,
    height: 160,
    svg: `${softBackground(160, 160, C.light, tint)}
      <text x="80" y="80" text-anchor="middle" dominant-baseline="central" font-family="sans-serif"
        font-size="58" font-weight="700" fill="${C.brandDark}">${initials}</text>`,
  });
}

// The picture shown wherever a service has none.
pictures.push({
  file: 'placeholder.jpg',
  width: 400,
  height: 300,
  svg:
    `<rect width="400" height="300" fill="${C.light}"/>` +
    motifAt('photo', 200, 150, 170, '#9DBFB5', '#C4DCD4'),
});

/**
 * Replaces the page's content with one picture and photographs its <svg>. The viewport is set to
 * the picture's size first, and the body's default margin is removed, so the picture fills the
 * view exactly.
 */
async function render(page: Page, p: Picture, file: string): Promise<void> {
  await page.setViewportSize({ width: p.width, height: p.height });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${p.svg}</svg></body></html>`,
  );
  const svg = page.locator('svg').first();
  // Chromium puts white behind a page unless `omitBackground` is set. JPEG has no transparency, so
  // the option is used for PNG alone; a name with some other ending is written as JPEG.
  if (file.endsWith('.png')) await svg.screenshot({ path: file, omitBackground: true });
  else await svg.screenshot({ path: file, type: 'jpeg', quality: 82 });
}

async function main(): Promise<void> {
  const outDir = path.resolve(__dirname, '..', 'sandbox', 'media');
  // With `recursive`, a folder that already exists is no error, so the script can be run again and
  // overwrites its earlier pictures.
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage();
    // The pictures share one page, so they are drawn one after another. Running them in parallel
    // would swap the content under a screenshot still being taken.
    for (const p of pictures) {
      const file = path.join(outDir, p.file);
      await render(page, p, file);
      console.log('wrote', path.relative(process.cwd(), file), statSync(file).size, 'bytes');
    }
  } finally {
    // Runs after a failed picture too, so no browser process is left behind. Pictures written
    // before the failure stay on disk.
    await browser.close();
  }
}

// Reached once the browser has been closed, if one was started. The exit code 1 lets a calling
// script see the failure.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
