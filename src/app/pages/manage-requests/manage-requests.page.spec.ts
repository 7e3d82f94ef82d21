/*
 * Checks how pending requests become a stack of cards and how a decision travels to the server,
 * back to the stack and into toasts. The REST stub logs list loads and decisions in `sent`; lists
 * answer at once from `pending` or fail with `listFails`, while a decision stays open until the
 * test drives its subject. Toasts are logged too and stay open until `closeToast` is called. Each
 * test starts with one successful load of two cards, so `sent` already begins with 'list'.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import { TIMEOUT_FAILURE } from '../../model/rest-failure';
import { ResponseDTO } from '../../model/response.dto';
import { LoadingService } from '../../providers/util/loading.service';
import { ToastService } from '../../providers/util/toast.service';
import { RestService } from '../../services/rest/rest.service';
import { ManageRequestsPage, PendingRequest, requestSuffix } from './manage-requests.page';

const request = (id: unknown, name: string): PendingRequest => ({
  identificator: id,
  fullName: name,
  requester: { fullName: name, mail: `${name.toLowerCase()}@zelto.com.br` },
});

/**
 * The order matters: the page decides the last card of the list first, so Lucas (502) goes before
 * Ana (501).
 */
const ANA = request(501, 'Ana');
const LUCAS = request(502, 'Lucas');

describe('ManageRequestsPage', () => {
  let pending: unknown[];
  let decision: Subject<ResponseDTO>;
  let sent: string[];
  let toasts: string[];
  // Any truthy value makes list loads fail with it; undefined lets them succeed.
  let listFails: unknown;
  /** Closes the toast shown last. */
  let closeToast: () => void;
  let page: ManageRequestsPage;
  // Lets the promise callbacks already queued run before the next expectation.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    pending = [ANA, LUCAS];
    sent = [];
    toasts = [];
    listFails = undefined;
    const decide = (verb: string) => (suffix: string) => {
      sent.push(`${verb} ${suffix}`);
      // A fresh subject per decision, so `decision` refers to the latest one sent.
      decision = new Subject<ResponseDTO>();
      return decision.asObservable();
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: RestService,
          useValue: {
            viewPendingRequests: (): Observable<ResponseDTO> => {
              // Logged before the outcome is chosen, so a failed load shows up in `sent` as well.
              sent.push('list');
              // The copy keeps the page from altering `pending` if it removes cards from the array
              // it was given.
              return listFails ? throwError(() => listFails) : of({ results: [...pending] });
            },
            approveRequest: decide('approve'),
            disapproveRequest: decide('disapprove'),
          },
        },
        {
          provide: ToastService,
          useValue: {
            create: async (text: string) => {
              toasts.push(text);
              // Stays pending until the test calls `closeToast`, which makes the order of two
              // toasts observable.
              const closed = new Promise<void>((resolve) => (closeToast = resolve));
              return { onDidDismiss: () => closed };
            },
          },
        },
        { provide: LoadingService, useValue: { showLoading: vi.fn(), hideLoading: vi.fn() } },
      ],
    });
    page = TestBed.runInInjectionContext(() => new ManageRequestsPage());
    // No view is created here, so Angular does not call this hook; calling it by hand triggers the
    // first list load.
    page.ngAfterViewInit();
  });

  const names = () => page.cards().map((c) => c.fullName);

  it.each([
    [true, 'approve /502', 'Você aprovou: Lucas'],
    [false, 'disapprove /502', 'Você não aprovou: Lucas'],
  ])(
    'deciding %s sends %s; the card leaves and the toast speaks only once the server agreed',
    async (approve, request, toast) => {
      // Not awaited: the call cannot finish before the subject emits, a few lines below.
      void page.aprovar(approve);
      expect(sent).toEqual(['list', request]);
      expect(names()).toEqual(['Ana', 'Lucas']);
      expect(toasts).toEqual([]);
      // Must precede the reply, because the reload runs synchronously inside `next` and reads
      // `pending` there.
      pending = [ANA];
      decision.next({ result: {} });
      expect(toasts).toEqual([toast]);
      expect(sent.at(-1)).toBe('list');
      expect(names()).toEqual(['Ana']); // the reload replaces the stack, nothing twice
    },
  );

  it('a refused decision says that nothing was decided; its card stays, also when the list then fails', async () => {
    void page.aprovar(true);
    // Set after the first load, so only a later one can fail.
    listFails = { status: 0, error: null, message: '' };
    decision.error({
      status: 409,
      error: { message: 'Solicitação já foi decidida.' },
      message: '',
    });
    await settle();
    // The refusal's toast is never closed here, and no message about the list joins it.
    expect(toasts).toEqual([
      'Não foi possível registrar a decisão: nada foi decidido. Detalhe: Solicitação já foi decidida.',
    ]);
    expect(names()).toEqual(['Ana', 'Lucas']);
  });

  it('a decision recorded before the list fails is told first, and the list failure after it', async () => {
    void page.aprovar(false);
    listFails = { status: 503, error: { message: 'Fora do ar.' }, message: '' };
    // `pending` still holds Lucas and the reload fails, so his card can only have gone because the
    // page removed it itself.
    decision.next({});
    await settle();
    expect(names()).toEqual(['Ana']); // decided at the server: the card has gone
    expect(toasts).toEqual(['Você não aprovou: Lucas']);
    // The second message waits for the first toast to close; until then only one is logged.
    closeToast();
    await settle();
    expect(toasts).toEqual([
      'Você não aprovou: Lucas',
      'Ocorreu um erro ao listar. Detalhe: Fora do ar.',
    ]);
  });

  it('takes one decision at a time, the buttons and the swipe alike', async () => {
    const first = page.aprovar(true);
    void page.aprovar(false);
    expect(page.deciding()).toBe(true);
    expect(sent).toEqual(['list', 'approve /502']);
    pending = [ANA];
    decision.next({});
    // Resolves although the toast is still open, so a decision does not wait for its toast to be
    // dismissed.
    await first;
    expect(page.deciding()).toBe(false);
    void page.aprovar(false);
    // The reload comes before the new request, and Ana, now the last card, is the one decided.
    expect(sent.slice(-2)).toEqual(['list', 'disapprove /501']);
  });

  it('with no card, neither button does anything', async () => {
    pending = [];
    await page.addNewCards(1);
    expect(page.listed()).toBe(true); // the page says that nothing is pending
    await page.aprovar(true);
    await page.aprovar(false);
    page.verificarDepois();
    // One load from the setup and one from `addNewCards`; no decision was sent.
    expect(sent).toEqual(['list', 'list']);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['null', null],
    ['a text', 'y'],
    ['a number', 7],
    ['a list', [LUCAS]],
    ['a request without its id', { fullName: 'Sem id', requester: { fullName: 'Sem id' } }],
  ])('a list with %s among the requests makes cards of the others only', async (_case, odd) => {
    pending = [ANA, odd, LUCAS];
    await page.addNewCards(1);
    expect(names()).toEqual(['Ana', 'Lucas']);
    // With no usable entry left, the new list must empty the stack instead of keeping the two
    // earlier cards.
    pending = [odd];
    await page.addNewCards(1);
    expect(names()).toEqual([]);
    await page.aprovar(true);
    expect(sent.filter((r) => r !== 'list')).toEqual([]); // nothing is sent for it
  });

  // A timeout is told in a fixed text of the app's own, whereas a server error shows the message
  // from its body.
  it.each([
    [
      TIMEOUT_FAILURE,
      'Ocorreu um erro ao listar. Detalhe: Servidor indisponível, tente novamente.',
    ],
    [
      { status: 500, error: { message: 'Falhou.' }, message: '' },
      'Ocorreu um erro ao listar. Detalhe: Falhou.',
    ],
  ])('a failed list load is told (%j) and keeps the cards on the stack', async (failure, text) => {
    listFails = failure;
    await page.addNewCards(1);
    await settle();
    expect(toasts).toEqual([text]);
    expect(names()).toEqual(['Ana', 'Lucas']);
  });

  // Reserved characters are percent-encoded so that an id stays one path segment: '/', '?' and '#'
  // become %2F, %3F and %23. A missing id leaves the bare slash, not the word 'undefined'.
  it.each([
    [502, '/502'],
    ['a/b?c#d', '/a%2Fb%3Fc%23d'],
    [undefined, '/'],
  ])('names request %j in the path as %s', (id, suffix) => {
    expect(requestSuffix({ identificator: id })).toBe(suffix);
  });

  it('paints a dragged card and whitens one that came back', () => {
    const card = document.createElement('div');
    // The arguments are the horizontal offset, the vertical offset and the rotation: 100 and 5
    // come back as pixels, 3 as degrees.
    page.onItemMove(card, 100, 5, 3);
    expect(card.style.background).toBe('rgb(156, 255, 156)');
    expect(card.style.transform).toBe('translate3d(0, 0, 0) translate(100px, 5px) rotate(3deg)');
    page.onThrowIn(card);
    expect(card.style.background).toBe('rgb(255, 255, 255)');
  });
});
