/*
 * Lists the delegations that the user received and lets one be entered. Opening the page and
 * pulling to refresh both go through listarDelegacoes, the one path to the data. Each answered
 * load ends either in new rows or in clear(), so the list and the empty-state flag change
 * together. Entering goes to DelegationService, while the name, the right to enter and the period
 * text come from functions of the delegation model.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { checkbox } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import {
  canEnterDelegation,
  DelegationDTO,
  delegationPeriodLabel,
  delegatorName,
} from '../../../model/delegation.dto';
import { usableEntries } from '../../../model/reply-entries';
import { failureToastText } from '../../../model/rest-failure';
import { DelegationService } from '../../../providers/delegation/delegation.service';
import { LoadingService } from '../../../providers/util/loading.service';
import { NavigationService } from '../../../providers/util/navigation.service';
import { OneTap } from '../../../providers/util/one-tap';
import { ToastService } from '../../../providers/util/toast.service';
import { RestService } from '../../../services/rest/rest.service';
import { MenuPage } from '../../menu/menu.page';

const TOAST_MS = 3000;

/** The delegations that the signed-in user received; "Ger. Equipe" enters one. */
@Component({
  selector: 'page-received-delegations',
  templateUrl: 'received-delegations.page.html',
  styleUrl: 'received-delegations.page.scss',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    MenuPage,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReceivedDelegationsPage implements OnInit, OnDestroy {
  private readonly rest = inject(RestService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavigationService);
  private readonly delegation = inject(DelegationService);
  private readonly taps = new OneTap();
  /**
   * The latest load, under way or ended; undefined until the first one, hence the optional calls
   * on it.
   */
  private load?: Subscription;

  readonly listDelegations = signal<DelegationDTO[]>([]);
  /** The empty-state text shows. */
  readonly blanckResult = signal(true);

  constructor() {
    addIcons({ checkbox });
  }

  ngOnInit(): void {
    this.listarDelegacoes();
  }

  /**
   * Without this, a reply that comes after the page is gone would still set its signals and could
   * show a toast.
   */
  ngOnDestroy(): void {
    this.load?.unsubscribe();
  }

  listarDelegacoes(): void {
    // A newer load replaces one still under way, so an older reply cannot land last.
    this.load?.unsubscribe();
    // Comes before the subscribe, since a source that answers at once runs the handlers, and so
    // hideLoading, within that call.
    void this.loading.showLoading();
    this.load = this.rest.searchDelegationReceived().subscribe({
      next: (reply) => {
        void this.loading.hideLoading();
        // A null reply gives undefined here and falls through to clear(), where the message test
        // fails too, so it empties the list without a toast.
        const result = reply?.result;
        if (Array.isArray(result)) {
          const rows = usableEntries<DelegationDTO>(result);
          this.listDelegations.set(rows);
          // Taken from the filtered rows and not from the reply: a result of [null] has length 1
          // but leaves no row, so the empty-state text must show.
          this.blanckResult.set(rows.length === 0);
          return;
        }
        // Rows from an earlier load would be stale: none may be entered any longer.
        this.clear();
        // A reply without a list is no failure: its own message is shown as it stands, with no
        // error sentence before it.
        if (reply?.message) void this.toast.create(String(reply.message), false, TOAST_MS);
      },
      error: (failure: unknown) => {
        void this.loading.hideLoading();
        this.clear();
        // The detail is added after this sentence: a 503 whose body says "Fora do ar." ends in
        // "recebidas. Detalhe: Fora do ar."
        const text = failureToastText(
          'Ocorreu um erro ao listar as delegações recebidas.',
          failure,
        );
        void this.toast.create(text, false, TOAST_MS);
      },
    });
  }

  /**
   * The refresher closes after a fixed two seconds and does not follow the load, so it closes in
   * the same way after a failure.
   */
  doRefresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement;
    this.listarDelegacoes();
    setTimeout(() => void refresher.complete(), 2000);
  }

  readonly gerenciarEquipe = this.taps.hold((row: DelegationDTO) =>
    this.delegation.gerenciarEquipe(row),
  );

  /**
   * The model's functions are held as fields because a template can reach only the members of its
   * own component.
   */
  readonly delegatorName = delegatorName;
  readonly canEnter = canEnterDelegation;
  readonly periodLabel = delegationPeriodLabel;

  // Further destinations that no control offers.

  readonly menageTeam = this.taps.hold(() => this.nav.push('MenageTeamPage'));

  readonly goToHomeDelegat = this.taps.hold(() => this.nav.push('HomeDelegatorPage'));

  readonly gotoHomeDelegator = this.taps.hold(() => this.nav.push('HomeDelegatorPage'));

  consultDelegationReceived(): void {
    // Nothing to consult beyond the list itself.
  }

  /**
   * Sets both signals, because the flag is not derived from the list: emptying the rows alone
   * would leave a blank page without the empty-state text.
   */
  private clear(): void {
    this.listDelegations.set([]);
    this.blanckResult.set(true);
  }
}
