/*
 * Walks through the side drawer and what it leads to: the tiles in their order, the logout, and
 * the about page with its imprint, about dialog and licence list, in English and again in German.
 * Each test logs in afresh through openDrawer and works on from the drawer it returns. The steps
 * within a test build on each other, since a click acts on the page or dialog that the step before
 * it opened. The data-route checks between clicks hold a test until the navigation has arrived.
 * The screenshots are only written to .tmp and compared with nothing.
 */
import type { Page } from '@playwright/test';
import { chooseOption, expect, storedKeys, test, topRoute } from './support';

/**
 * The returned locator is looked up again at every use, so a test can also ask it later whether
 * the drawer has gone. It goes by the English name "menu" and no longer matches once the language
 * has changed.
 */
async function openDrawer(page: Page) {
  await page.goto('./');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await topRoute(page).getByRole('button', { name: 'open menu' }).click();
  return page.getByRole('navigation', { name: 'menu' });
}

test('the drawer of the demo environment lists its tiles in order', async ({ page }) => {
  const drawer = await openDrawer(page);
  await drawer.getByText('More info').click();
  // A list given to toHaveText fixes the number and the order of the buttons as well as their
  // texts. The last pattern has no space after "Demo" because the button's texts run together, as
  // in "DemoVersion 1.2.3-45".
  await expect(drawer.locator('button')).toHaveText([
    /^Enjoy our experimental use-cases\?.*Feedback$/,
    'Preferences',
    'Logout',
    'More info',
    'About this APP',
    'Terms of Use',
    'Privacy Policy',
    /^DemoVersion \d+\.\d+\.\d+-\d+$/,
  ]);
  // Looks at any text in the drawer, while the list above sees only buttons.
  await expect(drawer.getByText('Repository')).toHaveCount(0);
  await page.screenshot({ path: '.tmp/drawer_demo.png' });
});

test('logging out from the drawer asks, then leaves only the login page and empty stores', async ({
  page,
}) => {
  const drawer = await openDrawer(page);
  await drawer.getByText('Logout').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  // With exact, only an element whose whole text is "Logout" matches, not a sentence in the dialog
  // that contains the word.
  await dialog.getByText('Logout', { exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  // topRoute tells only about the page on top; the count shows that no earlier page is still
  // mounted beneath the login.
  await expect(page.locator('.app-route')).toHaveCount(1);
  await expect(page.getByRole('navigation', { name: 'menu' })).toHaveCount(0);
  await expect.poll(() => storedKeys(page)).toEqual([]);
});

test('the about page leads to the imprint, the about dialog and the licences', async ({ page }) => {
  const drawer = await openDrawer(page);
  await drawer.getByText('More info').click();
  await drawer.getByText('About this APP').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/about');
  // Passes whether the drawer has been removed or is merely invisible.
  await expect(drawer).toBeHidden();
  await page.screenshot({ path: '.tmp/about_page.png' });

  await topRoute(page).getByText('Show Vendor Information').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/imprint');
  await expect(topRoute(page).getByText('Provider of Quib ORVANT')).toBeVisible();
  // A negative check would pass on an empty page too, so the line before first waits for the
  // imprint's text.
  await expect(topRoute(page)).not.toContainText('#APPNAME');
  await page.screenshot({ path: '.tmp/imprint_page.png' });

  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/about');
  await topRoute(page).getByText('Show Copyright Information').click();
  const dialog = page.getByRole('dialog', { name: 'Quib ORVANT' });
  await expect(dialog).toContainText(/\d+\.\d+\.\d+-\d+/);
  await expect(dialog).toContainText('© 2026 Example Vendor GmbH');
  await page.screenshot({ path: '.tmp/about_dialog.png' });

  await dialog.getByText('View licenses').click();
  const licences = page.getByRole('dialog', { name: 'Licenses' }).locator('.licence-list li');
  await expect(licences.first()).toBeVisible();
  // count() does not wait, hence the wait for the first entry before it.
  expect(await licences.count()).toBeGreaterThan(0);
  await expect(licences.locator('summary').filter({ hasText: /^react-markdown \S+ MIT$/ })).toHaveCount(1);
  // A package without a licence file of its own shows the standard text of its licence.
  const toolkit = licences.filter({ has: page.locator('summary', { hasText: /^@ionic\/react \S+ MIT$/ }) });
  await toolkit.locator('summary').click();
  await expect(toolkit.locator('.licence-text')).toBeVisible();
  // toContainText collapses white space and so cannot tell a joined line from a broken one; the
  // raw textContent read below can.
  await expect(toolkit.locator('.licence-text')).toContainText('Permission is hereby granted');
  // The hard-wrapped lines of a paragraph are joined: it wraps only at the screen's edge.
  expect(await toolkit.locator('.licence-text').textContent()).toContain(
    'to any person obtaining a copy of this software and associated documentation files',
  );
  await page.screenshot({ path: '.tmp/licences.png' });
});

test('in German the about page and the licences follow the language; the imprint and "Vendor information" stay English', async ({
  page,
}) => {
  const drawer = await openDrawer(page);
  await drawer.getByText('Preferences').click();
  await chooseOption(page, 'ion-select.settings-language', 'Deutsch');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });

  await topRoute(page).getByRole('button', { name: 'Menü öffnen' }).click();
  // A new locator is needed here: "menu" does not match "Menü".
  const german = page.getByRole('navigation', { name: 'Menü' });
  await german.getByText('Weitere Infos').click();
  await german.getByText('Über die APP').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/about');
  await expect(topRoute(page).getByRole('heading', { name: 'ÜBER DIE APP' })).toBeVisible();
  await expect(topRoute(page)).not.toContainText('ABOUT THIS APP');
  await page.screenshot({ path: '.tmp/about_page_de.png' });

  await topRoute(page).getByText('Copyright Informationen anzeigen').click();
  const dialog = page.getByRole('dialog', { name: 'Quib ORVANT' });
  await expect(dialog.getByText('Vendor information')).toBeVisible();
  // The longer German labels still fit: each button keeps its label on one line, inside the dialog.
  const box = (await dialog.boundingBox())!;
  const actions = dialog.locator('.app-dialog-actions ion-button');
  await expect(actions).toHaveText(['Lizenzen anzeigen', 'Schließen'], { ignoreCase: true });
  for (const action of await actions.all()) {
    // A range over the label yields a rectangle for each piece of text on each line, and the
    // distinct tops count the lines. Rounding evens out fractions: tops of 609.8 and 610.2 give
    // one line, 610 and 630 give two.
    const lineCount = await action.evaluate((element) => {
      const label = document.createRange();
      label.selectNodeContents(element);
      return new Set([...label.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lineCount).toBe(1);
    const bounds = (await action.boundingBox())!;
    expect(bounds.x).toBeGreaterThanOrEqual(box.x);
    expect(bounds.x + bounds.width).toBeLessThanOrEqual(box.x + box.width);
  }
  await dialog.getByText('Lizenzen anzeigen').click();
  const licences = page.getByRole('dialog', { name: 'Lizenzen' });
  await expect(licences.locator('.licence-list li').first()).toBeVisible();
  await page.screenshot({ path: '.tmp/licences_de.png' });
  // Both dialogs have a "Schließen" button, so the click is limited to the licences. The about
  // dialog beneath must be free again for the next step.
  await licences.getByText('Schließen').click();

  await dialog.getByText('Vendor information').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/imprint');
  await expect(topRoute(page).getByText('Provider of Quib ORVANT')).toBeVisible();
});
