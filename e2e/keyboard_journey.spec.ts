import type { Locator, Page } from '@playwright/test';
import { expect, test, topRoute } from './support';

test.use({ viewport: { width: 390, height: 844 } });

/** What has the focus, as a screen reader would name it; shown when a step goes astray. */
function focusedControl(page: Page): Promise<string> {
  return page.evaluate(() => {
    // A toolkit button is named on its host, whose own button sits in a shadow root.
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    return `${element.tagName.toLowerCase()} "${name.slice(0, 40)}"`;
  });
}

/** Whether the focus is on the element or inside it, through the toolkit's shadow roots. */
function holdsFocus(element: Element): boolean {
  for (let active = document.activeElement; active; active = active.shadowRoot?.activeElement ?? null) {
    if (element.contains(active)) return true;
  }
  return false;
}

/** Presses Tab (or Shift+Tab) until the control has the focus, as a keyboard user would. */
async function tabTo(control: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', most = 30) {
  const page = control.page();
  const path: string[] = [];
  for (let step = 0; step < most; step++) {
    if (await control.evaluate(holdsFocus).catch(() => false)) return;
    await page.keyboard.press(key);
    path.push(await focusedControl(page));
  }
  throw new Error(`${key} never reached the control; it went through: ${path.join(' → ')}`);
}

test('log in, open a notebook, share, open the drawer and cancel the logout, by keys alone', async ({
  page,
}) => {
  await page.goto('./');
  const startNow = page.locator('.login-start-now');
  await expect(startNow).toBeVisible();

  // Log in with the demo.
  await tabTo(startNow);
  await expect(startNow).toBeFocused();
  await page.keyboard.press('Enter');
  const home = topRoute(page);
  await expect(home).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await expect.poll(() => home.evaluate((route) => route.contains(document.activeElement))).toBe(true);

  // Open the objects tree and walk down to an object.
  const objects = home.getByRole('tab', { name: 'Objects' });
  await tabTo(objects);
  await page.keyboard.press('Enter');
  await expect(objects).toHaveAttribute('aria-selected', 'true');
  const row = (name: string) =>
    home
      .locator('.explorer-view .tree-row')
      .filter({ hasText: new RegExp(`^${name}$`) })
      .first();
  for (const name of ['Applications', 'Core']) {
    await tabTo(row(name));
    await expect(row(name)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(row(name)).toHaveAttribute('aria-expanded', 'true');
  }

  // Open the object's notebook; the focus lands on its heading, the object's name.
  await tabTo(row('Sales System'));
  await page.keyboard.press('Enter');
  const notebook = topRoute(page);
  await expect(notebook).toHaveAttribute('data-route', '/home/notebook');
  await expect(notebook.getByRole('heading', { level: 1, name: 'Sales System' })).toBeFocused();

  // The share dialog takes the focus and gives it back when Escape closes it.
  const share = notebook.locator('.nb-share');
  await expect(share).toBeEnabled();
  await tabTo(share);
  await page.keyboard.press('Enter');
  const dialog = page.locator('.share-dialog');
  await expect(dialog.locator('.share-entry').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(share).toBeFocused();

  // The drawer takes the focus on its first tile; Tab leads to Logout.
  const openMenu = notebook.getByRole('button', { name: 'open menu' });
  await tabTo(openMenu, 'Shift+Tab');
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('navigation', { name: 'menu' });
  await expect(drawer.locator('.drawer-feedback')).toBeFocused();
  const logout = drawer.getByRole('button', { name: 'Logout', exact: true });
  await tabTo(logout, 'Tab', 5);
  await page.keyboard.press('Enter');

  // The logout dialog offers Cancel first; Escape cancels, as the back does, leaving the session,
  // and gives the focus back.
  const ask = page.getByRole('alertdialog');
  const cancel = ask.getByRole('button', { name: 'Cancel' });
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(ask).toHaveCount(0);
  await expect(logout).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(ask).toHaveCount(0);
  await expect(logout).toBeFocused();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook');

  // Escape closes the drawer, as a tap outside does, and the drawer button has the focus again.
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expect(openMenu).toBeFocused();
});

/** The focus mark of the focused control: its outline, its shadow or the outline of its ::after. */
function focusMark(): string {
  let element = document.activeElement as Element | null;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  if (!element || element === document.body) return 'page';
  const mark = (style: CSSStyleDeclaration) =>
    style.outlineStyle !== 'none'
      ? `outline ${style.outlineStyle}`
      : style.boxShadow !== 'none'
        ? 'shadow'
        : '';
  const host = document.activeElement as Element;
  const found =
    mark(getComputedStyle(element)) ||
    mark(getComputedStyle(element, '::after')) ||
    mark(getComputedStyle(host)) ||
    // A text field shows its focus by its own underline and floating label.
    (element instanceof HTMLInputElement ? 'field' : '');
  const name = host.getAttribute('aria-label') ?? host.textContent?.trim().slice(0, 30) ?? '';
  return found
    ? 'marked'
    : `unmarked ${host.tagName.toLowerCase()}.${String(host.className).split(' ').join('.')} "${name}"`;
}

test('every Tab stop of the explorer, the viewpoints and the search page shows where the focus is', async ({
  page,
}) => {
  await page.goto('./');
  await page.locator('.login-start-now').click();
  await expect(topRoute(page).locator('.tree-row').first()).toBeVisible({ timeout: 15_000 });
  const unmarked = new Set<string>();
  const walk = async (stops: number) => {
    for (let stop = 0; stop < stops; stop++) {
      await page.keyboard.press('Tab');
      const mark = await page.evaluate(focusMark);
      if (mark.startsWith('unmarked')) unmarked.add(mark);
    }
  };
  await walk(12);
  await topRoute(page).locator('.home-bottom-item[data-page="1"]').click();
  await expect(topRoute(page).locator('.viewpoints-view[data-active="true"] .vp-tile').first()).toBeVisible();
  await walk(12);
  await topRoute(page).locator('.home-bottom-item[data-page="2"]').click();
  await topRoute(page).locator('.search-input').fill('Sales');
  await topRoute(page).locator('.search-input').press('Enter');
  await expect(topRoute(page).locator('.search-results li').first()).toBeVisible();
  await walk(12);
  expect([...unmarked]).toEqual([]);
});
