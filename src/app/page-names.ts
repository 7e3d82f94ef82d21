import { InjectionToken, Type } from '@angular/core';

/** Every page the app can open by name. The registry (`app.pages.ts`) maps each to its code. */
export const PAGE_NAMES = [
  'HomePage',
  'BemVindoPage',
  'ConfUserInicialPage',
  'LoginPage',
  'TermosUsoPage',
  'PdfViewerPage',
  'ChangePinPage',
  'ManageDevicesPage',
  'ReceivedDelegationsPage',
  'ResetContaServicoListPage',
  'InformationSuccessPage',
  'InformationErrorPage',
  'UnlockPasswordPage',
  'ChangePasswordPage',
  'VpnPage',
  'PropoverNotificationPage',
  'FaqPage',
  'ExpandableePage',
  'TeamPage',
  'SignupPage',
  'SettingsPage',
  'ResetPasswordGroupsPage',
  'OtpWelcomePage',
  'OtpHomePage',
  'OtpFormPage',
  'PropoverOtpPage',
  'HomeDashPage',
  'ResetContaServicoPage',
  'ManagementDelegationPage',
  'ResetContaServicoModalPage',
  'ResetPasswordPage',
  'ResetPasswordProfilePage',
  'ResetPasswordSuccessPage',
  'ResetPasswordSearchPage',
  'HomeDelegatorPage',
  'PropoverDelegationPage',
  'MenageTeamPage',
  'ExpandablePage',
  'ManageRequestsPage',
  'DashLegalPage',
  'DashPadraoPage',
  'DashTvSalaSustentavelPage',
  'DashTvsVornPage',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

export function isPageName(name: string): name is PageName {
  return (PAGE_NAMES as readonly string[]).includes(name);
}

/** A page's code, loaded on first use. */
export interface PageEntry {
  readonly name: PageName;
  load(): Promise<Type<unknown>>;
}

export type PageRegistry = Readonly<Record<PageName, PageEntry>>;

/** The page registry, provided by the app so that pages never import it. */
export const PAGE_REGISTRY = new InjectionToken<PageRegistry>('PAGE_REGISTRY');
