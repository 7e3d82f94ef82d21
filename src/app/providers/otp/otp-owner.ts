import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { PROFILE_TOPICS } from '../../services/rest/user.service';
import { RestService } from '../../services/rest/rest.service';

/** Published by the manual form with the saved token; the OTP home page reloads its list on it. */
export const OTP_FORM_SUCCESS = 'OTPFormSuccess';

/** The profile answered, but names no registration. */
export const NO_REGISTRATION = 'O perfil do usuário não traz a matrícula.';

/**
 * The owner of the tokens a user adds: the signed-in user's registration, which the profile
 * load keeps after each sign-in; the profile itself is asked for when nothing was kept yet.
 * Read anew each time, so an owner that could not be found once is found once `/user` answers.
 */
@Injectable({ providedIn: 'root' })
export class OtpOwner {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly rest = inject(RestService);

  /** Fails with the failure of `/user` (or `NO_REGISTRATION`) when neither source names one. */
  async read(): Promise<string> {
    const kept = await this.store.get<unknown>(PROFILE_TOPICS.username).catch(() => null);
    if (typeof kept === 'string' && kept !== '') return kept;
    const reply = await firstValueFrom(this.rest.getDadosUsuario());
    const username = (reply?.result as { username?: unknown } | undefined)?.username;
    if (typeof username !== 'string' || username === '') throw new Error(NO_REGISTRATION);
    return username;
  }
}
