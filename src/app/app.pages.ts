import { Provider, Type } from '@angular/core';
import { PAGE_REGISTRY, PageEntry, PageName, PageRegistry } from './page-names';

const page = (name: PageName, load: () => Promise<Type<unknown>>): PageEntry => ({ name, load });

/** Stands in for a page that is not in the app yet. */
const notYetBuilt = (name: PageName, withHeader = true): PageEntry => ({
  name,
  load: () => import('./pages/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  params: { pageName: name, withHeader },
});

/** The page registry: the only module that knows where each page's code is. */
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
  LoginPage: page('LoginPage', () => import('./pages/login/login.page').then((m) => m.LoginPage)),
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
  ReceivedDelegationsPage: notYetBuilt('ReceivedDelegationsPage'),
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
  HomeDashPage: notYetBuilt('HomeDashPage'),
  ResetContaServicoPage: page('ResetContaServicoPage', () =>
    import('./pages/reset-conta-servico/reset-conta-servico.page').then(
      (m) => m.ResetContaServicoPage,
    ),
  ),
  ManagementDelegationPage: notYetBuilt('ManagementDelegationPage'),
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
};

export function providePageRegistry(): Provider {
  return { provide: PAGE_REGISTRY, useValue: PAGES };
}

/** The registry of route names: a name, a URL segment, and the page it opens. */
export interface PageLink {
  readonly name: PageName | 'MenuPage';
  readonly segment: string;
  readonly priority: 'low';
  readonly defaultHistory: readonly string[];
}

const link = (name: PageLink['name'], segment: string): PageLink => ({
  name,
  segment,
  priority: 'low',
  defaultHistory: [],
});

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
