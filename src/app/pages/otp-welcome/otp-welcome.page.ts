import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { register } from 'swiper/element/bundle';
import type { SwiperContainer } from 'swiper/element';
import { PAGER_DOTS } from '../../components/slides/pager-dots';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { OneTap } from '../../providers/util/one-tap';
import { NavigationService } from '../../providers/util/navigation.service';
import { MenuPage } from '../menu/menu.page';

register();

/** The first look at the OTP token manager: why a second factor, and "Ativar". */
@Component({
  selector: 'page-otp-welcome',
  templateUrl: 'otp-welcome.page.html',
  styleUrl: 'otp-welcome.page.scss',
  imports: [IonContent, IonButton, MenuPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtpWelcomePage implements AfterViewInit {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly nav = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly taps = new OneTap();
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  constructor() {
    void this.nav.setSwipeBack(true);
    void this.menu.swipeGesture(false);
  }

  ionViewWillEnter(): void {
    // The constructor runs once, but Ionic may show the same instance again after another page has
    // changed the gestures, so the setting is repeated.
    void this.nav.setSwipeBack(true);
  }

  ionViewDidEnter(): void {
    void this.menu.swipeGesture(false);
  }

  ngAfterViewInit(): void {
    const swiper = this.slides()?.nativeElement;
    if (!swiper) return;
    Object.assign(swiper, {
      loop: true,
      speed: 500,
      initialSlide: 0,
      autoplay: { delay: 12000, disableOnInteraction: false },
      pagination: { clickable: true },
      scrollbar: { draggable: true },
      a11y: { paginationBulletMessage: 'Ir para o slide {{index}}' },
      injectStyles: [PAGER_DOTS],
    });
    swiper.initialize();
  }

  /** The introduction was passed: from now on the OTP pages open on their home page. */
  readonly ativarOTP = this.taps.hold(() => {
    this.store.set('OTP', true).catch(() => undefined);
    return this.nav.push('OtpHomePage');
  });
}
