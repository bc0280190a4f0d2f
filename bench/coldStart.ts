// Cold start of the web export against a bare Expo app, in headless Chromium.
// Run: npx tsx bench/coldStart.ts
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { startSandbox, type Sandbox } from '../sandbox/server';
import {
  breakdownTable,
  collectDetail,
  FEED_PATHS,
  FEED_ROWS,
  feedRows,
  median,
  TRACE_CATEGORIES,
  waitForAll,
  watchScript,
  type Detail,
} from './startBreakdown';

const root = path.resolve(__dirname, '..');
const appDist = path.join(root, 'dist');
const baselineDir = path.join(__dirname, 'baseline');
/**
 * Absolute, because two commands with different working directories use it: the export runs in
 * `baselineDir`, its post-processing in the repo root.
 */
const baselineDist = path.join(__dirname, 'out', 'baseline');

/**
 * Counted per target and per kind of run: with the warm-ups, the bench loads 2 × (1 + 9 + 9) = 38
 * pages.
 */
const RUNS = 9;
/**
 * START_FACTOR and SHELL_FACTOR are two limits on the same start time, a strict and a loose one.
 * With a baseline of 200 ms and 30 ms of awaited requests they allow 290 ms and 430 ms.
 */
const START_FACTOR = 1.3;
const SHELL_FACTOR = 2.0;
const PAINT_FACTOR = 1.0;
const FEED_FACTOR = 2.5;
const JS_FACTOR = 2.5;
const TIMEOUT_MS = 30000;
const SETTLE_MS = 500;

// The start path awaits these one after another; /currency runs beside them.
const AWAITED = ['/api/v1/language', '/api/v1/translate-string', '/api/v1/user/profile'];
/**
 * Each of these must have a timing in a sound app run. /currency is printed with the others but
 * stays out of the awaited sum, so it doesn't widen any goal.
 */
const TIMED = [...AWAITED, '/api/v1/currency'];
/**
 * Written without the /api/v1 prefix, the form `requestsTo` is asked with; AWAITED and TIMED keep
 * it because they match URL paths seen by the browser.
 */
const START_REQUESTS: [string, string][] = [
  ['GET', '/language'],
  ['GET', '/currency'],
  ['POST', '/translate-string'],
  ['GET', '/user/profile'],
];

/**
 * One side of the comparison. `name` is also the key into `runs` and `traced` in `main`, so a new
 * target needs an entry in both.
 */
interface Target {
  name: string;
  sandbox: Sandbox;
  selector: string;
  seed?: Record<string, string>;
  /** Elements whose first showing the breakdown times; each run waits for all of them. */
  watch: Record<string, string>;
  /** The app's start requests are timed, so each run must reach this sandbox. */
  timesStartRequests: boolean;
  /** The scripts index.html loads, as '/…' paths. */
  scriptPaths: string[];
}

/**
 * What one page load yields. `coldRun` fills it without judging it; `problemsOf` decides whether
 * the figures may be used.
 */
interface Run {
  visibleMs: number;
  /** Duration of each /api/v1 request to the bench server by path (browser resource timing). */
  requests: Record<string, number>;
  /** Origins other than the bench server's that the page sent API requests to. */
  otherApiOrigins: string[];
  errors: string[];
  detail: Detail;
  /** Watched elements that never showed. */
  neverShown: string[];
}

/** A run whose figures cannot be trusted stops the bench: no table is printed from it. */
class UnsoundRun extends Error {}

/**
 * Ends the whole process on failure, so code after a call can rely on the command having exited
 * with 0.
 */
function exportOrExit(label: string, cmd: string, args: string[], cwd: string): void {
  const t0 = Date.now();
  // Blocks until the command ends, so the next step reads finished files. The output is captured
  // and shown on failure alone; the large buffer matters because spawnSync kills a child that
  // writes more than `maxBuffer`.
  const r = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches those too; the message then comes from `r.error` if there is one.
  if (r.status !== 0) {
    const out = `${r.stdout ?? ''}${r.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n');
    console.error(
      `Export of the ${label} failed (${r.error?.message ?? `exit ${r.status}`}):\n${out}`,
    );
    process.exit(1);
  }
  console.log(`exported ${label} in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}

/** The JS files index.html loads at start, and every other JS file of the export. */
function jsSizes(distDir: string) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // Turns each src into a file path relative to the export: '/js/a%20b.js?v=1' gives 'js/a b.js'.
  // The same strings serve to read the file, to tell start files from lazy ones and to build
  // `scriptPaths`.
  const initial = [...html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/gi)].map((m) =>
    decodeURI(m[1]!.replace(/^\//, '').split(/[?#]/)[0]!),
  );
  // With no start script the sizes would add up to 0 and the ratios in the table would mean
  // nothing.
  if (initial.length === 0) throw new Error(`${distDir}/index.html loads no script`);
  const measure = (rel: string) => {
    const buf = readFileSync(path.join(distDir, rel));
    // Brotli as served: the export's own twin (scripts/web-preload.ts), else made here.
    const twin = path.join(distDir, rel + '.br');
    // The twin's size on disk is taken as it is, so it must belong to the current export;
    // compressing here at the highest quality is the fallback.
    const br = existsSync(twin)
      ? statSync(twin).size
      : brotliCompressSync(buf, {
          params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY },
        }).length;
    return { file: rel, raw: buf.length, gzip: gzipSync(buf).length, br };
  };
  const start = initial.map(measure);
  const all: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = path.join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.m?js$/.test(name)) all.push(path.relative(distDir, p));
    }
  };
  walk(distDir);
  // Files the page can load later are measured too, but kept out of the totals below, which cover
  // the start scripts alone.
  const lazy = all.filter((f) => !initial.includes(f)).map(measure);
  return {
    raw: start.reduce((s, f) => s + f.raw, 0),
    gzip: start.reduce((s, f) => s + f.gzip, 0),
    br: start.reduce((s, f) => s + f.br, 0),
    start,
    lazy,
  };
}

/**
 * Loads the target once in a new browser context, so no HTTP cache or localStorage carries over
 * from an earlier run. Listeners, seed and watch script are all in place before `goto`, since
 * anything added later would miss the start of the page.
 */
async function coldRun(browser: Browser, t: Target, traced: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const origin = new URL(t.sandbox.url).origin;
    const otherApiOrigins = new Set<string>();
    // Collects API calls that go to another origin. Such a page may look fine while its requests
    // bypass the bench server, which would make the timings meaningless.
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.origin !== origin && url.pathname.startsWith('/api/'))
        otherApiOrigins.add(url.origin);
    });
    // Init scripts run before the page's own, so the app finds the seeded values on its first read
    // of localStorage.
    if (t.seed) {
      await page.addInitScript((items: Record<string, string>) => {
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      }, t.seed);
    }
    // The selector that ends the start is watched under the name 'visible', so a key of that name
    // in `watch` would replace it.
    await page.addInitScript({ content: watchScript({ visible: t.selector, ...t.watch }) });
    // Reset before the load and not after it: `problemsOf` still has to ask this sandbox which
    // requests the run made.
    t.sandbox.reset();
    // Tracing starts before the navigation to cover the whole start, and stops in the `finally`
    // below, so a load that times out doesn't leave a trace running.
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let trace: Buffer | null = null;
    let neverShown: string[];
    try {
      await page.goto(t.sandbox.url + '/');
      await page.locator(t.selector).first().waitFor({ state: 'visible', timeout: TIMEOUT_MS });
      // Elements that fail to show come back as names instead of an exception, so they can be
      // reported along with the run's other problems.
      neverShown = await waitForAll(page, ['visible', ...Object.keys(t.watch)], TIMEOUT_MS);
    } finally {
      if (traced) trace = await browser.stopTracing();
    }
    // Takes the moment the page itself noted, not the time at which Playwright's wait returned,
    // which would add the delay between the two processes.
    const visibleMs = await page.waitForFunction(
      () => (window as unknown as { __visibleAt?: number }).__visibleAt,
    );
    const detail = await collectDetail(page, origin, t.scriptPaths, trace);
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const url = new URL(e.name);
        return { origin: url.origin, path: url.pathname, ms: e.duration };
      }),
    );
    const requests: Record<string, number> = {};
    // The first of each: a guest's home tab asks for the profile again, off the start path.
    for (const e of entries) {
      // Entries come in order of their start, so the undefined check keeps the first request to a
      // path. Paths carry no query, so two queries to one path count as the same request.
      if (e.origin === origin && e.path.startsWith('/api/') && requests[e.path] === undefined)
        requests[e.path] = e.ms;
    }
    return {
      visibleMs: (await visibleMs.jsonValue()) as number,
      requests,
      otherApiOrigins: [...otherApiOrigins],
      errors,
      detail,
      neverShown,
    };
  } finally {
    // Runs after a failed load as well, so a broken run leaves no open page to compete with the
    // next one.
    await context.close();
  }
}

/**
 * What makes a run unsound: a page error, a start request the bench server never
 * saw, an awaited request without a timing, or API calls elsewhere.
 */
function problemsOf(t: Target, r: Run): string[] {
  // Gathers all problems instead of stopping at the first. Call it before the target's next run,
  // because that run resets the sandbox whose requests are checked here.
  const problems = r.errors.map((e) => `page error: ${e}`);
  if (r.otherApiOrigins.length > 0) {
    problems.push(`the page sent API requests to ${r.otherApiOrigins.join(', ')}`);
  }
  for (const name of r.neverShown) {
    // 'visible' has no entry in `watch`, so its message falls back to the target's main selector.
    problems.push(`${name} never showed (${t.watch[name] ?? t.selector})`);
  }
  if (t.timesStartRequests) {
    for (const p of FEED_PATHS) {
      const apiPath = p.replace('/api/v1', '');
      // The server's view and the browser's timing are checked separately: a request may arrive
      // and still leave no timing to compute with.
      if (t.sandbox.requestsTo('GET', apiPath).length === 0)
        problems.push(`the bench server never saw GET ${apiPath} of the home feed`);
      if (!r.detail.requests[p]) problems.push(`no timing for ${p} from ${t.sandbox.url}`);
    }
    for (const [method, p] of START_REQUESTS) {
      if (t.sandbox.requestsTo(method, p).length === 0)
        problems.push(`the bench server never saw ${method} ${p}`);
    }
    for (const p of TIMED) {
      // Negated on purpose: a missing timing is undefined, and `undefined >= 0` is false, so it is
      // reported, whereas `< 0` would let it through. A duration of 0 is accepted.
      if (!(r.requests[p]! >= 0)) problems.push(`no timing for ${p} from ${t.sandbox.url}`);
    }
  }
  if (!(r.visibleMs > 0)) problems.push(`no start time (${r.visibleMs})`);
  return problems;
}

/**
 * The way `main` gets its runs: it returns a run only if `problemsOf` finds nothing, so the code
 * that computes medians can index the timings without checking them again.
 */
async function soundRun(browser: Browser, t: Target, label: string, traced = false): Promise<Run> {
  const r = await coldRun(browser, t, traced);
  const problems = problemsOf(t, r);
  if (problems.length > 0) {
    // An app page that never asked its own server for /language most likely talks to another one,
    // so the message then also explains how to build the export.
    const missed = t.timesStartRequests && t.sandbox.requestsTo('GET', '/language').length === 0;
    const hint =
      r.otherApiOrigins.length > 0 || missed
        ? `\nThe export in ${path.relative(root, appDist)}/ does not call the server it is served from:` +
          ' it must be built with EXPO_PUBLIC_SITE_LINK=self (npm run export:web).'
        : '';
    throw new UnsoundRun(
      `${t.name} ${label} is not sound, so no figures are printed:\n  ${problems.join('\n  ')}${hint}`,
    );
  }
  return r;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const x = (n: number) => `${n.toFixed(2)}×`;
const verdict = (ok: boolean) => (ok ? 'MET' : 'MISSED');

/**
 * Exports both apps, measures their script sizes, collects the timed and then the traced runs, and
 * prints the tables and goals last. Nothing is printed from a partial set, because an unsound run
 * throws out of the loops.
 */
async function main(): Promise<void> {
  exportOrExit('app', 'npm', ['run', '--silent', 'export:web'], root);
  exportOrExit(
    'baseline',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', baselineDist],
    baselineDir,
  );
  // Served like the app's export: with its compressed twins.
  exportOrExit(
    'baseline post-processing',
    'npx',
    ['tsx', 'scripts/web-preload.ts', baselineDist],
    root,
  );
  // A command can exit with 0 and still leave no page, so this is checked before any server or
  // browser starts.
  for (const d of [appDist, baselineDist]) {
    if (!existsSync(path.join(d, 'index.html'))) throw new Error(`no index.html in ${d}`);
  }
  const appJs = jsSizes(appDist);
  const baseJs = jsSizes(baselineDist);

  // Port 0 lets the system choose a free port. Each export has its own server, which gives it its
  // own origin and its own request log.
  const appServer = await startSandbox({ port: 0, distDir: appDist });
  const baseServer = await startSandbox({ port: 0, distDir: baselineDist });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-dev-shm-usage', '--disable-background-networking'],
  });
  const app: Target = {
    name: 'app',
    sandbox: appServer,
    selector: '[data-testid="bottom-nav"]',
    watch: { splash: '[data-testid="splash"]', ...FEED_ROWS },
    seed: { 'pref:intro': 'true' },
    timesStartRequests: true,
    scriptPaths: appJs.start.map((f) => '/' + f.file),
  };
  const base: Target = {
    name: 'baseline',
    sandbox: baseServer,
    selector: '[data-testid="baseline"]',
    watch: {},
    timesStartRequests: false,
    scriptPaths: baseJs.start.map((f) => '/' + f.file),
  };

  const browserVersion = browser.version();
  const loadBefore = loadavg()[0]!;
  // Filled in run order, one entry per round; `withTrace` later pairs `runs` and `traced` by
  // index, so both need the same length.
  const runs: Record<string, Run[]> = { app: [], baseline: [] };
  const traced: Record<string, Detail['trace'][]> = { app: [], baseline: [] };
  try {
    // One discarded run each warms the server and the disk cache; it must be sound
    // too, so a wrong export stops the bench before the timed runs.
    await soundRun(browser, app, 'warm-up run');
    await soundRun(browser, base, 'warm-up run');
    for (let i = 0; i < RUNS; i++) {
      // Alternate the order so neither side always runs second.
      for (const t of i % 2 ? [base, app] : [app, base]) {
        // Let the browser finish tearing down the last context first.
        await new Promise((done) => setTimeout(done, SETTLE_MS));
        runs[t.name]!.push(await soundRun(browser, t, `run ${i + 1}`));
        process.stdout.write('.');
      }
    }
    // Tracing slows the page, so the script work is read from runs of its own.
    for (let i = 0; i < RUNS; i++) {
      for (const t of i % 2 ? [base, app] : [app, base]) {
        await new Promise((done) => setTimeout(done, SETTLE_MS));
        // Of a traced run only the trace is kept; its start time is left out of `runs` because
        // tracing inflates it.
        const r = await soundRun(browser, t, `traced run ${i + 1}`, true);
        traced[t.name]!.push(r.detail.trace);
        process.stdout.write('·');
      }
    }
    process.stdout.write('\n');
  } finally {
    // Also reached when a run is unsound, so the browser and both servers are shut down before the
    // error reaches the handler that exits.
    await browser.close();
    await appServer.close();
    await baseServer.close();
  }

  const startOf = (name: string) => {
    const v = runs[name]!.map((r) => r.visibleMs);
    return { med: median(v), min: Math.min(...v), max: Math.max(...v) };
  };
  const a = startOf('app');
  const b = startOf('baseline');
  const reqMedian = (p: string) => median(runs.app!.map((r) => r.requests[p]!));
  // The median of each run's sum, not the sum of three medians. For runs of 10+10+40, 10+40+10 and
  // 40+10+10 ms the medians add up to 30, though every run waited 60.
  const awaitedSum = median(runs.app!.map((r) => AWAITED.reduce((s, p) => s + r.requests[p]!, 0)));

  console.log(
    `\nCold start, headless Chromium ${browserVersion}, ${RUNS} runs each` +
      ` (load average ${loadBefore.toFixed(1)} before, ${loadavg()[0]!.toFixed(1)} after, on ${cpus().length} CPUs)\n`,
  );
  // Joins the figures of timed run i with the trace of traced run i. They are two separate page
  // loads, so compare them as medians and not within one pair.
  const withTrace = (name: string) =>
    runs[name]!.map((r, i) => ({ ...r.detail, trace: traced[name]![i]! }));
  const appDetails = withTrace('app');
  const baseDetails = withTrace('baseline');
  const seenJs = (ds: Detail[]) => median(ds.map((d) => d.scripts.transfer));
  const rows = [
    ['', 'start median', 'min', 'max', 'initial JS raw', 'gzip', 'brotli', 'transferred'],
    [
      'baseline',
      ms(b.med),
      ms(b.min),
      ms(b.max),
      kb(baseJs.raw),
      kb(baseJs.gzip),
      kb(baseJs.br),
      kb(seenJs(baseDetails)),
    ],
    [
      'app',
      ms(a.med),
      ms(a.min),
      ms(a.max),
      kb(appJs.raw),
      kb(appJs.gzip),
      kb(appJs.br),
      kb(seenJs(appDetails)),
    ],
    [
      'app / baseline',
      x(a.med / b.med),
      '',
      '',
      x(appJs.raw / baseJs.raw),
      x(appJs.gzip / baseJs.gzip),
      x(appJs.br / baseJs.br),
      x(seenJs(appDetails) / seenJs(baseDetails)),
    ],
  ];
  // Each column is as wide as its longest cell, heading included; the first is then aligned left
  // and the rest right.
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  for (const r of rows)
    console.log(
      r.map((cell, c) => (c ? cell.padStart(widths[c]!) : cell.padEnd(widths[c]!))).join('   '),
    );
  console.log(
    '  (gzip and brotli: the files compressed here; transferred: what the browser received from the bench server)',
  );

  console.log('\nStart-path requests of the app (browser resource timing, median ms):');
  for (const p of TIMED) {
    const note = AWAITED.includes(p) ? '' : '  (not awaited)';
    console.log(`  ${p.padEnd(26)} ${reqMedian(p).toFixed(1)}${note}`);
  }
  console.log(`  three awaited, summed      ${awaitedSum.toFixed(1)}`);

  console.log(`\nWhere the start goes (medians of ${RUNS} cold runs each):\n`);
  console.log(breakdownTable(appDetails, baseDetails));
  const cover = appDetails.map((d) => d.cover);
  // Runs without a measured offset are dropped here, so the line below gives the worst of those
  // compared, or '(not compared)' if there are none.
  const offsets = cover.map((c) => c?.markOffsetPx).filter((v): v is number => v !== undefined);
  console.log(
    cover.every((c) => c?.present)
      ? `  the page's start cover: painted in every run, its mark ${offsets.length ? `at most ${Math.max(...offsets).toFixed(1)} px` : '(not compared)'} from the splash's mark, ${cover.every((c) => c?.gone) ? 'gone' : 'NOT gone'} by the shell`
      : `  the page's start cover: missing in ${cover.filter((c) => !c?.present).length} of ${RUNS} runs`,
  );

  // The feed's requests run together, so its rows wait for the slowest of them.
  const feedWait = median(
    appDetails.map((d, i) => {
      // Requests that overlap cost as much as the longest: with 60 ms awaited and feed requests of
      // 40 and 25 ms, the wait is 60 + 40 = 100 ms, not 125.
      const slowest = Math.max(...FEED_PATHS.map((p) => d.requests[p]!.end - d.requests[p]!.start));
      return AWAITED.reduce((s, p) => s + runs.app![i]!.requests[p]!, 0) + slowest;
    }),
  );
  // A missing paint becomes NaN and not 0, since 0 would count as the fastest run and pull the
  // median down.
  const paint = median(appDetails.map((d) => d.firstContentfulPaint ?? NaN));
  const feed = median(appDetails.map((d) => feedRows(d) ?? NaN));
  // A value equal to its limit is MET, and a NaN value reads as MISSED because the comparison is
  // false. The result is only printed; it doesn't change the exit code.
  const goal = (label: string, formula: string, limit: number, value: number) =>
    console.log(
      `  ${label} ≤ ${formula} = ${ms(limit)}: app ${ms(value)} → ${verdict(value <= limit)}`,
    );

  console.log('\nGoals:');
  goal(
    'splash first paint (first contentful paint)',
    `${PAINT_FACTOR} × baseline first text = ${PAINT_FACTOR} × ${b.med.toFixed(0)}`,
    PAINT_FACTOR * b.med,
    paint,
  );
  for (const f of [SHELL_FACTOR, START_FACTOR]) {
    goal(
      'start (landing shell)',
      `${f} × baseline + the three requests = ${f} × ${b.med.toFixed(0)} + ${awaitedSum.toFixed(0)}`,
      f * b.med + awaitedSum,
      a.med,
    );
  }
  for (const k of ['raw', 'gzip', 'br'] as const) {
    // Size goals are pure ratios with no allowance added: a baseline of 400 KB allows the app 1000
    // KB, checked apart for each encoding.
    const limit = JS_FACTOR * baseJs[k];
    console.log(
      `  initial JS (${k}) ≤ ${JS_FACTOR} × baseline = ${kb(limit)}: app ${kb(appJs[k])} → ${verdict(appJs[k] <= limit)}`,
    );
  }
  goal(
    'home feed first rows',
    `${FEED_FACTOR} × baseline + its requests (the three awaited + the slowest feed request) = ${FEED_FACTOR} × ${b.med.toFixed(0)} + ${feedWait.toFixed(0)}`,
    FEED_FACTOR * b.med + feedWait,
    feed,
  );

  console.log('\nApp JS at start:');
  for (const f of appJs.start) console.log(`  ${f.file}  ${kb(f.raw)} (${kb(f.gzip)} gzip)`);
  const lazyRaw = appJs.lazy.reduce((s, f) => s + f.raw, 0);
  console.log(`App JS loaded later: ${appJs.lazy.length} files, ${kb(lazyRaw)}`);
  // Sorts a copy, because `sort` works in place and would reorder `appJs.lazy`; the five largest
  // files are listed.
  for (const f of [...appJs.lazy].sort((p, q) => q.raw - p.raw).slice(0, 5)) {
    console.log(`  ${f.file}  ${kb(f.raw)}`);
  }
}

main().catch((err: unknown) => {
  // The progress dots leave the cursor in mid-line, so a line break goes first and the message
  // starts on a line of its own.
  if (err instanceof UnsoundRun) process.stdout.write('\n');
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
