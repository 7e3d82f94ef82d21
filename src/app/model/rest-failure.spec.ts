import {
  CONNECTION_TEXT,
  failureDetail,
  NOT_THE_API_FAILURE,
  serverMessage,
  TIMEOUT_FAILURE,
} from './rest-failure';

describe('the server’s word in a failure', () => {
  it.each([
    ['a JSON reply', { status: 500, error: { message: 'Falha' }, message: '' }, 'Falha'],
    ['a reply without message', { status: 500, error: { code: 1 }, message: '' }, undefined],
    // With no answer the client leaves its own error, which is no word of the server's.
    [
      'the fetch client’s error',
      { status: 0, error: new TypeError('Failed to fetch'), message: '' },
      undefined,
    ],
    ['a network event', { status: 0, error: new Event('error'), message: '' }, undefined],
    ['no body', { status: 0, error: null, message: '' }, undefined],
    ['the time-out', TIMEOUT_FAILURE, undefined],
  ])('%s gives %j', (_case, failure, message) => {
    // A `TypeError` has a `message` too, so reading that field alone would give "Failed to fetch";
    // its prototype tells it from a parsed body.
    expect(serverMessage(failure)).toBe(message);
  });

  it.each([
    [{ status: 400, error: { message: 'Inválido' }, message: '' }, '"Inválido"'],
    // No answer: the connection is the one cause that can be told.
    [{ status: 0, error: new TypeError('Failed to fetch'), message: '' }, CONNECTION_TEXT],
    [{ status: 502, error: null, message: 'Bad Gateway' }, ''],
    [NOT_THE_API_FAILURE, CONNECTION_TEXT],
    [TIMEOUT_FAILURE, TIMEOUT_FAILURE],
  ])('%j is shown as %j', (failure, detail) => {
    expect(failureDetail(failure)).toBe(detail);
  });
});
