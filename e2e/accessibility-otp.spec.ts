/*
 * Walks through the OTP screens and audits each state they can show, with the whole set of tests
 * registered once per variant. `startWalk` returns the `audit` function, which a test calls with a
 * label after waiting for the state it wants to examine. That wait matters: an audit taken too
 * early would examine the previous state under the new label.
 */
import { MAIN_USER } from '../dev-server/seed';
import { forEachVariant, openOnPhone, reopenOn, startWalk } from './helpers/accessibility';
import { expect, test } from './helpers/fixtures';
import { card, cards, codeOf, importToken, openOtpForm, otpHome } from './helpers/otp';

const TOTP_URI = 'otpauth://totp/Example:alice@example.com?secret=JBSWY3DPEHPK3PXP&issuer=Example';
/**
 * Differs from the first URI in several ways: a counter in place of time, the secret given in hex,
 * and no issuer prefix before the account. The `%20` in the issuer is a space, and the card is
 * looked up below by the decoded name.
 */
const HOTP_URI = `otpauth://hotp/${MAIN_USER}?secretHex=3132333435363738393031323334353637383930&issuer=Zelto%20Corp&counter=0`;

forEachVariant((variant) => {
  test('the OTP welcome slides', async ({ page }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    await openOnPhone(page, variant, 'OtpWelcomePage');
    const welcome = page.locator('page-otp-welcome');
    await expect(welcome.getByRole('button', { name: 'Ativar' })).toBeVisible();
    await audit('OTP welcome');
    // The first slide was audited above, so the loop covers slides 2 and 3.
    for (const [slide, title] of [
      [2, 'Para acessar o Windows'],
      [3, 'Por falar em VPN...'],
    ] as const) {
      await welcome.getByRole('button', { name: `Ir para o slide ${slide}` }).click();
      await expect(welcome.locator('swiper-slide.swiper-slide-active')).toContainText(title);
      await audit(`OTP welcome, slide ${slide}`);
    }
  });

  test('the OTP list: empty, its scanner and its information', async ({ page }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    await openOnPhone(page, variant, 'OtpHomePage', { OTP: true });
    await expect(otpHome(page).getByRole('heading', { name: 'Gerenciador de OTP' })).toBeVisible();
    await audit('OTP list, empty');
    await otpHome(page).getByRole('button', { name: 'Ler o QRCode do OTP' }).click();
    await expect(page.getByRole('dialog', { name: 'Leia o QRCode do OTP' })).toBeVisible();
    await audit('QR scanner');
    await page
      .getByRole('dialog', { name: 'Leia o QRCode do OTP' })
      .getByRole('button', {
        name: 'Cancelar',
      })
      .click();
    // The scanner is a dialog over the list, so it is cancelled before this button is used.
    await otpHome(page).getByRole('button', { name: 'Sobre o gerenciador de OTP' }).click();
    await expect(page.locator('ion-popover page-propover-otp')).toBeVisible();
    await audit('OTP information');
  });

  test('the OTP list with tokens: a code, its countdown and the card’s options', async ({
    page,
  }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    await openOnPhone(page, variant, 'OtpHomePage', {
      OTP: true,
      'data.result.username': MAIN_USER,
    });
    await importToken(page, TOTP_URI);
    await importToken(page, HOTP_URI);
    // Both cards must be there before the audit, so that it covers a time-based and a
    // counter-based token together.
    await expect(cards(page)).toHaveCount(2);
    await audit('OTP list');
    // The code comes on display after a click on the card's picture, so the list was audited first
    // without one.
    await card(page, 'Example').locator('.otp-card__picture').click();
    await expect(codeOf(page, 'Example')).toBeVisible();
    await audit('OTP list, a code on display');
    await card(page, 'Zelto Corp').getByRole('button', { name: 'Opções de Zelto Corp' }).click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await audit('OTP card options');
  });

  test('the manual OTP form and its algorithm choice', async ({ page }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    await openOnPhone(page, variant, 'OtpHomePage', { OTP: true });
    await expect(otpHome(page).getByRole('heading', { name: 'Gerenciador de OTP' })).toBeVisible();
    const form = await openOtpForm(page);
    await audit('OTP form');
    // Picks the options that are not preselected and leaves the text fields empty, so "Adicionar"
    // is answered with the toast and the form stays open for the algorithm choice.
    await form.locator('ion-radio[value="HOTP"]').click();
    await form.locator('ion-radio[value="8"]').click();
    await form.getByRole('button', { name: 'Adicionar' }).click();
    await expect(page.locator('ion-toast')).toContainText('Todos os campos são obrigatórios.');
    await audit('OTP form, incomplete');
    await form.locator('ion-select').click();
    await expect(page.getByRole('dialog', { name: 'Algoritmo' })).toBeVisible();
    await audit('OTP form, algorithms');

    // The form was reached from the list above; here it is opened directly by its page name and
    // audited again.
    await reopenOn(page, 'OtpFormPage');
    await expect(page.locator('page-otp-form')).toBeVisible();
    await audit('OTP form as a page');
  });
});
