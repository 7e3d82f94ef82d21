import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp, IonContent, IonMenu, IonNav } from '@ionic/angular';
import { isPageName, PageEntry, PAGES } from './app.pages';
import { appConfig } from './config/app-config';
import { DEV_SETTINGS } from './config/env';
import { AccessControlService } from './components/access-control/access-control.service';
import { DEVICE_SERVICES } from './platform/device';
import { EventBus } from './platform/event-bus';
import { KEY_VALUE_STORE, SESSION_STORE } from './platform/key-value-store';
import { isFlagSet } from './model/flags';
import { UserProfile } from './model/user';
import { NamServiceProvider } from './providers/nam/nam-service.provider';
import { NavigationService } from './providers/util/navigation.service';
import { USER_TOPIC } from './services/rest/user.service';

/** The root of the app: the side menu beside the one navigation stack, and the start-up. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  styleUrl: 'app.scss',
  imports: [IonApp, IonMenu, IonContent, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements AfterViewInit {
  private readonly device = inject(DEVICE_SERVICES);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly session = inject(SESSION_STORE);
  private readonly events = inject(EventBus);
  private readonly nav = inject(NavigationService);
  private readonly nam = inject(NamServiceProvider);
  private readonly accessControl = inject(AccessControlService);
  private readonly navElement = viewChild.required(IonNav);

  /** The profile shown in the side menu; nothing until the first one arrives. */
  readonly userAuthLoadMenu = signal<UserProfile | undefined>(undefined);
  readonly menuAll = signal(true);
  readonly menuDelegation = signal(false);
  /** Every platform but iOS. */
  readonly androidPlatform = signal(false);
  url = '';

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
    const bemVindo = await this.store.get('BEM_VINDO');
    const nam = await this.store.get('NAM');
    const configUser = await this.store.get('CONFIG_USER');
    const token = await this.store.get(appConfig.userSessionKey);
    if (token) await this.session.set(appConfig.userSessionKey, token);

    if (!isFlagSet(bemVindo)) {
      await this.nav.setRoot(PAGES.BemVindoPage);
    } else if (!isFlagSet(nam)) {
      this.nam.authNam(() => {
        void this.nav
          .setRoot(PAGES.ConfUserInicialPage, { initView: true })
          .then(() => this.device.hideSplash());
      });
    } else if (!isFlagSet(configUser)) {
      await this.nav.setRoot(PAGES.ConfUserInicialPage);
    } else {
      await this.nav.setRoot(PAGES.LoginPage);
    }
    await this.openRequestedPage();
  }

  /** In a desktop or mobile web browser: no sign-in, the development session, the home page. */
  async startDevOnly(): Promise<void> {
    void this.device.hideSplash();
    void this.nav.setRoot(PAGES.ResetContaServicoListPage);
    const token = DEV_SETTINGS.devSessionToken;
    await this.store.set(appConfig.userSessionKey, token);
    await this.session.set(appConfig.userSessionKey, token);
    await this.nav.setRoot(PAGES.HomePage);
    await this.openRequestedPage();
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
    if (this.device.kind === 'web') void this.startDevOnly();
    else void this.start();
    this.androidPlatform.set(this.device.kind !== 'ios');
  }

  /** Development builds: `?page=<PageClassName>` opens that page once start-up is done. */
  private async openRequestedPage(): Promise<void> {
    if (!DEV_SETTINGS.allowPageParameter) return;
    const name = new URLSearchParams(globalThis.location?.search ?? '').get('page');
    if (!name || !isPageName(name)) return;
    const page: PageEntry = PAGES[name];
    await this.nav.setRoot(page);
  }
}
