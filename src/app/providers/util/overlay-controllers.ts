import { Injectable } from '@angular/core';
import { lazyService } from './lazy-service';

/**
 * Ionic's alert, toast and loading controllers, each fetched with its component the first time
 * one is asked for: no first screen shows an overlay.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  readonly alert = lazyService(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  readonly toast = lazyService(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  readonly loading = lazyService(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
}
