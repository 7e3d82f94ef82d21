import { expect, type Page } from '@playwright/test';
import type { StandInControl } from './stand-in';
import { ION_INPUT } from './fields';

/** The identity provider's login page inside the in-app browser overlay. */
export function providerFrame(page: Page) {
  return page.locator('.in-app-browser').frameLocator('iframe');
}

/** Signs in on the provider's page once the road has opened it. */
export async function signInAtProvider(page: Page, username: string, password: string) {
  const frame = providerFrame(page);
  const user = frame.locator('input[name="username"]');
  const secret = frame.locator('input[name="password"]');
  // The road's loading indicator takes the focus once as it appears, which can swallow what a
  // fast typist sends at that moment: type again until both fields hold their text.
  await expect(
    page.locator('ion-loading', { hasText: 'Aguarde, processando a autenticação...' }),
  ).toBeVisible();
  await expect(async () => {
    await user.fill(username);
    await secret.fill(password);
    await expect(user).toHaveValue(username, { timeout: 500 });
    await expect(secret).toHaveValue(password, { timeout: 500 });
  }).toPass();
  await frame.getByRole('button', { name: 'Entrar' }).click();
}

export const wizard = (page: Page) => page.locator('page-conf-user-inicial');

/** Accepts the policies and types the SMS code, leaving the wizard on its PIN step. */
export async function wizardToPinStep(page: Page, control: StandInControl, username: string) {
  const steps = wizard(page);
  await steps.locator('ion-toggle').click();
  await steps.getByRole('button', { name: 'Avançar' }).click();
  await expect(steps.locator('[data-step="1"]')).toBeVisible();
  await steps.locator('ion-input[name="sms"] input').fill(await control.smsCode(username));
  await steps.getByRole('button', { name: 'AVANÇAR' }).click();
  await expect(steps.locator('[data-step="2"]')).toBeVisible();
}

export async function typePin(page: Page, pin: string) {
  const screen = page.locator('page-login');
  await screen.locator(ION_INPUT).fill(pin);
  await screen.getByRole('button', { name: 'Entrar' }).click();
}

/** The toast of a wrong PIN or an inactive device. */
export const WRONG_PIN =
  'Você digitou o PIN incorreto. Verifique também se o seu dispositivo está ativo.';
