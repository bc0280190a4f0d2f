// Draws the map's location pin and renders it to a transparent PNG at 2x (88 px for
// its 44-point box) in headless Chromium: assets/images/location_marker.png.
// Run: npx tsx scripts/render-marker.ts
import { C } from './palette';
import path from 'node:path';
import { renderSvgPngs } from './svgPictures';

const SIZE = 44;

// The tip of the pin is the bottom centre of the box: the marker's anchor (0.5, 1).
const pin = `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 44 44">
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.dot}"/><stop offset="1" stop-color="${C.terracotta}"/>
    </linearGradient>
  </defs>
  <path d="M22 43.5 C22 43.5 7 27.5 7 16.5 A15 15 0 0 1 37 16.5 C37 27.5 22 43.5 22 43.5 Z"
        fill="url(#body)" stroke="${C.white}" stroke-width="1.5"/>
  <circle cx="22" cy="16.5" r="6" fill="${C.white}"/>
  <circle cx="22" cy="16.5" r="3" fill="${C.brandDark}"/>
</svg>`;

async function main(): Promise<void> {
  const file = path.resolve(__dirname, '..', 'assets', 'images', 'location_marker.png');
  await renderSvgPngs(SIZE, [{ svg: pin, file }]);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
