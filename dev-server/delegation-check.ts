import { HttpError, NOT_AUTHORIZED } from './http';
import type { Person, StandInState } from './state';

export const DELEGATION_NOT_FOUND = 'Delegação não encontrada para o usuário.';
export const DELEGATION_NOT_CURRENT = 'Delegação fora do período de vigência.';

/**
 * Whose team the caller acts on: their own, or, given a delegation id (in a query or a body),
 * the delegator's, provided the caller received that delegation and it is in force now. Any
 * other id is refused with 403, so a request never acts for someone by a guessed id.
 */
export function actingManager(state: StandInState, person: Person, delegationId: unknown): Person {
  if (delegationId === undefined || delegationId === null) return person;
  const delegation = state.delegations.find(
    (d) => String(d.identificator) === String(delegationId) && d.delegate === person.username,
  );
  if (!delegation) throw new HttpError(403, DELEGATION_NOT_FOUND);
  if (!state.isActive(delegation)) throw new HttpError(403, DELEGATION_NOT_CURRENT);
  const delegator = state.person(delegation.delegator);
  if (!delegator) throw new HttpError(403, DELEGATION_NOT_FOUND);
  return delegator;
}

/** Managers the caller may act for right now: themselves and their delegators in force. */
export function managersActedFor(state: StandInState, person: Person): string[] {
  return [
    person.username,
    ...state.delegations
      .filter((d) => d.delegate === person.username && state.isActive(d))
      .map((d) => d.delegator),
  ];
}

/** Operations for managers only: the profile's `roleManager` must hold true. */
export function requireManager(person: Person): void {
  if (person.profile['roleManager'] !== true) throw new HttpError(403, NOT_AUTHORIZED);
}
