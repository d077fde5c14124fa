/*
 * Closes stacked overlays from the keyboard and checks that one Escape removes the top one alone,
 * while the one below stays open and the route stays the same. The tests log in with demoLogin and
 * open the overlays by clicks, then use keys. They also follow the focus, which has to return to
 * the opening element or into the overlay below. Where the focus sits inside a toolkit component,
 * focusedText looks it up through the shadow roots.
 */
import type { Page } from '@playwright/test';
import { expect, openFromExplorer, test, topRoute } from './support';

test.use({ viewport: { width: 390, height: 844 } });

async function demoLogin(page: Page) {
  await page.goto('./');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
}

/** The text of the focused element, through the toolkit's shadow roots. */
function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    // At document level, activeElement stops at the component that hosts a shadow root, so the
    // loop goes down until no inner root has a focused element.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    const host = document.activeElement;
    // The tag comes from the innermost element, the text from the outer host, because a label
    // placed into a component belongs to the host and not to the inner button. A focused toolkit
    // button labelled Close thus reads "button Close".
    return `${element?.tagName.toLowerCase() ?? 'none'} ${host?.textContent?.trim().slice(0, 40) ?? ''}`;
  });
}

test('Escape closes the QR dialog, then the share dialog, as the back does', async ({ page }) => {
  await demoLogin(page);
  await openFromExplorer(page, 'Objects', ['Applications', 'Core', 'Sales System']);
  const share = topRoute(page).locator('.nb-share');
  await share.click();
  const shareDialog = page.locator('.share-dialog');
  const generate = shareDialog.locator('.share-entry[data-entry="qrCode"]');
  await generate.click();
  const qrDialog = page.getByRole('alertdialog', { name: 'Sales System' });
  await expect(qrDialog.locator('img.share-qr-image')).toBeVisible();
  // Waits until the focus has moved into the dialog, so that the Escape below is pressed with the
  // dialog ready for it.
  await expect.poll(() => qrDialog.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);

  await page.keyboard.press('Escape');
  await expect(qrDialog).toHaveCount(0);
  await expect(shareDialog).toBeVisible();
  // The focus is back on the entry that opened the QR dialog, and after the second Escape on the
  // button that opened the share dialog.
  await expect(generate).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(shareDialog).toHaveCount(0);
  await expect(share).toBeFocused();
  // Both Escapes were used up by the dialogs; neither took the user back from the notebook.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook');
});

test('the licences are reached by Tab and opened by Enter; Escape closes the licences, the about dialog and the drawer in turn', async ({
  page,
}) => {
  await demoLogin(page);
  await topRoute(page).getByRole('button', { name: 'open menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'menu' });
  await drawer.locator('.drawer-version').click();
  const about = page.getByRole('dialog', { name: 'Quib ORVANT' });
  // Asks for a version with a build number: 1.2.3-45 matches, 1.2.3 alone does not.
  await expect(about).toContainText(/\d+\.\d+\.\d+-\d+/);
  await about.getByText('View licenses').click();
  const licencePage = page.getByRole('dialog', { name: 'Licenses' });
  const summaries = licencePage.locator('.licence-list summary');
  await expect(summaries.first()).toBeVisible();

  // The page opens on Close, as the list comes later; Tab goes on to the licences and round.
  await expect.poll(() => focusedText(page)).toMatch(/^button Close$/i);
  await page.keyboard.press('Tab');
  await expect(summaries.first()).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(summaries.nth(1)).toBeFocused();
  await page.keyboard.press('Enter');
  // An open details element carries the attribute with an empty value. The second entry is tested,
  // so opening the wrong one would show.
  await expect(licencePage.locator('details').nth(1)).toHaveAttribute('open', '');
  await expect(licencePage.locator('.licence-text').nth(1)).toBeVisible();
  await page.keyboard.press('Shift+Tab');
  await expect(summaries.first()).toBeFocused();
  // Close comes just before the first licence in the tab order, so going back from there must
  // reach it and not leave the dialog.
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => focusedText(page)).toMatch(/^button Close$/i);
  await page.keyboard.press('Tab');
  await expect(summaries.first()).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(licencePage).toHaveCount(0);
  await expect(about).toBeVisible();
  // The focus must be somewhere in the about dialog again; which element holds it is left open.
  await expect.poll(() => about.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(about).toHaveCount(0);
  await expect(drawer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
});

test('Escape on the logout question is Cancel', async ({ page }) => {
  await demoLogin(page);
  await topRoute(page).getByRole('button', { name: 'open menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'menu' });
  await drawer.getByText('Logout').click();
  const ask = page.getByRole('alertdialog');
  // The focus on Cancel shows that the question is ready for keys before Escape is pressed.
  await expect(ask.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(ask).toHaveCount(0);
  await expect(drawer).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  // With the home page as the single route, Escape has not set off the logout that was asked
  // about.
  await expect(page.locator('.app-route')).toHaveCount(1);
});
