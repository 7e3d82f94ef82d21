// Times what the OTP token manager does for a list of 100 tokens:
// 1. the codes of 100 cards (TOTP and HOTP, the firm's and standard tokens), computed as the
//    cards compute them on a tap; budget 16 ms, one frame, for all 100;
// 2. the list of 100 tokens loaded from the browser's SQLite (sql.js in IndexedDB, secrets
//    decrypted) and drawn as cards, in Chromium on the development build
//    (`npm run build:dev` first).
// Run with `npm run bench:otp`; exits with 1 when the codes are over budget.
import { chromium, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import devSettings from '../config/dev-settings.json';
import { MAIN_USER } from '../dev-server/seed';
import { createStandInServer } from '../dev-server/server';
import { emptyOtpRecord, OTPRecord } from '../src/app/model/otp-record';
import { OTPTokenManager } from '../src/app/providers/otp/otp-token-manager';

const CODES_BUDGET_MS = 16;
const CARDS = 100;
const CODE_RUNS = 300;
const LIST_RUNS = 15;
const APP_DIR = 'dist/nomira/browser';

const SEEDS = {
  SHA1: '12345678901234567890',
  SHA256: '12345678901234567890123456789012',
  SHA512: '1234567890123456789012345678901234567890123456789012345678901234',
};
const BASE32 = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
const HEX = '3132333435363738393031323334353637383930';

/** A mix like a real list: the firm's TOTP and HOTP tokens, and standard ones of each kind. */
function tokens(): OTPRecord[] {
  const algorithms = ['SHA1', 'SHA256', 'SHA512'] as const;
  return Array.from({ length: CARDS }, (_, i) => {
    const algoritmo = algorithms[i % 3]!;
    const common = { id: i + 1, matricula: `conta${i}`, dono: MAIN_USER, algoritmo };
    switch (i % 4) {
      case 0:
        return emptyOtpRecord({
          ...common,
          emissor: 'Zelto Corp',
          tipo: 'TOTP',
          segredo: SEEDS[algoritmo],
          digito: i % 8 ? '6' : '8',
          formato: 'ZELTO',
        });
      case 1:
        return emptyOtpRecord({
          ...common,
          emissor: 'Zelto Corp',
          tipo: 'HOTP',
          segredoHex: HEX,
          counter: String(i),
          formato: 'ZELTO',
        });
      case 2:
        return emptyOtpRecord({
          ...common,
          emissor: `Emissor ${i}`,
          tipo: 'TOTP',
          segredo: BASE32,
          digito: '6',
          periodo: '30',
          formato: 'PADRAO',
        });
      default:
        return emptyOtpRecord({
          ...common,
          emissor: `Emissor ${i}`,
          tipo: 'HOTP',
          segredo: BASE32,
          counter: String(i),
          digito: '8',
          formato: 'PADRAO',
        });
    }
  });
}

function stats(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1]! };
}

const ms = (value: number) => `${value.toFixed(2).padStart(7)} ms`;

function benchCodes(): boolean {
  const manager = new OTPTokenManager();
  const list = tokens();
  const all = () => {
    const now = Date.now();
    for (const record of list) {
      if (record.tipo === 'HOTP') manager.getTokenHOTP(record);
      else manager.getTokenTOTP(record, now);
    }
  };
  for (let i = 0; i < 30; i++) all(); // warm up
  const times: number[] = [];
  for (let i = 0; i < CODE_RUNS; i++) {
    const start = performance.now();
    all();
    times.push(performance.now() - start);
  }
  const { median, p95, max } = stats(times);
  console.log(`codes of ${CARDS} cards, ${CODE_RUNS} runs (budget ${CODES_BUDGET_MS} ms)`);
  console.log(`  median ${ms(median)}  p95 ${ms(p95)}  max ${ms(max)}`);
  return p95 <= CODES_BUDGET_MS;
}

/** Saves the tokens through the page's own service, then times reloads of the list until drawn. */
const IN_PAGE = `async function (records, runs) {
  const home = window.ng.getComponent(document.querySelector('page-otp-home'));
  for (const record of records) await home.otpService.salvar({ ...record, id: undefined });
  const drawn = (count) =>
    new Promise((resolve) => {
      const look = () =>
        document.querySelectorAll('otp-card .otp-card__issuer').length === count
          ? resolve()
          : requestAnimationFrame(look);
      look();
    });
  const result = [];
  for (let i = 0; i < runs; i++) {
    home.otps.set([]);
    await drawn(0);
    const start = performance.now();
    await home.getAll();
    await drawn(records.length);
    result.push(performance.now() - start);
  }
  return result;
}`;

async function benchList(): Promise<void> {
  if (!existsSync(`${APP_DIR}/index.html`)) {
    console.log(`list of ${CARDS} tokens: skipped, no development build in ${APP_DIR}`);
    return;
  }
  const running = await createStandInServer({
    appDir: APP_DIR,
    logRequests: false,
    log: () => undefined,
  }).listen(0, '127.0.0.1');
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage({ ...devices['Pixel 7'] });
    await page.addInitScript((token) => {
      const seed = {
        BEM_VINDO: true,
        NAM: true,
        CONFIG_USER: true,
        userSession: token,
        'data.result.username': 'z100482',
      };
      for (const [key, value] of Object.entries(seed)) {
        localStorage.setItem(`nomira.${key}`, JSON.stringify(value));
      }
    }, devSettings.devSessionToken);
    await page.goto(`${running.url}/?platform=android&page=OtpHomePage`);
    await page.locator('page-otp-home h1').waitFor();

    // Given as text: the runner's transpiler would add helpers that the page does not have.
    const times = (await page.evaluate(
      `(${IN_PAGE})(${JSON.stringify(tokens())}, ${LIST_RUNS})`,
    )) as number[];
    const { median, p95, max } = stats(times.slice(1)); // the first run warms up
    console.log(`list of ${CARDS} tokens loaded and drawn in Chromium, ${LIST_RUNS - 1} runs`);
    console.log(`  median ${ms(median)}  p95 ${ms(p95)}  max ${ms(max)}`);
  } finally {
    await browser.close();
    await running.close();
  }
}

async function main(): Promise<void> {
  const codesWithin = benchCodes();
  await benchList();
  console.log(
    codesWithin ? 'codes within budget' : `codes OVER BUDGET (p95 above ${CODES_BUDGET_MS} ms)`,
  );
  process.exitCode = codesWithin ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
