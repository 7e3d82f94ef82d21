import { Router } from 'express';
import { caller, HttpError, ok, requireSession, type Context } from './http';
import { formatDate, type Delegation, type Person, type StandInState } from './state';

/**
 * Whose team the caller acts on: their own, or, given a delegation id, the delegator's,
 * provided the caller received that delegation and it is in force today.
 */
export function actingManager(state: StandInState, person: Person, delegationId: unknown): Person {
  if (delegationId === undefined || delegationId === null) return person;
  const delegation = state.delegations.find(
    (d) => String(d.identificator) === String(delegationId) && d.delegate === person.username,
  );
  if (!delegation) throw new HttpError(403, 'Delegação não encontrada para o usuário.');
  if (!state.isActive(delegation))
    throw new HttpError(403, 'Delegação fora do período de vigência.');
  const delegator = state.person(delegation.delegator);
  if (!delegator) throw new HttpError(403, 'Delegação não encontrada para o usuário.');
  return delegator;
}

/** Managers the caller may act for right now: themselves and their active delegators. */
export function managersActedFor(state: StandInState, person: Person): string[] {
  return [
    person.username,
    ...state.delegations
      .filter((d) => d.delegate === person.username && state.isActive(d))
      .map((d) => d.delegator),
  ];
}

function delegationDto(state: StandInState, d: Delegation) {
  const delegator = state.person(d.delegator);
  const delegate = state.person(d.delegate);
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

  // Every delegation the caller received, ended ones too: whether one is in force is checked
  // where it is used (`actingManager`), as the firm's server does.
  router.get('/delegation/received', (_req, res) => {
    const received = state.delegations.filter((d) => d.delegate === caller(res).username);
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
