import { Injectable } from '@angular/core';
import { lazyRootService, lazyService } from './lazy-service';

/**
 * Ionic's overlay controllers, each fetched with its component the first time one is asked for:
 * no first screen shows an overlay.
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
  readonly actionSheet = lazyService(() =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  );
  readonly modal = lazyRootService(() =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );
  readonly popover = lazyRootService(() =>
    import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  );
}
