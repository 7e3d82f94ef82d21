import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  OnDestroy,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { OTPRecord, shownName, ZELTO_ISSUER } from '../../model/otp-record';
import { OTPTokenManager, wholeCounter } from '../../providers/otp/otp-token-manager';
import { OTPService } from '../../providers/otp/otp.service';
import { OneTap } from '../../providers/util/one-tap';
import { LoadingService } from '../../providers/util/loading.service';
import { ToastService } from '../../providers/util/toast.service';
import { StrokeDrawing } from './stroke-drawing';
import { OverlayControllers } from '../../providers/util/overlay-controllers';

export type OtpCardStatus = 'init' | 'start' | 'end' | 'stop';

const CODE_FAILED = 'Ocorreu um erro ao gerar o token OTP.';
const COUNTER_NOT_STORED = 'Ocorreu um erro ao atualizar o token OTP.';
const SYNC_FAILED = 'Ocorreu um erro ao sincronizar este OTP.';
const SYNC_DONE = 'OTP foi sincronizado com sucesso!';

const DIMMED = 0.1;
const FADE_STEP_MS = 100;

const livePrefixes = new Set<string>();

/** "_" and nine base-36 characters, not used by any card on screen. */
function newPrefix(): string {
  let prefix: string;
  do {
    prefix = '_' + Math.random().toString(36).slice(2, 11).padEnd(9, '0');
  } while (livePrefixes.has(prefix));
  livePrefixes.add(prefix);
  return prefix;
}

/** A computed code and, for a TOTP code, the moment it stops being valid. */
interface Code {
  token: string;
  validUntil?: number;
}

/**
 * One OTP token: a tap shows its code with a countdown and a shrinking ring around the picture;
 * the menu offers the firm's tokens a synchronisation of their counter with the server.
 */
@Component({
  selector: 'otp-card',
  templateUrl: 'otp-card.component.html',
  styleUrl: 'otp-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[id]': 'elementId()' },
})
export class OtpCardComponent implements AfterViewInit, OnDestroy {
  private readonly otpService = inject(OTPService);
  private readonly manager = inject(OTPTokenManager);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(LoadingService);
  private readonly overlays = inject(OverlayControllers);
  private readonly taps = new OneTap();
  private readonly picture = viewChild.required<ElementRef<SVGSVGElement>>('picture');

  /** The card element's id; each card adds its own prefix, so ids never repeat. */
  readonly id = input('zelto_otp');
  readonly otp = input.required<OTPRecord>();
  /** Seconds a code stays on display. */
  readonly duracao = input(10);

  // The card's events keep the names that its pages have always bound to.
  /* eslint-disable @angular-eslint/no-output-on-prefix */
  readonly onClick = output<OtpCardComponent>();
  readonly onClickMenu = output<void>();
  readonly onEndTime = output<string | null>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  /** Names the parts of this card's picture apart from every other card's. */
  readonly prefix = newPrefix();
  readonly elementId = computed(() => `${this.id()}${this.prefix}`);
  readonly partId = (ending: string) => `${this.prefix}${ending}`;
  readonly isZelto = computed(() => this.otp().emissor === ZELTO_ISSUER);
  // Kept as stored; shown without what could disguise them.
  readonly issuer = computed(() => shownName(this.otp().emissor));
  readonly account = computed(() => shownName(this.otp().matricula));
  /** What names the card's buttons to a screen reader. */
  readonly label = computed(() => this.issuer() || this.account() || 'OTP');

  readonly status = signal<OtpCardStatus>('init');
  readonly token = signal<string | null>(null);
  /** The countdown number's text; empty while no code is shown. */
  readonly counterText = signal('');
  readonly counterOpacity = signal(1);
  /** The opacity of the shape and the logo. */
  readonly pictureOpacity = signal(1);
  readonly ringShown = signal(false);

  tempo = 0;
  progress = 1;
  intervalo = 0;

  private drawing?: StrokeDrawing;
  private ticker?: ReturnType<typeof setInterval>;
  private expiry?: ReturnType<typeof setTimeout>;
  private fading?: ReturnType<typeof setInterval>;

  ngAfterViewInit(): void {
    this.init(true);
  }

  ngOnDestroy(): void {
    this.stopTimers();
    this.stopFade();
    this.drawing?.destroy();
    this.drawing = undefined;
    livePrefixes.delete(this.prefix);
  }

  /** Prepares a display: the ring's stroke on, the number cleared, the picture dimmed or lit. */
  init(mostrarLogo = false, fade = false): void {
    this.status.set('init');
    this.intervalo = 1 / this.duracao();
    this.ringShown.set(true);
    this.counterOpacity.set(1);
    this.counterText.set('');
    if (fade) this.fade('down', (opacity) => this.pictureOpacity.set(opacity));
    else this.pictureOpacity.set(mostrarLogo ? 1 : DIMMED);
    if (this.drawing) this.drawing.reset();
    else this.drawing = new StrokeDrawing(this.picture().nativeElement);
    this.progress = 1;
    this.tempo = this.duracao();
  }

  /**
   * Counts a display down once a second. A TOTP code's display ends with its time step at the
   * latest, so no code is shown past its validity.
   */
  start(validUntil?: number): void {
    if (this.status() === 'start') return;
    this.status.set('start');
    if (validUntil !== undefined) {
      const left = validUntil - Date.now();
      this.tempo = Math.min(this.tempo, Math.max(0, Math.floor(left / 1000) - 1));
      this.intervalo = 1 / Math.max(1, this.tempo);
      this.expiry = setTimeout(() => this.endDisplay(), Math.max(0, left));
    }
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  /** Stops a display at once, with its ring. */
  stop(): void {
    this.stopTimers();
    this.status.set('stop');
  }

  /** Opacity in steps of 0.1 every 100 ms: down to 0.1, or up to 1. */
  fade(direction: 'down' | 'up', apply: (opacity: number) => void): void {
    this.stopFade();
    let step = direction === 'down' ? 9 : 1;
    const last = direction === 'down' ? 1 : 10;
    const next = () => {
      apply(step / 10);
      if (step === last) return this.stopFade();
      step += direction === 'down' ? -1 : 1;
    };
    this.fading = setInterval(next, FADE_STEP_MS);
  }

  /** A tap on the picture, the issuer or the account. */
  async onClickEvent(): Promise<void> {
    this.onClick.emit(this);
    if (this.status() === 'start') return;
    const record = this.otp();
    let code: Code;
    try {
      await this.otpService.capturarCounter(record);
      code = this.codeOf(record, true);
    } catch {
      void this.toast.create(CODE_FAILED, true);
      return;
    }
    if (record.tipo === 'HOTP') {
      this.otpService
        .atualizarCounter(record)
        .catch(() => void this.toast.create(COUNTER_NOT_STORED, true));
    }
    this.token.set(code.token);
    if (this.status() === 'end' || this.status() === 'init') this.init(false, true);
    this.start(code.validUntil);
  }

  readonly onClickMenuEvent = this.taps.hold(async (): Promise<void> => {
    this.onClickMenu.emit();
    const record = this.otp();
    const sheet = await (
      await this.overlays.actionSheet()
    ).create({
      header: record.emissor === null ? undefined : shownName(record.emissor),
      buttons: [
        ...(this.isZelto()
          ? [{ text: 'Sincronizar', handler: () => this.synchronize(record) }]
          : []),
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await sheet.present();
  });

  /** Takes the counter from the server and shows the code of that very counter. */
  async synchronize(record: OTPRecord): Promise<void> {
    void this.loading.showLoading();
    const previous = record.counter;
    let code: Code;
    try {
      const counter = wholeCounter(await this.otpService.sincronizar(record));
      if (counter === null) throw new Error('O servidor não deu um contador.');
      record.counter = counter;
      code = this.codeOf(record, false);
    } catch {
      record.counter = previous;
      void this.loading.hideLoading();
      void this.toast.create(SYNC_FAILED, true);
      return;
    }
    this.token.set(code.token);
    try {
      await this.otpService.atualizarCounter(record);
    } catch {
      void this.loading.hideLoading();
      void this.toast.create(SYNC_FAILED, true);
      return;
    }
    void this.loading.hideLoading();
    void this.toast.create(SYNC_DONE, false, 6000);
    this.stop();
    this.init(false, true);
    this.start(code.validUntil);
  }

  /** The code of the record's counter, advanced first when `advance`, or of the time now. */
  private codeOf(record: OTPRecord, advance: boolean): Code {
    if (record.tipo === 'HOTP') {
      const counter = wholeCounter(record.counter ?? 0);
      if (counter === null) throw new Error('Contador inválido.');
      record.counter = advance ? counter + 1 : counter;
      return { token: this.manager.getTokenHOTP(record) };
    }
    if (record.tipo === 'TOTP') {
      const now = Date.now();
      return {
        token: this.manager.getTokenTOTP(record, now),
        validUntil: this.manager.validUntil(record, now),
      };
    }
    throw new Error('Tipo de OTP desconhecido.');
  }

  private tick(): void {
    this.counterText.set(String(this.tempo));
    this.drawing?.setFrameProgress(this.progress);
    this.progress -= this.intervalo;
    if (this.tempo < 1) {
      this.endDisplay();
      return;
    }
    this.tempo -= 1;
  }

  private endDisplay(): void {
    if (this.status() !== 'start') return;
    this.status.set('end');
    const token = this.token();
    this.token.set(null);
    this.stopTimers();
    this.onEndTime.emit(token);
    this.fade('up', (opacity) => this.pictureOpacity.set(opacity));
    this.counterOpacity.set(0);
    this.ringShown.set(false);
  }

  private stopTimers(): void {
    clearInterval(this.ticker);
    clearTimeout(this.expiry);
    this.ticker = undefined;
    this.expiry = undefined;
  }

  private stopFade(): void {
    clearInterval(this.fading);
    this.fading = undefined;
  }
}
