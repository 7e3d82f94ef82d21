import { InjectionToken } from '@angular/core';

/** The phone's own browser, outside the app: what it opens there is the user's to keep. */
export interface SystemBrowser {
  open(url: string): Promise<void>;
}

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowser>('SystemBrowser');
