import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { DEV_SETTINGS, ENV } from './config/env';
import { BEM_VINDO_KEY, CONFIG_USER_KEY, NAM_KEY, USER_SESSION_KEY } from './config/storage-keys';
import { DEVICE_SERVICES } from './platform/device';
import { EventBus } from './platform/event-bus';
import { afterNextFrame } from './platform/first-page';
import { BROWSER_SERVICES } from './platform/in-app-browser';
import { KEY_VALUE_STORE, SESSION_STORE } from './platform/key-value-store';
import { SYSTEM_BROWSER } from './platform/system-browser';
import { isPageName, PageName } from './page-names';
import {
  UPDATE_ALERT_TITLE,
  updateAlertMessage,
  updateIsOffered,
  updatePageOptions,
} from './model/app-version';
import { isFlagSet } from './model/flags';
import { DatabaseProvider } from './providers/database/database.provider';
import { canReleaseVpn, menuShowsManagerEntries } from './model/roles';
import { profileFromResult, profileMail, USER_TOPIC } from './model/profile';
import { UserProfile } from './model/user';
import { RestService } from './services/rest/rest.service';
import { NamServiceProvider } from './providers/nam/nam-service.provider';
import { AccessControlService } from './components/access-control/access-control.service';
import { LoadingService } from './providers/util/loading.service';
import { NavigationService } from './providers/util/navigation.service';
import { OneTap } from './providers/util/one-tap';
import { OverlayControllers } from './providers/util/overlay-controllers';

/** One entry of the side menu's list. */
export interface MenuEntry {
  readonly title: string;
  readonly icon: string;
  readonly open: (app: MyApp) => Promise<unknown>;
}

const ENTRY_HOME: MenuEntry = {
  title: 'Home',
  icon: 'assets/icon/menuicon_home.png',
  open: (app) => app.gotToHomePage(),
};
const ENTRY_CHANGE_PASSWORD: MenuEntry = {
  title: 'Alterar Senha',
  icon: 'assets/icon/menuicon_alterar_senha.png',
  open: (app) => app.gotToChangePasswordPage(),
};
const ENTRY_UNLOCK_PASSWORD: MenuEntry = {
  title: 'Desbloquear Senha',
  icon: 'assets/icon/menuicon_desb_senha.png',
  open: (app) => app.gotToUnlockPasswordPage(),
};
const ENTRY_RESET_PASSWORD: MenuEntry = {
  title: 'Resetar senha',
  icon: 'assets/icon/menuicon_reset_senha.png',
  open: (app) => app.gotToResetPasswordGroupsPage(),
};
const ENTRY_VPN: MenuEntry = {
  title: 'Liberar VPN',
  icon: 'assets/icon/vpn.png',
  open: (app) => app.gotToVpnPage(),
};
const ENTRY_CHANGE_PIN: MenuEntry = {
  title: 'Alterar PIN',
  icon: 'assets/icon/menuicon_pin.png',
  open: (app) => app.gotToChangePinPage(),
};

/** The side menu's list for a profile (or none yet), in the order it is shown. */
export function menuEntriesFor(profile: UserProfile | undefined): MenuEntry[] {
  return [
    ENTRY_HOME,
    ENTRY_CHANGE_PASSWORD,
    ENTRY_UNLOCK_PASSWORD,
    ...(menuShowsManagerEntries(profile) ? [ENTRY_RESET_PASSWORD] : []),
    ...(canReleaseVpn(profile) ? [ENTRY_VPN] : []),
    ENTRY_CHANGE_PIN,
  ];
}

/** The root of the app: the side menu beside the one navigation stack, and the start-up. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  styleUrl: 'app.scss',
  imports: [IonApp, IonMenu, IonContent, IonNav, IonList, IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements AfterViewInit {
  private readonly device = inject(DEVICE_SERVICES);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly session = inject(SESSION_STORE);
  private readonly events = inject(EventBus);
  private readonly nav = inject(NavigationService);
  private readonly browser = inject(BROWSER_SERVICES);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly overlays = inject(OverlayControllers);
  private readonly loading = inject(LoadingService);
  private readonly rest = inject(RestService);
  private readonly nam = inject(NamServiceProvider);
  private readonly accessControl = inject(AccessControlService);
  private readonly menu = inject(MenuController);
  private readonly database = inject(DatabaseProvider);
  private readonly navElement = viewChild.required(IonNav);
  private readonly taps = new OneTap();

  /** The profile shown in the side menu; nothing until the first one arrives. */
  readonly userAuthLoadMenu = signal<UserProfile | undefined>(undefined);
  readonly menuAll = signal(true);
  readonly menuDelegation = signal(false);
  /** Every platform but iOS. */
  readonly androidPlatform = signal(false);
  url = '';
  /** Whether the side menu is wanted: once the first screen is up. */
  readonly menuContent = signal(false);
  /**
   * Settles once the start routine's first screen is up, or its routing failed; a stored session
   * token is in the session store by then.
   */
  private firstScreenUp: Promise<void> = Promise.resolve();
  private markFirstScreenUp: () => void = () => undefined;

  readonly menuEntries = computed(() => menuEntriesFor(this.userAuthLoadMenu()));
  /** "login - first name", only when both are there. */
  readonly profileHeading = computed(() => {
    const profile = this.userAuthLoadMenu();
    if (!profile || !profile.username || !profile.firstName) return '';
    return `${profile.username} - ${profile.firstName}`;
  });
  readonly profileMail = computed(() => {
    const profile = this.userAuthLoadMenu();
    const mail = profile ? profileMail(profile) : undefined;
    return mail ? String(mail) : '';
  });

  constructor() {
    this.events.subscribe(USER_TOPIC, (profile) =>
      this.userAuthLoadMenu.set(profile as UserProfile),
    );
    void this.startUp();
  }

  ngAfterViewInit(): void {
    this.nav.attach(this.navElement());
  }

  /** The start routine: routes on the stored first-run flags. */
  async start(): Promise<void> {
    void this.device.hideSplash();
    try {
      const bemVindo = await this.store.get(BEM_VINDO_KEY);
      const nam = await this.store.get(NAM_KEY);
      const configUser = await this.store.get(CONFIG_USER_KEY);
      const token = await this.store.get(USER_SESSION_KEY);
      if (token) await this.session.set(USER_SESSION_KEY, token);

      if (!isFlagSet(bemVindo)) {
        await this.nav.setRoot('BemVindoPage');
      } else if (!isFlagSet(nam)) {
        this.nam.authNam(() => {
          void this.nav
            .setRoot('ConfUserInicialPage', { initView: true })
            .then(() => this.device.hideSplash());
        });
      } else if (!isFlagSet(configUser)) {
        await this.nav.setRoot('ConfUserInicialPage');
      } else {
        // Sent once the PIN screen is drawn: building a request takes the thread from it.
        await this.nav
          .setRoot('LoginPage')
          .finally(() => void afterNextFrame().then(() => this.loadDadosUsuario()));
      }
    } finally {
      this.markFirstScreenUp();
    }
    await afterNextFrame();
    this.showMenuContent();
    await this.openRequestedPage();
  }

  /** In a desktop or mobile web browser: no sign-in, the development session, the home page. */
  async startDevOnly(): Promise<void> {
    this.showMenuContent(); // no first screen to hurry for on the development path
    void this.device.hideSplash();
    void this.nav.setRoot('ResetContaServicoListPage');
    const token = DEV_SETTINGS.devSessionToken;
    await this.store.set(USER_SESSION_KEY, token);
    await this.session.set(USER_SESSION_KEY, token);
    await this.nav.setRoot('HomePage');
    await this.openRequestedPage();
  }

  /** Writes a complete signed-in state, for trying the PIN road by hand. */
  async mockLogin(): Promise<void> {
    await this.store.set('BEM_VINDO', true);
    await this.store.set('NAM', true);
    await this.store.set('CONFIG_USER', true);
    await this.store.set('app.userInfo', 'true');
    await this.store.set('app.userInfo.pin', DEV_SETTINGS.mockPin);
    await this.store.set(USER_SESSION_KEY, DEV_SETTINGS.mockSessionToken);
  }

  /** Offers the update page when the published version is not the installed one. */
  async verificaUpdateVersion(): Promise<void> {
    let installed: string;
    try {
      installed = await this.device.appVersion();
    } catch {
      return;
    }
    // The version request carries the session token, which the start routine copies first; it
    // goes once the first screen is drawn, so that building it does not delay that screen.
    await this.firstScreenUp;
    await afterNextFrame();
    this.rest.getAppVersion().subscribe({
      next: (reply) => {
        if (!updateIsOffered(installed, reply?.result)) return;
        this.url = this.device.kind === 'ios' ? ENV.UPDATE_APP_IOS : ENV.UPDATE_APP_ANDROID;
        void this.offerUpdate(installed);
      },
      // The check is a background task: its failures are silent.
      error: () => undefined,
    });
  }

  /**
   * Opens an update page in the in-app browser, bare and with fresh caches; on Android also in
   * the system browser, which can download and install the package.
   */
  openWebpage(url: string): void {
    this.browser.openInApp(url, updatePageOptions(this.device.kind));
    if (this.device.kind !== 'android') return;
    void this.device
      .ready()
      .then(() => this.systemBrowser.open(url))
      .catch(() => undefined);
  }

  /** The profile for the side menu, when the PIN screen opens at start-up. */
  loadDadosUsuario(): void {
    this.rest.getDadosUsuario().subscribe({
      next: (reply) => this.userAuthLoadMenu.set(profileFromResult(reply?.result)),
      error: () => undefined,
    });
  }

  // The side menu.

  showMenuContent(): void {
    this.menuContent.set(true);
  }

  /** A tap on an entry: the menu closes, then the entry's page opens. */
  readonly choose = this.taps.hold((entry: MenuEntry) => {
    void this.menu.close();
    return entry.open(this);
  });

  readonly openManageDevices = this.taps.hold(() => {
    void this.menu.close();
    return this.goToManageDevices();
  });

  goToManageDevices(): Promise<boolean> {
    return this.nav.push('ManageDevicesPage');
  }

  gotToHomePage(): Promise<boolean> {
    return this.withIndicator(() => this.nav.setRoot('HomePage'));
  }

  gotToChangePasswordPage(): Promise<boolean> {
    return this.withIndicator(() => this.nav.push('ChangePasswordPage'));
  }

  gotToUnlockPasswordPage(): Promise<boolean> {
    return this.withIndicator(() => this.nav.push('UnlockPasswordPage'));
  }

  gotToResetPasswordGroupsPage(): Promise<boolean> {
    return this.withIndicator(() => this.nav.push('ResetPasswordGroupsPage'));
  }

  gotToVpnPage(): Promise<boolean> {
    return this.withIndicator(() => this.nav.push('VpnPage'));
  }

  gotToChangePinPage(): Promise<boolean> {
    return this.withIndicator(() => this.nav.push('ChangePinPage'));
  }

  gotToResetContaServicoListPage(): Promise<boolean> {
    return this.withIndicator(() => this.nav.push('ResetContaServicoListPage'));
  }

  gotToOtpWelcomePage(): Promise<boolean> {
    return this.withIndicator(() => this.nav.push('OtpWelcomePage'));
  }

  /** The OTP pages: their home once the introduction was passed, the introduction otherwise. */
  async gotwoProtectPasswordOtpPage(): Promise<boolean> {
    void this.loading.showLoading();
    const passed = await this.store.get('OTP').catch(() => null);
    void this.loading.hideLoading();
    return this.nav.push(passed === true ? 'OtpHomePage' : 'OtpWelcomePage');
  }

  gotToHomeDashboard(): Promise<boolean> {
    return this.withIndicator(() => this.nav.push('HomeDashPage'));
  }

  gotToReceveidPage(): Promise<boolean> {
    return this.withIndicator(() => this.nav.push('ReceivedDelegationsPage'));
  }

  openPage(entry: { page: PageName }): Promise<boolean> {
    return this.nav.setRoot(entry.page);
  }

  fecharApp(): void {
    this.device.exitApp();
  }

  private withIndicator(navigate: () => Promise<boolean>): Promise<boolean> {
    return this.loading.around(navigate);
  }

  private async offerUpdate(installed: string): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: UPDATE_ALERT_TITLE,
      message: updateAlertMessage(installed),
      buttons: [
        { text: 'Lembrar depois', role: 'cancel' },
        { text: 'Atualizar', handler: () => this.openWebpage(this.url) },
      ],
    });
    await alert.present();
  }

  private async startUp(): Promise<void> {
    await this.device.ready();
    this.device
      .uniqueId()
      .then((id) => {
        this.accessControl.deviceId = id;
        return this.store.set('UUID', id);
      })
      .catch(() => undefined);
    this.device.setDefaultStatusBar().catch(() => undefined);
    if (this.device.kind === 'web') {
      void this.startDevOnly();
    } else {
      // Side by side once the database is open (or failed to open); only the version request
      // waits for the stored token to reach the session.
      this.firstScreenUp = new Promise((resolve) => (this.markFirstScreenUp = resolve));
      void this.database.createDatabase().then(() => {
        void this.verificaUpdateVersion();
        void this.start();
      });
    }
    this.androidPlatform.set(this.device.kind !== 'ios');
  }

  /** Development builds: `?page=<PageClassName>` opens that page once start-up is done. */
  private async openRequestedPage(): Promise<void> {
    if (!DEV_SETTINGS.allowPageParameter) return;
    const name = new URLSearchParams(globalThis.location?.search ?? '').get('page');
    if (!name || !isPageName(name)) return;
    await this.nav.setRoot(name);
  }
}
