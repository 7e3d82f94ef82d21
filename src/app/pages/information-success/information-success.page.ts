import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { InfoSuccess } from '../../model/info';
import { NavigationService } from '../../providers/util/navigation.service';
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
  readonly info = input<InfoSuccess | undefined>(undefined);
  /** false: OK goes back instead of setting the home page as root. */
  readonly gotoHome = input<unknown>(true);
  readonly infoSuccess = computed(() => this.info() ?? DEFAULT_INFO);

  close(): void {
    if (this.gotoHome() === false) void this.nav.pop();
    else void this.nav.setRoot('HomePage');
  }
}
