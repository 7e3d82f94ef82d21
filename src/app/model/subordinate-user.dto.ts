/** The direct manager that the detail card shows. */
export interface DirectManagerDTO {
  type?: unknown;
  username?: unknown;
  fullName?: unknown;
}

/**
 * One subordinate, kept exactly as the API gave it (further fields included), since the reset
 * request sends the record back whole.
 */
export interface SubordinateUserDTO {
  identificator: number;
  checksum: string;
  username: string;
  fullName: string;
  mail: string;
  /** 1 active, 2 on vacation; compared as a number, so "1" and "2" count too. */
  status?: unknown;
  statusPasswordDescription?: string | null;
  passwordExpiration?: unknown;
  /** Any value but empty, false or 0 shows the manager block. */
  directManage?: unknown;
  directManager?: DirectManagerDTO | null;
  [field: string]: unknown;
}

/** The body of the reset request; `id` only while a delegation is being acted on. */
export interface ResetPasswordRequest {
  user: SubordinateUserDTO;
  id?: string;
}

/** The word under a person's picture: "Ativo", "Férias" or nothing. */
export function statusLabel(status: unknown): string {
  if (status === null || status === undefined || status === '') return '';
  const code = Number(status);
  return code === 1 ? 'Ativo' : code === 2 ? 'Férias' : '';
}

/** Whether the record's direct-manager block shows. */
export function showsManagerBlock(user: SubordinateUserDTO | undefined): boolean {
  return !!user?.directManage;
}

/** A name as the team pages show it, in capitals. */
export function capitals(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).toLocaleUpperCase('pt-BR');
}
