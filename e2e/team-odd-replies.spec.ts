import type { Locator } from '@playwright/test';
import devSettings from '../config/dev-settings.json';
import { expect, test } from './helpers/fixtures';
import { ION_INPUT } from './helpers/fields';
import { StandInControl } from './helpers/stand-in';

/**
 * Some endpoints put their list under result and others under results, so both are optional and
 * listOf takes the key.
 */
type Body = Record<string, unknown> & { result?: unknown; results?: unknown[] };

/**
 * The stand-in's own reply to a GET, changed by `edit`, answers the app's next request to that
 * path: real rows with an odd entry among them.
 */
async function oddReply(
  baseURL: string,
  path: string,
  edit: (body: Body) => void,
  query = '',
): Promise<StandInControl> {
  // This request comes from the test process and not from the app, so it has to add the /pss
  // prefix and the session token itself. The query is used only here; the behaviour below is
  // registered by path alone.
  const real = await fetch(`${baseURL}/pss${path}${query}`, {
    headers: { 'X-ACCESS-TOKEN': devSettings.devSessionToken },
  });
  // Stops here if the real reply could not be had, rather than editing an error body and failing
  // later in the page.
  expect(real.ok).toBe(true);
  const body = (await real.json()) as Body;
  // The return value is ignored and edit must change the body in place. Callbacks can therefore be
  // plain splice, push or unshift calls.
  edit(body);
  const control = new StandInControl(baseURL);
  await control.behave({ method: 'GET', path, status: 200, body, times: 1 });
  return control;
}

/**
 * Returns the array inside the body, not a copy; otherwise the edits made through it would be
 * lost.
 */
const listOf = (body: Body, key: 'result' | 'results' = 'result') => body[key] as unknown[];

/** What the app sent beside its loads. */
async function actionsSent(control: StandInControl): Promise<string[]> {
  // Loads are GETs and are dropped, so what remains are the requests that change or ask for
  // something, for example "PUT /solicitation/1/502".
  return (await control.requests())
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path}`);
}

/** No value that is not a record's text reaches the screen. */
const noStrayText = (root: Locator) =>
  expect(root).not.toContainText(/undefined|null|\[object Object\]/);

test.describe('list replies with entries the app cannot use', () => {
  test('null among the devices: the others are listed and can be acted on', async ({
    page,
    baseURL,
  }) => {
    // Inserts null at index 1 and removes nothing, so real devices stand on both sides of it. A
    // list that stopped at the bad entry would show fewer than four rows.
    await oddReply(baseURL!, '/device/', (body) => listOf(body).splice(1, 0, null));
    await page.goto('/?page=ManageDevicesPage&deviceId=6f1c2a9e-4b7d-4e21-9c55-1d2e3f4a5b60');
    const screen = page.locator('page-manage-devices');
    await expect(screen.locator('.devices__row')).toHaveCount(4);
    await screen.locator('.devices__row[data-identificator="9003"]').click();
    await screen.locator('ion-footer').getByRole('button', { name: 'Ativar' }).click();
    await expect(page.locator('page-information-success')).toContainText(
      'Dispositivo ativado com sucesso!',
    );
  });

  test('null among the pending requests: the cards come and the buttons decide', async ({
    page,
    baseURL,
  }) => {
    const control = await oddReply(baseURL!, '/solicitation/pendent', (body) =>
      listOf(body, 'results').push(null),
    );
    await page.goto('/?page=ManageRequestsPage');
    const root = page.locator('page-manage-requests');
    await expect(root.locator('.stack__card')).toHaveCount(2);
    await root.getByRole('button', { name: 'Aprovar' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Você aprovou: Lucas Oliveira Ramos');
    // The full list is compared: one decision, with the id of a real request, and nothing sent for
    // the null.
    expect(await actionsSent(control)).toEqual(['PUT /solicitation/1/502']);
  });

  test('null and a text among a report’s items: every chart draws the rest', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    // The odd entries surround the good one, so of three items only the middle one may become a
    // slice: "Marina(3)". Six uses give each chart this same body.
    const body = { result: { chartItem: [null, { label: 'Marina', total: 3 }, 'y'] } };
    await control.behave({ path: '/report/dashboard', status: 200, body, times: 6 });
    await page.goto('/?page=HomeDashPage');
    const boxes = page.locator('page-home-dash section.dash');
    await expect(boxes).toHaveCount(6);
    for (let n = 0; n < 6; n++) {
      await expect(boxes.nth(n).locator('.dash__slices li')).toHaveText(['Marina(3)']);
    }
  });

  test('a text among the service accounts: no row for it, and the real rows reset', async ({
    page,
    baseURL,
  }) => {
    const control = await oddReply(
      baseURL!,
      '/search/user/service',
      (body) => listOf(body).unshift('y'),
      '?filter=srv',
    );
    await page.goto('/?page=ResetContaServicoPage');
    await page.locator(`page-reset-conta-servico ${ION_INPUT}`).fill('srv');
    await page.locator('page-reset-conta-servico').getByRole('button', { name: 'BUSCAR' }).click();
    const rows = page.locator('page-reset-conta-servico-list tbody tr');
    await expect(rows).toHaveCount(4);
    await expect(rows.getByRole('button', { name: /^Resetar/ })).toHaveCount(4);
    await noStrayText(page.locator('page-reset-conta-servico-list'));
    await rows
      .first()
      .getByRole('button', { name: /^Resetar/ })
      .click();
    const modal = page.locator('page-reset-conta-servico-modal');
    await expect(modal.locator('strong.confirm__challenge')).toHaveText(/^\d{5}$/);
    const [asked] = await control.requests('/accesscontrol/captcha/text');
    // A number as identificator shows that the challenge was asked for a real account record.
    expect(JSON.parse(asked!.body!)).toMatchObject({ identificator: expect.any(Number) });
    // Opening the dialog only asks for the challenge; no reset goes out until it is answered.
    expect(await actionsSent(control)).toEqual(['PUT /accesscontrol/captcha/text']);
  });

  test('a number among the managed groups: the groups are listed and open', async ({
    page,
    baseURL,
  }) => {
    // The number 7 goes between real groups and must appear under neither segment.
    await oddReply(baseURL!, '/search/group/subordinate', (body) => listOf(body).splice(1, 0, 7));
    await page.goto('/?page=ResetPasswordGroupsPage');
    const groups = page.locator('page-reset-password-groups');
    await expect(groups.locator('.groups__row')).toHaveCount(2);
    // Not a department, and no contract either.
    await groups.locator('ion-segment-button[value="contractManaged"]').click();
    await expect(groups.locator('.groups__row')).toHaveCount(2);
    // Both segments have two rows, so the count cannot show that the switch took place; the
    // usernames can.
    await expect(groups.locator('.groups__username')).toHaveText(['t200101', 't200178']);
    await groups.locator('.groups__row').first().click();
    await expect(page.locator('page-reset-password .results__row')).not.toHaveCount(0);
  });

  test('a delegation without its id is listed without "Ger. Equipe"', async ({ page, baseURL }) => {
    await oddReply(baseURL!, '/delegation/received', (body) => {
      const [first] = listOf(body) as Record<string, unknown>[];
      // Copies the first delegation, which is in force, so the period gives no reason to withhold
      // the button. The undefined id disappears when the body is turned into JSON, leaving a
      // record with no id at all.
      listOf(body).push({ ...first, identificator: undefined, delegator: { fullName: 'Sem Id' } });
    });
    await page.goto('/?page=ReceivedDelegationsPage');
    const list = page.locator('page-received-delegations');
    await expect(list.locator('.delegations__row')).toHaveCount(4);
    const odd = list.locator('.delegations__row', { hasText: 'Sem Id' });
    await expect(odd.getByRole('button')).toHaveCount(0);
    await noStrayText(list);
    // The original of the copied record keeps its button, so the odd row did not affect its
    // neighbour.
    await expect(
      list.getByRole('button', { name: 'Ger. Equipe: Renata Figueiredo Lima' }),
    ).toBeVisible();
  });

  test('a challenge that is a list is not shown, and nothing can be answered', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    // No limit on uses is set, so each challenge request in this test gets the list instead of a
    // code.
    await control.behave({
      method: 'PUT',
      path: '/accesscontrol/captcha/text',
      status: 200,
      body: { result: [{ a: 1 }, 'y'] },
    });
    await page.goto('/?page=ResetContaServicoPage');
    await page.locator(`page-reset-conta-servico ${ION_INPUT}`).fill('srv');
    await page.locator('page-reset-conta-servico').getByRole('button', { name: 'BUSCAR' }).click();
    const row = page.locator('page-reset-conta-servico-list tbody tr').first();
    await row.getByRole('button', { name: /^Resetar/ }).click();
    const modal = page.locator('page-reset-conta-servico-modal');
    await expect(modal.getByRole('button', { name: 'Resetar' })).toBeDisabled();
    // The element is there but empty: neither the object nor the text "y" was rendered as a code.
    await expect(modal.locator('strong.confirm__challenge')).toHaveText('');
    await expect(modal).not.toContainText('[object Object]');
    expect(await control.requests('/password/reset/accountservice')).toHaveLength(0);
  });
});
