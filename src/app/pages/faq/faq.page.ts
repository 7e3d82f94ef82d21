/*
 * Supplies the tips and the state of the single accordion that holds them. The open flag and the
 * content height are separate signals, so the toggle has to change both. The height stays null
 * until the view is built, and from then on it is a CSS length held as text.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowForward, chevronForward } from 'ionicons/icons';
import { MenuPage } from '../menu/menu.page';

/** Password-security tips in one accordion section. */
@Component({
  selector: 'page-faq',
  templateUrl: 'faq.page.html',
  styleUrl: 'faq.page.scss',
  imports: [IonContent, IonIcon, MenuPage],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqPage implements AfterViewInit {
  readonly expanded = signal(false);
  readonly headerColor = signal('#a35a9f');
  readonly contentColor = signal('#f4f5f8');
  /** The content area's height; unset until the view is built. */
  readonly contentHeight = signal<string | null>(null);

  readonly tips = [
    'Dê preferência a letras maiúsculas e números.',
    'Misture à vontade letras maiúsculas, minúsculas e números.',
    'Não monte a senha com dados pessoais, como data de nascimento, documentos, endereço, ' +
      'matrícula, andar, cidade ou nomes de parentes: são informações fáceis de obter.',
    'Use a senha corporativa somente na conta corporativa e nunca a repita em serviços pessoais.',
    'Evite palavras comuns, como nomes de times de futebol, países ou marcas de carro.',
    'Evite sequências do teclado e sequências numéricas.',
  ];

  constructor() {
    addIcons({ arrowForward, chevronForward });
  }

  ngAfterViewInit(): void {
    // A section that is already open keeps its height as it is.
    if (!this.expanded()) this.contentHeight.set('66px');
  }

  toggleAccordion(): void {
    // The flag must flip before the height is chosen, since the next line reads the new value:
    // from false it becomes true and the height "600%"; the following call gives false and "0px".
    this.expanded.update((open) => !open);
    this.contentHeight.set(this.expanded() ? '600%' : '0px');
  }
}
