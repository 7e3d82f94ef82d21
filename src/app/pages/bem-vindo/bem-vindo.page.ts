/*
 * Shows the acceptance terms of a new installation as a looping carousel and hands over to the
 * sign-in when the user moves on. The texts live in one module constant that feeds both the slides
 * and the labelled list politica. Swiper's elements are registered as the module loads, but the
 * carousel gets its settings and starts in ngAfterViewInit, when its element can be found. A tap
 * runs abrirTelaNAM, which stores that the welcome was passed and gives authNam a callback that
 * opens the wizard.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { register } from 'swiper/element/bundle';
import type { SwiperContainer } from 'swiper/element';
import { PAGER_DOTS } from '../../components/slides/pager-dots';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { ResponseDTO } from '../../model/response.dto';
import { NamServiceProvider } from '../../providers/nam/nam-service.provider';
import { NavigationService } from '../../providers/util/navigation.service';
import { RestService } from '../../services/rest/rest.service';
import { OneTap } from '../../providers/util/one-tap';
import { OverlayControllers } from '../../providers/util/overlay-controllers';

// Defines Swiper's custom elements in the browser, once, as the module loads.
// CUSTOM_ELEMENTS_SCHEMA below only lets the template use such tags; without this call they would
// stay inert.
register();

export interface Termo {
  identificator: number;
  label: string;
  value: string;
}

/**
 * The order counts: politica takes the titles by position, so moving an entry here would put a
 * title under the wrong label there.
 */
export const SLIDES: readonly { title: string; text: string }[] = [
  {
    title: 'Termo aceite mobile de privacidade',
    text:
      'As informações pessoais coletadas por este aplicativo são usadas apenas para tornar o seu ' +
      'uso mais produtivo e agradável, e não são compartilhadas com terceiros.',
  },
  {
    title: 'Termo aceite mobile de segurança',
    text:
      'Comprometo-me a comunicar imediatamente à Zelto qualquer perda, furto ou uso não ' +
      'autorizado do meu dispositivo ou da minha conta de acesso, bem como qualquer violação de ' +
      'segurança de que eu tenha conhecimento.',
  },
  {
    title: 'Termo aceite mobile geral',
    text:
      'Ao utilizar o aplicativo móvel você aceita estes termos de uso e declara ter lido as ' +
      'informações desta seção e as políticas de conduta da Zelto.',
  },
];

/** What the slides and their dots tell a screen reader. */
const SLIDES_A11Y = {
  containerMessage: 'Termos de aceite',
  prevSlideMessage: 'Termo anterior',
  nextSlideMessage: 'Próximo termo',
  firstSlideMessage: 'Este é o primeiro termo',
  lastSlideMessage: 'Este é o último termo',
  paginationBulletMessage: 'Ir para o termo {{index}}',
  slideLabelMessage: '{{index}} de {{slidesLength}}',
};

/** The three terms of acceptance of a new installation, then the sign-in. */
@Component({
  selector: 'page-bem-vindo',
  templateUrl: 'bem-vindo.page.html',
  styleUrl: 'bem-vindo.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BemVindoPage implements AfterViewInit {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly nam = inject(NamServiceProvider);
  private readonly nav = inject(NavigationService);
  private readonly taps = new OneTap();
  private readonly menu = inject(MenuController);
  private readonly rest = inject(RestService);
  private readonly overlays = inject(OverlayControllers);
  /**
   * Undefined until the view is rendered, and also when the template has no element marked
   * "slides", so each reader has to allow for both.
   */
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  readonly slideTexts = SLIDES;
  readonly showSkip = signal(true);
  readonly slideTermsMobile = signal<ResponseDTO | undefined>(undefined);
  /** Slides of the class "slideTipuan" are taken off once the terms came from the server. */
  readonly hideTipuan = signal(false);
  /**
   * Pairs each label with a title by index, for example 'Segurança' with number 7 and the title of
   * SLIDES[1]. The numbers fall from 8 to 6 while the index rises, so neither can be worked out
   * from the other by position alone. The "!" holds as long as SLIDES keeps at least three
   * entries.
   */
  readonly politica: readonly Termo[] = [
    { identificator: 8, label: 'Privacidade', value: SLIDES[0]!.title },
    { identificator: 7, label: 'Segurança', value: SLIDES[1]!.title },
    { identificator: 6, label: 'Geral', value: SLIDES[2]!.title },
  ];

  constructor() {
    // Registers the icon's drawing under its name, so that ion-icon draws it from the bundle
    // instead of requesting a file.
    addIcons({ arrowForward });
  }

  /**
   * Ionic calls this each time the page is about to be shown, not only when it is created, so both
   * gesture settings are applied again when the user comes back.
   */
  ionViewWillEnter(): void {
    void this.menu.swipeGesture(false);
    void this.nav.setSwipeBack(true);
  }

  /**
   * With the values below a term rests for 12 seconds and takes 2 to slide on, so a round of three
   * lasts about 42 seconds before the loop begins again.
   */
  ngAfterViewInit(): void {
    const swiper = this.slides()?.nativeElement;
    if (!swiper) return;
    // A swipe by hand must not stop the automatic advance.
    Object.assign(swiper, {
      loop: true,
      speed: 2000,
      spaceBetween: 30,
      autoplay: { delay: 12000, disableOnInteraction: false },
      pagination: { clickable: true },
      a11y: SLIDES_A11Y,
      injectStyles: [PAGER_DOTS],
    });
    // Comes last because Swiper builds the carousel from the properties the element holds at this
    // moment.
    swiper.initialize();
  }

  /** "PULAR" and "CONTINUAR": the welcome is passed; the sign-in road leads to the wizard. */
  readonly abrirTelaNAM = this.taps.hold(() => {
    // Not awaited, and a failed write is swallowed: the sign-in goes on either way, and the only
    // loss is that the flag is not stored. Without the catch a failure would surface as an
    // unhandled rejection.
    this.store.set('BEM_VINDO', true).catch(() => undefined);
    // The navigation sits in the callback, so authNam decides when the wizard opens.
    return this.nam.authNam(() => void this.nav.setRoot('ConfUserInicialPage', { initView: true }));
  });

  // Operations that no control of the screen uses.

  slideChanged(): void {
    const swiper = this.slides()?.nativeElement.swiper;
    if (swiper && swiper.realIndex === 3) swiper.autoplay.start();
  }

  slidesDidLoad(): void {
    this.slides()?.nativeElement.swiper?.autoplay.start();
  }

  onSlideChangeStart(): void {
    const swiper = this.slides()?.nativeElement.swiper;
    if (swiper) this.showSkip.set(!swiper.isEnd);
  }

  async carregando(): Promise<void> {
    const loading = await (
      await this.overlays.loading()
    ).create({
      message: 'Carregando...',
      duration: 1000,
    });
    await loading.present();
  }

  /**
   * The reply is stored before hideTipuan turns true, so whoever sees the flag also finds the
   * terms. A failed request leaves both signals as they were.
   */
  loadSlider(): void {
    this.rest.getTerms(3, 3).subscribe({
      next: (reply) => {
        this.slideTermsMobile.set(reply);
        this.hideTipuan.set(true);
      },
      error: () => undefined,
    });
  }
}
