import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { PageEntry, PAGES } from '../../app.pages';
import { EventBus } from '../../platform/event-bus';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { isTrueOrOne } from '../../model/flags';
import { canReleaseVpn, homeShowsTeamSection } from '../../model/roles';
import { UserProfile } from '../../model/user';
import { LoadingService } from '../../providers/util/loading.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { RestService } from '../../services/rest/rest.service';
import { profileFromResult, publishProfile } from '../../services/rest/user.service';
import { MenuPage } from '../menu/menu.page';

/** The signed-in user's starting screen: account cards for everyone, team cards for managers. */
@Component({
  selector: 'page-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  imports: [IonContent, MenuPage],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly rest = inject(RestService);
  private readonly events = inject(EventBus);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly loading = inject(LoadingService);
  private readonly nav = inject(NavigationService);
  private readonly menu = inject(MenuController);

  /** The profile whose role flags decide the cards; nothing until the first load. */
  readonly userLoad = signal<UserProfile | undefined>(undefined);
  readonly showsVpn = computed(() => canReleaseVpn(this.userLoad()));
  readonly showsTeam = computed(() => homeShowsTeamSection(this.userLoad()));

  constructor() {
    // The welcome, wizard and PIN pages turn the swipe off; from here on the menu opens by swiping.
    void this.menu.swipeGesture(true);
  }

  /** Every showing, the first and each return, follows the roles the server reports now. */
  ionViewWillEnter(): void {
    this.loadDadosUsuario();
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true);
  }

  loadDadosUsuario(): void {
    this.rest.getDadosUsuario().subscribe({
      next: (reply) => {
        const profile = profileFromResult(reply?.result);
        this.userLoad.set(profile);
        publishProfile(this.events, profile, true);
      },
      // A background load: the cards stay as they were.
      error: () => undefined,
    });
  }

  // The cards.

  goChangePassword(): void {
    this.open(PAGES.ChangePasswordPage);
  }

  goUnlockPasswordPage(): void {
    this.open(PAGES.UnlockPasswordPage);
  }

  gotToVPNPage(): void {
    this.open(PAGES.VpnPage);
  }

  gotToResetPasswordGroupsPage(): void {
    this.open(PAGES.ResetPasswordGroupsPage);
  }

  // Further destinations that no card offers.

  async gotwoProtectPasswordOtpPage(): Promise<void> {
    void this.loading.showLoading();
    const passed = await this.store.get('OTP').catch(() => null);
    void this.loading.hideLoading();
    await this.nav.push(isTrueOrOne(passed) ? PAGES.OtpHomePage : PAGES.OtpWelcomePage);
  }

  goResetPassword(): void {
    this.open(PAGES.ResetPasswordGroupsPage);
  }

  goResetPasswordService(): void {
    this.open(PAGES.ResetContaServicoPage);
  }

  gotToResetContaServicoListPage(): void {
    this.open(PAGES.ResetContaServicoListPage);
  }

  gotToChangePinPage(): void {
    this.open(PAGES.ChangePinPage);
  }

  gotToOtpWelcomePage(): void {
    this.open(PAGES.OtpWelcomePage);
  }

  gotToChangePasswordPage(): void {
    this.open(PAGES.ChangePasswordPage);
  }

  gotToUnlockPasswordPage(): void {
    this.open(PAGES.UnlockPasswordPage);
  }

  gotToDashHomePage(): void {
    this.open(PAGES.HomeDashPage);
  }

  goManagementDelegationPage(): void {
    this.open(PAGES.ManagementDelegationPage);
  }

  goReceivedDelegationsPage(): void {
    this.open(PAGES.ReceivedDelegationsPage);
  }

  gotToHomePage(): void {
    this.open(PAGES.HomePage);
  }

  // The indicator only flashes: the push is started, not waited for.
  private open(page: PageEntry): void {
    void this.loading.showLoading();
    void this.nav.push(page);
    void this.loading.hideLoading();
  }
}
