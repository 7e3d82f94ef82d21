/*
 * Gives signed-in managers one dashboard chart at a time, read from the usage counts that other
 * routes add to in the shared state.
 */
import { Router } from 'express';
import { HttpError, ok, queryText, requireManager, requireSession, type Context } from './http';

const TITLES: Record<number, string> = {
  1: 'Usuários que mais autenticam',
  2: 'Gestores que mais fazem reset',
  3: 'Gestores que mais fazem desbloqueio',
  4: 'IPs que mais acessam',
  5: 'Localidades mais acessadas',
  6: 'Funcionalidades mais utilizadas',
};

export function reportRoutes(ctx: Context): Router {
  const { state } = ctx;
  const router = Router();

  router.get('/report/dashboard', requireSession(state), requireManager(state), (req, res) => {
    // A missing type becomes NaN, which has no title and is refused on the next line.
    const type = Number(queryText(req, 'type'));
    if (!TITLES[type]) throw new HttpError(400, 'Tipo de relatório inválido.');
    // A kind with no counts yet gives an empty chart, not an error; otherwise the largest total
    // comes first.
    const chartItem = [...(state.usage.get(type) ?? new Map<string, number>())]
      .map(([label, total]) => ({ label, total }))
      .sort((a, b) => b.total - a.total);
    ok(res, { type, title: TITLES[type], chartItem });
  });

  return router;
}
