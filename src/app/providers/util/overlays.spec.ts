/*
 * Tests the loading indicator and the toasts against one fake controller, provided in place of
 * Ionic's, so no real overlay is built. The fake records each overlay it creates along with
 * whether it was presented, dismissed or removed, and the tests judge the services mainly by what
 * is left on screen. Creation can be held back to put a hide between the request for an indicator
 * and its arrival.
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
        // Set while the promise is being constructed, so that dismiss() can settle the promise
        // onDidDismiss() handed out earlier, on which the loading service's cleanup relies.
        let onDismissed!: () => void;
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
        created.push(overlay);
        // Held creations wait in pending; the overlay is already listed in created, so a test can
        // see that it was asked for before it is delivered.
        const finish = () => resolve(overlay);
        if (autoResolve) finish();
        else pending.push(finish);
      }),
  };
  // On screen means presented and not dismissed; an overlay removed without being presented does
  // not count.
  const onScreen = () => created.filter((o) => o.presented && !o.dismissed);
  return {
    controller,
    created,
    onScreen,
    holdCreation: () => (autoResolve = false),
    releaseCreation: () => pending.splice(0).forEach((finish) => finish()),
  };
}

describe('LoadingService', () => {
  let fake: ReturnType<typeof fakeController>;
  let loading: LoadingService;

  beforeEach(() => {
    fake = fakeController();
    // LoadingService gets its controller lazily, by its token from the injector, so the fake is
    // found there too.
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
    // The hide raises the generation from 0 to 1 while create() is still pending; once released,
    // the show compares its 0 with 1 and removes the element instead of presenting it.
    await loading.hideLoading();
    fake.releaseCreation();
    await shown;
    expect(fake.created).toHaveLength(1);
    expect(fake.onScreen()).toEqual([]);
    expect(fake.created[0]?.removed).toBe(true);
  });

  it('a second hide changes nothing', async () => {
    await loading.showLoading();
    await loading.hideLoading();
    await loading.hideLoading();
    // The two hides brought the generation to 2; this show reads 2 at its start and again after
    // creation, so it goes ahead.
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
    expect(fake.onScreen().map((o) => o.options)).toEqual([
      { message: 'Pronto', position: 'bottom', duration: 2000, buttons: [] },
    ]);
  });

  it('keeps a persistent toast until its OK, whatever the duration', async () => {
    await toasts.create('Leia', true, 8000);
    const [toast] = fake.onScreen();
    expect(toast?.options['duration']).toBe(0);
    expect(toast?.options['buttons']).toEqual([{ text: 'OK', role: 'cancel' }]);
  });

  it('keeps only the latest of two toasts on screen, even when created in one go', async () => {
    const first = toasts.create('primeira');
    // The second call finds the first one's promise already stored and waits for it, so the first
    // toast is presented and then dismissed before the second is created.
    const second = toasts.create('segunda');
    await Promise.all([first, second]);
    expect(fake.onScreen().map((o) => o.options['message'])).toEqual(['segunda']);
  });

  it('shows server text as text, never as markup', async () => {
    await toasts.create('<img src=x onerror=alert(1)>');
    expect(fake.onScreen()[0]?.options['message']).toBe('&lt;img src=x onerror=alert(1)&gt;');
  });
});
