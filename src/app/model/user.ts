/** The signed-in user as `/user` gives it; every key of the reply is copied on. */
export class UserProfile {
  [key: string]: unknown;
  username?: string;
  firstName?: string;
  user?: { mail?: string; [key: string]: unknown };
  roleManager: unknown = false;
  roleAdmin: unknown = false;
  roleDelegation: unknown = false;
  accessVPN: unknown = false;
}

/** The signed-in user as the authentication reply gives it. */
export class UserDTO {
  [key: string]: unknown;
  accessToken?: string;
}

export class UserModel {
  [key: string]: unknown;
  passwordReseted = false;
  unlocked = false;
  checked = false;
}
