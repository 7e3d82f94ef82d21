import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ResetTitleComponent } from '../../components/reset-password/reset-title.component';
import { SearchFormComponent } from '../../components/search-form/search-form.component';
import { NavigationService } from '../../providers/util/navigation.service';
import { OneTap } from '../../providers/util/one-tap';
import { MenuPage } from '../menu/menu.page';

/** A search form for subordinates; the list page runs the search. */
@Component({
  selector: 'page-reset-password-search',
  templateUrl: 'reset-password-search.page.html',
  imports: [IonContent, MenuPage, ResetTitleComponent, SearchFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordSearchPage {
  private readonly nav = inject(NavigationService);
  private readonly taps = new OneTap();
  readonly buscaTexto = signal('');

  readonly buscar = this.taps.hold((text: string) =>
    this.nav.push('ResetPasswordPage', { busca: text }),
  );

  readonly close = this.taps.hold(() => this.nav.pop());
}
