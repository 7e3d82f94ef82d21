/*
 * Drives the first-run setup as a single page whose visible step is `selectedIndex`. Accepting the
 * policies registers the device, a valid SMS code opens the PIN step, and a stored PIN is followed
 * by adding the device, whose status picks the pending or active ending. Either ending saves a
 * completion flag before the PIN screen becomes root. Steps advance only from success handlers, so
 * a failure leaves the user where they were. The exception is a lost session, which leads through
 * a new sign-in back to the start of the wizard.
 */
import { filter, firstValueFrom } from 'rxjs';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { TakeFocusDirective } from '../../../components/take-focus/take-focus.directive';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '../../../components/form-controls/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '../../../components/form-controls/ion-toggle';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { RingTimerComponent } from '../../../components/ring-timer/ring-timer.component';
import { POLICY_DOCUMENTS_URL } from '../../../config/env';
import { BiometryKind } from '../../../platform/biometrics';
import { DEVICE_SERVICES } from '../../../platform/device';
import { BROWSER_SERVICES, InAppBrowserOptions } from '../../../platform/in-app-browser';
import { KEY_VALUE_STORE } from '../../../platform/key-value-store';
import { SYSTEM_BROWSER } from '../../../platform/system-browser';
import { DeviceDTO, DeviceStatus } from '../../../model/device.dto';
import { InfoError, failureInfo } from '../../../model/info';
import { failureDetail, isHttpFailure, serverMessage } from '../../../model/rest-failure';
import { AuthServiceProvider } from '../../../providers/auth-service/auth-service.provider';
import {
  AuthenticateProvider,
  PIN_KEYS,
} from '../../../providers/authenticate/authenticate.provider';
import { isSessionExpired, NamServiceProvider } from '../../../providers/nam/nam-service.provider';
import { AppState } from '../../../providers/util/app-state';
import { escapeHtml } from '../../../providers/util/html-text';
import { LoadingService } from '../../../providers/util/loading.service';
import { NavigationService } from '../../../providers/util/navigation.service';
import { ToastService } from '../../../providers/util/toast.service';
import { RestService } from '../../../services/rest/rest.service';
import { fieldValue, storedDeviceId } from '../login.page';
import { SecretFieldComponent } from '../../../components/secret-field/secret-field.component';
import { OneTap, untilHandled } from '../../../providers/util/one-tap';
import { OverlayControllers } from '../../../providers/util/overlay-controllers';

/** Whether a toggle's `ionChange` event turned it on. */
function isChecked(event: Event): boolean {
  // Only the boolean true counts: an event without detail, or with 1 or 'true' as its value, reads
  // as off.
  return (event as CustomEvent<{ checked?: unknown } | undefined>).detail?.checked === true;
}

export const WIZARD_TITLE = 'CONFIGURAÇÃO INICIAL';

/**
 * Each `file` is appended to the base address as it stands, with no separator added, so the base
 * has to end with one. The order here is the order of `items`.
 */
export const POLICY_DOCUMENTS: readonly { title: string; file: string }[] = [
  { title: 'CÓDIGO DE ÉTICA (Versão Junho/2016)', file: 'CodigoEtica_ZELTO_062016.pdf' },
  {
    title: 'POLÍTICA ANTICORRUPÇÃO (Versão Junho/2016)',
    file: 'POL_0143_Politica_Anticorrupcao.pdf',
  },
  {
    title: 'POLÍTICA DE SEGURANÇA DA INFORMAÇÃO (Versão Dezembro/2015)',
    file: 'POL_031_Poli_Seg_Informacao.pdf',
  },
  {
    title: 'POLÍTICA DE DIVULGAÇÃO DE INFORMAÇÕES (Versão Março/2016)',
    file: 'POL_0148_Politica_de_Divulgacao_de_Informacoes.pdf',
  },
  {
    title: 'POLÍTICA DE NEGOCIAÇÃO DE VALORES MOBILIÁRIOS (Versão Abril/2013)',
    file: 'POL_0149_Politica_de_Negociacao_de_Valores_Mobiliarios.pdf',
  },
  {
    title: 'POLÍTICA DE BRINDES E PRESENTES (Versão Julho/2018)',
    file: 'Politica_Brindes_ZELTO_2018.pdf',
  },
];

/** A policy document in the in-app browser: a close button, zoom, no address bar. */
export const POLICY_BROWSER_OPTIONS: InAppBrowserOptions = {
  location: false,
  clearCache: true,
  zoom: true,
  toolbar: true,
  closeButtonCaption: 'Fechar',
  pageScaling: true,
  inlineMedia: false,
  backKeyCloses: true,
};

/** Steps of the wizard, in the order of its step list. */
export const STEP = { policies: 0, sms: 1, pin: 2, pending: 3, active: 4 } as const;
/**
 * Must equal the number of entries in `STEP`, because `steps` is built from it: 5 gives the
 * indexes 0 to 4. A new step needs both changed.
 */
const STEP_COUNT = 5;

/** What the add-device reply's status means for the ending; nothing for a status that is no ending. */
export function endingFor(status: unknown): typeof STEP.pending | typeof STEP.active | undefined {
  if (status === DeviceStatus.Pendente) return STEP.pending;
  if (status === DeviceStatus.Ativo) return STEP.active;
  return undefined;
}

/** The first-run wizard: policies, SMS code, PIN, device registration, ending. */
@Component({
  selector: 'page-conf-user-inicial',
  templateUrl: 'conf-user-inicial.page.html',
  styleUrl: 'conf-user-inicial.page.scss',
  imports: [
    TakeFocusDirective,
    SecretFieldComponent,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    IonButton,
    IonIcon,
    IonInput,
    RingTimerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfUserInicialPage {
  private readonly rest = inject(RestService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly device = inject(DEVICE_SERVICES);
  private readonly browser = inject(BROWSER_SERVICES);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly overlays = inject(OverlayControllers);
  private readonly nav = inject(NavigationService);
  private readonly nam = inject(NamServiceProvider);
  private readonly authenticate = inject(AuthenticateProvider);
  private readonly authService = inject(AuthServiceProvider);
  private readonly menu = inject(MenuController);
  private readonly appState = inject(AppState);
  private readonly taps = new OneTap();

  /** Given by some callers; the wizard starts the same way without it. */
  readonly initView = input<unknown>(undefined);

  /**
   * The SMS code is not cleared after its own step, because `cadPinLogin` hands it over again
   * together with the PIN.
   */
  readonly user = { sms: signal(''), pin: signal('') };
  readonly termosAceitos = signal(false);
  readonly itsThePage = signal(false);
  readonly isTextFieldType = signal(false);
  readonly selectedIndex = signal<number>(STEP.policies);
  readonly steps = Array.from({ length: STEP_COUNT }, (_, index) => index);

  readonly ringTimerAction = signal('');
  readonly warmUpFor = '5000';
  readonly countdownFor = '30000';
  readonly warningFor = '1000';
  readonly startMicTimerBtnDisabled = signal(false);

  /** On Android a document opens in the system browser, elsewhere in the in-app browser. */
  readonly target = this.device.kind === 'android' ? '_system' : '_blank';
  readonly items = POLICY_DOCUMENTS.map((document) => ({
    title: document.title,
    icon: 'assets/imgs/pdf.png',
    url: POLICY_DOCUMENTS_URL + document.file,
  }));

  /**
   * Checks the length only, not that the characters are digits: an empty text fails, '123456'
   * passes with 6 and '1234567' fails with 7.
   */
  readonly smsValid = computed(() => {
    const length = this.user.sms().length;
    return length >= 1 && length <= 6;
  });

  // State of the operations that no control uses.
  readonly biometryShown = signal<BiometryKind | undefined>(undefined);
  readonly devices = signal<DeviceDTO[]>([]);
  readonly errorMessage = signal('');
  private textPassword = true;

  /**
   * One promise, created with the page and awaited by both `nextTermos` and `cadPinLogin`, so the
   * id that starts the registration is the same one that is later added to the account.
   */
  private readonly uniqid = storedDeviceId(this.store, this.device);

  constructor() {
    addIcons({ checkmark });
    this.appState.showPassword();
  }

  ionViewWillEnter(): void {
    // Done on each entry and not just at construction, since other pages turn the swipe back on.
    // With it off, a swipe cannot open the menu halfway through the setup.
    void this.menu.swipeGesture(false);
  }

  onToggle(event: Event): void {
    this.termosAceitos.set(isChecked(event));
  }

  onSms(event: Event): void {
    this.user.sms.set(fieldValue(event));
  }

  /** Held until the document's browser has closed: one browser per tap. */
  readonly onOpenPDF = this.taps.hold((url: string) => {
    // The system browser's own result is returned, so on Android the tap is held for as long as
    // that call takes; only the in-app branch watches for an exit event.
    if (this.target === '_system') return this.systemBrowser.open(url);
    const { events } = this.browser.openInApp(url, POLICY_BROWSER_OPTIONS);
    // The first 'exit' event ends the wait. The default value covers a stream that completes
    // without one, where `firstValueFrom` would otherwise reject.
    return firstValueFrom(events.pipe(filter((event) => event.type === 'exit')), {
      defaultValue: undefined,
    });
  });

  /** Step 0: the policies are accepted; the server starts the device's registration. */
  readonly nextTermos = this.taps.hold(async (): Promise<void> => {
    // The handler checks the acceptance itself, so no registration starts even if the button can
    // be pressed too early.
    if (!this.termosAceitos()) return;
    this.itsThePage.set(true);
    void this.loading.showLoading();
    const deviceId = await this.uniqid;
    await untilHandled(this.rest.startDeviceRegistration(deviceId), {
      next: () => {
        void this.loading.hideLoading();
        this.selectedIndex.set(STEP.sms);
      },
      error: (failure: unknown) => {
        void this.loading.hideLoading();
        void this.exibirMsgToast(ownMessage(failure));
        // Calls `signInAgain` directly instead of going through `expired`, because the toast has
        // already been shown and `expired` would add a second one.
        if (isSessionExpired(failure)) this.signInAgain();
      },
    });
  });

  /** Step 1: the code the server sent by SMS. */
  readonly validateAuthenticationFactorSMS = this.taps.hold(async (): Promise<void> => {
    if (!this.smsValid()) return;
    void this.loading.showLoading();
    // A failed read sends a null username rather than rejecting. A rejection here would skip both
    // handlers below and leave the loading indicator on the screen.
    const username = await this.store.get(PIN_KEYS.name).catch(() => null);
    const sent = this.rest.validateAuthenticationFactorSMS({
      username,
      authFactorToken: this.user.sms(),
    });
    await untilHandled(sent, {
      next: () => {
        void this.loading.hideLoading();
        this.selectedIndex.set(STEP.pin);
      },
      error: (failure: unknown) => {
        void this.loading.hideLoading();
        // An expired session has already been announced and sent to sign-in by `expired`; an error
        // page on top would compete with that navigation.
        if (this.expired(failure)) return undefined;
        return this.showError(failure, 'Por favor, informe um código válido', false);
      },
    });
  });

  /** "Solicite um novo código": a new SMS, then the button waits for the ring timer. */
  readonly onStartMicTimer = this.taps.hold(() => {
    // The tap hold covers only the request itself. This flag covers the time after it, from a
    // successful resend until `onFinished` clears it.
    if (this.startMicTimerBtnDisabled()) return;
    void this.loading.showLoading();
    return untilHandled(this.rest.resendSMSAuthFactor(), {
      next: () => {
        void this.loading.hideLoading();
        void this.toast.create('SMS enviado');
        // Only a successful resend starts the timer and blocks the button, so after a failure the
        // user can ask again at once.
        this.ringTimerAction.set('start');
        this.startMicTimerBtnDisabled.set(true);
      },
      error: (failure: unknown) => {
        void this.loading.hideLoading();
        // The alert controller is obtained through a promise, so creating and presenting the alert
        // are chained after it. The failure text may come from the server and is escaped before it
        // goes into the message.
        void this.overlays
          .alert()
          .then((alerts) =>
            alerts.create({
              header: 'Ocorreu um erro ao reenviar o SMS!',
              message: escapeHtml(failureDetail(failure)),
              buttons: ['Ok'],
            }),
          )
          .then((alert) => alert.present());
      },
    });
  });

  /**
   * Undoes what a successful resend set. Without it the button would stay disabled, since nothing
   * else resets the flag.
   */
  onFinished(): void {
    this.ringTimerAction.set('stopped');
    this.startMicTimerBtnDisabled.set(false);
  }

  /** Step 2: the PIN is stored first, then the device is added to the account. */
  readonly cadPinLogin = this.taps.hold(async (): Promise<void> => {
    // Only an empty PIN is refused here; no length or format is checked. '0042' stays a text
    // throughout, so its leading zeros survive.
    if (!this.user.pin()) return;
    void this.loading.showLoading();
    try {
      // This must finish before `addDevice`: otherwise the account could hold a device on which no
      // PIN was saved.
      await this.authenticate.authenticateUsingCredentials({
        sms: this.user.sms(),
        pin: this.user.pin(),
      });
    } catch (failure) {
      void this.loading.hideLoading();
      await this.nav.push('InformationErrorPage', {
        info: {
          title: WIZARD_TITLE,
          message: 'Ocorreu um erro ao cadastrar o PIN.',
          detail: errorText(failure),
        } satisfies InfoError,
      });
      // Leaves before the device is added. The step and the typed PIN are unchanged, so the user
      // can submit again after closing the error page.
      return;
    }
    // The id and the model are fetched side by side. A model that cannot be read becomes an empty
    // text, because a missing name should not stop the device from being added.
    const [id, model] = await Promise.all([this.uniqid, this.device.model().catch(() => '')]);
    await untilHandled(this.rest.addDevice({ id, name: model, model }), {
      next: (reply) => {
        void this.loading.hideLoading();
        // A result of 1 gives step 4 (active) and 0 gives step 3 (pending). Any other value,
        // including the text '1' or a missing reply, gives undefined and takes the error branch,
        // leaving the wizard on the PIN step.
        const ending = endingFor(reply?.result);
        if (ending === undefined) {
          // Locked, or a status the app does not know: the device cannot be used, no success.
          return this.nav.push('InformationErrorPage', {
            info: {
              title: WIZARD_TITLE,
              message: 'Ocorreu um erro ao cadastrar o seu dispositivo.',
              detail:
                reply?.result === DeviceStatus.Bloqueado
                  ? 'Este dispositivo está bloqueado.'
                  : 'A situação do dispositivo não foi reconhecida.',
            } satisfies InfoError,
          });
        }
        this.moveTo(ending);
        return undefined;
      },
      error: (failure: unknown) => {
        void this.loading.hideLoading();
        if (this.expired(failure)) return undefined;
        return this.showError(failure, 'Ocorreu um erro ao cadastrar o seu dispositivo.', true);
      },
    });
  });

  togglePasswordFieldType(): void {
    this.isTextFieldType.update((shown) => !shown);
  }

  /** Step 3 "AVANÇAR": the device waits for activation elsewhere; the wizard is done. */
  readonly nextAparelhoPendente = this.taps.hold(() => this.finish());

  /** Step 4 "AVANÇAR": the device is active; the wizard is done. */
  readonly configUserEnd = this.taps.hold(() => this.finish());

  selectChange(): void {
    // The step list moves only as the wizard says.
  }

  exibirMsgToast(message: string, duration = 3000, _position = 'bottom'): Promise<unknown> {
    return this.toast.create(message, false, duration);
  }

  // Operations that no control of the screen uses.

  checkTouchIDAndFaceIDAvaliable(): Promise<void> {
    // The first callback receives the kind of biometry found; the second clears the signal, so a
    // kind set earlier does not linger.
    return this.authService.showFingerprint(
      (kind) => this.biometryShown.set(kind),
      () => this.biometryShown.set(undefined),
    );
  }

  async selectTouchIDDefaultAuth(): Promise<void> {
    void this.loading.showLoading();
    await this.store.set('app.autenticate', 'finger').catch(() => undefined);
    void this.loading.hideLoading();
    await this.plainDialog('Você configurou sua autenticação padrão como TouchID');
  }

  async selectFaceIDDefaultAuth(): Promise<void> {
    void this.loading.showLoading();
    await this.store.set('app.autenticate', 'face').catch(() => undefined);
    void this.loading.hideLoading();
  }

  defaultTouchID(): Promise<void> {
    // The promise is returned as it is, so a failed write reaches the caller.
    return this.store.set('app.authTouchID', true);
  }

  defaultFaceID(): Promise<void> {
    return this.store.set('app.authFaceID', true);
  }

  mostrar(): void {
    this.biometryShown.set('face');
  }

  nextSMS(): void {
    // The step changes first and the biometry check runs on without being awaited, so a slow check
    // does not delay the PIN step.
    this.moveTo(STEP.pin);
    void this.checkTouchIDAndFaceIDAvaliable();
  }

  nextCadPIN(): void {
    this.moveTo(STEP.pending);
  }

  nextAparelhoAtivado(): Promise<boolean> {
    return this.nav.setRoot('LoginPage');
  }

  nextTudoCerto(): void {
    this.moveTo(6);
  }

  sChangeCodigoPessoal(): Promise<void> {
    return this.plainDialog('terceiro passo');
  }

  verificaDeviceConnectado(): void {
    this.rest.managerConnectedDevices().subscribe({
      next: (reply) => {
        // The list is replaced only when the reply reports success and carries an array. Otherwise
        // the previous devices stay.
        if (reply?.success === true && Array.isArray(reply.result)) {
          this.devices.set(reply.result as DeviceDTO[]);
        }
      },
      error: (failure: unknown) => {
        // Only a 400 carries a text for the user; other failures leave `errorMessage` as it was.
        // The fallback keeps a missing message from becoming the text 'undefined'.
        if (isHttpFailure(failure) && failure.status === 400) {
          this.errorMessage.set(String(serverMessage(failure) ?? ''));
        }
      },
    });
  }

  showPassword(): void {
    this.appState.showPassword();
  }

  toggleTextPassword(): void {
    this.textPassword = !this.textPassword;
  }

  /**
   * Reads the plain field at the moment of the call: true, the starting value, gives 'password',
   * and after one toggle it gives 'text'.
   */
  getType(): string {
    return this.textPassword ? 'password' : 'text';
  }

  resendNewCodeSMS(): void {
    // The resend goes through `onStartMicTimer`.
  }

  dismissHandler(): void {
    // Nothing to do when an overlay of this page closes.
  }

  /**
   * The step changes synchronously between two loading calls that are not awaited, so a caller
   * sees the new step as soon as this returns. The number is not checked against `STEP`.
   */
  private moveTo(step: number): void {
    void this.loading.showLoading('Carregando...');
    this.selectedIndex.set(step);
    void this.loading.hideLoading();
  }

  /** The wizard is done only once its flag is kept: else the next start would skip nothing. */
  private async finish(): Promise<void> {
    try {
      // Awaited before any navigation, so a rejected write lands in the catch and the PIN screen
      // is not opened.
      await this.store.set('CONFIG_USER', true);
    } catch (failure) {
      void this.nav.push('InformationErrorPage', {
        info: {
          title: WIZARD_TITLE,
          message: 'Ocorreu um erro ao concluir a configuração inicial.',
          detail: errorText(failure),
        } satisfies InfoError,
      });
      // The step is untouched, so the same button can be pressed again and the write retried.
      return;
    }
    await this.nav.setRoot('LoginPage');
  }

  /**
   * A lost session: sign in again and start the wizard anew, so that no step of the enrolment
   * is skipped on the way to the PIN screen.
   */
  private expired(failure: unknown): boolean {
    // The result tells the caller whether the failure has been dealt with: true means stop, false
    // means nothing was done and the caller must report the failure itself.
    if (!isSessionExpired(failure)) return false;
    void this.exibirMsgToast(failureDetail(failure, false));
    this.signInAgain();
    return true;
  }

  private signInAgain(): void {
    // The wizard is set as root only when the sign-in calls back. Until then the current page
    // stays in place.
    this.nam.authNam(() => void this.nav.setRoot('ConfUserInicialPage'));
  }

  private showError(failure: unknown, message: string, asJson: boolean): Promise<boolean> {
    // Shared by the SMS and device steps, which differ in their message and in the `asJson` choice
    // passed on to `failureInfo`.
    const info = failureInfo(WIZARD_TITLE, message, failure, { asJson });
    return this.nav.push('InformationErrorPage', { info });
  }

  private async plainDialog(message: string): Promise<void> {
    // The message is escaped here, so callers pass plain text and must not escape it themselves.
    const alert = await (
      await this.overlays.alert()
    ).create({ message: escapeHtml(message), buttons: ['OK'] });
    await alert.present();
  }
}

/** What a failed local write says of itself. */
function errorText(failure: unknown): string {
  // An Error gives its message, so `new Error('sem espaço')` shows as 'sem espaço'. Null and
  // undefined give an empty text, and anything else is converted to text.
  return failure instanceof Error ? failure.message : String(failure ?? '');
}

/** A failure's own description: the HTTP client's words, or the time-out text. */
function ownMessage(failure: unknown): string {
  // The HTTP check comes first because such a failure is an object, which `String` might not turn
  // into readable words.
  if (isHttpFailure(failure)) return failure.message;
  return String(failure ?? '');
}
