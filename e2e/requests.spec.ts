import devSettings from '../config/dev-settings.json';
import { expect, test } from './helpers/fixtures';
import { StandInControl } from './helpers/stand-in';

const errorPage = (page: import('@playwright/test').Page) => page.locator('page-information-error');

test.describe('calls to the API', () => {
  test('every call carries the header rule', async ({ page, baseURL }) => {
    const control = new StandInControl(baseURL!);
    await page.goto('/?page=UnlockPasswordPage');
    await page
      .locator('page-unlock-password')
      .getByRole('button', { name: 'Notificações' })
      .click();
    await expect(page.getByText('Você não possui novas notificações.')).toBeVisible();
    // Taps the backdrop near the left edge, away from the panel. The popover must be closed first,
    // as it covers the unlock button.
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 700 } });
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await page
      .locator('page-unlock-password')
      .getByRole('button', { name: 'Desbloquear senha' })
      .click();
    await expect(page.locator('page-information-success')).toContainText(
      'Senha foi desbloqueada com sucesso!',
    );

    // Without a path this returns the requests to every path, so calls the app makes on its own
    // are checked as well.
    const received = await control.requests();
    // Both calls must be present, others may be. This also keeps the loop below from passing on an
    // empty list.
    expect(received.map((r) => `${r.method} ${r.path}`)).toEqual(
      expect.arrayContaining(['GET /notification', 'PUT /unlock/account']),
    );
    for (const request of received) {
      // The second argument names the request in a failure. `authorization` may hold any string,
      // the other three values are fixed.
      expect(request.headers, `${request.method} ${request.path}`).toMatchObject({
        'content-type': 'application/json;charset=UTF-8',
        authorization: expect.any(String),
        'x-access-token': devSettings.devSessionToken,
        'x-source': '2',
      });
    }
    // Parsed before comparing, so key order and spacing do not matter here.
    expect(JSON.parse(received.find((r) => r.path === '/unlock/account')!.body!)).toEqual({
      users: [null],
    });
  });

  test('a call the server leaves unanswered past its time-out ends on the error page', async ({
    page,
    baseURL,
  }) => {
    // Longer than the app's own limit, so the app gives up before the answer comes.
    await new StandInControl(baseURL!).behave({ path: '/unlock/account', delayMs: 200_000 });
    await page.clock.install();
    await page.goto('/?page=UnlockPasswordPage');
    await page
      .locator('page-unlock-password')
      .getByRole('button', { name: 'Desbloquear senha' })
      .click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // No error at 149 s, an error at 151 s: this call's limit lies between them, far above the 30
    // s used for changing the password.
    await page.clock.fastForward(149_000);
    await expect(errorPage(page)).toHaveCount(0);
    await page.clock.fastForward(2_000);
    await expect(errorPage(page)).toContainText('DESBLOQUEAR SENHA');
    await expect(errorPage(page)).toContainText('Detalhe: Servidor indisponível, tente novamente.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a failure shows the server message, quoted, as the detail; OK goes back', async ({
    page,
    baseURL,
  }) => {
    await new StandInControl(baseURL!).behave({
      path: '/unlock/account',
      status: 500,
      message: 'x',
    });
    await page.goto('/?page=UnlockPasswordPage');
    await page
      .locator('page-unlock-password')
      .getByRole('button', { name: 'Desbloquear senha' })
      .click();
    await expect(errorPage(page)).toContainText('OPS!');
    await expect(errorPage(page)).toContainText(
      'Ocorreu um erro ao efetuar o desbloqueio da senha.',
    );
    // The quotes mark text that came from the server; the time-out text above has none.
    await expect(errorPage(page)).toContainText('Detalhe: "x"');
    await errorPage(page).getByRole('button', { name: 'OK' }).click();
    await expect(errorPage(page)).toHaveCount(0);
    await expect(page.locator('page-unlock-password')).toBeVisible();
  });

  test('a lost session starts the sign-in road from the error page', async ({ page, baseURL }) => {
    // Status and message together set up the lost session; the next test keeps the status and
    // changes only the message.
    await new StandInControl(baseURL!).behave({
      path: '/unlock/account',
      status: 401,
      message: 'Usuário não autenticado.',
    });
    await page.goto('/?page=UnlockPasswordPage');
    await page
      .locator('page-unlock-password')
      .getByRole('button', { name: 'Desbloquear senha' })
      .click();
    await expect(errorPage(page)).toContainText('Detalhe: "Usuário não autenticado."');
    // Sign-in starts with this tap, not when the error page appears.
    await errorPage(page).getByRole('button', { name: 'OK' }).click();
    const browser = page.locator('.in-app-browser');
    await expect(browser).toBeVisible();
    // The login form lives in an iframe, which ordinary page locators do not enter.
    await expect(browser.frameLocator('iframe').locator('input[name="username"]')).toBeVisible();
    await expect(errorPage(page)).toHaveCount(0);
    await browser.getByRole('button', { name: 'Fechar' }).click();
    await expect(browser).toHaveCount(0);
    // Closing the browser without signing in leads back to the unlock page, with the error page
    // already gone.
    await expect(page.locator('page-unlock-password')).toBeVisible();
  });

  test('another server text does not start the sign-in road', async ({ page, baseURL }) => {
    await new StandInControl(baseURL!).behave({
      path: '/unlock/account',
      status: 401,
      message: 'Acesso negado.',
    });
    await page.goto('/?page=UnlockPasswordPage');
    await page
      .locator('page-unlock-password')
      .getByRole('button', { name: 'Desbloquear senha' })
      .click();
    // The same tap as in the test above, but here it only returns to the unlock page.
    await errorPage(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-unlock-password')).toBeVisible();
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
  });
});
