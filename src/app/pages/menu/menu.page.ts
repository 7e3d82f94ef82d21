import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { logIn, menu, notifications } from 'ionicons/icons';
import { MyApp } from '../../app';
import { appConfig } from '../../config/app-config';
import { EventBus } from '../../platform/event-bus';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { UserProfile } from '../../model/user';
import { LoadingService } from '../../providers/util/loading.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { RestService } from '../../services/rest/rest.service';
import { profileFromResult, publishProfile } from '../../services/rest/user.service';

/** The keys that an entered delegation keeps in the key-value store. */
export const DELEGATION_KEYS = [
  appConfig.delegationIdKey,
  appConfig.userDelegatorName,
  appConfig.delegator,
  'isDelegate',
] as const;

/** The header bar of the feature pages. */
@Component({
  selector: 'page-menu',
  templateUrl: 'menu.page.html',
  styleUrl: 'menu.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage implements OnInit, OnDestroy {
  private readonly shell = inject(MyApp);
  private readonly rest = inject(RestService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly events = inject(EventBus);
  private readonly loading = inject(LoadingService);
  private readonly nav = inject(NavigationService);
  private readonly popovers = inject(PopoverController);
  private unsubscribe?: () => void;

  readonly leaveLabel = ' Sair da delegação';
  readonly notDelegate = signal(true);
  readonly isDelegate = signal<unknown>(false);
  readonly userDelegatorName = signal('');
  readonly userAuthLoadMenu = signal<UserProfile | undefined>(undefined);
  readonly notificationsArray = signal<unknown[]>([]);
  readonly notificationPlural = signal('notificação');
  private delegationId: unknown;
  private delegator: unknown;

  constructor() {
    addIcons({ menu, notifications, logIn });
  }

  ngOnInit(): void {
    void this.readDelegation();
    this.unsubscribe = this.events.subscribe('notDelegate', (payload) => {
      if (payload === false || !payload) this.notDelegate.set(false);
    });
    this.getNotifications();
  }

  ngOnDestroy(): void {
    this.unsubscribe?.();
  }

  /** The menu button: reloads the profile; the side menu shows it when it arrives. */
  loadPermissions(): void {
    this.rest.getDadosUsuario().subscribe({
      next: (reply) => {
        const profile = profileFromResult(reply?.result);
        this.userAuthLoadMenu.set(profile);
        publishProfile(this.events, profile, true);
      },
      error: () => undefined,
    });
  }

  async propoverNotification(event: Event): Promise<void> {
    const component = await this.nav.component('PropoverNotificationPage');
    const popover = await this.popovers.create({
      component,
      event,
      // The framework marks a popover modal but gives it no role or name.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Notificações' },
    });
    await popover.present();
  }

  async sairDelegacao(): Promise<void> {
    void this.loading.showLoading();
    this.shell.menuAll.set(true);
    this.shell.menuDelegation.set(false);
    for (const key of DELEGATION_KEYS) void this.store.remove(key);
    void this.loading.hideLoading();
    await this.nav.setRoot('ReceivedDelegationsPage');
  }

  getNotifications(): void {
    // The bar shows no count; the popover fetches the notifications itself.
  }

  isPlural(): void {
    if (this.notificationsArray().length > 1) this.notificationPlural.set('notificações');
  }

  private async readDelegation(): Promise<void> {
    const name = await this.store.get<string>(appConfig.userDelegatorName).catch(() => null);
    this.userDelegatorName.set(name ?? '');
    this.delegationId = await this.store.get(appConfig.delegationIdKey).catch(() => null);
    this.delegator = await this.store.get(appConfig.delegator).catch(() => null);
    const delegate = await this.store.get('isDelegate').catch(() => null);
    if (delegate) {
      this.isDelegate.set(delegate);
      this.notDelegate.set(false);
    }
  }
}
