/*
 * Exercises the OTP screens from the user's side and then looks beneath them, at the rows of the
 * SQLite file and at everything the browser keeps. Most tests seed a signed-in user, open the list
 * or the welcome page, act through the form or an import, and compare cards and codes with the
 * stored rows. Rows in an earlier format are seeded before the app opens, so that its own start
 * finds them. Secrets must be encrypted at rest, and a failed save must leave no row. The last
 * group runs axe scans over the list, the form and the welcome page.
 */
import type { Page } from '@playwright/test';
import { MAIN_USER } from '../dev-server/seed';
import { expect, test } from './helpers/fixtures';
import {
  card,
  cards,
  codeOf,
  everythingStored,
  importToken,
  openOtpForm as openForm,
  openOtpHome,
  otpHome,
  seedEarlierOtpFile,
  seedSignedIn,
  SQLITE_DATABASE,
  storedOtpRows,
} from './helpers/otp';
import { StandInControl } from './helpers/stand-in';
import { readStored } from './helpers/storage';

/**
 * The page clock takes milliseconds, while the RFC vectors are given in seconds: at(1111111111) is
 * 1111111111000.
 */
const at = (seconds: number) => seconds * 1000;
const SHA256_SEED_BASE32 = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZA';
/**
 * Matches only the prefix of an encrypted secret, so it tells that a value was sealed, not that it
 * can be opened again.
 */
const SEALED = /^otpenc:v1:/;
const RFC4226_HEX = '3132333435363738393031323334353637383930';

/**
 * The label sits on the Ionic host element, but only the native input inside it can be filled.
 * Filling replaces what the field held.
 */
async function type(form: ReturnType<Page['locator']>, label: string, text: string) {
  await form.locator(`ion-input[label="${label}"] input`).fill(text);
}

test.describe('OTP pages', () => {
  test('manual entry: every field is required; a valid token closes the form and gets codes', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await seedSignedIn(page);
    // The clock is installed before the page loads, so the app's timers run on it from the start.
    // It begins 111 seconds before the moment checked below, because it can only be moved forward.
    await page.clock.install({ time: at(1111111000) });
    await openOtpHome(page);
    const form = await openForm(page);
    await expect(page.getByRole('dialog', { name: 'Adicionar OTP' })).toBeVisible();

    await type(form, 'Matrícula', 'z100482');
    await type(form, 'Emissor', 'Example');
    // Typed in lower case on purpose: the code checked at the end comes out right only if the case
    // of the secret does not matter.
    await type(form, 'Segredo', SHA256_SEED_BASE32.toLowerCase());
    // The digits and the algorithm are still unset here, so this first attempt has to be refused.
    await form.locator('ion-radio[value="TOTP"]').click();
    await form.getByRole('button', { name: 'Adicionar' }).click();
    await expect(page.locator('ion-toast')).toContainText('Todos os campos são obrigatórios.');
    await expect(form).toBeVisible();
    expect(await storedOtpRows(page)).toEqual([]);
    await page.locator('ion-toast').getByRole('button', { name: 'OK' }).click();

    await form.locator('ion-radio[value="8"]').click();
    await form.locator('ion-select').click();
    const choices = page.getByRole('dialog', { name: 'Algoritmo' });
    await choices.getByRole('radio', { name: 'SHA256' }).click();
    // Waits for the sheet to be gone, since it would otherwise cover the button clicked next.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await form.getByRole('button', { name: 'Adicionar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, 'Example').locator('.otp-card__account')).toHaveText('z100482');
    // 1111111111 is one second into the 30-second step that began at 1111111110, which leaves
    // about 29 seconds to tap and read the code before it changes. The clock must run again
    // afterwards for the app's timers to fire.
    await page.clock.pauseAt(at(1111111111));
    await page.clock.resume();
    await card(page, 'Example').locator('.otp-card__picture').click();
    // RFC 6238 Appendix B, SHA256 at 1111111111.
    await expect(codeOf(page, 'Example')).toHaveText('67062674');
    // Stored only on the phone: no activation asked for.
    expect(await control.requests('/otp/')).toEqual([]);
    // The column values are compared as text: eight digits are stored as '8', not as a number.
    const [row] = await storedOtpRows(page);
    expect(row).toMatchObject({ tipo: 'TOTP', digito: '8', algoritmo: 'SHA256', dono: MAIN_USER });
  });

  test('"Cancelar" closes the form and saves nothing', async ({ page }) => {
    await seedSignedIn(page);
    await openOtpHome(page);
    const form = await openForm(page);
    await type(form, 'Emissor', 'Example');
    await form.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await storedOtpRows(page)).toEqual([]);
  });

  test('the welcome page: "Ativar" stores OTP and opens the list; the popover tells what it is for', async ({
    page,
  }) => {
    await seedSignedIn(page);
    await page.goto('/?platform=android&page=OtpWelcomePage');
    const welcome = page.locator('page-otp-welcome');
    await expect(welcome.getByRole('heading', { level: 1 })).toHaveText(
      'Proteja a sua senha e simplifique sua vida!',
    );
    await expect(welcome.locator('swiper-slide').first()).toContainText(
      'Já imaginou se alguém usar os sistemas da Zelto como se fosse você?',
    );
    // Counted from zero, so this is the third slide. Text checks do not need the slide to be in
    // view.
    await expect(welcome.locator('swiper-slide').nth(2)).toContainText('Por falar em VPN...');
    await welcome.getByRole('button', { name: 'Ativar' }).click();
    await expect(otpHome(page)).toBeVisible();
    // The value comes back parsed from JSON, so this expects the boolean true and not the text
    // "true".
    expect(await readStored(page, 'OTP')).toBe(true);

    await otpHome(page).getByRole('button', { name: 'Sobre o gerenciador de OTP' }).click();
    const popover = page.locator('ion-popover');
    await expect(popover).toHaveAttribute('aria-label', 'Gerenciador de OTP');
    await expect(popover.locator('page-propover-otp')).toContainText('Gerenciador de OTP');
    await expect(popover.locator('page-propover-otp')).toContainText(
      'Você pode usar este aplicativo para gerenciar outros OTPs como por exemplo o Google.',
    );
    await page.keyboard.press('Escape');
    // The popover must have left the page before the back button is used, or it could take the
    // click.
    await expect(popover).toHaveCount(0);

    // Back to the welcome page, which turns the menu's swipe off again.
    await page.evaluate(() => (document.querySelector('ion-menu')!.swipeGesture = true));
    await otpHome(page).locator('page-menu ion-back-button').click();
    await expect(welcome).toBeVisible();
    // The gesture was forced on just before, so a false here can only come from the page being
    // entered again and not from its first visit. It is polled because the page may set it after
    // it becomes visible.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('ion-menu')?.swipeGesture))
      .toBe(false);
  });

  test('tokens survive a reload, and no secret is readable anywhere in the browser', async ({
    page,
  }) => {
    await seedSignedIn(page);
    await openOtpHome(page);
    await importToken(
      page,
      'otpauth://totp/Example:alice@example.com?secret=JBSWY3DPEHPK3PXP&issuer=Example',
    );
    await importToken(
      page,
      `otpauth://hotp/${MAIN_USER}?secret=firm-text-key&issuer=&secretHex=a1b2c3d4e5f60718`,
    );
    // Both cards must be listed before the reload, so that an import still under way is not cut
    // short.
    await expect(cards(page)).toHaveCount(2);

    await page.reload();
    await expect(cards(page)).toHaveCount(2);
    await expect(card(page, 'Example')).toBeVisible();
    await expect(card(page, 'Zelto Corp')).toBeVisible();

    const rows = await storedOtpRows(page);
    expect(rows.map((r) => r['matricula'])).toEqual(['alice@example.com', MAIN_USER]);
    for (const row of rows) {
      expect(row['segredo']).toMatch(SEALED);
      // The first token was imported without a hex key, so its column may be null; a hex key that
      // is present must be sealed like the text.
      if (row['segredoHex'] !== null) expect(row['segredoHex']).toMatch(SEALED);
    }
    const everything = await everythingStored(page);
    // Proves that the dump really covers the database. Without this, an empty dump would satisfy
    // each of the negative checks below.
    expect(everything).toContain(SQLITE_DATABASE);
    for (const secret of ['JBSWY3DPEHPK3PXP', 'firm-text-key', 'a1b2c3d4e5f60718']) {
      expect(everything).not.toContain(secret);
    }
    // Encryption at rest would mean little if a script could export the key, so the dump must show
    // no key marked extractable.
    expect(everything).not.toContain('extractable=true');
  });

  test('rows of an earlier version are listed, encrypted in place and keep their ids', async ({
    page,
  }) => {
    // The file an earlier version left: the owner in `matricula`, secrets in clear.
    await seedSignedIn(page);
    // The values are id, matricula, issuer, secret, hex secret, type, digits, algorithm and
    // counter. Digits are null, and the code expected below still has six.
    await seedEarlierOtpFile(page, [
      [41, MAIN_USER, 'Zelto Corp', 'antigo-texto', RFC4226_HEX, 'HOTP', null, 'SHA1', '3'],
    ]);

    await openOtpHome(page);
    await expect(cards(page)).toHaveCount(1);
    // The row holds both a text secret and a hex one. The code expected is the RFC's, so it is the
    // hex key that has to be used.
    await card(page, 'Zelto Corp').locator('.otp-card__names').click();
    // RFC 4226 Appendix D, counter 4 (the stored 3, advanced).
    await expect(codeOf(page, 'Zelto Corp')).toHaveText('338314');

    // Polled because the encrypted row may be written after the code is shown. The null dono and
    // formato show that the row is updated without being turned into one of the new format, and id
    // 41 shows that it was not inserted again.
    await expect
      .poll(async () => (await storedOtpRows(page))[0])
      .toMatchObject({
        id: 41,
        matricula: MAIN_USER,
        dono: null,
        formato: null,
        counter: '4',
        segredo: expect.stringMatching(SEALED),
        segredoHex: expect.stringMatching(SEALED),
      });
    // Looks at the whole storage and not just the row, since the old clear text could otherwise
    // linger elsewhere in the file.
    const everything = await everythingStored(page);
    expect(everything).not.toContain('antigo-texto');
    expect(everything).not.toContain(RFC4226_HEX);
  });

  test('an earlier row with a hundred million digits and a disguised issuer: the error, not a crash', async ({
    page,
  }) => {
    await seedSignedIn(page);
    // U+202E makes the text after it display from right to left, so "gnp.exe" would read as
    // "exe.png". The card is expected to drop that character while the row keeps it.
    await seedEarlierOtpFile(page, [
      [41, MAIN_USER, 'RTL\u202Egnp.exe', 'abc', null, 'TOTP', '100000000', 'SHA1', null],
    ]);
    await openOtpHome(page);
    const earlier = card(page, 'RTLgnp.exe');
    await expect(earlier.locator('.otp-card__issuer')).toHaveText('RTLgnp.exe');

    // The second tap shows that the first error did not leave the card stuck. Each toast must be
    // gone before the next tap, or the second round could match the first one's message.
    for (let tap = 0; tap < 2; tap++) {
      await earlier.locator('.otp-card__picture').click();
      const toast = page.locator('ion-toast');
      await expect(toast).toContainText('Ocorreu um erro ao gerar o token OTP.');
      await toast.getByRole('button', { name: 'OK' }).click();
      await expect(toast).toHaveCount(0);
    }
    await expect(earlier.locator('.otp-card__token')).toHaveCount(0);
    // A scroll width beyond the viewport would mean that the earlier row had stretched the page
    // sideways.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(page.viewportSize()!.width);
    // Kept as stored.
    expect((await storedOtpRows(page))[0]?.['emissor']).toBe('RTL\u202Egnp.exe');
  });

  test('a save whose file cannot be written says so and keeps nothing; the retry makes one row', async ({
    page,
  }) => {
    await seedSignedIn(page);
    await openOtpHome(page);
    const form = await openForm(page);
    await type(form, 'Matrícula', MAIN_USER);
    await type(form, 'Emissor', 'Example');
    await type(form, 'Segredo', 'JBSWY3DPEHPK3PXP');
    await form.locator('ion-radio[value="TOTP"]').click();
    await form.locator('ion-radio[value="6"]').click();
    await form.locator('ion-select').click();
    await page
      .getByRole('dialog', { name: 'Algoritmo' })
      .getByRole('radio', { name: 'SHA1' })
      .click();

    // The next write of the database file fails, as a full disk makes it.
    await page.evaluate(() => {
      // Keeps the real method, so that other stores go on working and the fault can undo itself.
      // The first put into "files" restores the method and then throws, which makes exactly one
      // write fail and lets the retry through.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
        if (this.name !== 'files') return put.apply(this, args);
        IDBObjectStore.prototype.put = put;
        throw new DOMException('O disco está cheio.', 'QuotaExceededError');
      };
    });
    await form.getByRole('button', { name: 'Adicionar' }).click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Ocorreu um erro ao adicionar o OTP, tente novamente!');
    // The form stays open with its fields filled, which is why the retry below only presses the
    // button again.
    await expect(form).toBeVisible();
    expect(await storedOtpRows(page)).toEqual([]);
    await toast.getByRole('button', { name: 'OK' }).click();

    await form.getByRole('button', { name: 'Adicionar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    // Two rows here would mean that the failed attempt had left its row in the open database and
    // the retry had added another.
    expect(await storedOtpRows(page)).toHaveLength(1);
    // The reload reads the database afresh, so the card must come from the written file and not
    // from memory.
    await page.reload();
    await expect(cards(page)).toHaveCount(1);
  });

  test('a phone start opens the database and creates the empty table before routing', async ({
    page,
  }) => {
    // No session is seeded, so the app lands on its first welcome page and no OTP screen is ever
    // opened; the table must come from the start itself.
    await page.goto('/?platform=android');
    await expect(page.locator('page-bem-vindo')).toBeVisible();
    await expect.poll(() => storedOtpRows(page)).toEqual([]);
    const columns = await page.evaluate(() => indexedDB.databases());
    expect(columns.map((d) => d.name)).toContain(SQLITE_DATABASE);
  });
});

test.describe('OTP pages, accessibility', () => {
  test('the list with a code on display, the form and the welcome page pass an axe scan', async ({
    page,
  }) => {
    const { default: AxeBuilder } = await import('@axe-core/playwright');
    // Turns each violation into its rule id followed by the selectors it hit, so a failed
    // comparison with the empty list prints what broke and where.
    const scan = async (include: string) =>
      // The header bar is the shell's, scanned with the shell's pages.
      (
        await new AxeBuilder({ page }).include(include).exclude('page-menu').analyze()
      ).violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    await seedSignedIn(page);
    await openOtpHome(page);
    await importToken(
      page,
      'otpauth://totp/Example:alice@example.com?secret=JBSWY3DPEHPK3PXP&issuer=Example',
    );
    await card(page, 'Example').locator('.otp-card__names').click();
    // The scan takes the page as it is at that moment, so the code has to be on display first to
    // be covered.
    await expect(codeOf(page, 'Example')).toBeVisible();
    expect(await scan('page-otp-home')).toEqual([]);

    await openForm(page);
    expect(await scan('ion-modal')).toEqual([]);
    await page.locator('ion-modal').getByRole('button', { name: 'Cancelar' }).click();

    await page.goto('/?platform=android&page=OtpWelcomePage');
    await expect(page.locator('page-otp-welcome swiper-slide').first()).toBeVisible();
    expect(await scan('page-otp-welcome')).toEqual([]);
  });
});
