// The benchmark: the production build in Chromium against the stand-in server with a large
// repository, a phone-sized viewport and a slowed-down CPU. Every figure is printed beside a bare
// baseline measured in the same run, and as the ratio of the two.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser, type Locator, type Page, type Request } from 'playwright-core';
import { findChromium } from '../scripts/chromium';
import { BENCH_APP_PORT, BENCH_SERVER_PORT, HOST, serverArgs } from '../scripts/config';
import type { BlankWindow } from './blank/main';
import { FigureProfiler } from './profile';

const CPU_SLOWDOWN = 4;
const OBJECTS = 10_000;
const APP = `http://${HOST}:${BENCH_APP_PORT}/`;
const SERVER = `http://${HOST}:${BENCH_SERVER_PORT}`;
/** The blank toolkit page, the app's peer, built beside it and served by the same server. */
const BLANK = `${APP}blank/index.html`;
/** The models tree's rows on the home page, the sign of a usable home page. */
const MODEL_ROWS = '.app-route[data-top="true"] .explorer-view[data-tab="MODELS"] .tree-row';
/** The app's first screen: the login page on top. */
const APP_FIRST_SCREEN = '.app-route[data-top="true"][data-route="/login"]';
/** The blank toolkit page's first screen: its button. */
const BLANK_FIRST_SCREEN = '.blank-button';
/** The objects tree's rows on the home page. */
const OBJECT_ROWS = '.app-route[data-top="true"] .explorer-view[data-tab="OBJECTS"] .tree-row';
/** Runs of each figure set beside the blank toolkit page, of which the median counts. */
const PEER_RUNS = 5;
/** Where `--profile` leaves a CPU profile per figure and their summary (git-ignored). */
const PROFILE_DIR = '.tmp/bench-profiles';

interface Figure {
  name: string;
  value: number;
  unit: string;
  baseline: number | null;
  /** Why the figure measured nothing it claims to, when it did not. */
  invalid: string | null;
}

const figures: Figure[] = [];
/** The single runs behind the figures that are medians, printed below the table. */
const runs: string[] = [];
const ranOf = (name: string, app: readonly number[], peer: readonly number[]) =>
  runs.push(`${name}: app ${app.map(Math.round).join(', ')} ms; peer ${peer.map(Math.round).join(', ')} ms`);
const record = (
  name: string,
  value: number,
  unit: string,
  baseline: number | null = null,
  invalid: string | null = null,
) => figures.push({ name, value, unit, baseline, invalid });

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** What the page's own watchers leave for the benchmark (`watchPage`). */
interface BenchWindow {
  longTasks: number[];
  /** When the last press began, by the page's clock. */
  benchPressed: number;
  /** When the first visible element of a selector appeared, watched from the call on. */
  benchShown: (selector: string) => Promise<number>;
  /** The watch of `benchShown` that the benchmark armed last. */
  benchArmed: Promise<number>;
  /** When the page's first screen (the selector the page was opened with) appeared. */
  benchStartShown: Promise<number>;
  /** The scripts the page had fetched by then. */
  benchStartScripts: string[];
}

/**
 * Runs in the page from its first script on. It collects the durations of the main thread's long
 * tasks, and tells, by the page's own clock, when a press began and when an element appeared. The
 * benchmark reads these times rather than polling the page from outside: the driver's polls back
 * off to one every half second, so an element that shows just after a poll was seen up to half a
 * second late, and the same build gave figures that far apart.
 */
function watchPage(firstScreen: string): void {
  const w = window as unknown as BenchWindow;
  const tasks: number[] = [];
  w.longTasks = tasks;
  new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({
    type: 'longtask',
    buffered: true,
  });
  w.benchPressed = 0;
  addEventListener('pointerdown', (event) => (w.benchPressed = event.timeStamp), true);
  // Methods rather than named arrow functions: the script runner names those with a helper that
  // the page does not have.
  w.benchShown = (selector) =>
    new Promise((resolve, reject) => {
      const watch = {
        frame: 0,
        timer: 0,
        observer: null as MutationObserver | null,
        visible(element: Element) {
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible';
        },
        stop() {
          watch.observer?.disconnect();
          cancelAnimationFrame(watch.frame);
          clearTimeout(watch.timer);
        },
        check() {
          // Whether it is laid out is asked at once, then at most once a frame while it is not:
          // asking forces a layout, which would add the watch's own work to the page's at every
          // change. At once, so that when the page paints (in this frame or a later one) is no
          // part of the figure.
          if (watch.frame === 0 && document.querySelector(selector)) watch.look();
        },
        look() {
          watch.frame = 0;
          const element = document.querySelector(selector);
          if (element && watch.visible(element)) {
            watch.stop();
            resolve(performance.now());
          } else if (element) {
            // Added but not laid out yet: looked at again with the next frame.
            watch.frame = requestAnimationFrame(watch.look);
          }
        },
        fail() {
          watch.stop();
          reject(new Error(`${selector} did not show`));
        },
      };
      watch.observer = new MutationObserver(watch.check);
      watch.observer.observe(document, { subtree: true, childList: true, attributes: true });
      watch.timer = window.setTimeout(watch.fail, 60_000);
      watch.check();
    });
  w.benchStartShown = w.benchShown(firstScreen).then((shown) => {
    w.benchStartScripts = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /\.js($|\?)/.test(name));
    return shown;
  });
}

/**
 * Arms a watch for the first visible element of a selector, runs `press`, and answers the time
 * from the press's pointerdown to the element, both by the page's clock.
 */
async function pressUntilShown(page: Page, selector: string, press: () => Promise<void>): Promise<number> {
  await page.evaluate((watched) => {
    const w = window as unknown as BenchWindow;
    w.benchArmed = w.benchShown(watched);
  }, selector);
  await press();
  return page.evaluate(async () => {
    const w = window as unknown as BenchWindow;
    const shown = await w.benchArmed;
    return shown - w.benchPressed;
  });
}

/**
 * Reloads a page and answers the time from the start of its navigation to its first screen, by
 * the page's own clock: the driver's own time for the command is no part of either page's start.
 */
async function reloadUntilShown(page: Page, firstScreen: string): Promise<number> {
  await page.reload();
  await page.locator(firstScreen).waitFor();
  return page.evaluate(() => (window as unknown as BenchWindow).benchStartShown);
}

const longTasksOf = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).longTasks.slice());

/** A phone-sized context of its own, under the same slowdown as the app's. */
async function slowedPage(browser: Browser, firstScreen = APP_FIRST_SCREEN): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], bypassCSP: true });
  const page = await context.newPage();
  await page.addInitScript(watchPage, firstScreen);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** The blank toolkit page's start, measured as the app's is: a reload until its button shows. */
async function blankStart(blank: Page): Promise<number> {
  return reloadUntilShown(blank, BLANK_FIRST_SCREEN);
}

/**
 * The peer of the demo login: the same requests replayed and parsed as in the bare baseline, then
 * the same first rows of the models tree drawn as plain toolkit rows, until the first one shows.
 */
async function replayAndRender(
  blank: Page,
  requests: readonly Replay[],
  rows: readonly string[],
): Promise<number> {
  await blankStart(blank);
  return blank.evaluate(replayInPage, { list: requests, labels: rows, until: '.blank-row' });
}

async function topRoute(page: Page, route: string, timeout = 60_000): Promise<void> {
  await page.locator(`.app-route[data-top="true"][data-route="${route}"]`).waitFor({ timeout });
}

/** Scrolls a list by steps, a short pause after each, and answers where each step began and ended. */
async function scrollSteps(
  page: Page,
  scroller: Locator,
  count: number,
  stepPx: number,
): Promise<{ before: number; after: number; end: number }[]> {
  const steps: { before: number; after: number; end: number }[] = [];
  for (let step = 0; step < count; step++) {
    steps.push(
      await scroller.evaluate((el, by) => {
        const before = el.scrollTop;
        el.scrollBy(0, by);
        return { before, after: el.scrollTop, end: el.scrollHeight - el.clientHeight };
      }, stepPx),
    );
    await page.waitForTimeout(30);
  }
  return steps;
}

/** Waits until the page has fetched nothing new for half a second. */
async function settled(page: Page): Promise<void> {
  let seen = -1;
  for (;;) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count === seen) return;
    seen = count;
    await page.waitForTimeout(500);
  }
}

/** The built scripts among the addresses the first page fetched, each with its gzip size. */
function initialScripts(loaded: string[]): { name: string; bytes: number }[] {
  const files = new Set(readdirSync('dist-bench/assets'));
  return [...new Set(loaded.map((url) => new URL(url).pathname.split('/').pop() ?? ''))]
    .filter((name) => name.endsWith('.js') && files.has(name))
    .map((name) => ({ name, bytes: gzipSync(readFileSync(`dist-bench/assets/${name}`)).length }));
}

/** A GET of the app's, as the bench replays it: the same address and the headers that sign it. */
interface Replay {
  url: string;
  headers: Record<string, string>;
}

/** The headers a script may set and the server reads: the signature, the accepted type. */
function replayOf(url: string, headers: Record<string, string>): Replay {
  const kept = Object.entries(headers).filter(
    ([name]) => name.startsWith('x-') || name === 'accept' || name === 'authorization',
  );
  return { url, headers: Object.fromEntries(kept) };
}

/**
 * Runs in the page: each request fetched in turn, as the app must make them, and its JSON answer
 * parsed; then, on the blank toolkit page, the rows drawn. Answers the page's time for the requests.
 */
async function replayInPage({
  list,
  labels,
  until = null,
}: {
  list: readonly Replay[];
  labels: readonly string[] | null;
  /** With rows drawn: answers the time until the first element of this selector showed. */
  until?: string | null;
}): Promise<number> {
  const t0 = performance.now();
  const shown = until === null ? null : (window as unknown as BenchWindow).benchShown(until);
  for (const { url, headers } of list) {
    const response = await fetch(url, { headers, credentials: 'omit', cache: 'no-store' });
    const bytes = await response.arrayBuffer();
    if ((response.headers.get('content-type') ?? '').includes('json')) {
      JSON.parse(new TextDecoder().decode(bytes));
    }
  }
  const elapsed = performance.now() - t0;
  if (labels) (window as BlankWindow).drawRows?.(labels);
  return shown === null ? elapsed : (await shown) - t0;
}

/**
 * The bare work of a list of requests: each fetched in turn, as the app must make them, and its
 * JSON answer parsed. It runs in a fresh context on a bare page of the app's origin, so it pays the
 * same CORS preflights the app paid, under the same slowdown.
 */
async function bareFetches(browser: Browser, requests: readonly Replay[]): Promise<number> {
  const page = await slowedPage(browser, 'body');
  try {
    await page.goto(`${APP}oauth-redirect.html`);
    return await page.evaluate(replayInPage, { list: requests, labels: null });
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const profiling = process.argv.includes('--profile');
  const build = spawnSync('npx', ['tsx', 'scripts/build.ts', 'bench'], { stdio: 'ignore' });
  if (build.status !== 0) throw new Error('the build failed');
  const server = spawn(
    'npx',
    [...serverArgs(BENCH_SERVER_PORT, BENCH_APP_PORT, true), '--objects', String(OBJECTS)],
    { stdio: 'ignore', detached: true },
  );
  const children: ChildProcess[] = [
    server,
    spawn(
      'npx',
      [
        'vite',
        'preview',
        '--outDir',
        'dist-bench',
        '--host',
        HOST,
        '--port',
        String(BENCH_APP_PORT),
        '--strictPort',
      ],
      { stdio: 'ignore', detached: true },
    ),
  ];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  let profileSummary: string;
  try {
    await waitFor(`${SERVER}/__control/health`);
    await waitFor(APP);
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    // Long tasks of the main thread, and when a press began and an element appeared, collected by
    // the page itself.
    await page.addInitScript(watchPage, APP_FIRST_SCREEN);
    // The app's requests to the server, with the headers that sign them, for the bare replays.
    let requests: Replay[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().startsWith(`${SERVER}/rest/`)) {
        requests.push(replayOf(request.url(), request.headers()));
      }
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const profiler = new FigureProfiler(cdp, profiling, PROFILE_DIR, 'dist-bench/assets', server.pid ?? 0);

    // Baseline of a page load: a bare static file of the same server, under the same slowdown,
    // from its navigation's start to its load by the page's clock, as the app's start is taken.
    await page.goto(`${APP}oauth-redirect.html`);
    const bareLoad = await page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
    );

    await fetch(`${SERVER}/__control/reset`, { method: 'POST' });
    await page.goto(APP);
    // The peer, loaded once so that its reloads find the same warm cache as the app's.
    const blank = await slowedPage(browser, BLANK_FIRST_SCREEN);
    await blank.goto(BLANK);
    await blank.locator(BLANK_FIRST_SCREEN).waitFor();
    const appStart = async () => {
      await page.evaluate(() => localStorage.clear());
      return reloadUntilShown(page, APP_FIRST_SCREEN);
    };
    let initialScript = 0;
    // The app and its peer take turns, so a swing of the shared machine's load falls on both.
    const loginPages: number[] = [];
    const blankStarts: number[] = [];
    for (let run = 0; run < PEER_RUNS; run++) {
      loginPages.push(await (run === 0 ? profiler.figure('start to the login page', appStart) : appStart()));
      // The scripts the login page needed, as the page itself listed them when it first showed: a
      // fixed set, whatever the page fetches after it.
      if (run === 0) {
        const initial = initialScripts(
          await page.evaluate(() => (window as unknown as BenchWindow).benchStartScripts),
        );
        initialScript = initial.reduce((sum, { bytes }) => sum + bytes, 0) / 1024;
        runs.push(
          `initial JavaScript: ${initial.map(({ name, bytes }) => `${name} ${(bytes / 1024).toFixed(1)} kB`).join(', ')}`,
        );
      }
      // A user reads the login page before tapping; what the app fetches meanwhile is done by then.
      await settled(page);
      blankStarts.push(await blankStart(blank));
    }
    const loginPage = median(loginPages);
    record('start to the login page', loginPage, 'ms', bareLoad);
    record('start to the login page against the blank toolkit page', loginPage, 'ms', median(blankStarts));
    ranOf('start to the login page', loginPages, blankStarts);
    record('initial JavaScript (gzip)', initialScript, 'kB');

    // The demo login up to a usable home page (the first tab's rows shown), against the same
    // requests made one after the other by a bare script: the loading steps depend on each other.
    const home = page.locator('.app-route[data-top="true"]');
    const demoLogin = async (on: Page) => {
      const time = await pressUntilShown(on, MODEL_ROWS, () => on.getByText('START NOW').click());
      await topRoute(on, '/home');
      return time;
    };

    // The explorer over the large objects tree, on the home page of a login: the objects tab to its
    // first rows, then the group of 500 subgroups opened and scrolled through. Each step of the
    // scroll reports where the list was and where it went: a list that does not move lays out no
    // rows, and its figure would measure nothing.
    const STEPS = 40;
    const STEP_PX = 600;
    const explorerRun = async (on: Page, profiled: boolean) => {
      const top = on.locator('.app-route[data-top="true"]');
      const rows = top.locator('.explorer-view[data-tab="OBJECTS"] .tree-row');
      const scroller = top.locator('.explorer-view[data-tab="OBJECTS"] [data-virtuoso-scroller]');
      const profile = <T>(name: string, measure: () => Promise<T>) =>
        profiled ? profiler.figure(name, measure) : measure();
      const asked: Replay[] = [];
      const onRequest = (request: Request) => {
        if (request.url().includes('/objectgroups/root'))
          asked.push(replayOf(request.url(), request.headers()));
      };
      on.on('request', onRequest);
      const before = (await longTasksOf(on)).length;
      const firstRows = await profile('objects tab to its first rows', async () => {
        const time = await pressUntilShown(on, OBJECT_ROWS, () =>
          top.getByRole('tab', { name: 'Objects' }).click(),
        );
        await rows.first().waitFor();
        return time;
      });
      on.off('request', onRequest);
      const openTasks = (await longTasksOf(on)).slice(before);
      const moves = await profile('opening 500 rows and scrolling them', async () => {
        await rows.filter({ hasText: /^Bulk$/ }).click();
        return scrollSteps(on, scroller, STEPS, STEP_PX);
      });
      const scrollTasks = (await longTasksOf(on)).slice(before + openTasks.length);
      return {
        firstRows,
        treeRequests: asked,
        openTasks,
        scrollTasks,
        moves,
        rowsInPage: await rows.count(),
      };
    };
    type ExplorerRun = Awaited<ReturnType<typeof explorerRun>>;
    const explorerRuns: ExplorerRun[] = [];
    const bareTrees: number[] = [];
    const explorerAndPeer = async (on: Page, profiled: boolean) => {
      const run = await explorerRun(on, profiled);
      explorerRuns.push(run);
      bareTrees.push(await bareFetches(browser, run.treeRequests));
    };

    requests = [];
    const loginTimes = [await profiler.figure('demo login to a usable home page', () => demoLogin(page))];
    const loginRequests = [...requests];
    const keys = loginRequests.map((r) => r.url);
    const modelRows = await page.locator(MODEL_ROWS).allInnerTexts();
    const rendered = [await replayAndRender(blank, loginRequests, modelRows)];
    // Further logins each start afresh in a context of their own, from a reloaded login page as
    // above; their home pages serve the further runs of the explorer's figures.
    for (let run = 1; run < PEER_RUNS; run++) {
      const again = await slowedPage(browser);
      try {
        await again.goto(APP);
        await again.reload();
        await topRoute(again, '/login');
        await settled(again);
        loginTimes.push(await demoLogin(again));
        await settled(again);
        await explorerAndPeer(again, false);
      } finally {
        await again.context().close();
      }
      rendered.push(await replayAndRender(blank, loginRequests, modelRows));
    }
    await blank.context().close();
    const loginTime = median(loginTimes);
    record('demo login to a usable home page', loginTime, 'ms', await bareFetches(browser, loginRequests));
    record(
      'demo login to a usable home page against its replay and render',
      loginTime,
      'ms',
      median(rendered),
    );
    ranOf(`demo login (${modelRows.length} rows drawn)`, loginTimes, rendered);
    record('requests of the demo login', loginRequests.length, '');
    record('requests made twice', keys.length - new Set(keys).size, '');

    // The explorer's last run is the first login's, profiled; its page goes on to the notebook.
    await explorerAndPeer(page, true);
    const firstRows = explorerRuns.map((run) => run.firstRows);
    record('objects tab to its first rows', median(firstRows), 'ms', median(bareTrees));
    ranOf('objects tab to its first rows', firstRows, bareTrees);
    const openTasks = explorerRuns.flatMap((run) => run.openTasks);
    record('long tasks while the objects tab opens', openTasks.length, '');
    record('longest task while the objects tab opens', Math.max(0, ...openTasks), 'ms');
    const invalidScroll =
      explorerRuns
        .map(({ moves }) => {
          const scrolled = moves[moves.length - 1].after - moves[0].before;
          // A step that should have moved (the list was not at its end yet) and did not.
          const stuck = moves.filter((m) => m.after === m.before && m.before < m.end - 1).length;
          return scrolled <= 0
            ? `the list did not move: scrollTop stayed at ${moves[0].before}`
            : stuck > 0
              ? `the list stopped moving in ${stuck} of ${STEPS} steps before its end`
              : null;
        })
        .find((reason) => reason !== null) ?? null;
    const scrollTasks = explorerRuns.map((run) => run.scrollTasks);
    const LONG_TASK_MS = 50;
    record(
      `runs without a long task over ${LONG_TASK_MS} ms while opening and scrolling 500 rows`,
      scrollTasks.filter((tasks) => tasks.every((ms) => ms <= LONG_TASK_MS)).length,
      `of ${explorerRuns.length}`,
      null,
      invalidScroll,
    );
    record(
      'long tasks while opening and scrolling 500 rows',
      median(scrollTasks.map((t) => t.length)),
      '',
      null,
      invalidScroll,
    );
    record('longest of them', Math.max(0, ...scrollTasks.flat()), 'ms', null, invalidScroll);
    runs.push(
      `long tasks while opening and scrolling 500 rows: ${scrollTasks.map((t) => `[${t.map(Math.round).join(', ')}]`).join(' ')} ms`,
    );
    const last = explorerRuns[explorerRuns.length - 1];
    record(
      'distance scrolled',
      last.moves[last.moves.length - 1].after - last.moves[0].before,
      'px',
      null,
      invalidScroll,
    );
    record('rows in the page while 500 are open', last.rowsInPage, '');
    const objectRows = home.locator('.explorer-view[data-tab="OBJECTS"] .tree-row');
    const scroller = home.locator('.explorer-view[data-tab="OBJECTS"] [data-virtuoso-scroller]');
    const longTasks = () => longTasksOf(page);

    // A notebook from a valid cache: the second opening asks only for the change date.
    const scrollerTop = () => scroller.evaluate((el) => el.scrollTo(0, 0));
    await scrollerTop();
    await objectRows.filter({ hasText: /^Bulk Group 0001$/ }).click();
    const objectRow = home.locator('.explorer-view[data-tab="OBJECTS"] .tree-item').first();
    const openNotebook = async () => {
      await objectRow.click();
      await topRoute(page, '/home/notebook');
      await page.locator('.app-route[data-top="true"] .nb-chapter').first().waitFor();
    };
    const back = async () => {
      await page.locator('.app-route[data-top="true"] ion-button[aria-label="back"]').click();
      await topRoute(page, '/home');
    };
    await openNotebook();
    await back();
    requests = [];
    // When the first chapter appears, by the page's own clock, to set beside the check's answer.
    await page.evaluate(() => {
      const w = window as unknown as { chapterShown: number };
      w.chapterShown = 0;
      const watch = new MutationObserver(() => {
        if (document.querySelector('.app-route[data-top="true"] .nb-chapter')) {
          w.chapterShown = performance.now();
          watch.disconnect();
        }
      });
      watch.observe(document.body, { childList: true, subtree: true, attributeFilter: ['data-top'] });
    });
    const cachedOpen = await profiler.figure('notebook from a valid cache', async () => {
      const t0 = Date.now();
      await openNotebook();
      return Date.now() - t0;
    });
    const cachedRequests = [...requests];
    const afterAnswer = await page.evaluate((url) => {
      const answer = performance.getEntriesByName(url).pop() as PerformanceResourceTiming | undefined;
      const shown = (window as unknown as { chapterShown: number }).chapterShown;
      return answer ? shown - answer.responseEnd : NaN;
    }, cachedRequests[0]?.url ?? '');
    await back();
    // The bare work: the same change-date request, then the cache file read from the browser's
    // store of files and parsed.
    const bareCached = await page.evaluate(async (check) => {
      const t0 = performance.now();
      const id = new URL(check.url).pathname.split('/').pop() ?? '';
      const response = await fetch(check.url, {
        headers: check.headers,
        credentials: 'omit',
        cache: 'no-store',
      });
      JSON.parse(new TextDecoder().decode(await response.arrayBuffer()));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const checked = performance.now() - t0;
      // Finding the file's name is the bench's own work, not the app's.
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const all = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
        all.onsuccess = () => resolve(all.result);
      });
      const key = keys.map(String).find((k) => k.includes(id.replace(/[{}]/g, '')) && k.endsWith('.json'));
      const t1 = performance.now();
      const entry = await new Promise<{ content: string | Blob }>((resolve) => {
        const get = db
          .transaction('FileStorage')
          .objectStore('FileStorage')
          .get(key ?? '');
        get.onsuccess = () => resolve(get.result as { content: string | Blob });
      });
      const text =
        typeof entry.content === 'string'
          ? new TextDecoder().decode(Uint8Array.from(atob(entry.content), (c) => c.charCodeAt(0)))
          : await entry.content.text();
      JSON.parse(text);
      db.close();
      return checked + performance.now() - t1;
    }, cachedRequests[0]);
    record('notebook from a valid cache', cachedOpen, 'ms', bareCached);
    record('notebook shown after its change-date answer', afterAnswer, 'ms');
    record(
      'requests of a notebook from a valid cache',
      cachedRequests.length,
      '',
      null,
      cachedRequests.length === 1
        ? null
        : `more than the check: ${cachedRequests.map((r) => new URL(r.url).pathname).join(', ')}`,
    );

    // Memory while opening and closing a hundred notebooks.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
    };
    await cdp.send('Performance.enable');
    const heapBefore = await heap();
    for (let i = 0; i < 100; i++) {
      await openNotebook();
      await back();
    }
    record('JS heap after 100 notebooks', await heap(), 'MB', heapBefore);

    // A viewpoint tab is made, and searches, when it is first shown: the process tab's first rows
    // (one class search, at most 128 hits) against the same search fetched and parsed; then
    // opening one of its rows and scrolling through them.
    await home.locator('.home-bottom-item[data-page="1"]').click();
    const applications = home.locator('.viewpoints-view[data-tab="process"]');
    requests = [];
    const viewpointRows = await profiler.figure('process viewpoint to its first rows', async () => {
      const t0 = Date.now();
      await home.locator('.viewpoints-tabs [role="tab"][data-tab="process"]').click();
      await applications.locator('.vp-tile').first().waitFor();
      return Date.now() - t0;
    });
    const searchRequests = requests.filter((r) => new URL(r.url).pathname.endsWith('/search'));
    record(
      'process viewpoint to its first rows',
      viewpointRows,
      'ms',
      await bareFetches(browser, searchRequests),
    );
    const openedBefore = (await longTasks()).length;
    const vpMoves = await profiler.figure('opening and scrolling a viewpoint', async () => {
      await applications.locator('.vp-tile-header').first().click();
      await applications
        .locator(
          '.vp-tile[data-open="true"] .artefact-list-tile, .vp-tile[data-open="true"] .list-empty-message',
        )
        .first()
        .waitFor();
      const vpScroller = applications.locator('[data-virtuoso-scroller]');
      return scrollSteps(page, vpScroller, 20, STEP_PX);
    });
    const vpScrolled = vpMoves[vpMoves.length - 1].after - vpMoves[0].before;
    record(
      'long tasks while opening and scrolling a viewpoint',
      (await longTasks()).length - openedBefore,
      '',
      null,
      vpScrolled > 0 ? null : 'the viewpoint list did not move',
    );

    profileSummary = profiler.write(`${PROFILE_DIR}/summary.txt`);
    await context.close();
  } finally {
    await browser.close();
    // Each child leads a process group of its own, so npx and what it started stop together.
    for (const child of children) if (child.pid) process.kill(-child.pid, 'SIGTERM');
  }

  const digits = (unit: string) => (unit === 'kB' || unit === 'MB' ? 1 : 0);
  const rows = figures.map((f) => [
    f.name,
    `${f.value.toFixed(digits(f.unit))} ${f.unit}`.trim(),
    f.baseline === null ? '' : `${f.baseline.toFixed(digits(f.unit))} ${f.unit}`,
    f.baseline ? (f.value / f.baseline).toFixed(2) : '',
    f.invalid === null ? '' : `INVALID: ${f.invalid}`,
  ]);
  const header = ['figure', 'app', 'baseline', 'ratio', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  if (profileSummary) console.log(`\nWhere the time went (${PROFILE_DIR}):${profileSummary}`);
  console.log(`\nCPU slowed down ${CPU_SLOWDOWN}x, ${OBJECTS} objects in the repository\n`);
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row).trimEnd());
  console.log(`\nMedians of ${PEER_RUNS} runs, app and peer in turn:\n${runs.join('\n')}`);
  const invalid = figures.filter((f) => f.invalid !== null);
  if (invalid.length > 0) {
    // The table stays whole, but the run fails: an invalid figure must not pass for a measurement.
    console.error(`\n${invalid.length} figure(s) invalid: ${invalid.map((f) => f.name).join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
