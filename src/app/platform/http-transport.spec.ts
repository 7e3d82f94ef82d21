import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { failureInfo } from '../model/info';
import { CONNECTION_TEXT, failureDetail, NOT_THE_API_FAILURE } from '../model/rest-failure';
import { detailByStatus } from '../pages/information-error/information-error.page';
import { HttpTransport } from './http-transport';

const URL = 'https://api.test/pss/unlock/account';

/** Runs one call through the app's real fetch backend, with `fetch` itself stubbed. */
async function call(fetchOutcome: () => Promise<Response>) {
  vi.spyOn(globalThis, 'fetch').mockImplementation(fetchOutcome);
  const transport = TestBed.inject(HttpTransport);
  return firstValueFrom(
    transport.request('PUT', URL, { body: { users: [] }, timeoutMs: 5000 }),
  ).then(
    (value) => ({ value, failure: undefined as unknown }),
    (failure: unknown) => ({ value: undefined, failure }),
  );
}

describe('HttpTransport over the fetch backend', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
  });

  afterEach(() => vi.restoreAllMocks());

  describe('with no connection', () => {
    it.each([
      ['the engine cannot reach the host', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['the request is refused on the way', () => Promise.reject(new TypeError('NetworkError'))],
    ])('fails with status 0 and no server text when %s', async (_case, outcome) => {
      const { failure } = await call(outcome);
      expect(failure).toEqual({ status: 0, error: null, message: CONNECTION_TEXT });
      expect(JSON.stringify(failure)).not.toMatch(/fetch|network/i);
    });

    it('shows the connection text where the status goes along, the fallback where it does not', async () => {
      const { failure } = await call(() => Promise.reject(new TypeError('Failed to fetch')));
      expect(failureDetail(failure)).toBe('');
      expect(detailByStatus(failureInfo('DESBLOQUEAR SENHA', 'x', failure))).toBe(CONNECTION_TEXT);
      expect(
        detailByStatus(failureInfo('ALTERAR SENHA', 'x', failure, { withStatus: false })),
      ).toBe('Ocorreu um erro desconhecido.');
    });
  });

  describe('a successful status', () => {
    it.each([
      ['a captive portal page', '<html><body>Faça login na rede</body></html>'],
      ['plain text', 'OK'],
      ['an empty body', ''],
    ])('fails when the body is %s', async (_case, body) => {
      const { failure } = await call(async () => new Response(body, { status: 200 }));
      expect(failure).toBe(NOT_THE_API_FAILURE);
      expect(failureDetail(failure)).toBe(CONNECTION_TEXT);
      expect(failureDetail(failure, false)).toBe(CONNECTION_TEXT);
    });

    it.each([
      ['a JSON envelope', 200, '{"result":{"status":1}}', { result: { status: 1 } }],
      ['JSON null', 200, 'null', null],
      ['no content', 204, null, null],
    ])('delivers %s', async (_case, status, body, value) => {
      const reply = await call(async () => new Response(body, { status }));
      expect(reply.failure).toBeUndefined();
      expect(reply.value).toEqual(value);
    });
  });

  it('fails with the status and the parsed body of an error reply', async () => {
    const { failure } = await call(
      async () => new Response('{"message":"Senha fraca"}', { status: 500 }),
    );
    expect(failure).toMatchObject({ status: 500, error: { message: 'Senha fraca' } });
    expect(failureDetail(failure)).toBe('"Senha fraca"');
  });
});
