import type { Page } from '@playwright/test';
import devSettings from '../config/dev-settings.json';
import { expect, test } from './helpers/fixtures';
import { signInAtProvider, typePin, wizard, wizardToPinStep, WRONG_PIN } from './helpers/sign-in';
import { StandInControl } from './helpers/stand-in';
import { seedStore } from './helpers/storage';

/** The phone in hand: the first active device of z100482, the owner of the development session. */
const OWN = '6f1c2a9e-4b7d-4e21-9c55-1d2e3f4a5b60';
/**
 * The query opens the page directly and tells the app which phone it runs on, which makes row 9001
 * the own device.
 */
const LIST = `/?page=ManageDevicesPage&deviceId=${OWN}`;

const screen = (page: Page) => page.locator('page-manage-devices');
const row = (page: Page, identificator: number) =>
  screen(page).locator(`.devices__row[data-identificator="${identificator}"]`);

test.describe('device management', () => {
  // Row 9001 belongs to the phone named in LIST, so it is the one whose radio must be disabled.
  test('lists own, pending and locked rows; the own one cannot be selected', async ({ page }) => {
    await page.goto(LIST);
    await expect(screen(page)).toContainText('GERENCIAR DISPOSITIVOS');
    await expect(screen(page).locator('.devices__row')).toHaveCount(4);
    // This negative check comes after the row count on purpose: on a page still loading it would
    // pass at once and prove nothing.
    await expect(screen(page)).not.toContainText('Não há dados para exibir.');
    for (const [identificator, model, status] of [
      [9001, 'Samsung Galaxy S23', 'Ativo'],
      [9002, 'iPad Air', 'Ativo'],
      [9003, 'iPhone 15', 'Pendente'],
      [9004, 'Motorola Moto G54', 'Bloqueado'],
    ] as const) {
      await expect(row(page, identificator).locator('.devices__model')).toHaveText(model);
      await expect(row(page, identificator).locator('.devices__status')).toHaveText(status);
    }
    await expect(row(page, 9001).locator('ion-radio')).toHaveAttribute('aria-disabled', 'true');
    await expect(row(page, 9003).locator('ion-radio')).not.toHaveAttribute('aria-disabled', 'true');

    const footer = page.locator('page-manage-devices ion-footer');
    // The footer is shown only for a selected row, so its absence here means the click on the own
    // row selected nothing. Row 9004 then offers all three buttons, "Bloquear" included, although
    // its status is already "Bloqueado".
    await row(page, 9001).click();
    await expect(footer).toHaveCount(0);
    await row(page, 9004).click();
    await expect(footer.getByRole('button', { name: 'Ativar' })).toBeVisible();
    await expect(footer.getByRole('button', { name: 'Excluir' })).toBeVisible();
    await expect(footer.getByRole('button', { name: 'Bloquear' })).toBeVisible();
  });

  // Each entry gives the button, the row to select, and the call and message expected from it.
  // "Ativar" on 9003 must send PUT /device/activate/9003, while "Excluir" puts the number straight
  // after /device/. `as const` keeps the tuple types, so `identificator` stays a number.
  for (const [button, identificator, method, path, message] of [
    ['Ativar', 9003, 'PUT', '/device/activate/9003', 'Dispositivo ativado com sucesso!'],
    ['Excluir', 9004, 'DELETE', '/device/9004', 'Dispositivo removido com sucesso!'],
    ['Bloquear', 9002, 'PUT', '/device/lock/9002', 'Dispositivo bloqueado com sucesso!'],
  ] as const) {
    test(`"${button}" sends its call and shows the success page`, async ({ page, baseURL }) => {
      const control = new StandInControl(baseURL!);
      await page.goto(LIST);
      await row(page, identificator).click();
      await page
        .locator('page-manage-devices ion-footer')
        .getByRole('button', { name: button })
        .click();
      // Wait for the success page before asking the server: `requests` reads the log once without
      // retrying, and by now the call has been answered.
      const success = page.locator('page-information-success');
      await expect(success).toContainText('GERENCIAR DISPOSITIVOS');
      await expect(success).toContainText(message);
      // Takes the first request logged for this path. If none arrived, `sent` is undefined and the
      // next line throws, which also fails the test.
      const [sent] = await control.requests(path);
      expect(sent!.method).toBe(method);
      expect(sent!.headers['x-access-token']).toBe(devSettings.devSessionToken);
      await success.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('page-home')).toBeVisible();
    });
  }

  test('a failed action opens the error page; back, the list and selection are kept', async ({
    page,
    baseURL,
  }) => {
    // Only the lock calls are made to fail; the wildcard covers /device/lock/9003, and the list
    // request still succeeds.
    await new StandInControl(baseURL!).behave({
      path: '/device/lock/*',
      status: 500,
      message: 'Não foi possível bloquear.',
    });
    await page.goto(LIST);
    await row(page, 9003).click();
    await page
      .locator('page-manage-devices ion-footer')
      .getByRole('button', { name: 'Bloquear' })
      .click();
    const error = page.locator('page-information-error');
    await expect(error).toContainText('Ocorreu um erro ao bloquear o dispositivo.');
    // The server's own message is shown in quotes after the app's fixed text, so both parts are
    // checked.
    await expect(error).toContainText('Detalhe: "Não foi possível bloquear."');
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(screen(page).locator('.devices__row')).toHaveCount(4);
    // Ionic puts `radio-checked` on the host of the chosen radio. Row and footer must both survive
    // the return, so the user can retry without selecting again.
    await expect(row(page, 9003).locator('ion-radio')).toHaveClass(/radio-checked/);
    await expect(page.locator('page-manage-devices ion-footer')).toBeVisible();
  });

  // An HTTP error and a 200 reply with `success: false` must end in the same empty-list text.
  for (const [label, behaviour] of [
    ['fails', { status: 500, message: 'erro' }],
    ['has no rows to give', { status: 200, body: { success: false, message: 'Nenhum.' } }],
  ] as const) {
    test(`a list that ${label} shows the empty-list text`, async ({ page, baseURL }) => {
      await new StandInControl(baseURL!).behave({ method: 'GET', path: '/device/', ...behaviour });
      await page.goto(LIST);
      await expect(screen(page)).toContainText('Não há dados para exibir.');
      await expect(screen(page).locator('.devices__row')).toHaveCount(0);
      // The loading indicator has to be gone after a failed request too, or it would keep covering
      // the page.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }
});

// Two browser contexts play the two phones: they share the server but not their storage. The
// second phone stays on its PIN page while the first one activates it.
test('a second phone of the user ends pending and gets in once activated from the first', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(45_000);
  const control = new StandInControl(baseURL!);
  await seedStore(page, { BEM_VINDO: true });
  // The model decodes to "Moto Edge", the text by which the first phone later finds this row.
  await page.goto('/?platform=android&deviceId=phone-second&model=Moto%20Edge');
  await signInAtProvider(page, 'z100482', 'Marina24');
  await wizardToPinStep(page, control, 'z100482');
  await wizard(page).locator('ion-input[name="pin"] input').fill('2468');
  await wizard(page).getByRole('button', { name: 'AVANÇAR' }).click();
  await expect(wizard(page).locator('[data-step="3"]')).toContainText(
    'Você já possui um aparelho ativado. Vá no dispositivo e confirme a ativação deste.',
  );
  await wizard(page).getByRole('button', { name: 'AVANÇAR' }).click();
  // The PIN is the one just chosen, yet it is refused because the device is still pending; the
  // toast covers both causes.
  await typePin(page, '2468');
  await expect(page.locator('ion-toast')).toContainText(WRONG_PIN);

  // On the first phone: "Gerenciar Dispositivos", the new row, "Ativar".
  const first = await browser.newContext({ baseURL });
  // This page does not come from the `page` fixture, so the fixture's check for content refused by
  // the policy does not watch it.
  const firstPage = await first.newPage();
  await firstPage.goto(LIST);
  // Found by model, since the number given to the new device is not known beforehand.
  const pending = screen(firstPage).locator('.devices__row', { hasText: 'Moto Edge' });
  await expect(pending.locator('.devices__status')).toHaveText('Pendente');
  await pending.click();
  await firstPage
    .locator('page-manage-devices ion-footer')
    .getByRole('button', { name: 'Ativar' })
    .click();
  await expect(firstPage.locator('page-information-success')).toContainText(
    'Dispositivo ativado com sucesso!',
  );
  await first.close();

  // Same PIN, same page, no reload: only the device's status on the server has changed since the
  // refusal.
  await typePin(page, '2468');
  await expect(page.locator('page-home')).toBeVisible();
});
