/*
 * Turns a submitted search text into a navigation: the text travels as the `busca` parameter to
 * the list page. No request, loading sign or error handling takes place in this class.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SearchFormComponent } from '../../components/search-form/search-form.component';
import { NavigationService } from '../../providers/util/navigation.service';
import { MenuPage } from '../menu/menu.page';
import { SERVICE_SEARCH_HINT } from './reset-conta-servico.texts';

/** The search form of the service-account reset; the result table runs the search. */
@Component({
  selector: 'page-reset-conta-servico',
  templateUrl: 'reset-conta-servico.page.html',
  imports: [IonContent, MenuPage, SearchFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetContaServicoPage {
  private readonly nav = inject(NavigationService);
  readonly hint = SERVICE_SEARCH_HINT;
  readonly buscaTexto = signal('');

  /**
   * The text goes on exactly as the form gave it, without trimming or a check for an empty value.
   */
  buscar(text: string): void {
    void this.nav.push('ResetContaServicoListPage', { busca: text });
  }

  close(): void {
    void this.nav.pop();
  }
}
