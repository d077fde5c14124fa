// The benchmark: the production build in Chromium against the stand-in server with a large
// repository, a phone-sized viewport and a slowed-down CPU. Every figure is printed beside a bare
// baseline measured in the same run, and as the ratio of the two.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium';
import { BENCH_APP_PORT, BENCH_SERVER_PORT, HOST, serverArgs } from '../scripts/config';

const CPU_SLOWDOWN = 4;
const OBJECTS = 10_000;
const APP = `http://${HOST}:${BENCH_APP_PORT}/`;
const SERVER = `http://${HOST}:${BENCH_SERVER_PORT}`;

interface Figure {
  name: string;
  value: number;
  unit: string;
  baseline: number | null;
  /** Why the figure measured nothing it claims to, when it did not. */
  invalid: string | null;
}

const figures: Figure[] = [];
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

async function topRoute(page: Page, route: string, timeout = 60_000): Promise<void> {
  await page.locator(`.app-route[data-top="true"][data-route="${route}"]`).waitFor({ timeout });
}

/** Gzip size of the JavaScript the first page loads, from the built files. */
function initialScriptBytes(loaded: string[]): number {
  const files = new Set(readdirSync('dist-bench/assets'));
  return loaded
    .map((url) => new URL(url).pathname.split('/').pop() ?? '')
    .filter((name) => name.endsWith('.js') && files.has(name))
    .reduce((sum, name) => sum + gzipSync(readFileSync(`dist-bench/assets/${name}`)).length, 0);
}

async function main(): Promise<void> {
  const build = spawnSync('npx', ['tsx', 'scripts/build.ts', 'bench'], { stdio: 'ignore' });
  if (build.status !== 0) throw new Error('the build failed');
  const children: ChildProcess[] = [
    spawn('npx', [...serverArgs(BENCH_SERVER_PORT, BENCH_APP_PORT, true), '--objects', String(OBJECTS)], {
      stdio: 'ignore',
      detached: true,
    }),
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
  try {
    await waitFor(`${SERVER}/__control/health`);
    await waitFor(APP);
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    // Long tasks of the main thread, collected by the page itself for the explorer figures.
    await page.addInitScript(() => {
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    let objectsTreeText = '';
    page.on('response', (response) => {
      if (response.url().includes('/objectgroups/root') && response.status() === 200) {
        void response.text().then((text) => (objectsTreeText = text));
      }
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Baseline of a page load: a bare static file of the same server, under the same slowdown.
    let started = Date.now();
    await page.goto(`${APP}oauth-redirect.html`);
    const bareLoad = Date.now() - started;

    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.url());
    });
    await fetch(`${SERVER}/__control/reset`, { method: 'POST' });
    await page.goto(APP);
    await page.evaluate(() => localStorage.clear());
    scripts.length = 0;
    started = Date.now();
    await page.reload();
    await topRoute(page, '/login');
    record('start to the login page', Date.now() - started, 'ms', bareLoad);
    record('initial JavaScript (gzip)', initialScriptBytes(scripts) / 1024, 'kB');

    // The demo login: its requests, none made twice, against the same number of bare round trips.
    await fetch(`${SERVER}/__control/requests`, { method: 'DELETE' });
    started = Date.now();
    await page.getByText('START NOW').click();
    await topRoute(page, '/home');
    const loginTime = Date.now() - started;
    const log = (await (await fetch(`${SERVER}/__control/requests`)).json()) as {
      requests: { method: string; path: string; query: Record<string, string[]> }[];
    };
    const gets = log.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/rest/'));
    const keys = gets.map((r) => `${r.path}?${JSON.stringify(r.query)}`);
    started = Date.now();
    for (let i = 0; i < Math.max(gets.length, 1); i++)
      await page.evaluate(async (url) => void (await fetch(url)), `${SERVER}/rest/connection`);
    record('demo login to the home page', loginTime, 'ms', Date.now() - started);
    record('requests of the demo login', gets.length, '');
    record('requests made twice', keys.length - new Set(keys).size, '');

    // The explorer over the large objects tree: first rows, then scrolling through opened groups.
    const home = page.locator('.app-route[data-top="true"]');
    const objectRows = home.locator('.explorer-view[data-tab="OBJECTS"] .tree-row');
    const longTasks = () =>
      page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.length);
    started = Date.now();
    await home.getByRole('tab', { name: 'Objects' }).click();
    await objectRows.first().waitFor();
    const firstRows = Date.now() - started;
    const parseTime = (text: string) =>
      page.evaluate((answer) => {
        const t0 = performance.now();
        JSON.parse(answer);
        return performance.now() - t0;
      }, text);
    const parse = await parseTime(objectsTreeText);
    record('objects tab to its first rows', firstRows, 'ms', parse);
    // Opening the large group lays out its 500 subgroups as rows.
    await objectRows.filter({ hasText: /^Bulk$/ }).click();
    const before = await longTasks();
    const scroller = home.locator('.explorer-view[data-tab="OBJECTS"] [data-virtuoso-scroller]');
    // Each step reports where the list was and where it went: a list that does not move lays out
    // no rows, and its figure would measure nothing.
    const STEPS = 40;
    const STEP_PX = 600;
    const moves: { before: number; after: number; end: number }[] = [];
    for (let step = 0; step < STEPS; step++) {
      moves.push(
        await scroller.evaluate((el, by) => {
          const before = el.scrollTop;
          el.scrollBy(0, by);
          return { before, after: el.scrollTop, end: el.scrollHeight - el.clientHeight };
        }, STEP_PX),
      );
      await page.waitForTimeout(30);
    }
    const scrollTasks = (await longTasks()) - before;
    const scrolled = moves[moves.length - 1].after - moves[0].before;
    // A step that should have moved (the list was not at its end yet) and did not.
    const stuck = moves.filter((m) => m.after === m.before && m.before < m.end - 1).length;
    const scrollInvalid =
      scrolled <= 0
        ? `the list did not move: scrollTop stayed at ${moves[0].before}`
        : stuck > 0
          ? `the list stopped moving in ${stuck} of ${STEPS} steps before its end`
          : null;
    record('long tasks while scrolling 500 rows', scrollTasks, '', null, scrollInvalid);
    record('distance scrolled', scrolled, 'px', null, scrollInvalid);
    record('rows in the page while 500 are open', await objectRows.count(), '');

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
    await fetch(`${SERVER}/__control/requests`, { method: 'DELETE' });
    started = Date.now();
    await openNotebook();
    const cachedOpen = Date.now() - started;
    // The browser's CORS preflights are not the app's requests (a phone sends none).
    const cachedRequests = (
      (await (await fetch(`${SERVER}/__control/requests`)).json()) as { requests: { method: string }[] }
    ).requests.filter((r) => r.method === 'GET').length;
    await back();
    record('notebook from a valid cache', cachedOpen, 'ms');
    record('requests of a notebook from a valid cache', cachedRequests, '');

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
    // (one class search, at most 128 hits) against parsing that answer alone; then opening one of
    // its rows and scrolling through them.
    await home.locator('.home-bottom-item[data-page="1"]').click();
    const applications = home.locator('.viewpoints-view[data-tab="process"]');
    const searchAnswer = page.waitForResponse((r) => r.url().includes('/search') && r.status() === 200);
    started = Date.now();
    await home.locator('.viewpoints-tabs [role="tab"][data-tab="process"]').click();
    await applications.locator('.vp-tile').first().waitFor();
    const viewpointRows = Date.now() - started;
    const searchText = await (await searchAnswer).text();
    const viewpointParse = await parseTime(searchText);
    record('process viewpoint to its first rows', viewpointRows, 'ms', viewpointParse);
    const openedBefore = await longTasks();
    await applications.locator('.vp-tile-header').first().click();
    await applications
      .locator(
        '.vp-tile[data-open="true"] .artefact-list-tile, .vp-tile[data-open="true"] .list-empty-message',
      )
      .first()
      .waitFor();
    const vpScroller = applications.locator('[data-virtuoso-scroller]');
    const vpMoves: { before: number; after: number }[] = [];
    for (let step = 0; step < 20; step++) {
      vpMoves.push(
        await vpScroller.evaluate((el, by) => {
          const before = el.scrollTop;
          el.scrollBy(0, by);
          return { before, after: el.scrollTop };
        }, STEP_PX),
      );
      await page.waitForTimeout(30);
    }
    const vpScrolled = vpMoves[vpMoves.length - 1].after - vpMoves[0].before;
    record(
      'long tasks while opening and scrolling a viewpoint',
      (await longTasks()) - openedBefore,
      '',
      null,
      vpScrolled > 0 ? null : 'the viewpoint list did not move',
    );

    await context.close();
  } finally {
    await browser.close();
    // Each child leads a process group of its own, so npx and what it started stop together.
    for (const child of children) if (child.pid) process.kill(-child.pid, 'SIGTERM');
  }

  const rows = figures.map((f) => [
    f.name,
    `${f.value.toFixed(f.unit === 'kB' ? 1 : 0)} ${f.unit}`.trim(),
    f.baseline === null ? '' : `${f.baseline.toFixed(0)} ${f.unit}`,
    f.baseline ? (f.value / f.baseline).toFixed(2) : '',
    f.invalid === null ? '' : `INVALID: ${f.invalid}`,
  ]);
  const header = ['figure', 'app', 'baseline', 'ratio', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(`\nCPU slowed down ${CPU_SLOWDOWN}x, ${OBJECTS} objects in the repository\n`);
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row).trimEnd());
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
