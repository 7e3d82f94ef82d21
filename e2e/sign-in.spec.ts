import type { Page } from '@playwright/test';
import devSettings from '../config/dev-settings.json';
import { loginUrl } from '../dev-server/identity-provider';
import { expect, test } from './helpers/fixtures';
import {
  providerFrame,
  signInAtProvider,
  typePin,
  wizard,
  wizardToPinStep,
  WRONG_PIN,
} from './helpers/sign-in';
import { StandInControl } from './helpers/stand-in';
import { rawStored, readStored, seedStore } from './helpers/storage';

/**
 * A locator is looked up anew at each use, so this may be called before the alert exists, and it
 * finds a later alert as well as the first.
 */
const alert = (page: import('@playwright/test').Page) => page.locator('ion-alert');
const home = (page: import('@playwright/test').Page) => page.locator('page-home');

test.describe('a fresh install', () => {
  test('slides, sign-in, wizard, PIN and home; a restart opens the PIN screen', async ({
    page,
    baseURL,
  }) => {
    // The whole road runs in this one test, so it gets a minute of real time.
    test.setTimeout(60_000);
    const control = new StandInControl(baseURL!);
    // The clock has to be installed before the page loads, or timers the app sets would not obey
    // the `fastForward` calls further down. Until then it goes on ticking by itself, so ordinary
    // waits work as usual.
    await page.clock.install();
    // The query describes the pretended phone. Its values come back later: `phone-a` in the
    // `x-device-id` header and in the registration, and the decoded `Pixel 7` when the device is
    // added.
    await page.goto('/?platform=android&deviceId=phone-a&model=Pixel%207');

    const welcome = page.locator('page-bem-vindo');
    for (const title of [
      'Termo aceite mobile de privacidade',
      'Termo aceite mobile de segurança',
      'Termo aceite mobile geral',
    ]) {
      // Attached asks only for presence in the DOM, so titles on slides that are not in view count
      // too.
      await expect(welcome.getByText(title)).toBeAttached();
    }
    await welcome.getByRole('button', { name: 'PULAR' }).click();
    // The write to storage may finish after the click returns, so the value is polled; a single
    // read could come too early.
    await expect.poll(() => readStored(page, 'BEM_VINDO')).toBe(true);

    await expect(page.locator('.in-app-browser')).toBeVisible();
    await signInAtProvider(page, 'z100233', 'Renata33');
    await expect(page.locator('ion-toast')).toContainText('Autenticação realizada com sucesso!');
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    await expect.poll(() => readStored(page, 'NAM')).toBe(true);

    // With no recorded request this would be undefined, and the first property read below would
    // fail the test; the `!` checks nothing at run time.
    const [authentication] = await control.requests('/accesscontrol/authentication');
    expect(authentication!.method).toBe('POST');
    // The anchors make the pattern cover the whole header: at least twenty letters, digits,
    // underscores or hyphens, so a leftover `&` or `%` from the redirect would not pass.
    expect(authentication!.headers['x-oauth-token']).toMatch(/^[\w-]{20,}$/);
    expect(authentication!.headers).toMatchObject({ 'x-source': '2', 'x-device-id': 'phone-a' });
    // The provider's token travels in its own header only. The other two must be absent, not
    // merely empty.
    expect(authentication!.headers['authorization']).toBeUndefined();
    expect(authentication!.headers['x-access-token']).toBeUndefined();
    // The place comes from the geolocation lookup; when that is given up, as in the slow-service
    // test below, the body is `{}`.
    expect(JSON.parse(authentication!.body!)).toMatchObject({
      city: 'São Paulo',
      state: 'São Paulo',
    });
    // `readStored` gives the value as the app knows it, `rawStored` what really lies in storage,
    // and the clear token must not occur in the latter. The string check comes first because the
    // cast below does nothing at run time.
    const session = await readStored(page, 'userSession');
    expect(session).toEqual(expect.any(String));
    expect(await rawStored(page, 'userSession')).not.toContain(session as string);

    // Policies: both buttons wait for the toggle.
    const steps = wizard(page);
    await expect(steps.getByRole('button', { name: 'Avançar' })).toBeDisabled();
    await expect(steps.getByRole('button', { name: 'Continuar' })).toBeDisabled();
    await steps.locator('ion-toggle').click();
    await steps.getByRole('button', { name: 'Avançar' }).click();
    // Leaving the policies step registers the device. The body is the bare id, without JSON quotes
    // around it.
    const [registration] = await control.requests('/device/register');
    expect(registration!.body).toBe('phone-a');

    // SMS code: at most six characters; a resend locks the button about 35 s.
    await expect(steps.locator('[data-step="1"]')).toBeVisible();
    const code = steps.locator('ion-input[name="sms"] input');
    const advance = steps.getByRole('button', { name: 'AVANÇAR' });
    await code.fill('');
    await expect(advance).toBeDisabled();
    // Seven digits go in and six stay: `1234567` becomes `123456`, which is also enough to enable
    // the button.
    await code.fill('1234567');
    await expect(code).toHaveValue('123456');
    await expect(advance).toBeEnabled();
    await code.fill('');
    const resend = steps.getByRole('button', { name: 'Solicite um novo código' });
    await resend.click();
    await expect(page.locator('ion-toast')).toContainText('SMS enviado');
    await expect(resend).toBeDisabled();
    // The two jumps bracket the end of the lock: after 33 s the button must still be disabled,
    // after 33 + 3 = 36 s it must be enabled. The margin on both sides absorbs the time that
    // passes by itself between the steps.
    await page.clock.fastForward(33_000);
    await expect(resend).toBeDisabled();
    await page.clock.fastForward(3_000);
    await expect(resend).toBeEnabled();
    // The code is asked for after the resend, so one that the resend may have replaced is not
    // typed by mistake.
    await code.fill(await control.smsCode('z100233'));
    await advance.click();

    // PIN, then the device is added: this user has no other device, so it is active.
    await expect(steps.locator('[data-step="2"]')).toBeVisible();
    await steps.locator('ion-input[name="pin"] input').fill('0584');
    await steps.getByRole('button', { name: 'AVANÇAR' }).click();
    await expect(steps.locator('[data-step="4"]')).toContainText('Tudo certo!');
    await expect(steps).toContainText('Ativação feita com sucesso.');
    // Only the POST adds the device; requests with other methods under this path are left out.
    const [added] = (await control.requests('/device/')).filter((r) => r.method === 'POST');
    // The model from the query serves as both name and model.
    expect(JSON.parse(added!.body!)).toEqual({ id: 'phone-a', name: 'Pixel 7', model: 'Pixel 7' });
    // The PIN is kept as text, so its leading zero survives, and the raw storage must not show it.
    expect(await readStored(page, 'app.userInfo.pin')).toBe('0584');
    expect(await rawStored(page, 'app.userInfo.pin')).not.toContain('0584');
    await steps.getByRole('button', { name: 'AVANÇAR' }).click();

    // The PIN screen compares text: the same digits without the leading zero are wrong.
    await expect(page.locator('page-login')).toBeVisible();
    // This flag marks the setup as finished. It stays null when the wizard ends in an error, as
    // the status tests below check.
    expect(await readStored(page, 'CONFIG_USER')).toBe(true);
    await typePin(page, '584');
    await expect(page.locator('ion-toast')).toContainText(WRONG_PIN);
    await typePin(page, '0584');
    await expect(home(page)).toBeVisible();

    // A reload keeps the storage but drops the state in memory, which makes it a restart: the app
    // must go to the PIN screen without opening the provider again.
    await page.reload();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    await typePin(page, '0584');
    await expect(home(page)).toBeVisible();
  });
});

test.describe('the sign-in road', () => {
  test.beforeEach(async ({ page }) => {
    // The welcome was passed: the start routine runs the road at once.
    await seedStore(page, { BEM_VINDO: true });
  });

  test('closing the browser cancels; "Tentar novamente" opens a fresh one', async ({ page }) => {
    await page.goto('/?platform=android');
    // Waiting for the login form makes sure that a sign-in is really under way before the browser
    // is closed.
    await expect(providerFrame(page).locator('input[name="username"]')).toBeVisible();
    await page.locator('.in-app-browser').getByRole('button', { name: 'Fechar' }).click();
    await expect(alert(page)).toContainText('Autenticação!');
    await expect(alert(page)).toContainText('O processo de autenticação foi cancelado.');
    await alert(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await signInAtProvider(page, 'z100517', 'Carlos01');
    await expect(wizard(page)).toBeVisible();
    expect(await readStored(page, 'NAM')).toBe(true);
  });

  test('a redirect without a token fails; "Sair" closes the app', async ({ page }) => {
    await page.goto('/?platform=android');
    // Here the provider itself ends the sign-in and redirects without a token, so the message
    // differs from the one for a browser closed by the user.
    await providerFrame(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert(page)).toContainText('O access_token não foi retornado do NAM.');
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    expect(await readStored(page, 'NAM')).toBeNull();
    await alert(page).getByRole('button', { name: 'Sair' }).click();
    await expect(page.getByText('Aplicativo fechado.')).toBeVisible();
  });

  test('a failed authentication shows the failure as text, and stores nothing', async ({
    page,
    baseURL,
  }) => {
    // The message carries markup on purpose. The alert must show the characters `<b>` themselves,
    // and the count of zero `b` elements below proves that they were not parsed as HTML.
    await new StandInControl(baseURL!).behave({
      path: '/accesscontrol/authentication',
      status: 500,
      message: '<b>Falha</b> interna',
    });
    await page.goto('/?platform=android');
    await signInAtProvider(page, 'z100517', 'Carlos01');
    await expect(alert(page)).toContainText('Error ao realizar a autenticação.');
    await expect(alert(page)).toContainText('"status":500');
    await expect(alert(page)).toContainText('<b>Falha</b> interna');
    await expect(alert(page).locator('b')).toHaveCount(0);
    // A count of zero holds at once if nothing has happened yet, so this means something only
    // after the alert has appeared. The same goes for the storage reads that follow.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await readStored(page, 'NAM')).toBeNull();
    expect(await readStored(page, 'userSession')).toBeNull();
  });

  test('a reply without a session token fails the road', async ({ page, baseURL }) => {
    // Status 200 alone is not success: the result has a username but no session token, so the road
    // must stop before the wizard and leave `NAM` unset.
    await new StandInControl(baseURL!).behave({
      path: '/accesscontrol/authentication',
      status: 200,
      body: { result: { username: 'z100517' }, message: 'ok' },
    });
    await page.goto('/?platform=android');
    await signInAtProvider(page, 'z100517', 'Carlos01');
    await expect(alert(page)).toContainText('Error ao realizar a autenticação.{}');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(wizard(page)).toHaveCount(0);
    expect(await readStored(page, 'NAM')).toBeNull();
  });

  test('a slow geolocation service is given up after 4 s and the sign-in goes on', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    // The reply takes 6 s, longer than the 4 s the app is willing to wait.
    await control.behave({ path: '/ipgeo', delayMs: 6000 });
    await page.goto('/?platform=android');
    await signInAtProvider(page, 'z100517', 'Carlos01');
    // The longer timeout leaves room for those 4 s. The wizard could also appear in time if the
    // app waited the full 6 s; it is the `{}` body below, without city or state, that shows the
    // lookup was abandoned.
    await expect(wizard(page)).toBeVisible({ timeout: 10_000 });
    const [authentication] = await control.requests('/accesscontrol/authentication');
    expect(authentication!.body).toBe('{}');
  });
});

test.describe('the wizard', () => {
  // The storage looks like that of a signed-in user whose setup is not finished, so opening the
  // page leads straight to the wizard.
  test.beforeEach(async ({ page }) => {
    await seedStore(page, {
      BEM_VINDO: true,
      NAM: true,
      userSession: devSettings.devSessionToken,
    });
  });

  test.describe('an ending that is neither active nor pending is no success', () => {
    for (const [status, detail] of [
      [2, 'Este dispositivo está bloqueado.'],
      [7, 'A situação do dispositivo não foi reconhecida.'],
    ] as const) {
      test(`status ${status}`, async ({ page, baseURL }) => {
        const control = new StandInControl(baseURL!);
        // The HTTP status is 200, so the outcome hangs on `result` alone: 2 must give the text for
        // a blocked device, 7 the one for a situation the app does not know.
        await control.behave({
          method: 'POST',
          path: '/device/',
          status: 200,
          body: { result: status },
        });
        await page.goto('/?platform=android&deviceId=phone-odd');
        await wizardToPinStep(page, control, 'z100482');
        await wizard(page).locator('ion-input[name="pin"] input').fill('2580');
        await wizard(page).getByRole('button', { name: 'AVANÇAR' }).click();
        const error = page.locator('page-information-error');
        await expect(error).toContainText('CONFIGURAÇÃO INICIAL');
        await expect(error).toContainText('Ocorreu um erro ao cadastrar o seu dispositivo.');
        await expect(error).toContainText(detail);
        await expect(wizard(page).getByText('Tudo certo!')).toHaveCount(0);
        await error.getByRole('button', { name: 'OK' }).click();
        // After OK the user is back at the PIN step, not at the start, and the device does not
        // count as set up.
        await expect(wizard(page).locator('[data-step="2"]')).toBeVisible();
        expect(await readStored(page, 'CONFIG_USER')).toBeNull();
      });
    }
  });

  test('a wrong SMS code shows the server text plain and comes back to the code', async ({
    page,
  }) => {
    await page.goto('/?platform=android&deviceId=phone-code');
    await wizard(page).locator('ion-toggle').click();
    await wizard(page).getByRole('button', { name: 'Avançar' }).click();
    // Six digits satisfy the form, so the button is enabled and the refusal comes from the server.
    await wizard(page).locator('ion-input[name="sms"] input').fill('000000');
    await wizard(page).getByRole('button', { name: 'AVANÇAR' }).click();
    const error = page.locator('page-information-error');
    await expect(error).toContainText('Por favor, informe um código válido');
    await expect(error).toContainText('Detalhe: Código SMS inválido.');
    await error.getByRole('button', { name: 'OK' }).click();
    // The typed code is still there after the error page, so it can be corrected instead of typed
    // again.
    await expect(wizard(page).locator('ion-input[name="sms"] input')).toHaveValue('000000');
  });

  test('a failed resend shows the server text and leaves the button enabled', async ({
    page,
    baseURL,
  }) => {
    await new StandInControl(baseURL!).behave({
      path: '/accesscontrol/authfactor/sms',
      status: 500,
      message: 'Limite de envios atingido.',
    });
    await page.goto('/?platform=android&deviceId=phone-resend');
    await wizard(page).locator('ion-toggle').click();
    await wizard(page).getByRole('button', { name: 'Avançar' }).click();
    await wizard(page).getByRole('button', { name: 'Solicite um novo código' }).click();
    await expect(alert(page)).toContainText('Ocorreu um erro ao reenviar o SMS!');
    await expect(alert(page)).toContainText('"Limite de envios atingido."');
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    // Only a resend that succeeds starts the lock of about 35 s. No clock is moved here, so a lock
    // started by mistake would outlast the wait and fail the test.
    await expect(
      wizard(page).getByRole('button', { name: 'Solicite um novo código' }),
    ).toBeEnabled();
  });

  test('a lost session signs in again and starts the wizard anew, not the home page', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await page.goto('/?platform=android&deviceId=phone-lost');
    await wizard(page).locator('ion-toggle').click();
    await wizard(page).getByRole('button', { name: 'Avançar' }).click();
    // The fault is set once the policies step is passed, and for one request only: the code check
    // loses the session, and everything after the new sign-in is answered normally.
    await control.behave({
      path: '/accesscontrol/authfactor',
      status: 401,
      message: 'Usuário não autenticado.',
      times: 1,
    });
    await wizard(page).locator('ion-input[name="sms"] input').fill('123456');
    await wizard(page).getByRole('button', { name: 'AVANÇAR' }).click();
    await expect(page.locator('.in-app-browser')).toBeVisible();
    await signInAtProvider(page, 'z100482', 'Marina24');
    // The wizard is back at its first step with the button disabled, so the earlier consent is not
    // carried over.
    await expect(wizard(page).locator('[data-step="0"]')).toBeVisible();
    await expect(wizard(page).getByRole('button', { name: 'Avançar' })).toBeDisabled();
    await expect(home(page)).toHaveCount(0);
    await expect(page.locator('page-information-error')).toHaveCount(0);
  });
});

test.describe('a redirect that this sign-in did not ask for', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, { BEM_VINDO: true });
  });

  /** A token the provider really issued for z100517, taken outside the app. */
  async function issuedToken(page: Page, baseURL: string): Promise<string> {
    // The login address carries the redirect target as a parameter, and the login form expects it
    // back.
    const target = new URL(loginUrl(baseURL)).searchParams.get('target')!;
    // With no redirects followed, the reply is the redirect itself, and its `location` header
    // still holds the token.
    const reply = await page.request.post(`${baseURL}/nidp/app/login`, {
      form: { username: 'z100517', password: 'Carlos01', target },
      maxRedirects: 0,
    });
    // The match ends at the next `&`. A missing header becomes an empty string, which gives
    // undefined and fails the check below.
    const token = /access_token=([^&]+)/.exec(reply.headers()['location'] ?? '')?.[1];
    expect(token).toBeTruthy();
    return token!;
  }

  /** The `state` of the sign-in the app opened, as its login address carries it. */
  async function stateOfSignIn(page: Page): Promise<string> {
    // The state sits two levels deep: the frame's address has a `target` parameter, which is
    // itself an address with a `state` parameter. Each `searchParams` undoes one level of
    // encoding.
    const src = await page.locator('.in-app-browser iframe').getAttribute('src');
    const target = new URL(src!).searchParams.get('target')!;
    return new URL(target).searchParams.get('state')!;
  }

  // Each case builds the tail of the redirect address from a genuine token and the current state,
  // so a refusal can only come from the form of the redirect. For another state the first
  // character becomes `x`, which is no hex digit, so the result differs whatever the state was.
  const cases: [string, (token: string, state: string) => string][] = [
    ['no state', (token) => `#token_type=bearer&access_token=${token}`],
    ['another state', (token, state) => `#access_token=${token}&state=${state.replace(/^./, 'x')}`],
    ['the token in the query only', (token, state) => `?access_token=${token}#state=${state}`],
    [
      'an error beside the token',
      (token, state) => `#error=access_denied&access_token=${token}&state=${state}`,
    ],
  ];
  for (const [name, redirect] of cases) {
    test(`with ${name} stores nothing and shows the sign-in alert`, async ({ page, baseURL }) => {
      const control = new StandInControl(baseURL!);
      const token = await issuedToken(page, baseURL!);
      await page.goto('/?platform=android');
      await expect(providerFrame(page).locator('input[name="username"]')).toBeVisible();
      const state = await stateOfSignIn(page);
      expect(state).toMatch(/^[0-9a-f]{32}$/);
      // `page.frames()` is a snapshot that does not wait, so the login form had to be visible
      // first for the provider's frame to be in it.
      const frame = page.frames().find((f) => f.url().includes('/nidp/'))!;
      // The app closes the browser as the redirect starts loading, which detaches the frame.
      await frame.goto(`${baseURL}/mobile-auth${redirect(token, state)}`).catch(() => undefined);

      await expect(alert(page)).toContainText('Autenticação!');
      await expect(alert(page)).toContainText('O access_token não foi retornado do NAM.');
      await expect(page.locator('.in-app-browser')).toHaveCount(0);
      // The token must be dropped before it reaches the server: no authentication request at all,
      // not just a failed one.
      expect(await control.requests('/accesscontrol/authentication')).toHaveLength(0);
      expect(await readStored(page, 'NAM')).toBeNull();
      expect(await readStored(page, 'userSession')).toBeNull();

      // A fresh sign-in has a state of its own, which the provider gives back.
      await alert(page).getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(providerFrame(page).locator('input[name="username"]')).toBeVisible();
      expect(await stateOfSignIn(page)).not.toBe(state);
      await signInAtProvider(page, 'z100517', 'Carlos01');
      await expect(wizard(page)).toBeVisible();
    });
  }

  test('at an address that only begins with the redirect address takes no token', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    const token = await issuedToken(page, baseURL!);
    await page.goto('/?platform=android');
    await expect(providerFrame(page).locator('input[name="username"]')).toBeVisible();
    const state = await stateOfSignIn(page);
    const frame = page.frames().find((f) => f.url().includes('/nidp/'))!;
    // Token and state are both right here, so only the address can stop the sign-in:
    // `/mobile-authX` begins with `/mobile-auth` but is not equal to it. Comparing by prefix would
    // let it through.
    await frame.goto(`${baseURL}/mobile-authX#access_token=${token}&state=${state}`);

    // The page loads as any other (here the stand-in has none there), and the sign-in fails.
    await expect(alert(page)).toContainText('Error ao realizar o fluxo OAuth2.');
    expect(await control.requests('/accesscontrol/authentication')).toHaveLength(0);
    expect(await readStored(page, 'NAM')).toBeNull();
    expect(await readStored(page, 'userSession')).toBeNull();
  });
});
