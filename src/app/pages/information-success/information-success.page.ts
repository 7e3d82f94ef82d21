import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { InfoSuccess } from '../../model/info';
import { NavigationService } from '../../providers/util/navigation.service';
import { OneTap } from '../../providers/util/one-tap';
import { MenuPage } from '../menu/menu.page';

const DEFAULT_INFO: InfoSuccess = {
  title: 'Sucesso',
  message: 'Este ação foi executada com sucesso.',
};

/** "TUDO CERTO!": an operation succeeded. */
@Component({
  selector: 'page-information-success',
  templateUrl: 'information-success.page.html',
  styleUrl: '../information-error/information.scss',
  imports: [IonContent, IonButton, MenuPage],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InformationSuccessPage {
  private readonly nav = inject(NavigationService);
  private readonly taps = new OneTap();
  readonly info = input<InfoSuccess | undefined>(undefined);
  /** Only true (the default) sets the home page as root; any other given value goes back. */
  readonly gotoHome = input<unknown>(true);
  readonly infoSuccess = computed(() => this.info() ?? DEFAULT_INFO);

  readonly close = this.taps.hold(() => {
    // A parameter given as undefined counts as not given.
    const gotoHome = this.gotoHome();
    return gotoHome === true || gotoHome === undefined
      ? this.nav.setRoot('HomePage')
      : this.nav.pop();
  });
}
