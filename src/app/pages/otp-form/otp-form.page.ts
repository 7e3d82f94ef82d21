/*
 * Turns six hand-typed fields into an OTP record and saves it for the signed-in user. The values
 * live in one signal that set replaces field by field. On saving, adicionar checks that nothing is
 * empty, lets recordOfForm build the record or refuse the secret, reads the owner, stores the
 * record, publishes the stored result and closes the form. A refusal or a failed save shows a
 * toast and leaves the form open with its values.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '../../components/form-controls/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '../../components/form-controls/ion-radio-group';
import { IonSelect } from '../../components/form-controls/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { emptyOtpRecord, OTPRecord, ZELTO_ISSUER } from '../../model/otp-record';
import { EventBus } from '../../platform/event-bus';
import { isBase32Secret } from '../../providers/otp/otp-import';
import { OTP_FORM_SUCCESS, OtpOwner } from '../../providers/otp/otp-owner';
import { OTPService } from '../../providers/otp/otp.service';
import { OneTap } from '../../providers/util/one-tap';
import { NavigationService } from '../../providers/util/navigation.service';
import { ToastService } from '../../providers/util/toast.service';
import { OverlayControllers } from '../../providers/util/overlay-controllers';

export type OtpFormField = 'matricula' | 'emissor' | 'segredo' | 'tipo' | 'digitos' | 'algoritmo';
/**
 * Every field is text, the number of digits included; null is allowed and counts as empty.
 */
export type OtpFormValues = Record<OtpFormField, string | null>;

const ALL_REQUIRED = 'Todos os campos são obrigatórios.';
const SAVE_FAILED = 'Ocorreu um erro ao adicionar o OTP, tente novamente!';
export const NOT_BASE32 =
  'O segredo deve estar em Base32: letras de A a Z e números de 2 a 7, sem outros sinais.';

/**
 * Blanks are not trimmed: ' ' has length 1 and is not empty. A standard secret made of blanks
 * therefore passes this test and is refused later by recordOfForm.
 */
export function isEmpty(value: string | null | undefined): boolean {
  return value === null || value === undefined || value.length === 0;
}

/**
 * The token of the form, or nothing when its secret cannot be a key; its owner is set on saving.
 * The firm's tokens take the secret as typed; any other issuer's secret is Base32, read without
 * blanks and case.
 */
export function recordOfForm(values: OtpFormValues): OTPRecord | null {
  const zelto = values.emissor === ZELTO_ISSUER;
  // Blanks are removed everywhere, not just at the ends, so ' jbsw y3dp' becomes 'JBSWY3DP'. This
  // must precede the Base32 check, which is given the cleaned text.
  const segredo = zelto ? values.segredo : (values.segredo ?? '').replace(/\s+/g, '').toUpperCase();
  // Tokens with the ZELTO_ISSUER issuer skip this check, because their secret need not be Base32.
  if (!zelto && !isBase32Secret(segredo)) return null;
  // A HOTP token starts at counter 1 and its first tap moves it to 2; other types carry no
  // counter. The formato records which way the secret was taken, ZELTO as typed or PADRAO as
  // Base32. The issuer is compared exactly, so a different spelling of it gives a PADRAO token.
  return emptyOtpRecord({
    matricula: values.matricula,
    emissor: values.emissor,
    segredo,
    tipo: values.tipo,
    digito: values.digitos,
    algoritmo: values.algoritmo,
    counter: values.tipo === 'HOTP' ? 1 : null,
    formato: zelto ? 'ZELTO' : 'PADRAO',
  });
}

/** A token typed in by hand; it is only kept on the phone. */
@Component({
  selector: 'page-otp-form',
  templateUrl: 'otp-form.page.html',
  styleUrl: 'otp-form.page.scss',
  imports: [
    IonContent,
    IonFooter,
    IonToolbar,
    IonList,
    IonItem,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtpFormPage {
  private readonly otpService = inject(OTPService);
  private readonly events = inject(EventBus);
  private readonly toast = inject(ToastService);
  private readonly overlays = inject(OverlayControllers);
  private readonly nav = inject(NavigationService);
  private readonly owner = inject(OtpOwner);

  /**
   * All fields start empty, so the form is invalid until each has been given a value.
   */
  readonly values = signal<OtpFormValues>({
    matricula: '',
    emissor: '',
    segredo: '',
    tipo: '',
    digitos: '',
    algoritmo: '',
  });
  /**
   * The chosen name is stored unchanged in the record's algoritmo.
   */
  readonly algoritmos = ['SHA1', 'SHA256', 'SHA512'];
  /** One save at a time: the stored token would otherwise be written twice. */
  private readonly taps = new OneTap();

  /**
   * Takes unknown since a control may hand over something other than text: 6 becomes '6', and null
   * or undefined becomes ''. A new object is built each time because a signal does not notify when
   * it is set to the same reference.
   */
  set(field: OtpFormField, value: unknown): void {
    this.values.update((values) => ({
      ...values,
      [field]: value === null || value === undefined ? '' : String(value),
    }));
  }

  /**
   * Looks at the keys present in the signal, so a field added to its initial value becomes
   * required without a change here.
   */
  isFormValid(): boolean {
    return Object.values(this.values()).every((value) => !isEmpty(value));
  }

  isEmpty(value: string | null | undefined): boolean {
    return isEmpty(value);
  }

  readonly adicionar = this.taps.hold(async (): Promise<void> => {
    // Emptiness is tested before the secret, so a form left blank gets the message about required
    // fields and not the one about Base32.
    if (!this.isFormValid()) {
      void this.toast.create(ALL_REQUIRED, true);
      return;
    }
    const record = recordOfForm(this.values());
    if (!record) {
      void this.toast.create(NOT_BASE32, true);
      return;
    }
    // The owner lookup and the save share one catch: if the owner cannot be read, salvar is not
    // reached and nothing is published.
    try {
      // Saved only for a known owner, so the token is in the owner's list.
      record.dono = await this.owner.read();
      const saved = await this.otpService.salvar(record);
      // Publishes what salvar returned, not the record built above, since the stored version may
      // hold more, such as its id. The OTP list page reloads on this event.
      this.events.publish(OTP_FORM_SUCCESS, saved);
      await this.dismiss();
    } catch {
      void this.toast.create(SAVE_FAILED, true);
    }
  });

  /** Closes the form: its modal, or the page when it was opened as one. */
  async dismiss(): Promise<void> {
    // An open modal is closed first. Without one the form is a page: it goes back if there is a
    // page to return to, otherwise OtpHomePage becomes the root, so the user is not left on the
    // form.
    const modals = await this.overlays.modal();
    if (await modals.getTop()) {
      // A rejected dismiss is swallowed, so that adicionar does not report a failed save for a
      // token already stored.
      await modals.dismiss().catch(() => false);
    } else if (await this.nav.canGoBack()) {
      await this.nav.pop();
    } else {
      await this.nav.setRoot('OtpHomePage');
    }
  }
}
