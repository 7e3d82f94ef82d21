import type { PlatformKind } from '../platform/device';
import type { InAppBrowserOptions } from '../platform/in-app-browser';
import { escapeHtml } from '../providers/util/html-text';

/**
 * Whether the published version (the `value` of the version reply's `result`) differs from the
 * installed one, compared as text. A reply without a readable version (no `result`, a `result`
 * that is no record, a `value` that is neither a text nor a number) offers nothing, as does a
 * device that gives no installed version.
 */
export function updateIsOffered(installed: unknown, result: unknown): boolean {
  if (installed === null || installed === undefined || installed === '') return false;
  const published = publishedVersion(result);
  return published !== undefined && String(installed) !== published;
}

function publishedVersion(result: unknown): string | undefined {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return undefined;
  const value = (result as { value?: unknown }).value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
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
