import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { providePageRegistry } from './app.pages';
import { providePlatform } from './platform/platform.providers';

/** Key files are fetched from ./assets/i18n/<language>.json; none ships and none is chosen. */
export function createTranslateLoader() {
  return provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' });
}

export const applicationConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    // The same look on Android and iOS: iOS icons and transitions, arrow-only back buttons.
    provideIonicAngular({
      mode: 'ios',
      backButtonText: '',
      scrollPadding: true,
      scrollAssist: true,
      swipeBackEnabled: false,
      innerHTMLTemplatesEnabled: true,
      useSetInputAPI: true,
    }),
    providePlatform(),
    providePageRegistry(),
    provideTranslateService({ loader: createTranslateLoader() }),
  ],
};
