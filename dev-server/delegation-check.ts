import { HttpError, isManager, NOT_AUTHORIZED } from './http';
import type { Person, StandInState } from './state';

export const DELEGATION_NOT_FOUND = 'Delegação não encontrada para o usuário.';
export const DELEGATION_NOT_CURRENT = 'Delegação fora do período de vigência.';
export const DELEGATION_ID_INVALID = 'Identificador de delegação inválido.';

/**
 * A delegation id as a request gives it, in a query or a body: one text or number, or none. A
 * repeated query key (a list) or a list or record in a body is refused with 400 rather than
 * read by one of its items.
 */
export function delegationIdOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new HttpError(400, DELEGATION_ID_INVALID);
}

/**
 * Whose team the caller acts on: their own, or, given a delegation id (in a query or a body),
 * the delegator's, provided the caller received that delegation and it is in force now. Any
 * other id is refused with 403, so a request never acts for someone by a guessed id.
 */
export function actingManager(state: StandInState, person: Person, delegationId: unknown): Person {
  const id = delegationIdOf(delegationId);
  if (id === undefined) return person;
  const delegation = state.delegations.find(
    (d) => String(d.identificator) === id && d.delegate === person.username,
  );
  if (!delegation) throw new HttpError(403, DELEGATION_NOT_FOUND);
  if (!state.isActive(delegation)) throw new HttpError(403, DELEGATION_NOT_CURRENT);
  const delegator = state.person(delegation.delegator);
  if (!delegator) throw new HttpError(403, DELEGATION_NOT_FOUND);
  return delegator;
}

/**
 * As `actingManager`, for acting on the team: the one whose team it is must hold the manager
 * role now. Owning groups is not enough once the role is withdrawn.
 */
export function teamManager(state: StandInState, person: Person, delegationId: unknown): Person {
  const manager = actingManager(state, person, delegationId);
  if (!isManager(state, manager)) throw new HttpError(403, NOT_AUTHORIZED);
  return manager;
}

/** Managers the caller may act for right now: themselves and their delegators in force. */
export function managersActedFor(state: StandInState, person: Person): string[] {
  return [
    person,
    ...state.delegations
      .filter((d) => d.delegate === person.username && state.isActive(d))
      .map((d) => state.person(d.delegator)),
  ]
    .filter((p): p is Person => p !== undefined && isManager(state, p))
    .map((p) => p.username);
}
