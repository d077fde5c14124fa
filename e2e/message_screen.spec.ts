/*
 * Provokes three failures through control and checks which kind of message screen each one brings,
 * with its text and its button. The kind depends on more than the status: a 404 for the metamodel
 * is an error that offers Logout, while a 404 below the repositories is a warning with OK.
 */
import { control, expect, test } from './support';

test.describe('the message screen', () => {
  test('tells of a metamodel interface that is missing, as an error with Logout', async ({ page }) => {
    await control('/faults', 'POST', {
      path: '/rest/2.0/metamodel',
      kind: 'status',
      status: 404,
      body: 'missing',
    });
    await page.goto('./');
    await page.getByText('START NOW').click();
    const screen = page.locator('.message-screen');
    await expect(screen).toHaveAttribute('data-kind', 'error');
    await expect(screen).toContainText('ORVANT 11.0.3');
    await expect(screen.getByText('Logout')).toBeVisible();
  });

  test("shows the server's text of a missing tree as a warning, and OK returns to the page below", async ({
    page,
  }) => {
    // The prefix catches every request below a repository but leaves the metamodel alone, so the
    // login gets past it.
    await control('/faults', 'POST', {
      pathPrefix: '/rest/2.0/repos/',
      kind: 'status',
      status: 404,
      body: 'The <b>tree</b> is not there.',
      contentType: 'text/plain; charset=utf-8',
    });
    await page.goto('./');
    await page.getByText('START NOW').click();
    const screen = page.locator('.message-screen');
    await expect(screen).toHaveAttribute('data-kind', 'warning', { timeout: 15_000 });
    // The server's text is shown as it is, never as markup.
    await expect(screen).toContainText('The <b>tree</b> is not there.');
    // Lifted before OK is clicked, so that a request from the page below does not meet the same
    // fault again.
    await control('/faults', 'DELETE');
    await screen.getByText('OK', { exact: true }).click();
    await expect(page.locator('.app-route[data-top="true"]')).toHaveAttribute('data-route', '/home');
  });

  test('tells of a service that does not answer within 180 seconds, as information with OK', async ({
    page,
  }) => {
    // Installed before the page loads, so that the app's time limit runs on the fake clock and
    // needs no real three minutes.
    await page.clock.install();
    await control('/faults', 'POST', { path: '/rest/2.0/metamodel', kind: 'stall' });
    await page.goto('./');
    await page.getByText('START NOW').click();
    const screen = page.locator('.message-screen');
    await expect
      .poll(async () => {
        // Three rounds make up the 180 seconds. Rounds that pass before the request is sent do not
        // count towards them, so the polling goes on until the screen is there.
        await page.clock.fastForward(60_000);
        return screen.count();
      })
      .toBe(1);
    await expect(screen).toHaveAttribute('data-kind', 'info');
    await expect(screen).toContainText('cannot be reached currently');
    await expect(screen.getByText('OK', { exact: true })).toBeVisible();
  });
});
