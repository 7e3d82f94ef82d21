import type { Page } from '@playwright/test';

/**
 * Android's font-size setting reaches the web view as its text zoom, which multiplies the size of
 * every text. The app sizes its text in `rem`, so a browser emulates that setting by scaling the
 * root font size (`html { font-size: 200% }` for 200 %). `layoutProblems` also checks that every
 * text on the screen did follow it, so that the emulation holds for the screen being audited.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  if (factor === 1) return;
  // A style property set through the CSSOM, not a <style> element: the page's policy allows it.
  await page.addInitScript((percent) => {
    const apply = () =>
      document.documentElement?.style.setProperty('font-size', `${percent}%`, 'important');
    apply();
    document.addEventListener('DOMContentLoaded', apply, { once: true });
  }, factor * 100);
}

/**
 * What keeps a user from reading or reaching something on the screen as it stands:
 * - a text or control cut by a box that clips it (and does not scroll);
 * - a text or control partly or wholly off the screen where nothing scrolls to it;
 * - a text or control that overlaps another of the same layer (the overlay on top, or else the
 *   page, or the side menu while it is open), neither holding the other;
 * - a control that a toast covers;
 * - with the text scaled by `factor`, a text whose size did not follow the root font size.
 */
export function layoutProblems(page: Page, factor = 1): Promise<string[]> {
  return page.evaluate(inPage, {
    factor,
    selectors: { tapped: TAPPED, hosts: TAPPED_HOSTS, fields: FIELDS },
  });
}

/** The framework's controls that stand for the native parts inside them. */
export const TAPPED_HOSTS = [
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-item[button]',
  'ion-radio',
  'ion-toggle',
  'ion-checkbox',
  'ion-input',
];

/** What counts as a control a finger taps. */
export const TAPPED = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="tab"]',
  ...TAPPED_HOSTS,
];

/** Fields whose own inner parts are measured for their size, but that a text must not cover. */
const FIELDS = ['ion-select', 'ion-searchbar', 'ion-textarea'];

/** Runs in the page: everything it needs is inside it or given to it. */
function inPage({
  factor,
  selectors,
}: {
  factor: number;
  selectors: { tapped: string[]; hosts: string[]; fields: string[] };
}): string[] {
  const TOLERANCE = 1.5;
  const CONTROLS = [...selectors.tapped, ...selectors.fields].join(',');
  const HOSTS = [...selectors.hosts, ...selectors.fields].join(', ');
  const OVERLAYS =
    'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, .in-app-browser, .qr-scanner';

  interface Item {
    owner: Element;
    rects: DOMRect[];
    text: boolean;
    /** The parts of `rects` that the boxes around it let show. */
    visible?: DOMRect[];
  }

  /** The parent in the composed tree: through slots and out of shadow roots. */
  const parentOf = (el: Element): Element | null =>
    el.assignedSlot ?? el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null;
  const ancestors = (el: Element): Element[] => {
    const list: Element[] = [];
    for (let up = parentOf(el); up; up = parentOf(up)) list.push(up);
    return list;
  };
  const contains = (outer: Element, inner: Element): boolean =>
    outer === inner || ancestors(inner).includes(outer);
  const closestComposed = (el: Element, selector: string): Element | undefined =>
    [el, ...ancestors(el)].find((up) => up.matches(selector));

  const describe = (el: Element): string => {
    const label =
      el.getAttribute('aria-label') || (el.textContent ?? '').trim().replace(/\s+/g, ' ');
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
    return `${el.localName}${cls ? `.${cls}` : ''}${label ? ` "${label.slice(0, 40)}"` : ''}`;
  };

  const shown = (el: Element): boolean => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const hiding =
      '[aria-hidden="true"], .sr-only, option, style, script, template, .overlay-hidden, ' +
      '.ion-page-hidden, [hidden]';
    if ([el, ...ancestors(el)].some((up) => up.matches(hiding))) return false;
    const box = el.getBoundingClientRect();
    return (box.width > 1 && box.height > 1) || getComputedStyle(el).display === 'inline';
  };

  /** The document and every open shadow root in it. */
  const roots: (Document | ShadowRoot)[] = [document];
  // The list grows as shadow roots are found; the loop reaches those too.
  for (const root of roots) {
    for (const el of root.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
  }

  const texts: Item[] = [];
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!(node as Text).data.trim() || !owner || !shown(owner)) continue;
      // Text drawn in no colour is there to be selected over a picture, not to be read.
      if (getComputedStyle(owner).color === 'rgba(0, 0, 0, 0)') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (rects.length) texts.push({ owner, rects, text: true });
    }
  }

  const controlSet = new Set<Element>();
  for (const root of roots) {
    for (const el of root.querySelectorAll(CONTROLS)) {
      // A native part of an Ionic control counts as its host.
      const root = el.getRootNode();
      const host =
        root instanceof ShadowRoot && root.host.matches(HOSTS)
          ? root.host
          : (el.parentElement?.closest(HOSTS) ?? el);
      controlSet.add(host);
    }
  }
  const controls: Item[] = [...controlSet]
    .filter(shown)
    .map((owner) => ({ owner, rects: [owner.getBoundingClientRect()], text: false }));

  const problems: string[] = [];
  const what = (item: Item) => `${item.text ? 'text' : 'control'} ${describe(item.owner)}`;

  // The layer the user acts on: the overlay on top, else the page (or the open side menu).
  const overlays = [...document.querySelectorAll(OVERLAYS)].filter((el) => {
    if (el.matches('.overlay-hidden, [hidden]')) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  });
  overlays.sort(
    (a, b) => (Number(getComputedStyle(a).zIndex) || 0) - (Number(getComputedStyle(b).zIndex) || 0),
  );
  const layer = overlays.at(-1);
  const menu = document.querySelector('ion-menu');
  const menuOpen = !layer && !!menu?.classList.contains('show-menu');
  const inLayer = (el: Element): boolean => {
    if (layer) return contains(layer, el);
    if (closestComposed(el, `${OVERLAYS}, ion-toast`)) return false;
    if (!menu) return true;
    return menuOpen ? contains(menu, el) : !contains(menu, el);
  };

  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const clips = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const kept: Item[] = [];
  for (const item of [...texts, ...controls]) {
    if (!inLayer(item.owner)) continue;
    let hidden = false;
    let clipped: Element | undefined;
    let scrollX = false;
    let scrollY = false;
    let insideScrollX = false;
    let insideScrollY = false;
    let visible = item.rects;
    for (const up of ancestors(item.owner)) {
      const style = getComputedStyle(up);
      if (scrolls(style.overflowX) && up.scrollWidth > up.clientWidth + 1) scrollX = true;
      if (scrolls(style.overflowY) && up.scrollHeight > up.clientHeight + 1) scrollY = true;
      const box = up.getBoundingClientRect();
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        visible = visible
          .map((r) => {
            const left = Math.max(r.left, box.left);
            const top = Math.max(r.top, box.top);
            return new DOMRect(
              left,
              top,
              Math.min(r.right, box.right) - left,
              Math.min(r.bottom, box.bottom) - top,
            );
          })
          .filter((r) => r.width > 0 && r.height > 0);
      }
      // A box that scrolls one way clips the other way too, but a user scrolls to what it holds;
      // beyond a box that scrolls, what matters is whether that box is cut, not its content.
      const clipX = clips(style.overflowX) && !scrolls(style.overflowY) && !insideScrollX;
      const clipY = clips(style.overflowY) && !scrolls(style.overflowX) && !insideScrollY;
      if (scrolls(style.overflowX) && up.scrollWidth > up.clientWidth + 1) insideScrollX = true;
      if (scrolls(style.overflowY) && up.scrollHeight > up.clientHeight + 1) insideScrollY = true;
      if (!clipX && !clipY) continue;
      for (const r of item.rects) {
        const outside =
          (clipX && (r.right <= box.left || r.left >= box.right)) ||
          (clipY && (r.bottom <= box.top || r.top >= box.bottom));
        // Wholly outside is hidden on purpose (a slide not shown); partly outside is cut.
        if (outside) hidden = true;
        else if (
          (clipX && (r.left < box.left - TOLERANCE || r.right > box.right + TOLERANCE)) ||
          (clipY && (r.top < box.top - TOLERANCE || r.bottom > box.bottom + TOLERANCE))
        ) {
          clipped ??= up;
        }
      }
    }
    if (hidden) continue;
    if (clipped) problems.push(`clipped: ${what(item)} (by ${describe(clipped).slice(0, 40)})`);
    const offX = item.rects.some((r) => r.left < -TOLERANCE || r.right > vw + TOLERANCE);
    const offY = item.rects.some((r) => r.top < -TOLERANCE || r.bottom > vh + TOLERANCE);
    if ((offX && !scrollX) || (offY && !scrollY)) problems.push(`off the screen: ${what(item)}`);
    // What is scrolled out of its box's view overlaps nothing the user sees.
    if (visible.length) kept.push({ ...item, visible });
  }

  const overlap = (as: DOMRect[], bs: DOMRect[]) =>
    as.some((a) =>
      bs.some((b) => {
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        return w > 2 && h > Math.max(3, 0.25 * Math.min(a.height, b.height));
      }),
    );
  for (let i = 0; i < kept.length; i++) {
    for (let j = i + 1; j < kept.length; j++) {
      const a = kept[i]!;
      const b = kept[j]!;
      if (contains(a.owner, b.owner) || contains(b.owner, a.owner)) continue;
      if (overlap(a.visible!, b.visible!)) problems.push(`overlap: ${what(a)} and ${what(b)}`);
    }
  }

  // A toast leaves the controls of the layer beneath it free, or lets the user scroll them
  // clear of it.
  const scrollsClear = (control: Element, toast: DOMRect): boolean => {
    const box = control.getBoundingClientRect();
    const scroller = ancestors(control).find((up) => {
      const style = getComputedStyle(up);
      return scrolls(style.overflowY) && up.scrollHeight > up.clientHeight + 1;
    });
    if (!scroller) return false;
    if (toast.top >= box.top) {
      const room = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      return room >= box.bottom - toast.top;
    }
    return scroller.scrollTop >= toast.bottom - box.top;
  };
  for (const toast of document.querySelectorAll('ion-toast:not(.overlay-hidden)')) {
    const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
    const box = wrapper?.getBoundingClientRect();
    if (!box || box.width === 0) continue;
    for (const control of kept) {
      if (control.text || contains(toast, control.owner)) continue;
      if (overlap([box], control.visible!) && !scrollsClear(control.owner, box)) {
        problems.push(`under a toast: ${what(control)}`);
      }
    }
  }
  // The text that the root's size does not reach. The sizes are read with the page out of the
  // layout: on screen, text inside the framework's controls keeps a size that no longer holds
  // after the root's changes, until something else redraws it.
  if (factor !== 1) {
    const owners = [...new Set(texts.map((t) => t.owner))];
    const body = document.body.style;
    const rootStyle = document.documentElement.style;
    const before = rootStyle.getPropertyValue('font-size');
    const priority = rootStyle.getPropertyPriority('font-size');
    body.setProperty('display', 'none');
    const scaled = owners.map((owner) => parseFloat(getComputedStyle(owner).fontSize));
    rootStyle.setProperty('font-size', '100%', 'important');
    const plain = owners.map((owner) => parseFloat(getComputedStyle(owner).fontSize));
    rootStyle.setProperty('font-size', before, priority);
    body.removeProperty('display');
    owners.forEach((owner, i) => {
      if (scaled[i]! < plain[i]! * factor * 0.95) {
        problems.push(`text ignores its size setting: ${describe(owner)} (${plain[i]} px)`);
      }
    });
  }
  return [...new Set(problems)];
}
