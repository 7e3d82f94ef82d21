import { ManagedGroupDTO } from './managed-group.dto';
import { resultList } from './reply-entries';

interface WithRoles {
  roles?: readonly unknown[] | null;
}

const hasRole = (record: WithRoles | null | undefined, ...roles: string[]): boolean =>
  Array.isArray(record?.roles) && record.roles.some((role) => roles.includes(String(role)));

/** Role and group-type predicates of the team pages. */
export const RoleUtil = {
  isManagerGroup(record: WithRoles | null | undefined): boolean {
    return hasRole(record, 'ROLE_MANAGER_COLABORATOR', 'ROLE_MANAGER_THIRD_PARTY');
  },

  isAdmin(record: WithRoles | null | undefined): boolean {
    return hasRole(record, 'ROLE_ADMIN');
  },

  /** Strict: the number 1 only, never the text "1". */
  isDepartmentType(group: Pick<ManagedGroupDTO, 'type'> | null | undefined): boolean {
    return group?.type === 1;
  },
} as const;

/** Departments and contracts, each in the reply's order; a group without its id is dropped. */
export function splitGroups(result: unknown): {
  departments: ManagedGroupDTO[];
  contracts: ManagedGroupDTO[];
} {
  const groups = resultList<ManagedGroupDTO>(result) ?? [];
  return {
    departments: groups.filter((g) => RoleUtil.isDepartmentType(g)),
    contracts: groups.filter((g) => !RoleUtil.isDepartmentType(g)),
  };
}
