/*
 * Drives the dashboard page with a replaced report service whose answer each test can swap.
 * Observables made by `of` and `throwError` deliver during the subscription, so charts and toasts
 * can be checked right after the call without waiting. The lists of requested types and of toasts
 * are renewed for each test.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import { ResponseDTO } from '../../../model/response.dto';
import { TIMEOUT_FAILURE } from '../../../model/rest-failure';
import { LoadingService } from '../../../providers/util/loading.service';
import { NavigationService } from '../../../providers/util/navigation.service';
import { ToastService } from '../../../providers/util/toast.service';
import { RestService } from '../../../services/rest/rest.service';
import { HomeDashPage } from './home-dash.page';

describe('HomeDashPage', () => {
  let answer: (type: number) => Observable<ResponseDTO>;
  let asked: number[];
  let toasts: string[];
  let page: HomeDashPage;

  const items = (type: number, n = 2) => ({
    result: {
      chartItem: Array.from({ length: n }, (_, i) => ({ label: `t${type}-${i}`, total: i + 1 })),
    },
  });

  beforeEach(() => {
    asked = [];
    toasts = [];
    answer = (type) => of(items(type));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: RestService,
          useValue: {
            // Notes the type, then returns the answer. `answer` is looked up at call time, so a
            // test may replace it after the page is built.
            getDashboardData: (type: number) => (asked.push(type), answer(type)),
          },
        },
        { provide: ToastService, useValue: { create: async (t: string) => void toasts.push(t) } },
        { provide: LoadingService, useValue: { showLoading: vi.fn(), hideLoading: vi.fn() } },
        { provide: NavigationService, useValue: {} },
      ],
    });
    page = TestBed.runInInjectionContext(() => new HomeDashPage());
  });

  // Counts the slices of each chart in screen order, the header row excluded.
  const slices = () => page.boxes().map((b) => b.slices.length);
  const refresher = () =>
    ({ target: { complete: vi.fn() } }) as unknown as Event & { target: { complete: () => void } };

  it('loads the six reports in order and fills each chart from its own reply', () => {
    // Called by hand because a page built without a fixture gets no lifecycle hooks.
    page.ngOnInit();
    expect(asked).toEqual([1, 2, 3, 4, 5, 6]);
    expect(slices()).toEqual([2, 2, 2, 2, 2, 2]);
    // Index 3 is the chart of type 4, so its labels show that the reply reached its own chart.
    expect(page.boxes()[3].slices).toEqual(['t4-0(1)', 't4-1(2)']);
  });

  it('tells of failed loads once per round and leaves the failed charts as they were', () => {
    page.ngOnInit();
    // Types 1, 3 and 5 fail while 2, 4 and 6 answer with three slices. The failed charts keep
    // their earlier two, hence 2, 3, 2, 3, 2, 3, and the three failures together give a single
    // toast.
    answer = (type) => (type % 2 ? throwError(() => TIMEOUT_FAILURE) : of(items(type, 3)));
    page.doRefresh(refresher());
    expect(slices()).toEqual([2, 3, 2, 3, 2, 3]);
    expect(toasts).toEqual([
      'Ocorreu um erro ao carregar os dashboards. Detalhe: Servidor indisponível, tente novamente.',
    ]);
    expect(page.lastError).toMatchObject({
      title: 'MEUS DASHBOARDS',
      message: 'Ocorreu um erro.',
      detail: 'Servidor indisponível, tente novamente.',
    });
    page.doRefresh(refresher());
    expect(toasts).toHaveLength(2); // the next pull that fails says so again
  });

  it('closes the refresher after 2 s whether or not a reply came', () => {
    vi.useFakeTimers();
    try {
      // A subject that never emits leaves all six requests pending, so closing the refresher
      // cannot depend on a reply.
      answer = () => new Subject<ResponseDTO>();
      const event = refresher();
      page.doRefresh(event);
      // One millisecond short of the delay, then the last one, pins the moment to exactly 2000 ms.
      vi.advanceTimersByTime(1999);
      expect(event.target.complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(event.target.complete).toHaveBeenCalledOnce();
      expect(slices()).toEqual([0, 0, 0, 0, 0, 0]);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
