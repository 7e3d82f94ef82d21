/*
 * Maps page names to loader functions and hands that map to Angular's injector, so code that opens
 * a page needs only its name and the injection token. An entry holds a function, not a page class:
 * building the map fetches nothing, and a page's module is requested when its loader is called.
 * The login page is the exception, since its static import ties it to this module and its loader
 * merely wraps the class in a promise to fit the same shape. A second, independent table pairs
 * names with URL segments; it holds no loaders, and neither table is derived from the other.
 */
import { Provider, Type } from '@angular/core';
import { PAGE_REGISTRY, PageEntry, PageName, PageRegistry } from './page-names';
import { LoginPage } from './pages/login/login.page';

/**
 * Pairs a name with a loader without calling it. For example, page('FaqPage', load) returns {
 * name: 'FaqPage', load }, and only load() starts the import and resolves to the FaqPage class.
 * Each caller writes its import path as a literal because the bundler splits off a chunk only for
 * a path it can read at build time; building the path from the name here would lose that. The
 * result is a plain PageEntry, which no longer records which name was given, so the key in PAGES
 * and the name passed here must be kept equal by hand. A failed fetch is not caught: it rejects
 * the promise that load() returned.
 */
const page = (name: PageName, load: () => Promise<Type<unknown>>): PageEntry => ({ name, load });

/**
 * The page registry: the only module that knows where each page's code is. The PIN screen, the
 * first screen of an enrolled phone, comes with the app's first download; every other page is
 * fetched when it is first opened.
 */
export const PAGES: PageRegistry = {
  HomePage: page('HomePage', () => import('./pages/home/home.page').then((m) => m.HomePage)),
  BemVindoPage: page('BemVindoPage', () =>
    import('./pages/bem-vindo/bem-vindo.page').then((m) => m.BemVindoPage),
  ),
  ConfUserInicialPage: page('ConfUserInicialPage', () =>
    import('./pages/login/conf-user-inicial/conf-user-inicial.page').then(
      (m) => m.ConfUserInicialPage,
    ),
  ),
  LoginPage: page('LoginPage', async () => LoginPage),
  TermosUsoPage: page('TermosUsoPage', () =>
    import('./pages/termos-uso/termos-uso.page').then((m) => m.TermosUsoPage),
  ),
  PdfViewerPage: page('PdfViewerPage', () =>
    import('./pages/pdf-viewer/pdf-viewer.page').then((m) => m.PdfViewerPage),
  ),
  ChangePinPage: page('ChangePinPage', () =>
    import('./pages/change-pin/change-pin.page').then((m) => m.ChangePinPage),
  ),
  ManageDevicesPage: page('ManageDevicesPage', () =>
    import('./pages/manage-devices/manage-devices.page').then((m) => m.ManageDevicesPage),
  ),
  ReceivedDelegationsPage: page('ReceivedDelegationsPage', () =>
    import('./pages/delegation/received-delegations/received-delegations.page').then(
      (m) => m.ReceivedDelegationsPage,
    ),
  ),
  ResetContaServicoListPage: page('ResetContaServicoListPage', () =>
    import('./pages/reset-conta-servico-list/reset-conta-servico-list.page').then(
      (m) => m.ResetContaServicoListPage,
    ),
  ),
  InformationSuccessPage: page('InformationSuccessPage', () =>
    import('./pages/information-success/information-success.page').then(
      (m) => m.InformationSuccessPage,
    ),
  ),
  InformationErrorPage: page('InformationErrorPage', () =>
    import('./pages/information-error/information-error.page').then((m) => m.InformationErrorPage),
  ),
  UnlockPasswordPage: page('UnlockPasswordPage', () =>
    import('./pages/unlock-password/unlock-password.page').then((m) => m.UnlockPasswordPage),
  ),
  ChangePasswordPage: page('ChangePasswordPage', () =>
    import('./pages/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  ),
  VpnPage: page('VpnPage', () => import('./pages/vpn/vpn.page').then((m) => m.VpnPage)),
  PropoverNotificationPage: page('PropoverNotificationPage', () =>
    import('./pages/propover-notification/propover-notification.page').then(
      (m) => m.PropoverNotificationPage,
    ),
  ),
  FaqPage: page('FaqPage', () => import('./pages/faq/faq.page').then((m) => m.FaqPage)),
  ExpandableePage: page('ExpandableePage', () =>
    import('./pages/expandablee/expandablee.page').then((m) => m.ExpandableePage),
  ),
  TeamPage: page('TeamPage', () => import('./pages/team/team.page').then((m) => m.TeamPage)),
  SignupPage: page('SignupPage', () =>
    import('./pages/signup/signup.page').then((m) => m.SignupPage),
  ),
  SettingsPage: page('SettingsPage', () =>
    import('./pages/settings/settings.page').then((m) => m.SettingsPage),
  ),
  // Opened from the side menu and the home page.
  ResetPasswordGroupsPage: page('ResetPasswordGroupsPage', () =>
    import('./pages/reset-password-groups/reset-password-groups.page').then(
      (m) => m.ResetPasswordGroupsPage,
    ),
  ),
  OtpWelcomePage: page('OtpWelcomePage', () =>
    import('./pages/otp-welcome/otp-welcome.page').then((m) => m.OtpWelcomePage),
  ),
  OtpHomePage: page('OtpHomePage', () =>
    import('./pages/otp-home/otp-home.page').then((m) => m.OtpHomePage),
  ),
  OtpFormPage: page('OtpFormPage', () =>
    import('./pages/otp-form/otp-form.page').then((m) => m.OtpFormPage),
  ),
  PropoverOtpPage: page('PropoverOtpPage', () =>
    import('./pages/propover-otp/propover-otp.page').then((m) => m.PropoverOtpPage),
  ),
  HomeDashPage: page('HomeDashPage', () =>
    import('./pages/dashboard/home-dash/home-dash.page').then((m) => m.HomeDashPage),
  ),
  ManagementDelegationPage: page('ManagementDelegationPage', () =>
    import('./pages/delegation/management-delegation/management-delegation.page').then(
      (m) => m.ManagementDelegationPage,
    ),
  ),
  ResetContaServicoPage: page('ResetContaServicoPage', () =>
    import('./pages/reset-conta-servico/reset-conta-servico.page').then(
      (m) => m.ResetContaServicoPage,
    ),
  ),
  // The rest of the subordinate reset and the service-account confirmation.
  ResetContaServicoModalPage: page('ResetContaServicoModalPage', () =>
    import('./pages/reset-conta-servico-modal/reset-conta-servico-modal.page').then(
      (m) => m.ResetContaServicoModalPage,
    ),
  ),
  ResetPasswordPage: page('ResetPasswordPage', () =>
    import('./pages/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  ),
  ResetPasswordProfilePage: page('ResetPasswordProfilePage', () =>
    import('./pages/reset-password-profile/reset-password-profile.page').then(
      (m) => m.ResetPasswordProfilePage,
    ),
  ),
  ResetPasswordSuccessPage: page('ResetPasswordSuccessPage', () =>
    import('./pages/reset-password-success/reset-password-success.page').then(
      (m) => m.ResetPasswordSuccessPage,
    ),
  ),
  ResetPasswordSearchPage: page('ResetPasswordSearchPage', () =>
    import('./pages/reset-password-search/reset-password-search.page').then(
      (m) => m.ResetPasswordSearchPage,
    ),
  ),
  // The delegations, approvals and dashboards.
  HomeDelegatorPage: page('HomeDelegatorPage', () =>
    import('./pages/delegation/received-delegations/home-delegator/home-delegator.page').then(
      (m) => m.HomeDelegatorPage,
    ),
  ),
  PropoverDelegationPage: page('PropoverDelegationPage', () =>
    import('./pages/delegation/propover-delegation/propover-delegation.page').then(
      (m) => m.PropoverDelegationPage,
    ),
  ),
  MenageTeamPage: page('MenageTeamPage', () =>
    import('./pages/team/menage-team/menage-team.page').then((m) => m.MenageTeamPage),
  ),
  ExpandablePage: page('ExpandablePage', () =>
    import('./pages/delegation/management-delegation/expandable/expandable.page').then(
      (m) => m.ExpandablePage,
    ),
  ),
  ManageRequestsPage: page('ManageRequestsPage', () =>
    import('./pages/manage-requests/manage-requests.page').then((m) => m.ManageRequestsPage),
  ),
  DashLegalPage: page('DashLegalPage', () =>
    import('./pages/dashboard/dash-legal/dash-legal.page').then((m) => m.DashLegalPage),
  ),
  DashPadraoPage: page('DashPadraoPage', () =>
    import('./pages/dashboard/dash-padrao/dash-padrao.page').then((m) => m.DashPadraoPage),
  ),
  DashTvSalaSustentavelPage: page('DashTvSalaSustentavelPage', () =>
    import('./pages/dashboard/dash-tv-sala-sustentavel/dash-tv-sala-sustentavel.page').then(
      (m) => m.DashTvSalaSustentavelPage,
    ),
  ),
  DashTvsVornPage: page('DashTvsVornPage', () =>
    import('./pages/dashboard/dash-tvs-vorn/dash-tvs-vorn.page').then((m) => m.DashTvsVornPage),
  ),
};

/**
 * Consumers inject PAGE_REGISTRY, which is declared in page-names, and so never import this
 * module, which would pull in the login page and the import paths of the others. The lint rules
 * keep it that way under src/app: outside the platform folder, only app.config.ts may import this
 * module directly.
 */
export function providePageRegistry(): Provider {
  // With useValue the injector hands out the PAGES object itself, with no factory and no copy, so
  // whoever injects the token shares the same entries. Registering it calls no loader.
  return { provide: PAGE_REGISTRY, useValue: PAGES };
}

/** The registry of route names: a name, a URL segment, and the page it opens. */
export interface PageLink {
  /**
   * MenuPage is added to the union because it has a segment but no entry in PAGES. Code that goes
   * from a link to its loader must therefore deal with that name first, as looking it up in PAGES
   * gives undefined.
   */
  readonly name: PageName | 'MenuPage';
  /**
   * Written without slashes. By convention it is the page name in kebab case with the Page suffix
   * dropped, so OtpHomePage becomes otp-home, but nothing computes or checks this: renaming a page
   * leaves its segment as it was.
   */
  readonly segment: string;
  /**
   * The type admits this single value, so giving a link another priority means widening the type
   * here as well as changing the link helper.
   */
  readonly priority: 'low';
  /**
   * Names are plain strings here, not PageName, so the compiler would not catch a misspelt page in
   * a filled list. The link helper leaves it empty.
   */
  readonly defaultHistory: readonly string[];
}

/**
 * Fills in the two fields that are the same for every link, so a row of the table states only what
 * differs: link('TeamPage', 'team') gives that name and segment with priority 'low' and an empty
 * history. Each call creates its own history array, so links do not share one. The declared return
 * type keeps 'low' a literal; without it the field would widen to string and no longer fit
 * PageLink.
 */
const link = (name: PageLink['name'], segment: string): PageLink => ({
  name,
  segment,
  priority: 'low',
  defaultHistory: [],
});

/**
 * Covers only some of the registered pages: LoginPage, VpnPage and FaqPage, for instance, can be
 * loaded through PAGES but have no segment here. Adding a page to the registry therefore does not
 * give it a link, and a new row here does not make a page loadable. Names and segments each occur
 * once, so a lookup in either direction finds at most one row; keep it so when adding one. Some
 * segments begin with another whole segment, as reset-password-groups does with reset-password, so
 * a match has to compare the full segment, not a prefix.
 */
export const PAGE_LINKS: readonly PageLink[] = [
  link('InformationErrorPage', 'information-error'),
  link('InformationSuccessPage', 'information-success'),
  link('MenuPage', 'menu'),
  link('OtpFormPage', 'otp-form'),
  link('OtpHomePage', 'otp-home'),
  link('OtpWelcomePage', 'otp-welcome'),
  link('PropoverNotificationPage', 'propover-notification'),
  link('PropoverOtpPage', 'propover-otp'),
  link('ResetContaServicoListPage', 'reset-conta-servico-list'),
  link('ResetContaServicoModalPage', 'reset-conta-servico-modal'),
  link('ResetContaServicoPage', 'reset-conta-servico'),
  link('ResetPasswordGroupsPage', 'reset-password-groups'),
  link('ResetPasswordProfilePage', 'reset-password-profile'),
  link('ResetPasswordSearchPage', 'reset-password-search'),
  link('ResetPasswordSuccessPage', 'reset-password-success'),
  link('ResetPasswordPage', 'reset-password'),
  link('SettingsPage', 'settings'),
  link('TeamPage', 'team'),
  link('SignupPage', 'signup'),
  link('ChangePasswordPage', 'change-password'),
  link('HomePage', 'home'),
];
