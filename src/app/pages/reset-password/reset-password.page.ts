import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable } from 'rxjs';
import { BackLineComponent } from '../../components/reset-password/back-line.component';
import { ResetTitleComponent } from '../../components/reset-password/reset-title.component';
import { SubordinateCardComponent } from '../../components/reset-password/subordinate-card.component';
import { RESET_TITLE, SEARCH_FAILED } from '../../components/reset-password/reset-password.texts';
import { SearchFormComponent } from '../../components/search-form/search-form.component';
import { failureInfo } from '../../model/info';
import { ResponseDTO } from '../../model/response.dto';
import { resultList } from '../../model/reply-entries';
import { SubordinateUserDTO } from '../../model/subordinate-user.dto';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { storedDelegationId } from '../../providers/util/delegation-id';
import { LoadingService } from '../../providers/util/loading.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { OneTap } from '../../providers/util/one-tap';
import { DelegationId, RestService } from '../../services/rest/rest.service';
import { MenuPage } from '../menu/menu.page';

/** The members of one managed group, or the subordinates that a text search found. */
@Component({
  selector: 'page-reset-password',
  templateUrl: 'reset-password.page.html',
  styleUrl: 'reset-password.page.scss',
  imports: [
    IonContent,
    MenuPage,
    ResetTitleComponent,
    SearchFormComponent,
    BackLineComponent,
    SubordinateCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordPage implements OnInit {
  private readonly rest = inject(RestService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly loading = inject(LoadingService);
  private readonly nav = inject(NavigationService);
  private readonly taps = new OneTap();

  /** The group's `identificator`, when opened for a group. */
  readonly id = input<unknown>(undefined);
  /** The group's name, shown beside the back arrow. */
  readonly nome = input<unknown>(undefined);
  /** The search text, when opened for a search. */
  readonly busca = input<unknown>(undefined);

  /**
   * Undefined until a reply brings a result list, which keeps "nothing loaded" apart from a list
   * without rows.
   */
  readonly users = signal<SubordinateUserDTO[] | undefined>(undefined);
  readonly showMe = signal(false);
  readonly buscaTexto = signal('');
  delegationId: DelegationId = null;

  nomeCategoria(): string {
    const nome = this.nome();
    return nome === null || nome === undefined ? '' : String(nome);
  }

  async ngOnInit(): Promise<void> {
    // This has to finish before the text search is sent, since `searchUser` takes the id and the
    // field is null until then.
    this.delegationId = await storedDelegationId(this.store);
    const busca = this.busca();
    const id = this.id();
    // The search text wins over the group: 'ana' with id 7 searches for 'ana', while '' with id 7
    // lists group 7. A `busca` that isn't a string is passed over in the same way.
    if (typeof busca === 'string' && busca !== '') {
      this.load(this.rest.searchUser(busca, this.delegationId));
    } else if (id !== null && id !== undefined) {
      // A group's members are listed by the group alone, also for a delegate.
      this.load(this.rest.searchUserGroup(id));
    }
  }

  showBar(): void {
    this.showMe.set(true);
  }

  readonly buscar = this.taps.hold((text: string) =>
    this.nav.push('ResetPasswordPage', { busca: text }),
  );

  readonly getUser = this.taps.hold((user: SubordinateUserDTO) =>
    this.nav.push('ResetPasswordProfilePage', { user, nome: this.nome() }),
  );

  readonly getSearch = this.taps.hold(() => this.nav.push('ResetPasswordSearchPage'));

  /** Back to the groups page below; a fresh one only when the stack holds none. */
  readonly close = this.taps.hold(async () => {
    if (!(await this.nav.popTo('ResetPasswordGroupsPage'))) {
      await this.nav.push('ResetPasswordGroupsPage');
    }
  });

  private load(reply: Observable<ResponseDTO>): void {
    // Both callbacks below hide this sign themselves, so a further way out of the request has to
    // do the same or the sign stays up.
    void this.loading.showLoading();
    reply.subscribe({
      next: (answer) => {
        // The optional access lets a null or undefined reply body pass without throwing.
        this.users.set(resultList<SubordinateUserDTO>(answer?.result));
        void this.loading.hideLoading();
      },
      error: (failure: unknown) => {
        void this.loading.hideLoading();
        const info = failureInfo(RESET_TITLE, SEARCH_FAILED, failure, {
          withStatus: false,
        });
        void this.nav.push('InformationErrorPage', { info });
      },
    });
  }
}
