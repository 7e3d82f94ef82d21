import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '../../components/form-controls/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { list } from 'ionicons/icons';
import { ResetTitleComponent } from '../../components/reset-password/reset-title.component';
import { SubordinateCardComponent } from '../../components/reset-password/subordinate-card.component';
import { RESET_TITLE, SEARCH_FAILED } from '../../components/reset-password/reset-password.texts';
import { SearchFormComponent } from '../../components/search-form/search-form.component';
import { failureInfo, InfoError } from '../../model/info';
import { ManagedGroupDTO } from '../../model/managed-group.dto';
import { failureDetail, isHttpFailure, isReplyBody } from '../../model/rest-failure';
import { resultList } from '../../model/reply-entries';
import { splitGroups } from '../../model/role-util';
import { capitals, SubordinateUserDTO } from '../../model/subordinate-user.dto';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { storedDelegationId } from '../../providers/util/delegation-id';
import { LoadingService } from '../../providers/util/loading.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { OneTap, untilHandled } from '../../providers/util/one-tap';
import { ToastPosition, ToastService } from '../../providers/util/toast.service';
import { DelegationId, RestService } from '../../services/rest/rest.service';
import { MenuPage } from '../menu/menu.page';

/**
 * `onSegment` admits exactly these two values, so a new segment has to be added there as well.
 */
export type Segment = 'colaboradores' | 'contractManaged';

/**
 * The group load's detail: the whole error reply as JSON text; without one, what any other
 * failure shows (the time-out, the connection).
 */
export function replyBodyDetail(failure: unknown): string {
  if (!isHttpFailure(failure) || !isReplyBody(failure.error)) return failureDetail(failure);
  return JSON.stringify(failure.error) ?? '';
}

/**
 * The manager's groups in two segments, a search for subordinates by name or registration number
 * in place, and the reset of the subordinate found.
 */
@Component({
  selector: 'page-reset-password-groups',
  templateUrl: 'reset-password-groups.page.html',
  styleUrl: 'reset-password-groups.page.scss',
  imports: [
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    IonIcon,
    IonButton,
    MenuPage,
    ResetTitleComponent,
    SearchFormComponent,
    SubordinateCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordGroupsPage implements OnInit {
  private readonly rest = inject(RestService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly loading = inject(LoadingService);
  private readonly nav = inject(NavigationService);
  private readonly toasts = inject(ToastService);
  private readonly taps = new OneTap();

  readonly capitals = capitals;
  readonly categorias = signal<Segment>('colaboradores');
  readonly departmentManaged = signal<ManagedGroupDTO[]>([]);
  readonly contractManaged = signal<ManagedGroupDTO[]>([]);
  /** The last in-place search's rows; unset until a search brings a result. */
  readonly users = signal<SubordinateUserDTO[] | undefined>(undefined);
  readonly user = signal<SubordinateUserDTO | undefined>(undefined);
  readonly showMe = signal(false);
  readonly buscaTexto = signal('');
  /**
   * A selection wins over rows, and rows win over groups. An empty array is truthy, so a search
   * that found nobody still shows 'results', while undefined brings back 'groups'.
   */
  readonly view = computed<'groups' | 'results' | 'detail'>(() =>
    this.user() ? 'detail' : this.users() ? 'results' : 'groups',
  );
  delegationId: DelegationId = null;
  private delegationRead?: Promise<DelegationId>;

  constructor() {
    addIcons({ list });
  }

  ngOnInit(): void {
    // The assignment yields the id, so the promise both carries the value and guarantees that the
    // field is set once it resolves.
    this.delegationRead = storedDelegationId(this.store).then((id) => (this.delegationId = id));
    void this.delegationRead.then((id) => this.searchGroupSubordinate(id));
  }

  searchGroupSubordinate(delegationId: DelegationId): void {
    void this.loading.showLoading();
    this.rest.searchGroupSubordinate(delegationId).subscribe({
      next: (reply) => {
        const { departments, contracts } = splitGroups(reply?.result);
        // New groups are appended, so a second call adds its groups after those of the first
        // instead of replacing them.
        this.departmentManaged.update((groups) => [...groups, ...departments]);
        this.contractManaged.update((groups) => [...groups, ...contracts]);
        void this.loading.hideLoading();
      },
      error: (failure: unknown) => {
        // Built by hand because the detail here is the whole reply body as JSON; the searches and
        // resets leave their detail to `failureInfo`.
        const info: InfoError = {
          title: RESET_TITLE,
          message: 'Ocorreu um erro',
          detail: replyBodyDetail(failure),
          error: isHttpFailure(failure) ? failure.error : undefined,
        };
        this.fail(info);
      },
    });
  }

  showBar(): void {
    this.showMe.set(true);
  }

  readonly buscar = this.taps.hold(async (text: string) => {
    void this.loading.showLoading();
    const delegationId = await this.delegation();
    await untilHandled(this.rest.searchUserSubordinate(text, delegationId), {
      next: (reply) => {
        this.user.set(undefined);
        this.users.set(resultList<SubordinateUserDTO>(reply?.result));
        void this.loading.hideLoading();
      },
      error: (failure: unknown) =>
        this.fail(failureInfo(RESET_TITLE, SEARCH_FAILED, failure, { withStatus: false })),
    });
  });

  readonly getDepartamento = this.taps.hold((identificator: unknown, name: unknown) =>
    this.nav.push('ResetPasswordPage', { id: identificator, nome: name }),
  );

  getUser(user: SubordinateUserDTO): void {
    this.user.set(user);
  }

  readonly resetarSenha = this.taps.hold(async (user: SubordinateUserDTO) => {
    void this.loading.showLoading();
    const delegationId = await this.delegation();
    await untilHandled(this.rest.resetPassword(user, delegationId), {
      next: () => {
        void this.loading.hideLoading();
        return this.nav.push('ResetPasswordSuccessPage');
      },
      error: (failure: unknown) =>
        this.fail(
          failureInfo(RESET_TITLE, 'Ocorreu um erro ao efetuar reset da senha.', failure, {
            withStatus: false,
          }),
        ),
    });
  });

  onSegment(value: unknown): void {
    // The value arrives untyped, so this test also narrows it to `Segment`; anything else leaves
    // the current segment as it is.
    if (value === 'colaboradores' || value === 'contractManaged') this.categorias.set(value);
  }

  close(): void {
    void this.nav.pop();
  }

  exibirMsgToast(message: string, duration = 3000, position: ToastPosition = 'bottom'): void {
    void this.toasts.create(message, false, duration, position);
  }

  private delegation(): Promise<DelegationId> {
    // Before `ngOnInit` there is no promise yet, and the field's present value is used instead.
    return this.delegationRead ?? Promise.resolve(this.delegationId);
  }

  private fail(info: InfoError): Promise<boolean> {
    void this.loading.hideLoading();
    return this.nav.push('InformationErrorPage', { info });
  }
}
