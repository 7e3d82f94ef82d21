import type { Page } from '@playwright/test';
import devSettings from '../config/dev-settings.json';
import { expect, test } from './helpers/fixtures';
import { StandInControl } from './helpers/stand-in';
import { seedStore } from './helpers/storage';

const TOKEN = devSettings.devSessionToken;
/**
 * The three flags take start-up to page-login, and the token lets the profile request succeed, so
 * the menu has its role entries in these tests.
 */
const SIGNED_IN = { BEM_VINDO: true, NAM: true, CONFIG_USER: true, userSession: TOKEN };

/** Tag names of the pages on the navigation stack, bottom first. */
function stack(page: Page): Promise<string[]> {
  // evaluateAll takes a snapshot without waiting and gives an empty list when nothing matches, so
  // callers poll this until the expected pages are there. tagName is upper case for HTML elements,
  // hence the lower-casing.
  return page
    .locator('ion-nav > .ion-page')
    .evaluateAll((pages) => pages.map((p) => p.tagName.toLowerCase()));
}

/** Opens the side menu as a swipe would, without the header's menu button and its reload. */
async function openSideMenu(page: Page): Promise<void> {
  // evaluate waits for the promise that open() returns. The cast is needed because the DOM types
  // know nothing of the component's own method.
  await page
    .locator('ion-menu')
    .evaluate((menu) => (menu as unknown as { open(): Promise<boolean> }).open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

const menuEntries = (page: Page) => page.locator('ion-menu .side-menu__entries ion-item');

test.describe('start-up routing on a phone', () => {
  const ABSENT = undefined;
  // Each row gives a name, the stored flags and the first page they must lead to. The outcomes
  // follow a loose comparison with true: 1 == true and "1" == true hold, but "true" == true does
  // not, because the text converts to NaN. So CONFIG_USER "1" reaches page-login while CONFIG_USER
  // "true" still opens the wizard. A missing welcome flag wins over the other two.
  const cases: [string, Record<string, unknown>, string][] = [
    [
      'welcome stored as the text "true"',
      { BEM_VINDO: 'true', NAM: true, CONFIG_USER: true },
      'page-bem-vindo',
    ],
    ['signed in but welcome never passed', { NAM: true, CONFIG_USER: true }, 'page-bem-vindo'],
    ['welcome passed, wizard not finished', { BEM_VINDO: true, NAM: 1 }, 'page-conf-user-inicial'],
    [
      'wizard flag stored as the text "true"',
      { BEM_VINDO: 1, NAM: true, CONFIG_USER: 'true' },
      'page-conf-user-inicial',
    ],
    [
      'all three set, as true, 1 and "1"',
      { BEM_VINDO: true, NAM: 1, CONFIG_USER: '1' },
      'page-login',
    ],
  ];

  for (const [name, flags, first] of cases) {
    test(`${name}: opens ${first}`, async ({ page }) => {
      await seedStore(
        page,
        Object.fromEntries(Object.entries(flags).filter(([, v]) => v !== ABSENT)),
      );
      await page.goto('/?platform=android');
      await expect.poll(() => stack(page)).toEqual([first]);
      await expect(page.locator('.in-app-browser')).toHaveCount(0);
    });
  }

  test('welcome passed but not signed in: the sign-in road runs and no page is set yet', async ({
    page,
  }) => {
    // NAM as the text "true" does not count as set, while 1 does for BEM_VINDO, so signing in is
    // the one step left to do.
    await seedStore(page, { BEM_VINDO: 1, CONFIG_USER: true, NAM: 'true' });
    await page.goto('/?platform=android');
    const browser = page.locator('.in-app-browser');
    await expect(browser).toBeVisible();
    await expect(browser.locator('iframe')).toHaveAttribute('src', /\/nidp\/app\/login\?/);
    // Read once and last: an empty stack would also be seen before start-up had done anything, so
    // the check means something only after the sign-in address is in the frame.
    expect(await stack(page)).toEqual([]);
  });

  test('all three set without a token: the PIN screen opens and the profile is asked for without one', async ({
    page,
    baseURL,
  }) => {
    await seedStore(page, { BEM_VINDO: true, NAM: true, CONFIG_USER: true });
    await page.goto('/?platform=android');
    await expect.poll(() => stack(page)).toEqual(['page-login']);
    const control = new StandInControl(baseURL!);
    // The PIN screen can be up before the profile request has reached the server, so the log is
    // polled before its entry is read.
    await expect.poll(async () => (await control.requests('/user')).length).toBe(1);
    const [profile] = await control.requests('/user');
    expect(profile?.headers['x-access-token']).toBeUndefined();
  });

  test('all three set with a token: the side menu gets the profile loaded beside the PIN screen', async ({
    page,
  }) => {
    await seedStore(page, SIGNED_IN);
    await page.goto('/?platform=android');
    await expect.poll(() => stack(page)).toEqual(['page-login']);
    await openSideMenu(page);
    await expect(page.locator('ion-menu .side-menu__name')).toHaveText('z100482 - Marina');
    await expect(page.locator('ion-menu .side-menu__mail')).toHaveText(
      'marina.pereira@zelto.com.br',
    );
    await expect(menuEntries(page)).toHaveText([
      'Home',
      'Alterar Senha',
      'Desbloquear Senha',
      'Resetar senha',
      'Liberar VPN',
      'Alterar PIN',
    ]);
  });
});

test.describe('update check', () => {
  // The version request carries the session, so these start from a stored token.
  test.beforeEach(async ({ page }) => {
    await seedStore(page, { userSession: TOKEN });
  });

  test('offers the update when another version is published, with the installed one in bold', async ({
    page,
    baseURL,
  }) => {
    // The published 1.1.9 is lower than the installed 1.2.0 and the update is still offered: the
    // two versions are tested for being different, not for which is newer.
    await new StandInControl(baseURL!).setParameter('MOBILE_VERSION', '1.1.9');
    await page.goto('/?platform=android&appVersion=1.2.0');
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText(
      'Olá, temos uma nova atualização para este aplicativo.',
    );
    await expect(alert.locator('.alert-message')).toHaveText(
      'A versão atual do seu dispositivo é a 1.2.0',
    );
    await expect(alert.locator('.alert-message strong')).toHaveText('1.2.0');
    // It shows over whatever page the start routine opened.
    await expect(page.locator('page-bem-vindo')).toBeAttached();

    await alert.getByRole('button', { name: 'Lembrar depois' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
  });

  test('shows a version with markup as text', async ({ page, baseURL }) => {
    await page.goto('/?platform=android&appVersion=' + encodeURIComponent('<i>9</i>'));
    const message = page.locator('ion-alert .alert-message');
    await expect(message.locator('strong')).toHaveText('<i>9</i>');
    // Had the version been inserted as markup, the message would hold an i element and the strong
    // text would be just 9.
    await expect(message.locator('i')).toHaveCount(0);
    expect((await new StandInControl(baseURL!).requests('/parameter/view')).length).toBe(1);
  });

  const UPDATE_HEADING = 'Nova versão do Nomira disponível';

  /** "Atualizar" of the update alert; the alert closes and the page opens in the in-app browser. */
  async function acceptUpdate(page: Page, updatePage: string): Promise<void> {
    await page.locator('ion-alert').getByRole('button', { name: 'Atualizar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const browser = page.locator('.in-app-browser');
    await expect(browser).toHaveCount(1);
    // The dot is escaped and the end anchored, so only an address ending in exactly this file name
    // passes. replace changes the first dot only, which is enough for names with one dot.
    await expect(browser.locator('iframe')).toHaveAttribute(
      'src',
      new RegExp(`/p/app/nomira/_m/${updatePage.replace('.', '\\.')}$`),
    );
    await expect(browser.locator('.in-app-browser__address')).toHaveCount(0);
    await expect(browser.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(
      UPDATE_HEADING,
    );
  }

  test('"Atualizar" on android opens androidmobile.html in the in-app browser and in the system browser', async ({
    page,
    context,
    baseURL,
  }) => {
    await page.goto('/?platform=android&appVersion=1.2.0');
    // Start listening before the click: the system browser's page may open while acceptUpdate is
    // still checking the in-app one, and an event that has passed is not delivered later.
    const opened = context.waitForEvent('page');
    await acceptUpdate(page, 'androidmobile.html');
    const system = await opened;
    await expect(system).toHaveURL(`${baseURL}/p/app/nomira/_m/androidmobile.html`);
    await expect(system.getByRole('heading', { level: 1 })).toHaveText(UPDATE_HEADING);
    // Opened without a way back into the app's window.
    expect(await system.evaluate(() => window.opener)).toBeNull();
    expect(context.pages()).toHaveLength(2);
  });

  test('"Atualizar" on ios opens iosmobile.html in the in-app browser only', async ({
    page,
    context,
  }) => {
    const opened: string[] = [];
    context.on('page', (other) => opened.push(other.url()));
    await page.goto('/?platform=ios&appVersion=1.2.0');
    await acceptUpdate(page, 'iosmobile.html');
    expect(opened).toEqual([]);
    expect(context.pages()).toHaveLength(1);
  });

  const silent: [string, Record<string, unknown> | null][] = [
    ['the published version is the installed one', null],
    ['the version request fails', { status: 500, message: 'Falha' }],
    ['the reply has an empty result', { status: 200, body: { result: null } }],
    // A reply without a readable version says nothing about updates.
    ['the result has no value', { status: 200, body: { result: { name: 'MOBILE_VERSION' } } }],
    ['the result is an empty record', { status: 200, body: { result: {} } }],
    ['the value is null', { status: 200, body: { result: { value: null } } }],
    ['the result is a list', { status: 200, body: { result: [{ value: '1.1.9' }] } }],
    ['the result is a text', { status: 200, body: { result: '1.1.9' } }],
  ];
  for (const [name, behaviour] of silent) {
    test(`no alert when ${name}`, async ({ page, baseURL }) => {
      const control = new StandInControl(baseURL!);
      await control.setParameter('MOBILE_VERSION', '1.2.0');
      if (behaviour) await control.behave({ path: '/parameter/view', ...behaviour });
      await page.goto('/?platform=android&appVersion=1.2.0');
      // A count of zero passes at once on a page that has not drawn its alert yet. Waiting for the
      // request, the page and then a short pause keeps this from passing too early.
      await expect.poll(async () => (await control.requests('/parameter/view')).length).toBe(1);
      await expect(page.locator('page-bem-vindo')).toBeVisible();
      await page.waitForTimeout(500); // the reply has been handled by now
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});

test.describe('side menu', () => {
  test('before the profile arrives shows only the entries for everyone, then the role entries', async ({
    page,
    baseURL,
  }) => {
    // The delay leaves 1.5 s in which the menu can be opened and read without a profile; it has to
    // be set before the page asks for it.
    await new StandInControl(baseURL!).behave({ path: '/user', delayMs: 1500 });
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    await openSideMenu(page);
    await expect(menuEntries(page)).toHaveText([
      'Home',
      'Alterar Senha',
      'Desbloquear Senha',
      'Alterar PIN',
    ]);
    await expect(page.locator('ion-menu .side-menu__name')).toHaveCount(0);
    await expect(page.locator('ion-menu .side-menu__mail')).toHaveCount(0);
    await expect(page.locator('ion-menu .side-menu__devices')).toHaveText('Gerenciar Dispositivos');
    // The home page's load publishes the profile; the menu redraws with it.
    await expect(menuEntries(page)).toHaveText([
      'Home',
      'Alterar Senha',
      'Desbloquear Senha',
      'Resetar senha',
      'Liberar VPN',
      'Alterar PIN',
    ]);
    await expect(page.locator('ion-menu .side-menu__name')).toHaveText('z100482 - Marina');
  });

  test('a profile without a first name shows no heading but still the e-mail', async ({
    page,
    baseURL,
  }) => {
    await new StandInControl(baseURL!).patchUser('z100482', { firstName: '' });
    await page.goto('/');
    await openSideMenu(page);
    // The e-mail comes first because it appears only with the profile. Checking the missing name
    // earlier would pass merely because nothing had loaded.
    await expect(page.locator('ion-menu .side-menu__mail')).toHaveText(
      'marina.pereira@zelto.com.br',
    );
    await expect(page.locator('ion-menu .side-menu__name')).toHaveCount(0);
  });

  test('an entry closes the menu and pushes its page; twice stacks two pages', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    for (let i = 0; i < 2; i++) {
      await openSideMenu(page);
      await menuEntries(page).filter({ hasText: 'Alterar Senha' }).click();
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    }
    await expect
      .poll(() => stack(page))
      .toEqual(['page-home', 'page-change-password', 'page-change-password']);
    await expect(page.locator('ion-loading:visible')).toHaveCount(0);

    // Home does not push: it drops both password pages and leaves the stack with page-home alone.
    await openSideMenu(page);
    await menuEntries(page).filter({ hasText: 'Home' }).click();
    await expect.poll(() => stack(page)).toEqual(['page-home']);
  });

  test('"Gerenciar Dispositivos" pushes the device page', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    await openSideMenu(page);
    await page.locator('ion-menu .side-menu__devices').click();
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-manage-devices']);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('"Fechar aplicativo" closes the app on Android', async ({ page }) => {
    await seedStore(page, SIGNED_IN);
    await page.goto('/?platform=android');
    await expect.poll(() => stack(page)).toEqual(['page-login']);
    await openSideMenu(page);
    await page.locator('ion-menu').getByText('Fechar aplicativo').click();
    await expect(page.locator('#app-closed')).toHaveText('Aplicativo fechado.');
  });

  test('iOS has no "Fechar aplicativo"', async ({ page }) => {
    await seedStore(page, SIGNED_IN);
    await page.goto('/?platform=ios');
    await expect.poll(() => stack(page)).toEqual(['page-login']);
    await openSideMenu(page);
    // Six entries mean the profile has arrived, as there are four without it, so the missing entry
    // below is checked on a complete menu.
    await expect(menuEntries(page)).toHaveCount(6);
    await expect(page.locator('ion-menu')).not.toContainText('Fechar aplicativo');
  });
});
