/**
 * The texts that the screen framework writes inside its own controls, where no input reaches
 * them (the calendar's arrows, the clear buttons, the sheet's handle, ...), in the app's language.
 */
export interface FrameworkLabels {
  previousMonth: string;
  nextMonth: string;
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
    },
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
  },
  'ion-input': { ariaLabels: { reset: (l) => l.clearInput } },
  'ion-input-otp': { ariaLabels: { 'One-time password input': (l) => l.codeInput } },
  'ion-select': { defaults: { cancelText: ['Cancel', (l) => l.cancel] } },
  'ion-modal': {
    ariaLabels: {
      'Activate to adjust the size of the dialog overlaying the screen': (l) => l.sheetHandle,
    },
  },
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

function relabel(host: Host, fix: ControlFix, labels: FrameworkLabels): void {
  const root = host.shadowRoot ?? host;
  for (const [english, text] of Object.entries(fix.ariaLabels ?? {})) {
    for (const element of root.querySelectorAll(`[aria-label="${english}"]`)) {
      element.setAttribute('aria-label', text(labels, host));
    }
  }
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
    applyDefaults(this, fix, labels);
    relabel(this, fix, labels);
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
): void {
  for (const [tag, fix] of Object.entries(FIXES)) {
    void registry
      .whenDefined(tag)
      .then((control) => patchControl(control.prototype as Lifecycle, fix, labels));
  }
}

/** The tags whose texts `localizeFramework` changes. */
export const LOCALIZED_CONTROLS = Object.keys(FIXES);
