// Where a cold start spends its time: read back from the browser's own timings
// (navigation, paint and resource timing, the app's start marks) and a trace.
import type { Page } from 'playwright-core';
import { START_MARK_PREFIX as MARK_PREFIX } from '../src/core/startMarks';

/** The start requests in the order the start path sends them; /currency runs beside them. */
export const START_PATHS = [
  '/api/v1/language',
  '/api/v1/currency',
  '/api/v1/translate-string',
  '/api/v1/user/profile',
];
/** The home feed's requests; they go out together once the home tab mounts. */
export const FEED_PATHS = [
  '/api/v1/slider',
  '/api/v1/category',
  '/api/v1/top-services',
  '/api/v1/latest-services',
];

/** What the home feed's first rows are: the first banner, tile and card of each strip. */
export const FEED_ROWS: Record<string, string> = {
  banners: '[data-testid="banner-page"]',
  'category tiles': '[data-testid^="category-card-"]',
  'top strip': '[data-testid="top-booked-cards"] > *',
  'recent strip': '[data-testid="recent-cards"] > *',
};

/**
 * Both ends sit on the page's own performance clock. Where a Span covers several files it runs
 * from the earliest start to the latest end, so idle gaps between the files are part of it.
 */
export interface Span {
  start: number;
  end: number;
}

/** One cold run, every time in ms since navigation start. */
export interface Detail {
  html: Span;
  /**
   * Undefined when the browser recorded no paint entry of that name; the run then drops out of the
   * median instead of counting as zero.
   */
  firstPaint?: number;
  firstContentfulPaint?: number;
  /** The scripts index.html loads, as the browser fetched them. */
  scripts: Span & { transfer: number; encoded: number; decoded: number };
  /**
   * Left out altogether when no preloaded font was found, so readers must go through `fonts?.`.
   */
  fonts?: Span & { files: number };
  /**
   * Keyed by the mark's name with the shared prefix cut off. A name missing here means that the
   * run never set that mark.
   */
  marks: Record<string, number>;
  /** First time each watched element had a visible box. */
  seen: Record<string, number>;
  /** Each /api request to the page's own origin, by path (the first one if repeated). */
  requests: Record<string, Span & { transfer: number }>;
  /** Main-thread script work from the trace. */
  trace: { compile: number; evaluate: number; parseOffThread: number };
  /** The page's own start cover: how far its mark sat from the app's splash mark. */
  cover?: { present: boolean; markOffsetPx?: number; gone: boolean };
}

// Runs in the page before its scripts: notes when each selector first has a visible
// box (as Playwright means "visible"), and where the cover's and the splash's marks sit.
// Kept as source text: tsx would wrap a compiled function in helpers the page lacks.
export const watchScript = (watch: Record<string, string>) => `(() => {
  const watch = ${JSON.stringify(watch)};
  const seen = (window.__seen = {});
  const rect = (el) => { const r = el.getBoundingClientRect(); return [r.x, r.y, r.width, r.height]; };
  const cover = () => document.querySelector('#start-cover svg');
  const check = () => {
    if (window.__coverMark === undefined && cover()) window.__coverMark = rect(cover());
    let left = 0;
    for (const [name, selector] of Object.entries(watch)) {
      if (seen[name] !== undefined) continue;
      const el = document.querySelector(selector);
      const r = el && el.getBoundingClientRect();
      if (!r || r.width <= 0 || r.height <= 0 || getComputedStyle(el).visibility === 'hidden') {
        left++;
        continue;
      }
      seen[name] = performance.now();
      if (name === 'visible') window.__visibleAt = seen[name];
      if (name === 'splash') {
        const mark = [...el.querySelectorAll('svg')].find((s) => s.getBoundingClientRect().width === 128);
        if (mark) window.__splashMark = rect(mark);
      }
    }
    return left === 0;
  };
  const mo = new MutationObserver(() => { if (check()) mo.disconnect(); });
  mo.observe(document, { childList: true, subtree: true, attributes: true });
  const tick = () => { if (!check()) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})();`;

/** Waits until every watched element has shown; names the ones that never did. */
export async function waitForAll(
  page: Page,
  names: string[],
  timeoutMs: number,
): Promise<string[]> {
  // An empty result means that every name has shown. Any rejection of the wait, not just a
  // timeout, lands in the catch, where the page is asked once more; an element that shows between
  // the two reads is therefore not reported.
  try {
    await page.waitForFunction(
      (ns: string[]) => {
        // The fallback covers a page where the watch script has not run: no name counts as seen
        // and the wait goes on. An empty list of names passes at once.
        const seen = (window as unknown as { __seen?: Record<string, number> }).__seen ?? {};
        return ns.every((n) => seen[n] !== undefined);
      },
      names,
      { timeout: timeoutMs },
    );
    return [];
  } catch {
    // This read has no catch of its own, so if the page can no longer be evaluated the error
    // reaches the caller.
    const seen = (await page.evaluate('window.__seen || {}')) as Record<string, number>;
    // For names splash and visible with seen holding splash at 412, the result is just visible.
    return names.filter((n) => seen[n] === undefined);
  }
}

/**
 * The raw values as they leave the browser. Nothing is filtered by origin or merged yet;
 * collectDetail does that on the Node side.
 */
interface PageTimings {
  html: Span;
  paints: Record<string, number>;
  resources: {
    path: string;
    origin: string;
    type: string;
    start: number;
    end: number;
    transfer: number;
    encoded: number;
    decoded: number;
  }[];
  marks: Record<string, number>;
  seen: Record<string, number>;
  coverMark?: number[];
  splashMark?: number[];
  coverGone: boolean;
}

/**
 * The callback runs inside the browser and can't reach this module's variables, which is why the
 * mark prefix goes in as an argument. Its result is serialised on the way back, so the timing
 * entries are copied into plain objects.
 */
async function pageTimings(page: Page): Promise<PageTimings> {
  return page.evaluate((prefix: string) => {
    const w = window as unknown as {
      __seen?: Record<string, number>;
      __coverMark?: number[];
      __splashMark?: number[];
    };
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const paints: Record<string, number> = {};
    for (const p of performance.getEntriesByType('paint')) paints[p.name] = p.startTime;
    const marks: Record<string, number> = {};
    // The browser hands out marks in order of start time, so the undefined check keeps the
    // earliest one when a name is set twice. Marks without the prefix, such as those a library
    // sets, are skipped.
    for (const m of performance.getEntriesByType('mark')) {
      if (m.name.startsWith(prefix) && marks[m.name.slice(prefix.length)] === undefined)
        marks[m.name.slice(prefix.length)] = m.startTime;
    }
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (e) => {
        // The entry's name is the full URL. Taking pathname drops the query, so a request with
        // parameters is still found under its plain path.
        const url = new URL(e.name);
        return {
          path: url.pathname,
          origin: url.origin,
          type: e.initiatorType,
          start: e.startTime,
          end: e.responseEnd,
          transfer: e.transferSize,
          encoded: e.encodedBodySize,
          decoded: e.decodedBodySize,
        };
      },
    );
    return {
      html: { start: nav.requestStart, end: nav.responseEnd },
      paints,
      resources,
      marks,
      seen: { ...(w.__seen ?? {}) },
      coverMark: w.__coverMark,
      splashMark: w.__splashMark,
      coverGone: document.getElementById('start-cover') === null,
    };
  }, MARK_PREFIX);
}

/**
 * Just the fields read here. A thread is identified by pid and tid together, because a trace
 * covers several processes.
 */
interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string }; fileName?: string; name?: string };
}

/** Script compile and evaluation of the initial scripts, in ms, from a Chromium trace. */
export function traceScriptWork(
  trace: Buffer,
  scriptPaths: string[],
): { compile: number; evaluate: number; parseOffThread: number } {
  // Chromium traces come in two JSON shapes, an object holding traceEvents or a bare array. An
  // object without the list counts as an empty trace and gives zero sums.
  const parsed = JSON.parse(trace.toString('utf8')) as
    { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  // The renderer's main thread is the one that evaluates the page's scripts.
  const mainThreads = new Set<string>();
  // The main threads are gathered in a pass of their own, because the sums below need the full set
  // and nothing here relies on the thread names coming first in the file.
  for (const e of events) {
    if (e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      mainThreads.add(`${e.pid}:${e.tid}`);
  }
  // Some events carry the script's URL in args.data.url, others in args.fileName. The trace holds
  // full URLs while scriptPaths holds paths, hence the comparison by ending.
  const isInitial = (e: TraceEvent) => {
    const url = e.args?.data?.url ?? e.args?.fileName ?? '';
    return scriptPaths.some((p) => url.endsWith(p));
  };
  const sum = { compile: 0, evaluate: 0, parseOffThread: 0 };
  for (const e of events) {
    // Phase X marks a complete event, which carries its own duration. Events of other phases have
    // none to add and are passed over.
    if (e.ph !== 'X' || e.dur === undefined || !isInitial(e)) continue;
    const onMain = mainThreads.has(`${e.pid}:${e.tid}`);
    // Trace durations are in microseconds: a dur of 12500 adds 12.5 ms.
    const ms = e.dur / 1000;
    // The thread decides where a v8.compile event goes: on the main thread it adds to compile,
    // elsewhere to parseOffThread. Evaluation counts on the main thread alone, while
    // v8.parseOnBackground counts wherever it ran.
    if (e.name === 'EvaluateScript' && onMain) sum.evaluate += ms;
    else if ((e.name === 'v8.compile' || e.name === 'v8.compileModule') && onMain)
      sum.compile += ms;
    else if (e.name === 'v8.parseOnBackground' || (e.name === 'v8.compile' && !onMain))
      sum.parseOffThread += ms;
  }
  return sum;
}

/**
 * Chromium records events just for the categories switched on. A trace taken without these can
 * leave the sums of traceScriptWork at zero, which looks like no work rather than like a missing
 * measurement.
 */
export const TRACE_CATEGORIES = ['devtools.timeline', 'v8', 'disabled-by-default-v8.compile'];

/** Everything one run's page can tell about its start. */
export async function collectDetail(
  page: Page,
  origin: string,
  scriptPaths: string[],
  trace: Buffer | null,
): Promise<Detail> {
  const t = await pageTimings(page);
  // Keeps a file or API path on another host from being taken for the app's own. The origin passed
  // in must have the form URL.origin gives, without a trailing slash.
  const own = t.resources.filter((r) => r.origin === origin);
  // Paths must match exactly here. With no match, span yields Infinity and -Infinity, which median
  // later discards as not finite.
  const scripts = own.filter((r) => scriptPaths.includes(r.path));
  // The faces index.html preloads; a glyph face fetched later by a view is not start work.
  const fonts = own.filter((r) => /\.(ttf|otf|woff2?)$/.test(r.path) && r.type === 'link');
  const requests: Detail['requests'] = {};
  for (const r of own) {
    if (r.path.startsWith('/api/') && !requests[r.path])
      requests[r.path] = { start: r.start, end: r.end, transfer: r.transfer };
  }
  // Merges several transfers into one stretch: 100 to 180 and 120 to 260 become 100 to 260. An
  // empty list gives infinite ends, so the fonts are checked for length first.
  const span = <T extends { start: number; end: number }>(xs: T[]) => ({
    start: Math.min(...xs.map((x) => x.start)),
    end: Math.max(...xs.map((x) => x.end)),
  });
  // The largest difference among x, y, width and height, so a change of size counts as well as a
  // shift. Marks at [156, 328, 128, 128] and [156, 330, 128, 128] give 2. If either mark was not
  // recorded there is no offset, and the key is left out of the result.
  const offset =
    t.coverMark && t.splashMark
      ? Math.max(...t.coverMark.map((v, i) => Math.abs(v - t.splashMark![i]!)))
      : undefined;
  // Without a trace the three script times are NaN, not 0, so that the table shows a dash and not
  // a measured zero.
  return {
    html: t.html,
    firstPaint: t.paints['first-paint'],
    firstContentfulPaint: t.paints['first-contentful-paint'],
    scripts: {
      ...span(scripts),
      transfer: scripts.reduce((s, r) => s + r.transfer, 0),
      encoded: scripts.reduce((s, r) => s + r.encoded, 0),
      decoded: scripts.reduce((s, r) => s + r.decoded, 0),
    },
    ...(fonts.length > 0 ? { fonts: { ...span(fonts), files: fonts.length } } : {}),
    marks: t.marks,
    seen: t.seen,
    requests,
    trace: trace
      ? traceScriptWork(trace, scriptPaths)
      : { compile: NaN, evaluate: NaN, parseOffThread: NaN },
    cover: {
      present: t.coverMark !== undefined,
      ...(offset !== undefined ? { markOffsetPx: offset } : {}),
      gone: t.coverGone,
    },
  };
}

// ---- the table ----

export function median(xs: number[]): number {
  // The filter also makes a copy, so the sort leaves the caller's array as it was. The comparator
  // is needed because the default sort compares numbers as text.
  const s = xs.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  // Of 10, 20, 30 the middle index 1 gives 20; of 10, 20, 30, 40 the two around the middle give
  // 25.
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/**
 * Reads one number from one run. Undefined means that the run lacks it; breakdownTable turns that
 * into NaN and median leaves it out.
 */
type Pick = (d: Detail) => number | undefined;
/** A row: the moment something happened ("at"), or how long it took ("took"). */
interface Row {
  label: string;
  app?: Pick;
  base?: Pick;
  /**
   * Changes just the unit text in the last column; the numbers are treated alike.
   */
  kind: 'at' | 'took';
}

const mark =
  (name: string): Pick =>
  (d) =>
    d.marks[name];
/**
 * The difference is taken within each run, before any median. A table row can therefore differ
 * from the gap between the medians of its two ends. If either end is missing, the run has no
 * value.
 */
const between =
  (a: Pick, b: Pick): Pick =>
  (d) => {
    const x = a(d);
    const y = b(d);
    return x === undefined || y === undefined ? undefined : y - x;
  };
const req =
  (p: string, side: 'start' | 'end'): Pick =>
  (d) =>
    d.requests[p]?.[side];
const seen =
  (name: string): Pick =>
  (d) =>
    d.seen[name];
/**
 * Takes the earliest start instead of the first path's, because /currency runs beside the others.
 * Paths that were not requested are dropped first, and an empty list is caught because Math.min
 * would return Infinity for it.
 */
const firstRequest: Pick = (d) => {
  const starts = START_PATHS.map((p) => d.requests[p]?.start).filter(
    (v): v is number => v !== undefined,
  );
  return starts.length ? Math.min(...starts) : undefined;
};
/** The home feed's first rows: when the last of the four had shown. */
export const feedRows: Pick = (d) => {
  // All the rows must have shown, or the maximum would report an unfinished feed as done. Times
  // 900, 950, 1010 and 980 give 1010; with one of them missing the run has no value.
  const ts = Object.keys(FEED_ROWS).map((n) => d.seen[n]);
  return ts.every((v) => v !== undefined) ? Math.max(...(ts as number[])) : undefined;
};
const short = (p: string) => p.replace('/api/v1', '');

/**
 * The order here is the order of the printed table, and labels with leading spaces are details of
 * the row above. Most of the indented start steps begin at the mark where the one before ended, so
 * moving a mark in the app shifts time between neighbouring rows.
 */
function rows(): Row[] {
  const r: Row[] = [
    { label: 'index.html received', app: (d) => d.html.end, base: (d) => d.html.end, kind: 'at' },
    { label: 'first paint', app: (d) => d.firstPaint, base: (d) => d.firstPaint, kind: 'at' },
    {
      label: 'first contentful paint',
      app: (d) => d.firstContentfulPaint,
      base: (d) => d.firstContentfulPaint,
      kind: 'at',
    },
    {
      label: 'initial JS downloaded',
      app: (d) => d.scripts.end,
      base: (d) => d.scripts.end,
      kind: 'at',
    },
    {
      label: '  download',
      // Elapsed time from the first script's start to the last one's end, not the sum of the
      // single downloads, which may overlap.
      app: (d) => d.scripts.end - d.scripts.start,
      base: (d) => d.scripts.end - d.scripts.start,
      kind: 'took',
    },
    {
      label: '  compile on the main thread (trace)',
      app: (d) => d.trace.compile,
      base: (d) => d.trace.compile,
      kind: 'took',
    },
    {
      label: '  parse + compile off the main thread (trace)',
      // This work runs beside the main thread, so it can't be added to the other rows to get a
      // total.
      app: (d) => d.trace.parseOffThread,
      base: (d) => d.trace.parseOffThread,
      kind: 'took',
    },
    {
      label: '  evaluation (trace, whole run of the scripts)',
      app: (d) => d.trace.evaluate,
      base: (d) => d.trace.evaluate,
      kind: 'took',
    },
    { label: 'main() entered: modules evaluated', app: mark('main'), kind: 'at' },
    {
      label: '  registerRootComponent',
      app: between(mark('main'), mark('registered')),
      kind: 'took',
    },
    { label: '  firebase', app: between(mark('maps'), mark('firebase')), kind: 'took' },
    {
      label: '  local notifications (not awaited)',
      app: between(mark('firebase'), mark('notifications')),
      kind: 'took',
    },
    {
      label: '  notification permission',
      app: between(mark('notifications'), mark('notification-permission')),
      kind: 'took',
    },
    {
      label: '  location check',
      app: between(mark('notification-permission'), mark('location')),
      kind: 'took',
    },
    {
      label: '  application shown (step 7)',
      app: between(mark('location'), mark('app')),
      kind: 'took',
    },
    {
      label: '  preferences + secure store load',
      app: between(mark('app'), mark('preferences')),
      kind: 'took',
    },
    {
      label: 'fonts: first preloaded file requested',
      app: (d) => d.fonts?.start,
      base: (d) => d.fonts?.start,
      kind: 'at',
    },
    {
      label: 'fonts: last preloaded file received',
      app: (d) => d.fonts?.end,
      base: (d) => d.fonts?.end,
      kind: 'at',
    },
    { label: 'fonts loaded (expo-font)', app: mark('fonts'), kind: 'at' },
    { label: 'splash in the DOM (JS)', app: seen('splash'), kind: 'at' },
    { label: 'splash painted (effect)', app: mark('splash'), kind: 'at' },
    { label: 'splash start tasks begin (zero delay)', app: mark('splash-start'), kind: 'at' },
    { label: '  preferences ready for the tasks', app: mark('tasks-preferences'), kind: 'at' },
    {
      label: 'main() entered → first start request',
      app: between(mark('main'), firstRequest),
      kind: 'took',
    },
  ];
  // The request rows come from the path list, so a path added there gets its two rows here without
  // further change.
  for (const p of START_PATHS) {
    r.push({ label: `${short(p)} sent`, app: req(p, 'start'), kind: 'at' });
    r.push({
      label: `  answered after`,
      app: between(req(p, 'start'), req(p, 'end')),
      kind: 'took',
    });
  }
  r.push(
    { label: 'direction + translations done', app: mark('direction'), kind: 'at' },
    { label: 'profile done', app: mark('profile'), kind: 'at' },
    { label: 'move to the landing shell', app: mark('to-landing'), kind: 'at' },
    { label: 'landing shell visible', app: seen('visible'), base: seen('visible'), kind: 'at' },
    {
      label: '  profile answer → shell',
      app: between(req('/api/v1/user/profile', 'end'), seen('visible')),
      kind: 'took',
    },
  );
  for (const p of FEED_PATHS) {
    r.push({ label: `${short(p)} sent`, app: req(p, 'start'), kind: 'at' });
    r.push({
      label: `  answered after`,
      app: between(req(p, 'start'), req(p, 'end')),
      kind: 'took',
    });
  }
  // Each key of FEED_ROWS is both label text and the key looked up in seen, so the watch script
  // must be given the selectors under these same names.
  for (const name of Object.keys(FEED_ROWS)) {
    r.push({ label: `home ${name} visible`, app: seen(name), kind: 'at' });
  }
  r.push({ label: 'home feed first rows visible', app: feedRows, kind: 'at' });
  return r;
}

const fmt = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)}` : '—');

/** The breakdown as a table of medians; the bare app's column where it has the same step. */
export function breakdownTable(app: Detail[], base: Detail[]): string {
  // The header takes part in the width calculation below, and its length sets the number of
  // columns, so each line pushed later needs four cells.
  const lines: string[][] = [['', 'app', 'bare app', '']];
  for (const row of rows()) {
    const a = row.app ? median(app.map((d) => row.app!(d) ?? NaN)) : NaN;
    const b = row.base ? median(base.map((d) => row.base!(d) ?? NaN)) : NaN;
    // A blank cell in the bare app's column means that the step doesn't apply there; a dash means
    // that no run had a value.
    lines.push([
      row.label,
      fmt(a),
      row.base ? fmt(b) : '',
      row.kind === 'at' ? 'ms after navigation' : 'ms',
    ]);
  }
  const w = lines[0]!.map((_, c) => Math.max(...lines.map((l) => l[c]!.length)));
  // Labels and units are padded on the right and numbers on the left, so the decimal points line
  // up. The padding after the last column is trimmed off.
  return lines
    .map((l) =>
      l
        .map((cell, c) => (c === 0 || c === 3 ? cell.padEnd(w[c]!) : cell.padStart(w[c]!)))
        .join('   ')
        .trimEnd(),
    )
    .join('\n');
}
