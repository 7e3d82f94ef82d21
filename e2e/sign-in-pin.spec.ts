/*
 * Exercises the PIN in three places: the PIN screen that lets in to the home page, the page that
 * changes it, and the count of wrong tries that both share. An enrolled phone is seeded first,
 * then the app is loaded with a deviceId whose state the server is asked for. Letting in takes the
 * right PIN and an active device together. What the app keeps is checked from two sides:
 * readStored gives the value, rawStored the form in which it lies in the store, while writeRaw and
 * writeClear change it behind the app's back.
 */
import type { Page } from '@playwright/test';
import devSettings from '../config/dev-settings.json';
import { expect, test } from './helpers/fixtures';
import { signInAtProvider, typePin, WRONG_PIN } from './helpers/sign-in';
import { StandInControl } from './helpers/stand-in';
import { rawStored, readStored, seedStore, writeClear, writeRaw } from './helpers/storage';
import { ION_INPUT } from './helpers/fields';

/** Seed devices of z100482, the owner of the development session. */
const ACTIVE = '6f1c2a9e-4b7d-4e21-9c55-1d2e3f4a5b60';
const PENDING = '0a9b8c7d-6e5f-4a3b-9c2d-1e0f9a8b7c6d';
const LOCKED = '5e4d3c2b-1a09-4f8e-8d7c-6b5a49382716';

const pinScreen = (page: Page) => page.locator('page-login');
const home = (page: Page) => page.locator('page-home');
const toast = (page: Page) => page.locator('ion-toast');

/** A phone that finished enrolment with PIN "1357". */
async function enrolled(page: Page, session = devSettings.devSessionToken) {
  // Has to run before the first goto, as the app reads these values on starting. The session can
  // be replaced by one the server does not accept; the PIN is text, so leading zeros count.
  await seedStore(page, {
    BEM_VINDO: true,
    NAM: true,
    CONFIG_USER: true,
    userSession: session,
    'app.userInfo': 'true',
    'app.userInfo.pin': '1357',
  });
}

test.describe('the PIN screen', () => {
  test('lets in only the right PIN on an active device, asking the server every time', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await enrolled(page);
    await page.goto(`/?platform=android&deviceId=${ACTIVE}`);
    const enter = pinScreen(page).getByRole('button', { name: 'Entrar' });
    await expect(enter).toBeDisabled();
    // No side menu by swiping until the home page.
    await expect(page.locator('ion-menu')).toHaveJSProperty('swipeGesture', false);
    await typePin(page, '7531');
    await expect(toast(page)).toContainText(WRONG_PIN);
    await expect(pinScreen(page).locator(ION_INPUT)).toHaveValue('7531');
    await typePin(page, '1357');
    await expect(home(page)).toBeVisible();
    await expect(page.locator('ion-menu')).toHaveJSProperty('swipeGesture', true);
    const checks = await control.requests(`/device/${ACTIVE}`);
    // One check for 7531 and one for 1357: the device is looked up even when the PIN is wrong.
    expect(checks).toHaveLength(2);
    expect(checks[0]!.headers['x-access-token']).toBe(devSettings.devSessionToken);
  });

  // All three states give the same message as a wrong PIN, so the toast does not tell which
  // condition failed.
  for (const [state, deviceId] of [
    ['pending', PENDING],
    ['locked', LOCKED],
    ['unknown to the server', 'phone-unknown'],
  ]) {
    test(`refuses the right PIN on a device that is ${state}`, async ({ page }) => {
      await enrolled(page);
      await page.goto(`/?platform=android&deviceId=${deviceId}`);
      await typePin(page, '1357');
      await expect(toast(page)).toContainText(WRONG_PIN);
      await expect(home(page)).toHaveCount(0);
    });
  }

  test('the eye shows and hides the PIN without clearing it', async ({ page }) => {
    await enrolled(page);
    await page.goto(`/?platform=android&deviceId=${ACTIVE}`);
    const field = pinScreen(page).locator(ION_INPUT);
    await field.fill('1357');
    await expect(field).toHaveAttribute('type', 'password');
    await pinScreen(page).getByRole('button', { name: 'Mostrar PIN' }).click();
    await expect(field).toHaveAttribute('type', 'text');
    await pinScreen(page).getByRole('button', { name: 'Ocultar PIN' }).click();
    await expect(field).toHaveAttribute('type', 'password');
    await expect(field).toHaveValue('1357');
  });

  test('a failed status check opens the error page with the server text plain', async ({
    page,
    baseURL,
  }) => {
    await new StandInControl(baseURL!).behave({
      path: `/device/${ACTIVE}`,
      status: 500,
      message: 'Serviço de dispositivos fora do ar.',
    });
    await enrolled(page);
    await page.goto(`/?platform=android&deviceId=${ACTIVE}`);
    await typePin(page, '1357');
    const error = page.locator('page-information-error');
    await expect(error).toContainText('AUTENTICAÇÃO');
    await expect(error).toContainText('Não foi possível realizar a autenticação');
    await expect(error).toContainText('Detalhe: Serviço de dispositivos fora do ar.');
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(pinScreen(page)).toBeVisible();
    await expect(error).toHaveCount(0);
  });

  test('an expired session signs in again and comes back here, not to the home page', async ({
    page,
  }) => {
    await enrolled(page, 'a-session-the-server-forgot');
    await page.goto(`/?platform=android&deviceId=${ACTIVE}`);
    await typePin(page, '1357');
    await expect(page.locator('.in-app-browser')).toBeVisible();
    await signInAtProvider(page, 'z100482', 'Marina24');
    await expect(pinScreen(page)).toBeVisible();
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    await expect(home(page)).toHaveCount(0);
    const session = await readStored(page, 'userSession');
    expect(session).not.toBe('a-session-the-server-forgot');

    // The PIN typed before signing in does not carry over: it has to be entered again, now checked
    // under the new session.
    await typePin(page, '1357');
    await expect(home(page)).toBeVisible();
  });
});

test.describe('change PIN', () => {
  test('a wrong current PIN is refused; the new one works after a restart, the old no more', async ({
    page,
  }) => {
    await enrolled(page);
    await page.goto(`/?platform=android&deviceId=${ACTIVE}&page=ChangePinPage`);
    const screen = page.locator('page-change-pin');
    await expect(screen).toContainText('TROCAR NÚMERO DO PIN');
    const advance = screen.getByRole('button', { name: 'AVANÇAR' });
    await expect(advance).toBeDisabled();

    // Text, not numbers: "01357" is not "1357".
    await screen.locator('ion-input[name="pinatual"] input').fill('01357');
    await advance.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Ocorreu um erro!');
    await expect(alert).toContainText('Por favor, informe o PIN corretamente.');
    await alert.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(screen.locator('ion-input[name="pinatual"] input')).toHaveValue('01357');

    await screen.locator('ion-input[name="pinatual"] input').fill('1357');
    await advance.click();
    const finish = screen.getByRole('button', { name: 'CONCLUIR' });
    await expect(finish).toBeDisabled();
    await screen.locator('ion-input[name="pin"] input').fill('8642');
    await finish.click();
    const success = page.locator('page-information-success');
    await expect(success).toContainText('ALTERAR PIN');
    await expect(success).toContainText('PIN alterado com sucesso!');
    expect(await readStored(page, 'app.userInfo.pin')).toBe('8642');

    // A full load drops everything the app held in memory, so the answers below rest on the stored
    // PIN.
    await page.goto(`/?platform=android&deviceId=${ACTIVE}`);
    await typePin(page, '1357');
    await expect(toast(page)).toContainText(WRONG_PIN);
    await typePin(page, '8642');
    await expect(home(page)).toBeVisible();
  });

  test('with no PIN stored no current PIN matches', async ({ page }) => {
    await seedStore(page, { BEM_VINDO: true, NAM: true, CONFIG_USER: true });
    await page.goto(`/?platform=android&deviceId=${ACTIVE}&page=ChangePinPage`);
    const screen = page.locator('page-change-pin');
    // If a missing PIN were turned into text before the comparison, it would read null and this
    // input would match it.
    await screen.locator('ion-input[name="pinatual"] input').fill('null');
    await screen.getByRole('button', { name: 'AVANÇAR' }).click();
    await expect(page.locator('ion-alert')).toContainText('Por favor, informe o PIN corretamente.');
  });
});

test.describe('guessing the PIN', () => {
  const enter = (page: Page) => pinScreen(page).getByRole('button', { name: 'Entrar' });
  const waitLine = (page: Page) => pinScreen(page).getByRole('timer');

  /** One wrong PIN, done once the screen has kept the count. */
  async function wrongPin(page: Page, failures: number) {
    await typePin(page, '0000');
    // Typing alone does not prove the try was counted; polling the stored count keeps the next
    // step, such as a reload, from running ahead of the write. toMatchObject compares failures and
    // lets any other fields be.
    await expect.poll(() => readStored(page, 'app.pinGate')).toMatchObject({ failures });
  }

  test('after five wrong PINs the screen waits 30 s, then twice as long; a restart keeps it', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(60_000);
    const control = new StandInControl(baseURL!);
    // Installed before the app loads, so its dates and timers follow the test's clock and long
    // waits can be skipped with fastForward.
    await page.clock.install();
    await enrolled(page);
    await page.goto(`/?platform=android&deviceId=${ACTIVE}`);
    // Tries one to four carry no wait. The fifth starts 30 s, and the sixth, made after that wait,
    // 60 s.
    for (let failures = 1; failures <= 4; failures++) await wrongPin(page, failures);
    await expect(waitLine(page)).toHaveCount(0);
    await wrongPin(page, 5);
    // The clock runs on its own between the steps: allow a few seconds of it.
    await expect(waitLine(page)).toHaveText(
      /Muitas tentativas com o PIN incorreto\. Aguarde 0:(30|2[5-9]) para tentar novamente\./,
    );
    await expect(enter(page)).toBeDisabled();
    await page.clock.fastForward(10_000);
    await expect(waitLine(page)).toContainText(/Aguarde 0:(20|1[5-9])/);

    // Closing the app does not end the wait; the keyboard's submit cannot go around it.
    await page.reload();
    // 10 s of the 30 are gone, so at most 20 remain; the lower bound is looser than before because
    // the reload itself takes time on the running clock.
    await expect(waitLine(page)).toContainText(/Aguarde 0:(20|1[0-9])/);
    await pinScreen(page).locator(ION_INPUT).fill('1357');
    await expect(enter(page)).toBeDisabled();
    await pinScreen(page).locator(ION_INPUT).press('Enter');
    await page.waitForTimeout(300);
    await expect(home(page)).toHaveCount(0);
    // Five wrong PINs made five lookups; a sixth would mean that Enter got through during the
    // wait. The pause above gives such a request time to arrive.
    expect(await control.requests(`/device/${ACTIVE}`)).toHaveLength(5);

    await page.clock.fastForward(21_000);
    await expect(waitLine(page)).toHaveCount(0);
    await expect(enter(page)).toBeEnabled();
    await wrongPin(page, 6);
    await expect(waitLine(page)).toContainText(/Aguarde (1:00|0:5[5-9])/);
    await page.clock.fastForward(61_000);

    // The right PIN lets in and clears the count.
    await typePin(page, '1357');
    await expect(home(page)).toBeVisible();
    // toEqual also rules out a leftover wait: nothing but the zero count may remain.
    expect(await readStored(page, 'app.pinGate')).toEqual({ failures: 0 });
  });

  // Each case has counted two wrong PINs, then takes the count away before the app restarts.
  const takenAway: [string, (page: Page, afterFirst: string) => Promise<void>][] = [
    ['removed', (page) => writeRaw(page, 'app.pinGate', null)],
    ['replaced in clear', (page) => writeClear(page, 'app.pinGate', { failures: 0 })],
    [
      'put back from after the first wrong PIN',
      (page, first) => writeRaw(page, 'app.pinGate', first),
    ],
  ];
  // The last case writes back a value the app itself stored, so its form is right and only its age
  // is wrong. The other two leave no valid count at all. In each the app must assume the worst
  // instead of starting from zero.
  for (const [name, tamper] of takenAway) {
    test(`a count ${name} means the longest wait; the right PIN after it still lets in`, async ({
      page,
      baseURL,
    }) => {
      const control = new StandInControl(baseURL!);
      await page.clock.install();
      await enrolled(page);
      await page.goto(`/?platform=android&deviceId=${ACTIVE}`);
      await wrongPin(page, 1);
      const afterFirst = (await rawStored(page, 'app.pinGate'))!;
      await wrongPin(page, 2);
      await tamper(page, afterFirst);

      await page.reload();
      // Two wrong PINs would give no wait, which begins at five, so these 15 minutes come from the
      // count being lost or out of date.
      await expect(waitLine(page)).toContainText(/Aguarde (15:00|14:5\d)/);
      await pinScreen(page).locator(ION_INPUT).fill('1357');
      await expect(enter(page)).toBeDisabled();
      await pinScreen(page).locator(ION_INPUT).press('Enter');
      await page.waitForTimeout(300);
      expect(await control.requests(`/device/${ACTIVE}`)).toHaveLength(2);
      // A restart during the wait does not start it again, nor end it.
      await page.clock.fastForward(5 * 60_000);
      // Five of the 15 minutes have passed. A wait begun afresh would show 15:00 again, and a
      // dropped one no line at all; 10:00 shows that its end was kept.
      await page.reload();
      await expect(waitLine(page)).toContainText(/Aguarde (10:00|9:5\d)/);

      await page.clock.fastForward(10 * 60_000 + 1000);
      await expect(waitLine(page)).toHaveCount(0);
      await typePin(page, '1357');
      await expect(home(page)).toBeVisible();
      expect(await readStored(page, 'app.pinGate')).toEqual({ failures: 0 });
    });
  }

  test('wrong current PINs at change PIN count against the same wait', async ({ page }) => {
    await enrolled(page);
    await page.goto(`/?platform=android&deviceId=${ACTIVE}&page=ChangePinPage`);
    const screen = page.locator('page-change-pin');
    const current = screen.locator('ion-input[name="pinatual"] input');
    const advance = screen.getByRole('button', { name: 'AVANÇAR' });
    for (let failures = 1; failures <= 5; failures++) {
      // Gives 0001 to 0005, none of which is the seeded 1357.
      await current.fill(`000${failures}`);
      await advance.click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Por favor, informe o PIN corretamente.');
      await alert.getByRole('button', { name: 'Tentar novamente' }).click();
      // The same alert text returns each round, so the old alert must be gone before the next
      // click, or the next check could match it.
      await expect(alert).toHaveCount(0);
    }
    await expect(screen.getByRole('timer')).toContainText(/Aguarde 0:(30|2\d)/);
    await current.fill('1357');
    await expect(advance).toBeDisabled();

    await page.goto(`/?platform=android&deviceId=${ACTIVE}`);
    // The PIN screen goes by the same stored count, so tries made on one page hold up the other.
    await expect(waitLine(page)).toContainText(/Aguarde 0:(30|2\d)/);
    await expect(enter(page)).toBeDisabled();
  });

  test('a PIN put back from before a change does not let in', async ({ page }) => {
    await enrolled(page);
    await page.goto(`/?platform=android&deviceId=${ACTIVE}&page=ChangePinPage`);
    const screen = page.locator('page-change-pin');
    await screen.locator('ion-input[name="pinatual"] input').fill('1357');
    await screen.getByRole('button', { name: 'AVANÇAR' }).click();
    // Wait for the enc:v3: prefix before copying: it marks the form in which the app keeps the
    // PIN, and that form, not some earlier one, is what the test puts back later.
    await expect.poll(() => rawStored(page, 'app.userInfo.pin')).toMatch(/^enc:v3:/);
    const before = await rawStored(page, 'app.userInfo.pin');
    await screen.locator('ion-input[name="pin"] input').fill('8642');
    await screen.getByRole('button', { name: 'CONCLUIR' }).click();
    await expect(page.locator('page-information-success')).toContainText(
      'PIN alterado com sucesso!',
    );

    // This is a value the app wrote itself, but for 1357, which 8642 has since replaced; a valid
    // form alone must not be enough.
    await writeRaw(page, 'app.userInfo.pin', before);
    await page.goto(`/?platform=android&deviceId=${ACTIVE}`);
    await typePin(page, '1357');
    await expect(toast(page)).toContainText(WRONG_PIN);
    await expect.poll(() => readStored(page, 'app.pinGate')).toEqual({ failures: 1 });
    // A PIN put back is not believed at all: the one it replaced is no longer there either.
    await typePin(page, '8642');
    // The count moving on to 2 proves that 8642 was tried and refused, so the missing home page
    // below is not just a check made too early.
    await expect.poll(() => readStored(page, 'app.pinGate')).toEqual({ failures: 2 });
    await expect(home(page)).toHaveCount(0);
  });

  test('a clear PIN written over the stored one does not let in', async ({ page }) => {
    await enrolled(page);
    await page.goto(`/?platform=android&deviceId=${ACTIVE}`);
    await typePin(page, '1357');
    await expect(home(page)).toBeVisible();
    // Shows that the app already keeps the PIN in its protected form, so the clear text written
    // next is a step back that it must not accept.
    expect(await rawStored(page, 'app.userInfo.pin')).toMatch(/^enc:v3:/);

    await writeClear(page, 'app.userInfo.pin', '0000');
    // The reload makes the app start from the store again, so the typed 0000 meets the changed
    // entry.
    await page.reload();
    await typePin(page, '0000');
    await expect(toast(page)).toContainText(WRONG_PIN);
    await expect(home(page)).toHaveCount(0);
  });
});
