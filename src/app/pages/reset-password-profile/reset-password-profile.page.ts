import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { BackLineComponent } from '../../components/reset-password/back-line.component';
import { RESET_TITLE } from '../../components/reset-password/reset-password.texts';
import { ResetTitleComponent } from '../../components/reset-password/reset-title.component';
import { SubordinateCardComponent } from '../../components/reset-password/subordinate-card.component';
import { SearchFormComponent } from '../../components/search-form/search-form.component';
import { failureInfo } from '../../model/info';
import { ManagedGroupDTO } from '../../model/managed-group.dto';
import { isHttpFailure, isTimeoutFailure, TIMEOUT_FAILURE } from '../../model/rest-failure';
import { splitGroups } from '../../model/role-util';
import { SubordinateUserDTO } from '../../model/subordinate-user.dto';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { storedDelegationId } from '../../providers/util/delegation-id';
import { LoadingService } from '../../providers/util/loading.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { OneTap, untilHandled } from '../../providers/util/one-tap';
import { ToastService } from '../../providers/util/toast.service';
import { DelegationId, RestService } from '../../services/rest/rest.service';
import { SearchManagerService } from '../../services/rest/search-manager.service';
import { MenuPage } from '../menu/menu.page';

/** The toast of a failed group load: by status, the client's text, or the time-out text. */
export function groupLoadToastText(failure: unknown): string {
  if (isTimeoutFailure(failure)) return TIMEOUT_FAILURE;
  // Status 0 means that no HTTP answer arrived, so the general text replaces the client's message:
  // status 0 with 'Unknown Error' gives 'Ocorreu um erro', while status 500 gives its own
  // `message`.
  if (isHttpFailure(failure)) return failure.status === 0 ? 'Ocorreu um erro' : failure.message;
  return 'Ocorreu um erro';
}

/** One subordinate with the button that resets the password. */
@Component({
  selector: 'page-reset-password-profile',
  templateUrl: 'reset-password-profile.page.html',
  imports: [
    IonContent,
    IonButton,
    MenuPage,
    ResetTitleComponent,
    SearchFormComponent,
    BackLineComponent,
    SubordinateCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordProfilePage implements OnInit {
  private readonly rest = inject(RestService);
  private readonly searchManager = inject(SearchManagerService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly loading = inject(LoadingService);
  private readonly nav = inject(NavigationService);
  private readonly toasts = inject(ToastService);
  private readonly taps = new OneTap();

  /** The subordinate as the list gave it; sent back whole with the reset. */
  readonly user = input<SubordinateUserDTO | undefined>(undefined);
  /** The list page's group name; unset after a text search. */
  readonly nome = input<unknown>(undefined);
  readonly showMe = signal(false);
  readonly buscaTexto = signal('');
  readonly departmentManaged = signal<ManagedGroupDTO[]>([]);
  readonly contractManaged = signal<ManagedGroupDTO[]>([]);
  /**
   * Stays null until the stored value has been read; `resetarSenha` therefore takes the id from
   * the promise.
   */
  delegationId: DelegationId = null;
  private delegationRead?: Promise<DelegationId>;

  nomeCategoria(): string {
    const nome = this.nome();
    // String(undefined) would put the word 'undefined' on the page, so a missing name becomes an
    // empty text. Other values are converted as they are: 0 gives '0'.
    return nome === null || nome === undefined ? '' : String(nome);
  }

  ngOnInit(): void {
    // The promise is kept as well as its value, because the button can be pressed before the read
    // has finished. The assignment passes the id on as the promise's result.
    this.delegationRead = storedDelegationId(this.store).then((id) => (this.delegationId = id));
  }

  showBar(): void {
    this.showMe.set(true);
  }

  readonly buscar = this.taps.hold((text: string) =>
    this.nav.push('ResetPasswordPage', { busca: text }),
  );

  readonly getSearch = this.taps.hold(() => this.nav.push('ResetPasswordSearchPage'));

  readonly close = this.taps.hold(() => this.nav.pop());

  readonly resetarSenha = this.taps.hold(async (user: SubordinateUserDTO | undefined) => {
    void this.loading.showLoading();
    // A reset asked for before the stored delegation was read waits for it.
    const delegationId = await (this.delegationRead ?? Promise.resolve(this.delegationId));
    await untilHandled(this.rest.resetPassword(user, delegationId), {
      next: () => {
        void this.loading.hideLoading();
        return this.nav.push('ResetPasswordSuccessPage');
      },
      error: (failure: unknown) => {
        void this.loading.hideLoading();
        const info = failureInfo(RESET_TITLE, 'Ocorreu um erro ao efetuar o reset.', failure);
        return this.nav.push('InformationErrorPage', { info });
      },
    });
  });

  searchGroupSubordinate(delegationId?: DelegationId): void {
    void this.loading.showLoading();
    // The argument is passed on as given, even when undefined; the `delegationId` field is not
    // used as a fallback.
    this.searchManager.searchGroupSubordinate(delegationId).subscribe({
      next: (reply) => {
        const { departments, contracts } = splitGroups(reply?.result);
        // Both lists grow with each successful call; nothing here empties them first.
        this.departmentManaged.update((groups) => [...groups, ...departments]);
        this.contractManaged.update((groups) => [...groups, ...contracts]);
        void this.loading.hideLoading();
      },
      error: (failure: unknown) => {
        // Unlike a failed reset, this failure pushes no page, so the subordinate stays in view.
        void this.toasts.create(groupLoadToastText(failure), false, 0);
        void this.loading.hideLoading();
      },
    });
  }

  dismissHandler(): void {
    // The group load's toast leaves nothing to do when it closes.
  }
}
