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

  test('tells of a service that does not answer within 180 seconds, as information with OK', async ({
    page,
  }) => {
    await page.clock.install();
    await control('/faults', 'POST', { path: '/rest/2.0/metamodel', kind: 'stall' });
    await page.goto('./');
    await page.getByText('START NOW').click();
    const screen = page.locator('.message-screen');
    await expect
      .poll(async () => {
        await page.clock.fastForward(60_000);
        return screen.count();
      })
      .toBe(1);
    await expect(screen).toHaveAttribute('data-kind', 'info');
    await expect(screen).toContainText('cannot be reached currently');
    await expect(screen.getByText('OK', { exact: true })).toBeVisible();
  });
});
