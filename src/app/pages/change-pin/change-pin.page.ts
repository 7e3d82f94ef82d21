/*
 * Replaces the local PIN in two steps held by selectedIndex: 0 asks for the current PIN, 1 for the
 * new one. checkPIN compares the typed value with the stored one inside the PIN gate and is what
 * moves the page to step 1. newPIN then hands both values to the authentication provider and opens
 * a success or an error page. Both handlers go through the same OneTap, and errorText turns
 * whatever was thrown into text for the user.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TakeFocusDirective } from '../../components/take-focus/take-focus.directive';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { InfoError, InfoSuccess } from '../../model/info';
import {
  AuthenticateProvider,
  PIN_KEYS,
  samePin,
} from '../../providers/authenticate/authenticate.provider';
import { PinGate } from '../../providers/authenticate/pin-gate';
import { AppState } from '../../providers/util/app-state';
import { escapeHtml } from '../../providers/util/html-text';
import { LoadingService } from '../../providers/util/loading.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { MenuPage } from '../menu/menu.page';
import { SecretFieldComponent } from '../../components/secret-field/secret-field.component';
import { OneTap } from '../../providers/util/one-tap';
import { OverlayControllers } from '../../providers/util/overlay-controllers';

const TITLE = 'ALTERAR PIN';

/**
 * Gives an Error's message, otherwise the "error" field of a thrown object, otherwise the value
 * itself as text. For example { error: 'sem rede' } gives 'sem rede', while null or { error: null
 * } gives the empty text instead of the word "null".
 */
function errorText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null && 'error' in failure) {
    const error = (failure as { error?: unknown }).error;
    return error === undefined || error === null ? '' : String(error);
  }
  return failure === undefined || failure === null ? '' : String(failure);
}

/** Replaces the local PIN after the current one has been proven. */
@Component({
  selector: 'page-change-pin',
  templateUrl: 'change-pin.page.html',
  styleUrl: 'change-pin.page.scss',
  imports: [TakeFocusDirective, SecretFieldComponent, IonContent, IonButton, MenuPage],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePinPage {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly authenticate = inject(AuthenticateProvider);
  private readonly loading = inject(LoadingService);
  private readonly nav = inject(NavigationService);
  private readonly overlays = inject(OverlayControllers);
  private readonly appState = inject(AppState);
  private readonly taps = new OneTap();

  /**
   * pinatual is the PIN in force and pin the one to replace it; newPIN sends both.
   */
  readonly user = { pinatual: signal(''), pin: signal('') };
  readonly selectedIndex = signal(0);
  /** One flag for both fields: a tap on either eye shows or hides them both. */
  readonly isActiveToggleTextPassword = signal(true);
  /** The current PIN guessed here counts against the PIN screen's wait. */
  readonly pinGate = inject(PinGate);

  constructor() {
    void this.pinGate.load();
  }

  toggleTextPassword(): void {
    this.isActiveToggleTextPassword.update((hidden) => !hidden);
  }

  getType(): 'password' | 'text' {
    return this.isActiveToggleTextPassword() ? 'password' : 'text';
  }

  showPassword(): void {
    this.appState.showPassword();
  }

  /** Step 1: the typed current PIN must be the stored one, as text. */
  readonly checkPIN = this.taps.hold(async (): Promise<void> => {
    // Read once, so an edit made during the waits below cannot change what is compared. An empty
    // field returns before the gate and is no attempt.
    const typed = this.user.pinatual();
    if (!typed) return;
    // The failure is wrapped in an object so that the test below notices it even when the rejected
    // value is itself undefined or empty.
    let unreadable: { failure: unknown } | undefined;
    const right = await this.pinGate.attempt(async () => {
      try {
        return samePin(await this.store.get(PIN_KEYS.pin), typed);
      } catch (failure) {
        unreadable = { failure };
        // Neither true nor false: a PIN that could not be read must not be reported as a wrong
        // one.
        return undefined;
      }
    });
    // Checked first, because a failed read also leaves right undefined. If right is undefined
    // without such a failure, as while the gate's wait runs, nothing happens here.
    if (unreadable) await this.alert(errorText(unreadable.failure));
    else if (right === true) this.selectedIndex.set(1);
    else if (right === false) await this.alert('Por favor, informe o PIN corretamente.');
  });

  /** Step 2: success is told only once the new PIN is really stored. */
  readonly newPIN = this.taps.hold(async (): Promise<void> => {
    if (!this.user.pin()) return;
    void this.loading.showLoading();
    try {
      // Awaited inside the try, so a failed write lands in the catch and the success page below
      // cannot be reached too early.
      await this.authenticate.authenticateUsingCredentials({
        pinatual: this.user.pinatual(),
        pin: this.user.pin(),
      });
    } catch (failure) {
      void this.loading.hideLoading();
      const info: InfoError = {
        title: TITLE,
        message: 'Ocorreu um erro ao alterar o PIN.',
        detail: errorText(failure),
      };
      await this.nav.push('InformationErrorPage', { info });
      // Without this return a failure would go on to the success page as well.
      return;
    }
    void this.loading.hideLoading();
    const info: InfoSuccess = { title: TITLE, message: 'PIN alterado com sucesso!' };
    await this.nav.push('InformationSuccessPage', { info });
  });

  /**
   * The text can come from a caught failure, so its markup characters are escaped before Ionic
   * receives it. The method ends once the alert is shown and does not wait for the user to close
   * it.
   */
  private async alert(message: string): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: 'Ocorreu um erro!',
      message: escapeHtml(message),
      buttons: ['Tentar novamente'],
    });
    await alert.present();
  }
}
