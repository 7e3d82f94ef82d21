import { Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** Key files are fetched from ./assets/i18n/<language>.json; none ships and none is chosen. */
export function createTranslateLoader(): Provider[] {
  return provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' });
}

/**
 * The translation facility, provided by the pages that show translation keys so that it comes
 * with their code rather than in the app's first download.
 */
export function provideTranslation(): Provider[] {
  return provideTranslateService({ loader: createTranslateLoader() });
}
