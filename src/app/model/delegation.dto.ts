/** One delegation that the signed-in user received, kept as the list reply gives it. */
export interface DelegationDTO {
  [key: string]: unknown;
  identificator?: unknown;
  /** The manager who delegated; the whole record is stored on entering. */
  delegator?: { fullName?: unknown; [key: string]: unknown } | null;
  /** The period's bounds, shown exactly as received. */
  start?: unknown;
  end?: unknown;
}

/** The delegator's full name as text; empty when the record has none. */
export function delegatorName(delegation: DelegationDTO): string {
  const name = delegation.delegator?.fullName;
  return name === undefined || name === null ? '' : String(name);
}
