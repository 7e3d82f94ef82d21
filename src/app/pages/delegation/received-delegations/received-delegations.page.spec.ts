/*
 * Drives the page through its methods and signals, with no template rendered. The rest fake calls
 * whatever `reply` holds at that moment, so a case can swap the answer between two loads. Both
 * `of` and `throwError` answer during the subscribe call, so the checks need no waiting. Toasts
 * are collected as pairs of text and duration, which lets a case prove silence as well as wording.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { TIMEOUT_FAILURE } from '../../../model/rest-failure';
import { ResponseDTO } from '../../../model/response.dto';
import { DelegationService } from '../../../providers/delegation/delegation.service';
import { LoadingService } from '../../../providers/util/loading.service';
import { NavigationService } from '../../../providers/util/navigation.service';
import { ToastService } from '../../../providers/util/toast.service';
import { RestService } from '../../../services/rest/rest.service';
import { ReceivedDelegationsPage } from './received-delegations.page';

/**
 * Has an id but no `active` field, so it may be entered and its period label is empty.
 */
const RENATA = { identificator: 71, delegator: { fullName: 'Renata' }, start: 'a', end: 'b' };

describe('ReceivedDelegationsPage', () => {
  let reply: () => Observable<ResponseDTO>;
  let toasts: [string, number][];
  let page: ReceivedDelegationsPage;

  // Toasts and reply are set anew for each case, so a swapped answer or a collected toast cannot
  // leak into the next one.
  beforeEach(() => {
    toasts = [];
    reply = () => of({ result: [RENATA] });
    TestBed.configureTestingModule({
      providers: [
        { provide: RestService, useValue: { searchDelegationReceived: () => reply() } },
        {
          provide: ToastService,
          useValue: {
            // An async body without an await runs to its end during the call, so the toast is in
            // the list as soon as the page has asked for it.
            create: async (text: string, _p: boolean, ms: number) => void toasts.push([text, ms]),
          },
        },
        { provide: LoadingService, useValue: { showLoading: vi.fn(), hideLoading: vi.fn() } },
        { provide: NavigationService, useValue: {} },
        { provide: DelegationService, useValue: {} },
      ],
    });
    // The page's inject() calls need an injection context. Built with `new`, the page gets no
    // lifecycle calls from Angular, so the cases call ngOnInit themselves.
    page = TestBed.runInInjectionContext(() => new ReceivedDelegationsPage());
  });

  it('shows the empty-state text until the first reply', () => {
    // Checked before ngOnInit, so this is the signal's starting value and not the outcome of a
    // load.
    expect(page.blanckResult()).toBe(true);
    page.ngOnInit();
    expect(page.listDelegations()).toEqual([RENATA]);
    expect(page.blanckResult()).toBe(false);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['an empty list', () => of({ result: [] }), []],
    [
      'a reply without a result',
      () => of({ message: 'Você não possui delegações recebidas.' }),
      [['Você não possui delegações recebidas.', 3000]],
    ],
    [
      'a time-out',
      () => throwError(() => TIMEOUT_FAILURE),
      [
        [
          'Ocorreu um erro ao listar as delegações recebidas. Detalhe: Servidor indisponível, tente novamente.',
          3000,
        ],
      ],
    ],
    [
      'a server failure',
      () => throwError(() => ({ status: 503, error: { message: 'Fora do ar.' }, message: '' })),
      [['Ocorreu um erro ao listar as delegações recebidas. Detalhe: Fora do ar.', 3000]],
    ],
    [
      'no connection',
      () => throwError(() => ({ status: 0, error: null, message: '' })),
      [
        [
          'Ocorreu um erro ao listar as delegações recebidas. Detalhe: Verifique a conexão do seu dispositivo.',
          3000,
        ],
      ],
    ],
  ])('after rows were shown, %s says so and leaves no row to enter', (_case, next, told) => {
    // The first load fills the list with RENATA; without it the checks below would pass on a list
    // that had never held a row.
    page.ngOnInit();
    reply = next as () => Observable<ResponseDTO>;
    page.listarDelegacoes();
    expect(page.listDelegations()).toEqual([]);
    expect(page.blanckResult()).toBe(true);
    expect(toasts).toEqual(told);
  });

  it.each([
    ['null', null],
    ['a text', 'y'],
    ['a number', 7],
    ['a list', [RENATA]],
  ])('a list with %s among the delegations shows the others only', (_case, odd) => {
    // The odd entry stands both before and after the good one, so dropping it must not depend on
    // its position. The case of a list holding RENATA shows that an array is no usable entry, even
    // when its content is.
    reply = () => of({ result: [odd, RENATA, odd] });
    page.ngOnInit();
    expect(page.listDelegations()).toEqual([RENATA]);
    expect(page.blanckResult()).toBe(false);
  });

  // The row is listed in every case and only entering differs. A missing or null id refuses it,
  // and so does `active: false`; an absent `active` still lets it in, with an empty label.
  it.each([
    ['without an id', { ...RENATA, identificator: undefined }, false, ''],
    ['with a null id', { ...RENATA, identificator: null }, false, ''],
    ['in force', { ...RENATA, active: true }, true, 'Em vigor'],
    ['ended or not yet begun', { ...RENATA, active: false }, false, 'Fora do período'],
    ['whose reply says nothing of its period', RENATA, true, ''],
  ])(
    'a delegation %s is shown; "Ger. Equipe" %s; its period reads %j',
    (_case, row, enters, label) => {
      reply = () => of({ result: [row] });
      page.ngOnInit();
      expect(page.listDelegations()).toEqual([row]);
      expect(page.canEnter(row)).toBe(enters);
      expect(page.periodLabel(row)).toBe(label);
    },
  );
});
