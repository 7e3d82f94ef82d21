import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  Injector,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { TakeFocusDirective } from '../../components/take-focus/take-focus.directive';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '../../components/form-controls/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '../../components/form-controls/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { failureInfo, InfoError } from '../../model/info';
import { isHttpFailure, NOT_AUTHENTICATED, serverMessage } from '../../model/rest-failure';
import { serviceAccountResetRequest } from '../../model/service-account.dto';
import { EventBus } from '../../platform/event-bus';
import { LoadingService } from '../../providers/util/loading.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { OneTap, untilHandled } from '../../providers/util/one-tap';
import { RestService } from '../../services/rest/rest.service';
import {
  RESET_ACCOUNT_TOPIC,
  SERVICE_RESET_TITLE,
} from '../reset-conta-servico/reset-conta-servico.texts';
import { OverlayControllers } from '../../providers/util/overlay-controllers';

export const WRONG_ANSWER = 'Você não digitou o Captcha correntamente';

/** The challenge as the modal shows it: a text or a number; anything else is no challenge. */
export function challengeText(result: unknown): string {
  if (typeof result === 'string') return result;
  return typeof result === 'number' && Number.isFinite(result) ? String(result) : '';
}

/** Why a service-account reset failed, as the modal tells it. */
export type ResetFailureKind = 'answer' | 'session' | 'other';

/**
 * A refusal of the request itself (a 4xx other than 401) is taken as a wrong answer; a session
 * the server no longer knows, and everything that is not the server's judgement (no answer in
 * time, no connection, a server fault), is told as what it is.
 */
export function resetFailureKind(failure: unknown): ResetFailureKind {
  const message = serverMessage(failure);
  if (typeof message === 'string' && message.includes(NOT_AUTHENTICATED)) return 'session';
  if (!isHttpFailure(failure)) return 'other';
  if (failure.status === 401) return 'session';
  return failure.status >= 400 && failure.status < 500 ? 'answer' : 'other';
}

/** Confirms a service account's reset with the challenge that the server issues for it. */
@Component({
  selector: 'page-reset-conta-servico-modal',
  templateUrl: 'reset-conta-servico-modal.page.html',
  styleUrl: 'reset-conta-servico-modal.page.scss',
  imports: [TakeFocusDirective, IonContent, IonInput, IonCheckbox, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetContaServicoModalPage implements OnInit {
  private readonly rest = inject(RestService);
  private readonly loading = inject(LoadingService);
  private readonly nav = inject(NavigationService);
  private readonly events = inject(EventBus);
  private readonly overlays = inject(OverlayControllers);
  private readonly injector = inject(Injector);
  private readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly taps = new OneTap();

  readonly identificator = input<unknown>(undefined);
  readonly username = input<unknown>(undefined);
  readonly checksum = input<unknown>(undefined);

  /** The challenge; empty until it arrives. */
  readonly text = signal('');
  readonly captcha = signal('');
  /** Not set until the box is touched. */
  readonly mainframe = signal<boolean | undefined>(undefined);
  readonly captchaText = signal('');
  readonly captchaclass = signal('');
  /** Without a challenge there is nothing to answer, so nothing to reset. */
  readonly canReset = computed(() => this.text() !== '');
  readonly mainframeLabel = '\u00a0\u00a0A Senha será usada em mainframe';

  ngOnInit(): void {
    this.getPergunta(this.identificator(), this.username(), this.checksum());
  }

  getPergunta(identificator: unknown, username: unknown, checksum: unknown): void {
    void this.loading.showLoading();
    this.rest.newCaptchaText({ identificator, username, checksum }).subscribe({
      next: (reply) => {
        void this.loading.hideLoading();
        this.text.set(challengeText(reply?.result));
      },
      error: (failure: unknown) => {
        void this.loading.hideLoading();
        this.text.set('');
        const info = failureInfo(
          SERVICE_RESET_TITLE,
          'Ocorreu um erro ao buscar o captcha.',
          failure,
          { withStatus: false },
        );
        void this.showError(info);
      },
    });
  }

  readonly testReset = this.taps.hold(() => {
    if (!this.canReset()) return;
    const request = serviceAccountResetRequest(
      {
        identificator: this.identificator(),
        username: this.username(),
        checksum: this.checksum(),
      },
      this.mainframe(),
      this.captcha(),
    );
    return this.testeCaptcha(request);
  });

  testeCaptcha(request: object): Promise<void> {
    void this.loading.showLoading();
    return untilHandled(this.rest.resetAccountService(request), {
      next: () => {
        void this.loading.hideLoading();
        this.events.publish(RESET_ACCOUNT_TOPIC, this.identificator());
        return this.dismiss();
      },
      error: (failure: unknown) => {
        void this.loading.hideLoading();
        const kind = resetFailureKind(failure);
        if (kind === 'answer') {
          this.captchaclass.set('captchaerror');
          this.captchaText.set(WRONG_ANSWER);
          return;
        }
        const info = failureInfo(
          SERVICE_RESET_TITLE,
          'Ocorreu um erro ao efetuar o reset.',
          failure,
        );
        // The sign-in that the error page starts ends on the home page: no modal may stay.
        if (kind === 'session') {
          return this.dismiss().then(() => this.nav.push('InformationErrorPage', { info }));
        }
        return this.showError(info);
      },
    });
  }

  onMainframe(checked: boolean): void {
    this.mainframe.set(checked);
  }

  async dismiss(): Promise<void> {
    if (this.hostModal) await this.hostModal.dismiss();
    else await (await this.overlays.modal()).dismiss().catch(() => false);
  }

  /** The error page over this modal, which stays open beneath it. */
  private async showError(info: InfoError): Promise<void> {
    const component = await this.nav.component('InformationErrorPage');
    const modal = await (
      await this.overlays.modal()
    ).create({
      component,
      componentProps: { info },
      // The pages inside reach the app's root through the opener's injector.
      injector: this.injector,
      htmlAttributes: { 'aria-label': info.title },
    });
    await modal.present();
  }
}
