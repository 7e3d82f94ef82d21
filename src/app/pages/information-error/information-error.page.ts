/*
 * Shows a failure to the user and decides what closing it does. The given `info` is merged into
 * `infoError`, where an empty detail is filled in from the failure's status; without any `info` a
 * general text is used. Closing reads that same computed detail to see whether a new sign-in is
 * needed, then leaves by the route that fits how the page was opened.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { InfoError } from '../../model/info';
import { CONNECTION_TEXT, NOT_AUTHENTICATED, serverMessage } from '../../model/rest-failure';
import { NamServiceProvider } from '../../providers/nam/nam-service.provider';
import { NavigationService } from '../../providers/util/navigation.service';
import { OneTap } from '../../providers/util/one-tap';
import { MenuPage } from '../menu/menu.page';

const DEFAULT_INFO: InfoError = {
  title: 'Erro',
  message: 'Ocorreu um erro ao executar esta ação.',
  detail: '',
};

export { NOT_AUTHENTICATED };

/** The detail shown when the caller gave none, worded by the failure's status. */
export function detailByStatus(info: InfoError): string {
  if (info.status === 401) {
    // Only the failure's body is passed on, with an empty message, so the wording comes from what
    // the server sent. A missing text gives an empty detail.
    const message = serverMessage({ status: 401, error: info.error, message: '' });
    return message === undefined || message === null ? '' : String(message);
  }
  if (info.status === 0) return CONNECTION_TEXT;
  return 'Ocorreu um erro desconhecido.';
}

/** "OPS!": an operation failed. */
@Component({
  selector: 'page-information-error',
  templateUrl: 'information-error.page.html',
  styleUrl: 'information.scss',
  imports: [IonContent, IonButton, MenuPage],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InformationErrorPage {
  private readonly nav = inject(NavigationService);
  private readonly taps = new OneTap();
  private readonly nam = inject(NamServiceProvider);
  /** Set when the page is shown over a modal, which must stay open beneath it. */
  private readonly hostModal = inject(IonModalToken, { optional: true });
  readonly inModal = !!this.hostModal;
  readonly info = input<InfoError | undefined>(undefined);
  readonly infoError = computed<InfoError>(() => {
    // The copy matters: the next line writes `detail`, which would otherwise change the caller's
    // object or the shared default.
    const info = { ...(this.info() ?? DEFAULT_INFO) };
    // With status 0 and no detail the connection text appears; with status 500 it is the
    // unknown-error text. The default info keeps its empty detail.
    if (!info.detail) info.detail = this.info() ? detailByStatus(info) : '';
    return info;
  });

  readonly close = this.taps.hold(() => {
    // The sign-in is started but not waited for, and the page closes in either case; the home page
    // becomes root only when the callback runs.
    if (this.infoError().detail?.includes(NOT_AUTHENTICATED)) {
      this.nam.authNam(() => void this.nav.setRoot('HomePage'));
    }
    return this.hostModal ? this.hostModal.dismiss() : this.nav.pop();
  });
}
