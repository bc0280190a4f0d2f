// After the web export: let the browser fetch the bundled fonts alongside the
// JavaScript instead of after it (the first text waits for them).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const dist = path.resolve(process.argv[2] ?? 'dist');
const fonts: string[] = [];
(function walk(dir: string) {
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) walk(p);
    // The category glyph face loads when a tile first needs it, not at start.
    else if (name.endsWith('.ttf') && !name.startsWith('la-solid-900.'))
      fonts.push('/' + path.relative(dist, p).split(path.sep).join('/'));
  }
})(path.join(dist, 'assets'));

const indexPath = path.join(dist, 'index.html');
const html = readFileSync(indexPath, 'utf8').replace(/\s*<link rel="preload" as="font"[^>]*>/g, '');
const links = fonts
  .sort()
  .map(
    (href) =>
      `<link rel="preload" as="font" type="font/ttf" href="${encodeURI(href)}" crossorigin>`,
  )
  .join('');
writeFileSync(indexPath, html.replace('</head>', `${links}</head>`));
console.log(`preloading ${fonts.length} font files`);
