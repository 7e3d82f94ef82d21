/*
 * Checks the order in which DelegationService touches the store, the side menu and navigation when
 * a delegation is entered or left. The service runs against a store that queues writes and
 * removals, while two arrays record the roots opened and the toasts created. A test that holds the
 * store starts the operation without awaiting it, lets pending promises run, looks at what has
 * happened so far, then releases the queue and awaits the result. Awaiting before the release
 * would hang, because the operation itself waits for the queued work.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  KEY_VALUE_STORE,
  KeyValueStore,
  MemoryKeyValueStore,
} from '../../platform/key-value-store';
import { LoadingService } from '../util/loading.service';
import { NavigationService } from '../util/navigation.service';
import { ToastService } from '../util/toast.service';
import { DELEGATION_KEYS, DelegationService } from './delegation.service';

/** A store whose writes and removals finish only when the test lets them. */
class HeldStore implements KeyValueStore {
  readonly kept = new MemoryKeyValueStore();
  private held: (() => void)[] = [];
  failWrites = false;
  get<T>(key: string) {
    return this.kept.get<T>(key);
  }
  read<T>(key: string) {
    return this.kept.read<T>(key);
  }
  set(key: string, value: unknown) {
    // The work starts at release, not at the call, so `failWrites` counts with the value it has at
    // that moment.
    return this.hold(() =>
      this.failWrites ? Promise.reject(new Error('full')) : this.kept.set(key, value),
    );
  }
  remove(key: string) {
    return this.hold(() => this.kept.remove(key));
  }
  release() {
    // The queue is emptied before its entries run, so work queued afterwards waits for another
    // release.
    this.held.splice(0).forEach((go) => go());
  }
  private hold(work: () => Promise<void>) {
    return new Promise<void>((resolve, reject) =>
      this.held.push(() => void work().then(resolve, reject)),
    );
  }
}

describe('DelegationService', () => {
  let store: HeldStore;
  let roots: string[];
  let toasts: string[];
  let delegation: DelegationService;
  // A timer callback runs after the promise callbacks already pending and those they queue, so a
  // step that nothing holds back has happened by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    store = new HeldStore();
    roots = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        {
          provide: NavigationService,
          useValue: { setRoot: async (page: string) => (roots.push(page), true) },
        },
        { provide: LoadingService, useValue: { showLoading: vi.fn(), hideLoading: vi.fn() } },
        { provide: ToastService, useValue: { create: async (t: string) => void toasts.push(t) } },
      ],
    });
    delegation = TestBed.inject(DelegationService);
  });

  const row = {
    identificator: 71,
    delegator: { username: 'z100233', fullName: 'Renata Figueiredo Lima' },
    start: '23/12/2026',
    end: '22/01/2027',
  };

  it('opens the delegate’s home only once the four keys are written', async () => {
    const entered = delegation.gerenciarEquipe(row);
    await settle();
    expect(roots).toEqual([]);
    store.release();
    await entered;
    expect(roots).toEqual(['HomeDelegatorPage']);
    expect(await delegation.read()).toEqual({
      delegationId: '71', // the id goes as text
      userDelegatorName: 'Renata Figueiredo Lima',
      delegator: row.delegator,
      isDelegate: true,
    });
  });

  it('stays on the list and keeps no half-written delegation when the store fails', async () => {
    store.failWrites = true;
    const entered = delegation.gerenciarEquipe(row);
    await settle();
    // This release rejects the four writes. The service then queues four removals, which need a
    // turn to get into the queue and a release of their own; without it `entered` would not
    // settle.
    store.release();
    await settle();
    store.release();
    expect(await entered).toBe(false);
    expect(roots).toEqual([]);
    expect(toasts).toEqual(['Não foi possível entrar na delegação.']);
    for (const key of DELEGATION_KEYS) expect(await store.get(key)).toBeNull();
  });

  it.each([
    ['no id', { ...row, identificator: undefined }],
    ['a null id', { ...row, identificator: null }],
    ['an id that is a record', { ...row, identificator: { id: 71 } }],
    ['a delegation that is not in force', { ...row, active: false }],
  ])('enters no delegation with %s: nothing is stored and no page opens', async (_case, odd) => {
    // No release is needed: the refusal comes before the first write, and a queued write would
    // leave this await hanging.
    expect(await delegation.gerenciarEquipe(odd)).toBe(false);
    expect(roots).toEqual([]);
    for (const key of DELEGATION_KEYS) expect(await store.get(key)).toBeNull();
  });

  it('on leaving, shows the full menu and opens the list only once the keys are gone', async () => {
    // Seeded through `kept`, because a `set` on the held store would wait for a release.
    for (const key of DELEGATION_KEYS) await store.kept.set(key, 'x');
    const menu = { menuAll: signal(false), menuDelegation: signal(true) };
    const left = delegation.sairDelegacao(menu);
    await settle();
    // The flags change before the removals are awaited, so the menu has switched while no root is
    // open yet.
    expect([menu.menuAll(), menu.menuDelegation()]).toEqual([true, false]);
    expect(roots).toEqual([]);
    store.release();
    await left;
    expect(roots).toEqual(['ReceivedDelegationsPage']);
    expect(await delegation.read()).toEqual({
      delegationId: null,
      userDelegatorName: '',
      delegator: null,
      isDelegate: null,
    });
  });
});
