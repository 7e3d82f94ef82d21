import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import type { FrameworkLabels } from './framework-labels';

/**
 * The framework's options, with the Angular bridge's own (inputs set through `setInput`) and the
 * texts it writes inside its controls.
 */
export type IonicOptions = IonicConfig & { useSetInputAPI?: boolean; labels?: FrameworkLabels };

/**
 * What the screen framework needs, without the router input binding that its own provider adds
 * for `ion-router-outlet` (the app navigates with `ion-nav`, so the router stays out) and without
 * the modal and popover controllers, which `OverlayControllers` fetches with their first use.
 */
export function provideIonic(config: IonicOptions): EnvironmentProviders {
  const { labels, ...options } = config;
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: options },
    provideAppInitializer(() => {
      // No hydration in the custom-elements build: `ion-ce` keeps elements from being hidden.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      // The first page's few controls can take their texts a moment after they show.
      if (labels) void import('./framework-labels').then((m) => m.localizeFramework(labels));
      initialize(options);
    }),
    AngularDelegate,
  ]);
}
