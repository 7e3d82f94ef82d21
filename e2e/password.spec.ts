import type { Locator, Page } from '@playwright/test';
import devSettings from '../config/dev-settings.json';
import { loginUrl } from '../dev-server/identity-provider';
import { MAIN_USER } from '../dev-server/seed';
import { expect, test } from './helpers/fixtures';
import { StandInControl } from './helpers/stand-in';
import { seedStore } from './helpers/storage';

const CHANGE = 'Alterar senha';

/**
 * Builds locators only; nothing is looked up until one is used, so this may be called before the
 * page is on screen. Scoping to the root keeps the home page's own "Alterar senha" out of reach.
 * The first label needs `exact`, because label matching is otherwise by substring and "Repita a
 * nova senha" would match too.
 */
function changePage(page: Page) {
  const root = page.locator('page-change-password');
  return {
    root,
    password: root.getByLabel('Nova senha', { exact: true }),
    confirmation: root.getByLabel('Repita a nova senha'),
    button: root.getByRole('button', { name: CHANGE }),
    bar: root.locator('.strength__bar'),
    word: root.locator('.strength__text'),
  };
}

/** The seven lines' icons as one text: "c" success, "x" error, "-" empty. */
async function icons(root: Locator): Promise<string> {
  // Reads the images once, without waiting, so callers wrap this function in `expect.poll`. Before
  // the page has rendered the result is an empty string, which no expectation equals, and the poll
  // goes on.
  const sources = await root
    .locator('.rule img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
  // A missing or unknown `src` becomes "?", so it fails the comparison visibly instead of passing
  // for one of the three known icons.
  const code = (src: string) =>
    src === './assets/icon/c_32.png'
      ? 'c'
      : src === './assets/icon/x_32.png'
        ? 'x'
        : src === './assets/icon/blank.png'
          ? '-'
          : '?';
  return sources.map(code).join('');
}

/** How long each toast stayed, on the page's own clock: from having slid in to starting to leave. */
async function toastSpans(page: Page): Promise<() => Promise<number[]>> {
  // Must run after `goto`, since a navigation discards the window and its listeners, and before
  // the first toast appears.
  await page.evaluate(() => {
    // One inner array per toast: the start time, then the end time. The end goes to the latest
    // entry, so the pairs are right only while toasts come one after another.
    const spans: number[][] = [];
    // Kept on `window` because a later `evaluate` shares no variables with this one.
    (window as unknown as { toastSpans: number[][] }).toastSpans = spans;
    document.addEventListener('ionToastDidPresent', () => spans.push([Date.now()]));
    document.addEventListener('ionToastWillDismiss', () => spans.at(-1)?.push(Date.now()));
  });
  // A toast that has not started to leave has no end time and yields NaN, which fails both range
  // checks in the caller. With times 1000 and 9050 the span is 8050.
  return () =>
    page.evaluate(() =>
      (window as unknown as { toastSpans: number[][] }).toastSpans.map(
        ([from, to]) => (to ?? NaN) - from,
      ),
    );
}

/**
 * Written in the form browsers report for computed colours, which is what `toHaveCSS` compares
 * with; a hex value here would not match.
 */
const RED = 'rgb(255, 0, 0)';
const ORANGE = 'rgb(255, 136, 0)';
const YELLOW = 'rgb(247, 212, 34)';
const GREEN = 'rgb(0, 140, 35)';

test.describe('change password', () => {
  test('every keystroke redraws the icons and the strength bar; clearing blanks them', async ({
    page,
  }) => {
    await page.goto('/?page=ChangePasswordPage');
    const screen = changePage(page);
    // An array makes this check the number and order of the lines as well as their texts, which
    // ties each position in the icon code to its rule.
    await expect(screen.root.locator('.rule')).toHaveText([
      'Deverá conter 8 caracteres.',
      'Deverá conter no máximo 7 caracteres maiúsculos.',
      'Deverá conter no máximo 7 caracteres minúsculos.',
      'Não é permitido caracteres símbolo.',
      'Deverá conter entre 1 e 3 caracteres numéricos.',
      'Não é permitido caracter especial.',
      'Não é permitido mais que 2 caracter(es) repetido(s) consecutivamente.',
    ]);
    // With nothing typed no rule is judged: the icons are blank rather than crosses, and the bar
    // is absent from the DOM, not just empty.
    await expect.poll(() => icons(screen.root)).toBe('-------');
    await expect(screen.bar).toHaveCount(0);
    await expect(screen.button).toBeDisabled();

    // Lines: 1 length, 2 upper-case, 3 lower-case, 4 accented, 5 digits, 6 special, 7 runs.
    const steps: [string, string, string, string, boolean][] = [
      ['a', 'xcccxcc', 'Muito Fraca', RED, false],
      ['b', 'xcccxcc', 'Muito Fraca', RED, false],
      ['D', 'xcccxcc', 'Muito Fraca', RED, false],
      ['e', 'xcccxcc', 'Fraca', ORANGE, false],
      ['f', 'xcccxcc', 'Fraca', ORANGE, false],
      ['G', 'xcccxcc', 'Fraca', ORANGE, false],
      ['1', 'xcccccc', 'Fraca', ORANGE, false],
      ['2', 'ccccccc', 'Forte', GREEN, true],
      ['!', 'xccccxc', 'Fraca', ORANGE, false],
      ['Backspace', 'ccccccc', 'Forte', GREEN, true],
    ];
    for (const [key, lines, word, colour, enabled] of steps) {
      await screen.password.press(key);
      // The second argument names the key in the failure message, as the loop shares one
      // assertion.
      await expect.poll(() => icons(screen.root), `after ${key}`).toBe(lines);
      await expect(screen.word).toHaveText(word);
      await expect(screen.bar).toHaveCSS('background-color', colour);
      if (enabled) await expect(screen.button).toBeEnabled();
      else await expect(screen.button).toBeDisabled();
    }
    // The icon code compares only `src` strings, which would match even if a file did not load. A
    // broken image has a natural width of 0, so this proves the pictures are really drawn.
    const loaded = await screen.root
      .locator('.rule img')
      .evaluateAll((images) => images.every((i) => (i as HTMLImageElement).naturalWidth > 0));
    expect(loaded).toBe(true);

    // Selecting everything first clears the field in a single edit, and the page must go back to
    // its untouched state instead of showing seven failed rules.
    await screen.password.press('ControlOrMeta+a');
    await screen.password.press('Backspace');
    await expect.poll(() => icons(screen.root)).toBe('-------');
    await expect(screen.bar).toHaveCount(0);
    await expect(screen.button).toBeDisabled();
  });

  test.describe('ranks and rules of typed passwords', () => {
    const cases: [string, string, string, string][] = [
      ['abcde5XY', 'ccccccc', 'Média', YELLOW],
      ['abc1def1', 'ccccccc', 'Forte', GREEN],
      ['Abcdéf12', 'cccxccc', 'Fraca', ORANGE],
      ['Abbbcd1!', 'cccccxx', 'Fraca', ORANGE],
    ];
    for (const [password, lines, word, colour] of cases) {
      test(`${password}: ${lines}, ${word}`, async ({ page }) => {
        await page.goto('/?page=ChangePasswordPage');
        const screen = changePage(page);
        // `fill` sets the whole value at once, so the result here does not depend on the single
        // keystrokes tested above.
        await screen.password.fill(password);
        await expect.poll(() => icons(screen.root)).toBe(lines);
        await expect(screen.word).toHaveText(word);
        await expect(screen.bar).toHaveCSS('background-color', colour);
      });
    }
  });

  test('the eye button shows and hides both fields', async ({ page }) => {
    await page.goto('/?page=ChangePasswordPage');
    const screen = changePage(page);
    await expect(screen.password).toHaveAttribute('type', 'password');
    // The last button is used to show and the first to hide, which proves that either one acts on
    // both fields. The name changes with the state, hence the different lookup afterwards.
    await screen.root.getByRole('button', { name: 'Mostrar senha' }).last().click();
    await expect(screen.password).toHaveAttribute('type', 'text');
    await expect(screen.confirmation).toHaveAttribute('type', 'text');
    await screen.root.getByRole('button', { name: 'Ocultar senha' }).first().click();
    await expect(screen.confirmation).toHaveAttribute('type', 'password');
  });

  test('a confirmation that differs shows the toast for 8 s and sends nothing', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    // Installed before the page loads so that the page's timers and `Date` run on the controlled
    // clock from the start.
    await page.clock.install();
    await page.goto('/?page=ChangePasswordPage');
    const screen = changePage(page);
    const toast = page.locator('ion-toast');
    const shown = await toastSpans(page);
    // This value passes every rule, which enables the button; only the confirmation can then stop
    // the request.
    await screen.password.fill('Abcdefg5');
    // An empty confirmation and one that differs in its last character. Each round must end with
    // the toast gone, or the next round would find two.
    for (const confirmation of ['', 'Abcdefg6']) {
      await screen.confirmation.fill(confirmation);
      await screen.button.click();
      await expect(toast).toContainText('A nova senha e a confirmação devem ser iguais!');
      // With no button in the toast, only its timer can close it.
      await expect(toast.getByRole('button')).toHaveCount(0);
      // Its time starts once it has slid in.
      await toast.evaluate((el) =>
        Promise.all((el.shadowRoot?.getAnimations() ?? []).map((a) => a.finished)),
      );
      // Still visible after 7 s and gone after 9 s, which brackets the 8 s duration; the measured
      // spans below narrow it further.
      await page.clock.runFor(7_000);
      await expect(toast).toBeVisible();
      await page.clock.runFor(2_000);
      await expect(toast).toHaveCount(0);
      await expect(screen.button).toBeEnabled();
    }
    // Read after both toasts have left, so each span has its end. The 100 ms allowance covers time
    // that passes on the page between timer and event.
    const spans = await shown();
    expect(spans).toHaveLength(2);
    for (const span of spans) {
      expect(span).toBeGreaterThanOrEqual(8_000);
      expect(span).toBeLessThan(8_100);
    }
    expect(await control.requests('/password/change')).toEqual([]);
  });

  // Enters the same value twice and submits, but does not wait for the outcome; the caller must
  // assert a result page. The value has to pass the rules, since a click waits for the button to
  // become enabled.
  async function changeTo(page: Page, password: string, doubleTap = false): Promise<void> {
    const screen = changePage(page);
    await screen.password.fill(password);
    await screen.confirmation.fill(password);
    if (doubleTap) await screen.button.dblclick();
    else await screen.button.click();
  }

  test('a matching confirmation sends the new password once; OK leaves the home page alone', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await page.goto('/?page=ChangePasswordPage');
    // Eight characters including a space, submitted with a double tap: the space must reach the
    // server unchanged and the second tap must not send another request.
    await changeTo(page, 'Nova sa1', true);
    const success = page.locator('page-information-success');
    await expect(success).toContainText('ALTERAR SENHA ZELTO');
    await expect(success).toContainText('TUDO CERTO!');
    await expect(success).toContainText('Senha foi alterada com sucesso!');

    const sent = await control.requests('/password/change');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('PUT');
    // Compared as raw text, so an extra field, such as the confirmation, would fail the test.
    expect(sent[0].body).toBe('{"newPassword":"Nova sa1"}');
    // Other headers may be present; only these three are fixed.
    expect(sent[0].headers).toMatchObject({
      'content-type': 'application/json;charset=UTF-8',
      'x-access-token': devSettings.devSessionToken,
      'x-source': '2',
    });

    await success.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-home')).toBeVisible();
    // One page left in the navigation stack means that the change page and the success page were
    // both removed, not merely covered.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('the keyboard’s Enter submits like the button, and only while it is enabled', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await page.goto('/?page=ChangePasswordPage');
    const screen = changePage(page);
    // While it scrolls a field into view the framework shows a disabled copy of it.
    const field = (label: string) =>
      screen.root.getByLabel(label, { exact: true }).and(page.locator(':not(.cloned-input)'));
    const password = field('Nova senha');
    const confirmation = field('Repita a nova senha');
    // Seven characters: a rule fails, the button is disabled and Enter does nothing.
    await password.fill('Abcdef5');
    await confirmation.fill('Abcdef5');
    // The key goes to whichever field was filled last. Here and in the final step that is the
    // confirmation, in the middle step the password, so Enter is tried from both.
    await page.keyboard.press('Enter');
    await expect(screen.button).toBeDisabled();
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // Enabled, with an empty confirmation: the same toast as the button, nothing sent.
    await confirmation.fill('');
    await password.fill('Abcdefg5');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-toast')).toContainText(
      'A nova senha e a confirmação devem ser iguais!',
    );

    await confirmation.fill('Abcdefg5');
    await page.keyboard.press('Enter');
    await expect(page.locator('page-information-success')).toContainText(
      'Senha foi alterada com sucesso!',
    );
    const sent = await control.requests('/password/change');
    // The single entry also proves that the two earlier presses of Enter sent nothing.
    expect(sent.map((request) => request.body)).toEqual(['{"newPassword":"Abcdefg5"}']);
  });

  test('the identity provider takes the changed password, and no longer the old one', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/?page=ChangePasswordPage');
    await changeTo(page, 'Trocada9');
    await expect(page.locator('page-information-success')).toBeVisible();

    // Loads the login page afresh on each call, so the alert from a refused attempt cannot carry
    // over into the next.
    const signIn = async (password: string) => {
      await page.goto(loginUrl(baseURL!));
      await page.getByLabel('Usuário').fill(MAIN_USER);
      await page.getByLabel('Senha').fill(password);
      await page.getByRole('button', { name: 'Entrar' }).click();
    };
    await signIn('Marina24');
    await expect(page.getByRole('alert')).toHaveText('Usuário ou senha inválidos.');
    await signIn('Trocada9');
    await expect(page.getByRole('heading', { name: 'Autenticação concluída.' })).toBeVisible();
    // The token arrives in the URL fragment, which `hash` returns.
    expect(new URL(page.url()).hash).toContain('access_token=');
  });

  test('a refusal shows the server text in quotes; OK returns to the page as it was', async ({
    page,
  }) => {
    await page.goto('/?page=ChangePasswordPage');
    // The current password passes every rule here; the server refuses it.
    await changeTo(page, 'Marina24');
    const error = page.locator('page-information-error');
    await expect(error).toContainText('ALTERAR SENHA ZELTO');
    await expect(error).toContainText('Ocorreu um erro ao efetuar a troca da senha.');
    await expect(error).toContainText('Detalhe: "A nova senha deve ser diferente da senha atual."');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await error.getByRole('button', { name: 'OK' }).click();
    await expect(error).toHaveCount(0);
    const screen = changePage(page);
    // The change page stayed beneath the error page, so it keeps both entries and its icons.
    await expect(screen.password).toHaveValue('Marina24');
    await expect(screen.confirmation).toHaveValue('Marina24');
    await expect.poll(() => icons(screen.root)).toBe('ccccccc');
    // "Fraca" with an enabled button: the rules decide whether the form can be sent, the strength
    // word does not.
    await expect(screen.word).toHaveText('Fraca');
    await expect(screen.button).toBeEnabled();
  });

  test('no answer within 30 s ends on the error page with the time-out text', async ({
    page,
    baseURL,
  }) => {
    // The delay is longer than the page's 30 s limit, so the time-out is reached first.
    await new StandInControl(baseURL!).behave({ path: '/password/change', delayMs: 60_000 });
    await page.clock.install();
    await page.goto('/?page=ChangePasswordPage');
    await changeTo(page, 'Abcdefg5');
    // Waiting for the spinner makes sure the submission is under way before the clock jumps.
    await expect(page.locator('ion-loading')).toBeVisible();
    // At 29 s there is no error, at 31 s there is, so the limit lies between them. The detail has
    // no quotes because it is the app's own text, not the server's.
    await page.clock.fastForward(29_000);
    await expect(page.locator('page-information-error')).toHaveCount(0);
    await page.clock.fastForward(2_000);
    await expect(page.locator('page-information-error')).toContainText(
      'Detalhe: Servidor indisponível, tente novamente.',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a 200 that is no API reply (a captive portal page) shows the failure road', async ({
    page,
    baseURL,
  }) => {
    // Status 200 with HTML as the body: the status alone must not count as success.
    await new StandInControl(baseURL!).behave({
      method: 'PUT',
      path: '/password/change',
      status: 200,
      body: '<html><body><h1>Wi-Fi do aeroporto</h1><a href="/login">Entrar</a></body></html>',
    });
    await page.goto('/?page=ChangePasswordPage');
    await changeTo(page, 'Abcdefg5');
    const error = page.locator('page-information-error');
    await expect(error).toContainText('Ocorreu um erro ao efetuar a troca da senha.');
    await expect(error).toContainText('Detalhe: Verifique a conexão do seu dispositivo.');
    await expect(page.locator('page-information-success')).toHaveCount(0);
  });
});

test.describe('unlock password', () => {
  // Label, stored values, expected body and expected text. The second case ends in an error
  // because the server does not find the delegation; what matters is that its id was sent.
  const cases: [string, Record<string, unknown>, object, string][] = [
    ['with no delegation', {}, { users: [null] }, 'Senha foi desbloqueada com sucesso!'],
    [
      'acting on delegation 42',
      { delegationId: '42', isDelegate: true },
      { users: [null], id: '42' },
      'Detalhe: "Delegação não encontrada para o usuário."',
    ],
  ];
  for (const [label, seed, body, outcome] of cases) {
    test(`${label}, the request names it: ${JSON.stringify(body)}`, async ({ page, baseURL }) => {
      const control = new StandInControl(baseURL!);
      // Stored before the page loads, so the values are there when the app starts.
      await seedStore(page, seed);
      await page.goto('/?page=UnlockPasswordPage');
      const root = page.locator('page-unlock-password');
      await expect(root.getByRole('heading', { level: 1 })).toHaveText('DESBLOQUEAR SENHA');
      await expect(root).toContainText(
        'Caso a sua senha Zelto esteja bloqueada na rede ou no mainframe clique abaixo para liberá-la.',
      );
      // A double tap sends one request.
      await root.getByRole('button', { name: 'Desbloquear senha' }).dblclick();
      // Matches either result page, since one case ends in success and the other in an error.
      await expect(page.locator('page-information-success, page-information-error')).toContainText(
        outcome,
      );
      const sent = await control.requests('/unlock/account');
      // Comparing the whole list checks the count too: two entries would fail. The body is
      // compared as text, so the order of its keys matters.
      expect(sent.map((r) => [r.method, r.body])).toEqual([['PUT', JSON.stringify(body)]]);
      expect(sent[0].headers['x-access-token']).toBe(devSettings.devSessionToken);
    });
  }

  test('a password locked on the network keeps the user out of the provider until unlocked', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await control.patchUser(MAIN_USER, { locked: { network: true, mainframe: true } });
    const signIn = async () => {
      await page.goto(loginUrl(baseURL!));
      await page.getByLabel('Usuário').fill(MAIN_USER);
      await page.getByLabel('Senha').fill('Marina24');
      await page.getByRole('button', { name: 'Entrar' }).click();
    };
    // The password is correct; the lock alone causes the refusal.
    await signIn();
    await expect(page.getByRole('alert')).toHaveText(
      'Sua senha está bloqueada na rede. Desbloqueie-a para entrar.',
    );

    // The app's session outlives the lock: the unlock page clears it.
    await page.goto('/?page=UnlockPasswordPage');
    await page
      .locator('page-unlock-password')
      .getByRole('button', { name: 'Desbloquear senha' })
      .click();
    // Wait for this before signing in again, because leaving the page earlier could cut the unlock
    // request short.
    await expect(page.locator('page-information-success')).toContainText(
      'Senha foi desbloqueada com sucesso!',
    );
    await signIn();
    await expect(page.getByRole('heading', { name: 'Autenticação concluída.' })).toBeVisible();
    expect(new URL(page.url()).hash).toContain('access_token=');
  });

  test('after a failure, OK goes back to the page and the next tap sends a new request', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    // `times: 1` limits the failure to the first request, so the second tap can succeed.
    await control.behave({
      path: '/unlock/account',
      status: 503,
      message: 'Diretório fora do ar.',
      times: 1,
    });
    await page.goto('/?page=UnlockPasswordPage');
    const unlock = page
      .locator('page-unlock-password')
      .getByRole('button', { name: 'Desbloquear senha' });
    await unlock.click();
    const error = page.locator('page-information-error');
    await expect(error).toContainText('Ocorreu um erro ao efetuar o desbloqueio da senha.');
    await expect(error).toContainText('Detalhe: "Diretório fora do ar."');
    await error.getByRole('button', { name: 'OK' }).click();
    // The error page has to be gone before the next tap, which reuses the same locator; it is
    // looked up again on use.
    await expect(error).toHaveCount(0);
    await unlock.click();
    await expect(page.locator('page-information-success')).toContainText('DESBLOQUEAR SENHA');
    expect(await control.requests('/unlock/account')).toHaveLength(2);
  });
});
