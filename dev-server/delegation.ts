/*
 * Lists the delegations the signed-in person has received and those they have given. Both routes
 * filter the shared state by the caller's username and pass each match through one converter,
 * which swaps stored usernames for person summaries and works out whether the delegation is in
 * force.
 */
import { Router } from 'express';
import { caller, ok, requireSession, type Context } from './http';
import { formatDate, type Delegation, type Person, type StandInState } from './state';

export { actingManager, managersActedFor } from './delegation-check';

function delegationDto(state: StandInState, d: Delegation) {
  const delegator = state.person(d.delegator);
  const delegate = state.person(d.delegate);
  // An unknown username gives undefined, and JSON then leaves that key out of the reply instead of
  // the request failing.
  const who = (p: Person | undefined) =>
    p && {
      identificator: p.identificator,
      username: p.username,
      fullName: p.fullName,
      mail: p.mail,
    };
  return {
    identificator: d.identificator,
    delegator: who(delegator),
    delegate: who(delegate),
    start: formatDate(d.start),
    end: formatDate(d.end),
    reason: d.reason,
    active: state.isActive(d),
  };
}

export function delegationRoutes(ctx: Context): Router {
  const { state } = ctx;
  const router = Router();
  router.use('/delegation', requireSession(state));

  // Current and upcoming delegations; ended ones are history.
  router.get('/delegation/received', (_req, res) => {
    const now = new Date();
    const received = state.delegations.filter(
      (d) => d.delegate === caller(res).username && d.end >= now,
    );
    // No received delegations is answered as null with a message, while the created list answers
    // an empty array; clients have to handle both.
    if (received.length === 0) {
      ok(res, null, 'Você não possui delegações recebidas.');
      return;
    }
    ok(
      res,
      received.map((d) => delegationDto(state, d)),
    );
  });

  router.get('/delegation/created', (_req, res) => {
    ok(
      res,
      state.delegations
        .filter((d) => d.delegator === caller(res).username)
        .map((d) => delegationDto(state, d)),
    );
  });

  return router;
}
