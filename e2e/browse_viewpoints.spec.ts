/*
 * Checks the viewpoints page in a browser: which tabs it offers, how rows unfold level by level,
 * how it works by keyboard and which requests it sends. The tests reach the page through
 * openViewpoints, or by the same steps when the login page itself matters, and then narrow their
 * locators from view to header. For requests they note lastSeq once the page is quiet and later
 * compare what searchesSince returns. Changes to the server's metamodel are made before the app
 * loads, whereas a fault is placed just before the click that should meet it.
 */
import type { Page } from '@playwright/test';
import { SAMPLE_REPOSITORY_ID } from '../server/sample/sample_data';
import { control, expect, serverRequests, test, topRoute } from './support';

async function openViewpoints(page: Page) {
  await page.goto('./');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await topRoute(page).locator('.home-bottom-item', { hasText: 'Viewpoints' }).click();
}

const tabs = (page: Page) => topRoute(page).locator('.viewpoints-tabs [role="tab"]');
/**
 * The key picks one of the three views by its data-tab value, so rows of another tab do not match.
 */
const view = (page: Page, key: 'application' | 'process' | 'archimate') =>
  topRoute(page).locator(`.viewpoints-view[data-tab="${key}"]`);
/**
 * The inner locator starts from the page, because `has` is searched inside the header being tested
 * and not from the scope. The name matches as a part of the title, and the first hit in document
 * order wins, so an outer row comes before those nested in it.
 */
const header = (scope: ReturnType<Page['locator']>, name: string) =>
  scope
    .locator('.vp-tile-header', { has: scope.page().locator('.vp-tile-title', { hasText: name }) })
    .first();

/**
 * Gives the GET requests logged after seq as short texts: a search becomes "search " plus its
 * query, anything else its path. The comparison is strict, so the request that seq was read from
 * is left out.
 */
const searchesSince = async (seq: number) =>
  (await serverRequests())
    .filter((r) => r.seq > seq && r.method === 'GET')
    .map((r) => (r.path.endsWith('/search') ? `search ${r.query.query?.[0] ?? ''}` : r.path));
/**
 * An empty log gives 0, which makes searchesSince start from the beginning.
 */
const lastSeq = async () => (await serverRequests()).at(-1)?.seq ?? 0;

test.describe('the viewpoints page', () => {
  // Each case names the classes to take out of the metamodel and the tabs that remain. Two tabs
  // share the label "Process Viewpoint", which is why other tests choose tabs by position.
  for (const [name, without, labels] of [
    ['all three viewpoints', [], ['Application Viewpoint', 'Process Viewpoint', 'Process Viewpoint']],
    ['the application viewpoint only', ['C_BUSINESS_PROCESS'], ['Application Viewpoint']],
    ['none', ['C_APPLICATION', 'C_APPLICATION_COMPONENT', 'C_BUSINESS_PROCESS'], []],
  ] as const) {
    test(`offers the tabs of its metamodel: ${name}`, async ({ page }) => {
      // Has to happen before the app is opened, so that it starts with the reduced metamodel. An
      // empty list leaves the sample as it is.
      if (without.length > 0) await control('/metamodel', 'POST', { without });
      await openViewpoints(page);
      if (labels.length === 0) {
        await expect(topRoute(page).getByText('No viewpoints available.')).toBeVisible();
        await expect(tabs(page)).toHaveCount(0);
      } else {
        await expect(tabs(page)).toHaveText([...labels]);
      }
    });
  }

  test('an application unfolds to the models that use it; one used nowhere says so', async ({ page }) => {
    await openViewpoints(page);
    const applications = view(page, 'application').locator('.vp-list');
    // Waits for the list before the sequence number is taken; otherwise the list's own loading
    // would count among the requests of the click.
    await expect(header(applications, 'Sales System')).toBeVisible();
    let seq = await lastSeq();
    await header(applications, 'Sales System').click();
    const sales = applications.locator('.vp-tile[data-open="true"]');
    await expect(sales.locator('.artefact-list-tile')).toHaveText([
      'Application Landscape',
      'Order to Cash Process',
    ]);
    const requests = await searchesSince(seq);
    // Unfolding takes two steps: the usage of the object is asked for first, then a search
    // filtering by ID fetches the artefacts to list.
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatch(/\/objects\/[^/]+\/usage$/);
    expect(requests[1]).toMatch(/^search \{filters:\[\{"attrName": "ID", "values": \[/);

    // Closes the first row again, so that the selector for an open row below matches a single
    // element.
    await header(applications, 'Sales System').click();
    seq = await lastSeq();
    await header(applications, 'Partner System').click();
    await expect(applications.locator('.vp-tile[data-open="true"]')).toContainText(
      'Not contained in any model',
    );
    // With no usage found the search by ID is left out, so the usage request stands alone.
    expect(await searchesSince(seq)).toEqual([expect.stringMatching(/\/usage$/)]);
    await page.screenshot({ path: '.tmp/viewpoints-application.png' });
  });

  test('by keyboard, the notebook button opens the notebook and the toggle opens the row', async ({
    page,
  }) => {
    await openViewpoints(page);
    const list = view(page, 'application').locator('.vp-list');
    // Found by its title and not by its open state, since the test also has to see the row closed.
    const sales = list.locator('.vp-tile', {
      has: page.locator('.vp-tile-title', { hasText: 'Sales System' }),
    });
    for (const key of ['Enter', 'Space']) {
      await list.getByRole('button', { name: 'Details: Sales System', exact: true }).focus();
      await page.keyboard.press(key);
      await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook');
      await expect(topRoute(page).getByText('Replaced in 2026.')).toBeVisible();
      await page.goBack();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
      // The key press on the button must not reach the row as well, which would have unfolded it.
      await expect(sales).toHaveAttribute('data-open', 'false');
    }
    // Without exact, the name would match as a part of "Details: Sales System" too and find both
    // buttons.
    const toggle = list.getByRole('button', { name: 'Sales System', exact: true });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(sales.locator('.artefact-list-tile')).toHaveText([
      'Application Landscape',
      'Order to Cash Process',
    ]);
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  });

  test("a row's toggle and notebook button show the login tile's focus ring when reached by Tab", async ({
    page,
  }) => {
    await page.goto('./');
    const tile = page.locator('.login-tile');
    await expect(tile).toBeVisible();
    // Tests the focus before each press and stops after ten at the latest. Keyboard focus is
    // wanted here because browsers may hold back the focus ring after other ways of focusing.
    for (let step = 0; step < 10 && !(await tile.evaluate((el) => el === document.activeElement)); step++)
      await page.keyboard.press('Tab');
    // Runs inside the browser, so it may use nothing but its arguments and browser globals. The
    // optional second argument reads the style of a pseudo-element instead of the element.
    const ring = (element: Element, pseudo?: string) => {
      const style = getComputedStyle(element, pseudo);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    };
    const tileRing = await tile.evaluate(ring);
    // Guards the comparisons below: if the tile had no outline, rows without one would match it
    // and pass.
    expect(tileRing).not.toMatch(/^none/);
    await page.getByText('START NOW').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
    await topRoute(page).locator('.home-bottom-item', { hasText: 'Viewpoints' }).click();
    const list = view(page, 'application').locator('.vp-list');
    const toggle = list.getByRole('button', { name: 'CRM', exact: true });
    const notebook = list.getByRole('button', { name: 'Details: CRM', exact: true });
    // Starting on the notebook button and stepping back shows that the toggle comes directly
    // before it in the tab order, and it gives the toggle its focus by keyboard.
    await notebook.focus();
    await page.keyboard.press('Shift+Tab');
    await expect(toggle).toBeFocused();
    // The toggle's ring goes round its whole row.
    expect(await toggle.evaluate(ring, '::after')).toBe(tileRing);
    await page.keyboard.press('Tab');
    await expect(notebook).toBeFocused();
    expect(await notebook.evaluate(ring)).toBe(tileRing);
  });

  test('an open row scrolled out of sight and back keeps its content without asking again', async ({
    page,
  }) => {
    await openViewpoints(page);
    const list = view(page, 'application').locator('.vp-list');
    await header(list, 'CRM').click();
    const crm = list.locator('.vp-tile[data-open="true"]');
    await expect(crm.locator('.artefact-list-tile').first()).toBeVisible();
    // Taken after the content is visible, so the requests that filled the row lie before this
    // point.
    const seq = await lastSeq();
    const scroller = list.locator('[data-virtuoso-scroller]');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Far enough that the list has let the open row go.
    await expect(header(list, 'CRM')).toHaveCount(0);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect(crm.locator('.artefact-list-tile').first()).toBeVisible();
    expect(await searchesSince(seq)).toEqual([]);
    // Switching pages and tabs keeps it too.
    await topRoute(page).locator('.home-bottom-item', { hasText: 'Explorer' }).click();
    await topRoute(page).locator('.home-bottom-item', { hasText: 'Viewpoints' }).click();
    await tabs(page).nth(1).click();
    await tabs(page).nth(0).click();
    await expect(crm.locator('.artefact-list-tile').first()).toBeVisible();
    // The process tab made its own first search; nothing was asked again for the open row.
    expect(await searchesSince(seq)).toEqual(['search {filters:[{"className": "C_BUSINESS_PROCESS"}]}']);
  });

  // Both tabs nest the same way but draw on different classes: a process holds applications, and
  // an application holds its technology.
  for (const [key, tabIndex, applications, technology] of [
    ['process', 1, ['CRM', 'Sales System'], ['Java 17', 'PostgreSQL 15']],
    ['archimate', 2, ['Customer Portal Component', 'Payment Service'], ['Linux Server', 'Message Broker']],
  ] as const) {
    test(`the ${key} tab unfolds a process to its applications and one of them to its technology`, async ({
      page,
    }) => {
      await openViewpoints(page);
      await tabs(page).nth(tabIndex).click();
      const list = view(page, key).locator('.vp-list');
      await header(list, 'Order to Cash').click();
      // Once a nested tile is open it matches this selector too. The first match in document order
      // remains the outer process tile.
      const process = list.locator('.vp-tile[data-open="true"]').first();
      const second = process.locator('.vp-tile-nested');
      // With :scope > only the header directly in each nested tile counts, so titles from a deeper
      // level would not slip into the list.
      await expect(second.locator(':scope > .vp-tile-header .vp-tile-title')).toHaveText([...applications]);
      // Takes the last name of the list: "Sales System" for the process tab, "Payment Service" for
      // the archimate tab.
      const application = applications[applications.length - 1];
      await header(process, application).click();
      const opened = process.locator('.vp-tile-nested[data-open="true"]');
      await expect(opened.locator('.artefact-list-tile')).toHaveText([...technology]);
      await page.screenshot({ path: `.tmp/viewpoints-${key}.png` });

      // Closing and opening again fetches again.
      await header(process, application).click();
      const seq = await lastSeq();
      await header(process, application).click();
      await expect(opened.locator('.artefact-list-tile')).toHaveText([...technology]);
      // Some request for relations after the reopening is enough, because the point is that the
      // content was fetched again, not how many calls it took.
      expect((await searchesSince(seq)).some((r) => r.includes('/relations/'))).toBe(true);
    });
  }

  test('a process supported only by objects of other classes has no application', async ({ page }) => {
    await openViewpoints(page);
    await tabs(page).nth(1).click();
    const list = view(page, 'process').locator('.vp-list');
    await header(list, 'Procure to Pay').click();
    // The process still unfolds, but supporters of other classes are not listed and the level
    // shows its empty text instead.
    await expect(list.locator('.vp-tile[data-open="true"]')).toContainText(
      'Not referenced by any Application',
    );
  });

  test('while a level loads the other rows do nothing; a failed request ends every spinner', async ({
    page,
  }) => {
    await openViewpoints(page);
    const list = view(page, 'application').locator('.vp-list');
    // The list must have loaded before the fault is placed, so that the fault is left for the
    // request of the unfolding row.
    await expect(header(list, 'Sales System')).toBeVisible();
    // A slow answer that cannot be read: the level's request throws.
    await control('/faults', 'POST', {
      pathPrefix: `/rest/2.0/repos/${SAMPLE_REPOSITORY_ID}/objects/`,
      kind: 'status',
      status: 200,
      body: '<html>busy</html>',
      contentType: 'text/html',
      afterMs: 1_500,
      times: 1,
    });
    // The answer is held back for 1,500 ms, which leaves time to click another row while this
    // level is still loading.
    await header(list, 'Sales System').click();
    await expect(list.locator('.vp-level-loading')).toHaveCount(1);
    // With force Playwright skips its checks and sends the click even if the row cannot take one.
    // The count after it stays at 1, so the click had no effect.
    await header(list, 'CRM').click({ force: true });
    await expect(list.locator('.vp-tile[data-open="true"]')).toHaveCount(1);
    // The failed request ends the level: its empty text, no spinner, and the rows react again.
    await expect(list.locator('.vp-tile[data-open="true"]')).toContainText('Not contained in any model');
    await expect(list.locator('.vp-level-loading')).toHaveCount(0);
    await header(list, 'CRM').click();
    // Both rows are open now: the failed one stays unfolded, and opening another does not close
    // it.
    await expect(list.locator('.vp-tile[data-open="true"]')).toHaveCount(2);
  });
});
