import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../../platform/key-value-store';
import { LoadingService } from '../../providers/util/loading.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { RestService } from '../../services/rest/rest.service';
import { CONNECTION_TEXT, NOT_THE_API_FAILURE, TIMEOUT_FAILURE } from '../../model/rest-failure';
import { groupLoadToastText } from '../reset-password-profile/reset-password-profile.page';
import { replyBodyDetail, ResetPasswordGroupsPage } from './reset-password-groups.page';

describe('what a failed group load shows', () => {
  it.each([
    [
      'a JSON reply, whole',
      { status: 500, error: { message: 'Falha', code: 7 }, message: '' },
      '{"message":"Falha","code":7}',
    ],
    ['a text reply', { status: 502, error: 'Bad gateway', message: '' }, '"Bad gateway"'],
    // Without an answer, or with one that was not the API's, the cause is the connection.
    [
      'no answer at all',
      { status: 0, error: new TypeError('Failed to fetch'), message: '' },
      CONNECTION_TEXT,
    ],
    ['a 200 that is not JSON', NOT_THE_API_FAILURE, CONNECTION_TEXT],
    ['a status without a body', { status: 500, error: null, message: '' }, ''],
    ['the time-out', TIMEOUT_FAILURE, TIMEOUT_FAILURE],
  ])('on the error page: %s', (_case, failure, detail) => {
    expect(replyBodyDetail(failure)).toBe(detail);
  });

  // The two pages word the same failure differently: without a connection the error page's detail
  // is empty, while the toast says 'Ocorreu um erro'.
  it.each([
    ['no connection', { status: 0, error: null, message: 'Unknown Error' }, 'Ocorreu um erro'],
    [
      'an HTTP status',
      { status: 500, error: null, message: 'Http failure response: 500' },
      'Http failure response: 500',
    ],
    ['the time-out', TIMEOUT_FAILURE, TIMEOUT_FAILURE],
  ])('in the profile page’s toast: %s', (_case, failure, text) => {
    expect(groupLoadToastText(failure)).toBe(text);
  });
});

describe('ResetPasswordGroupsPage views', () => {
  const ana = { identificator: 1, checksum: 'c', username: 'z1', fullName: 'Ana', mail: 'a@z' };
  let replies: unknown[];
  let page: ResetPasswordGroupsPage;

  beforeEach(async () => {
    replies = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
        { provide: NavigationService, useValue: { push: async () => true } },
        {
          provide: LoadingService,
          useValue: { showLoading: async () => undefined, hideLoading: async () => undefined },
        },
        {
          provide: RestService,
          useValue: {
            searchGroupSubordinate: () => of({ result: [] }),
            // The queue is read when the search is called, so replies must be queued beforehand
            // and in the order of the searches.
            searchUserSubordinate: () => of(replies.shift()),
          },
        },
      ],
    });
    // The page's fields call `inject()`, which throws outside an injection context, so a plain
    // `new` wouldn't do.
    page = TestBed.runInInjectionContext(() => new ResetPasswordGroupsPage());
    // Angular runs no lifecycle hooks on an object made with `new`; this call creates the
    // delegation promise that `buscar` awaits.
    page.ngOnInit();
  });

  it('a new search after a selection shows the new rows; one without a result, the groups', async () => {
    // One reply for each of the three searches: a row, an empty list, and a body without `result`.
    // They lead to 'results', 'results' with no rows, and 'groups'.
    replies.push({ result: [ana] }, { result: [] }, { message: 'nada' });
    await page.buscar('ana');
    expect(page.view()).toBe('results');
    page.getUser(ana);
    expect(page.view()).toBe('detail');

    await page.buscar('ninguém');
    expect(page.user()).toBeUndefined();
    expect(page.view()).toBe('results');
    expect(page.users()).toEqual([]);

    await page.buscar('x');
    expect(page.view()).toBe('groups');
  });

  it('keeps the chosen segment across the views', async () => {
    // The empty object has no `result`, so the second search returns to the groups, where the
    // segment matters again.
    replies.push({ result: [ana] }, {});
    page.onSegment('contractManaged');
    await page.buscar('ana');
    await page.buscar('x');
    expect(page.categorias()).toBe('contractManaged');
    // 'outro' is not a segment value and must leave the earlier choice untouched.
    page.onSegment('outro');
    expect(page.categorias()).toBe('contractManaged');
  });
});
