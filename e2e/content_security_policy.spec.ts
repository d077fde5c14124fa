/*
 * Runs the app under its content security policy and collects the violations the browser reports.
 * The normal paths must give none, while planted inline code must be stopped and reported. The
 * watcher is attached before the first navigation, so violations during start-up are caught too.
 */
import type { Page } from '@playwright/test';
import { expect, test, topRoute, watchPolicy } from './support';

async function openLoginPage(page: Page) {
  await page.goto('./');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  await expect(page.getByText('START NOW')).toBeVisible();
}

test.describe('the content security policy', () => {
  test('the app boots and shows the login page without a single violation', async ({ page, context }) => {
    const violations = await watchPolicy(context);
    await openLoginPage(page);
    // 'self' has to be the last source in the directive: an 'unsafe-inline' after it would fail
    // the match.
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
      'content',
      /script-src 'self'(;|$)/,
    );
    await page.getByText('On-Premise / SaaS').click();
    await expect(page.locator('.login-section ion-input input')).toBeVisible();
    expect(violations).toEqual([]);
  });

  test('code that finds its way into the page as inline script or handler does not run', async ({
    page,
    context,
  }) => {
    const violations = await watchPolicy(context);
    await openLoginPage(page);
    const ran = await page.evaluate(async () => {
      const flags = window as unknown as Record<string, boolean>;
      const script = document.createElement('script');
      script.textContent = 'window.inlineScriptRan = true';
      document.body.append(script);
      const holder = document.createElement('div');
      // Scripts set through innerHTML do not run anyway, but handlers do, so the handler is tested
      // with an image that fails to load.
      holder.innerHTML = '<img src="data:," onerror="window.inlineHandlerRan = true">';
      document.body.append(holder);
      await new Promise((resolve) => setTimeout(resolve, 200));
      return { script: flags.inlineScriptRan === true, handler: flags.inlineHandlerRan === true };
    });
    expect(ran).toEqual({ script: false, handler: false });
    // Cuts each line up to its first colon and sorts, as the order of the reports does not matter.
    await expect
      .poll(() => violations.map((line) => line.replace(/^[^:]*: /, '')).sort())
      .toEqual(['script-src-attr inline', 'script-src-elem inline']);
  });

  test('the OAuth redirect page hands its link to the app with its script from a file', async ({
    page,
    context,
  }) => {
    const violations = await watchPolicy(context);
    await openLoginPage(page);
    await page.evaluate(() => {
      const received: string[] = [];
      (window as unknown as { receivedLinks: string[] }).receivedLinks = received;
      // A channel keeps no messages for late listeners, so this must be in place before the
      // redirect page opens.
      new BroadcastChannel('quib-deep-links').onmessage = (event) => received.push(String(event.data));
    });
    const redirect = await context.newPage();
    const answer = await redirect.goto('./oauth-redirect.html?code=c0de&state=s1a7e');
    const html = (await answer?.text()) ?? '';
    expect(html).toMatch(/http-equiv="Content-Security-Policy"\s+content="[^"]*script-src 'self'[;"]/);
    // Matches a script tag that has no src, so inline script in the page would fail here.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { receivedLinks: string[] }).receivedLinks))
      .toEqual([expect.stringMatching(/\/oauth-redirect\.html\?code=c0de&state=s1a7e$/)]);
    expect(violations).toEqual([]);
  });
});
