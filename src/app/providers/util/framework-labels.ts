/**
 * The texts that the screen framework writes inside its own controls, where no input reaches
 * them (the calendar's arrows, the clear buttons, the sheet's handle, ...), in the app's language.
 * The same pass mends what else the controls fix inside themselves: an attribute their role does
 * not allow, a target smaller than a fingertip.
 */
export interface FrameworkLabels {
  previousMonth: string;
  nextMonth: string;
  /** The calendar's month button, which opens and closes the month and year wheels. */
  showYears: string;
  hideYears: string;
  /** The wheels of a date or time picker. */
  pickDate: string;
  pickDay: string;
  pickMonth: string;
  pickYear: string;
  pickHour: string;
  pickMinute: string;
  pickDayPeriod: string;
  /** The search field's own input, when the field has no `aria-label` of its own. */
  searchInput: string;
  searchPlaceholder: string;
  clearSearch: string;
  cancelSearch: string;
  clearInput: string;
  /** The handle of a sheet modal. */
  sheetHandle: string;
  /** The one-time code field's group. */
  codeInput: string;
  cancel: string;
  done: string;
  clear: string;
}

type Host = HTMLElement & Record<string, unknown>;

/** What to change in one kind of control, and the framework's own English it replaces. */
interface ControlFix {
  /** Inputs whose English default gives way to the app's text. */
  defaults?: Record<string, [english: string, text: (labels: FrameworkLabels) => string]>;
  /** `aria-label`s the control writes in its own markup, by their English text. */
  ariaLabels?: Record<string, (labels: FrameworkLabels, host: Host) => string>;
  /** Attributes the host lacks. */
  hostAttributes?: Record<string, string>;
  /** Attributes the control writes that the role of their element does not allow. */
  renamed?: { selector: string; from: string; to: string }[];
  /**
   * Sizes the control fixes inside its shadow root, where the page's styles cannot reach; for a
   * control without one, rules for the document.
   */
  styles?: string;
}

const FIXES: Record<string, ControlFix> = {
  'ion-datetime': {
    defaults: {
      cancelText: ['Cancel', (l) => l.cancel],
      doneText: ['Done', (l) => l.done],
      clearText: ['Clear', (l) => l.clear],
    },
    ariaLabels: {
      'Previous month': (l) => l.previousMonth,
      'Next month': (l) => l.nextMonth,
      'Show year picker': (l) => l.showYears,
      'Hide year picker': (l) => l.hideYears,
      'Select a date': (l) => l.pickDate,
      'Select a day': (l) => l.pickDay,
      'Select a month': (l) => l.pickMonth,
      'Select a year': (l) => l.pickYear,
      'Select an hour': (l) => l.pickHour,
      'Select a minute': (l) => l.pickMinute,
      'Select a day period': (l) => l.pickDayPeriod,
    },
    // A day is a button: it tells that it is the chosen one as pressed, not as selected.
    renamed: [
      { selector: '.calendar-day[aria-selected]', from: 'aria-selected', to: 'aria-pressed' },
    ],
    // Arrows, days and the month's button a fingertip wide, the month's button showing its
    // focus, the week's day names at 4.5:1; every text follows the text size.
    styles: `
      :host .calendar-next-prev ion-button { min-width: 44px; min-height: 44px; }
      :host .calendar-month-year-toggle { min-height: 44px; font-size: 1.0625rem; }
      :host .calendar-month-year-toggle:focus-visible {
        outline: 2px solid var(--ion-color-primary);
        outline-offset: -2px;
        border-radius: 8px;
      }
      :host .calendar-next-prev ion-button:focus-within,
      :host .calendar-day:focus-visible {
        outline: 2px solid var(--ion-color-primary);
        outline-offset: -2px;
        border-radius: 8px;
      }
      :host .calendar-days-of-week { color: #5f6368; font-size: 0.75rem; }
      :host .calendar-day.calendar-day-active { color: #123f8a; }
      :host .calendar-day {
        width: 44px;
        min-width: 44px;
        height: 44px;
        font-size: 1.25rem;
        line-height: 1;
      }
    `,
  },
  'ion-searchbar': {
    defaults: {
      cancelButtonText: ['Cancel', (l) => l.cancelSearch],
      placeholder: ['Search', (l) => l.searchPlaceholder],
    },
    ariaLabels: {
      'search text': (l, host) => host.getAttribute('aria-label') || l.searchInput,
      reset: (l) => l.clearSearch,
    },
    // The field and its "Cancelar" a fingertip high (the control has no shadow root: these
    // rules join the document's).
    styles: `
      ion-searchbar .searchbar-input { min-height: 44px !important; }
      ion-searchbar .searchbar-clear-button {
        min-width: 44px !important;
        min-height: 44px !important;
      }
      ion-searchbar .searchbar-cancel-button {
        min-width: 44px !important;
        min-height: 44px !important;
        font-size: 1.0625rem !important;
      }
    `,
  },
  'ion-input': { ariaLabels: { reset: (l) => l.clearInput } },
  // A bar's title wraps rather than end in "…" when the text is large.
  'ion-title': { styles: '.toolbar-title { white-space: normal; overflow: visible; }' },
  'ion-input-otp': { ariaLabels: { 'One-time password input': (l) => l.codeInput } },
  'ion-select': { defaults: { cancelText: ['Cancel', (l) => l.cancel] } },
  'ion-modal': {
    ariaLabels: {
      'Activate to adjust the size of the dialog overlaying the screen': (l) => l.sheetHandle,
    },
  },
  // The button of a toast follows the text size like the message.
  'ion-toast': { styles: ':host .toast-button { font-size: 1.0625rem; }' },
  // The framework marks a popover modal but gives it no role; a modal needs one.
  'ion-popover': { hostAttributes: { role: 'dialog' } },
};

interface Lifecycle {
  componentWillLoad?: (...args: unknown[]) => unknown;
  componentDidRender?: (...args: unknown[]) => unknown;
}

function applyDefaults(host: Host, fix: ControlFix, labels: FrameworkLabels): void {
  for (const [input, [english, text]] of Object.entries(fix.defaults ?? {})) {
    if (host[input] === english) host[input] = text(labels);
  }
  for (const [name, value] of Object.entries(fix.hostAttributes ?? {})) {
    if (!host.hasAttribute(name)) host.setAttribute(name, value);
  }
}

/** The elements that match, in the root and in the shadow roots of the controls it holds. */
function deepQuery(root: ParentNode, selector: string): Element[] {
  const found = [...root.querySelectorAll(selector)];
  for (const element of root.querySelectorAll('*')) {
    if (element.shadowRoot) found.push(...deepQuery(element.shadowRoot, selector));
  }
  return found;
}

function relabel(host: Host, fix: ControlFix, labels: FrameworkLabels): void {
  const root = host.shadowRoot ?? host;
  // A nested button takes its host's label into its own markup as it loads, before this runs.
  for (const [english, text] of Object.entries(fix.ariaLabels ?? {})) {
    for (const element of deepQuery(root, `[aria-label="${english}"]`)) {
      element.setAttribute('aria-label', text(labels, host));
    }
  }
  for (const { selector, from, to } of fix.renamed ?? []) {
    for (const element of root.querySelectorAll(selector)) {
      element.setAttribute(to, element.getAttribute(from) ?? '');
      element.removeAttribute(from);
    }
  }
}

const sheets = new Map<string, CSSStyleSheet>();

function addStyles(host: Host, css: string | undefined): void {
  const root = host.shadowRoot ?? host.ownerDocument;
  if (!css || !root || !('adoptedStyleSheets' in root)) return;
  let sheet = sheets.get(css);
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    sheets.set(css, sheet);
  }
  if (!root.adoptedStyleSheets.includes(sheet)) {
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
  }
}

/** Everything a control needs once it has drawn its markup. */
function mendRendered(host: Host, fix: ControlFix, labels: FrameworkLabels): void {
  applyDefaults(host, fix, labels);
  relabel(host, fix, labels);
  addStyles(host, fix.styles);
}

/** Wraps a control's lifecycle so that each of its renderings says the app's texts. */
export function patchControl(prototype: Lifecycle, fix: ControlFix, labels: FrameworkLabels): void {
  const willLoad = prototype.componentWillLoad;
  prototype.componentWillLoad = function (this: Host, ...args: unknown[]) {
    applyDefaults(this, fix, labels);
    return willLoad?.apply(this, args);
  };
  const didRender = prototype.componentDidRender;
  prototype.componentDidRender = function (this: Host, ...args: unknown[]) {
    // A default can be set late, and the control writes its markup anew when it changes.
    mendRendered(this, fix, labels);
    return didRender?.apply(this, args);
  };
}

/**
 * Gives every control of the framework the app's texts, as each is defined: the controls are
 * fetched with the pages that use them, so most are defined long after start-up.
 */
export function localizeFramework(
  labels: FrameworkLabels,
  registry: CustomElementRegistry = customElements,
  doc: Document = document,
): void {
  for (const [tag, fix] of Object.entries(FIXES)) {
    void registry.whenDefined(tag).then((control) => {
      patchControl(control.prototype as Lifecycle, fix, labels);
      // This code is fetched after start: controls may have rendered before it came.
      for (const host of doc.querySelectorAll<Host>(tag)) mendRendered(host, fix, labels);
    });
  }
}

/** The tags whose texts `localizeFramework` changes. */
export const LOCALIZED_CONTROLS = Object.keys(FIXES);
