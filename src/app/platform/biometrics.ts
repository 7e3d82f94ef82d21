import { InjectionToken } from '@angular/core';

/** The kind of biometric prompt the device offers. */
export type BiometryKind = 'finger' | 'face';

export interface BiometryAvailability {
  available: boolean;
  /** Set when a prompt is available. */
  kind?: BiometryKind;
  /** Why no prompt is available; empty when one is. */
  reason: string;
}

export interface BiometricPrompt {
  /** Why the app asks, shown in the prompt. */
  reason: string;
  /** Caption of the button that leaves the prompt for another way in. */
  fallbackTitle: string;
  /** Let the device's own PIN or pattern stand in for the biometry. */
  allowDeviceCredential: boolean;
}

/** The fingerprint and face prompt of the phone. */
export interface Biometrics {
  check(): Promise<BiometryAvailability>;
  /** Resolves once the user is recognised; rejects when the prompt fails or is cancelled. */
  authenticate(prompt: BiometricPrompt): Promise<void>;
}

export const BIOMETRICS = new InjectionToken<Biometrics>('Biometrics');
