import type { Page } from '@playwright/test';
import { auditScreen } from './helpers/accessibility';
import { expect, test } from './helpers/fixtures';
import { dragBy } from './helpers/gestures';
import { StandInControl } from './helpers/stand-in';

const root = (page: Page) => page.locator('page-manage-requests');
const cards = (page: Page) => root(page).locator('.stack__card');
/**
 * The last card in the DOM is the one on top. The locator is evaluated at each use, so after a
 * reload it points at the next request.
 */
const top = (page: Page) => cards(page).last();
const solicitations = async (control: StandInControl) =>
  (await control.requests()).filter((r) => r.path.startsWith('/solicitation'));
/**
 * Everything under `/solicitation` that is not a GET counts as a decision, written like `PUT
 * /solicitation/1/502`. Comparing the whole list also checks the order, and an empty list shows
 * that nothing was sent.
 */
const decisions = async (control: StandInControl) =>
  (await solicitations(control))
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path}`);

test.describe('approval of OTP-skip requests', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?page=ManageRequestsPage');
    await expect(root(page).locator('.page-title')).toHaveText('APROVAÇÃO PENDENTE');
    // Waiting for both cards means the first load is over before a test begins; the request counts
    // below rely on that.
    await expect(cards(page)).toHaveCount(2);
  });

  test('the top card shows the last request, its texts and the requester', async ({ page }) => {
    await expect(top(page).locator('.stack__name')).toHaveText('fulname: Lucas Oliveira Ramos');
    await expect(top(page).locator('.stack__mail')).toHaveText(' mail: lucas.ramos@zelto.com.br');
    // An array must match in number and order, so an additional `strong` element would fail this.
    await expect(top(page).locator('strong')).toHaveText([
      'Aprovação para não usar OTP hoje',
      'Não é recomendável desativar essa proteção.',
      'Lembre-se:',
    ]);
  });

  test('the card’s colour follows the drag and turns white when it comes back', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    const card = top(page);
    for (const [dx, colour] of [
      [100, 'rgb(156, 255, 156)'],
      [-100, 'rgb(255, 156, 156)'],
    ] as const) {
      // The last argument leaves the mouse button down, so colour and position can be read in
      // mid-drag; `mouse.up` below ends it.
      await dragBy(page, card, dx, 0, false);
      await expect(card).toHaveCSS('background-color', colour);
      // The inline style is read because the computed value would be a matrix, not this
      // `translate` text.
      expect(await card.evaluate((el) => el.style.transform)).toContain(`translate(${dx}px, 0px)`);
      await page.mouse.up();
      await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    }
    // Letting go after 100 px decides nothing in either direction, whereas the 300 px of the next
    // test do.
    await expect(cards(page)).toHaveCount(2);
    expect(await decisions(control)).toEqual([]);
  });

  test('dragging right approves and left rejects; the stand-in receives each decision', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await dragBy(page, top(page), 300);
    await expect(page.locator('ion-toast')).toHaveText('Você aprovou: Lucas Oliveira Ramos');
    await expect(cards(page)).toHaveCount(1); // the reload replaced the stack
    // The next drag must not start before the reloaded stack shows the other request, or it could
    // grab the old card.
    await expect(top(page).locator('.stack__name')).toHaveText('fulname: Juliana Rocha Martins');
    await dragBy(page, top(page), -300);
    await expect(page.locator('ion-toast')).toHaveText('Você não aprovou: Juliana Rocha Martins');
    await expect(cards(page)).toHaveCount(0);
    // Approving is a PUT and rejecting a DELETE. Request 502 comes before 501 because the stack is
    // worked from its last entry.
    expect(await decisions(control)).toEqual([
      'PUT /solicitation/1/502',
      'DELETE /solicitation/1/501',
    ]);
    // Three loads: one on opening the page and one after each of the two decisions.
    const pending = await control.requests('/solicitation/pendent');
    expect(pending).toHaveLength(3);
  });

  test('the toast waits for the server; a refused decision says nothing was decided', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    // The delay opens a window in which the decision is sent but not answered, and `times: 1`
    // limits the refusal to one request.
    await control.behave({
      method: 'PUT',
      path: '/solicitation/1/502',
      status: 500,
      message: 'Falha ao registrar.',
      delayMs: 1500,
      times: 1,
    });
    await root(page).getByRole('button', { name: 'Aprovar' }).click();
    await expect(root(page).getByRole('button', { name: 'Rejeitar' })).toBeDisabled();
    // After 800 ms of the 1500 ms the reply is still due, so a toast or a removed card at this
    // point would have come too early. The zero count alone would pass at once, without giving an
    // early toast time to appear.
    await page.waitForTimeout(800);
    // Nothing is recorded yet: the card stays where it is.
    await expect(cards(page)).toHaveCount(2);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveText(
      'Não foi possível registrar a decisão: nada foi decidido. Detalhe: Falha ao registrar.',
    );
    await expect(cards(page)).toHaveCount(2);
    await expect(top(page).locator('.stack__name')).toHaveText('fulname: Lucas Oliveira Ramos');
    // The same request can then be decided again.
    await root(page).getByRole('button', { name: 'Rejeitar' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Você não aprovou: Lucas Oliveira Ramos');
    expect(await decisions(control)).toEqual([
      'PUT /solicitation/1/502',
      'DELETE /solicitation/1/502',
    ]);
  });

  test('"Verificar depois" leaves the stack and the server alone', async ({ page, baseURL }) => {
    const control = new StandInControl(baseURL!);
    await root(page).getByRole('button', { name: 'Verificar depois' }).click();
    // Nothing is supposed to happen, so there is no event to wait for; the pause gives an unwanted
    // request or change time to show.
    await page.waitForTimeout(500);
    await expect(cards(page)).toHaveCount(2);
    expect(await solicitations(control)).toHaveLength(1); // the first load only
  });
});

test('a failed list load says what failed', async ({ page, baseURL }) => {
  const control = new StandInControl(baseURL!);
  // The list is requested as the page opens, so the fault must be in place before `goto`.
  await control.behave({ path: '/solicitation/pendent', status: 503, message: 'Indisponível.' });
  await page.goto('/?page=ManageRequestsPage');
  await expect(page.locator('ion-toast')).toHaveText(
    'Ocorreu um erro ao listar. Detalhe: Indisponível.',
  );
  await expect(cards(page)).toHaveCount(0);
  // Nothing to decide on, but the server did not say that nothing is pending.
  await expect(root(page).getByRole('button', { name: 'Aprovar' })).toBeDisabled();
  await expect(root(page).getByText('Não há solicitações pendentes.')).toHaveCount(0);
  expect(await decisions(control)).toEqual([]);
});

test('with nothing pending the page says so and holds its buttons', async ({
  page,
  baseURL,
}, testInfo) => {
  const control = new StandInControl(baseURL!);
  // This is a successful reply with an empty list, unlike the failed load above, and only here may
  // the page say that nothing is pending.
  await control.behave({ path: '/solicitation/pendent', status: 200, body: { results: [] } });
  await page.goto('/?page=ManageRequestsPage');
  await expect(root(page).getByRole('status')).toHaveText('Não há solicitações pendentes.');
  for (const name of ['Aprovar', 'Rejeitar', 'Verificar depois']) {
    await expect(root(page).getByRole('button', { name })).toBeDisabled();
  }
  // The audit runs after the status text has appeared, so it examines the empty state and not a
  // page still loading.
  const { violations } = await auditScreen(page, testInfo, 'approvals, nothing pending');
  expect(violations).toEqual([]);
});
