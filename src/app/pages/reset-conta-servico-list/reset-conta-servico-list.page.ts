import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  Injector,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { SearchFormComponent } from '../../components/search-form/search-form.component';
import { failureInfo } from '../../model/info';
import { resultList } from '../../model/reply-entries';
import { ServiceAccountDTO } from '../../model/service-account.dto';
import { capitals, statusLabel } from '../../model/subordinate-user.dto';
import { EventBus } from '../../platform/event-bus';
import { LoadingService } from '../../providers/util/loading.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { OneTap, untilHandled } from '../../providers/util/one-tap';
import { RestService } from '../../services/rest/rest.service';
import { MenuPage } from '../menu/menu.page';
import {
  RESET_ACCOUNT_TOPIC,
  SERVICE_RESET_TITLE,
  SERVICE_SEARCH_HINT,
} from '../reset-conta-servico/reset-conta-servico.texts';
import { OverlayControllers } from '../../providers/util/overlay-controllers';

/** The service accounts found, each with its "Resetar"; the last one reset is marked. */
@Component({
  selector: 'page-reset-conta-servico-list',
  templateUrl: 'reset-conta-servico-list.page.html',
  styleUrl: 'reset-conta-servico-list.page.scss',
  imports: [IonContent, IonButton, MenuPage, SearchFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetContaServicoListPage implements OnInit {
  private readonly rest = inject(RestService);
  private readonly loading = inject(LoadingService);
  private readonly nav = inject(NavigationService);
  private readonly overlays = inject(OverlayControllers);
  private readonly injector = inject(Injector);
  private readonly taps = new OneTap();

  /** The search text handed in by the opener; nothing is sent without one. */
  readonly busca = input<unknown>(undefined);
  readonly hint = SERVICE_SEARCH_HINT;
  readonly buscaTexto = signal('');
  /** The rows of the last search that found any; none at first. */
  readonly users = signal<ServiceAccountDTO[] | undefined>(undefined);
  /** The server's word on a search that found nothing. */
  readonly msg = signal('');
  /** The `identificator` of the account last reset while the page exists. */
  readonly statuReset = signal<unknown>(undefined);
  readonly statusLabel = statusLabel;
  readonly capitals = capitals;

  constructor() {
    const events = inject(EventBus);
    const unsubscribe = events.subscribe(RESET_ACCOUNT_TOPIC, (id) => this.statuReset.set(id));
    inject(DestroyRef).onDestroy(unsubscribe);
  }

  ngOnInit(): void {
    const busca = this.busca();
    if (typeof busca === 'string' && busca !== '') this.searchUserService(busca);
  }

  readonly buscar = this.taps.hold(() => this.searchUserService(this.buscaTexto()));

  isReset(account: ServiceAccountDTO): boolean {
    const reset = this.statuReset();
    return reset !== undefined && reset !== null && String(reset) === String(account.identificator);
  }

  searchUserService(text: string): Promise<void> {
    this.msg.set('');
    void this.loading.showLoading();
    return untilHandled(this.rest.searchUserService(text), {
      next: (reply) => {
        void this.loading.hideLoading();
        const rows =
          reply?.result === null || reply?.result === undefined
            ? undefined
            : (resultList<ServiceAccountDTO>(reply.result) ?? []);
        // Nothing found: the earlier rows go too, so no stale "Resetar" stays on screen.
        this.users.set(rows);
        if (!rows) this.msg.set(reply?.message ? String(reply.message) : '');
      },
      error: (failure: unknown) => {
        void this.loading.hideLoading();
        const info = failureInfo(SERVICE_RESET_TITLE, 'Ocorreu um erro ao buscar.', failure, {
          withStatus: false,
        });
        return this.nav.push('InformationErrorPage', { info });
      },
    });
  }

  /** Held until the modal closes, so that one challenge at a time is open. */
  readonly presentProfileModal = this.taps.hold(
    async (identificator: unknown, username: unknown, checksum: unknown) => {
      const component = await this.nav.component('ResetContaServicoModalPage');
      const modal = await (
        await this.overlays.modal()
      ).create({
        component,
        componentProps: { identificator, username, checksum },
        // The pages inside reach the app's root through the opener's injector.
        injector: this.injector,
        htmlAttributes: { 'aria-label': 'Confirmar o reset da conta de serviço' },
      });
      await modal.present();
      await modal.onDidDismiss();
    },
  );

  readonly close = this.taps.hold(() => this.nav.pop());
}
