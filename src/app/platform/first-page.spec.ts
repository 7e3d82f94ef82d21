import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { PAGE_REGISTRY, PageRegistry } from '../page-names';
import { NavigationService } from '../providers/util/navigation.service';
import { afterNextFrame, FirstPage } from './first-page';

class LoginStub {}

describe('the first page signal', () => {
  function setUp(setRoot: () => Promise<boolean>) {
    // Every property read on this proxy returns a page entry that loads the same stub, so any page
    // name resolves without the real registry.
    const registry = new Proxy({}, { get: () => ({ load: async () => LoginStub }) });
    TestBed.configureTestingModule({
      providers: [{ provide: PAGE_REGISTRY, useValue: registry as PageRegistry }],
    });
    const nav = TestBed.inject(NavigationService);
    nav.attach({ setRoot } as unknown as IonNav);
    let settled = false;
    void TestBed.inject(FirstPage)
      .shownAndIdle()
      .then(() => (settled = true));
    // Handed out as a function because a destructured boolean would stay at its initial false.
    return { nav, settled: () => settled };
  }

  const later = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('waits for the first page change to end, not only to start', async () => {
    let finish!: (done: boolean) => void;
    const { nav, settled } = setUp(() => new Promise((resolve) => (finish = resolve)));
    const changed = nav.setRoot('LoginPage');
    // Gives the service time to load the page and call the fake setRoot, which is what assigns
    // finish; the change is then begun but still pending.
    await later();
    expect(settled()).toBe(false);

    finish(true);
    await changed;
    await later();
    expect(settled()).toBe(true);
  });

  it('settles after a first page change that failed too', async () => {
    const { nav, settled } = setUp(() => Promise.reject(new Error('sem página')));
    // The failure must still reach whoever asked for the page, besides releasing the start-up work
    // that waits.
    await expect(nav.setRoot('LoginPage')).rejects.toThrow('sem página');
    await later();
    expect(settled()).toBe(true);
  });
});

describe('afterNextFrame', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('settles in a task after the frame, or after 250 ms when no frame is drawn', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    let drawn = false;
    void afterNextFrame().then(() => (drawn = true));
    await vi.advanceTimersByTimeAsync(10);
    expect(drawn).toBe(false);
    frames[0]!(0);
    expect(drawn).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toBe(true);

    let hidden = false;
    void afterNextFrame().then(() => (hidden = true));
    await vi.advanceTimersByTimeAsync(249);
    expect(hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(hidden).toBe(true);
  });
});
