/*
 * Lists the signed-in user's notifications and marks one as read, changing the entry in the shared
 * state itself, so the next list shows the new flag.
 */
import { Router } from 'express';
import { caller, HttpError, ok, requireSession, type Context } from './http';

export function notificationRoutes(ctx: Context): Router {
  const { state } = ctx;
  const router = Router();
  router.use('/notification', requireSession(state));

  router.get('/notification', (_req, res) => {
    const { username } = caller(res);
    ok(
      res,
      state.notifications
        .filter((n) => n.username === username)
        .map(({ username: _owner, ...n }) => n),
    );
  });

  router.put('/notification/:id', (req, res) => {
    const { username } = caller(res);
    // The owner is part of the search, so another user's notification gets the same 404 as an
    // unknown id.
    const notification = state.notifications.find(
      (n) => n.username === username && String(n.identificator) === req.params.id,
    );
    if (!notification) throw new HttpError(404, 'Notificação não encontrada.');
    notification.read = true;
    ok(res, notification.identificator, 'Notificação marcada como lida.');
  });

  return router;
}
