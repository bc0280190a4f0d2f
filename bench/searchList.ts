// A 1,000-result search against a 20-result one, on the search tab of the web
// export in headless Chromium: how many cards mount, and how soon the first paints.
// Run: npx tsx bench/searchList.ts (after npm run export:web)
import { existsSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { startSandbox, type Sandbox } from '../sandbox/server';

const root = path.resolve(__dirname, '..');
const distDir = path.join(root, 'dist');

const RUNS = 7;
const SIZES = [20, 1000] as const;
const PAINT_FACTOR = 1.5;
const SCREENS = 3;
const WORD = 'yoga';
const VIEWPORT = { width: 412, height: 860 };
const TIMEOUT_MS = 30000;
// Long enough for the list to draw whatever it draws beyond the first frame.
const MOUNT_SETTLE_MS = 1500;
const SETTLE_MS = 500;
const SEARCH = '/service/search';
const CARD = '[data-testid^="service-card-"]';

interface Run {
  /** From the typed search's last answer byte to the frame that paints its first card. */
  paintMs: number;
  mounted: number;
  /** Distance from one card's top to the next one's. */
  pitch: number;
  errors: string[];
}

/** A run whose figures cannot be trusted stops the bench: no table is printed from it. */
class UnsoundRun extends Error {}

// Runs in the page before its scripts. Once armed, it waits for the shown cards to
// go (the new search's dots), then notes the frame in which a card is seen again.
// Kept as source text: tsx would wrap a compiled function in helpers the page lacks.
const watchCards = `(() => {
  const selector = ${JSON.stringify(CARD)};
  let phase = 'idle';
  window.__armSearchWatch = () => { phase = 'gone'; };
  const visible = () => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const check = () => {
    if (phase === 'gone' && !document.querySelector(selector)) phase = 'waiting';
    else if (phase === 'waiting' && visible()) {
      phase = 'seen';
      requestAnimationFrame(() => { window.__cardAt = performance.now(); });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const tick = () => { check(); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})();`;

/** The demo search's results with a service, repeated to `n` distinct services. */
function searchBody(template: { main_services: unknown[] }, n: number) {
  const real = template.main_services.filter(
    (e): e is { service: Record<string, unknown>; image_url: unknown } =>
      typeof e === 'object' &&
      e !== null &&
      typeof (e as { service?: unknown }).service === 'object',
  );
  if (real.length === 0) throw new Error('the demo search answered no results to copy');
  const main_services = Array.from({ length: n }, (_, i) => {
    const e = real[i % real.length]!;
    return {
      ...e,
      service: { ...e.service, id: i + 1, title: `${String(e.service.title)} ${i + 1}` },
    };
  });
  return { ...template, main_services };
}

async function run(browser: Browser, sb: Sandbox, body: unknown): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript({ content: `localStorage.setItem('pref:intro', 'true');` });
    await page.addInitScript({ content: watchCards });
    sb.reset();
    sb.script('GET', SEARCH, { body });
    await page.goto(sb.url + '/');
    await page.getByTestId('tab-3').click({ timeout: TIMEOUT_MS });
    // The tab bar's own search shows its cards first.
    await page.locator(CARD).first().waitFor({ timeout: TIMEOUT_MS });
    await page.evaluate('window.__armSearchWatch()');
    const field = page.getByTestId('search-field');
    await field.click();
    await field.pressSequentially(WORD, { delay: 60 });
    await page.waitForFunction('window.__cardAt !== undefined', null, { timeout: TIMEOUT_MS });
    await page.waitForTimeout(MOUNT_SETTLE_MS);
    const m = (await page.evaluate(`(() => {
      const answers = performance.getEntriesByType('resource')
        .filter((e) => e.name.includes(${JSON.stringify(SEARCH + '?search_text=' + WORD + '&')}));
      const cards = [...document.querySelectorAll(${JSON.stringify(CARD)})];
      const tops = cards.map((c) => c.getBoundingClientRect().top).sort((a, b) => a - b);
      return {
        answers: answers.length,
        answerAt: answers.length ? answers[answers.length - 1].responseEnd : NaN,
        cardAt: window.__cardAt,
        mounted: cards.length,
        pitch: tops.length > 1 ? tops[1] - tops[0] : NaN,
      };
    })()`)) as {
      answers: number;
      answerAt: number;
      cardAt: number;
      mounted: number;
      pitch: number;
    };
    const problems = errors.map((e) => `page error: ${e}`);
    const typed = sb.requestsTo('GET', SEARCH).filter((r) => r.query.search_text === WORD);
    if (typed.length !== 1)
      problems.push(`the typed search reached the server ${typed.length} times, not once`);
    if (m.answers !== 1) problems.push(`the browser timed ${m.answers} typed searches, not one`);
    if (!(m.answerAt > 0)) problems.push('no answer time for the typed search');
    if (!(m.cardAt >= m.answerAt))
      problems.push(`a card was seen (${m.cardAt}) before the answer (${m.answerAt})`);
    if (!(m.pitch > 0)) problems.push('fewer than two cards on screen');
    if (problems.length > 0) throw new UnsoundRun(problems.join('\n  '));
    return { paintMs: m.cardAt - m.answerAt, mounted: m.mounted, pitch: m.pitch, errors };
  } finally {
    await context.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const verdict = (ok: boolean) => (ok ? 'MET' : 'MISSED');

async function main(): Promise<void> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('No web export in dist/: run "npm run export:web" first.');
  }
  const sb = await startSandbox({ port: 0, distDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-dev-shm-usage', '--disable-background-networking'],
  });
  const runs: Record<number, Run[]> = { 20: [], 1000: [] };
  try {
    const template = (await (await fetch(`${sb.apiBase}${SEARCH}?search_text=`)).json()) as {
      main_services: unknown[];
    };
    const bodies = Object.fromEntries(SIZES.map((n) => [n, searchBody(template, n)]));
    const sound = async (n: number, label: string) => {
      try {
        return await run(browser, sb, bodies[n]);
      } catch (e) {
        const why = e instanceof Error ? e.message : String(e);
        throw new UnsoundRun(
          `the ${n}-result ${label} is not sound, so no figures are printed:\n  ${why}`,
        );
      }
    };
    // One discarded run each warms the server and the disk cache.
    for (const n of SIZES) await sound(n, 'warm-up run');
    for (let i = 0; i < RUNS; i++) {
      for (const n of i % 2 ? [...SIZES].reverse() : SIZES) {
        await new Promise((done) => setTimeout(done, SETTLE_MS));
        runs[n]!.push(await sound(n, `run ${i + 1}`));
        process.stdout.write('.');
      }
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    await sb.close();
  }

  const pitch = median(SIZES.flatMap((n) => runs[n]!.map((r) => r.pitch)));
  const perScreen = Math.ceil(VIEWPORT.height / pitch);
  const mountLimit = SCREENS * perScreen;
  console.log(
    `\nSearch results on the search tab, headless Chromium ${VIEWPORT.width}×${VIEWPORT.height}, ${RUNS} runs each` +
      ` (load average ${loadavg()[0]!.toFixed(1)} on ${cpus().length} CPUs)\n`,
  );
  const rows = [['results', 'cards mounted (max)', 'answer → first card, median', 'min', 'max']];
  for (const n of SIZES) {
    const p = runs[n]!.map((r) => r.paintMs);
    rows.push([
      String(n),
      String(Math.max(...runs[n]!.map((r) => r.mounted))),
      ms(median(p)),
      ms(Math.min(...p)),
      ms(Math.max(...p)),
    ]);
  }
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  for (const r of rows)
    console.log(
      r.map((cell, c) => (c ? cell.padStart(widths[c]!) : cell.padEnd(widths[c]!))).join('   '),
    );

  const mounted = Math.max(...runs[1000]!.map((r) => r.mounted));
  const small = median(runs[20]!.map((r) => r.paintMs));
  const large = median(runs[1000]!.map((r) => r.paintMs));
  const mountOk = mounted <= mountLimit;
  const paintOk = large <= PAINT_FACTOR * small;
  console.log('\nGoals:');
  console.log(
    `  1,000 results mount ≤ ${SCREENS} screens of cards = ${SCREENS} × ${perScreen} (a card every ${pitch.toFixed(0)} px of ${VIEWPORT.height}) = ${mountLimit}: ${mounted} → ${verdict(mountOk)}`,
  );
  console.log(
    `  first card ≤ ${PAINT_FACTOR} × the 20-result time = ${ms(PAINT_FACTOR * small)}: ${ms(large)} (${(large / small).toFixed(2)}×) → ${verdict(paintOk)}`,
  );
  // Like the cold start, a missed goal is reported, not a failure: only unsound runs fail.
  if (!mountOk || !paintOk) console.log('\nA goal is missed (see above).');
}

main().catch((err: unknown) => {
  if (err instanceof UnsoundRun) process.stdout.write('\n');
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
