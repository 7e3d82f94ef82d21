/*
 * Checks the detail wording for a lost connection, for a 401 with and without a server message,
 * and for other or missing statuses.
 */
import { detailByStatus } from './information-error.page';

describe('the error page detail by status', () => {
  it.each([
    [{ status: 0 }, 'Verifique a conexão do seu dispositivo.'],
    [{ status: 401, error: { message: 'Sessão expirada' } }, 'Sessão expirada'],
    [{ status: 401 }, ''],
    [{ status: 500 }, 'Ocorreu um erro desconhecido.'],
    [{}, 'Ocorreu um erro desconhecido.'],
  ])('%j gives %j', (fields, detail) => {
    expect(detailByStatus({ title: 't', message: 'm', ...fields })).toBe(detail);
  });
});
