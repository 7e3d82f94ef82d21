/*
 * Puts the phone's biometric plugin behind the app's own Biometrics interface. Both methods load
 * the plugin through the same dynamic import, and the import of BiometryType is type-only, so it
 * vanishes at compile time and does not pull the plugin in early.
 */
import type { BiometryType } from '@aparajita/capacitor-biometric-auth';
import { BiometricPrompt, Biometrics, BiometryAvailability, BiometryKind } from './biometrics';

// The plugin is loaded on first use, so it stays out of the start-up bundle.
const plugin = () => import('@aparajita/capacitor-biometric-auth');

function kindOf(type: BiometryType): BiometryKind | undefined {
  // touchId 1, faceId 2, fingerprintAuthentication 3, faceAuthentication 4, irisAuthentication 5
  if (type === 1 || type === 3) return 'finger';
  if (type === 2 || type === 4 || type === 5) return 'face';
  // Any other value, such as 0 for no biometry, has no kind, and check() then reports biometry as
  // unavailable.
  return undefined;
}

export class CapacitorBiometrics implements Biometrics {
  async check(): Promise<BiometryAvailability> {
    const { BiometricAuth } = await plugin();
    const result = await BiometricAuth.checkBiometry();
    const kind = kindOf(result.biometryType);
    // Both must hold: an available result of an unknown type is refused as well. An empty reason
    // falls back to the fixed text because || also replaces ''.
    if (!result.isAvailable || !kind) {
      return { available: false, reason: result.reason || 'Biometria indisponível.' };
    }
    return { available: true, kind, reason: '' };
  }

  async authenticate(prompt: BiometricPrompt): Promise<void> {
    const { BiometricAuth } = await plugin();
    // A rejection from the plugin is not caught here, so a failed or cancelled prompt reaches the
    // caller.
    await BiometricAuth.authenticate({
      reason: prompt.reason,
      iosFallbackTitle: prompt.fallbackTitle,
      cancelTitle: prompt.fallbackTitle,
      allowDeviceCredential: prompt.allowDeviceCredential,
    });
  }
}
