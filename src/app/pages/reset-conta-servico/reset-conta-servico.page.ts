import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SearchFormComponent } from '../../components/search-form/search-form.component';
import { NavigationService } from '../../providers/util/navigation.service';
import { OneTap } from '../../providers/util/one-tap';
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
  private readonly taps = new OneTap();
  readonly hint = SERVICE_SEARCH_HINT;
  readonly buscaTexto = signal('');

  readonly buscar = this.taps.hold((text: string) =>
    this.nav.push('ResetContaServicoListPage', { busca: text }),
  );

  readonly close = this.taps.hold(() => this.nav.pop());
}
