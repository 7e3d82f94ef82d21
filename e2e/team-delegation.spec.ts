/*
 * Follows a received delegation from the list through entering it, acting for the delegator and
 * leaving it, and then checks the delegation management and team pages. An entered delegation
 * shows in three places that the tests compare: the page stack, the four stored KEYS and the
 * delegation id in the requests. Tests either enter through the list or seed ENTERED into storage
 * before the first goto, which starts the app as if the delegation had been entered earlier.
 * Special server replies are set through StandInControl, whose log also gives the bodies and
 * queries that were sent.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { pullToRefresh } from './helpers/gestures';
import { StandInControl } from './helpers/stand-in';
import { readStored, seedStore } from './helpers/storage';
import { ION_INPUT } from './helpers/fields';
import { auditScreen } from './helpers/accessibility';

/**
 * These four keys together make up an entered delegation. Entering must fill them and leaving must
 * clear each one.
 */
const KEYS = ['delegationId', 'userDelegatorName', 'delegator', 'isDelegate'];
/**
 * Serves both as the seed for tests that start inside a delegation and as the expected storage
 * after entering one. The id is a string here, and the requests carry it as a string too.
 */
const ENTERED = {
  delegationId: '71',
  userDelegatorName: 'Renata Figueiredo Lima',
  delegator: { username: 'z100233', fullName: 'Renata Figueiredo Lima' },
  isDelegate: true,
};

/** Tag names of the pages on the navigation stack, bottom first. */
const stack = (page: Page) =>
  page.locator('ion-nav > .ion-page').evaluateAll((pages) => pages.map((p) => p.localName));

const list = (page: Page) => page.locator('page-received-delegations');
const rows = (page: Page) => list(page).locator('.delegations__row');

/**
 * Reads the keys in parallel and pairs each with its value, giving an object shaped like ENTERED.
 * A removed key comes out as null, which is what the leaving tests compare against.
 */
async function stored(page: Page) {
  return Object.fromEntries(
    await Promise.all(KEYS.map(async (key) => [key, await readStored(page, key)])),
  );
}

test.describe('received delegations', () => {
  test('lists each delegation with its delegator and its period as received', async ({ page }) => {
    await page.goto('/?page=ReceivedDelegationsPage');
    await expect(list(page).locator('.page-title')).toHaveText('DELEGAÇÃO RECEBIDA');
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).locator('.delegations__name')).toHaveText([
      'Renata Figueiredo Lima',
      'Roberto Santos Almeida',
      'Roberto Santos Almeida',
    ]);
    // Only the shape of the period is checked, not its dates. A regular expression is matched
    // against the raw text, so the \s* at both ends absorbs template whitespace.
    await expect(rows(page).first().locator('.delegations__period')).toHaveText(
      /^\s*De \d\d\/\d\d\/\d{4} até \d\d\/\d\d\/\d{4}\s*$/,
    );
    await expect(list(page).getByText('Não há dados para exibir.')).toHaveCount(0);
  });

  test('entering one makes the delegate’s home the only page, and the unlock acts for the delegator', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await page.goto('/?page=ReceivedDelegationsPage');
    await list(page).getByRole('button', { name: 'Ger. Equipe: Renata Figueiredo Lima' }).click();

    const home = page.locator('page-home-delegator');
    await expect(home.locator('.delegator__name')).toHaveText('RENATA FIGUEIREDO LIMA', {
      useInnerText: true,
    });
    // Polled because the old page can still be on the stack during the transition. A single entry
    // at the end means there is no list page to go back to.
    await expect.poll(() => stack(page)).toEqual(['page-home-delegator']);
    // toMatchObject allows the stored delegator to have more fields than the two in ENTERED.
    expect(await stored(page)).toMatchObject(ENTERED);

    await home.getByRole('button', { name: 'Desbloquear senha' }).click();
    const unlock = page.locator('page-unlock-password');
    await expect(unlock.locator('page-menu .delegate__name')).toHaveText('Renata Figueiredo Lima');
    await unlock.getByRole('button', { name: 'Desbloquear senha' }).click();
    await expect(page.locator('page-information-success')).toContainText(
      'Senha foi desbloqueada com sucesso!',
    );
    const sent = await control.requests('/unlock/account');
    // A missing body is parsed as null, so it fails this comparison with a readable difference
    // instead of a parse error. The one-element array also proves that a single unlock was sent.
    expect(sent.map((r) => JSON.parse(r.body ?? 'null'))).toEqual([{ users: [null], id: '71' }]);
  });

  test('the delegate’s reset card resets a member of the delegator’s team, carrying the delegation id', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await page.goto('/?page=ReceivedDelegationsPage');
    await list(page).getByRole('button', { name: 'Ger. Equipe: Renata Figueiredo Lima' }).click();
    await page
      .locator('page-home-delegator')
      .getByRole('button', { name: 'Resetar senha' })
      .click();
    // Unlike entering the delegation, opening the card pushes: the delegate's home stays
    // underneath.
    await expect
      .poll(() => stack(page))
      .toEqual(['page-home-delegator', 'page-reset-password-groups']);
    const groups = page.locator('page-reset-password-groups');
    await expect(groups.locator('page-menu .delegate__name')).toHaveText('Renata Figueiredo Lima');
    await expect(groups.locator('.groups__name')).toHaveText(['FINANCEIRO - CONTAS A PAGAR']);

    // The subordinate search, then the reset of the member it finds.
    await groups.getByRole('button', { name: 'Abrir busca' }).click();
    await groups.locator(`app-search-form ${ION_INPUT}`).fill('camila');
    await groups.getByRole('button', { name: 'BUSCAR', exact: true }).click();
    await groups.locator('.results__row').click();
    await groups.getByRole('button', { name: 'Resetar' }).click();
    await expect(page.locator('page-reset-password-success')).toBeVisible();

    // Comparing whole queries with toEqual catches a missing delegation id, an extra parameter and
    // a repeated request alike.
    expect((await control.requests('/search/group/subordinate')).map((r) => r.query)).toEqual([
      { delegationId: '71' },
    ]);
    expect((await control.requests('/search/user/subordinate')).map((r) => r.query)).toEqual([
      { filter: 'camila', delegationId: '71' },
    ]);
    // The search for "camila" leads to z100901, and the reset must name that user next to
    // delegation id 71. Other fields in the body are left open.
    const [reset] = await control.requests('/password/reset');
    expect(JSON.parse(reset!.body!)).toMatchObject({ user: { username: 'z100901' }, id: '71' });
  });

  // Each entry becomes its own test: a label for the title, the page to start on, and the element
  // that page must put on the stack.
  for (const [where, start, element] of [
    ['the delegate’s home', 'HomeDelegatorPage', 'page-home-delegator'],
    ['the header bar of a feature page', 'UnlockPasswordPage', 'page-unlock-password'],
  ] as const) {
    test(`leaving from ${where} removes the keys and shows the received delegations`, async ({
      page,
    }) => {
      // The seed has to come before goto, since the delegation must already be in storage when the
      // app starts.
      await seedStore(page, ENTERED);
      await page.goto(`/?page=${start}`);
      // Start-up's own pages also carry the leave action until the requested page replaces them.
      await expect.poll(() => stack(page)).toEqual([element]);
      await page.locator(element).getByRole('button', { name: 'Sair da delegação' }).click();
      await expect.poll(() => stack(page)).toEqual(['page-received-delegations']);
      await expect(rows(page)).toHaveCount(3); // loaded anew
      await expect(list(page).locator('page-menu ion-title')).toHaveText('Nomira');
      // Builds an object with null under each of the four keys, so a leftover such as isDelegate:
      // false would fail as well.
      expect(await stored(page)).toEqual(Object.fromEntries(KEYS.map((key) => [key, null])));
    });
  }

  test('an entered delegation lasts across a restart of the app', async ({ page }) => {
    await page.goto('/?page=ReceivedDelegationsPage');
    await list(page).getByRole('button', { name: 'Ger. Equipe: Renata Figueiredo Lima' }).click();
    await expect(page.locator('page-home-delegator')).toBeVisible();
    // This goto loads the document again and drops everything held in memory, so the delegator's
    // name in the header can only come from storage.
    await page.goto('/?page=UnlockPasswordPage');
    await expect(page.locator('page-unlock-password page-menu .delegate__name')).toHaveText(
      'Renata Figueiredo Lima',
    );
    expect(await stored(page)).toMatchObject(ENTERED);
  });

  test('only the delegation in force can be entered; the others say they are out of it', async ({
    page,
  }, testInfo) => {
    await page.goto('/?page=ReceivedDelegationsPage');
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).locator('.delegations__state')).toHaveText([
      'Em vigor',
      'Fora do período',
      'Fora do período',
    ]);
    await expect(
      rows(page)
        .nth(0)
        .getByRole('button', { name: /^Ger\. Equipe/ }),
    ).toBeVisible();
    // The locator has no name filter, so a disabled button or one with another label would fail
    // too.
    await expect(rows(page).nth(1).getByRole('button')).toHaveCount(0);
    await expect(rows(page).nth(2).getByRole('button')).toHaveCount(0);
    const { violations } = await auditScreen(page, testInfo, 'received delegations');
    expect(violations).toEqual([]);
  });

  test('the server refuses to act on a delegation that ended after it was entered', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await seedStore(page, { ...ENTERED, delegationId: '74' });
    await page.goto('/?page=HomeDelegatorPage');
    await page
      .locator('page-home-delegator')
      .getByRole('button', { name: 'Desbloquear senha' })
      .click();
    await page
      .locator('page-unlock-password')
      .getByRole('button', { name: 'Desbloquear senha' })
      .click();
    await expect(page.locator('page-information-error')).toContainText(
      'Delegação fora do período de vigência.',
    );
    // Shows that the unlock did go out with id 74, so the error page reports the server's decision
    // and not a check made in the app.
    const [sent] = await control.requests('/unlock/account');
    expect(JSON.parse(sent.body ?? 'null')).toEqual({ users: [null], id: '74' });
  });

  // Each case holds a title, the scripted reply and the exact toast. Taking the reply's type from
  // behave keeps the table in step with the helper. The second case is a 200 with a message and no
  // list; its message is shown alone, without the error prefix of the first.
  const failures: [string, Parameters<StandInControl['behave']>[0], string][] = [
    [
      'a failed reload',
      {
        method: 'GET',
        path: '/delegation/received',
        status: 503,
        message: 'Diretório fora do ar.',
      },
      'Ocorreu um erro ao listar as delegações recebidas. Detalhe: Diretório fora do ar.',
    ],
    [
      'a reload without delegations',
      {
        method: 'GET',
        path: '/delegation/received',
        status: 200,
        body: { message: 'Você não possui delegações recebidas.' },
      },
      'Você não possui delegações recebidas.',
    ],
  ];
  for (const [name, behaviour, told] of failures) {
    test(`${name} says so and leaves no earlier row to enter`, async ({ page, baseURL }) => {
      const control = new StandInControl(baseURL!);
      await page.goto('/?page=ReceivedDelegationsPage');
      // Waiting for three rows does two things: it keeps the first load from using up the single
      // scripted reply, and it gives the reload earlier rows to remove.
      await expect(rows(page)).toHaveCount(3);
      await control.behave({ ...behaviour, times: 1 });
      await pullToRefresh(page, list(page).locator('ion-content'));
      await expect(page.locator('ion-toast')).toHaveText(told);
      await expect(rows(page)).toHaveCount(0);
      await expect(list(page).getByText('Não há dados para exibir.')).toBeVisible();
      // The pull indicator must also close when the reload brings no rows; otherwise the page
      // would look as if it were still loading.
      await expect(list(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/, {
        timeout: 4000,
      });
    });
  }
});

test.describe('delegation management and team pages', () => {
  test('the history opens and closes, the popover tells the limit, and nothing is sent', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await page.goto('/?page=ManagementDelegationPage');
    const root = page.locator('page-management-delegation');
    const toggle = root.getByRole('button', { name: 'Histórico' });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // Tests what is on screen rather than what is in the DOM, because a closed section may keep
    // its content in the page.
    await expect(root.getByText('ANA PAULA MOREIRA')).not.toBeInViewport();
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(root.locator('.history__name')).toHaveText([
      'ANA PAULA MOREIRA',
      'BRUNO CÉSAR TAVARES',
      'CLARA REGINA DUARTE',
    ]);
    await expect(root.getByText('ANA PAULA MOREIRA')).toBeInViewport();
    await expect(root.getByRole('button', { name: 'Editar' })).toHaveCount(3);
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');

    await root.getByRole('button', { name: 'Mais informações' }).click();
    // Looked up from the page and not from root, since Ionic presents overlays outside the page
    // element that opened them.
    await expect(page.locator('ion-popover page-propover-delegation')).toHaveText(
      'A gestão das senhas dos seus subordinados pode ser delegada para até 2 pessoas.',
    );
    // Closes the popover so that it does not cover the search bar used next.
    await page.keyboard.press('Escape');

    await root.locator('ion-searchbar input').fill('maria');
    // Gives a delayed search time to fill the list before the list is checked to be empty.
    await page.waitForTimeout(700);
    await expect(root.locator('ion-list ion-label h3')).toHaveCount(0);
    const sent = (await control.requests()).filter((r) =>
      /^\/pss\/(delegation|search)/.test(r.path),
    );
    expect(sent).toEqual([]);
  });

  test('the reason opens as an action sheet of four choices', async ({ page }) => {
    await page.goto('/?page=ManagementDelegationPage');
    await page.locator('page-management-delegation ion-select').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Escolha o motivo');
    // The cancel button is excluded by its class, which leaves the four reasons in their order.
    await expect(sheet.locator('.action-sheet-button:not(.action-sheet-cancel)')).toHaveText([
      'Todos',
      'Atestado médico',
      'Férias',
      'Licença maternidade',
    ]);
  });

  test('the dates are picked on a calendar that ends in 2016', async ({ page }) => {
    await page.goto('/?page=ManagementDelegationPage');
    const root = page.locator('page-management-delegation');
    const start = root.locator('ion-item', { hasText: 'Data de Início' });
    // The field starts on the last day the calendar offers, 31 December 2016, a Saturday.
    await expect(start).toContainText('sábado, 31 de dez. de 2016');
    await start.click();
    const calendar = root.locator('ion-datetime');
    await expect(calendar.locator('.calendar-month-year')).toHaveText(/dezembro de 2016/);
    // The last of the two arrow buttons moves to the next month. It is disabled in December 2016,
    // so no later month can be reached. A boolean attribute has the empty string as its value.
    await expect(calendar.locator('.calendar-next-prev ion-button').last()).toHaveAttribute(
      'disabled',
      '',
    );
    // The calendar also renders neighbouring months, so the day number alone could match more than
    // one cell; the month narrows it down.
    await calendar.locator('.calendar-day[data-month="12"][data-day="15"]').click();
    await expect(start).toContainText('quinta-feira, 15 de dez. de 2016');
    // Choosing a start date must leave the end date where it was.
    await expect(root.locator('ion-item', { hasText: 'Data de Término' })).toContainText(
      'sábado, 31 de dez. de 2016',
    );
  });

  test('the team page shows its two cards, which do nothing and raise no error', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Registered before goto so that errors during start-up are collected as well. The event
    // covers uncaught exceptions, not messages written to the console.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/?page=MenageTeamPage');
    const root = page.locator('page-menage-team');
    await expect(root.locator('.team__heading')).toHaveText('GERENCIE SUA EQUIPE');
    for (const name of ['Delegação recebida', 'Resetar senha']) {
      await root.getByRole('button', { name }).click();
    }
    // A page pushed by one of the taps would have time to land on the stack before it is read.
    await page.waitForTimeout(500);
    expect(await stack(page)).toEqual(['page-menage-team']);
    expect(errors).toEqual([]);
  });
});
