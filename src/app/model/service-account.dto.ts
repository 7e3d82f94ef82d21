/** One service account as the service-account search lists it, kept as received. */
export interface ServiceAccountDTO {
  identificator: number;
  checksum: string;
  username: string;
  fullName: string;
  quorellId?: string;
  /** 1 active, 2 on vacation; a digit sent as text counts too. */
  status?: unknown;
  statusPasswordDescription?: string | null;
  [field: string]: unknown;
}

/** What identifies an account to the challenge and reset requests, passed back unchanged. */
export interface ServiceAccountTriple {
  identificator: unknown;
  username: unknown;
  checksum: unknown;
}

export interface ServiceAccountResetRequest {
  user: ServiceAccountTriple;
  /** The mainframe box; left out while it was never touched. */
  booleanParam?: boolean;
  captcha: string;
}

export function serviceAccountResetRequest(
  account: ServiceAccountTriple,
  mainframe: boolean | undefined,
  captcha: unknown,
): ServiceAccountResetRequest {
  const user = {
    identificator: account.identificator,
    username: account.username,
    checksum: account.checksum,
  };
  const answer = captcha === null || captcha === undefined ? '' : String(captcha);
  return mainframe === undefined
    ? { user, captcha: answer }
    : { user, booleanParam: mainframe, captcha: answer };
}
