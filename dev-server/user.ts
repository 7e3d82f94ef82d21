import { Router } from 'express';
import { caller, ok, requireSession, type Context } from './http';

export function userRoutes(ctx: Context): Router {
  const { state } = ctx;
  const router = Router();
  const session = requireSession(state);

  router.get('/user', session, (_req, res) => {
    ok(res, state.profileOf(caller(res)));
  });

  // The API's root answers who is calling and which API this is.
  router.get('/', session, (_req, res) => {
    ok(res, { name: 'Nomira API', version: '1', username: caller(res).username });
  });

  return router;
}
