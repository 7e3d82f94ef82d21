import { Injectable } from '@angular/core';

/**
 * The OAuth client facility whose `Authorization` value goes with every REST call. The app never
 * signs it in, so the value carries no token: only the scheme.
 */
@Injectable({ providedIn: 'root' })
export class OAuthClient {
  authorizationHeader(): string {
    return 'Bearer';
  }
}
