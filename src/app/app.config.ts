import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { providePlatform } from './platform/platform.providers';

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
  ],
};
