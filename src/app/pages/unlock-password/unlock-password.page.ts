import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { appConfig } from '../../config/app-config';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { InfoSuccess, failureInfo } from '../../model/info';
import { LoadingService } from '../../providers/util/loading.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { OneTap, untilHandled } from '../../providers/util/one-tap';
import { RestService } from '../../services/rest/rest.service';
import { MenuPage } from '../menu/menu.page';

const TITLE = 'DESBLOQUEAR SENHA';

/** Unlocks the corporate password when it is blocked on the network or the mainframe. */
@Component({
  selector: 'page-unlock-password',
  templateUrl: 'unlock-password.page.html',
  styleUrl: 'unlock-password.page.scss',
  imports: [IonContent, IonButton, MenuPage],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnlockPasswordPage {
  private readonly rest = inject(RestService);
  private readonly loading = inject(LoadingService);
  private readonly nav = inject(NavigationService);
  private readonly store = inject(KEY_VALUE_STORE);

  /** The delegation being acted on, read once as the page starts. */
  private readonly delegationId: Promise<string | null> = this.store
    .get<string>(appConfig.delegationIdKey)
    .catch(() => null);

  /** One request at a time: the loading indicator may not cover the button yet. */
  private readonly taps = new OneTap();

  readonly unlock = this.taps.hold(async (user: unknown = null) => {
    void this.loading.showLoading();
    const delegationId = await this.delegationId;
    await untilHandled(this.rest.unlockPassword([user], delegationId), {
      next: () => {
        void this.loading.hideLoading();
        const info: InfoSuccess = { title: TITLE, message: 'Senha foi desbloqueada com sucesso!' };
        return this.nav.push('InformationSuccessPage', { info });
      },
      error: (failure: unknown) => {
        void this.loading.hideLoading();
        const info = failureInfo(
          TITLE,
          'Ocorreu um erro ao efetuar o desbloqueio da senha.',
          failure,
        );
        return this.nav.push('InformationErrorPage', { info });
      },
    });
  });
}
