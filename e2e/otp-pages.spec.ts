import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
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
  OTP_DATABASE_FILE,
  seedSignedIn,
  SQLITE_DATABASE,
  storedOtpRows,
} from './helpers/otp';
import { StandInControl } from './helpers/stand-in';
import { readStored } from './helpers/storage';

const at = (seconds: number) => seconds * 1000;
const SHA256_SEED_BASE32 = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZA';
const SEALED = /^otpenc:v1:/;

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
    await page.clock.install({ time: at(1111111000) });
    await openOtpHome(page);
    const form = await openForm(page);
    await expect(page.getByRole('dialog', { name: 'Adicionar OTP' })).toBeVisible();

    await type(form, 'Matrícula', 'z100482');
    await type(form, 'Emissor', 'Example');
    await type(form, 'Segredo', SHA256_SEED_BASE32.toLowerCase());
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
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await form.getByRole('button', { name: 'Adicionar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, 'Example').locator('.otp-card__account')).toHaveText('z100482');
    await page.clock.pauseAt(at(1111111111));
    await page.clock.resume();
    await card(page, 'Example').locator('.otp-card__picture').click();
    // RFC 6238 Appendix B, SHA256 at 1111111111.
    await expect(codeOf(page, 'Example')).toHaveText('67062674');
    // Stored only on the phone: no activation asked for.
    expect(await control.requests('/otp/')).toEqual([]);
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
    await expect(welcome.locator('swiper-slide').nth(2)).toContainText('Por falar em VPN...');
    await welcome.getByRole('button', { name: 'Ativar' }).click();
    await expect(otpHome(page)).toBeVisible();
    expect(await readStored(page, 'OTP')).toBe(true);

    await otpHome(page).getByRole('button', { name: 'Sobre o gerenciador de OTP' }).click();
    const popover = page.locator('ion-popover');
    await expect(popover).toHaveAttribute('aria-label', 'Gerenciador de OTP');
    await expect(popover.locator('page-propover-otp')).toContainText('Gerenciador de OTP');
    await expect(popover.locator('page-propover-otp')).toContainText(
      'Você pode usar este aplicativo para gerenciar outros OTPs como por exemplo o Google.',
    );
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);

    // Back to the welcome page, which turns the menu's swipe off again.
    await page.evaluate(() => (document.querySelector('ion-menu')!.swipeGesture = true));
    await otpHome(page).locator('page-menu ion-back-button').click();
    await expect(welcome).toBeVisible();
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
    await expect(cards(page)).toHaveCount(2);

    await page.reload();
    await expect(cards(page)).toHaveCount(2);
    await expect(card(page, 'Example')).toBeVisible();
    await expect(card(page, 'Zelto Corp')).toBeVisible();

    const rows = await storedOtpRows(page);
    expect(rows.map((r) => r['matricula'])).toEqual(['alice@example.com', MAIN_USER]);
    for (const row of rows) {
      expect(row['segredo']).toMatch(SEALED);
      if (row['segredoHex'] !== null) expect(row['segredoHex']).toMatch(SEALED);
    }
    const everything = await everythingStored(page);
    expect(everything).toContain(SQLITE_DATABASE);
    for (const secret of ['JBSWY3DPEHPK3PXP', 'firm-text-key', 'a1b2c3d4e5f60718']) {
      expect(everything).not.toContain(secret);
    }
    expect(everything).not.toContain('extractable=true');
  });

  test('rows of an earlier version are listed, encrypted in place and keep their ids', async ({
    page,
  }) => {
    // The file an earlier version left: nine columns, the owner in `matricula`, secrets in clear.
    const SQL = await initSqlJs();
    const old = new SQL.Database();
    old.run(
      'CREATE TABLE OTP (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, matricula TEXT, ' +
        'emissor TEXT, segredo TEXT, segredoHex TEXT, tipo TEXT, digito TEXT, algoritmo TEXT, ' +
        'counter TEXT)',
    );
    old.run(
      "INSERT INTO OTP VALUES (41, ?, 'Zelto Corp', 'antigo-texto', ?, 'HOTP', NULL, 'SHA1', '3')",
      [MAIN_USER, '3132333435363738393031323334353637383930'],
    );
    const file = Array.from(old.export());
    old.close();

    await seedSignedIn(page);
    await page.goto('/manifest.json');
    await page.evaluate(
      ([name, key, bytes]) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open(name, 1);
          open.onupgradeneeded = () => open.result.createObjectStore('files');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('files', 'readwrite');
            tx.objectStore('files').put(Uint8Array.from(bytes), key);
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
      [SQLITE_DATABASE, OTP_DATABASE_FILE, file] as const,
    );

    await openOtpHome(page);
    await expect(cards(page)).toHaveCount(1);
    await card(page, 'Zelto Corp').locator('.otp-card__names').click();
    // RFC 4226 Appendix D, counter 4 (the stored 3, advanced).
    await expect(codeOf(page, 'Zelto Corp')).toHaveText('338314');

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
    const everything = await everythingStored(page);
    expect(everything).not.toContain('antigo-texto');
    expect(everything).not.toContain('3132333435363738393031323334353637383930');
  });

  test('a phone start opens the database and creates the empty table before routing', async ({
    page,
  }) => {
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
