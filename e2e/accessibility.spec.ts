import type { Page } from '@playwright/test';
import devSettings from '../config/dev-settings.json';
import {
  ENROLLED,
  forEachVariant,
  MANAGER_PHONE,
  openOnPhone,
  reopenOn,
  settled,
  startWalk,
} from './helpers/accessibility';
import { expect, test } from './helpers/fixtures';
import { signInAtProvider, typePin, wizard } from './helpers/sign-in';
import { StandInControl } from './helpers/stand-in';
import { seedStore } from './helpers/storage';

/** z100517's only phone, as the seed registers it. */
const EMPLOYEE_PHONE = 'c1d2e3f4-a5b6-4c7d-8e9f-0a1b2c3d4e5f';

/** Opens the side menu from the home page's header and waits until it has slid in. */
async function openMenu(page: Page) {
  await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu principal' });
  await expect(menu).toBeVisible();
  // The menu already counts as visible while it is sliding, so a caller could otherwise measure it
  // halfway.
  await settled(page);
  return menu;
}

/** The manager's phone, past its PIN screen, on the home page. */
async function managerHome(page: Page, platform: string) {
  await seedStore(page, ENROLLED);
  // Without a `page` parameter the app stays on its PIN screen, unlike with openOnPhone.
  await page.goto(`/?platform=${platform}&deviceId=${MANAGER_PHONE}`);
  // Has to equal `app.userInfo.pin` in ENROLLED.
  await typePin(page, '1357');
  const home = page.locator('page-home');
  // This section shows only for a user with the manager role, so the helper fails for a user
  // patched to be an employee.
  await expect(home.getByText('GERENCIE SUA EQUIPE')).toBeVisible();
  return home;
}

forEachVariant((variant) => {
  // Needed for the addresses that the tests build themselves; the width and the text scale are
  // applied by forEachVariant and startWalk.
  const { platform } = variant;

  test('welcome slides, the sign-in overlay and its cancel', async ({ page }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    // Nothing is seeded, so the app starts as on a new phone and shows the welcome slides.
    await page.goto(`/?platform=${platform}&deviceId=${EMPLOYEE_PHONE}&model=Pixel%207`);
    const welcome = page.locator('page-bem-vindo');
    await expect(welcome.getByText('Termo aceite mobile de privacidade')).toBeVisible();
    await audit('welcome');
    // The pager dots speak Portuguese; the last term holds "CONTINUAR".
    await welcome.getByRole('button', { name: 'Ir para o termo 3' }).click();
    // Swiper keeps the other slides in the DOM and marks the current one with this class, so the
    // check below also waits for the third term to slide in.
    const last = welcome.locator('swiper-slide.swiper-slide-active');
    await expect(last).toContainText('Termo aceite mobile geral');
    // A large text makes the slide scroll to its button.
    await last.getByRole('button', { name: 'CONTINUAR' }).scrollIntoViewIfNeeded();
    await expect(last.getByRole('button', { name: 'CONTINUAR' })).toBeInViewport();
    await audit('welcome, last term');
    await welcome.getByRole('button', { name: 'PULAR' }).click();

    const browser = page.getByRole('dialog', { name: 'Navegador' });
    // The form belongs to the document inside the frame, which a plain page locator does not
    // reach. Seeing its field proves that the provider's page has loaded.
    await expect(browser.frameLocator('iframe').locator('input[name="username"]')).toBeVisible();
    await audit('sign-in overlay');
    // The audit leaves the provider's frame out; its name is what a screen reader announces.
    await expect(browser.locator('iframe')).toHaveAccessibleName('Navegador');
    await browser.getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('ion-alert', { hasText: 'Autenticação!' })).toBeVisible();
    await audit('sign-in cancelled');
  });

  /** A new phone signed in as z100517, on the wizard's first step. */
  async function wizardOfNewPhone(page: Page) {
    await page.goto(`/?platform=${platform}&deviceId=${EMPLOYEE_PHONE}&model=Pixel%207`);
    await page.locator('page-bem-vindo').getByRole('button', { name: 'PULAR' }).click();
    await signInAtProvider(page, 'z100517', 'Carlos01');
    const steps = wizard(page);
    await expect(steps.locator('[data-step="0"]')).toBeVisible();
    // A toast left from signing in would cover part of the wizard, and the layout audit reports
    // what lies under a toast. The longer limit gives it time to go away by itself.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    return steps;
  }

  test('the wizard of a new phone: its policies', async ({ page }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    const steps = await wizardOfNewPhone(page);
    await audit('wizard: policies');
    await steps.locator('ion-toggle').click();
    await audit('wizard: policies accepted');
  });

  test('the wizard of a new phone: SMS code, PIN, done', async ({ page, baseURL }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    const control = new StandInControl(baseURL!);
    const steps = await wizardOfNewPhone(page);
    await steps.locator('ion-toggle').click();
    // Names given as strings are compared without regard to case, so "Avançar" and "AVANÇAR" would
    // find the same button.
    await steps.getByRole('button', { name: 'Avançar' }).click();

    await expect(steps.locator('[data-step="1"]')).toBeVisible();
    await audit('wizard: SMS code');
    await steps.locator('ion-input[name="sms"] input').fill(await control.smsCode('z100517'));
    await steps.getByRole('button', { name: 'AVANÇAR' }).click();

    await expect(steps.locator('[data-step="2"]')).toBeVisible();
    await audit('wizard: PIN');
    await steps.locator('ion-input[name="pin"] input').fill('2468');
    await steps.getByRole('button', { name: 'AVANÇAR' }).click();

    // The steps run 0, 1, 2, 4 here: step 3 is the pending one, which the second phone's test
    // reaches instead.
    await expect(steps.locator('[data-step="4"]')).toBeVisible();
    await audit('wizard: done');
  });

  test('the wizard of a second phone: the pending step', async ({ page, baseURL }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    const control = new StandInControl(baseURL!);
    // CONFIG_USER and the PIN are left out on purpose: with them, as in ENROLLED, the phone would
    // count as enrolled and skip the wizard.
    await seedStore(page, { BEM_VINDO: true, NAM: true, userSession: devSettings.devSessionToken });
    // Any id other than MANAGER_PHONE will do, as the session's user already has that phone
    // active.
    await page.goto(`/?platform=${platform}&deviceId=second-phone`);
    const steps = wizard(page);
    // The earlier steps are not audited again, and no step number is awaited: each fill or click
    // waits for its own control to appear.
    await steps.locator('ion-toggle').click();
    await steps.getByRole('button', { name: 'Avançar' }).click();
    // The session token belongs to z100482, so the code has to be read for that user and not for
    // z100517.
    await steps.locator('ion-input[name="sms"] input').fill(await control.smsCode('z100482'));
    await steps.getByRole('button', { name: 'AVANÇAR' }).click();
    await steps.locator('ion-input[name="pin"] input').fill('1357');
    await steps.getByRole('button', { name: 'AVANÇAR' }).click();
    // The same entries that end a first phone's wizard at step 4 stop at step 3 here.
    await expect(steps.locator('[data-step="3"]')).toBeVisible();
    await audit('wizard: pending');
  });

  test('the PIN screen, and the home and menu of an employee', async ({
    page,
    baseURL,
  }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    // Turns the manager into an ordinary employee, so the same enrolled phone can be used. It has
    // to happen before the app loads the user.
    await new StandInControl(baseURL!).patchUser('z100482', { roleManager: 0, accessVPN: 0 });
    await seedStore(page, ENROLLED);
    await page.goto(`/?platform=${platform}&deviceId=${MANAGER_PHONE}`);
    const pinScreen = page.locator('page-login');
    await expect(pinScreen.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await audit('PIN screen');
    // The eye sits inside the field, and the field is as wide as "Entrar".
    const field = await pinScreen.locator('ion-input').boundingBox();
    const eye = await pinScreen.getByRole('button', { name: 'Mostrar PIN' }).boundingBox();
    const enter = await pinScreen.getByRole('button', { name: 'Entrar' }).boundingBox();
    // A difference of up to 4 px passes: 350 against 346 is accepted, 350 against 345 is not. The
    // `!` is there because boundingBox gives null for an element that is not visible.
    expect(Math.abs(field!.width - enter!.width)).toBeLessThanOrEqual(4);
    // Compares right edges: an eye at x 320 and 44 wide ends at 364, which fits a field that
    // starts at 20 and is 350 wide, ending at 370.
    expect(eye!.x + eye!.width).toBeLessThanOrEqual(field!.x + field!.width);
    expect(eye!.y).toBeGreaterThanOrEqual(field!.y);
    // Differs from the stored "1357", so the app answers with a toast and stays on this screen for
    // the second try.
    await typePin(page, '0000');
    await expect(page.locator('ion-toast')).toBeVisible();
    await audit('PIN screen: wrong PIN');
    await typePin(page, '1357');

    const home = page.locator('page-home');
    await expect(home.getByText('Desbloquear senha')).toBeVisible();
    // An absence check passes at once on a page that is still empty, so it comes after the wait
    // for "Desbloquear senha".
    await expect(home.getByText('GERENCIE SUA EQUIPE')).toHaveCount(0);
    await audit('home of an employee');
    await openMenu(page);
    await audit('side menu of an employee');
  });

  test('a manager’s home, menu and notifications', async ({ page }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    const home = await managerHome(page, platform);
    await audit('home of a manager');
    const menu = await openMenu(page);
    await expect(menu.getByText('Resetar senha')).toBeVisible();
    await audit('side menu of a manager');
    await page.keyboard.press('Escape');
    // The open menu lies over the header, so it must be gone before the notifications button can
    // be clicked.
    await expect(menu).toBeHidden();

    await home.getByRole('button', { name: 'Notificações' }).click();
    const popover = page.getByRole('dialog', { name: 'Notificações' });
    await expect(popover.getByText('Você não possui novas notificações.')).toBeVisible();
    await audit('notifications popover');
  });

  test('change password, and an unlock that fails', async ({ page }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    await openOnPhone(page, variant, 'ChangePasswordPage');
    const password = page.locator('page-change-password');
    await expect(password.getByRole('button', { name: 'Alterar senha' })).toBeVisible();
    await audit('change password');
    // Seven letters and no symbol, so one entry shows both outcomes: it is one short of the eight
    // characters and fails that rule, and it passes the rule on symbols.
    await password.getByLabel('Nova senha', { exact: true }).fill('abcdefg');
    await expect(password.getByText('Fraca', { exact: true })).toBeVisible();
    // Each rule says in words whether it passes, not only by its icon.
    await expect(password.locator('.rule[data-key="CHARS_LIMIT"]')).toHaveText(
      'Deverá conter 8 caracteres. Não atendida.',
    );
    await expect(password.locator('.rule[data-key="IS_UNICODE_ALLOWED"]')).toHaveText(
      'Não é permitido caracteres símbolo. Atendida.',
    );
    await audit('change password, typed');

    await reopenOn(page, 'UnlockPasswordPage');
    const unlock = page.locator('page-unlock-password');
    await expect(unlock.getByRole('button', { name: 'Desbloquear senha' })).toBeVisible();
    await audit('unlock password');
    // The unlock waits on the test, so the loading indicator is audited while it shows.
    let answer = () => undefined as void;
    // A promise runs its executor at once, so `answer` already holds the real resolve function
    // before the route below can wait on it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Registered before the click, so the request cannot slip through to the server. The handler
    // holds it until `answer()` is called, then replies with the 500 that leads to the error page.
    await page.route('**/pss/unlock/account', async (route) => {
      await answered;
      await route.fulfill({ status: 500, json: { message: 'Não foi possível desbloquear.' } });
    });
    await unlock.getByRole('button', { name: 'Desbloquear senha' }).click();
    await expect(page.getByRole('dialog', { name: 'Aguarde...' })).toBeVisible();
    await audit('loading indicator');
    // Lets the held request go only after the indicator has been audited; without this call the
    // error page would not come.
    answer();
    const error = page.locator('page-information-error');
    await expect(error.getByText('OPS!')).toBeVisible();
    await audit('error page');
  });

  test('VPN and the devices', async ({ page }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    await openOnPhone(page, variant, 'VpnPage');
    const vpn = page.locator('page-vpn');
    await expect(vpn.getByRole('button', { name: 'Liberar VPN' })).toBeVisible();
    await audit('VPN');
    await vpn.getByRole('button', { name: 'Liberar VPN' }).click();
    // The disabled button is the sign that the release went through, and the audit that follows
    // covers that look.
    await expect(vpn.getByRole('button', { name: 'Liberar VPN' })).toBeDisabled();
    await audit('VPN released');

    await reopenOn(page, 'ManageDevicesPage');
    const devices = page.locator('page-manage-devices');
    await expect(devices.getByText('iPhone 15')).toBeVisible();
    const choices = devices.getByRole('radiogroup', { name: 'Dispositivos' });
    await expect(choices.getByRole('radio')).toHaveCount(4);
    // The phone in use is marked in words as well as by its row's style, so a screen reader user
    // learns why it cannot be chosen.
    await expect(
      devices.locator('.devices__row--own').getByText('Aparelho em uso: não pode ser escolhido'),
    ).toBeVisible();
    await audit('devices');
    // Picks a phone other than the one in use, which makes the "Ativar" button appear for the last
    // audit.
    await devices.getByText('iPhone 15').click();
    await expect(devices.getByRole('button', { name: 'Ativar' })).toBeVisible();
    await audit('devices, one chosen');
  });

  test('change PIN, to the success page', async ({ page }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    await openOnPhone(page, variant, 'ChangePinPage');
    const changePin = page.locator('page-change-pin');
    await expect(changePin.locator('form[data-step="0"]')).toBeVisible();
    await audit('change PIN: current');
    // Not the enrolled PIN "1357", so the form stays on step 0 and the alert opens.
    await changePin.locator('input').fill('0000');
    await changePin.getByRole('button', { name: 'AVANÇAR' }).click();
    await expect(page.locator('ion-alert')).toContainText('Por favor, informe o PIN corretamente.');
    // A button of the alert with the keyboard's focus, which the framework greys.
    await page.keyboard.press('Tab');
    await audit('change PIN: wrong PIN alert');
    // The alert blocks the form behind it, so it has to be dismissed before the PIN can be typed
    // again.
    await page.locator('ion-alert').getByRole('button', { name: 'Tentar novamente' }).click();
    // `fill` replaces the whole value, so nothing of the refused "0000" is left in the field.
    await changePin.locator('input').fill('1357');
    await changePin.getByRole('button', { name: 'AVANÇAR' }).click();
    await expect(changePin.locator('form[data-step="1"]')).toBeVisible();
    await audit('change PIN: new');
    await changePin.locator('input').fill('8642');
    await changePin.getByRole('button', { name: 'CONCLUIR' }).click();
    const success = page.locator('page-information-success');
    await expect(success.getByText('TUDO CERTO!')).toBeVisible();
    await audit('success page');
  });

  test('the update prompt', async ({ page, baseURL }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    const control = new StandInControl(baseURL!);
    // Raised before the app starts, so the version check at start-up already finds a newer version
    // and prompts.
    await control.setParameter('MOBILE_VERSION', '9.9.9');
    await seedStore(page, ENROLLED);
    await page.goto(`/?platform=${platform}&deviceId=${MANAGER_PHONE}`);
    const update = page.locator('ion-alert');
    await expect(update.getByRole('button', { name: 'Atualizar' })).toBeVisible();
    await audit('update prompt');
  });

  test('terms of use, the security tips and the PDF viewer', async ({ page }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    await openOnPhone(page, variant, 'TermosUsoPage');
    const terms = page.locator('page-termos-uso');
    await expect(terms.getByText('Bem vindo(a) ao Nomira')).toBeVisible();
    await audit('terms: introduction');
    await terms.getByRole('button', { name: 'Visualizar termos e política' }).click();
    await terms.locator('ion-toggle').click();
    await audit('terms: accepted');

    await reopenOn(page, 'FaqPage');
    const faq = page.locator('page-faq');
    await faq.getByRole('button', { name: 'Dicas de Segurança' }).click();
    await expect(faq.getByRole('button', { name: 'Dicas de Segurança' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await audit('security tips');

    await reopenOn(page, 'PdfViewerPage');
    // Opened by its address, the viewer gets no document to show, so its failure message is the
    // expected state here.
    await expect(page.locator('page-pdf-viewer')).toContainText(
      'Não foi possível abrir o documento.',
    );
    // A document can only be handed over as a navigation parameter, so the test reaches the
    // component through Angular's `ng` debugging object. Angular provides that object in
    // development mode only, so this step needs such a build.
    await page.evaluate(async () => {
      const debug = (window as unknown as { ng: { getComponent(e: Element): unknown } }).ng;
      const viewer = debug.getComponent(document.querySelector('page-pdf-viewer')!) as {
        nav: { push(page: string, params: unknown): Promise<boolean> };
      };
      // The push is awaited inside the page, so the test goes on only after the navigation has
      // finished.
      await viewer.nav.push('PdfViewerPage', {
        displayData: { pdfSource: '/p/politicas/CodigoEtica_ZELTO_062016.pdf' },
      });
    });
    // The viewer that was opened first can remain in the DOM under the pushed one, so the last
    // match is the one with the document.
    const viewer = page.locator('page-pdf-viewer').last();
    // The pages are drawn after the file has been fetched, hence the longer limit. The document in
    // use gives a single page.
    await expect(viewer.locator('.pdf-page')).toHaveCount(1, { timeout: 10_000 });
    await audit('PDF viewer');
  });

  test('the starter pages that only links name', async ({ page }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    // These pages are opened with nothing seeded, so they must show without a user, a PIN or a
    // device id.
    for (const [name, tag] of [
      ['SignupPage', 'page-signup'],
      ['SettingsPage', 'page-settings'],
      ['TeamPage', 'page-team'],
    ] as const) {
      // A full load each time, so no page depends on the one visited before it.
      await page.goto(`/?page=${name}`);
      await expect(page.locator(tag)).toBeVisible();
      await audit(name);
    }
  });
});
