import type { Page } from '@playwright/test';
import { ION_INPUT } from './helpers/fields';
import { StandInControl } from './helpers/stand-in';
import devSettings from '../config/dev-settings.json';
import { expect, test } from './helpers/fixtures';
import { wizard } from './helpers/sign-in';
import { seedStore } from './helpers/storage';

/**
 * Error pages show this after "Detalhe: ", while the wizard's toast carries it without that
 * prefix, so the prefix is added at each check.
 */
const CONNECTION = 'Verifique a conexão do seu dispositivo.';

/** The API can no longer be reached; the app's own files still load, as on a phone. */
async function apiUnreachable(page: Page): Promise<void> {
  await page.route('**/pss/**', (route) => route.abort('internetdisconnected'));
}

/** No engine text may reach the screen as if a server had said it. */
async function expectNoEngineText(page: Page): Promise<void> {
  // A negated check passes at once when the text is absent, so call this only after the error is
  // on screen; earlier it would prove nothing.
  await expect(page.locator('body')).not.toContainText(/fetch|network|Http failure/i);
}

test.describe('with no connection to the API', () => {
  test('the unlock page tells the user to check the connection', async ({ page }) => {
    await apiUnreachable(page);
    await page.goto('/?page=UnlockPasswordPage');
    await page
      .locator('page-unlock-password')
      .getByRole('button', { name: 'Desbloquear senha' })
      .click();
    const error = page.locator('page-information-error');
    await expect(error).toContainText('Ocorreu um erro ao efetuar o desbloqueio da senha.');
    await expect(error).toContainText(`Detalhe: ${CONNECTION}`);
    await expectNoEngineText(page);
  });

  test('the change-password page, which gives no status, says so too', async ({ page }) => {
    await apiUnreachable(page);
    await page.goto('/?page=ChangePasswordPage');
    const root = page.locator('page-change-password');
    // Without the exact match, "Nova senha" would also find "Repita a nova senha", since labels
    // match by substring and ignore case, and the fill would fail on two fields.
    await root.getByLabel('Nova senha', { exact: true }).fill('Abcdefg5');
    await root.getByLabel('Repita a nova senha').fill('Abcdefg5');
    await root.getByRole('button', { name: 'Alterar senha' }).click();
    const error = page.locator('page-information-error');
    await expect(error).toContainText('Ocorreu um erro ao efetuar a troca da senha.');
    await expect(error.locator('.info__detail')).toHaveText(`Detalhe: ${CONNECTION}`);
    await expectNoEngineText(page);
  });

  test("the wizard's first step says so in its toast", async ({ page }) => {
    // The seed runs as an init script, so it must be registered before the page is opened.
    await seedStore(page, { BEM_VINDO: true, NAM: true, userSession: devSettings.devSessionToken });
    await apiUnreachable(page);
    await page.goto('/?platform=android&deviceId=phone-offline');
    await wizard(page).locator('ion-toggle').click();
    await wizard(page).getByRole('button', { name: 'Avançar' }).click();
    await expect(page.locator('ion-toast')).toContainText(CONNECTION);
    // This also passes while the step is merely not there yet, so the toast is awaited first: by
    // then the request has failed and the wizard has had its chance to move on.
    await expect(wizard(page).locator('[data-step="1"]')).not.toBeVisible();
    await expectNoEngineText(page);
  });
});

/** The team's roads, each losing the connection at one request; the error page says why. */
test.describe('with no connection on one team request', () => {
  const groupsPage = (page: Page) => page.locator('page-reset-password-groups');

  async function searchServiceAccounts(page: Page): Promise<void> {
    await page.goto('/?page=ResetContaServicoPage');
    await page.locator(`page-reset-conta-servico ${ION_INPUT}`).fill('srv');
    await page.locator('page-reset-conta-servico').getByRole('button', { name: 'BUSCAR' }).click();
  }

  // Each row gives the test's name, the one API path to cut, the exact message expected and the
  // steps that lead to that request. The loop runs while tests are collected, so each row becomes
  // a test of its own.
  for (const [road, path, message, reach] of [
    [
      'the managed groups',
      'search/group/subordinate',
      'Ocorreu um erro',
      (page: Page) => page.goto('/?page=ResetPasswordGroupsPage'),
    ],
    [
      'a group’s members',
      'search/user/group',
      'Ocorreu um erro ao buscar.',
      async (page: Page) => {
        await page.goto('/?page=ResetPasswordGroupsPage');
        // The list of groups still loads here, because only the members' path is cut; the click on
        // a row is what sends the failing request.
        await groupsPage(page).locator('.groups__row').first().click();
      },
    ],
    [
      'the subordinate search',
      'search/user/subordinate',
      'Ocorreu um erro ao buscar.',
      async (page: Page) => {
        await page.goto('/?page=ResetPasswordGroupsPage');
        await groupsPage(page).getByRole('button', { name: 'Abrir busca' }).click();
        await groupsPage(page).locator(`app-search-form ${ION_INPUT}`).fill('ana');
        await groupsPage(page).getByRole('button', { name: 'BUSCAR', exact: true }).click();
      },
    ],
    [
      'the service-account search',
      'search/user/service',
      'Ocorreu um erro ao buscar.',
      searchServiceAccounts,
    ],
    [
      'the service-account challenge',
      'accesscontrol/captcha/text',
      'Ocorreu um erro ao buscar o captcha.',
      async (page: Page) => {
        // The search has to succeed before there is a row to reset, so this road fails only at the
        // captcha request.
        await searchServiceAccounts(page);
        const row = page.locator('page-reset-conta-servico-list tbody tr').first();
        await row.getByRole('button', { name: /^Resetar/ }).click();
      },
    ],
  ] as const) {
    test(`${road} tells the user to check the connection`, async ({ page }) => {
      // The trailing wildcard lets the pattern match with a query string or further path segments
      // after the name.
      await page.route(`**/pss/${path}**`, (route) => route.abort('internetdisconnected'));
      await reach(page);
      const error = page.locator('page-information-error');
      // The whole text must match: "Ocorreu um erro" alone is the groups message, and a looser
      // check would also accept the longer "Ocorreu um erro ao buscar."
      await expect(error.locator('.info__message')).toHaveText(message);
      await expect(error.locator('.info__detail')).toHaveText(`Detalhe: ${CONNECTION}`);
      await expectNoEngineText(page);
    });
  }

  test('a groups reply that is not the API’s (a portal’s page) says what the other roads say', async ({
    page,
    baseURL,
  }) => {
    // The status is 200, so nothing fails at the network level; only the HTML body tells that the
    // reply is not the API's.
    await new StandInControl(baseURL!).behave({
      path: '/search/group/subordinate',
      status: 200,
      body: '<html><body>Faça login na rede</body></html>',
    });
    await page.goto('/?page=ResetPasswordGroupsPage');
    const error = page.locator('page-information-error');
    await expect(error.locator('.info__detail')).toHaveText(`Detalhe: ${CONNECTION}`);
  });
});
