/*
 * Walks the screens for resetting other people's passwords, service accounts, delegations,
 * approvals and dashboards, and audits them for accessibility and layout. startWalk sets the text
 * scale, so it comes before the first load, and it returns the `audit` function that the rest of
 * the test calls with a screen name. openOnPhone then loads a page on the manager's enrolled
 * phone, and reopenOn moves to another page without losing what is stored. Audit findings are soft
 * failures, so a walk continues past them, while a failed `expect` or click ends it.
 */
import {
  forEachVariant,
  openFirstChallenge,
  openOnPhone,
  reopenOn,
  startWalk,
} from './helpers/accessibility';
import { ION_INPUT } from './helpers/fields';
import { expect, test } from './helpers/fixtures';
import { StandInControl } from './helpers/stand-in';

// The body runs once per entry of VARIANTS while tests are being declared: 9 tests written out
// plus 2 from the loop at the end, times 6 variants, gives 66. The titles repeat, and the group
// name, such as "ios at 360 px", tells them apart.
forEachVariant((variant) => {
  test('subordinate reset: groups, contracts, a member and the success page', async ({
    page,
  }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    await openOnPhone(page, variant, 'ResetPasswordGroupsPage');
    const groups = page.locator('page-reset-password-groups');
    // The audit waits for animations but not for data, so this count is what holds it back until
    // the rows have loaded.
    await expect(groups.locator('.groups__row')).toHaveCount(2);
    await audit('groups: departments');
    await groups.locator('ion-segment-button[value="contractManaged"]').click();
    await expect(groups.locator('strong.groups__username')).toHaveCount(2);
    await audit('groups: contracts');
    await groups.getByRole('button', { name: 'Abrir busca' }).click();
    await expect(groups.locator('app-search-form')).toBeVisible();
    await audit('groups: search open');
    // The contracts segment is still selected here, so the walk switches back before it opens a
    // `.groups__row`.
    await groups.locator('ion-segment-button[value="colaboradores"]').click();
    await groups.locator('.groups__row').first().click();

    // A type selector matches the whole tag name, so this does not also find
    // `page-reset-password-groups`.
    const members = page.locator('page-reset-password');
    await expect(members.locator('.results__row')).toHaveCount(4);
    await audit('group members');
    await members.locator('.results__row', { hasText: 'z100745' }).click();
    const profile = page.locator('page-reset-password-profile');
    await expect(profile.locator('.subordinate__name')).toBeVisible();
    await audit('member profile');
    await profile.getByRole('button', { name: 'Resetar' }).click();
    const success = page.locator('page-reset-password-success');
    await expect(success.getByRole('heading', { name: 'TUDO CERTO!' })).toBeVisible();
    await audit('reset done');
  });

  test('subordinate search: the search page and the in-place detail', async ({
    page,
  }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    await openOnPhone(page, variant, 'ResetPasswordSearchPage');
    const form = page.locator('page-reset-password-search');
    await expect(form.getByRole('button', { name: 'Abrir busca' })).toBeVisible();
    await audit('search page');
    await form.getByRole('button', { name: 'Abrir busca' }).click();
    // Typed but not submitted: this part audits the filled form, and the results are reached from
    // the groups page below.
    await form.locator(`app-search-form ${ION_INPUT}`).fill('silva');
    await audit('search page, typed');

    await reopenOn(page, 'ResetPasswordGroupsPage');
    const groups = page.locator('page-reset-password-groups');
    await expect(groups.locator('.groups__row')).toHaveCount(2);
    await groups.getByRole('button', { name: 'Abrir busca' }).click();
    await groups.locator(`app-search-form ${ION_INPUT}`).fill('z100745');
    // Without `exact` the name matches as a case-insensitive substring, so any other button with
    // "buscar" in its name would make the click ambiguous.
    await groups.getByRole('button', { name: 'BUSCAR', exact: true }).click();
    await expect(groups.locator('.results__row')).toHaveCount(1);
    await audit('groups: search results');
    // No `.first()` is needed, because the count above has already proved that there is a single
    // row.
    await groups.locator('.results__row').click();
    // The detail is looked up inside the groups page, since here it opens in place and not as
    // `page-reset-password-profile`.
    await expect(groups.getByRole('button', { name: 'Resetar' })).toBeVisible();
    await audit('groups: the member found');
  });

  test('service accounts: search, results, challenge and a wrong answer', async ({
    page,
  }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    await openOnPhone(page, variant, 'ResetContaServicoPage');
    const form = page.locator('page-reset-conta-servico');
    // The button stays disabled while the field is empty, so this first audit covers the disabled
    // look as well.
    await expect(form.getByRole('button', { name: 'BUSCAR' })).toBeDisabled();
    await audit('service accounts: search');
    await form.locator(ION_INPUT).fill('sap');
    await form.getByRole('button', { name: 'BUSCAR' }).click();

    const list = page.locator('page-reset-conta-servico-list');
    await expect(list.locator('tbody tr').first()).toBeVisible();
    await audit('service accounts: results');
    // The helper returns once the challenge text is no longer empty, so the audit does not measure
    // a half-filled modal.
    const modal = await openFirstChallenge(page);
    await audit('service account: challenge');
    // The walk relies on "0" being refused: an accepted answer would show no `.confirm__error`,
    // and the test would stop there.
    await modal.locator(ION_INPUT).fill('0');
    await modal.getByRole('button', { name: 'Resetar' }).click();
    await expect(modal.locator('.confirm__error')).toBeVisible();
    await audit('service account: wrong answer');
  });

  test('service accounts: a failed challenge, over its modal', async ({
    page,
    baseURL,
  }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    // The failure is arranged before the app opens, so it is already in force when the challenge
    // is asked for.
    await new StandInControl(baseURL!).behave({
      path: '/accesscontrol/captcha/text',
      status: 500,
      message: 'Falha ao gerar o desafio',
    });
    await openOnPhone(page, variant, 'ResetContaServicoListPage');
    const list = page.locator('page-reset-conta-servico-list');
    await list.locator(ION_INPUT).fill('sap');
    await list.getByRole('button', { name: 'BUSCAR', exact: true }).click();
    // openFirstChallenge cannot be used here: it waits for a challenge text, and the request for
    // it is made to fail.
    await list
      .locator('tbody tr')
      .first()
      .getByRole('button', { name: /^Resetar/ })
      .click();
    const error = page.locator('page-information-error');
    await expect(error.getByText('OPS!')).toBeVisible();
    await audit('error page over a modal');
  });

  test('received delegations, the delegate’s home and header', async ({ page }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    await openOnPhone(page, variant, 'ReceivedDelegationsPage');
    const list = page.locator('page-received-delegations');
    await expect(list.locator('.delegations__row')).toHaveCount(3);
    await audit('received delegations');
    await list.getByRole('button', { name: 'Ger. Equipe: Renata Figueiredo Lima' }).click();
    const home = page.locator('page-home-delegator');
    // `exact: false` ignores case and allows other text around the name.
    await expect(home.getByText('RENATA FIGUEIREDO LIMA', { exact: false })).toBeVisible();
    await audit('delegate’s home');

    await reopenOn(page, 'UnlockPasswordPage');
    const unlock = page.locator('page-unlock-password');
    // reopenOn reloads the app, so this also proves that the chosen delegation outlives a restart.
    await expect(unlock.locator('page-menu .delegate__name')).toHaveText('Renata Figueiredo Lima');
    await audit('header of a delegate');
  });

  test('delegation management: history, reason, calendar and people', async ({
    page,
  }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    await openOnPhone(page, variant, 'ManagementDelegationPage');
    const management = page.locator('page-management-delegation');
    await expect(management.getByRole('heading', { name: 'DELEGAÇÃO', exact: true })).toBeVisible();
    await audit('delegation management');
    await management.getByRole('button', { name: 'Histórico' }).click();
    // The expanded state is read from the attribute that a screen reader uses, not from the look
    // of the panel.
    await expect(management.getByRole('button', { name: 'Histórico' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await audit('delegation history');
    await management.getByRole('button', { name: /Data de Início/ }).click();
    await expect(management.locator('ion-datetime')).toBeVisible();
    await audit('delegation calendar');
    await management.locator('ion-searchbar input').fill('maria');
    // Ionic sets this class once the searchbar holds a value, so the audit sees the filled state
    // and not the one before it.
    await expect(management.locator('ion-searchbar')).toHaveClass(/searchbar-has-value/);
    await audit('delegation search typed');
    // The reasons come last because the action sheet lies over the page and nothing here closes
    // it.
    await management.locator('ion-select').click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await audit('delegation reasons');
  });

  test('delegation management: its information popover', async ({ page }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    await openOnPhone(page, variant, 'ManagementDelegationPage');
    const management = page.locator('page-management-delegation');
    await management.getByRole('button', { name: 'Mais informações' }).click();
    await expect(page.locator('ion-popover page-propover-delegation')).toBeVisible();
    await audit('delegation popover');
  });

  test('approvals: the cards, a decision and nothing pending', async ({ page }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    await openOnPhone(page, variant, 'ManageRequestsPage');
    const approvals = page.locator('page-manage-requests');
    await expect(approvals.locator('.stack__card')).toHaveCount(2);
    await audit('approvals');
    // A click needs exactly one match, so only one of the two stacked cards may expose its buttons
    // at a time.
    await approvals.getByRole('button', { name: 'Aprovar' }).click();
    await expect(page.locator('ion-toast')).toContainText('Você aprovou:');
    await audit('approvals: one approved');
    await approvals.getByRole('button', { name: 'Rejeitar' }).click();
    // "Você aprovou:" is not part of "Você não aprovou:", so a toast left from the approval cannot
    // satisfy this check.
    await expect(page.locator('ion-toast')).toContainText('Você não aprovou:');
    // Two cards, less one approved and one rejected, leave none.
    await expect(approvals.locator('.stack__card')).toHaveCount(0);
    await audit('approvals: none left');
  });

  test('dashboards, loaded and failed', async ({ page, baseURL }, testInfo) => {
    const audit = await startWalk(page, testInfo, variant);
    await openOnPhone(page, variant, 'HomeDashPage');
    const dashboards = page.locator('page-home-dash');
    await expect(dashboards.locator('section.dash')).toHaveCount(6);
    // The sections can be there before their figures, so the first slice is awaited too.
    await expect(dashboards.locator('.dash__slices li').first()).toBeVisible();
    await audit('dashboards');
    // Set only after the loaded state has been audited; the reload below then repeats the report
    // requests against the failure.
    await new StandInControl(baseURL!).behave({ path: '/report*', status: 500, message: 'Falha' });
    await reopenOn(page, 'HomeDashPage');
    // `.first()` keeps the check valid when several reports fail and more than one toast shows.
    await expect(page.locator('ion-toast').first()).toBeVisible();
    await audit('dashboards, failed');
  });

  // `as const` keeps each entry a pair of title and page list. Without it both would widen to one
  // union type, and `group` could not serve as a test title.
  for (const [group, pages] of [
    [
      'the dashboard placeholders',
      [
        ['DashLegalPage', 'page-dash-legal'],
        ['DashPadraoPage', 'page-dash-padrao'],
        ['DashTvSalaSustentavelPage', 'page-dash-tv-sala-sustentavel'],
        ['DashTvsVornPage', 'page-dash-tvs-vorn'],
      ],
    ],
    [
      'the team page and the expandable pages',
      [
        ['MenageTeamPage', 'page-menage-team'],
        ['ExpandablePage', 'page-expandable'],
        ['ExpandableePage', 'page-expandablee'],
      ],
    ],
  ] as const) {
    test(group, async ({ page }, testInfo) => {
      const audit = await startWalk(page, testInfo, variant);
      // Only the first page needs the phone seeded; the later ones reload with another `page` in
      // the address and reuse the stored values.
      for (const [i, [name, tag]] of pages.entries()) {
        if (i === 0) await openOnPhone(page, variant, name);
        else await reopenOn(page, name);
        // The full tag name has to match, so `page-expandable` does not find `page-expandablee`.
        await expect(page.locator(tag)).toBeVisible();
        await audit(name);
      }
    });
  }
});
