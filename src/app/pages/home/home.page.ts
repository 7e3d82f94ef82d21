/*
 * Backs the home screen by keeping the latest user profile in one signal and deriving from it
 * which card sections show. Entering the page requests the profile again; a successful reply
 * replaces the signal and is then published on the event bus, while a failed one changes nothing.
 * Each tap handler is wrapped by the shared `taps` object, and most of them go through `open`,
 * which pushes a page under the loading indicator. The OTP handler differs: it reads a stored flag
 * first to choose its destination.
 */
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
import { OneTap } from '../../providers/util/one-tap';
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
  private readonly taps = new OneTap();

  /** The profile whose role flags decide the cards; nothing until the first load. */
  readonly userLoad = signal<UserProfile | undefined>(undefined);
  /**
   * Both section flags are derived, so no code has to keep them in step with the profile. Their
   * role functions must accept undefined, which is what they receive until the first reply
   * arrives.
   */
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
    // The constructor runs once for an instance, whereas this hook runs on every leave, so the
    // swipe is on again for the next page even if something turned it off meanwhile.
    void this.menu.swipeGesture(true);
  }

  loadDadosUsuario(): void {
    this.rest.getDadosUsuario().subscribe({
      next: (reply) => {
        const profile = profileFromResult(reply?.result);
        // The signal is set before the publish, so a subscriber that runs during the publish finds
        // the cards already on the new roles. Both get the same object; a copy here would break
        // the identity the spec checks.
        this.userLoad.set(profile);
        publishProfile(this.events, profile, true);
      },
      // A background load: the cards stay as they were.
      error: () => undefined,
    });
  }

  // The cards.

  readonly goChangePassword = this.taps.hold(() => this.open('ChangePasswordPage'));

  readonly goUnlockPasswordPage = this.taps.hold(() => this.open('UnlockPasswordPage'));

  readonly gotToVPNPage = this.taps.hold(() => this.open('VpnPage'));

  readonly gotToResetPasswordGroupsPage = this.taps.hold(() =>
    this.open('ResetPasswordGroupsPage'),
  );

  // Further destinations that no card offers.

  readonly gotwoProtectPasswordOtpPage = this.taps.hold(async () => {
    void this.loading.showLoading();
    // A failed read becomes null, so the method still reaches the hide call and the push instead
    // of rejecting with the indicator left up.
    const passed = await this.store.get('OTP').catch(() => null);
    void this.loading.hideLoading();
    // Stored true or 1 opens `OtpHomePage`; the text 'true', false or a missing entry opens
    // `OtpWelcomePage`.
    await this.nav.push(isTrueOrOne(passed) ? 'OtpHomePage' : 'OtpWelcomePage');
  });

  readonly goResetPassword = this.taps.hold(() => this.open('ResetPasswordGroupsPage'));

  readonly goResetPasswordService = this.taps.hold(() => this.open('ResetContaServicoPage'));

  readonly gotToResetContaServicoListPage = this.taps.hold(() =>
    this.open('ResetContaServicoListPage'),
  );

  readonly gotToChangePinPage = this.taps.hold(() => this.open('ChangePinPage'));

  readonly gotToOtpWelcomePage = this.taps.hold(() => this.open('OtpWelcomePage'));

  readonly gotToChangePasswordPage = this.taps.hold(() => this.open('ChangePasswordPage'));

  readonly gotToUnlockPasswordPage = this.taps.hold(() => this.open('UnlockPasswordPage'));

  readonly gotToDashHomePage = this.taps.hold(() => this.open('HomeDashPage'));

  readonly goManagementDelegationPage = this.taps.hold(() => this.open('ManagementDelegationPage'));

  readonly goReceivedDelegationsPage = this.taps.hold(() => this.open('ReceivedDelegationsPage'));

  readonly gotToHomePage = this.taps.hold(() => this.open('HomePage'));

  private open(page: PageName): Promise<boolean> {
    // The push is handed over as a function, so it is `around` that decides when navigation
    // starts.
    return this.loading.around(() => this.nav.push(page));
  }
}
