/*
 * Drives the app in a browser against a server holding sample data and checks both what notebooks
 * show and which requests they cause. The tests log in first, walk the explorer tree down to an
 * artefact with openFromExplorer and then unfold chapters with openChapter, whose returned locator
 * narrows the assertions that follow. Cache behaviour is read from the server's request log: a
 * test notes how many matching requests exist, acts, and compares just those added since. The
 * locator helpers are resolved anew at each use, so the same call follows the user from page to
 * page.
 */
import type { Locator, Page } from '@playwright/test';
import { SAMPLE_IDS } from '../server/sample/sample_data';
import { control, expect, serverRequests, test, topRoute } from './support';

// Moments are shown in the browser's time zone, so the expected texts hold on any machine only
// with a fixed one. For example 1614834367000 ms is 05:06:07 UTC on 4 March 2021 and reads
// 06:06:07 in Berlin.
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * The sample ids may carry braces while the request paths end in the plain id, so "{a-b}" has to
 * become "a-b" before the two are compared.
 */
const bare = (id: string) => id.replace(/[{}]/g, '');

/**
 * Must come first in a test, since the helpers below work on the home page. Anything meant to act
 * before the app's scripts run has to be set up before this call.
 */
async function logIn(page: Page) {
  await page.goto('./');
  await page.getByText('START NOW').click();
  // The long timeout covers the whole start of the app. Returning earlier would let the next click
  // search a page that is not yet on top.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
}

/**
 * The data-tab condition keeps a row of the same name in the other tree from matching.
 */
const treeRows = (page: Page, tab: 'MODELS' | 'OBJECTS') =>
  topRoute(page).locator(`.explorer-view[data-tab="${tab}"] .tree-row`);

/** Opens the groups on the way and then the item, each row found by its visible name. */
async function openFromExplorer(page: Page, tab: 'MODELS' | 'OBJECTS', path: string[]) {
  await topRoute(page)
    .getByRole('tab', { name: tab === 'MODELS' ? 'Models' : 'Objects' })
    .click();
  for (const name of path) {
    // The anchors demand the whole row text, so "Sales" does not match "Sales System". The name
    // goes into the pattern unescaped, so it must not contain characters with a meaning in regular
    // expressions. The click waits for its row, which lets a group's children appear late.
    await treeRows(page, tab)
      .filter({ hasText: new RegExp(`^${name}$`) })
      .first()
      .click();
  }
  // Waiting here lets callers use notebook(page) at once; before the change of route it would
  // still mean the home page.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook');
}

/**
 * Means whichever page is on top at the moment of use. After a relation has been followed, the
 * same call therefore finds the newly opened notebook and not the one below it.
 */
const notebook = (page: Page) => topRoute(page);
/**
 * The title is matched as a part of the text, ignoring case, so "General" would also find "General
 * information". Pass a title that picks out one chapter of the notebook.
 */
const chapter = (page: Page, title: string) =>
  notebook(page).locator('.nb-chapter', { has: page.locator('.nb-chapter-title', { hasText: title }) });

/**
 * Calling it on an open chapter changes nothing, which makes it usable again in a retry. It
 * returns right after the click without waiting for the chapter to unfold; the retrying assertions
 * of the callers do that waiting.
 */
async function openChapter(page: Page, title: string) {
  const panel = chapter(page, title);
  // A click on the header of an open chapter would close it, so the state is read first.
  if ((await panel.getAttribute('data-expanded')) !== 'true')
    await panel.locator('.nb-chapter-header').click();
  return panel;
}

/** The server's log of the artefact requests for one id since the last look. */
async function artefactRequests(id: string) {
  // Matching the end of the path leaves out requests that go deeper below the same id. Callers
  // take the length of this list before an action and slice from there, so that earlier openings
  // do not count.
  return (await serverRequests()).filter((r) => r.method === 'GET' && r.path.endsWith(`/${bare(id)}`));
}

// Covers three states of the cache in a row: empty, which costs one full request; filled and
// current, which costs one check of the date; and outdated, which costs the check and then a full
// request. The order matters, because each opening leaves the state the next one starts from.
test('explorer → object notebook → related object → Home; a second opening comes from the cache', async ({
  page,
}) => {
  await logIn(page);
  await openFromExplorer(page, 'OBJECTS', ['Applications', 'Core', 'Sales System']);
  // No click precedes this: the chapter has to be open by itself when the notebook appears.
  await expect(chapter(page, 'Remarks')).toHaveAttribute('data-expanded', 'true');
  await expect(notebook(page).getByText('Replaced in 2026.')).toBeVisible();
  // A query without an attribute parameter is mapped to [], so the expected [[]] stands for
  // exactly one request that names no attribute.
  const first = await artefactRequests(SAMPLE_IDS.objects.salesSystem);
  // Nothing cached yet: the artefact itself, without a check.
  expect(first.map((r) => r.query['attribute'] ?? [])).toEqual([[]]);

  const relations = await openChapter(page, 'Relations');
  await relations.locator('.nb-relation-target', { hasText: 'Ben Okafor' }).click();
  // The first notebook stays in the page below the second, hence two routes with the same path.
  await expect(page.locator('.app-route[data-route="/home/notebook"]')).toHaveCount(2);
  await expect(notebook(page).locator('.nb-attribute', { hasText: 'ben.okafor@example.com' })).toBeVisible();
  // The pattern matches any value, even an empty one, so its negation demands that the attribute
  // is absent.
  await expect(notebook(page).locator('ion-button.nb-mail')).not.toHaveAttribute('disabled', /.*/);

  await notebook(page).locator('.home-button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  // Home drops both notebooks together, where going back would leave one of them.
  await expect(page.locator('.app-route')).toHaveCount(1);

  const before = (await artefactRequests(SAMPLE_IDS.objects.salesSystem)).length;
  // The tree is still unfolded after the return, so the row is clicked directly instead of walking
  // the groups again.
  await treeRows(page, 'OBJECTS')
    .filter({ hasText: /^Sales System$/ })
    .click();
  await expect(notebook(page).getByText('Replaced in 2026.')).toBeVisible();
  const second = (await artefactRequests(SAMPLE_IDS.objects.salesSystem)).slice(before);
  // The whole query is compared: one request, asking for the date of the last change and no
  // relations. The remark seen just above can therefore not have come from this answer.
  expect(second.map((r) => r.query)).toEqual([{ attribute: ['DATE_OF_LAST_CHANGE'], relation: ['NONE'] }]);

  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  // Puts the object's last change one hour (3,600,000 ms) ahead of now, so that it is later than
  // the date stored with the cached notebook.
  await control('/last-change', 'POST', { id: SAMPLE_IDS.objects.salesSystem, date: Date.now() + 3_600_000 });
  const beforeChange = (await artefactRequests(SAMPLE_IDS.objects.salesSystem)).length;
  await treeRows(page, 'OBJECTS')
    .filter({ hasText: /^Sales System$/ })
    .click();
  await expect(notebook(page).getByText('Replaced in 2026.')).toBeVisible();
  const third = (await artefactRequests(SAMPLE_IDS.objects.salesSystem)).slice(beforeChange);
  // The order is part of the check: first the date alone, then, as it differs, the full artefact
  // without an attribute parameter.
  expect(third.map((r) => r.query['attribute'] ?? [])).toEqual([['DATE_OF_LAST_CHANGE'], []]);
});

test('the value formats of the sample object, in Berlin time', async ({ page, context }) => {
  // Without these permissions the readText call at the end of the test could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logIn(page);
  await openFromExplorer(page, 'OBJECTS', ['Applications', 'Core', 'Sales System']);

  const general = await openChapter(page, 'General');
  // An expected array fixes number and order. The values below are listed in the same order, so
  // the two lists pair up by position: "Retired on" belongs to "--.--.----", the text for a date
  // that is not set.
  await expect(general.locator('.nb-element-label')).toHaveText([
    'Name',
    'Description',
    'Website',
    'Document',
    'Lifecycle state',
    'Go-live',
    'Last review',
    'Planned migration',
    'Contract start',
    'Retired on',
  ]);
  // Playwright collapses white space when it compares strings, so the line break in the
  // description counts like a space here.
  await expect(general.locator('.nb-attribute')).toHaveText([
    'Sales System',
    'Handles quotes, orders and invoices.\nSecond line of the description.',
    'https://sales.example.com/portal',
    'sales-system.pdf',
    'In production',
    '04.03.2021 06:06:07',
    '04.03.2021 05:06:07',
    '15.11.2026 14:30:00',
    '04.03.2021',
    '--.--.----',
  ]);
  // One entry means that the document name next to it, "sales-system.pdf", is not marked as a
  // hyperlink.
  await expect(general.locator('.hyperlink')).toHaveText(['https://sales.example.com/portal']);

  const figures = await openChapter(page, 'Figures');
  // The "0" shows that a zero is printed as a value and not treated as empty, and "No" does the
  // same for false.
  await expect(figures.locator('.nb-attribute')).toHaveText([
    '125000.5',
    '250',
    '0',
    'Yes',
    'No',
    'Europe, Americas, Asia',
    'sales-overview.docx',
    'design.html',
  ]);

  // The right click raises the context menu event, which here takes the place of a long press.
  await figures.locator('.nb-attribute', { hasText: 'Europe, Americas, Asia' }).click({ button: 'right' });
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Europe, Americas, Asia');
});

test('where the browser has no clipboard, a long-pressed value is shown to copy by hand', async ({
  page,
}, testInfo) => {
  // As on a page not served over https.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so it has to be registered before logIn
    // loads the page. Defining the property on navigator itself hides the browser's inherited one.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
  });
  await logIn(page);
  await openFromExplorer(page, 'OBJECTS', ['Applications', 'Core', 'Sales System']);
  const figures = await openChapter(page, 'Figures');
  await figures.locator('.nb-attribute', { hasText: 'Europe, Americas, Asia' }).click({ button: 'right' });
  const failure = page.getByRole('alertdialog', { name: 'Failure' });
  await expect(failure.locator('.app-dialog-content')).toHaveText('Europe, Americas, Asia');
  await page.screenshot({ path: testInfo.outputPath('copy-failure.png') });
  // Checked after the dialog is up, because a count of zero would also hold in the moment before
  // the app has reacted.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await failure.getByRole('button', { name: 'OK' }).click();
  await expect(failure).toHaveCount(0);
});

test('real numbers keep their decimal, from the server and from the cache file', async ({ page }) => {
  await logIn(page);
  await openFromExplorer(page, 'OBJECTS', ['Applications', 'Core', 'Finance Ledger']);

  // Defined once and used after the notebook has been left and reopened: the locator searches the
  // page on top each time, so it then reads the new page.
  const costs = notebook(page).locator('.nb-element', { hasText: 'Annual costs' }).locator('.nb-attribute');
  const figures = await openChapter(page, 'Figures');
  // The server writes 185000.0, 40, 0.0: a whole real keeps its ".0", an integer stays digits.
  await expect(figures.locator('.nb-attribute')).toHaveText(['185000.0', '40', '0.0']);
  // The go-live, 1.614834367E12 on the wire, is a moment all the same (Berlin time).
  const general = await openChapter(page, 'General');
  await expect(general.locator('.nb-element', { hasText: 'Go-live' }).locator('.nb-attribute')).toHaveText(
    '04.03.2021 06:06:07',
  );
  await figures.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('real-numbers-notebook.png') });

  const records = await openChapter(page, 'Records');
  await records.getByText('Details').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook/record');
  await expect(topRoute(page).locator('table tbody tr').nth(0).locator('td')).toHaveText([
    'Bookings',
    '120',
    '1250.0',
  ]);

  // Home and back: the notebook now comes from its cache file, which must keep the reals too.
  await page.goBack();
  // One step back has led from the record table to the notebook; Home then closes that too, so the
  // next click really opens it anew.
  await notebook(page).locator('.home-button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  const before = (await artefactRequests(SAMPLE_IDS.objects.financeLedger)).length;
  await treeRows(page, 'OBJECTS')
    .filter({ hasText: /^Finance Ledger$/ })
    .click();
  await openChapter(page, 'Figures');
  await expect(costs).toHaveText('185000.0');
  const again = (await artefactRequests(SAMPLE_IDS.objects.financeLedger)).slice(before);
  // A single request for the date proves that the "185000.0" above was read from the cache and not
  // sent again.
  expect(again.map((r) => r.query)).toEqual([{ attribute: ['DATE_OF_LAST_CHANGE'], relation: ['NONE'] }]);
});

test('a record table and a long relation list of the integration hub', async ({ page }) => {
  await logIn(page);
  await openFromExplorer(page, 'OBJECTS', ['Applications', 'Core', 'Integration Hub']);
  // Its first chapter has nothing to show, so every chapter starts collapsed.
  await expect(notebook(page).locator('.nb-chapter[data-expanded="true"]')).toHaveCount(0);

  const relations = await openChapter(page, 'Relations');
  const outgoing = relations.locator('.nb-element', { hasText: 'Interfaces to' }).locator('.nb-relation');
  // A long list starts with ten targets; the "more" button reveals the other three of the thirteen
  // and then serves to fold the list again.
  await expect(outgoing.locator('.nb-relation-target')).toHaveCount(10);
  await expect(outgoing.locator('.nb-relation-target').first()).toHaveText('Satellite 01');
  await outgoing.locator('.nb-relation-more').click();
  await expect(outgoing.locator('.nb-relation-target')).toHaveCount(13);
  await expect(outgoing.locator('.nb-relation-more')).toHaveText('Show less');

  const records = await openChapter(page, 'Records');
  await records.getByText('Details').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook/record');
  const table = topRoute(page).locator('table');
  await expect(table.locator('th')).toHaveText([
    'Interface',
    'Real time',
    'Design document',
    'Partners',
    'Since',
    'Messages per day',
  ]);
  // A cell holding several values is written in brackets, unlike the plain comma list of a
  // notebook chapter.
  await expect(table.locator('tbody tr').nth(0).locator('td')).toHaveText([
    'Orders',
    'Yes',
    'https://docs.example.com/if/orders.html',
    '[Sales System, CRM]',
    '01.06.2022 08:00:00',
    '42',
  ]);
  // Index 2 is the third row, chosen for its empty cells: no partners give "[]", a missing date
  // gives dashes, and a zero stays "0".
  await expect(table.locator('tbody tr').nth(2).locator('td')).toHaveText([
    'Customers',
    'Yes',
    'customers.wsdl',
    '[]',
    '--.--.----',
    '0',
  ]);
});

test('a model notebook shows the image tab first and the properties behind the book tab', async ({
  page,
}) => {
  await logIn(page);
  await openFromExplorer(page, 'MODELS', ['Processes', 'Sales', 'Order to Cash Process']);
  const tabs = notebook(page).getByRole('tab');
  await expect(tabs).toHaveCount(2);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  // The chapters belong to the second tab, so openChapter can click a header only after this
  // switch.
  await tabs.nth(1).click();
  const general = await openChapter(page, 'General');
  await expect(general.locator('.nb-attribute')).toHaveText([
    'Order to Cash Process',
    'The main sales process.',
    '29.02.2024 10:00:00',
    'Yes',
  ]);
  await expect(general.locator('.nb-relation-target')).toHaveText(['Anna Berg']);
});

test('an object whose class the metamodel lacks alerts and falls back to the default notebook', async ({
  page,
}) => {
  await logIn(page);
  await openFromExplorer(page, 'OBJECTS', ['Miscellaneous', 'Legacy Item']);
  await expect(page.getByRole('alertdialog')).toContainText('Metamodel is missing!');
  // A click lands in the middle of an element by default, where the dialog lies. The corner offset
  // makes it hit the backdrop, which closes the dialog.
  await page.locator('.app-dialog-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The one-entry array also says that there is no further chapter.
  await expect(notebook(page).locator('.nb-chapter-title')).toHaveText(['General information']);
});

test('a model-instance notebook, reached from a relation, shows the model it is used in', async ({
  page,
}) => {
  await logIn(page);
  await openFromExplorer(page, 'OBJECTS', ['Applications', 'Core', 'CRM']);
  const relations = await openChapter(page, 'Relations');
  await relations.locator('.nb-relation-target', { hasText: 'Sales System' }).click();
  // Home, the CRM notebook and the notebook reached from it lie on top of one another.
  await expect(page.locator('.app-route')).toHaveCount(3);
  // The notebook asks for the object as it occurs in its model once its page has been drawn.
  const instanceRequests = async () =>
    (await serverRequests()).filter(
      (r) => r.method === 'GET' && r.path.includes('/models/') && r.path.includes('/objects/'),
    ).length;
  // Polling reads the log again until the request shows up, since it may be sent after the route
  // has already changed.
  await expect.poll(instanceRequests).toBeGreaterThan(0);
  const general = await openChapter(page, 'General');
  await expect(general.getByText('Used in model')).toBeVisible();
  await expect(general.getByText('Order to Cash')).toBeVisible();
});

/** Presses Tab from the start of the page until the control has the focus. */
async function tabTo(control: Locator) {
  await control.page().evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The limit of 40 ends the loop if the control is never reached; the assertion after it then
  // reports the failure.
  for (let step = 0; step < 40; step++) {
    await control.page().keyboard.press('Tab');
    if (await control.evaluate((element) => element === document.activeElement)) break;
  }
  await expect(control).toBeFocused();
}

test('the information buttons are reached by Tab and open their texts with Enter and Space', async ({
  page,
}) => {
  await logIn(page);
  await openFromExplorer(page, 'OBJECTS', ['Applications', 'Core', 'Sales System']);
  await openChapter(page, 'Relations');
  const dialog = page.getByRole('alertdialog');
  const cases = [
    ["Information for 'Application'", 'Enter', 'A software system used by the business.'],
    ["Information for 'Supported business processes'", 'Space', 'Processes the application supports.'],
  ] as const;
  for (const [name, key, text] of cases) {
    const button = notebook(page).getByRole('button', { name, exact: true });
    await tabTo(button);
    await page.keyboard.press(key);
    await expect(dialog).toContainText(text);
    await dialog.getByRole('button', { name: 'OK' }).press('Enter');
    await expect(dialog).toHaveCount(0);
    // Closing the dialog has to hand the focus back to its button, or a keyboard user would lose
    // the place in the notebook.
    await expect(button).toBeFocused();
  }
});

test('with every chapter open, the last row ends above the floating buttons', async ({ page }) => {
  // A narrow, phone-sized window, set before the page loads so that the layout starts out in it.
  await page.setViewportSize({ width: 390, height: 844 });
  await logIn(page);
  await openFromExplorer(page, 'OBJECTS', ['Applications', 'Core', 'Sales System']);
  // A tap while the page still slides in may miss its header: each chapter is opened until it shows open.
  for (const title of ['General', 'Figures', 'Relations']) {
    // Repeats the whole block when it fails. The short inner timeout gives up on a missed tap
    // after a second, and openChapter then clicks again only if the chapter is still closed.
    await expect(async () => {
      await openChapter(page, title);
      await expect(chapter(page, title)).toHaveAttribute('data-expanded', 'true', { timeout: 1000 });
    }).toPass();
  }
  const last = notebook(page).locator('.nb-relation-target', { hasText: 'Architecture Principles' });
  // A duration of 0 jumps to the end without an animation, so the positions measured below are not
  // those of a moving page.
  await notebook(page)
    .locator('ion-content.nb-properties')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await expect(last).toBeInViewport();
  const row = await last.boundingBox();
  const buttons = await notebook(page).locator('.speech-row').boundingBox();
  // boundingBox gives null for an element that is not visible. The check turns that into a clear
  // failure and lets the compiler accept the use of both boxes.
  if (!row || !buttons) throw new Error('not on screen');
  // The picture shows the chapter once it has faded in.
  await last.evaluate((row) =>
    Promise.all(
      row
        .closest('.nb-chapter-body')
        ?.getAnimations()
        .map((animation) => animation.finished) ?? [],
    ),
  );
  await page.screenshot({ path: '.tmp/notebook-end.png' });
  // Top plus height is the lower edge of the row. A row at 700 that is 44 high ends at 744 and
  // passes if the buttons start at 744 or further down.
  expect(row.y + row.height).toBeLessThanOrEqual(buttons.y);
});
