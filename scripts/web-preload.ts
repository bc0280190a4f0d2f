// After the web export: let the browser fetch the bundled fonts alongside the
// JavaScript instead of after it (the first text waits for them), and write each
// text file's compressed twins, as a static host serves them.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const dist = path.resolve(process.argv[2] ?? 'dist');
const fonts: string[] = [];
// An export without assets (a bare app) has no fonts to preload.
const assetsDir = path.join(dist, 'assets');
if (existsSync(assetsDir))
  (function walk(dir: string) {
    for (const name of readdirSync(dir)) {
      const p = path.join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      // The category glyph face loads when a tile first needs it, not at start.
      else if (name.endsWith('.ttf') && !name.startsWith('la-solid-900.'))
        fonts.push('/' + path.relative(dist, p).split(path.sep).join('/'));
    }
  })(assetsDir);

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

// Compressing a megabyte on each request costs the start more than the transfer
// saves on a fast link; the server sends these twins instead (preCompressed).
const COMPRESSIBLE = /\.(m?js|html|css|json|wasm|svg|ttf)$/;
const MIN_BYTES = 1024;
const br = promisify(brotliCompress);
const gz = promisify(gzip);

async function writeTwins(): Promise<number> {
  const files: string[] = [];
  (function walk(dir: string) {
    for (const name of readdirSync(dir)) {
      const p = path.join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (COMPRESSIBLE.test(name) && statSync(p).size >= MIN_BYTES) files.push(p);
    }
  })(dist);
  await Promise.all(
    files.map(async (file) => {
      const buf = readFileSync(file);
      const [b, g] = await Promise.all([
        br(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
        gz(buf, { level: 9 }),
      ]);
      writeFileSync(`${file}.br`, b);
      writeFileSync(`${file}.gz`, g);
    }),
  );
  return files.length;
}

writeTwins().then(
  (n) => console.log(`compressed ${n} files (.br, .gz)`),
  (e: unknown) => {
    console.error('compressing the export failed:', e);
    process.exit(1);
  },
);
