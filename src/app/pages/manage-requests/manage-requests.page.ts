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
import { finalize, Subscription } from 'rxjs';
import {
  decimalToHex,
  dragBackground,
  dragTransform,
} from '../../components/swipe-card/swipe-card';
import { SwipeCardDirective } from '../../components/swipe-card/swipe-card.directive';
import { usableEntries } from '../../model/reply-entries';
import { failureToastText } from '../../model/rest-failure';
import { LoadingService } from '../../providers/util/loading.service';
import { OneTap, untilHandled } from '../../providers/util/one-tap';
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

const LIST_FAILED = 'Ocorreu um erro ao listar.';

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
  private readonly taps = new OneTap();
  private load?: Subscription;

  /** The stack, bottom first: the last request is the top card. */
  readonly cards = signal<PendingRequest[]>([]);
  /** The server has given its list at least once: an empty stack then means nothing pending. */
  readonly listed = signal(false);
  /** A decision is on its way to the server; the next waits for it and the list after it. */
  readonly deciding = this.taps.busy;
  readonly decimalToHex = decimalToHex;
  readonly text = text;

  ngAfterViewInit(): void {
    void this.addNewCards(1);
  }

  ngOnDestroy(): void {
    this.load?.unsubscribe();
  }

  /**
   * Loads the pending list; it replaces the stack, so no request shows twice. A failure is told
   * after the toast given, if any, so that a decision's outcome is read first.
   */
  addNewCards(_count: number, quiet = false, after?: Promise<HTMLIonToastElement>): Promise<void> {
    this.load?.unsubscribe();
    return new Promise<void>((resolve) => {
      this.load = this.rest
        .viewPendingRequests()
        .pipe(finalize(resolve))
        .subscribe({
          next: (reply) => {
            // A request is decided by its id: an entry without one is no card.
            this.cards.set(usableEntries<PendingRequest>(reply?.results, 'identificator'));
            this.listed.set(true);
          },
          error: (failure: unknown) => {
            if (!quiet) void this.tellAfter(after, failureToastText(LIST_FAILED, failure));
          },
        });
    });
  }

  /**
   * Decides on the top card, from a button or a throw-out, whichever comes first. The card leaves
   * the stack, and the toast speaks, only once the server has recorded the decision.
   */
  readonly aprovar = this.taps.hold((approve: boolean) => {
    const request = this.cards().at(-1);
    if (!request) return;
    const suffix = requestSuffix(request);
    const send = approve ? this.rest.approveRequest(suffix) : this.rest.disapproveRequest(suffix);
    return untilHandled(send, {
      next: () => {
        this.cards.update((cards) => cards.filter((card) => card !== request));
        const verdict = approve ? 'Você aprovou: ' : 'Você não aprovou: ';
        const told = this.toast.create(verdict + text(request.fullName));
        return this.addNewCards(1, false, told);
      },
      error: (failure: unknown) => {
        const said = 'Não foi possível registrar a decisão: nada foi decidido.';
        void this.toast.create(failureToastText(said, failure), false, 4000);
        // The card stays; the list may since have changed at the server.
        return this.addNewCards(1, true);
      },
    });
  });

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

  private async tellAfter(
    before: Promise<HTMLIonToastElement> | undefined,
    message: string,
  ): Promise<void> {
    const shown = await before?.catch(() => undefined);
    await shown?.onDidDismiss();
    await this.toast.create(message);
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
