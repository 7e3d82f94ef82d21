/*
 * Checks the loading indicator and the toasts against a fake controller that records the options
 * of the overlays asked for and whether they were presented, dismissed or removed. Each test gets
 * a new fake, injected in place of Ionic's controller, calls the service and then reads what
 * became of the overlays. Creation can be held back, to let a hide arrive before the overlay
 * exists. The placement tests build Ionic's elements in the document, because a bottom toast's
 * place is worked out from the page, footer, header and controls found there.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { LoadingService } from './loading.service';
import { ToastService } from './toast.service';

interface FakeOverlay {
  options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
  removed: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  remove(): void;
}

/** An overlay controller whose `create` resolves only when the test lets it. */
function fakeController() {
  const created: FakeOverlay[] = [];
  const pending: (() => void)[] = [];
  let autoResolve = true;
  const controller = {
    create: (options: Record<string, unknown>) =>
      new Promise<FakeOverlay>((resolve) => {
        let onDismissed!: () => void;
        // Resolved by `dismiss` alone, so work chained on `onDidDismiss` runs when a test or the
        // service dismisses the overlay; `duration` starts no timer here.
        const dismissed = new Promise<void>((r) => (onDismissed = r));
        const overlay: FakeOverlay = {
          options,
          presented: false,
          dismissed: false,
          removed: false,
          present: async () => void (overlay.presented = true),
          dismiss: async () => {
            overlay.dismissed = true;
            onDismissed();
            return true;
          },
          onDidDismiss: () => dismissed,
          remove: () => void (overlay.removed = true),
        };
        // Recorded before `create` resolves, so a test can count and inspect an overlay whose
        // creation is still held.
        created.push(overlay);
        const finish = () => resolve(overlay);
        if (autoResolve) finish();
        else pending.push(finish);
      }),
  };
  const onScreen = () => created.filter((o) => o.presented && !o.dismissed);
  return {
    controller,
    created,
    onScreen,
    holdCreation: () => (autoResolve = false),
    // `splice(0)` empties the list as it hands the callbacks over, so each runs once. Creation
    // stays held for calls made afterwards.
    releaseCreation: () => pending.splice(0).forEach((finish) => finish()),
  };
}

describe('LoadingService', () => {
  let fake: ReturnType<typeof fakeController>;
  let loading: LoadingService;

  beforeEach(() => {
    fake = fakeController();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: fake.controller }],
    });
    loading = TestBed.inject(LoadingService);
  });

  it.each([
    [undefined, 'Aguarde...'],
    ['', 'Aguarde...'],
    ['Carregando...', 'Carregando...'],
    ['<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
  ])('shows %j as %j', async (text, shown) => {
    await loading.showLoading(text);
    expect(fake.onScreen().map((o) => o.options['message'])).toEqual([shown]);
  });

  it('leaves no indicator on screen after two shows and one hide', async () => {
    await loading.showLoading();
    await loading.showLoading('Carregando...');
    await loading.hideLoading();
    expect(fake.onScreen()).toEqual([]);
  });

  it('does not show an indicator whose hide came while it was being created', async () => {
    fake.holdCreation();
    const shown = loading.showLoading();
    await loading.hideLoading();
    // This frees only the creations already asked for, so `create` must have been called by the
    // time `hideLoading` settles; a later call would stay pending, and `shown` with it.
    fake.releaseCreation();
    await shown;
    expect(fake.created).toHaveLength(1);
    expect(fake.onScreen()).toEqual([]);
    // An empty screen would also fit an overlay shown and then dismissed; this flag tells that the
    // unwanted one was discarded with `remove`.
    expect(fake.created[0]?.removed).toBe(true);
  });

  it('a second hide changes nothing', async () => {
    await loading.showLoading();
    await loading.hideLoading();
    await loading.hideLoading();
    await loading.showLoading();
    expect(fake.onScreen()).toHaveLength(1);
  });
});

describe('ToastService', () => {
  let fake: ReturnType<typeof fakeController>;
  let toasts: ToastService;

  beforeEach(() => {
    fake = fakeController();
    TestBed.configureTestingModule({
      providers: [{ provide: ToastController, useValue: fake.controller }],
    });
    toasts = TestBed.inject(ToastService);
  });

  it('shows a toast at the bottom for 2,000 ms without a button by default', async () => {
    await toasts.create('Pronto');
    // The document has no page, footer or control here, so the placement finds the bottom free and
    // adds no `positionAnchor`.
    expect(fake.onScreen().map((o) => o.options)).toEqual([
      { message: 'Pronto', position: 'bottom', duration: 2000, buttons: [] },
    ]);
  });

  it('keeps a persistent toast until its OK, whatever the duration', async () => {
    await toasts.create('Leia', true, 8000);
    const [toast] = fake.onScreen();
    // Ionic leaves a toast with duration 0 up until it is dismissed, so the 8,000 ms asked for are
    // dropped.
    expect(toast?.options['duration']).toBe(0);
    expect(toast?.options['buttons']).toEqual([{ text: 'OK', role: 'cancel' }]);
  });

  it('keeps only the latest of two toasts on screen, even when created in one go', async () => {
    // `create` stores its promise before it returns, so the second call finds the first toast
    // though it isn't created yet, waits for it and dismisses it before making its own.
    const first = toasts.create('primeira');
    const second = toasts.create('segunda');
    await Promise.all([first, second]);
    expect(fake.onScreen().map((o) => o.options['message'])).toEqual(['segunda']);
  });

  describe('at the bottom, clear of the controls there', () => {
    // `topPage` takes the first `ion-nav` of the document, so a stack left behind would decide the
    // next test's placement.
    afterEach(() => document.body.replaceChildren());

    /** A navigation stack of pages given as markup, the last one on top. */
    function stackOf(...pages: string[]) {
      const nav = document.createElement('ion-nav');
      nav.innerHTML = pages.join('');
      document.body.append(nav);
      return nav;
    }

    it('sits above the footer of the page on top, not of a page beneath it', async () => {
      stackOf(
        '<page-a class="ion-page ion-page-hidden"><ion-footer id="under"></ion-footer></page-a>',
        '<page-b class="ion-page"><ion-content></ion-content><ion-footer id="top"></ion-footer></page-b>',
      );
      await toasts.create('Você aprovou: Ana');
      expect((fake.onScreen()[0]?.options['positionAnchor'] as Element).id).toBe('top');
    });

    it('takes its room above the footer from the content while it shows', async () => {
      const nav = stackOf('<page-b class="ion-page"><ion-footer></ion-footer></page-b>');
      const footer = nav.querySelector<HTMLElement>('ion-footer')!;
      // The injected controller is this same object, so replacing its `create` takes effect on the
      // next toast. The plain fake has no shadow root for `reserveRoom` to measure; this one gets
      // a wrapper 52 px high, and 52 + 8 gives the 60 px of padding.
      fake.controller.create = ((create) => async (options: Record<string, unknown>) => {
        const toast = await create(options);
        const wrapper = document.createElement('div');
        wrapper.getBoundingClientRect = () => ({ height: 52 }) as DOMRect;
        return Object.assign(toast, { shadowRoot: { querySelector: () => wrapper } });
      })(fake.controller.create);
      await toasts.create('Você aprovou: Ana');
      expect(footer.style.paddingTop).toBe('60px');
      await fake.onScreen()[0]!.dismiss();
      // The padding is removed in a callback on `onDidDismiss`, which `dismiss` doesn't wait for.
      await vi.waitFor(() => expect(footer.style.paddingTop).toBe(''));
    });

    it('takes the bottom of the screen when the page has no footer, and a top toast never moves', async () => {
      stackOf('<page-a class="ion-page"><ion-footer></ion-footer></page-a>');
      // A position other than the bottom skips `placeBottomToast`, so the footer on this page
      // isn't looked at.
      await toasts.create('No topo', false, 2000, 'top');
      expect(fake.onScreen()[0]?.options).not.toHaveProperty('positionAnchor');
      document.body.replaceChildren();
      stackOf('<page-a class="ion-page"><ion-content></ion-content></page-a>');
      await toasts.create('Embaixo');
      expect(fake.onScreen()[0]?.options).not.toHaveProperty('positionAnchor');
    });

    it('goes to the top, under the page’s header, when controls lie where it would show', async () => {
      // An own property hides the inherited `clientHeight`; `configurable` lets the `delete` at
      // the end bring the inherited one back.
      Object.defineProperty(document.documentElement, 'clientHeight', {
        configurable: true,
        value: 780,
      });
      const box = (top: number, height: number) => () =>
        ({ top, bottom: top + height, left: 0, right: 360, width: 360, height }) as DOMRect;
      const nav = stackOf(
        '<page-a class="ion-page"><ion-header id="header"></ion-header>' +
          '<ion-content><ion-radio id="low"></ion-radio><ion-button id="high"></ion-button>' +
          '</ion-content></page-a>',
      );
      const low = nav.querySelector('#low')!;
      nav.querySelector('#high')!.getBoundingClientRect = box(100, 44);
      // Without a footer the floor is 780, and a 16 px root font makes the strip checked 64 px
      // high: 716 to 780. A control at 300 to 344 leaves it free, so the toast stays at the
      // bottom.
      low.getBoundingClientRect = box(300, 44);
      await toasts.create('Longe dos controles');
      // Now 730 to 774 crosses that strip. With the header's bottom at 0 the strip at the top is 0
      // to 64, clear of the button at 100 to 144, so the toast moves there.
      low.getBoundingClientRect = box(730, 44);
      await toasts.create('Perto de um controle');
      expect(fake.created.map((t) => [t.options['position'], t.options['positionAnchor']])).toEqual(
        [
          ['bottom', undefined],
          ['top', nav.querySelector('#header')],
        ],
      );
      delete (document.documentElement as unknown as Record<string, unknown>)['clientHeight'];
    });

    it('shows itself again above an action sheet that opens beneath it', async () => {
      stackOf('<page-a class="ion-page"></page-a>');
      await toasts.create('Todos os campos são obrigatórios.', true);
      const sheet = document.createElement('ion-action-sheet');
      const buttons = document.createElement('div');
      // `placeBottomToast` looks for this class inside the sheet; without it the toast would be
      // placed by the page instead.
      buttons.className = 'action-sheet-container';
      sheet.append(buttons);
      document.body.append(sheet);
      document.dispatchEvent(new CustomEvent('ionActionSheetDidPresent'));
      await vi.waitFor(() => expect(fake.created).toHaveLength(2));
      // The old toast is dismissed before the new one is created, and the new one is recorded
      // before it is presented, so the screen is briefly empty and needs a wait of its own.
      await vi.waitFor(() => expect(fake.onScreen()).toHaveLength(1));
      const [moved] = fake.onScreen();
      expect(moved?.options['message']).toBe('Todos os campos são obrigatórios.');
      expect(moved?.options['buttons']).toEqual([{ text: 'OK', role: 'cancel' }]);
      expect(moved?.options['positionAnchor']).toBe(buttons);
    });

    it('leaves a sheet alone once its toast has gone', async () => {
      stackOf('<page-a class="ion-page"></page-a>');
      await toasts.create('Pronto');
      // The dismissal clears `lastAsked`, which leaves `moveAboveSheet` nothing to repeat.
      await fake.onScreen()[0]!.dismiss();
      document.body.append(document.createElement('ion-action-sheet'));
      document.dispatchEvent(new CustomEvent('ionActionSheetDidPresent'));
      await new Promise((resolve) => setTimeout(resolve));
      expect(fake.created).toHaveLength(1);
    });
  });

  it('shows server text as text, never as markup', async () => {
    await toasts.create('<img src=x onerror=alert(1)>');
    expect(fake.onScreen()[0]?.options['message']).toBe('&lt;img src=x onerror=alert(1)&gt;');
  });
});
