import { inject, Injectable } from '@angular/core';
import { filter, take } from 'rxjs';
import { ENV } from '../../config/env';
import { BROWSER_SERVICES } from '../../platform/in-app-browser';

/**
 * The sign-in road through the identity provider. For now it opens the provider's login page
 * and closes it once the provider redirects back; the token exchange is still to come, so the
 * continuation is not run yet.
 */
@Injectable({ providedIn: 'root' })
export class NamServiceProvider {
  private readonly browser = inject(BROWSER_SERVICES);

  authNam(_onSuccess: () => void): void {
    const session = this.browser.openInApp(ENV.OAUTH_URL, { location: false, clearCache: true });
    session.events
      .pipe(
        filter(
          (event) => event.type === 'loadstart' && event.url.startsWith(ENV.BASE_RETURN_LOGIN),
        ),
        take(1),
      )
      .subscribe(() => session.close());
  }
}
