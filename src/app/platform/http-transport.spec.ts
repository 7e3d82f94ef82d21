import { XhrFactory } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { failureInfo } from '../model/info';
import { CONNECTION_TEXT, failureDetail, NOT_THE_API_FAILURE } from '../model/rest-failure';
import { HttpTransport } from './http-transport';

const URL = 'https://api.test/pss/unlock/account';

/** What the engine does with a request: answer it, or fail it as an unreachable host does. */
type Outcome = { status: number; body: string | null } | 'network error';

/**
 * Stands in for the browser's XMLHttpRequest under the framework's own XHR backend, which the
 * app uses: a network failure is an `error` event with status 0, as in a browser offline.
 */
class EngineXhr extends EventTarget {
  readonly DONE = 4;
  readyState = 0;
  status = 0;
  statusText = '';
  responseType = '';
  responseURL = '';
  response: string | null = null;
  responseText = '';
  withCredentials = false;
  timeout = 0;

  constructor(private readonly outcome: Outcome) {
    super();
  }

  open(): void {
    this.readyState = 1;
  }

  setRequestHeader(): void {
    // Headers are not looked at here.
  }

  getAllResponseHeaders(): string {
    return this.outcome === 'network error' ? '' : 'content-type: text/plain\r\n';
  }

  send(): void {
    // The answer comes in a microtask, after send() has returned, since a real request does not
    // fire its events inside send() either.
    queueMicrotask(() => {
      this.readyState = this.DONE;
      if (this.outcome === 'network error') {
        // The status is left at 0, which is how the transport tells "no answer" from an error
        // reply.
        this.dispatchEvent(new ProgressEvent('error'));
        return;
      }
      this.status = this.outcome.status;
      this.response = this.outcome.body;
      this.responseText = this.outcome.body ?? '';
      this.dispatchEvent(new ProgressEvent('load'));
    });
  }

  abort(): void {
    this.readyState = this.DONE;
  }
}

/** Runs one call through the app's real HTTP client and backend, with only the engine replaced. */
async function call(outcome: Outcome) {
  // The factory builds a fresh engine for each request, each with the same outcome.
  TestBed.configureTestingModule({
    providers: [{ provide: XhrFactory, useValue: { build: () => new EngineXhr(outcome) } }],
  });
  const transport = TestBed.inject(HttpTransport);
  return firstValueFrom(
    transport.request('PUT', URL, { body: { users: [] }, timeoutMs: 5000 }),
  ).then(
    (value) => ({ value, failure: undefined as unknown }),
    (failure: unknown) => ({ value: undefined, failure }),
  );
}

describe('HttpTransport over the framework’s XHR backend', () => {
  describe('with no connection', () => {
    it('fails with status 0 and no engine or client text', async () => {
      const { failure } = await call('network error');
      expect(failure).toEqual({ status: 0, error: null, message: CONNECTION_TEXT });
      expect(JSON.stringify(failure)).not.toMatch(/unknown error|http failure|progress/i);
    });

    it('shows the connection text whether or not the status goes along', async () => {
      const { failure } = await call('network error');
      expect(failureDetail(failure)).toBe(CONNECTION_TEXT);
      expect(failureInfo('DESBLOQUEAR SENHA', 'x', failure).detail).toBe(CONNECTION_TEXT);
      expect(failureInfo('ALTERAR SENHA', 'x', failure, { withStatus: false }).detail).toBe(
        CONNECTION_TEXT,
      );
    });
  });

  describe('a successful status', () => {
    it.each([
      ['a captive portal page', '<html><body>Faça login na rede</body></html>'],
      ['plain text', 'OK'],
      ['an empty body', ''],
    ])('fails when the body is %s', async (_case, body) => {
      const { failure } = await call({ status: 200, body });
      // Compared by identity: JSON.parse throws on all three bodies, '' included, and the shared
      // failure object must pass through the transport's error mapping unchanged.
      expect(failure).toBe(NOT_THE_API_FAILURE);
      expect(failureDetail(failure)).toBe(CONNECTION_TEXT);
      expect(failureDetail(failure, false)).toBe(CONNECTION_TEXT);
    });

    it.each([
      ['a JSON envelope', 200, '{"result":{"status":1}}', { result: { status: 1 } }],
      ['JSON null', 200, 'null', null],
      ['no content', 204, null, null],
    ])('delivers %s', async (_case, status, body, value) => {
      const reply = await call({ status, body });
      // Checked apart from the value because null is a valid result here: the text 'null' parses
      // to it, and a 204 yields it without parsing, where an empty body under status 200 would
      // fail.
      expect(reply.failure).toBeUndefined();
      expect(reply.value).toEqual(value);
    });
  });

  it('fails with the status and the parsed body of an error reply', async () => {
    const { failure } = await call({ status: 500, body: '{"message":"Senha fraca"}' });
    // The error body arrives as text and is parsed into an object, so its message can be read as a
    // field.
    expect(failure).toMatchObject({ status: 500, error: { message: 'Senha fraca' } });
    // The inner double quotes belong to the expected text.
    expect(failureDetail(failure)).toBe('"Senha fraca"');
  });
});
