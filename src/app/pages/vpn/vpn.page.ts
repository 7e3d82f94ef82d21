import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { RingTimerComponent } from '../../components/ring-timer/ring-timer.component';
import { failureInfo } from '../../model/info';
import { escapeHtml } from '../../providers/util/html-text';
import { LoadingService } from '../../providers/util/loading.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { OneTap, untilHandled } from '../../providers/util/one-tap';
import { RestService } from '../../services/rest/rest.service';
import { MenuPage } from '../menu/menu.page';
import { OverlayControllers } from '../../providers/util/overlay-controllers';

const TITLE = 'LIBERAR VPN';
const GRANTED = 'Passaporte aprovado. Agora você pode acessar os sistemas da Zelto pela VPN!';

/** Releases VPN access for the corporate account ("Passaporte"). */
@Component({
  selector: 'page-vpn',
  templateUrl: 'vpn.page.html',
  styleUrl: 'vpn.page.scss',
  imports: [IonContent, IonButton, MenuPage, RingTimerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VpnPage {
  private readonly rest = inject(RestService);
  private readonly loading = inject(LoadingService);
  private readonly nav = inject(NavigationService);
  private readonly overlays = inject(OverlayControllers);

  readonly warmUpFor = 5000;
  readonly countdownFor = 30000;
  readonly warningFor = 1000;
  readonly ringTimerAction = signal('');
  /** The button stays locked for a while after a pass was granted. */
  readonly startMicTimerBtnDisabled = signal(false);
  /** One request at a time: the loading indicator may not cover the button yet. */
  private readonly taps = new OneTap();

  readonly liberarVpn = this.taps.hold(() => {
    void this.loading.showLoading();
    return untilHandled(this.rest.solicitarVpn(), {
      next: () => {
        void this.loading.hideLoading();
        this.ringTimerAction.set('start');
        this.startMicTimerBtnDisabled.set(true);
        void this.exibirMsgToast(GRANTED);
      },
      error: (failure: unknown) => {
        void this.loading.hideLoading();
        const info = failureInfo(TITLE, 'Ocorreu um erro ao liberar a VPN.', failure);
        return this.nav.push('InformationErrorPage', { info });
      },
    });
  });

  /** The end of the lock; "stopped" lets the next "start" count as a change. */
  onFinished(): void {
    this.ringTimerAction.set('stopped');
    this.startMicTimerBtnDisabled.set(false);
  }

  /** Shown directly, so a toast already on screen stays. */
  async exibirMsgToast(
    message: string,
    duration = 5000,
    position: 'top' | 'middle' | 'bottom' = 'bottom',
  ): Promise<void> {
    const toast = await (
      await this.overlays.toast()
    ).create({ message: escapeHtml(message), duration, position });
    await toast.present();
  }
}
