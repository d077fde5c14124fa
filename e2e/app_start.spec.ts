/*
 * Browser tests of the app's first screen, which depends on what local storage holds when the page
 * loads. With empty storage the app must replace its start route by the login route; with the
 * pending-login flag set it must stay on "/". Each test therefore prepares storage, console
 * listeners or the clock before it navigates, then reads the route from the `data-route` attribute
 * of the page's elements. The last test also measures the start screen's layout at a fixed
 * viewport.
 */
import { expect, test, type Page } from '@playwright/test';

/** Collects every console line and page error the app produces. */
function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

test('boots with its title and sends a first start with empty storage to the login page', async ({
  page,
}) => {
  // The listeners must be attached before `goto`, as lines logged earlier would be lost; the array
  // goes on filling until it is compared at the end.
  const consoleLines = recordConsole(page);
  await page.goto('./');
  await expect(page).toHaveTitle('Quib ORVANT');
  await expect(page.locator('.app-route[data-top="true"]')).toHaveAttribute('data-route', '/login');
  // The start page was replaced, so it is not left below the login page.
  await expect(page.locator('.app-route')).toHaveCount(1);
  // A loaded settings model is written back, so the settings load really ran.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('QuibORVANT.rest_repo_id'))).toBe('""');
  expect(consoleLines).toEqual([]);
});

test('"/" is the first page and waits while an OAuth login is pending', async ({ page }) => {
  // An init script runs before the page's own scripts, so the flag is already there when the app
  // starts.
  await page.addInitScript(() => localStorage.setItem('QuibORVANT.temp_oauth_in_progress', 'true'));
  await page.goto('./');
  await expect(page.locator('.app-route')).toHaveCount(1);
  await expect(page.locator('.app-route')).toHaveAttribute('data-route', '/');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('QuibORVANT.rest_repo_id'))).toBe('""');
  // Checked again once the settings are written: the first check alone could pass before a late
  // redirect.
  await expect(page.locator('.app-route')).toHaveAttribute('data-route', '/');
});

test.describe('the start screen during a pending login', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('shows the wave header, the indicator under it and, after 10 quiet seconds, Reset at the bottom', async ({
    page,
  }) => {
    // Installed before the navigation so that the page's timers run on the fake clock.
    await page.clock.install();
    await page.addInitScript(() => localStorage.setItem('QuibORVANT.temp_oauth_in_progress', 'true'));
    await page.goto('./');
    const start = page.locator('.app-route[data-top="true"][data-route="/"]');
    const header = start.locator('.login-header');
    await expect(header).toBeVisible();
    const reset = start.locator('ion-button.start-screen-reset');
    await expect
      .poll(async () => {
        // Each poll jumps 11 s, past the 10 s wait; repeating it covers a timer that was not yet
        // set at the first jump.
        await page.clock.fastForward(11_000);
        return reset.isVisible();
      })
      .toBe(true);
    const layout = await start.evaluate((route) => {
      const box = (selector: string) => route.querySelector(selector)!.getBoundingClientRect();
      const spinner = route.querySelector('ion-spinner') as HTMLElement;
      const circle = spinner.shadowRoot!.querySelector('circle')!;
      const svg = spinner.shadowRoot!.querySelector('svg')!;
      // The circle's stroke in the units of its 48-unit view box, drawn at the spinner's size.
      const stroke =
        (Number(getComputedStyle(circle).strokeWidth.replace('px', '')) * spinner.offsetWidth) /
        svg.viewBox.baseVal.width;
      return {
        header: box('.login-header'),
        spinner: box('ion-spinner'),
        reset: box('ion-button.start-screen-reset'),
        stroke,
      };
    });
    expect([layout.header.top, layout.header.width]).toEqual([0, 390]);
    // Header, indicator right under it, a gap, and Reset 16 above the bottom, in the middle.
    expect(layout.spinner.top).toBeCloseTo(layout.header.bottom, 0);
    // 195 is half the 390 px viewport; a precision of 0 allows a difference under 0.5 px.
    expect(layout.spinner.left + layout.spinner.width / 2).toBeCloseTo(195, 0);
    expect(layout.stroke).toBeCloseTo(4, 1);
    expect(layout.reset.bottom).toBeCloseTo(844 - 16, 0);
    expect(layout.reset.left + layout.reset.width / 2).toBeCloseTo(195, 0);
    expect(layout.reset.top - layout.spinner.bottom).toBeGreaterThan(300);
  });
});
