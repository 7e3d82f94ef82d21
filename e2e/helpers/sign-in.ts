import { expect, type Page } from '@playwright/test';
import type { StandInControl } from './stand-in';

/** The identity provider's login page inside the in-app browser overlay. */
export function providerFrame(page: Page) {
  return page.locator('.in-app-browser').frameLocator('iframe');
}

/** Signs in on the provider's page once the road has opened it. */
export async function signInAtProvider(page: Page, username: string, password: string) {
  const frame = providerFrame(page);
  // The road's loading indicator takes the focus as it appears: type only once it is there.
  await expect(
    page.locator('ion-loading', { hasText: 'Aguarde, processando a autenticação...' }),
  ).toBeVisible();
  await frame.locator('input[name="username"]').fill(username);
  await frame.locator('input[name="password"]').fill(password);
  await expect(frame.locator('input[name="username"]')).toHaveValue(username);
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
  await screen.locator('ion-input input').fill(pin);
  await screen.getByRole('button', { name: 'Entrar' }).click();
}

/** The toast of a wrong PIN or an inactive device. */
export const WRONG_PIN =
  'Você digitou o PIN incorreto. Verifique também se o seu dispositivo está ativo.';
