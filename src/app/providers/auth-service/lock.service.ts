import { inject, Injectable } from '@angular/core';
import { BIOMETRICS } from '../../platform/biometrics';
import { ToastService } from '../util/toast.service';

/** The fingerprint or face prompt; nothing in the app opens it. */
@Injectable({ providedIn: 'root' })
export class LockService {
  private readonly biometrics = inject(BIOMETRICS);
  private readonly toast = inject(ToastService);

  initialized = false;
  isLocked = false;

  /** The continuation runs only when the user is recognised. */
  initLock(continuation: () => void): void {
    this.initialized = true;
    void this.showFingerPrint().then((result) => {
      if (result === 'Sucesso') continuation();
    });
  }

  /** 'Sucesso' once recognised; nothing after a failed or cancelled prompt, which tells the user. */
  async showFingerPrint(): Promise<'Sucesso' | undefined> {
    try {
      await this.biometrics.authenticate({
        reason: 'Use o Touch ID',
        fallbackTitle: 'Use o Pin',
        allowDeviceCredential: false,
      });
    } catch {
      void this.toast.create('Informe o seu código PIN', false, 4000);
      return undefined;
    }
    this.isLocked = false;
    return 'Sucesso';
  }
}
