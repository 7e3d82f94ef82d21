import { TIMEOUT_FAILURE } from '../../model/rest-failure';
import { challengeText, resetFailureKind } from './reset-conta-servico-modal.page';

/**
 * Without a message the body is null, as in a reply that has none; the outer `message` is the same
 * for each status, so it can't tell the cases apart.
 */
const http = (status: number, message?: string) => ({
  status,
  error: message === undefined ? null : { message },
  message: 'Http failure response',
});

describe('why a service-account reset failed', () => {
  // The status alone doesn't decide: 403 gives 'answer' with 'Usuário não autorizado!' but
  // 'session' with 'Usuário não autenticado.'.
  it.each([
    ['a wrong answer', http(400, 'Captcha inválido.'), 'answer'],
    ['a refusal of the account', http(403, 'Usuário não autorizado!'), 'answer'],
    ['an unknown account', http(404, 'Conta de serviço não encontrada.'), 'answer'],
    ['a lost session', http(401), 'session'],
    ['the server saying so on another status', http(403, 'Usuário não autenticado.'), 'session'],
    ['a server fault', http(500, 'Erro interno'), 'other'],
    ['a gateway without a body', http(503), 'other'],
    ['no connection', { status: 0, error: new TypeError('Failed to fetch'), message: '' }, 'other'],
    ['no answer in time', TIMEOUT_FAILURE, 'other'],
  ])('%s is told as %s', (_case, failure, kind) => {
    expect(resetFailureKind(failure)).toBe(kind);
  });
});

describe('the challenge the modal shows', () => {
  it.each([
    ['a text', '48213', '48213'],
    ['a number', 48213, '48213'],
    ['a list', [{ a: 1 }, 'y'], ''],
    ['a record', { text: '1' }, ''],
    ['null', null, ''],
    ['nothing', undefined, ''],
    ['not a number', NaN, ''],
  ])('%s reads %j; an empty one leaves nothing to answer', (_case, result, shown) => {
    expect(challengeText(result)).toBe(shown);
  });
});
