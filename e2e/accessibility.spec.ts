import type { Page, TestInfo } from '@playwright/test';
import devSettings from '../config/dev-settings.json';
import { auditScreen, settled, type ForcedRule } from './helpers/accessibility';
import { expect, test } from './helpers/fixtures';
import { signInAtProvider, typePin, wizard } from './helpers/sign-in';
import { StandInControl } from './helpers/stand-in';
import { seedStore } from './helpers/storage';

/** z100482's active phone and z100517's only phone, as the seed registers them. */
const MANAGER_PHONE = '6f1c2a9e-4b7d-4e21-9c55-1d2e3f4a5b60';
const EMPLOYEE_PHONE = 'c1d2e3f4-a5b6-4c7d-8e9f-0a1b2c3d4e5f';

/** A phone that finished enrolment with PIN "1357", signed in as z100482. */
const ENROLLED = {
  BEM_VINDO: true,
  NAM: true,
  CONFIG_USER: true,
  userSession: devSettings.devSessionToken,
  'app.userInfo': 'true',
  'app.userInfo.pin': '1357',
};

/**
 * Serious or critical rules a screen may break because its look is fixed. None today: the host
 * page's fixed viewport (no zoom) breaks "meta-viewport", which axe rates moderate.
 */
const FORCED: ForcedRule[] = [];

/** Opens the side menu from the home page's header and waits until it has slid in. */
async function openMenu(page: Page) {
  await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu principal' });
  await expect(menu).toBeVisible();
  await settled(page);
  return menu;
}

/** Audits one screen after another and reports every problem of the walk at its end. */
function walker(page: Page, testInfo: TestInfo) {
  return async (screen: string) => {
    const { violations, smallTargets } = await auditScreen(page, testInfo, screen, FORCED);
    expect.soft(violations, `${screen}: serious or critical axe violations`).toEqual([]);
    expect.soft(smallTargets, `${screen}: controls smaller than 44 × 44 px`).toEqual([]);
  };
}

for (const platform of ['android', 'ios'] as const) {
  for (const width of [390, 360]) {
    test.describe(`${platform} at ${width} px`, () => {
      test.use({ viewport: { width, height: 780 } });

      test('enrolment: welcome, sign-in, wizard, PIN, home of an employee', async ({
        page,
        baseURL,
      }, testInfo) => {
        test.setTimeout(90_000);
        const audit = walker(page, testInfo);
        const control = new StandInControl(baseURL!);
        await page.goto(`/?platform=${platform}&deviceId=${EMPLOYEE_PHONE}&model=Pixel%207`);

        const welcome = page.locator('page-bem-vindo');
        await expect(welcome.getByText('Termo aceite mobile de privacidade')).toBeVisible();
        await audit('welcome');
        // The pager dots speak Portuguese; the last term holds "CONTINUAR".
        await welcome.getByRole('button', { name: 'Ir para o termo 3' }).click();
        await expect(welcome.getByRole('button', { name: 'CONTINUAR' })).toBeInViewport();
        await audit('welcome, last term');
        await welcome.getByRole('button', { name: 'PULAR' }).click();

        const browser = page.getByRole('dialog', { name: 'Navegador' });
        await expect(
          browser.frameLocator('iframe').locator('input[name="username"]'),
        ).toBeVisible();
        await audit('sign-in overlay');
        // The audit leaves the provider's frame out; its name is what a screen reader announces.
        await expect(browser.locator('iframe')).toHaveAccessibleName('Navegador');
        await signInAtProvider(page, 'z100517', 'Carlos01');

        const steps = wizard(page);
        await expect(steps.locator('[data-step="0"]')).toBeVisible();
        await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
        await audit('wizard: policies');
        await steps.locator('ion-toggle').click();
        await audit('wizard: policies accepted');
        await steps.getByRole('button', { name: 'Avançar' }).click();

        await expect(steps.locator('[data-step="1"]')).toBeVisible();
        await audit('wizard: SMS code');
        await steps.locator('ion-input[name="sms"] input').fill(await control.smsCode('z100517'));
        await steps.getByRole('button', { name: 'AVANÇAR' }).click();

        await expect(steps.locator('[data-step="2"]')).toBeVisible();
        await audit('wizard: PIN');
        await steps.locator('ion-input[name="pin"] input').fill('2468');
        await steps.getByRole('button', { name: 'AVANÇAR' }).click();

        await expect(steps.locator('[data-step="4"]')).toBeVisible();
        await audit('wizard: done');
        await steps.getByRole('button', { name: 'AVANÇAR' }).click();

        const pinScreen = page.locator('page-login');
        await expect(pinScreen).toBeVisible();
        await audit('PIN screen');
        // The eye sits inside the field, and the field is as wide as "Entrar".
        const field = await pinScreen.locator('ion-input').boundingBox();
        const eye = await pinScreen.getByRole('button', { name: 'Mostrar PIN' }).boundingBox();
        const enter = await pinScreen.getByRole('button', { name: 'Entrar' }).boundingBox();
        expect(Math.abs(field!.width - enter!.width)).toBeLessThanOrEqual(4);
        expect(eye!.x + eye!.width).toBeLessThanOrEqual(field!.x + field!.width);
        expect(eye!.y).toBeGreaterThanOrEqual(field!.y);
        await typePin(page, '2468');

        const home = page.locator('page-home');
        await expect(home.getByText('Desbloquear senha')).toBeVisible();
        await expect(home.getByText('GERENCIE SUA EQUIPE')).toHaveCount(0);
        await audit('home of an employee');
        await openMenu(page);
        await audit('side menu of an employee');
      });

      test('a manager: home, menu, popover and the feature pages', async ({ page }, testInfo) => {
        test.setTimeout(90_000);
        const audit = walker(page, testInfo);
        await seedStore(page, ENROLLED);
        await page.goto(`/?platform=${platform}&deviceId=${MANAGER_PHONE}`);
        await typePin(page, '1357');

        const home = page.locator('page-home');
        await expect(home.getByText('GERENCIE SUA EQUIPE')).toBeVisible();
        await audit('home of a manager');

        const menu = await openMenu(page);
        await expect(menu.getByText('Resetar senha')).toBeVisible();
        await audit('side menu of a manager');
        await menu.getByText('Alterar Senha').click();

        const password = page.locator('page-change-password');
        await expect(password).toBeVisible();
        await audit('change password');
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
        await password.getByRole('button', { name: 'Voltar' }).click();

        await home.getByRole('button', { name: 'Notificações' }).click();
        const popover = page.getByRole('dialog', { name: 'Notificações' });
        await expect(popover.getByText('Você não possui novas notificações.')).toBeVisible();
        await audit('notifications popover');
        await page.keyboard.press('Escape');
        await expect(popover).toHaveCount(0);

        await home.getByRole('button', { name: 'Desbloquear senha' }).click();
        const unlock = page.locator('page-unlock-password');
        await expect(unlock).toBeVisible();
        await audit('unlock password');
        // The unlock waits on the test, so the loading indicator is audited while it shows.
        let answer = () => undefined as void;
        const answered = new Promise<void>((resolve) => (answer = resolve));
        await page.route('**/pss/unlock/account', async (route) => {
          await answered;
          await route.fulfill({ status: 500, json: { message: 'Não foi possível desbloquear.' } });
        });
        await unlock.getByRole('button', { name: 'Desbloquear senha' }).click();
        await expect(page.getByRole('dialog', { name: 'Aguarde...' })).toBeVisible();
        await audit('loading indicator');
        answer();
        const error = page.locator('page-information-error');
        await expect(error.getByText('OPS!')).toBeVisible();
        await audit('error page');
        await error.getByRole('button', { name: 'OK' }).click();
        await unlock.getByRole('button', { name: 'Voltar' }).click();

        await home.getByRole('button', { name: 'Liberar VPN' }).click();
        const vpn = page.locator('page-vpn');
        await expect(vpn).toBeVisible();
        await audit('VPN');
        await vpn.getByRole('button', { name: 'Liberar VPN' }).click();
        await expect(vpn.getByRole('button', { name: 'Liberar VPN' })).toBeDisabled();
        await audit('VPN released');
        await vpn.getByRole('button', { name: 'Voltar' }).click();

        await openMenu(page);
        await menu.getByRole('button', { name: 'Gerenciar Dispositivos' }).click();
        const devices = page.locator('page-manage-devices');
        await expect(devices.getByText('iPhone 15')).toBeVisible();
        const choices = devices.getByRole('radiogroup', { name: 'Dispositivos' });
        await expect(choices.getByRole('radio')).toHaveCount(4);
        await expect(
          devices
            .locator('.devices__row--own')
            .getByText('Aparelho em uso: não pode ser escolhido'),
        ).toBeVisible();
        await audit('devices');
        await devices.getByText('iPhone 15').click();
        await expect(devices.getByRole('button', { name: 'Ativar' })).toBeVisible();
        await audit('devices, one chosen');
        await devices.getByRole('button', { name: 'Voltar' }).click();

        await openMenu(page);
        await menu.getByText('Alterar PIN').click();
        const changePin = page.locator('page-change-pin');
        await expect(changePin.locator('form[data-step="0"]')).toBeVisible();
        await audit('change PIN: current');
        await changePin.locator('input').fill('0000');
        await changePin.getByRole('button', { name: 'AVANÇAR' }).click();
        await expect(page.locator('ion-alert')).toContainText(
          'Por favor, informe o PIN corretamente.',
        );
        await audit('change PIN: wrong PIN alert');
        await page.locator('ion-alert').getByRole('button', { name: 'Tentar novamente' }).click();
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

      test('the terms-of-use page', async ({ page }, testInfo) => {
        const audit = walker(page, testInfo);
        await seedStore(page, ENROLLED);
        await page.goto(`/?platform=${platform}&deviceId=${MANAGER_PHONE}&page=TermosUsoPage`);
        const terms = page.locator('page-termos-uso');
        await expect(terms.getByText('Bem vindo(a) ao Nomira')).toBeVisible();
        await audit('terms: introduction');
        await terms.getByRole('button', { name: 'Visualizar termos e política' }).click();
        await terms.locator('ion-toggle').click();
        await audit('terms: accepted');
      });

      test('enrolment of a second phone: the pending step', async ({ page, baseURL }, testInfo) => {
        const audit = walker(page, testInfo);
        const control = new StandInControl(baseURL!);
        await seedStore(page, {
          BEM_VINDO: true,
          NAM: true,
          userSession: devSettings.devSessionToken,
        });
        await page.goto(`/?platform=${platform}&deviceId=second-phone`);
        const steps = wizard(page);
        await steps.locator('ion-toggle').click();
        await steps.getByRole('button', { name: 'Avançar' }).click();
        await steps.locator('ion-input[name="sms"] input').fill(await control.smsCode('z100482'));
        await steps.getByRole('button', { name: 'AVANÇAR' }).click();
        await steps.locator('ion-input[name="pin"] input').fill('1357');
        await steps.getByRole('button', { name: 'AVANÇAR' }).click();
        await expect(steps.locator('[data-step="3"]')).toBeVisible();
        await audit('wizard: pending');
      });
    });
  }
}
