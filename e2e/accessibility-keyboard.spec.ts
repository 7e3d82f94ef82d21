/*
 * Drives the app's screens from the keyboard and checks which control has the focus, in what order
 * Tab visits the controls and whether each one shows its focus. A test opens a page, uses `tabTo`
 * to reach a known starting control, then compares the stops that follow with `shown(...)`.
 * Walking the stops moves the focus for real, so the key pressed next acts on the last stop
 * listed. Where a screen changes, the tests wait for the new content before they read the focus or
 * type.
 */
import type { Page } from '@playwright/test';
import devSettings from '../config/dev-settings.json';
import {
  ENROLLED,
  MANAGER_PHONE,
  openFirstChallenge,
  openOnPhone,
  reopenOn,
  VARIANTS,
} from './helpers/accessibility';
import { expect, test } from './helpers/fixtures';
import { focusedName, tabStops, type FocusStop } from './helpers/keyboard';
import { otpHome } from './helpers/otp';
import { providerFrame, wizard } from './helpers/sign-in';
import { StandInControl } from './helpers/stand-in';
import { seedStore } from './helpers/storage';

// The keyboard works the same on every platform and width: one variant is enough.
const PHONE = VARIANTS[0]!;

test.use({ viewport: { width: PHONE.width, height: 780 } });

/** Every stop shows its focus. */
const shown = (...names: string[]): FocusStop[] => names.map((name) => ({ name, visible: true }));

/** Tabs from the top of the page's content until `first` has the focus. */
async function tabTo(page: Page, first: string): Promise<void> {
  // The name is checked before each press, so nothing is pressed when `first` already has the
  // focus. Twelve presses are the limit, which keeps a missing or renamed control from looping
  // forever.
  for (let i = 0; i < 12 && (await focusedName(page)) !== first; i++) {
    await page.keyboard.press('Tab');
  }
  // Needed because the loop also ends when its presses run out; the failure then shows the name
  // that had the focus instead.
  expect(await focusedName(page)).toBe(first);
}

test.describe('with a keyboard', () => {
  test('sign-in: the provider’s page holds the focus, its first field one Tab away', async ({
    page,
  }) => {
    await seedStore(page, { BEM_VINDO: true });
    await page.goto(`/?platform=${PHONE.platform}`);
    const username = providerFrame(page).locator('input[name="username"]');
    await expect(username).toBeVisible();
    // The overlay, not the loading indicator beneath it, holds the focus.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('.in-app-browser')))
      .toBe(true);
    await page.keyboard.press('Tab');
    await expect(username).toBeFocused();
    await page.keyboard.type('z100482');
    await expect(username).toHaveValue('z100482');
  });

  test('PIN screen: field, eye, "Entrar" in order, each showing its focus; Enter enters', async ({
    page,
  }) => {
    await seedStore(page, ENROLLED);
    await page.goto(`/?platform=${PHONE.platform}&deviceId=${MANAGER_PHONE}`);
    await expect(page.locator('page-login').getByRole('button', { name: 'Entrar' })).toBeVisible();
    await page.keyboard.press('Tab');
    await page.keyboard.type('1357');
    // The third stop is the PIN field again: the focus has gone round the page. The Enter below is
    // therefore pressed inside the field, not on "Entrar".
    expect(await tabStops(page, 3)).toEqual(shown('Mostrar PIN', 'Entrar', 'Código PIN'));
    await page.keyboard.press('Enter');
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('the wizard: each new step takes the focus, and Enter moves on', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    // A stored session token takes the place of the sign-in, so this test begins directly at the
    // wizard's step 0.
    await seedStore(page, { BEM_VINDO: true, NAM: true, userSession: devSettings.devSessionToken });
    await page.goto(`/?platform=${PHONE.platform}&deviceId=second-phone`);
    const steps = wizard(page);
    await expect(steps.locator('[data-step="0"]')).toBeVisible();
    await tabTo(page, 'Li e concordo com as políticas acima.');
    await page.keyboard.press('Space');
    await expect(steps.getByRole('button', { name: 'Avançar' })).toBeEnabled();
    // The step's two buttons do the same.
    expect(await tabStops(page, 2)).toEqual(shown('Continuar', 'Avançar'));
    await page.keyboard.press('Enter');

    await expect(steps.locator('[data-step="1"]')).toBeVisible();
    // Polled, because the focus may arrive a moment after the step becomes visible; typing too
    // early would send the digits elsewhere.
    await expect.poll(() => focusedName(page)).toBe('Código SMS');
    await page.keyboard.type(await control.smsCode('z100482'));
    await page.keyboard.press('Enter');

    await expect(steps.locator('[data-step="2"]')).toBeVisible();
    // The loading overlay has to be gone before the focus is read, or the keys could miss the PIN
    // field.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe('Código pessoal');
    await page.keyboard.type('1357');
    // Ends on "AVANÇAR", so the Enter that follows presses the button rather than submitting from
    // the field.
    expect(await tabStops(page, 2)).toEqual(shown('Mostrar PIN', 'AVANÇAR'));
    await page.keyboard.press('Enter');
    await expect(steps.locator('[data-step="3"]')).toBeVisible();
    await expect.poll(() => focusedName(page)).toMatch(/^Você já possui um aparelho ativado/);
  });

  test('change PIN: Enter checks the PIN and the new field takes the focus', async ({ page }) => {
    await openOnPhone(page, PHONE, 'ChangePinPage');
    const changePin = page.locator('page-change-pin');
    await expect(changePin.locator('form[data-step="0"]')).toBeVisible();
    await tabTo(page, 'Digite o código PIN atual');
    await page.keyboard.type('1357');
    // This leaves the focus on "AVANÇAR", so step 0 is sent by its button. Step 1 below is sent by
    // Enter from the field itself, so the test covers both ways.
    expect(await tabStops(page, 2)).toEqual(shown('Mostrar PIN', 'AVANÇAR'));
    await page.keyboard.press('Enter');
    await expect(changePin.locator('form[data-step="1"]')).toBeVisible();
    await expect.poll(() => focusedName(page)).toBe('Digite o novo código PIN');
    await page.keyboard.type('8642');
    await page.keyboard.press('Enter');
    await expect(page.locator('page-information-success')).toBeVisible();
  });

  test('change password: both fields, the eye and the button, in order, with their focus', async ({
    page,
  }) => {
    await openOnPhone(page, PHONE, 'ChangePasswordPage');
    await expect(page.locator('page-change-password')).toBeVisible();
    await tabTo(page, 'Nova senha');
    // The second field stays empty, so the stops after this one are its own eye, the repeat field
    // and that field's eye.
    await page.keyboard.type('Abcdefg1');
    // "Alterar senha" waits for a password that passes every rule.
    expect(await tabStops(page, 3)).toEqual(
      shown('Mostrar senha', 'Repita a nova senha', 'Mostrar senha'),
    );
  });

  test('a team search: field and "BUSCAR" show their focus; Enter searches', async ({ page }) => {
    await openOnPhone(page, PHONE, 'ResetPasswordSearchPage');
    const form = page.locator('page-reset-password-search');
    await form.getByRole('button', { name: 'Abrir busca' }).click();
    // Gives the walk a fixed start whether or not the click left the focus on this button; if it
    // did, no key is pressed.
    await tabTo(page, 'Abrir busca');
    expect(await tabStops(page, 2)).toEqual(shown('Buscar por nome ou matrícula', 'BUSCAR'));
    // The walk ended on "BUSCAR"; one step back returns to the field, where the text has to go.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.type('silva');
    await page.keyboard.press('Enter');
    await expect(page.locator('page-reset-password .results__row').first()).toBeVisible();
  });

  test('the service-account challenge: its field, box and buttons in order; Enter resets', async ({
    page,
  }) => {
    await openOnPhone(page, PHONE, 'ResetContaServicoListPage');
    const list = page.locator('page-reset-conta-servico-list');
    await tabTo(page, 'Buscar por nome ou matrícula');
    await page.keyboard.type('sap');
    await page.keyboard.press('Enter');
    await expect(list.locator('tbody tr').first()).toBeVisible();
    const modal = await openFirstChallenge(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The modal opens with the focus in its answer field.
    await expect.poll(() => focusedName(page)).toBe('Resposta do desafio');
    // A wrong answer on purpose: the test ends on the message that refuses it, so no password is
    // reset.
    await page.keyboard.type('0');
    expect(await tabStops(page, 3)).toEqual(
      shown('A Senha será usada em mainframe', 'Resetar', 'Cancelar'),
    );
    // Three steps back from "Cancelar" pass "Resetar" and the checkbox and end in the answer
    // field, so Enter is pressed there. Pressed on "Cancelar", it would not send the answer.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(modal.locator('.confirm__error')).toHaveText(
      'Você não digitou o Captcha correntamente',
    );
  });

  test('delegation: the search bar and the calendar’s month show their focus', async ({ page }) => {
    await openOnPhone(page, PHONE, 'ManagementDelegationPage');
    const management = page.locator('page-management-delegation');
    await management.getByRole('button', { name: /Data de Início/ }).click();
    await expect(management.locator('ion-datetime')).toBeVisible();
    await tabTo(page, 'Data de Início sábado, 31 de dez. de 2016');
    // The last month the calendar offers: no next month; then its chosen day.
    expect(await tabStops(page, 3)).toEqual(
      shown('Mostrar os meses e anos', 'Mês anterior', 'sábado, 31 de dezembro'),
    );
    // `tabTo` checks the name alone, not whether the focus is visible. Stepping back once and
    // letting `tabStops` come forward again makes "Pesquisar" a recorded stop, with its
    // visibility.
    await tabTo(page, 'Pesquisar');
    await page.keyboard.press('Shift+Tab');
    expect(await tabStops(page, 1)).toEqual(shown('Pesquisar'));
  });

  test('the OTP form: every field and choice, then its two buttons', async ({ page }) => {
    await openOnPhone(page, PHONE, 'OtpFormPage');
    await expect(page.locator('page-otp-form')).toBeVisible();
    await tabTo(page, 'Matrícula');
    // A radio group is a single Tab stop, at its checked option. That is why "TOTP" and "6" are
    // listed without their alternatives, and the form comes to seven stops after "Matrícula".
    expect(await tabStops(page, 7)).toEqual(
      shown('Emissor', 'Segredo', 'TOTP', '6', 'Algoritmo', 'Cancelar', 'Adicionar'),
    );
  });

  test('the QR scanner holds the focus and gives it back when it closes', async ({ page }) => {
    await openOnPhone(page, PHONE, 'OtpHomePage', { OTP: true });
    const open = otpHome(page).getByRole('button', { name: 'Ler o QRCode do OTP' });
    // The button is focused directly and opened with Enter, so the scanner has a known control to
    // give the focus back to; the last check of the test expects that same button.
    await open.focus();
    await page.keyboard.press('Enter');
    const scanner = page.getByRole('dialog', { name: 'Leia o QRCode do OTP' });
    await expect(scanner.getByRole('button', { name: 'Escolher imagem do QRCode' })).toBeFocused();
    // Tab goes round the scanner's two buttons, never to the page beneath.
    expect(await tabStops(page, 3)).toEqual(
      shown('Cancelar', 'Escolher imagem do QRCode', 'Cancelar'),
    );
    await page.keyboard.press('Escape');
    await expect(scanner).toHaveCount(0);
    expect(await focusedName(page)).toBe('Ler o QRCode do OTP');
  });

  test('one-button pages and lists: each stop shows its focus', async ({ page }) => {
    // Each row holds a page, the control to start from and the stops expected after it. With an
    // empty list no further Tab is checked, so for that row the test rests on `tabTo` reaching its
    // control.
    for (const [name, first, stops] of [
      ['UnlockPasswordPage', 'Notificações', ['Desbloquear senha']],
      ['VpnPage', 'Notificações', ['Liberar VPN']],
      // Only the delegation in force can be entered: Roberto's has not begun.
      ['ReceivedDelegationsPage', 'Notificações', ['Ger. Equipe: Renata Figueiredo Lima']],
      ['TermosUsoPage', 'Visualizar termos e política', []],
    ] as const) {
      // The first row opens the app on the phone and the later ones reopen pages in that running
      // app, so "UnlockPasswordPage" has to stay first.
      if (name === 'UnlockPasswordPage') await openOnPhone(page, PHONE, name);
      else await reopenOn(page, name);
      // The navigation can hold several pages at once; the last one is the page just opened.
      await expect(page.locator('ion-nav > .ion-page').last()).toBeVisible();
      await tabTo(page, first);
      const seen = await tabStops(page, stops.length);
      // The page name is passed as the message, so a failure inside the loop tells which row it
      // came from.
      expect(seen, name).toEqual(shown(...stops));
    }
  });
});
