import type { Page } from '@playwright/test';

/** Where a Tab left the focus: what a screen reader would call it, and whether it can be seen. */
export interface FocusStop {
  name: string;
  visible: boolean;
}

/** The focused element of the page, inside shadow roots and same-origin frames' hosts. */
function describeFocus(): { name: string; box: { x: number; y: number; w: number; h: number } } {
  // Between the page's last control and its first, a desktop browser's own bar takes a stop.
  if (!document.hasFocus()) return { name: '(browser)', box: { x: 0, y: 0, w: 0, h: 0 } };
  let el: Element | null = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  (window as unknown as { e2eFocused?: Element | null }).e2eFocused = el;
  if (!el || el === document.body) return { name: '(page)', box: { x: 0, y: 0, w: 0, h: 0 } };
  const hosts =
    'ion-input, ion-searchbar, ion-select, ion-checkbox, ion-toggle, ion-radio, ion-button, ion-back-button, ion-menu-button, ion-item, ion-segment-button, ion-textarea';
  const root = el.getRootNode();
  const host = root instanceof ShadowRoot ? root.host : el;
  const control = host.closest(hosts) ?? el.closest(hosts) ?? host;
  const labelledBy = el.getAttribute('aria-labelledby') ?? control.getAttribute('aria-labelledby');
  const byId = labelledBy
    ? labelledBy
        .split(/\s+/)
        .map((id) => (el!.getRootNode() as Document).getElementById?.(id)?.textContent ?? '')
        .join(' ')
    : '';
  const text = (value: string | null | undefined) => (value ?? '').trim().replace(/\s+/g, ' ');
  const name =
    text(el.getAttribute('aria-label')) ||
    text(byId) ||
    text((el as HTMLInputElement).labels?.[0]?.textContent) ||
    text(control.getAttribute('aria-label')) ||
    text(control.getAttribute('label')) ||
    text(el.getAttribute('placeholder')) ||
    text(el.textContent) ||
    text(control.textContent) ||
    el.localName;
  const r = control.getBoundingClientRect();
  return { name, box: { x: r.x, y: r.y, w: r.width, h: r.height } };
}

/**
 * Whether the focus shows: the focused control (with a margin for a ring drawn around it) looks
 * different focused and blurred. The caret, which blinks, is left out of both pictures.
 */
async function focusShows(page: Page, box: { x: number; y: number; w: number; h: number }) {
  const viewport = page.viewportSize()!;
  const x = Math.max(0, box.x - 6);
  const y = Math.max(0, box.y - 6);
  const clip = {
    x,
    y,
    width: Math.max(1, Math.min(viewport.width, box.x + box.w + 6) - x),
    height: Math.max(1, Math.min(viewport.height, box.y + box.h + 6) - y),
  };
  const shot = () => page.screenshot({ clip, caret: 'hide', animations: 'disabled' });
  const focused = await shot();
  await page.evaluate(() =>
    ((window as unknown as { e2eFocused?: HTMLElement }).e2eFocused as HTMLElement)?.blur(),
  );
  const plain = await shot();
  await page.evaluate(() =>
    ((window as unknown as { e2eFocused?: HTMLElement }).e2eFocused as HTMLElement)?.focus(),
  );
  return !focused.equals(plain);
}

/**
 * Presses Tab until the focus has stopped `count` times in the page and tells where it went each
 * time. A phone has no browser bar, so the stop a desktop browser makes there is skipped.
 */
export async function tabStops(page: Page, count: number): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  while (stops.length < count) {
    await page.keyboard.press('Tab');
    const { name, box } = await page.evaluate(describeFocus);
    if (name === '(browser)') continue;
    const visible = box.w > 0 ? await focusShows(page, box) : false;
    stops.push({ name, visible });
  }
  return stops;
}

/** The name of what holds the focus now. */
export async function focusedName(page: Page): Promise<string> {
  return (await page.evaluate(describeFocus)).name;
}
