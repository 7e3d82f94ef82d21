import { JsonMapper } from './json-mapper';
import { UserProfile } from './user';

/** The event topic on which a loaded profile is published. */
export const USER_TOPIC = 'usr';

/** A profile built from a `/user` reply's `result`, sharing nothing with the reply. */
export function profileFromResult(result: unknown): UserProfile {
  const copy = JsonMapper.copyOf(result);
  return JsonMapper.fromJSON(
    new UserProfile(),
    typeof copy === 'object' && copy !== null ? copy : {},
  );
}

/** The mail of the profile's `user` record; nothing when the profile has no `user`. */
export function profileMail(profile: UserProfile): unknown {
  const user = profile.user;
  return typeof user === 'object' && user !== null ? user.mail : undefined;
}
