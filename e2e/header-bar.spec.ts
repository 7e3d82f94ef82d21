import { expect, test } from './helpers/fixtures';
import { seedStore } from './helpers/storage';

test.describe('header bar', () => {
  test('shows the product title when no delegation is entered', async ({ page }) => {
    await page.goto('/?page=UnlockPasswordPage');
    const bar = page.locator('page-unlock-password page-menu');
    await expect(bar.locator('ion-title')).toHaveText('Nomira');
    await expect(bar).not.toContainText('Sair da delegação');
  });

  test("shows the delegator's name and the leave action while a delegation is entered", async ({
    page,
  }) => {
    await seedStore(page, {
      isDelegate: true,
      userDelegatorName: 'Maria Souza',
      delegationId: '42',
    });
    await page.goto('/?page=UnlockPasswordPage');
    const bar = page.locator('page-unlock-password page-menu');
    await expect(bar.locator('.delegate__name')).toHaveText('Maria Souza');
    await expect(bar.locator('.delegate__leave-text')).toHaveJSProperty(
      'textContent',
      ' Sair da delegação',
    );
    await expect(bar.locator('ion-title')).toHaveCount(0);
  });

  test('shows the back arrow in place of the menu button on a pushed page', async ({ page }) => {
    await page.goto('/?page=UnlockPasswordPage');
    await page
      .locator('page-unlock-password')
      .getByRole('button', { name: 'Desbloquear senha' })
      .click();
    const bar = page.locator('page-information-success page-menu');
    await expect(bar.locator('ion-back-button')).toBeVisible();
    await expect(bar.locator('ion-menu-button')).toBeHidden();
    await expect(page.locator('page-unlock-password page-menu ion-menu-button')).toBeHidden();
  });
});
