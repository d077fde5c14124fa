import type { Locator, Page } from '@playwright/test';
import { overlapWithFloatingButtons } from './floating_buttons';
import { control, expect, serverRequests, test, topRoute, touchDrag } from './support';

// The phone of the issue: the trees must scroll their last rows out from under the bottom bar.
test.use({ viewport: { width: 390, height: 844 } });

const view = (page: Page) => topRoute(page).locator('.explorer-view[data-tab="OBJECTS"]');
const rows = (page: Page) => view(page).locator('.tree-row');
const scroller = (page: Page) => view(page).locator('[data-virtuoso-scroller]');
/** The row of a group by its whole name, or of anything whose name matches. */
const row = (page: Page, name: string | RegExp) =>
  rows(page).filter({ hasText: typeof name === 'string' ? new RegExp(`^${name}$`) : name });
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);

async function openObjectsTree(page: Page) {
  await page.goto('./');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await topRoute(page).getByRole('tab', { name: 'Objects' }).click();
  await expect(rows(page).first()).toHaveText('Processes');
}

/** The row is on the screen and ends above the bottom bar, not under it. */
async function expectAboveBottomBar(page: Page, target: Locator) {
  await expect(target).toBeInViewport();
  const box = await target.boundingBox();
  const bar = await topRoute(page).locator('.home-bottom-bar').boundingBox();
  expect(box).not.toBeNull();
  expect(bar).not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y + 0.5);
}

test('the objects tree scrolls its last row into view above the bottom bar, by script, wheel and swipe', async ({
  page,
}, testInfo) => {
  await openObjectsTree(page);
  const last = row(page, 'Archive');

  // Closed groups say so; a group without children (the last row) and the items have no state.
  await expect(row(page, 'Workstations')).toHaveAttribute('aria-expanded', 'false');
  await expect(last).not.toHaveAttribute('aria-expanded');
  // From the bottom up, so that each group to open is still on the screen.
  await row(page, 'Miscellaneous').click();
  await row(page, 'Workstations').click();
  await row(page, 'Applications').click();
  await expect(row(page, 'Applications')).toHaveAttribute('aria-expanded', 'true');
  await expect(row(page, 'Workstations')).toHaveAttribute('aria-expanded', 'true');
  await expect(row(page, 'Core')).toHaveAttribute('aria-expanded', 'false');
  await expect(row(page, 'Workstation 001')).not.toHaveAttribute('aria-expanded');
  // Assistive technology finds the same state on the focusable element: the row's button.
  await expect(view(page).getByRole('button', { name: 'Workstations', expanded: true })).toHaveCount(1);
  await expect(view(page).getByRole('button', { name: 'Core', expanded: false })).toHaveCount(1);
  await expect(view(page).getByRole('button', { name: 'Archive' })).toHaveCount(0);

  // Taller than the screen, and the scroll host really scrolls, also after the refresher attached.
  const host = await scroller(page).evaluate((el) => ({
    overflowY: getComputedStyle(el).overflowY,
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  expect(host.overflowY).toBe('auto');
  await expect(
    topRoute(page).locator('.explorer-view[data-tab="MODELS"] [data-virtuoso-scroller]'),
  ).toHaveCSS('overflow-y', 'auto');
  expect(host.scrollHeight).toBeGreaterThan(3 * host.clientHeight);
  await expect(last).toHaveCount(0);

  // By script, as the benchmark does: the list moves and ends with its last row above the bar.
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(host.scrollHeight - host.clientHeight - 400);
  await expectAboveBottomBar(page, last);
  await page.screenshot({ path: testInfo.outputPath('scrolled-to-the-end.png') });
  await expect(rows(page).last()).toHaveText('Archive');

  // By the mouse wheel, from the top.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => scrollTop(page)).toBe(0);
  const box = (await scroller(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 1000);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(500);
  for (let turn = 0; turn < 20 && !(await last.isVisible()); turn++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(100);
  }
  await expectAboveBottomBar(page, last);

  // By a swipe of the finger, from the top.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => scrollTop(page)).toBe(0);
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(
    cdp,
    { x: box.x + box.width / 2, y: box.y + box.height - 60 },
    { x: box.x + box.width / 2, y: box.y + 60 },
  );
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(200);
});

test('pull to refresh reloads the objects tree and closes its groups, and the tree scrolls afterwards', async ({
  page,
}) => {
  await openObjectsTree(page);
  await row(page, 'Workstations').click();
  await row(page, 'People').click();
  await expect(row(page, /^Anna/)).toBeVisible();
  // Scrolled down and back: the refresher only starts from the top.
  await scroller(page).evaluate((el) => el.scrollTo(0, 2000));
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => scrollTop(page)).toBe(0);

  await control('/requests', 'DELETE');
  const box = (await scroller(page).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(
    cdp,
    { x: box.x + box.width / 2, y: box.y + 20 },
    { x: box.x + box.width / 2, y: box.y + 420 },
    20,
  );

  await expect
    .poll(
      async () =>
        (await serverRequests()).filter((r) => r.method === 'GET' && r.path.endsWith('/objectgroups/root'))
          .length,
    )
    .toBe(1);
  await expect(row(page, 'People')).toHaveAttribute('aria-expanded', 'false');
  await expect(row(page, 'Workstations')).toHaveAttribute('aria-expanded', 'false');
  await expect(row(page, /^Anna/)).toHaveCount(0);
  await expect(topRoute(page).locator('ion-refresher.refresher-active')).toHaveCount(0);

  // The pull set the host's overflow and took it away again: the list still scrolls.
  await row(page, 'Workstations').click();
  await expect(scroller(page)).toHaveCSS('overflow-y', 'auto');
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(1000);
  await expectAboveBottomBar(page, row(page, 'Archive'));
});

test('both trees, scrolled to the end, leave their last row clear of the floating buttons', async ({
  page,
}, testInfo) => {
  await openObjectsTree(page);
  const trees = [
    { tab: 'Objects', view: view(page), open: ['Miscellaneous', 'Workstations', 'Applications'] },
    {
      tab: 'Models',
      view: topRoute(page).locator('.explorer-view[data-tab="MODELS"]'),
      // Every group open, so that the tree is longer than the screen.
      open: ['Organisation', 'Architecture', 'Processes', 'Accounting', 'purchasing', 'Sales'],
    },
  ];
  for (const { tab, view: tree, open } of trees) {
    await topRoute(page).getByRole('tab', { name: tab }).click();
    const treeRow = (name: string) => tree.locator('.tree-row').filter({ hasText: new RegExp(`^${name}$`) });
    for (const name of open) await treeRow(name).click();
    const host = tree.locator('[data-virtuoso-scroller]');
    await host.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = treeRow('Archive');
    await expect(last).toBeInViewport();
    await expect(tree.locator('.tree-row').last()).toHaveText('Archive');
    await expect.poll(() => host.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBe(0);
    await page.screenshot({ path: testInfo.outputPath(`${tab.toLowerCase()}-tree-at-the-end.png`) });
    expect(await overlapWithFloatingButtons(page, last)).toBe(0);
  }
});
