/*
 * Drives the password-reset pages in a browser, for subordinates and for service accounts, and
 * checks both what the user sees and what the server was sent. Tests steer through locators, while
 * StandInControl works from the other side: `requests` reads back what arrived for a path and
 * `behave` plants a slow or failing reply. A planted reply has to be in place before the click
 * that sends the request. Navigation stacks pages with equal tag names, so the page helpers
 * resolve to the topmost one each time they are used.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { StandInControl } from './helpers/stand-in';
import { seedStore } from './helpers/storage';
import { ION_INPUT } from './helpers/fields';

/**
 * Expected without quotation marks after "Detalhe:", as the app's own wording is; a message taken
 * from a server reply is expected inside quotes.
 */
const TIMEOUT_TEXT = 'Servidor indisponível, tente novamente.';

/** Tag names of the pages on the navigation stack, bottom first. */
function stack(page: Page): Promise<string[]> {
  // `evaluateAll` takes a snapshot and does not wait. Callers therefore either await content of
  // the new page first or wrap the call in `expect.poll` while pages are being removed. The child
  // combinator keeps out pages nested deeper than the stack itself.
  return page
    .locator('ion-nav > .ion-page')
    .evaluateAll((pages) => pages.map((p) => p.tagName.toLowerCase()));
}

/**
 * `last()` picks the newest page when several of one kind are stacked. Locators resolve anew on
 * each use, so a constant holding this one follows the stack: after a push it points at the new
 * page.
 */
const groupsPage = (page: Page) => page.locator('page-reset-password-groups').last();
const listPage = (page: Page) => page.locator('page-reset-password').last();
const errorPage = (page: Page) => page.locator('page-information-error').last();

/**
 * Works on any page or section that has the search form, whether it is open or still behind the
 * magnifier. The caller must have awaited some content of `root` first, because the check for an
 * open form does not wait.
 */
async function search(root: Locator, text: string): Promise<void> {
  if ((await root.locator('app-search-form').count()) === 0) {
    await root.getByRole('button', { name: 'Abrir busca' }).click();
  }
  // `fill` replaces the old value, so repeated searches in one open form do not run together.
  await root.locator(`app-search-form ${ION_INPUT}`).fill(text);
  // Without `exact` the name would match as a case-insensitive substring, and a second matching
  // button would make the click fail.
  await root.getByRole('button', { name: 'BUSCAR', exact: true }).click();
}

test.describe('subordinate reset', () => {
  test('from the home card through a group and a member to "TUDO CERTO!" and a fresh groups page', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await page.goto('/');
    await page.locator('page-home .card', { hasText: 'Resetar senha' }).click();

    const groups = groupsPage(page);
    await expect(groups.getByRole('heading', { level: 1 })).toHaveText('RESETAR SENHA');
    // Given an array, `toHaveText` checks the number of elements and their order as well as the
    // texts, so an extra group would fail here.
    await expect(groups.locator('.groups__name')).toHaveText([
      'TECNOLOGIA DA INFORMAÇÃO - INFRAESTRUTURA',
      'TECNOLOGIA DA INFORMAÇÃO - SISTEMAS CORPORATIVOS',
    ]);
    await expect(groups.locator('.groups__members').first()).toHaveText('4 Colaboradores');
    // User names belong to the contract segment alone; this pins their absence before the switch,
    // and the check on `strong.groups__username` pins their presence after it.
    await expect(groups.locator('.groups__username')).toHaveCount(0);
    await groups.locator('ion-segment-button[value="contractManaged"]').click();
    await expect(groups.locator('.groups__name')).toHaveText([
      'CONTRATO 4600012345 - ATLAS SERVIÇOS DE TI',
      'CONTRATO 4600019876 - PONTE ENGENHARIA',
    ]);
    await expect(groups.locator('strong.groups__username')).toHaveText(['t200101', 't200178']);
    // Back to the first segment, since the group opened next is listed there and not among the
    // contracts.
    await groups.locator('ion-segment-button[value="colaboradores"]').click();

    // A tap on the name opens one list, not two.
    const membersReply = page.waitForResponse((r) => r.url().includes('/pss/search/user/group'));
    // The wait for the reply is registered before this tap; registered after it, a quick reply
    // could be missed and the test would hang until its time-out.
    await groups.locator('.groups__name', { hasText: 'INFRAESTRUTURA' }).click();
    // Keeps the members exactly as the server gave them, to be compared later with the record that
    // the reset sends back.
    const { result: members } = (await (await membersReply).json()) as {
      result: { username: string }[];
    };
    const list = listPage(page);
    await expect(list.locator('.back-line__label')).toHaveText(
      'Tecnologia da Informação - Infraestrutura',
    );
    await expect(list.locator('.subordinate__username')).toHaveText([
      'z100517',
      'z100618',
      'z100702',
      'z100745',
    ]);
    await expect(list.locator('.subordinate__status')).toHaveText([
      'Ativo',
      'Férias',
      'Ativo',
      'Ativo',
    ]);
    // A tap handled twice would leave a second `page-reset-password` here and a second entry in
    // the member requests checked below.
    expect(await stack(page)).toEqual([
      'page-home',
      'page-reset-password-groups',
      'page-reset-password',
    ]);
    const memberLists = await control.requests('/search/user/group');
    // Query values arrive as text, hence '11' and not 11. The equality also rules out any further
    // key, such as a delegation.
    expect(memberLists.map((r) => r.query)).toEqual([{ groupId: '11' }]);

    await list.locator('.results__row', { hasText: 'z100745' }).click();
    const profile = page.locator('page-reset-password-profile');
    await expect(profile.locator('.subordinate__name')).toHaveText('ANA BEATRIZ CARVALHO');
    await expect(profile.locator('.subordinate__password')).toHaveText('Senha bloqueada na rede');
    await expect(profile.locator('.subordinate__manager')).toContainText(
      'Gestor: z100482 - Marina Alves Pereira',
    );
    await profile.getByRole('button', { name: 'Resetar' }).click();

    const success = page.locator('page-reset-password-success');
    await expect(success.getByRole('heading', { name: 'TUDO CERTO!' })).toBeVisible();
    await expect(success.locator('.info__message')).toHaveText(
      /^Senha Resetada com Sucesso\.\s*Aguarde 15 min\.$/,
    );
    const [reset] = await control.requests('/password/reset');
    // The record goes back whole, as the list gave it, and no delegation goes with it.
    expect(JSON.parse(reset!.body!)).toEqual({
      user: members.find((u) => u.username === 'z100745'),
    });

    // Counted before OK is pressed, so that the later comparison measures just the loads caused by
    // leaving the success page.
    const groupLoads = (await control.requests('/search/group/subordinate')).length;
    await success.getByRole('button', { name: 'OK' }).click();
    // The whole stack, home page included, gives way to a single groups page. Polling is needed
    // because the old pages are still in the document while the transition runs.
    await expect.poll(() => stack(page)).toEqual(['page-reset-password-groups']);
    // Waiting for the two names means the new page has its reply; reading the request count sooner
    // could find the old number.
    await expect(groupsPage(page).locator('.groups__name')).toHaveCount(2);
    expect((await control.requests('/search/group/subordinate')).length).toBe(groupLoads + 1);
  });

  test('the list’s back arrow returns to the groups page below it, or opens one when there is none', async ({
    page,
  }) => {
    // Opening the page by its query parameter puts it at the bottom of the stack, with no home
    // page beneath it.
    await page.goto('/?page=ResetPasswordGroupsPage');
    await groupsPage(page).locator('.groups__row').first().click();
    await expect(listPage(page).locator('.results__row')).toHaveCount(4);
    await search(listPage(page), 'silva');
    // The search pushes a second list over the first, and `listPage` now resolves to that one: the
    // change from four rows to one shows the new page is up before the stack is read.
    await expect(listPage(page).locator('.results__row')).toHaveCount(1);
    expect(await stack(page)).toEqual([
      'page-reset-password-groups',
      'page-reset-password',
      'page-reset-password',
    ]);
    // A text search leaves the heading beside the arrow empty.
    await expect(listPage(page).locator('.back-line__label')).toHaveCount(0);
    await listPage(page).locator('app-back-line').getByRole('button', { name: 'Voltar' }).click();
    // Back skips both lists in one step instead of returning from the search result to the group's
    // members.
    await expect.poll(() => stack(page)).toEqual(['page-reset-password-groups']);

    // A full page load starts a new stack, this time with no groups page for the arrow to go back
    // to.
    await page.goto('/?page=ResetPasswordSearchPage');
    const form = page.locator('page-reset-password-search');
    // Its magnifier has nothing to open.
    await form.getByRole('button', { name: 'Abrir busca' }).click();
    await expect(form.locator('app-search-form')).toHaveCount(1);
    // The form is already open here, so `search` skips the magnifier and goes straight to filling.
    await search(form, 'Ana');
    await expect(listPage(page).locator('.results__row')).toHaveCount(2);
    await listPage(page).locator('app-back-line').getByRole('button', { name: 'Voltar' }).click();
    // With no groups page to return to, one is pushed on top, and the search page and the list
    // stay beneath it.
    await expect
      .poll(() => stack(page))
      .toEqual(['page-reset-password-search', 'page-reset-password', 'page-reset-password-groups']);
  });

  test('the in-place search sends what was typed, encoded, and shows the detail card', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await page.goto('/?page=ResetPasswordGroupsPage');
    const groups = groupsPage(page);
    // Makes sure the page is rendered before the first `search`, whose count of open forms would
    // otherwise be taken too early.
    await expect(groups.locator('.groups__row')).toHaveCount(2);

    // Covers characters with a meaning in a query string, accented letters, and a lone blank,
    // which has to be sent as it is and not trimmed or refused.
    const typed = ['a+b & c=d', 'José Antônio', ' '];
    for (const text of typed) await search(groups, text);
    const sent = await control.requests('/search/user/subordinate');
    // Decoded on arrival: an unencoded "+" would have become a blank, an "&" a second key.
    expect(sent.map((r) => r.query)).toEqual(typed.map((filter) => ({ filter })));

    // Typed without accent or capital, yet it finds the accented name. The row click below has no
    // `first()`, so it also requires a single result.
    await search(groups, 'jose');
    // The results replace the segments on the same page; no new page is pushed, which is why
    // `groups` stays valid throughout.
    await expect(groups.locator('ion-segment')).toHaveCount(0);
    await groups.locator('.results__row').click();
    await expect(groups.locator('.subordinate__manager p')).toHaveText([
      'Nome: z100856 - José Antônio da Silva',
      'Departamento: Tecnologia da Informação - Sistemas Corporativos',
      'Gestor: z100482 - Marina Alves Pereira',
    ]);

    // A reply without a result brings the groups back.
    await control.behave({ path: '/search/user/subordinate', status: 200, body: {}, times: 1 });
    await search(groups, 'x');
    await expect(groups.locator('.groups__row')).toHaveCount(2);
    await expect(groups.locator('app-subordinate-card')).toHaveCount(0);
  });

  test('a search with no answer within 15 s says the server is unavailable', async ({
    page,
    baseURL,
  }) => {
    await new StandInControl(baseURL!).behave({
      path: '/search/user/subordinate',
      delayMs: 60_000,
    });
    // Installed before the page loads, so that the timers the app creates run on the controlled
    // clock.
    await page.clock.install();
    await page.goto('/?page=ResetPasswordGroupsPage');
    const groups = groupsPage(page);
    await expect(groups.locator('.groups__row')).toHaveCount(2);
    await search(groups, 'ana');
    // The spinner shows that the request is under way. Moving the clock before that point would
    // leave the time-out timer unset and the jump without effect.
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.clock.fastForward(14_000);
    await expect(page.locator('page-information-error')).toHaveCount(0);
    // 14 s plus 2 s makes 16 s, just past the 15 s limit, so the two checks enclose the moment of
    // the time-out from both sides.
    await page.clock.fastForward(2_000);
    const error = errorPage(page);
    await expect(error).toContainText('Ocorreu um erro ao buscar.');
    await expect(error.locator('.info__detail')).toHaveText(`Detalhe: ${TIMEOUT_TEXT}`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a stored delegation goes with the group search, the search and the reset, not the member list', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    // Stored before the page is opened, so the very first group search already carries the
    // delegation.
    await seedStore(page, { delegationId: '71' });
    await page.goto('/?page=ResetPasswordGroupsPage');
    const groups = groupsPage(page);
    await expect(groups.locator('.groups__name')).toHaveText(['FINANCEIRO - CONTAS A PAGAR']);
    await search(groups, 'camila');
    await groups.locator('.results__row').click();
    await groups.getByRole('button', { name: 'Resetar' }).click();
    await expect(page.locator('page-reset-password-success')).toBeVisible();
    await page.locator('page-reset-password-success').getByRole('button', { name: 'OK' }).click();
    await groupsPage(page).locator('.groups__row').click();
    await expect(listPage(page).locator('.results__row')).toHaveCount(2);

    // Two loads are expected: one on opening the page and one by the fresh groups page that OK
    // leads to.
    expect((await control.requests('/search/group/subordinate')).map((r) => r.query)).toEqual([
      { delegationId: '71' },
      { delegationId: '71' },
    ]);
    expect((await control.requests('/search/user/subordinate')).map((r) => r.query)).toEqual([
      { filter: 'camila', delegationId: '71' },
    ]);
    expect((await control.requests('/search/user/group')).map((r) => r.query)).toEqual([
      { groupId: '31' },
    ]);
    const [reset] = await control.requests('/password/reset');
    const body = JSON.parse(reset!.body!);
    // Comparing the key list checks the order as well, `user` first and then `id`. The reset sends
    // the delegation as `id`, whereas the searches send it as `delegationId`.
    expect(Object.keys(body)).toEqual(['user', 'id']);
    expect(body).toMatchObject({ user: { username: 'z100901' }, id: '71' });
  });

  test('failures say what failed; a reset without a connection says so', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await page.goto('/?page=ResetPasswordGroupsPage');
    // `times: 1` spends the fault on the first tap, so the same group opens normally when it is
    // tapped again below.
    await control.behave({
      path: '/search/user/group',
      status: 500,
      message: 'Falha no diretório',
      times: 1,
    });
    await groupsPage(page).locator('.groups__row').first().click();
    let error = errorPage(page);
    await expect(error).toContainText('Ocorreu um erro ao buscar.');
    await expect(error.locator('.info__detail')).toHaveText('Detalhe: "Falha no diretório"');
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-information-error')).toHaveCount(0);

    // Closing the error page uncovers the list whose load failed; the test has to step back from
    // it to reach the groups again.
    await listPage(page).locator('app-back-line').getByRole('button', { name: 'Voltar' }).click();
    await groupsPage(page).locator('.groups__row').first().click();
    await listPage(page).locator('.results__row').first().click();
    // Aborts the request inside the browser, so it fails as a lost connection and not as a server
    // reply. That is why the detail below is the app's own text, without quotes.
    await page.route('**/pss/password/reset', (route) => route.abort('internetdisconnected'));
    await page
      .locator('page-reset-password-profile')
      .getByRole('button', { name: 'Resetar' })
      .click();
    error = errorPage(page);
    await expect(error).toContainText('Ocorreu um erro ao efetuar o reset.');
    await expect(error.locator('.info__detail')).toHaveText(
      'Detalhe: Verifique a conexão do seu dispositivo.',
    );
  });
});

test.describe('service-account reset', () => {
  const list = (page: Page) => page.locator('page-reset-conta-servico-list');
  const modal = (page: Page) => page.locator('page-reset-conta-servico-modal');

  // Waits for a first row, so `text` must match at least one account. It also checks on the way
  // that an empty field keeps the button disabled.
  async function openFor(page: Page, text: string) {
    await page.goto('/?page=ResetContaServicoPage');
    const form = page.locator('page-reset-conta-servico');
    const button = form.getByRole('button', { name: 'BUSCAR' });
    await expect(button).toBeDisabled();
    await form.locator(ION_INPUT).fill(text);
    await button.click();
    await expect(list(page).locator('tbody tr').first()).toBeVisible();
  }

  test('the challenge shows in bold; a wrong answer keeps the modal, the right one marks the row', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await openFor(page, 'SAP & CRM');
    expect((await control.requests('/search/user/service')).map((r) => r.query)).toEqual([
      { filter: 'SAP & CRM' },
    ]);
    await expect(list(page).locator('th')).toHaveText(['Matrícula', 'Nome', 'Ação']);
    const row = list(page).locator('tbody tr');
    await expect(row).toHaveCount(1);
    await expect(row.locator('.accounts__fullname')).toHaveText('INTEGRAÇÃO SAP & CRM');
    await row.getByRole('button', { name: 'Resetar' }).click();

    const challenge = modal(page).locator('strong.confirm__challenge');
    // This retrying check waits for the five digits to arrive; `textContent` further down reads at
    // once and relies on it.
    await expect(challenge).toHaveText(/^\d{5}$/);
    expect(await challenge.evaluate((e) => Number(getComputedStyle(e).fontWeight))).toBe(700);
    await expect(modal(page).locator('.confirm__account')).toHaveText(
      'Conta de serviço: srv_sapcrm',
    );
    const [asked] = await control.requests('/accesscontrol/captcha/text');
    // The challenge is requested without the session headers.
    expect(asked!.headers['x-access-token']).toBeUndefined();
    expect(asked!.headers['x-source']).toBeUndefined();

    const answer = modal(page).locator(ION_INPUT);
    const resetButton = modal(page).getByRole('button', { name: 'Resetar' });
    const right = (await challenge.textContent())!.trim();
    // Always a wrong answer of the right length: '00000', or '11111' should the challenge itself
    // be '00000'.
    await answer.fill(right === '00000' ? '11111' : '00000');
    await resetButton.click();
    await expect(modal(page).locator('.confirm__error')).toHaveText(
      'Você não digitou o Captcha correntamente',
    );
    await expect(modal(page).locator('ion-input')).toHaveClass(/captchaerror/);
    // A wrong answer does not draw a new challenge, so the value read earlier is still the right
    // one for the second try.
    await expect(challenge).toHaveText(right);

    // Ticked between the two attempts, so just the second request carries `booleanParam`; in the
    // first the key is absent, not false.
    await modal(page).locator('ion-checkbox').click();
    await answer.fill(right);
    await resetButton.click();
    await expect(page.locator('page-reset-conta-servico-modal')).toHaveCount(0);
    await expect(row.locator('.accounts__reset')).toHaveText('Resetada');
    await expect(row.getByRole('button', { name: 'Resetar' })).toHaveCount(0);

    const bodies = (await control.requests('/password/reset/accountservice')).map((r) =>
      JSON.parse(r.body!),
    );
    expect(bodies).toHaveLength(2);
    expect(Object.keys(bodies[0])).toEqual(['user', 'captcha']);
    expect(bodies[1]).toEqual({
      user: { identificator: 7001, username: 'srv_sapcrm', checksum: expect.any(String) },
      booleanParam: true,
      captcha: right,
    });
  });

  test('a search that finds nothing clears the earlier rows and shows the server’s word', async ({
    page,
  }) => {
    await openFor(page, 'srv');
    await expect(list(page).locator('tbody tr')).toHaveCount(4);
    // The list page has a search field of its own, so the new search runs in place over the four
    // rows already shown.
    await list(page).locator(ION_INPUT).fill('inexistente');
    await list(page).getByRole('button', { name: 'BUSCAR', exact: true }).click();
    await expect(list(page).locator('.accounts__msg')).toHaveText(
      'Nenhuma conta de serviço encontrada.',
    );
    await expect(list(page).locator('tbody tr')).toHaveCount(0);
    await expect(list(page).getByRole('button', { name: 'Resetar' })).toHaveCount(0);
  });

  test('a failed challenge says so and leaves nothing to reset', async ({ page, baseURL }) => {
    const control = new StandInControl(baseURL!);
    await openFor(page, 'backup');
    // Planted after `openFor` and before the click, since pressing the row's button is what
    // requests the challenge.
    await control.behave({
      path: '/accesscontrol/captcha/text',
      status: 500,
      message: 'Falha ao gerar o desafio',
      times: 1,
    });
    await list(page).getByRole('button', { name: 'Resetar' }).click();
    const error = errorPage(page);
    await expect(error).toContainText('Ocorreu um erro ao buscar o captcha.');
    await expect(error.locator('.info__detail')).toHaveText('Detalhe: "Falha ao gerar o desafio"');
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-information-error')).toHaveCount(0);
    // The modal survives the error page but has no challenge, and its reset button stays disabled,
    // so cancelling is the way out.
    await expect(modal(page).locator('.confirm__challenge')).toHaveText('');
    await expect(modal(page).getByRole('button', { name: 'Resetar' })).toBeDisabled();
    await modal(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('page-reset-conta-servico-modal')).toHaveCount(0);
    expect(await control.requests('/password/reset/accountservice')).toHaveLength(0);
  });

  // Each entry holds the failure's name for the title, the step that brings it about, and the
  // detail expected on the error page.
  const failures: [string, (page: Page, control: StandInControl) => Promise<unknown>, string][] = [
    [
      'a server fault',
      (_page, control) =>
        control.behave({
          path: '/password/reset/accountservice',
          status: 503,
          message: 'Diretório indisponível',
        }),
      'Detalhe: "Diretório indisponível"',
    ],
    [
      'no connection',
      (page) =>
        page.route('**/pss/password/reset/accountservice', (route) =>
          route.abort('internetdisconnected'),
        ),
      'Detalhe: Verifique a conexão do seu dispositivo.',
    ],
    [
      'a lost session',
      (_page, control) =>
        control.behave({
          path: '/password/reset/accountservice',
          status: 401,
          message: 'Usuário não autenticado.',
        }),
      'Detalhe: "Usuário não autenticado."',
    ],
  ];
  for (const [name, arrange, detail] of failures) {
    test(`a reset that fails by ${name} says so on the error page, not as a wrong answer`, async ({
      page,
      baseURL,
    }) => {
      const control = new StandInControl(baseURL!);
      await openFor(page, 'backup');
      await list(page).getByRole('button', { name: 'Resetar' }).click();
      await expect(modal(page).locator('.confirm__challenge')).toHaveText(/^\d{5}$/);
      // Arranged once the challenge has loaded, so the failure meets the reset request alone.
      await arrange(page, control);
      // The answer need not match the challenge, because the reset never gets as far as a normal
      // reply.
      await modal(page).locator(ION_INPUT).fill('12345');
      await modal(page).getByRole('button', { name: 'Resetar' }).click();
      const error = errorPage(page);
      await expect(error).toContainText('Ocorreu um erro ao efetuar o reset.');
      await expect(error.locator('.info__detail')).toHaveText(detail);
      // Searched in the whole page, so the captcha message may not appear in a modal left beneath
      // the error page either.
      await expect(page.locator('.confirm__error')).toHaveCount(0);
    });
  }

  test('the start path in a desktop browser opens the table without a search', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    // Read after the home page is visible; straight after loading, a zero could merely mean that
    // the app had not started yet.
    expect(await new StandInControl(baseURL!).requests('/search/user/service')).toHaveLength(0);
  });
});
