/*
 * Taps controls twice in quick succession and checks that the second tap has no effect: one
 * request, one page or one dialog. The expected result is awaited first, then most tests pause so
 * that a duplicate could still arrive, and only then are the request log and page stack read. The
 * last group does the same for decisions on pending requests, with delayed replies so that a
 * second action meets one still under way. It also covers a drag followed by a tap and a decision
 * the server refuses.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { ION_INPUT } from './helpers/fields';
import { dragBy } from './helpers/gestures';
import { StandInControl } from './helpers/stand-in';
import { seedStore } from './helpers/storage';

/** Tag names of the pages on the navigation stack, bottom first. */
const stack = (page: Page) =>
  page.locator('ion-nav > .ion-page').evaluateAll((pages) => pages.map((p) => p.localName));

/** Two taps in a row, as fast as a finger does them. */
const doubleTap = (target: Locator) => target.dblclick();

/** The requests that reached the stand-in under the path, as "METHOD path". */
async function sent(control: StandInControl, path: string): Promise<string[]> {
  return (await control.requests(path)).map((r) => `${r.method} ${r.path}`);
}

test.describe('a double tap does one thing', () => {
  test('"Resetar" on the profile sends one reset and opens one success page', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await page.goto('/?page=ResetPasswordGroupsPage');
    await page.locator('page-reset-password-groups .groups__row').first().click();
    await page.locator('page-reset-password .results__row', { hasText: 'z100745' }).click();
    const profile = page.locator('page-reset-password-profile');
    await doubleTap(profile.getByRole('button', { name: 'Resetar' }));
    // Waiting for the success page first means that the reset has been answered before duplicates
    // are looked for.
    await expect(page.locator('page-reset-password-success')).toHaveCount(1);
    await page.waitForTimeout(400); // a second reset would have come by now
    expect(await sent(control, '/password/reset')).toEqual(['POST /password/reset']);
    // The whole stack is compared, so a second success page underneath the visible one would be
    // found as well.
    expect(await stack(page)).toEqual([
      'page-reset-password-groups',
      'page-reset-password',
      'page-reset-password-profile',
      'page-reset-password-success',
    ]);
  });

  test('"Resetar" on the groups page’s detail card sends one reset', async ({ page, baseURL }) => {
    const control = new StandInControl(baseURL!);
    await page.goto('/?page=ResetPasswordGroupsPage');
    const groups = page.locator('page-reset-password-groups');
    await groups.getByRole('button', { name: 'Abrir busca' }).click();
    await groups.locator(`app-search-form ${ION_INPUT}`).fill('jose');
    // The search's own button holds too: one search for two taps.
    await doubleTap(groups.getByRole('button', { name: 'BUSCAR', exact: true }));
    // Playwright refuses to click a locator that matches several elements, so this also requires
    // the search to find exactly one member.
    await groups.locator('.results__row').click();
    await doubleTap(groups.getByRole('button', { name: 'Resetar' }));
    await expect(page.locator('page-reset-password-success')).toHaveCount(1);
    await page.waitForTimeout(400);
    expect(await sent(control, '/search/user/subordinate')).toHaveLength(1);
    expect(await sent(control, '/password/reset')).toEqual(['POST /password/reset']);
  });

  test('a service account’s "Resetar" opens one challenge, and its answer is taken', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await page.goto('/?page=ResetContaServicoPage');
    // The ampersand has to be encoded to reach the server as part of the filter and not as a
    // separator. The row locator below has no first(), so the search must give a single account.
    await page.locator(`page-reset-conta-servico ${ION_INPUT}`).fill('SAP & CRM');
    await page.locator('page-reset-conta-servico').getByRole('button', { name: 'BUSCAR' }).click();
    const row = page.locator('page-reset-conta-servico-list tbody tr');
    await doubleTap(row.getByRole('button', { name: /^Resetar/ }));
    const modal = page.locator('page-reset-conta-servico-modal');
    const challenge = modal.locator('strong.confirm__challenge');
    await expect(challenge).toHaveText(/^\d{5}$/);
    // The first challenge is already on screen; the pause lets a second dialog or challenge
    // request appear before both are counted.
    await page.waitForTimeout(400);
    await expect(modal).toHaveCount(1);
    expect(await sent(control, '/accesscontrol/captcha/text')).toHaveLength(1);

    // Answers with the code the dialog itself displays. textContent keeps template whitespace,
    // hence the trim.
    await modal.locator(ION_INPUT).fill((await challenge.textContent())!.trim());
    await doubleTap(modal.getByRole('button', { name: 'Resetar' }));
    await expect(modal).toHaveCount(0);
    // The closed dialog alone could also mean a cancel; the mark on the row shows that the answer
    // was accepted.
    await expect(row.locator('.accounts__reset')).toHaveText('Resetada');
    expect(await sent(control, '/password/reset/accountservice')).toHaveLength(1);
  });

  // Each row gives the test name, the start address, the values to store first, the control to tap
  // and the stack expected afterwards. The control is a function because no page exists yet when
  // the table is built. An empty seed adds no values.
  for (const [name, start, seed, tap, pushed] of [
    [
      'a group row opens one member list',
      '/?page=ResetPasswordGroupsPage',
      {},
      (page: Page) => page.locator('page-reset-password-groups .groups__row').first(),
      ['page-reset-password-groups', 'page-reset-password'],
    ],
    [
      'a delegate’s-home card opens one groups page',
      '/?page=HomeDelegatorPage',
      { delegationId: '71', userDelegatorName: 'Renata Figueiredo Lima', isDelegate: true },
      (page: Page) => page.locator('page-home-delegator .card', { hasText: 'Resetar senha' }),
      ['page-home-delegator', 'page-reset-password-groups'],
    ],
    [
      'a home card opens one page',
      '/',
      {},
      (page: Page) => page.locator('page-home .card', { hasText: 'Alterar senha' }),
      ['page-home', 'page-change-password'],
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await seedStore(page, seed);
      await page.goto(start);
      await doubleTap(tap(page));
      // The second entry of pushed is the page the tap should open. A duplicate already on the
      // stack would make this count 2.
      await expect(page.locator(`${pushed[1]}`)).toHaveCount(1);
      await page.waitForTimeout(600); // a second push would have landed by now
      expect(await stack(page)).toEqual(pushed);
    });
  }

  test('a side-menu entry opens one page', async ({ page }) => {
    await page.goto('/');
    // Start-up must have reached the home page before its menu button is looked for.
    await expect(page.locator('page-home .card').first()).toBeVisible();
    // Limited to page-home because the header element is repeated on other pages.
    await page.locator('page-home page-menu').getByRole('button', { name: 'Menu' }).click();
    await doubleTap(page.locator('ion-menu ion-item', { hasText: 'Desbloquear Senha' }));
    await expect(page.locator('page-unlock-password')).toHaveCount(1);
    await page.waitForTimeout(600);
    expect(await stack(page)).toEqual(['page-home', 'page-unlock-password']);
  });
});

test.describe('deciding a pending request', () => {
  const root = (page: Page) => page.locator('page-manage-requests');
  // Keeps paths such as /solicitation/1/502 and leaves out the load from /solicitation/pendent.
  // The method is kept so that the tests can compare the complete call.
  const decisions = async (control: StandInControl) =>
    (await control.requests())
      .filter((r) => r.path.startsWith('/solicitation/1/'))
      .map((r) => `${r.method} ${r.path}`);

  test.beforeEach(async ({ page, baseURL }) => {
    // Slow enough that a tap right after the first one lands while it is under way.
    await new StandInControl(baseURL!).behave({ path: '/solicitation/1/*', delayMs: 600 });
    await page.goto('/?page=ManageRequestsPage');
    // Both cards must be there before a test acts, so that a single one left afterwards means
    // exactly one decision.
    await expect(root(page).locator('.stack__card')).toHaveCount(2);
  });

  test('a double tap on "Aprovar" approves the top card once', async ({ page, baseURL }) => {
    await doubleTap(root(page).getByRole('button', { name: 'Aprovar' }));
    await expect(page.locator('ion-toast')).toHaveText('Você aprovou: Lucas Oliveira Ramos');
    // The second tap could have hit the card that moved up; one remaining card shows that it did
    // not.
    await expect(root(page).locator('.stack__card')).toHaveCount(1);
    expect(await decisions(new StandInControl(baseURL!))).toEqual(['PUT /solicitation/1/502']);
  });

  test('a card thrown right and "Rejeitar" tapped at once: the gesture decides, alone', async ({
    page,
    baseURL,
  }) => {
    // The position is measured before the drag, since the button may change once a decision is
    // running.
    const reject = await root(page).getByRole('button', { name: 'Rejeitar' }).boundingBox();
    // The last card in the DOM is the one on top of the stack. Dragging it 300 pixels to the right
    // approves it.
    await dragBy(page, root(page).locator('.stack__card').last(), 300);
    // Clicks the middle of the measured box through the mouse. A locator click would wait for the
    // button to become enabled and so miss the moment being tested.
    await page.mouse.click(reject!.x + reject!.width / 2, reject!.y + reject!.height / 2);
    await expect(page.locator('ion-toast')).toHaveText('Você aprovou: Lucas Oliveira Ramos');
    await expect(root(page).locator('.stack__card')).toHaveCount(1);
    // The rejection must not appear at all, neither for this card nor for the one below it.
    expect(await decisions(new StandInControl(baseURL!))).toEqual(['PUT /solicitation/1/502']);
  });

  test('a decision the server refuses brings the thrown card back', async ({ page, baseURL }) => {
    const control = new StandInControl(baseURL!);
    // Only the decision on request 502, the top card, is refused.
    await control.behave({ path: '/solicitation/1/502', status: 409, message: 'Já decidida.' });
    const card = root(page).locator('.stack__card').last();
    // A negative distance throws the card to the left, the direction for rejecting.
    await dragBy(page, card, -300);
    await expect(page.locator('ion-toast')).toContainText('nada foi decidido');
    await expect(root(page).locator('.stack__card')).toHaveCount(2);
    // Being counted again is not enough: the card must also be back to plain white, with no colour
    // left from the throw.
    await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // Reads the inline style, which must place the card at its origin. toContain leaves room for
    // other transform parts, such as a rotation, after or before the translation.
    expect(await card.evaluate((e) => e.style.transform)).toContain('translate(0px, 0px)');
  });
});
