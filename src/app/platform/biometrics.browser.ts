import { BiometricPrompt, Biometrics, BiometryAvailability } from './biometrics';

/**
 * A browser has no fingerprint reader: `?biometry=finger|face` makes it pretend to have one,
 * whose prompt is a confirmation dialog (OK recognises, Cancel fails).
 */
export class BrowserBiometrics implements Biometrics {
  constructor(private readonly win: Window = window) {}

  private kind() {
    const given = new URLSearchParams(this.win.location.search).get('biometry');
    return given === 'finger' || given === 'face' ? given : undefined;
  }

  async check(): Promise<BiometryAvailability> {
    const kind = this.kind();
    return kind
      ? { available: true, kind, reason: '' }
      : { available: false, reason: 'Biometria indisponível neste navegador.' };
  }

  async authenticate(prompt: BiometricPrompt): Promise<void> {
    if (!this.kind()) throw new Error('Biometria indisponível neste navegador.');
    if (!this.win.confirm(prompt.reason)) throw new Error('Autenticação biométrica cancelada.');
  }
}
