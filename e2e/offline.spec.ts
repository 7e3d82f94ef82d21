/*
 * Cuts the app off from its API and checks the words the user gets on the unlock page, the
 * change-password page and the wizard's first step. The aborting route goes in before `goto`, so
 * no early request slips through. The search for engine text comes last in each test: before the
 * error is on screen it would pass without proving anything.
 */
import type { Page } from '@playwright/test';
import devSettings from '../config/dev-settings.json';
import { expect, test } from './helpers/fixtures';
import { wizard } from './helpers/sign-in';
import { seedStore } from './helpers/storage';

const CONNECTION = 'Verifique a conexão do seu dispositivo.';

/** The API can no longer be reached; the app's own files still load, as on a phone. */
async function apiUnreachable(page: Page): Promise<void> {
  await page.route('**/pss/**', (route) => route.abort('internetdisconnected'));
}

/** No engine text may reach the screen as if a server had said it. */
async function expectNoEngineText(page: Page): Promise<void> {
  // Covers texts such as the browser's "Failed to fetch" and Angular's "Http failure response for
  // ...", in upper or lower case.
  await expect(page.locator('body')).not.toContainText(/fetch|network|Http failure/i);
}

test.describe('with no connection to the API', () => {
  test('the unlock page tells the user to check the connection', async ({ page }) => {
    await apiUnreachable(page);
    await page.goto('/?page=UnlockPasswordPage');
    await page
      .locator('page-unlock-password')
      .getByRole('button', { name: 'Desbloquear senha' })
      .click();
    const error = page.locator('page-information-error');
    await expect(error).toContainText('Ocorreu um erro ao efetuar o desbloqueio da senha.');
    await expect(error).toContainText(`Detalhe: ${CONNECTION}`);
    await expectNoEngineText(page);
  });

  test('the change-password page, which gives no status, shows the fallback', async ({ page }) => {
    await apiUnreachable(page);
    await page.goto('/?page=ChangePasswordPage');
    const root = page.locator('page-change-password');
    // Without `exact`, `getByLabel` matches part of a label and ignores case, so "Nova senha"
    // would also find "Repita a nova senha" and the fill would fail on two fields.
    await root.getByLabel('Nova senha', { exact: true }).fill('Abcdefg5');
    await root.getByLabel('Repita a nova senha').fill('Abcdefg5');
    await root.getByRole('button', { name: 'Alterar senha' }).click();
    const error = page.locator('page-information-error');
    await expect(error).toContainText('Detalhe: Ocorreu um erro desconhecido.');
    await expectNoEngineText(page);
  });

  test("the wizard's first step says so in its toast", async ({ page }) => {
    await seedStore(page, { BEM_VINDO: true, NAM: true, userSession: devSettings.devSessionToken });
    await apiUnreachable(page);
    await page.goto('/?platform=android&deviceId=phone-offline');
    await wizard(page).locator('ion-toggle').click();
    await wizard(page).getByRole('button', { name: 'Avançar' }).click();
    await expect(page.locator('ion-toast')).toContainText(CONNECTION);
    // "Avançar" must not carry the wizard to the step marked 1 when the request fails. The toast
    // is awaited first, so this looks after the failure and not before it.
    await expect(wizard(page).locator('[data-step="1"]')).not.toBeVisible();
    await expectNoEngineText(page);
  });
});
