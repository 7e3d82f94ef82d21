/*
 * Checks what the notifications panel makes of a server reply and which page a notification opens.
 * A helper builds the panel without its template around a fixed reply and returns it with the list
 * of pages pushed.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { PageName } from '../../page-names';
import { NavigationService } from '../../providers/util/navigation.service';
import { RestService } from '../../services/rest/rest.service';
import { PropoverNotificationPage } from './propover-notification.page';

function panelWith(reply: Observable<unknown>) {
  const pushed: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: RestService, useValue: { getNotification: () => reply } },
      {
        provide: NavigationService,
        useValue: { push: async (page: PageName) => (pushed.push(page), true) },
      },
    ],
  });
  const panel = TestBed.runInInjectionContext(() => new PropoverNotificationPage());
  panel.ngOnInit();
  return { panel, pushed };
}

describe('PropoverNotificationPage', () => {
  // The rows cover the edge of the plural: 0 and 1 keep the singular, 2 switches the word.
  it.each([
    ['no notification', { result: [] }, 0, 'notificação'],
    ['one', { result: [{ identificator: 1 }] }, 1, 'notificação'],
    ['several', { result: [{ identificator: 1 }, { identificator: 2 }] }, 2, 'notificações'],
    ['a reply without a list', { result: null }, 0, 'notificação'],
  ])('%s: keeps %s, says %s', (_case, reply, count, plural) => {
    const { panel } = panelWith(of(reply));
    expect(panel.notificationsArray()).toHaveLength(count);
    expect(panel.notificationPlural()).toBe(plural);
  });

  it('keeps its empty list when the fetch fails', () => {
    const { panel } = panelWith(throwError(() => 'Servidor indisponível, tente novamente.'));
    expect(panel.notificationsArray()).toEqual([]);
  });

  // `%j` prints JSON, so the titles tell the number 2 from the string "2", which must open
  // nothing.
  it.each([
    [2, ['ReceivedDelegationsPage']],
    ['2', []],
    [1, []],
    [3, []],
  ])('a notification of kind %j opens %j', (kind, pages) => {
    const { panel, pushed } = panelWith(of({ result: [] }));
    panel.readNotification(7, kind);
    expect(pushed).toEqual(pages);
  });
});
