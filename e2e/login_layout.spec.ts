/*
 * Measures the login and loading pages as the browser lays them out: the proportions of the
 * wordmark at two screen sizes, the gaps in the customer-installation section and the place of the
 * repository error. Sizes are CSS pixels and may be fractions, so they are rounded or compared
 * with a tolerance. The viewport is fixed for each group of tests, because the expected figures
 * depend on it.
 */
import type { Page } from '@playwright/test';
import { SECURE_SERVER, control, expect, startOAuthLogin, test, topRoute } from './support';

/** The rendered and the natural proportions of the wordmark in the wave header of the top page. */
function wordmark(page: Page) {
  return topRoute(page)
    .locator('.login-header-logo img')
    .evaluate(async (image: HTMLImageElement) => {
      // Until the image is loaded its natural width and height are 0, and the natural ratio would
      // be NaN.
      await image.decode();
      const box = image.getBoundingClientRect();
      return {
        rendered: box.width / box.height,
        natural: image.naturalWidth / image.naturalHeight,
        width: box.width,
        height: box.height,
      };
    });
}

for (const [width, height] of [
  [390, 844],
  [768, 1024],
] as const) {
  test.describe(`at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the wordmark of the login and the loading header keeps its proportions', async ({ page }) => {
      await page.goto('./');
      await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
      const login = await wordmark(page);
      // Two digits allow a difference of less than 0.005, so even a slight stretching of the image
      // fails.
      expect(login.rendered).toBeCloseTo(login.natural, 2);
      // 120 high where the width allows, else as wide as the page.
      expect(Math.min(login.height, 120)).toBeCloseTo(Math.min(120, width / login.natural), 0);
      // An example for the height check above, with a wordmark four times as wide as high: at a
      // width of 390 it expects 390 / 4 = 97.5, at 768 it expects 120, since 768 / 4 = 192 is more
      // than that.
      expect(login.width).toBeLessThanOrEqual(width);

      // The loading page stays while the metamodel does not come.
      await control('/faults', 'POST', { path: '/rest/2.0/metamodel', kind: 'stall' });
      await page.locator('.login-start-now').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/loading');
      const loading = await wordmark(page);
      expect(loading.rendered).toBeCloseTo(loading.natural, 2);
    });
  });
}

test.describe('at 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  /** The vertical gaps between the controls of the customer-installation section. */
  const gaps = (page: Page) =>
    topRoute(page)
      .locator('.login-section')
      .evaluate((section) => {
        const box = (element: Element) => element.getBoundingClientRect();
        // A missing card, button or hint throws in this function and so fails the test; the error
        // alone may be absent.
        const field = box(section.querySelector('.login-field-card')!);
        const error = section.querySelector('.login-field-error');
        const next = box(section.querySelector('.login-next')!);
        const hints = [...section.querySelectorAll('.login-hint')].map(box);
        // The first gap starts at the error if there is one, else at the field. That is why the
        // same five numbers are expected before and after the error appears.
        return [
          next.top - (error ? box(error).bottom : field.bottom),
          hints[0].top - next.bottom,
          hints[1].top - hints[0].bottom,
          hints[2].top - hints[1].bottom,
          hints[3].top - hints[2].bottom,
        ].map(Math.round);
      });

  test('the customer-installation section keeps its gaps when the field reports an address', async ({
    page,
  }) => {
    await page.goto('./');
    await page.getByText('On-Premise / SaaS').click();
    // Field, 15, Next, 32, three hints 8 apart, 32, the help text.
    const expected = [15, 32, 8, 8, 32];
    expect(await gaps(page)).toEqual(expected);
    // Nothing is expected to listen on port 1 of the local machine, so the connection fails and
    // the field reports it.
    await page.locator('.login-section ion-input input').fill('https://127.0.0.1:1');
    await page.locator('.login-next').click();
    await expect(page.locator('.login-field-error')).toHaveText('Cannot reach URL');
    expect(await gaps(page)).toEqual(expected);
  });

  test('the error of the repository choice lines up with its field', async ({ page }) => {
    // Several repositories make the loading page stop and ask for a choice.
    await control('/repositories', 'POST', { count: 3 });
    const consent = await startOAuthLogin(page, SECURE_SERVER);
    await consent.getByRole('button', { name: 'Allow' }).click();
    await expect(page.locator('.loading-continue')).toBeVisible({ timeout: 15_000 });
    const choice = topRoute(page).locator('.loading-repository-choice');
    // The field's label and, under the field, the message that no repository is chosen yet.
    const texts = choice.getByText('Please select a repository').filter({ visible: true });
    // Waits for both texts before measuring: with just one there, first and last would be the same
    // element.
    await expect(texts).toHaveCount(2);
    const boxes = await Promise.all([texts.first().boundingBox(), texts.last().boundingBox()]);
    // The order in the document need not be the order on the screen, so the boxes are sorted by
    // their top edge and the upper one is taken as the label.
    const [label, message] = boxes.sort((a, b) => a!.y - b!.y);
    // The message has to begin below the bottom edge of the label, and their left edges may differ
    // by less than half a pixel.
    expect(message!.y).toBeGreaterThan(label!.y + label!.height);
    expect(message!.x).toBeCloseTo(label!.x, 0);
    await choice.locator('ion-select').click();
    await page.locator('ion-popover ion-radio, ion-popover ion-item').first().click();
    await expect(texts).toHaveCount(1);
  });
});
