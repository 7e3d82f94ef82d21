import { inject, Injectable } from '@angular/core';
import { BIOMETRICS, BiometryKind } from '../../platform/biometrics';
import { PinUser } from '../authenticate/authenticate.provider';

export interface SampleUser {
  pin: string;
  username: string;
  autenticado: boolean;
  tr: string;
  password: string;
}

/**
 * The sample user of the availability check. Its PIN, user name, registration number and
 * password are not built into the app: a build carries none, so they stay empty.
 */
const SAMPLE_USER: SampleUser = { pin: '', username: '', autenticado: true, tr: '', password: '' };

/** Whether the phone offers a fingerprint or face prompt. Nothing in the app signs in with it. */
@Injectable({ providedIn: 'root' })
export class AuthServiceProvider {
  private readonly biometrics = inject(BIOMETRICS);

  usuarioAutenticado = false;
  possuiFingerprint = false;
  usuarioAtual: SampleUser | undefined;

  async showFingerprint(
    onAvailable: (kind: BiometryKind) => void,
    onNotAvailable: (reason: string) => void,
  ): Promise<void> {
    let kind: BiometryKind | undefined;
    let reason = '';
    try {
      const availability = await this.biometrics.check();
      kind = availability.available ? availability.kind : undefined;
      reason = availability.reason;
    } catch (error) {
      reason = error instanceof Error ? error.message : String(error);
    }
    this.possuiFingerprint = kind !== undefined;
    if (kind) onAvailable(kind);
    else onNotAvailable(reason);
  }

  /** Whether the record has no PIN; makes the sample user the current one. */
  async verificarPin(user: PinUser | null | undefined): Promise<boolean> {
    this.usuarioAtual = { ...SAMPLE_USER };
    return !user?.pin;
  }

  getUserInfo(): SampleUser | undefined {
    return this.usuarioAtual;
  }

  async logout(): Promise<boolean> {
    this.usuarioAtual = undefined;
    return true;
  }

  isUsuarioAutenticado(): boolean {
    return this.usuarioAutenticado;
  }

  resetAuth(): void {
    this.usuarioAutenticado = false;
  }

  checkFingerprint(): void {
    // Nothing to check: availability comes from `showFingerprint`.
  }
}
