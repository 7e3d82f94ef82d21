/*
 * Checks what the header bar shows in three situations: no delegation, a delegation entered, and a
 * page pushed on top of another. Stored values decide between title and delegator, so they are
 * seeded before the page opens. Locators are scoped to one page's own bar, because the root page
 * stays in the document beneath a pushed one.
 */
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
    // Compares the raw `textContent`, leading space included; `toHaveText` would normalise the
    // whitespace and miss its loss.
    await expect(bar.locator('.delegate__leave-text')).toHaveJSProperty(
      'textContent',
      ' Sair da delegação',
    );
    // The delegator's name replaces the product title rather than standing beside it.
    await expect(bar.locator('ion-title')).toHaveCount(0);
  });

  test('shows the back arrow in place of the menu button on a pushed page', async ({ page }) => {
    await page.goto('/?page=UnlockPasswordPage');
    const rootBar = page.locator('page-unlock-password page-menu');
    await expect(rootBar.locator('ion-menu-button')).toBeVisible();
    // `toBeHidden` also passes when the element does not exist, so the bar may either hide the
    // arrow or leave it out.
    await expect(rootBar.locator('ion-back-button')).toBeHidden();
    await page
      .locator('page-unlock-password')
      .getByRole('button', { name: 'Desbloquear senha' })
      .click();
    const bar = page.locator('page-information-success page-menu');
    await expect(bar.locator('ion-back-button')).toBeVisible();
    await expect(bar.locator('ion-menu-button')).toBeHidden();
    // Back on the root page, its menu button is there again.
    await bar.locator('ion-back-button').click();
    // Wait until the pushed page has left the document, so the root bar is checked after the way
    // back has finished.
    await expect(page.locator('page-information-success')).toHaveCount(0);
    await expect(rootBar.locator('ion-menu-button')).toBeVisible();
    await expect(rootBar.locator('ion-back-button')).toBeHidden();
  });
});
