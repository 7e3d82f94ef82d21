import devSettings from '../config/dev-settings.json';
import { Router } from 'express';
import { HttpError, ok, queryText, type Context } from './http';
import { seed } from './seed';

export function parameterRoutes(ctx: Context): Router {
  const { state } = ctx;
  const router = Router();

  // The published version is read at every start, before anyone has signed in.
  router.get('/parameter/view', (req, res) => {
    const name = queryText(req, 'name');
    if (!name) throw new HttpError(400, 'Informe o nome do parâmetro.');
    const parameter = state.parameters.get(name);
    if (!parameter) throw new HttpError(404, `Parâmetro ${name} não encontrado.`);
    ok(res, { ...parameter, enabled: true });
  });

  // The welcome terms are read with a fixed access token of their own, not a session.
  router.get('/itemviewconfig/search', (req, res) => {
    if (req.get('x-access-token') !== devSettings.termsAccessToken) {
      throw new HttpError(401, 'Token de acesso inválido.');
    }
    const type = queryText(req, 'type');
    const viewer = queryText(req, 'viewer');
    ok(
      res,
      seed.terms
        .filter((t) => type === undefined || String(t.type) === type)
        .filter((t) => viewer === undefined || String(t.viewer) === viewer)
        .map(({ identificator, label, value }) => ({ identificator, label, value })),
    );
  });

  return router;
}
