import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startSandbox, type Sandbox } from '../sandbox/server';
import type { DemoService } from '../sandbox/data';

const root = path.resolve(__dirname, '..');
export const distDir = process.env.E2E_DIST_DIR ?? path.join(root, 'dist');
const shotsDir = path.join(__dirname, 'screenshots');

/** Chromium from CHROMIUM_PATH or PATH; a missing browser fails loudly, never skips. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium was not found (set CHROMIUM_PATH or install the "chromium" package): the e2e journeys cannot run.',
  );
}

export interface Journey {
  sandbox: Sandbox;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors and failed console lines seen so far. */
  errors: string[];
  open(pathname?: string): Promise<void>;
  shot(name: string): Promise<void>;
  /** A fresh tab in the same browser profile: a restart that keeps storage. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** What a journey may need beyond the usual browser: launch flags and permissions. */
export interface JourneyOptions {
  args?: string[];
  permissions?: string[];
}

export async function startJourney(opts: JourneyOptions = {}): Promise<Journey> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('No web export in dist/: run "npm run export:web" first.');
  }
  const executablePath = findChromium();
  const sandbox = await startSandbox({ port: 0, distDir });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--disable-background-networking',
      ...(opts.args ?? []),
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    permissions: opts.permissions,
  });
  const errors: string[] = [];
  const watch = (p: Page) => {
    p.on('pageerror', (e) => errors.push(String(e)));
  };
  let page = await context.newPage();
  watch(page);
  const j: Journey = {
    sandbox,
    browser,
    context,
    get page() {
      return page;
    },
    errors,
    async open(pathname = '/') {
      await page.goto(sandbox.url + pathname);
    },
    async shot(name) {
      mkdirSync(shotsDir, { recursive: true });
      await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
    },
    async restart() {
      // sessionStorage is per tab, so carry it over like a device keeps its keystore.
      const session = await page.evaluate('JSON.stringify(Object.assign({}, sessionStorage))');
      await page.close();
      page = await context.newPage();
      watch(page);
      await page.addInitScript({
        content: storageScript('sessionStorage', JSON.parse(String(session))),
      });
      await page.goto(sandbox.url + '/');
    },
    async close() {
      await browser.close();
      await sandbox.close();
    },
  };
  return j;
}

/**
 * One journey per test: a fresh sandbox, browser and page before each test of
 * the describe block it is called in, closed after it. The returned object
 * always forwards to the current journey.
 */
export function useJourney(opts: JourneyOptions = {}): Journey {
  let current: Journey | null = null;
  beforeEach(async () => {
    current = await startJourney(opts);
  });
  afterEach(async () => {
    const j = current;
    current = null;
    await j?.close();
  });
  return new Proxy({} as Journey, {
    get(_t, prop) {
      if (!current) throw new Error('The journey starts in beforeEach');
      const v: unknown = Reflect.get(current, prop);
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(current) : v;
    },
  });
}

// Browser-side code goes in as plain text: Babel's helpers don't exist in the page.
function storageScript(
  store: 'localStorage' | 'sessionStorage',
  items: Record<string, string>,
): string {
  return `(() => { const items = ${JSON.stringify(items)}; for (const k in items) ${store}.setItem(k, items[k]); })();`;
}

/** A server language written right to left, for the mirrored journeys. */
export const RTL_LANGUAGE = {
  id: 2,
  name: 'Arabic',
  direction: 'rtl',
  slug: 'ar',
  status: 1,
  default: 1,
};

/** Seeds preferences the way the app stores them, before the app loads (first load only). */
export async function seedPreferences(
  j: Journey,
  prefs: Record<string, string | number | boolean>,
) {
  const items: Record<string, string> = {};
  for (const [k, v] of Object.entries(prefs)) items['pref:' + k] = JSON.stringify(v);
  await j.page.addInitScript({
    content: `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1'); ${storageScript('localStorage', items)} }`,
  });
}

/** Seeds the secure store (session storage on the web) before the app loads. */
export async function seedSecureStore(j: Journey, items: Record<string, string>) {
  const prefixed: Record<string, string> = {};
  for (const [k, v] of Object.entries(items)) prefixed['secure:' + k] = v;
  await j.page.addInitScript({ content: storageScript('sessionStorage', prefixed) });
}

/** Polls a check on the request log (or anything else the test holds) until it holds. */
export async function waitFor(check: () => boolean, what: string, ms = 10000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The first service on the home tab with a "Book Now" whose demo record passes
 * `test`. The strips draw the cards in view first and the rest a moment later,
 * so the cards are read again until one passes.
 */
export async function homeCardWhere(
  j: Journey,
  test: (s: DemoService) => boolean,
  ms = 10000,
): Promise<DemoService> {
  const feed = j.page.getByTestId('home-feed');
  await feed.locator('[data-testid^="book-now-"]').first().waitFor({ timeout: 30000 });
  const end = Date.now() + ms;
  for (;;) {
    const ids = await feed
      .locator('[data-testid^="book-now-"]')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')?.slice(9))));
    for (const id of ids) {
      const s = j.sandbox.data.services.find((x) => x.id === id);
      if (s && test(s)) return s;
    }
    if (Date.now() > end) throw new Error('no such card on the home tab');
    await j.page.waitForTimeout(200);
  }
}
