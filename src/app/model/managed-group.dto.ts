/** One group that the manager manages, as the managed-group search lists it. */
export interface ManagedGroupDTO {
  /** Sent as `groupId` when the group's members are listed. */
  identificator: number;
  name: string;
  /** How many people the group holds. */
  members: number;
  /** Shown on contract rows only. */
  username?: string;
  /** 1 = department; anything else (a text "1" or nothing included) = contract. */
  type?: unknown;
}
