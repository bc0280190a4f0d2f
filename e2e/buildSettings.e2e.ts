// Two web exports in a row with two site links: each bundle must call its own
// origin, whatever the build before it left in the machine's transform cache.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startSandbox } from '../sandbox/server';
import { findChromium } from './harness';

const root = path.resolve(__dirname, '..');
// Fixed addresses keep the cache warm from one run to the next; nothing listens
// there, so the app's requests fail fast and the page origin stays the sandbox's.
const SITE_LINKS = ['http://127.0.0.2:47801', 'http://127.0.0.3:47802'];
const EXPORT_TIMEOUT_MS = 240000;

function exportWeb(siteLink: string, outDir: string): void {
  // The export sets NODE_ENV itself, so Jest's "test" does not reach the build.
  const env = { ...process.env, EXPO_PUBLIC_SITE_LINK: siteLink, CI: '1', EXPO_OFFLINE: '1' };
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env,
    encoding: 'utf8',
    timeout: EXPORT_TIMEOUT_MS,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    const tail = `${r.stdout ?? ''}${r.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n');
    throw new Error(`export with ${siteLink} failed (${r.error?.message ?? r.status}):\n${tail}`);
  }
}

/** The origins the export's start path sends its API requests to. */
async function apiOriginsOf(browser: Browser, distDir: string): Promise<string[]> {
  const sandbox = await startSandbox({ port: 0, distDir });
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const origins = new Set<string>();
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname.startsWith('/api/')) origins.add(url.origin);
    });
    const languageAsked = page.waitForRequest(
      (req) => new URL(req.url()).pathname === '/api/v1/language',
      { timeout: 30000 },
    );
    await page.goto(sandbox.url + '/');
    await languageAsked;
    return [...origins];
  } finally {
    await context.close();
    await sandbox.close();
  }
}

describe('each web export carries its own site link', () => {
  const outDirs = SITE_LINKS.map(() => mkdtempSync(path.join(tmpdir(), 'lumora-export-')));
  let browser: Browser;

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-dev-shm-usage', '--disable-background-networking'],
    });
  });
  afterAll(async () => {
    await browser?.close();
    for (const d of outDirs) rmSync(d, { recursive: true, force: true });
  });

  it(
    'two builds in a row each call the origin they were built with',
    async () => {
      // Built one after the other, so the second would reuse the first's modules if
      // the cache ignored the settings.
      SITE_LINKS.forEach((link, i) => exportWeb(link, outDirs[i]!));
      for (const [i, link] of SITE_LINKS.entries()) {
        expect({ build: link, calls: await apiOriginsOf(browser, outDirs[i]!) }).toEqual({
          build: link,
          calls: [link],
        });
      }
    },
    2 * EXPORT_TIMEOUT_MS + 60000,
  );
});
