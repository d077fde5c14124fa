/*
 * Drives the home page's explorer and search as a user would, and checks what is left on screen
 * after switching tabs, clearing a search or losing the connection. Each test logs in by itself
 * and finds its elements through small helpers that start from the route on top. Where an answer
 * has to fail or come late, the test sets a fault on the server just before the action that sends
 * the request. The expected names and counts come from the sample data, so a change there has to
 * be followed here.
 */
import type { Page } from '@playwright/test';
import { SAMPLE_IDS } from '../server/sample/sample_data';
import { control, expect, storedKeys, test, topRoute } from './support';

async function logIn(page: Page) {
  await page.goto('./');
  await page.locator('.login-start-now').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
}

/**
 * Stands for whichever route is on top, so it means the home page only while no notebook lies over
 * it.
 */
const home = (page: Page) => topRoute(page);
/**
 * The tab is chosen by its key and not by its label, which works in any language. Rows of a tab
 * that is not in front can match too.
 */
const treeRows = (page: Page, tab: 'MODELS' | 'OBJECTS') =>
  home(page).locator(`.explorer-view[data-tab="${tab}"] .tree-row`);
const bottomItem = (page: Page, label: string) => home(page).locator('.home-bottom-item', { hasText: label });

test('the explorer keeps its open groups across tab and page switches', async ({ page }) => {
  await logIn(page);
  const models = treeRows(page, 'MODELS');
  // Given a list, this check wants exactly these rows, with their full text and in this order.
  await expect(models).toHaveText(['Processes', 'Architecture', 'Organisation', 'Empty Group', 'Archive']);

  await models.filter({ hasText: 'Processes' }).click();
  // The three subgroups come in directly below their group, which makes 5 + 3 = 8 rows, and the
  // other groups stay closed.
  const opened = [
    'Processes',
    'Accounting',
    'Sales',
    'purchasing',
    'Architecture',
    'Organisation',
    'Empty Group',
    'Archive',
  ];
  await expect(models).toHaveText(opened);
  await expect(models.filter({ hasText: 'Processes' })).toHaveAttribute('aria-expanded', 'true');
  await expect(models.filter({ hasText: 'Architecture' })).toHaveAttribute('aria-expanded', 'false');
  // A closed group says "false", but a row that cannot be expanded must lack the attribute
  // altogether, or a screen reader would announce it as collapsed.
  await expect(models.filter({ hasText: 'Archive' })).not.toHaveAttribute('aria-expanded');
  // Anchored, as a plain filter would match any row with the word in its text.
  await models.filter({ hasText: /^Sales$/ }).click();
  await expect(models.filter({ hasText: 'Order to Cash' })).toHaveCount(1);
  await expect(models.filter({ hasText: 'Order to Cash' })).not.toHaveAttribute('aria-expanded');

  await home(page).getByRole('tab', { name: 'Objects' }).click();
  await expect(treeRows(page, 'OBJECTS').first()).toHaveText('Processes');
  await treeRows(page, 'OBJECTS').filter({ hasText: 'People' }).click();
  await expect(treeRows(page, 'OBJECTS').filter({ hasText: 'Anna' })).toHaveCount(1);

  await bottomItem(page, 'Search').click();
  await expect(home(page).locator('.search-input')).toBeVisible();
  await bottomItem(page, 'Explorer').click();
  // Visibility is checked and not just presence, since rows of a hidden tab or page may still be
  // in the document.
  await expect(treeRows(page, 'OBJECTS').filter({ hasText: 'Anna' })).toBeVisible();
  await home(page).getByRole('tab', { name: 'Models' }).click();
  await expect(models.filter({ hasText: 'Order to Cash' })).toBeVisible();
  await expect(models.filter({ hasText: 'Accounting' })).toBeVisible();
  await expect(models.filter({ hasText: /^Sales$/ })).toHaveAttribute('aria-expanded', 'true');
});

test('a pressed row of the explorer ripples, a ripple made only by the press', async ({ page }) => {
  await logIn(page);
  const row = treeRows(page, 'MODELS').filter({ hasText: 'Processes' });
  await expect(row).toBeVisible();
  // No row carries a ripple of its own until it is pressed.
  await expect(home(page).locator('.tree-row ion-ripple-effect')).toHaveCount(0);
  // The box is null for an element that is not visible, so the row was awaited above.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button is held down until the checks are done, because the ripple belongs to the press. A
  // plain click would release it at once.
  await page.mouse.down();
  // The toolkit marks the row and starts a wave in the ripple's shadow root.
  await expect(row).toHaveClass(/ion-activated/);
  await expect
    .poll(() =>
      row
        .locator('ion-ripple-effect')
        .evaluate((el) => el.shadowRoot?.querySelectorAll('.ripple-effect').length ?? 0),
    )
    .toBeGreaterThan(0);
  await page.mouse.up();
});

test('a search by name lists tiles that open notebooks, and a large answer says only 100 are shown', async ({
  page,
}) => {
  await logIn(page);
  await bottomItem(page, 'Search').click();
  const field = home(page).locator('.search-input');
  await field.fill('Sales System');
  await field.press('Enter');
  const tiles = home(page).locator('.artefact-list-tile');
  await expect(tiles.filter({ hasText: 'Sales System' }).first()).toBeVisible();
  // Means something only because the tiles were awaited first: before the answer, no message could
  // be there either.
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await tiles.filter({ hasText: 'Sales System' }).first().click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook');
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');

  // The same locator serves again after the way back, since it is looked up anew. This time the
  // button starts the search instead of Enter.
  await field.fill('workstation');
  await home(page).locator('ion-button.search-button').click();
  // The toast takes its text as a property and draws it in its own shadow root, so the property is
  // compared.
  await expect(page.locator('ion-toast.snack-bar')).toHaveJSProperty(
    'message',
    'Only 100 of 105 results are shown. Please refine your search.',
  );
  await expect(tiles).not.toHaveCount(0);
  // The count is read once without retrying, hence the wait for the first tiles before it.
  expect(await tiles.count()).toBeGreaterThan(100);
});

test('a tree request whose connection drops shows the message screen, whose Logout leaves only the login page', async ({
  page,
}) => {
  await logIn(page);
  await expect(treeRows(page, 'MODELS').first()).toBeVisible();
  // Set after the models are there and before the other tab is opened, so that it is the request
  // for the objects that loses its connection.
  await control('/faults', 'POST', {
    path: `/rest/2.0/repos/${SAMPLE_IDS.repositories.sample}/objectgroups/root`,
    kind: 'drop',
  });
  await home(page).getByRole('tab', { name: 'Objects' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/info', { timeout: 15_000 });
  await topRoute(page).getByText('Logout').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  // A single route means that nothing lies under the login page to which a step back could lead.
  await expect(page.locator('.app-route')).toHaveCount(1);
  // The keys are read anew until none is left, as the storage may be emptied a little after the
  // login page appears.
  await expect.poll(() => storedKeys(page)).toEqual([]);
});

test.describe('a search that was cleared or replaced', () => {
  // The braces are taken off the repository's id, so "{abc}" becomes "abc". The path has to be
  // written as the search request writes it, or the fault would not apply.
  const searchPath = `/rest/2.0/repos/${SAMPLE_IDS.repositories.sample.replace(/[{}]/g, '')}/search`;

  /** Starts a search whose answer the server holds back for 2 seconds, then presses Clear. */
  async function searchSlowlyAndClear(page: Page) {
    await logIn(page);
    await bottomItem(page, 'Search').click();
    const field = home(page).locator('.search-input');
    // The fault holds for one request only, so a second search gets its answer without delay.
    await control('/faults', 'POST', { path: searchPath, times: 1, kind: 'delay', ms: 2_000 });
    // The listener is set up before Enter is pressed and is not awaited here, or the answer could
    // slip by or hold up the Clear.
    const slowAnswer = page.waitForResponse((response) => response.url().includes('/search'));
    await field.fill('workstation');
    await field.press('Enter');
    // Proves that the search is under way, so that the Clear really ends a running one.
    await expect(home(page).locator('.search-progress')).toBeVisible();
    await home(page).locator('.search-clear').click();
    await expect(field).toHaveValue('');
    // The promise is wrapped in an object on purpose: returned by itself, it would be awaited by
    // the async function, and the caller would get it only after the answer.
    return { field, slowAnswer, tiles: home(page).locator('.artefact-list-tile') };
  }

  test('shows nothing of its answer once Clear was pressed', async ({ page }) => {
    const { field, slowAnswer, tiles } = await searchSlowlyAndClear(page);
    await slowAnswer;
    // Time for the answer of the cleared search to come in, were it let through.
    await page.waitForTimeout(500);
    await expect(field).toHaveValue('');
    await expect(tiles).toHaveCount(0);
    await expect(page.locator('ion-toast.snack-bar')).toHaveCount(0);
  });

  test('after Clear a new search runs at once and only its answer shows', async ({ page }) => {
    const { field, slowAnswer, tiles } = await searchSlowlyAndClear(page);
    // The Clear ends the search on the page at once, not when its answer comes.
    await expect(home(page).locator('.search-progress')).toHaveCount(0, { timeout: 1_000 });
    await field.fill('Sales System');
    await field.press('Enter');
    // The limit of 1,500 ms is below the 2,000 ms for which the first answer is held, so the new
    // search must not wait its turn behind the old one.
    await expect(tiles.filter({ hasText: 'Sales System' }).first()).toBeVisible({ timeout: 1_500 });
    await slowAnswer;
    await page.waitForTimeout(500);
    await expect(field).toHaveValue('Sales System');
    await expect(tiles.filter({ hasText: 'Workstation' })).toHaveCount(0);
    await expect(page.locator('ion-toast.snack-bar')).toHaveCount(0);
  });

  test('takes the "only 100" snack bar away with a new search that finds nothing', async ({ page }) => {
    await logIn(page);
    await bottomItem(page, 'Search').click();
    const field = home(page).locator('.search-input');
    await field.fill('workstation');
    await field.press('Enter');
    const snackBar = page.locator('ion-toast.snack-bar');
    await expect(snackBar).toHaveJSProperty(
      'message',
      'Only 100 of 105 results are shown. Please refine your search.',
    );
    // A search without hits brings no message of its own, so the old one has to be taken away and
    // cannot simply be replaced.
    await field.fill('no such name');
    await field.press('Enter');
    await expect(home(page).locator('.artefact-list-tile')).toHaveCount(0);
    // Well before the snack bar's own 4 seconds are up.
    await expect(snackBar).toHaveCount(0, { timeout: 1_500 });
  });
});

// The icon of a row tells its class or model type: read after the row's name, in the content language.
for (const language of [
  {
    locale: 'en-GB',
    model: ['Processes', 'Sales', 'Order to Cash Process', 'Business process diagram'],
    object: ['Applications', 'Core', 'Sales System', 'Application'],
  },
  {
    locale: 'de-DE',
    model: ['Prozesse', 'Vertrieb', 'Prozess Auftragsabwicklung', 'Geschäftsprozessdiagramm'],
    object: ['Anwendungen', 'Kern', 'Vertriebssystem', 'Anwendung'],
  },
]) {
  test.describe(`in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    test('tree rows and search hits are read by their name, with their class as description', async ({
      page,
    }) => {
      await logIn(page);
      // The four names are the group, its subgroup, the item and the item's type. Only the first
      // two are pressed open.
      for (const [tab, [group, subgroup, name, type]] of [
        ['MODELS', language.model],
        ['OBJECTS', language.object],
      ] as const) {
        await home(page).locator(`.explorer-tab[data-tab="${tab}"]`).click();
        for (const row of [group, subgroup]) {
          await treeRows(page, tab)
            .filter({ hasText: new RegExp(`^${row}$`) })
            .click();
        }
        // The exact match shows that the type is not part of the name, and the description then
        // has to be the type alone.
        await expect(home(page).getByRole('button', { name, exact: true })).toHaveAccessibleDescription(type);
      }
      const [, , name, type] = language.object;
      await home(page).locator('.home-bottom-item[data-page="2"]').click();
      await home(page).locator('.search-input').fill(name);
      await home(page).locator('.search-input').press('Enter');
      // Limited to the result list, because the explorer opened above holds a row with the same
      // name.
      const hit = home(page).locator('.search-results').getByRole('button', { name, exact: true });
      await expect(hit).toHaveAccessibleDescription(type);
    });
  });
}
