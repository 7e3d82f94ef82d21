import type { ToastPosition } from './toast.service';

/** Where a toast goes: its side of the screen, and the element it sits next to. */
export interface ToastPlacement {
  position: ToastPosition;
  anchor?: HTMLElement;
}

const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], ion-button, ion-item[button], ' +
  'ion-input, ion-select, ion-radio, ion-toggle, ion-checkbox, ion-searchbar, ion-segment-button';

/** A toast of one or two lines is about four times as tall as the text is large. */
const TOAST_LINES_HEIGHT = 4;

const shown = (doc: Document, selector: string) => [
  ...doc.querySelectorAll<HTMLElement>(`${selector}:not(.overlay-hidden)`),
];

/** The page the user sees: the top one of the open modal, or else of the navigation stack. */
function topPage(doc: Document): HTMLElement | undefined {
  const scope = shown(doc, 'ion-modal').at(-1) ?? doc.querySelector('ion-nav');
  const pages = scope ? [...scope.children].filter((child) => child.matches('.ion-page')) : [];
  return pages.filter((page) => !page.matches('.ion-page-hidden')).at(-1) as HTMLElement;
}

function crosses(element: Element, top: number, bottom: number): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.bottom > top && box.top < bottom;
}

/**
 * Where a toast asked for at the bottom goes, so that it hides no control the user needs next:
 * above the buttons of an open action sheet; else above the footer of the page on top (of the
 * open modal, if any), or at the bottom of the screen when it has none; but when controls of the
 * page lie where it would show and none lie at the top, at the top, under the page's header.
 */
export function placeBottomToast(doc: Document): ToastPlacement {
  const sheet = shown(doc, 'ion-action-sheet').at(-1);
  const buttons = sheet?.querySelector<HTMLElement>('.action-sheet-container');
  if (buttons) return { position: 'bottom', anchor: buttons };
  const page = topPage(doc);
  const footer = page?.querySelector<HTMLElement>(':scope > ion-footer') ?? undefined;
  const header =
    page?.querySelector<HTMLElement>(':scope > ion-header, :scope > page-menu ion-header') ??
    undefined;
  const floor = footer?.getBoundingClientRect().top ?? doc.documentElement.clientHeight;
  const ceiling = header?.getBoundingClientRect().bottom ?? 0;
  const rem = parseFloat(getComputedStyle(doc.documentElement).fontSize) || 16;
  const height = TOAST_LINES_HEIGHT * rem;
  const content = page?.querySelector(':scope > ion-content');
  const controls = [...(content?.querySelectorAll(CONTROLS) ?? [])];
  const free = (top: number, bottom: number) => !controls.some((c) => crosses(c, top, bottom));
  if (free(floor - height, floor) || !free(ceiling, ceiling + height)) {
    return { position: 'bottom', anchor: footer };
  }
  return { position: 'top', anchor: header };
}

/**
 * A toast above a footer takes its room from the page's content rather than covering what the
 * content shows there: the footer grows by the toast's height while the toast shows.
 */
export function reserveRoom(footer: HTMLElement, toast: HTMLIonToastElement): void {
  const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
  const height = wrapper?.getBoundingClientRect().height ?? 0;
  if (height > 0) footer.style.setProperty('padding-top', `${Math.ceil(height) + 8}px`);
}
