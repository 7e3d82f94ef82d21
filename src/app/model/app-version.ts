import type { PlatformKind } from '../platform/device';
import type { InAppBrowserOptions } from '../platform/in-app-browser';
import { escapeHtml } from '../providers/util/html-text';

/**
 * Whether the published version (the `value` of the version reply's `result`) differs from the
 * installed one, compared as text. Nothing to compare, when there is no installed version or
 * the reply has no `result`, counts as no update.
 */
export function updateIsOffered(installed: unknown, result: unknown): boolean {
  if (installed === null || installed === undefined || installed === '') return false;
  if (!result) return false;
  const published = typeof result === 'object' ? (result as { value?: unknown }).value : undefined;
  return String(installed) !== String(published);
}

export const UPDATE_ALERT_TITLE = 'Olá, temos uma nova atualização para este aplicativo.';

/** The alert renders markup: the version comes from the device, so it goes in escaped. */
export function updateAlertMessage(installed: unknown): string {
  return `A versão atual do seu dispositivo é a <strong> ${escapeHtml(installed)}</strong>`;
}

/**
 * How an update page opens: bare and with fresh caches. Android's back key closes it; iOS has
 * none, so there the bar with its "Fechar" button stays, or nothing could close the page.
 */
export function updatePageOptions(kind: PlatformKind): InAppBrowserOptions {
  return {
    location: false,
    zoom: false,
    toolbar: kind === 'ios',
    closeButtonCaption: 'Fechar',
    backKeyCloses: true,
    clearCache: true,
    clearSessionCache: true,
  };
}
