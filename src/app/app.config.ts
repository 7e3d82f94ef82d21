import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { providePageRegistry } from './app.pages';
import { providePlatform } from './platform/platform.providers';
import { provideIonic } from './providers/util/ionic-providers';

// The HTTP client needs no providers of its own (it is the framework's root one, with its
// default anti-forgery names); the translation facility comes with the pages that use it.
export const applicationConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The same look on Android and iOS: iOS icons and transitions, arrow-only back buttons.
    // The framework's own provider would bring in the router, which `ion-nav` does not use.
    provideIonic({
      mode: 'ios',
      backButtonText: '',
      scrollPadding: true,
      scrollAssist: true,
      swipeBackEnabled: false,
      innerHTMLTemplatesEnabled: true,
      useSetInputAPI: true,
      labels: {
        previousMonth: 'Mês anterior',
        nextMonth: 'Próximo mês',
        showYears: 'Mostrar os meses e anos',
        hideYears: 'Ocultar os meses e anos',
        pickDate: 'Escolha a data',
        pickDay: 'Escolha o dia',
        pickMonth: 'Escolha o mês',
        pickYear: 'Escolha o ano',
        pickHour: 'Escolha a hora',
        pickMinute: 'Escolha os minutos',
        pickDayPeriod: 'Escolha manhã ou tarde',
        searchInput: 'Pesquisar',
        searchPlaceholder: 'Pesquisar',
        clearSearch: 'Limpar a pesquisa',
        cancelSearch: 'Cancelar',
        clearInput: 'Limpar o campo',
        sheetHandle: 'Ajustar a altura da janela',
        codeInput: 'Código',
        cancel: 'Cancelar',
        done: 'Concluir',
        clear: 'Limpar',
      },
    }),
    providePlatform(),
    providePageRegistry(),
  ],
};
