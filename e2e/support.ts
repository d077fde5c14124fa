import { test as base, expect, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { E2E_HTTPS_PORT, E2E_SERVER_PORT, HOST } from '../scripts/config';
import type { LoggedRequest } from '../server/control';

export const SERVER = `http://${HOST}:${E2E_SERVER_PORT}`;
export const SECURE_SERVER = `https://${HOST}:${E2E_HTTPS_PORT}`;

/** Calls the stand-in server's control API. */
export async function control(path: string, method = 'POST', body?: unknown): Promise<unknown> {
  const response = await fetch(`${SERVER}/__control${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status}`);
  return response.json();
}

export async function serverRequests(): Promise<LoggedRequest[]> {
  return ((await control('/requests', 'GET')) as { requests: LoggedRequest[] }).requests;
}

/** The route of the page on top of the app's navigator. */
export function topRoute(page: Page) {
  return page.locator('.app-route[data-top="true"]');
}

/** Every stored value of the app in this browser: preferences and (encrypted) secure entries. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).filter(
      (key) => key.startsWith('QuibORVANT.') || key.startsWith('quib.secure.'),
    ),
  );
}

/** Opens the customer-installation section and asks for the address; answers the consent tab. */
export async function startOAuthLogin(page: Page, address: string): Promise<Page> {
  await page.goto('./');
  await page.getByText('On-Premise / SaaS').click();
  await page.locator('.login-section ion-input input').fill(address);
  await page.getByText('Next', { exact: true }).click();
  if (address.startsWith('http:')) {
    await expect(page.getByRole('alertdialog')).toContainText('not secure');
    await page.getByText('Continue (insecure!)').click();
  }
  const tab = page.context().waitForEvent('page');
  await page.getByRole('alertdialog').getByText('Continue', { exact: true }).click();
  return tab;
}

/** Logs in to the customer installation at `address` with the sample repository, up to the home page. */
export async function loginToCustomerInstallation(page: Page, address: string) {
  const consent = await startOAuthLogin(page, address);
  await consent.getByRole('button', { name: 'Allow' }).click();
  await expect(page.locator('.loading-continue')).toBeVisible({ timeout: 15_000 });
  await chooseOption(page, 'ion-select', 'Quib Sample Repository');
  await page.locator('.loading-continue').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
}

/** A one-finger drag, as the touch screen sends it, in small steps. */
export async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Opens a notebook from the explorer: the tab by its shown name, then each row of the path by its exact name. */
export async function openFromExplorer(page: Page, tab: string, path: readonly string[]) {
  await topRoute(page).getByRole('tab', { name: tab }).click();
  for (const name of path) {
    await topRoute(page)
      .locator('.explorer-view .tree-row')
      .filter({ hasText: new RegExp(`^${name}$`) })
      .first()
      .click();
  }
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook');
}

/** Opens a select field of the top page and picks the entry with the given text. */
export async function chooseOption(page: Page, select: string, text: string) {
  await topRoute(page).locator(select).click();
  await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: text }).first().click();
  // The list keeps focus inside itself until its closing animation ends: a step taken earlier
  // would type or press into the closing list instead of the page.
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
}

/**
 * Collects every Content-Security-Policy violation of every page of the context, from before the
 * page's first script on; the list outlives pages that close themselves.
 */
export async function watchPolicy(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('reportPolicyViolation', ({ page }, text: string) => {
    violations.push(`${new URL(page.url()).pathname}: ${text}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(text: string): Promise<void> })
        .reportPolicyViolation;
      void report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return violations;
}

/** Each journey starts with a fresh server: no faults, an empty log, the sample repository. */
export const test = base.extend({
  page: async ({ page }, use) => {
    await control('/reset');
    await use(page);
  },
});

export { expect };
