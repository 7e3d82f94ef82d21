/*
 * Checks that the framework's English texts and some attributes inside its controls give way to
 * the app's, using small custom elements in place of the real controls. A test builds a control
 * class with given markup, has its prototype patched under a framework tag, and only then creates
 * elements and calls their lifecycle methods by hand. The elements are registered under made-up
 * names and never join the document, so changes reach them through the patched lifecycle alone,
 * not through the pass over controls already on the page.
 */
import { FrameworkLabels, localizeFramework } from './framework-labels';

/** Each text the app gives names its key, so a test tells which one reached the control. */
const LABELS = new Proxy({}, { get: (_, key) => `«${String(key)}»` }) as FrameworkLabels;

/** A stand-in for one of the framework's controls: it writes its markup as the real one does. */
function fakeControl(markup: string, inputs: Record<string, unknown> = {}) {
  // Shared by every element made from this class, so two elements that load leave two entries.
  const calls: string[] = [];
  class Control extends HTMLElement {
    constructor() {
      super();
      Object.assign(this, inputs);
      this.attachShadow({ mode: 'open' });
    }
    componentWillLoad() {
      calls.push('willLoad');
      return 'loaded';
    }
    render() {
      this.shadowRoot!.innerHTML = markup;
      // The class declares no such method: patching adds it to the prototype, and the optional
      // call lets an unpatched control render too.
      (this as unknown as { componentDidRender?: () => void }).componentDidRender?.();
    }
  }
  return { Control, calls };
}

/** Localizes the controls given, as each becomes defined, and waits for it. */
async function localize(controls: Record<string, CustomElementConstructor>) {
  const registry = {
    // A tag outside the test gets a promise that never settles, so its fix is never applied.
    whenDefined: (tag: string) =>
      controls[tag] ? Promise.resolve(controls[tag]) : new Promise<never>(() => undefined),
  } as unknown as CustomElementRegistry;
  localizeFramework(LABELS, registry);
  // The patch runs in a promise callback, so the test has to yield before it creates or renders
  // anything.
  await Promise.resolve();
  await Promise.resolve();
}

/**
 * The registry refuses a name used twice and a class registered twice. The counter gives each
 * class a new name, and the map lets a second element of the same class reuse it.
 */
let tags = 0;
const defined = new Map<CustomElementConstructor, string>();
function create<T extends HTMLElement>(Control: CustomElementConstructor): T {
  if (!defined.has(Control)) {
    defined.set(Control, `fake-control-${++tags}`);
    customElements.define(defined.get(Control)!, Control);
  }
  return document.createElement(defined.get(Control)!) as T;
}

describe('the framework’s own texts', () => {
  // The label "reset" stands in two controls and must give a different text in each, so the tag
  // decides as well as the English text.
  it.each([
    ['ion-datetime', '<button aria-label="Previous month"></button>', '«previousMonth»'],
    ['ion-datetime', '<button aria-label="Next month"></button>', '«nextMonth»'],
    ['ion-input', '<button aria-label="reset"></button>', '«clearInput»'],
    ['ion-searchbar', '<button aria-label="reset"></button>', '«clearSearch»'],
    [
      'ion-modal',
      '<button aria-label="Activate to adjust the size of the dialog overlaying the screen"></button>',
      '«sheetHandle»',
    ],
  ])('%s says %s in Portuguese after each rendering', async (tag, markup, text) => {
    const { Control } = fakeControl(markup);
    await localize({ [tag]: Control });
    const control = create<HTMLElement & { render(): void }>(Control);
    control.render();
    expect(control.shadowRoot!.querySelector('button')!.getAttribute('aria-label')).toBe(text);
    // The control writes its markup anew: the text follows.
    control.render();
    expect(control.shadowRoot!.querySelector('button')!.getAttribute('aria-label')).toBe(text);
  });

  it('reaches a label that a nested button has already taken into its own markup', async () => {
    const { Control } = fakeControl('<span class="nav"></span>');
    await localize({ 'ion-datetime': Control });
    const calendar = create<HTMLElement & { render(): void; componentDidRender(): void }>(Control);
    calendar.shadowRoot!.innerHTML = '<span class="nav"></span>';
    const nested = calendar.shadowRoot!.querySelector('.nav')!.attachShadow({ mode: 'open' });
    nested.innerHTML = '<button aria-label="Next month"></button>';
    // Called directly because render would write the markup anew and discard the nested shadow
    // root. A plain query on the outer root stops at that boundary, so the label is found only by
    // descending into it.
    calendar.componentDidRender();
    expect(nested.querySelector('button')!.getAttribute('aria-label')).toBe('«nextMonth»');
  });

  it('tells a chosen day as pressed, the state a button can have, after each rendering', async () => {
    const { Control } = fakeControl(
      '<button class="calendar-day" aria-selected="true"></button><button class="calendar-day"></button>',
    );
    await localize({ 'ion-datetime': Control });
    const calendar = create<HTMLElement & { render(): void }>(Control);
    calendar.render();
    // The second rendering writes aria-selected back, so the renaming has to happen again. The day
    // without it matches no selector and gains no aria-pressed.
    calendar.render();
    const days = [...calendar.shadowRoot!.querySelectorAll('button')];
    expect(
      days.map((day) => [day.getAttribute('aria-pressed'), day.hasAttribute('aria-selected')]),
    ).toEqual([
      ['true', false],
      [null, false],
    ]);
  });

  it('names the search input after its field, or by the app’s text when the field has no name', async () => {
    const { Control } = fakeControl('<input aria-label="search text" />');
    await localize({ 'ion-searchbar': Control });
    const named = create<HTMLElement & { render(): void }>(Control);
    // Set before rendering, since the host's label is read at the moment the input is relabelled.
    named.setAttribute('aria-label', 'Pesquisar pessoas');
    named.render();
    const plain = create<HTMLElement & { render(): void }>(Control);
    plain.render();
    expect(named.shadowRoot!.querySelector('input')!.getAttribute('aria-label')).toBe(
      'Pesquisar pessoas',
    );
    expect(plain.shadowRoot!.querySelector('input')!.getAttribute('aria-label')).toBe(
      '«searchInput»',
    );
  });

  it('replaces an English default input, never a text the page gave', async () => {
    const { Control, calls } = fakeControl('', {
      cancelButtonText: 'Cancel',
      placeholder: 'Search',
    });
    await localize({ 'ion-searchbar': Control });
    const plain = create<HTMLElement & Record<string, unknown>>(Control);
    const given = create<HTMLElement & Record<string, unknown>>(Control);
    // The value no longer equals the English default "Search", which is the only one replaced.
    given['placeholder'] = 'Pesquisar...';
    const loaded = (plain as unknown as { componentWillLoad(): unknown }).componentWillLoad();
    (given as unknown as { componentWillLoad(): unknown }).componentWillLoad();
    expect([plain['cancelButtonText'], plain['placeholder']]).toEqual([
      '«cancelSearch»',
      '«searchPlaceholder»',
    ]);
    expect(given['placeholder']).toBe('Pesquisar...');
    // The control's own step still runs, and what it gives back is kept.
    expect(calls).toEqual(['willLoad', 'willLoad']);
    // The wrapper must return the control's own result.
    expect(loaded).toBe('loaded');
  });

  it('gives a popover the role of a dialog unless it has one', async () => {
    const { Control } = fakeControl('');
    await localize({ 'ion-popover': Control });
    const plain = create<HTMLElement & { componentWillLoad(): unknown }>(Control);
    const menu = create<HTMLElement & { componentWillLoad(): unknown }>(Control);
    // Set before loading, because the role is added only where the attribute is absent.
    menu.setAttribute('role', 'menu');
    plain.componentWillLoad();
    menu.componentWillLoad();
    expect([plain.getAttribute('role'), menu.getAttribute('role')]).toEqual(['dialog', 'menu']);
  });
});
