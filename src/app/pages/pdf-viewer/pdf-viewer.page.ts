import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  OnDestroy,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { IonBackButton } from '../../components/back-button/ion-back-button';
import { OneTap } from '../../providers/util/one-tap';
import { NavigationService } from '../../providers/util/navigation.service';
import type { PdfRenderer } from './pdf-renderer';
import { OverlayControllers } from '../../providers/util/overlay-controllers';

export interface PdfDisplayData {
  pdfSource?: unknown;
}

/** Shows one PDF document inside the app. */
@Component({
  selector: 'page-pdf-viewer',
  templateUrl: 'pdf-viewer.page.html',
  styleUrl: 'pdf-viewer.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The pages are drawn by the PDF library outside Angular's templates.
  encapsulation: ViewEncapsulation.None,
})
export class PdfViewerPage implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly overlays = inject(OverlayControllers);
  private readonly nav = inject(NavigationService);
  private readonly taps = new OneTap();
  private readonly pagesElement = viewChild.required<ElementRef<HTMLElement>>('pages');

  readonly displayData = input<PdfDisplayData | undefined>(undefined);

  // Viewer settings the page has always held; the drawing below fits the width and shows all.
  readonly rotation = 0;
  readonly zoom = 1.5;
  readonly originalSize = false;
  readonly renderText = true;
  readonly stickToPage = false;
  readonly showAll = true;
  readonly autoresize = true;
  readonly fitToPage = false;
  readonly isOutlineShown = false;
  readonly pdfQuery = '';

  readonly isLoaded = signal(false);
  readonly failed = signal(false);

  private renderer?: PdfRenderer;
  private resizes?: ResizeObserver;
  private lastWidth = 0;
  private destroyed = false;

  constructor() {
    addIcons({ close });
    // The pages element must be in the DOM before it can be queried and measured, so opening waits
    // for the first render.
    afterNextRender(() => void this.open());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.resizes?.disconnect();
    this.renderer?.destroy();
  }

  /** Closes the page, whether it was opened as a modal or pushed. */
  readonly onClose = this.taps.hold(async () => {
    if (this.host.nativeElement.closest('ion-modal')) await (await this.overlays.modal()).dismiss();
    else await this.nav.pop();
  });

  private async open(): Promise<void> {
    // The import at the top is type-only and vanishes at build time, so the PDF library is loaded
    // only when a viewer opens.
    const { PdfRenderer, isPdfSource } = await import('./pdf-renderer');
    const source = this.displayData()?.pdfSource;
    // The page may be closed during any of these waits, so the flag is checked again after the
    // import and after the load.
    if (this.destroyed) return;
    if (!isPdfSource(source)) {
      this.failed.set(true);
      return;
    }
    const container = this.pagesElement().nativeElement;
    const renderer = new PdfRenderer(container);
    // Stored before loading starts, so that `ngOnDestroy` can cancel a load still under way.
    this.renderer = renderer;
    try {
      await renderer.load(source);
      if (this.destroyed) return;
      // Noted before the drawing starts. If the width changes meanwhile, the observer's first
      // callback sees the difference and redraws. A container of width 0 draws nothing at first
      // and is drawn the same way once it has a width.
      this.lastWidth = container.clientWidth;
      await renderer.draw();
      this.isLoaded.set(true);
    } catch {
      // Destroying the renderer can itself reject the pending load, which is no failure to show.
      if (!this.destroyed) this.failed.set(true);
      return;
    }
    // A turn of the phone, or any other change of width, draws the pages anew.
    this.resizes = new ResizeObserver(() => {
      // An observer also reports once when it starts and on changes of height; neither needs a new
      // drawing.
      if (container.clientWidth === this.lastWidth) return;
      this.lastWidth = container.clientWidth;
      // A failed redraw leaves the earlier pages standing, since they are replaced only at the end
      // of a complete drawing.
      void renderer.draw().catch(() => undefined);
    });
    this.resizes.observe(container);
  }
}
