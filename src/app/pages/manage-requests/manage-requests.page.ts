import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  OnDestroy,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import {
  decimalToHex,
  dragBackground,
  dragTransform,
} from '../../components/swipe-card/swipe-card';
import { SwipeCardDirective } from '../../components/swipe-card/swipe-card.directive';
import { failureToastText } from '../../model/rest-failure';
import { LoadingService } from '../../providers/util/loading.service';
import { ToastService } from '../../providers/util/toast.service';
import { RestService } from '../../services/rest/rest.service';
import { MenuPage } from '../menu/menu.page';

/** A request to use only the password today, as the pending list gives it. */
export interface PendingRequest {
  [key: string]: unknown;
  identificator?: unknown;
  fullName?: unknown;
  requester?: { fullName?: unknown; mail?: unknown; [key: string]: unknown } | null;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The path suffix that names one request: a slash and its id as one encoded segment. */
export function requestSuffix(request: PendingRequest): string {
  return '/' + encodeURIComponent(text(request.identificator));
}

/**
 * The OTP-skip requests waiting for the signed-in manager, as a stack of cards: right or
 * "Aprovar" approves the top one, left or "Rejeitar" rejects it.
 */
@Component({
  selector: 'page-manage-requests',
  templateUrl: 'manage-requests.page.html',
  styleUrl: 'manage-requests.page.scss',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, MenuPage, SwipeCardDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageRequestsPage implements AfterViewInit, OnDestroy {
  private readonly rest = inject(RestService);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(LoadingService);
  private load?: Subscription;

  /** The stack, bottom first: the last request is the top card. */
  readonly cards = signal<PendingRequest[]>([]);
  /** A decision is on its way to the server; the next waits for it and the list after it. */
  readonly deciding = signal(false);
  readonly decimalToHex = decimalToHex;
  readonly text = text;

  ngAfterViewInit(): void {
    this.addNewCards(1);
  }

  ngOnDestroy(): void {
    this.load?.unsubscribe();
  }

  /** Loads the pending list; it replaces the stack, so no request shows twice. */
  addNewCards(_count: number, done?: () => void, quiet = false): void {
    this.load?.unsubscribe();
    this.load = this.rest.viewPendingRequests().subscribe({
      next: (reply) => {
        const results = reply?.results;
        this.cards.set(Array.isArray(results) ? [...(results as PendingRequest[])] : []);
        done?.();
      },
      error: (failure: unknown) => {
        if (!quiet) void this.toast.create(failureToastText('Ocorreu um erro ao listar.', failure));
        done?.();
      },
    });
  }

  /** Decides on the top card; the toast speaks only once the server has taken the decision. */
  aprovar(approve: boolean): void {
    const stack = this.cards();
    if (stack.length === 0 || this.deciding()) return;
    const request = stack[stack.length - 1];
    this.cards.set(stack.slice(0, -1));
    this.deciding.set(true);
    const finished = () => this.deciding.set(false);
    const suffix = requestSuffix(request);
    const send = approve ? this.rest.approveRequest(suffix) : this.rest.disapproveRequest(suffix);
    send.subscribe({
      next: () => {
        const verdict = approve ? 'Você aprovou: ' : 'Você não aprovou: ';
        void this.toast.create(verdict + text(request.fullName));
        this.addNewCards(1, finished);
      },
      error: (failure: unknown) => {
        const said = 'Não foi possível registrar a decisão: nada foi decidido.';
        void this.toast.create(failureToastText(said, failure), false, 4000);
        // The request is still pending at the server: the reload brings its card back.
        this.addNewCards(1, finished, true);
      },
    });
  }

  verificarDepois(): void {
    // Later means later: the stack and the server stay as they are.
  }

  onItemMove(element: HTMLElement, x: number, y: number, r: number): void {
    element.style.background = dragBackground(x);
    element.style.transform = dragTransform(x, y, r);
  }

  onThrowIn(element: HTMLElement): void {
    element.style.background = '#ffffff';
  }

  /** Loads the pending list under the indicator and keeps nothing of it. */
  carregarPendentes(): void {
    void this.loading.showLoading();
    this.rest.viewPendingRequests().subscribe({
      next: () => void this.loading.hideLoading(),
      error: () => void this.loading.hideLoading(),
    });
  }
}
