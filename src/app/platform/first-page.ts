import { Injectable } from '@angular/core';

/**
 * Settles once the app's first page is on screen. Start-up work that the first page does not
 * need, and that would take the browser's only thread from it, waits for this.
 */
@Injectable({ providedIn: 'root' })
export class FirstPage {
  private markShown!: () => void;
  private readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  /** Called by the navigation once its first page change has ended, done or not. */
  pageShown(): void {
    this.markShown();
  }

  /** After the first page is shown, at the browser's next idle moment (or within a second). */
  async shownAndIdle(): Promise<void> {
    await this.shown;
    await new Promise<void>((resolve) => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: 1000 });
      } else {
        setTimeout(resolve, 0);
      }
    });
  }
}

/**
 * Settles in a task after the next frame is drawn, so that what follows does not delay that
 * frame; within a quarter of a second where frames are not drawn (a hidden page).
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 250);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }),
    );
  });
}
