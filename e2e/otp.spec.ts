/*
 * Follows a token from its otpauth URI to the codes on its card, and checks at each stage what
 * reached the server and what was stored. An import is activated at the server first and saved
 * only when that succeeds; refused texts cause neither a request nor a row. The tests of the first
 * group share a page clock installed before the app loads, which lets them step through countdowns
 * and expiry without waiting. Codes are compared with the RFC 4226 table or with the otpauth
 * library. The last test covers an import made while the signed-in user's name is unknown.
 */
import type { Page } from '@playwright/test';
import { TOTP } from 'otpauth';
import { MAIN_USER } from '../dev-server/seed';
import { expect, test } from './helpers/fixtures';
import {
  card,
  cards,
  codeOf,
  importToken,
  numberOf,
  openOtpHome,
  otpHome,
  scanQr,
  seedSignedIn,
  storedOtpRows,
} from './helpers/otp';
import { StandInControl } from './helpers/stand-in';

const at = (seconds: number) => seconds * 1000;

/** Records, on the page's clock, when the code on display goes away. */
async function watchClear(page: Page): Promise<() => Promise<number | null>> {
  // Must be set up before the tap that shows the code, because only a change from shown to gone is
  // recorded, and only the first one. The result is kept on window so that a later evaluate can
  // read it; a reload would lose it.
  await page.evaluate(() => {
    const state = window as unknown as { clearedAt: number | null };
    state.clearedAt = null;
    let shown = false;
    new MutationObserver(() => {
      // Looks for a token on any card, so the time is meaningful only while a single card shows a
      // code.
      const now = !!document.querySelector('otp-card .otp-card__token');
      if (shown && !now && state.clearedAt === null) state.clearedAt = Date.now();
      shown = now;
    }).observe(document.querySelector('page-otp-home')!, { childList: true, subtree: true });
  });
  // Gives null if no code has gone away since the watch began.
  return () => page.evaluate(() => (window as unknown as { clearedAt: number | null }).clearedAt);
}

/** Moves the page's clock to a moment and lets it run on from there (the app renders on timers). */
async function setClock(page: Page, time: number) {
  // Pausing jumps forward to the exact moment, and the clock cannot be moved back, so the times
  // used within a test must increase.
  await page.clock.pauseAt(time);
  await page.clock.resume();
}
/**
 * Ends inside its query, so a case can append a parameter, as in the one with "&digits=5".
 */
const EXAMPLE = 'otpauth://totp/Example:alice@example.com?secret=JBSWY3DPEHPK3PXP&issuer=Example';
const NOT_AN_OTP = 'Verifique o código que foi escaneado e certifique-se que seja um código OTP!';
// RFC 4226 Appendix D's secret as hex, and its codes by counter.
const RFC4226_HEX = '3132333435363738393031323334353637383930';
/**
 * The index is the counter: RFC4226[1] is '287082', the code for counter 1.
 */
const RFC4226 = ['755224', '287082', '359152', '969429', '338314', '254676', '287922', '162583'];
/**
 * The counter starts at 0 and is advanced before a code is made, so the first tap shows the code
 * for counter 1.
 */
const FIRM_HOTP = `otpauth://hotp/${MAIN_USER}?secretHex=${RFC4226_HEX}&issuer=Zelto%20Corp&counter=0`;

test.describe('OTP import and token cards', () => {
  test.beforeEach(async ({ page }) => {
    await seedSignedIn(page);
    await page.clock.install({ time: at(1111111000) });
  });

  test('a QR picture is activated, saved and listed; its code counts down to the end of its step', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await openOtpHome(page);
    await scanQr(page, EXAMPLE);

    const success = page.locator('page-information-success');
    await expect(success).toContainText('Gerenciador de OTP');
    await expect(success).toContainText('OTP ativado com sucesso!');
    // Splitting the list this way lets the next line insist that the import made a single request.
    const [activation, ...more] = await control.requests('/otp/');
    expect(more).toHaveLength(0);
    expect(activation).toMatchObject({ method: 'PUT' });
    expect(activation!.body ?? '').toBe('');
    // Saved before the success page showed.
    expect(await storedOtpRows(page)).toHaveLength(1);

    await success.getByRole('button', { name: 'OK' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, 'Example').locator('.otp-card__account')).toHaveText(
      'alice@example.com',
    );

    // Two seconds before its step ends: the code shows, and is gone with its step.
    await setClock(page, at(1111111108));
    await card(page, 'Example').locator('.otp-card__names').click();
    await expect(codeOf(page, 'Example')).toHaveText('071271');
    // Steps end at multiples of 30 seconds, here 1111111110. Two seconds from 1111111108 reach
    // that boundary, firing the timers on the way.
    await page.clock.runFor(2000);
    await expect(codeOf(page, 'Example')).toHaveCount(0);

    // Five seconds into the next step: 23, 22, ... 1, then cleared by the step's end.
    await setClock(page, at(1111111115));
    const clearedAt = await watchClear(page);
    await card(page, 'Example').locator('.otp-card__names').click();
    // The library's defaults, SHA1, six digits and 30 seconds, apply here because the URI names
    // none of them.
    const expected = TOTP.generate({ secret: 'JBSWY3DPEHPK3PXP', timestamp: at(1111111115) });
    await expect(codeOf(page, 'Example')).toHaveText(expected);
    await page.clock.runFor(1000);
    await expect(numberOf(page, 'Example')).toHaveText('23');
    await page.clock.runFor(22_000);
    await expect(numberOf(page, 'Example')).toHaveText('1');
    // The code must stay the same down to the last second, not change during the countdown.
    await expect(codeOf(page, 'Example')).toHaveText(expected);
    await page.clock.runFor(1000);
    await expect(codeOf(page, 'Example')).toHaveCount(0);
    // The runs add 1 + 22 + 1 = 24 seconds to 1111111115, giving 1111111139 plus whatever the
    // clock ran by itself, and the step ends at 1111111140. A null, meaning the code never
    // cleared, fails here too.
    expect(await clearedAt()).toBeLessThanOrEqual(at(1111111140));
  });

  test('an HOTP token advances its counter on each tap; "Sincronizar" takes the server’s', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await openOtpHome(page);
    await importToken(page, FIRM_HOTP);
    const firm = card(page, 'Zelto Corp');
    await expect(firm.locator('.otp-card__account')).toHaveText(MAIN_USER);

    await firm.locator('.otp-card__names').click();
    await expect(codeOf(page, 'Zelto Corp')).toHaveText(RFC4226[1]!);
    await firm.locator('.otp-card__names').click(); // on display: nothing changes
    // An HOTP code has no time step to end it, so the card clears it by a timer; 61 seconds must
    // be enough for that.
    await page.clock.runFor(61_000);
    await expect(codeOf(page, 'Zelto Corp')).toHaveCount(0);
    await firm.locator('.otp-card__names').click();
    // Counter 2 and not 3: the tap made while the code was on display did not count.
    await expect(codeOf(page, 'Zelto Corp')).toHaveText(RFC4226[2]!);
    // Polled because the write may come after the code is shown. The counter is stored as text.
    await expect.poll(async () => (await storedOtpRows(page))[0]?.['counter']).toBe('2');

    // Puts the server ahead of the phone, which is at 2, so the jump to 6 can only come from
    // synchronizing.
    await control.setOtp(MAIN_USER, { counter: 6 });
    await firm.getByRole('button', { name: 'Opções de Zelto Corp' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Zelto Corp');
    await expect(sheet.locator('button')).toHaveText(['Sincronizar', 'Cancelar']);
    await sheet.getByRole('button', { name: 'Sincronizar' }).click();
    await expect(page.locator('ion-toast')).toContainText('OTP foi sincronizado com sucesso!');
    // Synchronizing shows the code for the server's counter itself, '287922' for 6, without
    // advancing it; the next tap goes on to 7.
    await expect(codeOf(page, 'Zelto Corp')).toHaveText(RFC4226[6]!);
    await expect.poll(async () => (await storedOtpRows(page))[0]?.['counter']).toBe('6');
    expect(await control.requests('/otp/synchronize')).toHaveLength(1);

    await page.clock.runFor(62_000);
    await firm.locator('.otp-card__names').click();
    await expect(codeOf(page, 'Zelto Corp')).toHaveText(RFC4226[7]!);
  });

  test('a failed activation shows the error page with the server’s text and saves nothing', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    // Must be set before the scan, because the activation request follows it directly.
    await control.behave({
      method: 'PUT',
      path: '/otp/',
      status: 500,
      message: 'OTP indisponível',
    });
    await openOtpHome(page);
    await scanQr(page, EXAMPLE);
    const error = page.locator('page-information-error');
    await expect(error).toContainText('Gerenciador de OTP');
    await expect(error).toContainText('Ocorreu um erro ao ativar o OTP.');
    await expect(error).toContainText('"OTP indisponível"');
    // Activation comes before saving, so a refusal from the server must leave the table empty.
    expect(await storedOtpRows(page)).toEqual([]);
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(otpHome(page)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  // Each row becomes a test with its own broken URI. The malformed escape is an incomplete UTF-8
  // sequence, which decodeURIComponent throws on, so it has to end in the toast and not in an
  // uncaught error.
  for (const [what, text, toast] of [
    ['five digits', `${EXAMPLE}&digits=5`, NOT_AN_OTP],
    ['a secret that is not Base32', 'otpauth://totp/X:a?secret=NOT-BASE32!&issuer=X', NOT_AN_OTP],
    ['no query', 'otpauth://totp/Example:alice', NOT_AN_OTP],
    ['a malformed escape', 'otpauth://totp/X:a?secret=JBSWY3DPEHPK3PXP&issuer=%E0%A4', NOT_AN_OTP],
    ['a firm issuer but no key', `otpauth://totp/${MAIN_USER}?issuer=`, NOT_AN_OTP],
    [
      'a hundred million digits',
      `otpauth://totp/${MAIN_USER}?secret=abc&issuer=&digits=100000000`,
      NOT_AN_OTP,
    ],
  ] as const) {
    test(`a URI with ${what} is refused: the persistent toast, no request, nothing saved`, async ({
      page,
      baseURL,
    }) => {
      const control = new StandInControl(baseURL!);
      await openOtpHome(page);
      await scanQr(page, text);
      const shown = page.locator('ion-toast');
      await expect(shown).toContainText(toast);
      // A toast with a duration would close by itself during these ten seconds.
      await page.clock.runFor(10_000);
      await expect(shown).toContainText(toast); // stays until its OK
      await shown.getByRole('button', { name: 'OK' }).click();
      await expect(shown).toHaveCount(0);
      expect(await control.requests('/otp/')).toEqual([]);
      expect(await storedOtpRows(page)).toEqual([]);
    });
  }

  test('a web address is ignored; a picture without a QR code is a scanner failure', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await openOtpHome(page);
    await scanQr(page, 'https://example.com/page?x=1');
    // An absent toast would pass the next check at once, so the clock runs on first to give a late
    // one time to appear.
    await page.clock.runFor(3000);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await otpHome(page).getByRole('button', { name: 'Ler o QRCode do OTP' }).click();
    // Draws a plain white PNG in the page, a valid picture with nothing to decode. The bytes
    // return as an ordinary array because evaluate passes only serializable values, and become a
    // Buffer on the test's side.
    const blank = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(64, 64);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#fff';
      context.fillRect(0, 0, 64, 64);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    await page.locator('.qr-scanner input[type=file]').setInputFiles({
      name: 'foto.png',
      mimeType: 'image/png',
      buffer: Buffer.from(blank),
    });
    await expect(page.locator('ion-toast')).toContainText(
      'Ocorreu um erro ao ler o QRCode do OTP. Tente novamente!',
    );
    // Covers both parts above: neither the web address nor the blank picture may have reached the
    // server.
    expect(await control.requests('/otp/')).toEqual([]);

    // "Cancelar" leaves the scanner without a word.
    await page.locator('ion-toast').getByRole('button', { name: 'OK' }).click();
    await otpHome(page).getByRole('button', { name: 'Ler o QRCode do OTP' }).click();
    await page.locator('.qr-scanner').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('.qr-scanner')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('OTP import, the owner', () => {
  test('without a known owner nothing is activated or saved; once /user answers, the token stays listed', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    // No profile kept, and /user failing.
    await seedSignedIn(page, { 'data.result.username': null });
    // Closes the second way to learn the owner, since the stored user name is already null.
    await control.behave({ path: '/user', status: 500, message: 'Perfil indisponível' });
    await openOtpHome(page);
    await scanQr(page, EXAMPLE);
    const error = page.locator('page-information-error');
    await expect(error).toContainText('Ocorreu um erro ao ativar o OTP.');
    await expect(error).toContainText('"Perfil indisponível"');
    // The owner has to be settled before activation; otherwise the server would have a token
    // activated that the phone cannot save.
    expect(await control.requests('/otp/')).toEqual([]);
    expect(await storedOtpRows(page)).toEqual([]);

    // Clears the failure set above through the dev server, so /user answers again and the same URI
    // can be imported.
    await fetch(`${baseURL}/__dev/behaviour`, { method: 'DELETE' });
    await error.getByRole('button', { name: 'OK' }).click();
    await importToken(page, EXAMPLE);
    await expect(card(page, 'Example')).toBeVisible();
    expect((await storedOtpRows(page))[0]).toMatchObject({ dono: MAIN_USER });
    // The card must still be listed when read back from storage, now that its row carries the
    // owner's name.
    await page.reload();
    await expect(card(page, 'Example')).toBeVisible();
  });
});
