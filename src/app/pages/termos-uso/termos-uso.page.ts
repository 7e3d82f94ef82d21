import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  signal,
} from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import { PAGES } from '../../app.pages';
import { WEB_STORAGE } from '../../platform/web-storage';
import { NavigationService } from '../../providers/util/navigation.service';

// The framework's toggle element itself: its Angular wrapper would bring it, and the form
// support it depends on, into the app's first download.
defineIonToggle();

/** Asks the user to view and accept the terms of use, then opens the PIN screen. */
@Component({
  selector: 'page-termos-uso',
  templateUrl: 'termos-uso.page.html',
  styleUrl: 'termos-uso.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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

  onToggle(event: Event): void {
    this.termosAceitos.set(
      (event as CustomEvent<{ checked?: unknown } | undefined>).detail?.checked === true,
    );
  }

  abrirLoginPage(): Promise<boolean> {
    this.webStorage.setItem('TERMOS_ACEITOS', 'true');
    return this.nav.setRoot(PAGES.LoginPage);
  }
}
