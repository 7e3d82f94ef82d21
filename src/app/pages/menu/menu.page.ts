import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { logIn, menu, notifications } from 'ionicons/icons';
import { IonBackButton } from '../../components/back-button/ion-back-button';
import { MyApp } from '../../app';
import { EventBus } from '../../platform/event-bus';
import { UserProfile } from '../../model/user';
import { DelegationService } from '../../providers/delegation/delegation.service';
import { NotificationsPopoverService } from '../../providers/util/notifications-popover.service';
import { OneTap, untilHandled } from '../../providers/util/one-tap';
import { RestService } from '../../services/rest/rest.service';
import { profileFromResult, publishProfile } from '../../services/rest/user.service';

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
  private readonly events = inject(EventBus);
  private readonly delegation = inject(DelegationService);
  private readonly notificationsPopover = inject(NotificationsPopoverService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly taps = new OneTap();
  /** The profile reload runs in the background: it holds only the menu button. */
  private readonly profileTaps = new OneTap();
  private unsubscribe?: () => void;
  private hostPage?: Element | null;
  private reads = 0;
  /** Someone published on `notDelegate` that the product title is to go. */
  private titleHidden = false;

  /** False on a page shown in a modal: the side menu would open behind the modal. */
  readonly withMenu = input(true);
  readonly leaveLabel = ' Sair da delegação';
  readonly notDelegate = signal(true);
  readonly isDelegate = signal<unknown>(false);
  readonly userDelegatorName = signal('');
  readonly userAuthLoadMenu = signal<UserProfile | undefined>(undefined);
  readonly notificationsArray = signal<unknown[]>([]);
  readonly notificationPlural = signal('notificação');
  private delegationId: unknown;
  private delegator: unknown;

  // Each showing of the page reads the delegation again: it may have been entered or left since.
  private readonly onPageShown = () => void this.readDelegation();

  constructor() {
    addIcons({ menu, notifications, logIn });
  }

  ngOnInit(): void {
    void this.readDelegation();
    // The event is listened for on the surrounding page element, not on the bar. With no such
    // ancestor, only the read at init takes place.
    this.hostPage = this.host.nativeElement.closest('.ion-page');
    this.hostPage?.addEventListener('ionViewWillEnter', this.onPageShown);
    // Any falsy payload, an absent one included, hides the title. A truthy one changes nothing,
    // and nothing in this class resets titleHidden, so the title stays hidden as long as this bar
    // lives.
    this.unsubscribe = this.events.subscribe('notDelegate', (payload) => {
      if (payload === false || !payload) {
        this.titleHidden = true;
        this.notDelegate.set(false);
      }
    });
    this.getNotifications();
  }

  ngOnDestroy(): void {
    this.unsubscribe?.();
    // Removal needs the same function reference that was added, which is why onPageShown is a
    // field and not an inline arrow.
    this.hostPage?.removeEventListener('ionViewWillEnter', this.onPageShown);
  }

  /** The menu button: reloads the profile; the side menu shows it when it arrives. */
  readonly loadPermissions = this.profileTaps.hold(() =>
    untilHandled(this.rest.getDadosUsuario(), {
      next: (reply) => {
        const profile = profileFromResult(reply?.result);
        this.userAuthLoadMenu.set(profile);
        publishProfile(this.events, profile, true);
      },
      error: () => undefined,
    }),
  );

  readonly propoverNotification = this.taps.hold((event: Event) =>
    this.notificationsPopover.open(event),
  );

  readonly sairDelegacao = this.taps.hold(async () => {
    await this.delegation.sairDelegacao(this.shell);
  });

  getNotifications(): void {
    // The bar shows no count; the popover fetches the notifications itself.
  }

  isPlural(): void {
    if (this.notificationsArray().length > 1) this.notificationPlural.set('notificações');
  }

  private async readDelegation(): Promise<void> {
    // The number is taken before the await. If the page is shown twice quickly, reads 1 and 2 can
    // overlap; when 1 comes back and `reads` is already 2, its result is dropped, so an older
    // state cannot overwrite a newer one.
    const read = ++this.reads;
    const stored = await this.delegation.read();
    if (read !== this.reads) return; // a later read is under way
    this.userDelegatorName.set(stored.userDelegatorName);
    this.delegationId = stored.delegationId;
    this.delegator = stored.delegator;
    this.isDelegate.set(stored.isDelegate ? stored.isDelegate : false);
    // Not simply the opposite of isDelegate: without titleHidden, the next showing of the page
    // would bring back a title that an event had hidden.
    this.notDelegate.set(!stored.isDelegate && !this.titleHidden);
  }
}
