import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToggle } from '../../components/form-controls/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { WEB_STORAGE } from '../../platform/web-storage';
import { OneTap } from '../../providers/util/one-tap';
import { NavigationService } from '../../providers/util/navigation.service';

/** Asks the user to view and accept the terms of use, then opens the PIN screen. */
@Component({
  selector: 'page-termos-uso',
  templateUrl: 'termos-uso.page.html',
  styleUrl: 'termos-uso.page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonButton, IonToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermosUsoPage {
  private readonly nav = inject(NavigationService);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly taps = new OneTap();

  readonly visualizarTermosUso = signal(false);
  readonly termosAceitos = signal(false);

  visualizarTermos(): void {
    this.visualizarTermosUso.set(true);
  }

  onToggle(event: Event): void {
    // Only a literal true counts as acceptance: an event without detail, a missing checked or the
    // text "true" all set the flag to false.
    this.termosAceitos.set(
      (event as CustomEvent<{ checked?: unknown } | undefined>).detail?.checked === true,
    );
  }

  readonly abrirLoginPage = this.taps.hold(() => {
    this.webStorage.setItem('TERMOS_ACEITOS', 'true');
    return this.nav.setRoot('LoginPage');
  });
}
