import { isUsableId } from './reply-entries';

/** One delegation that the signed-in user received, kept as the list reply gives it. */
export interface DelegationDTO {
  [key: string]: unknown;
  identificator?: unknown;
  /** The manager who delegated; the whole record is stored on entering. */
  delegator?: { fullName?: unknown; [key: string]: unknown } | null;
  /** The period's bounds, shown exactly as received. */
  start?: unknown;
  end?: unknown;
  /** Whether the delegation is in force today; an ended or not yet begun one cannot be acted on. */
  active?: unknown;
}

/** The delegator's full name as text; empty when the record has none. */
export function delegatorName(delegation: DelegationDTO): string {
  const name = delegation.delegator?.fullName;
  return name === undefined || name === null ? '' : String(name);
}

/** "Em vigor", "Fora do período", or nothing when the reply does not say. */
export function delegationPeriodLabel(delegation: DelegationDTO): string {
  if (delegation.active === true) return 'Em vigor';
  return delegation.active === false ? 'Fora do período' : '';
}

/** A delegation is entered by its id, and only while it is in force. */
export function canEnterDelegation(delegation: DelegationDTO): boolean {
  return isUsableId(delegation.identificator) && delegation.active !== false;
}
