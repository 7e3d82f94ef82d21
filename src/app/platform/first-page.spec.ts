/*
 * Checks when FirstPage settles by driving the real NavigationService with a fake navigation
 * element. Each test chooses how that element's setRoot ends, calls it through the service, and
 * then reads whether shownAndIdle() has resolved.
 */
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { PAGE_REGISTRY, PageRegistry } from '../page-names';
import { NavigationService } from '../providers/util/navigation.service';
import { FirstPage } from './first-page';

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
