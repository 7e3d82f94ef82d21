import { isTrueOrOne } from './flags';
import { UserProfile } from './user';

type Profile = UserProfile | null | undefined;

/** The VPN entry of the side menu and the VPN card of the home page: true or 1. */
export function canReleaseVpn(profile: Profile): boolean {
  return !!profile && isTrueOrOne(profile.accessVPN);
}

/** The side menu's manager entry: only the boolean true. */
export function menuShowsManagerEntries(profile: Profile): boolean {
  return !!profile && profile.roleManager === true;
}

/**
 * The home page's team section is more lenient than the menu: any value but false, 0, null,
 * the empty text or nothing at all counts.
 */
export function homeShowsTeamSection(profile: Profile): boolean {
  return !!profile && !!profile.roleManager;
}
