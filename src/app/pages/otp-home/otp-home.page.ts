/*
 * Lists the owner's OTP tokens and adds new ones from scanned QR codes. A scan runs through
 * qrCodeOTP, processQrCode and activateOTP, and each stage may end it with a toast, an error page
 * or silence. The list is read again whenever the page is shown or the entry form announces a
 * saved token. Both paths ask OtpOwner for the current user each time, so a token is saved for,
 * and listed under, the user known at that moment.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { OtpCardComponent } from '../../components/otp-card/otp-card.component';
import { failureInfo, InfoSuccess } from '../../model/info';
import { OTPRecord, ZELTO_ISSUER } from '../../model/otp-record';
import { EventBus } from '../../platform/event-bus';
import { QR_CODE_FORMAT, QR_SCANNER, QrScanResult } from '../../platform/qr-scanner';
import { importOtpUri } from '../../providers/otp/otp-import';
import { OTP_FORM_SUCCESS, OtpOwner } from '../../providers/otp/otp-owner';
import { decodeOtpUrl } from '../../providers/otp/otp-uri';
import { OTPService } from '../../providers/otp/otp.service';
import { OneTap } from '../../providers/util/one-tap';
import { LoadingService } from '../../providers/util/loading.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { ToastService } from '../../providers/util/toast.service';
import { MenuPage } from '../menu/menu.page';
import { OverlayControllers } from '../../providers/util/overlay-controllers';

const TITLE = 'Gerenciador de OTP';
export const NOT_AN_OTP_CODE =
  'Verifique o código que foi escaneado e certifique-se que seja um código OTP!';
const SCAN_FAILED = 'Ocorreu um erro ao ler o QRCode do OTP. Tente novamente!';
const LIST_FAILED = 'Ocorreu um erro ao obter a lista dos OTPs';

/** The OTP token manager: the owner's tokens as cards, and the import of otpauth QR codes. */
@Component({
  selector: 'page-otp-home',
  templateUrl: 'otp-home.page.html',
  styleUrl: 'otp-home.page.scss',
  imports: [IonContent, MenuPage, OtpCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtpHomePage implements OnDestroy {
  private readonly otpService = inject(OTPService);
  private readonly scanner = inject(QR_SCANNER);
  private readonly events = inject(EventBus);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(LoadingService);
  private readonly nav = inject(NavigationService);
  private readonly overlays = inject(OverlayControllers);
  private readonly taps = new OneTap();

  private readonly owner = inject(OtpOwner);
  /**
   * Subscribes as the page is created and keeps the returned function, which ngOnDestroy calls.
   * Without that call a destroyed page would go on reloading at each saved token.
   */
  private readonly stopListening = this.events.subscribe(OTP_FORM_SUCCESS, () => {
    void this.getAll();
  });

  readonly otps = signal<OTPRecord[]>([]);

  /** Each showing: the first, and each return from a page pushed over it. */
  ionViewWillEnter(): void {
    void this.getAll();
  }

  ngOnDestroy(): void {
    this.stopListening();
  }

  async getAll(): Promise<void> {
    try {
      // The signal is set only after both the owner and the list have arrived. If either fails,
      // the cards already shown stay as they were.
      this.otps.set(await this.otpService.listar(await this.owner.read()));
    } catch {
      void this.toast.create(LIST_FAILED);
    }
  }

  /**
   * Nothing has reached the server when this method returns early; activation starts only behind
   * processQrCode.
   */
  readonly qrCodeOTP = this.taps.hold(async (): Promise<void> => {
    let result: QrScanResult;
    try {
      result = await this.scanner.scan({
        prompt: 'Leia o QRCode do OTP',
        resultDisplayDuration: 0,
      });
    } catch {
      void this.toast.create(SCAN_FAILED, true);
      return;
    }
    // Must precede the format check: a cancelled scan has no QR format and would otherwise be told
    // off as a wrong code.
    if (result.cancelled) return;
    if (result.format === QR_CODE_FORMAT) await this.processQrCode(result.text);
    else void this.toast.create(NOT_AN_OTP_CODE, true);
  });

  /** A scanned text: an otpauth token is activated on the server, then saved. */
  async processQrCode(text: string): Promise<void> {
    const parsed = this.decodeOtpUrl(text);
    // The toast was already shown by decodeOtpUrl, so this just stops.
    if (!parsed) return;
    const outcome = importOtpUri(parsed);
    // Readable text that is no token, such as a web address, ends without a message; a refused
    // token, for instance one with digits=9, gets the toast below.
    if (outcome.kind === 'ignored') return;
    if (outcome.kind === 'refused') {
      void this.toast.create(NOT_AN_OTP_CODE, true);
      return;
    }
    await this.activateOTP(outcome.record);
  }

  /**
   * Inside, the bare name calls the imported function and not this method. The wrapper adds the
   * toast for unreadable text and passes the falsy result on for the caller to test.
   */
  decodeOtpUrl(text: string) {
    const parsed = decodeOtpUrl(text);
    if (!parsed) void this.toast.create(NOT_AN_OTP_CODE, true);
    return parsed;
  }

  /**
   * The token goes to the signed-in user's list: without a known owner nothing is activated or
   * saved. The success page shows once the token is saved; a failed save shows the error page.
   */
  async activateOTP(record: OTPRecord): Promise<void> {
    // Not awaited, so the work starts at once. Each of the three ways out below hides the
    // indicator itself, and a new exit has to do the same or the indicator stays up.
    void this.loading.showLoading();
    try {
      // The owner comes first because the activation changes state at the server; an unknown owner
      // has to stop the import before that.
      record.dono = await this.owner.read();
      await this.otpService.ativarOTP();
    } catch (failure) {
      // Hidden before the push, so the indicator does not cover the error page.
      void this.loading.hideLoading();
      const info = failureInfo(TITLE, 'Ocorreu um erro ao ativar o OTP.', failure);
      await this.nav.push('InformationErrorPage', { info });
      return;
    }
    // A try of its own, so that a failed save is reported as a failure to add the token and not as
    // a failed activation.
    try {
      await this.otpService.salvar(record);
    } catch (failure) {
      void this.loading.hideLoading();
      const info = failureInfo(
        TITLE,
        'Ocorreu um erro ao adicionar o OTP, tente novamente!',
        failure,
      );
      await this.nav.push('InformationErrorPage', { info });
      return;
    }
    void this.loading.hideLoading();
    const info: InfoSuccess = { title: TITLE, message: 'OTP ativado com sucesso!' };
    await this.nav.push('InformationSuccessPage', { info, gotoHome: false });
  }

  readonly propoverOTP = this.taps.hold(async (event: Event) => {
    // The page class is looked up by name, which spares this file an import of it. Passing the tap
    // event on lets Ionic place the popover at the tapped control.
    const component = await this.nav.component('PropoverOtpPage');
    const popover = await (
      await this.overlays.popover()
    ).create({
      component,
      event,
      htmlAttributes: { 'aria-label': TITLE },
    });
    // Creating the overlay does not show it; present does.
    await popover.present();
  });

  /** The manual entry form; no control of the page opens it. */
  readonly formOTP = this.taps.hold(async () => {
    // A form opened this way closes itself through its modal branch, and a token it saves comes
    // back as the event this page listens to.
    const component = await this.nav.component('OtpFormPage');
    const modal = await (
      await this.overlays.modal()
    ).create({
      component,
      htmlAttributes: { 'aria-label': 'Adicionar OTP' },
    });
    await modal.present();
  });

  /**
   * An exact comparison: any other issuer, null included, gets the clock.
   */
  getImage(issuer: string | null): string {
    return issuer === ZELTO_ISSUER
      ? './assets/imgs/logo_zelto_token.png'
      : './assets/imgs/clock.png';
  }
}
