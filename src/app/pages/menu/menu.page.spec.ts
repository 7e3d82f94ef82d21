/*
 * Checks that the bar follows the stored delegation whenever its page is shown again, not only
 * when it is created. The test changes an in-memory store, fires the page event by hand and waits
 * for the bar to render, first from title to delegator's name and then back.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MyApp } from '../../app';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../../platform/key-value-store';
import { NavigationService } from '../../providers/util/navigation.service';
import { NotificationsPopoverService } from '../../providers/util/notifications-popover.service';
import { RestService } from '../../services/rest/rest.service';
import { MenuPage } from './menu.page';

/**
 * The bar listens on its closest `.ion-page` ancestor, so without this wrapper the dispatched
 * event would have no listener.
 */
@Component({
  imports: [MenuPage],
  template: `<div class="ion-page"><page-menu /></div>`,
})
class PageWithBarComponent {}

describe('MenuPage', () => {
  let store: MemoryKeyValueStore;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    // Empty objects are enough for services the test never calls. DelegationService is left real,
    // so it reads the keys set below.
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: MyApp, useValue: { menuAll: signal(true), menuDelegation: signal(false) } },
        { provide: RestService, useValue: {} },
        { provide: NavigationService, useValue: {} },
        { provide: NotificationsPopoverService, useValue: {} },
      ],
    });
  });

  it('reads the delegation again each time its page shows', async () => {
    const fixture = TestBed.createComponent(PageWithBarComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const bar = () => fixture.nativeElement.querySelector('page-menu') as HTMLElement;
    expect(bar().querySelector('ion-title')?.textContent).toBe('Nomira');

    await store.set('isDelegate', true);
    await store.set('userDelegatorName', 'Renata Figueiredo Lima');
    const page = fixture.nativeElement.querySelector('.ion-page') as HTMLElement;
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // The event handler starts an asynchronous read that the test cannot await, so the expectation
    // is retried until it holds.
    await vi.waitFor(() =>
      expect(bar().querySelector('.delegate__name')?.textContent).toBe('Renata Figueiredo Lima'),
    );
    expect(bar().querySelector('ion-title')).toBeNull();

    for (const key of ['isDelegate', 'userDelegatorName']) await store.remove(key);
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await vi.waitFor(() => expect(bar().querySelector('.delegate')).toBeNull());
    expect(bar().querySelector('ion-title')?.textContent).toBe('Nomira');
  });
});
