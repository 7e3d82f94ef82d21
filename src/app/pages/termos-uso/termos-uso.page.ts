import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonTitle,
  IonToggle,
  IonToolbar,
  ToggleCustomEvent,
} from '@ionic/angular';
import { PAGES } from '../../app.pages';
import { WEB_STORAGE } from '../../platform/web-storage';
import { NavigationService } from '../../providers/util/navigation.service';

/** Asks the user to view and accept the terms of use, then opens the PIN screen. */
@Component({
  selector: 'page-termos-uso',
  templateUrl: 'termos-uso.page.html',
  styleUrl: 'termos-uso.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermosUsoPage {
  private readonly nav = inject(NavigationService);
  private readonly webStorage = inject(WEB_STORAGE);

  readonly visualizarTermosUso = signal(false);
  readonly termosAceitos = signal(false);

  visualizarTermos(): void {
    this.visualizarTermosUso.set(true);
  }

  onToggle(event: ToggleCustomEvent): void {
    this.termosAceitos.set(event.detail.checked);
  }

  abrirLoginPage(): Promise<boolean> {
    this.webStorage.setItem('TERMOS_ACEITOS', 'true');
    return this.nav.setRoot(PAGES.LoginPage);
  }
}
