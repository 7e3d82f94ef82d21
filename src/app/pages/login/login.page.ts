import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { firstValueFrom } from 'rxjs';
import { DEVICE_SERVICES } from '../../platform/device';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { isDeviceActive } from '../../model/device.dto';
import { failureInfo } from '../../model/info';
import { failureDetail } from '../../model/rest-failure';
import { ResponseDTO } from '../../model/response.dto';
import { AuthServiceProvider } from '../../providers/auth-service/auth-service.provider';
import { LockService } from '../../providers/auth-service/lock.service';
import { PIN_KEYS, samePin } from '../../providers/authenticate/authenticate.provider';
import { PinGate } from '../../providers/authenticate/pin-gate';
import { isSessionExpired, NamServiceProvider } from '../../providers/nam/nam-service.provider';
import { AppState } from '../../providers/util/app-state';
import { LoadingService } from '../../providers/util/loading.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { OneTap } from '../../providers/util/one-tap';
import { OverlayControllers } from '../../providers/util/overlay-controllers';
import { ToastService } from '../../providers/util/toast.service';
import { RestService } from '../../services/rest/rest.service';
import { SecretFieldComponent } from '../../components/secret-field/secret-field.component';

/** The text of a field's `ionInput` event. */
export function fieldValue(event: Event): string {
  const value = (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
  return value === undefined || value === null ? '' : String(value);
}

export const WRONG_PIN_OR_DEVICE =
  'Você digitou o PIN incorreto. Verifique também se o seu dispositivo está ativo.';

/** The device's id as start-up stored it; the device itself when nothing is stored yet. */
export async function storedDeviceId(
  store: { get<T>(key: string): Promise<T | null> },
  device: { uniqueId(): Promise<string> },
): Promise<string> {
  const stored = await store.get<unknown>('UUID').catch(() => null);
  if (typeof stored === 'string' && stored !== '') return stored;
  return device.uniqueId().catch(() => '');
}

/** The PIN screen: the local PIN and an active device let the user in. */
@Component({
  selector: 'page-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  imports: [SecretFieldComponent, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly rest = inject(RestService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly loading = inject(LoadingService);
  private readonly overlays = inject(OverlayControllers);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavigationService);
  private readonly nam = inject(NamServiceProvider);
  private readonly menu = inject(MenuController);
  private readonly appState = inject(AppState);
  readonly lockService = inject(LockService);
  readonly authService = inject(AuthServiceProvider);

  /** The form: the typed PIN. */
  readonly user = { pin: signal('') };
  readonly isTextFieldType = signal(false);
  readonly deviceLiberado = signal(false);
  private readonly uniqidd = storedDeviceId(this.store, inject(DEVICE_SERVICES));
  private textPassword = true;

  /** Wrong PINs in a row, counted with change PIN's, and the wait they impose. */
  readonly pinGate = inject(PinGate);
  /** "Entrar" is held until the attempt and the page it opens have ended. */
  private readonly taps = new OneTap();

  constructor() {
    void this.pinGate.load();
  }

  ionViewWillEnter(): void {
    void this.menu.swipeGesture(false);
  }

  togglePasswordFieldType(): void {
    this.isTextFieldType.update((shown) => !shown);
  }

  /**
   * Asks the server about this device on every attempt, then compares the PIN. After five wrong
   * PINs in a row each further try waits: no attempt, and no request, until the wait is over.
   */
  readonly login = this.taps.hold(async (): Promise<void> => {
    const typed = this.user.pin();
    if (!typed) return;
    let reply: ResponseDTO | undefined;
    const rightPin = await this.pinGate.attempt(async () => {
      void this.loading.showLoading();
      const stored = await this.store.get<unknown>(PIN_KEYS.pin).catch(() => null);
      try {
        reply = await firstValueFrom(this.rest.statusDevice(await this.uniqidd));
      } catch (failure) {
        // No answer, no comparison: nothing is counted.
        void this.loading.hideLoading();
        await this.statusFailed(failure);
        return undefined;
      }
      return samePin(stored, typed);
    });
    if (rightPin === undefined) return;
    void this.loading.hideLoading();
    const active = isDeviceActive(reply?.result);
    this.deviceLiberado.set(active);
    if (active && rightPin) await this.nav.setRoot('HomePage');
    else void this.exibirMsgToast(WRONG_PIN_OR_DEVICE);
  });

  private async statusFailed(failure: unknown): Promise<void> {
    if (isSessionExpired(failure)) {
      // Signing in again must lead back here: the PIN and the device are still unchecked.
      void this.exibirMsgToast(failureDetail(failure, false), 3000);
      this.nam.authNam(() => void this.nav.setRoot('LoginPage'));
      return;
    }
    const info = failureInfo('AUTENTICAÇÃO', 'Não foi possível realizar a autenticação', failure, {
      asJson: false,
    });
    await this.nav.push('InformationErrorPage', { info });
  }

  exibirMsgToast(message: string, duration = 5000, _position = 'bottom'): Promise<unknown> {
    return this.toast.create(message, false, duration);
  }

  // Operations that no control of the screen uses.

  setStorage(): Promise<void> {
    return this.store.set('CONFIG_USER', true);
  }

  async getStorage(): Promise<void> {
    await this.store.get('CONFIG_USER');
  }

  /** A second status check that keeps whether the reply's `result` itself is 1. */
  verificaStatus(): void {
    void this.uniqidd.then((deviceId) =>
      this.rest.statusDevice(deviceId).subscribe({
        next: (reply) => this.deviceLiberado.set(reply?.result === 1),
        error: () => undefined,
      }),
    );
  }

  async showLoading(): Promise<void> {
    const loading = await (
      await this.overlays.loading()
    ).create({
      message: 'Espere um momento...',
      duration: 500,
    });
    await loading.present();
  }

  showPassword(): void {
    this.appState.showPassword();
  }

  toggleTextPassword(): void {
    this.textPassword = !this.textPassword;
  }

  getType(): string {
    return this.textPassword ? 'password' : 'text';
  }

  dismissHandler(): void {
    // Nothing to do when an overlay of this page closes.
  }
}
