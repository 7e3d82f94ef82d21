/*
 * Unlocks accounts and reports past unlocks on the dev server. The PUT route settles whose team
 * applies, resolves each entry to a person, and only then changes anything, so a refused entry
 * leaves all accounts as they were. It appends to `state.unlocks`, which the GET route filters for
 * rows the caller made or received.
 */
import { Router } from 'express';
import { actingManager, teamManager } from './delegation-check';
import {
  caller,
  HttpError,
  isRecord,
  jsonObject,
  NOT_AUTHORIZED,
  ok,
  requireSession,
  type Context,
} from './http';
import { formatDateTime, type Person } from './state';

export function unlockRoutes(ctx: Context): Router {
  const { state } = ctx;
  const router = Router();
  router.use('/unlock', requireSession(state));

  // A null entry in `users` stands for the caller's own account.
  router.put('/unlock/account', (req, res) => {
    const person = caller(res);
    const body = jsonObject(req);
    const users = body['users'];
    if (!Array.isArray(users) || users.length === 0) {
      throw new HttpError(400, 'Informe as contas a desbloquear.');
    }
    // Unlocking one's own account needs no role; anyone else's is the team's manager's to do.
    const manager = users.every((entry) => entry === null)
      ? actingManager(state, person, body['id'])
      : teamManager(state, person, body['id']);
    const team = state.subordinatesOf(manager.username);
    // One entry that isn't null sends the whole list through `teamManager`; the nulls in such a
    // mixed list still resolve to the caller, without a search of the team.
    const targets = users.map((entry): Person => {
      if (entry === null) return person;
      if (!isRecord(entry)) throw new HttpError(400, 'Conta inválida.');
      const target = team.find(
        (p) =>
          String(p.identificator) === String(entry['identificator']) ||
          p.username === entry['username'],
      );
      if (!target) throw new HttpError(403, NOT_AUTHORIZED);
      return target;
    });
    const result = targets.map((target) => {
      // Read before the flags are cleared. If the same person is listed twice, the second entry
      // reports `wasLocked` false and still adds a history row.
      const wasLocked = target.locked.network || target.locked.mainframe;
      target.locked = { network: false, mainframe: false };
      if (/bloquead/i.test(target.statusPasswordDescription)) target.statusPasswordDescription = '';
      state.unlocks.push({
        date: formatDateTime(new Date()),
        by: person.username,
        username: target.username,
        ...(manager !== person ? { delegationId: Number(body['id']) } : {}),
      });
      return { username: target.username, network: true, mainframe: true, wasLocked };
    });
    // Usage 3 is recorded once per request, however many others were unlocked, and not at all when
    // the caller is the sole target.
    if (targets.some((t) => t !== person)) state.addUsage(3, person.fullName);
    state.addUsage(6, 'Desbloquear senha');
    ok(res, result, 'Senha desbloqueada na rede e no mainframe.');
  });

  router.get('/unlock/account', (_req, res) => {
    const { username } = caller(res);
    ok(
      res,
      state.unlocks.filter((h) => h.username === username || h.by === username),
    );
  });

  return router;
}
