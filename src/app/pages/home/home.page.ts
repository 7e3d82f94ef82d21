import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { PageName } from '../../page-names';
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
    this.open('ChangePasswordPage');
  }

  goUnlockPasswordPage(): void {
    this.open('UnlockPasswordPage');
  }

  gotToVPNPage(): void {
    this.open('VpnPage');
  }

  gotToResetPasswordGroupsPage(): void {
    this.open('ResetPasswordGroupsPage');
  }

  // Further destinations that no card offers.

  async gotwoProtectPasswordOtpPage(): Promise<void> {
    void this.loading.showLoading();
    const passed = await this.store.get('OTP').catch(() => null);
    void this.loading.hideLoading();
    await this.nav.push(isTrueOrOne(passed) ? 'OtpHomePage' : 'OtpWelcomePage');
  }

  goResetPassword(): void {
    this.open('ResetPasswordGroupsPage');
  }

  goResetPasswordService(): void {
    this.open('ResetContaServicoPage');
  }

  gotToResetContaServicoListPage(): void {
    this.open('ResetContaServicoListPage');
  }

  gotToChangePinPage(): void {
    this.open('ChangePinPage');
  }

  gotToOtpWelcomePage(): void {
    this.open('OtpWelcomePage');
  }

  gotToChangePasswordPage(): void {
    this.open('ChangePasswordPage');
  }

  gotToUnlockPasswordPage(): void {
    this.open('UnlockPasswordPage');
  }

  gotToDashHomePage(): void {
    this.open('HomeDashPage');
  }

  goManagementDelegationPage(): void {
    this.open('ManagementDelegationPage');
  }

  goReceivedDelegationsPage(): void {
    this.open('ReceivedDelegationsPage');
  }

  gotToHomePage(): void {
    this.open('HomePage');
  }

  // The indicator only flashes: the push is started, not waited for.
  private open(page: PageName): void {
    void this.loading.showLoading();
    void this.nav.push(page);
    void this.loading.hideLoading();
  }
}
