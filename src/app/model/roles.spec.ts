/*
 * Checks which parts of the app a profile's flags open: the menu's manager entries, the home
 * page's team section, and VPN release. Profiles are built through `profileFromResult`, as from a
 * reply, so defaults for missing keys take part in the result. The second half follows the same
 * flags into the side menu's titles.
 */
import { canReleaseVpn, homeShowsTeamSection, menuShowsManagerEntries } from './roles';
import { UserProfile } from './user';
import { menuEntriesFor } from '../app';
import { profileFromResult } from '../services/rest/user.service';

/**
 * A unique symbol can't be confused with a real flag value, so null and a missing key stay
 * separate cases.
 */
const ABSENT = Symbol('absent');

/** A profile as `/user` would give it, with the flag given, or without the key at all. */
function profileWith(flag: 'roleManager' | 'accessVPN', value: unknown): UserProfile {
  const result: Record<string, unknown> = { username: 'z1', firstName: 'Ana' };
  if (value !== ABSENT) result[flag] = value;
  return profileFromResult(result);
}

describe('role rules', () => {
  // value, menu manager entry, home team section, VPN entry and card
  it.each([
    [true, true, true, true],
    [1, false, true, true],
    ['true', false, true, false],
    ['false', false, true, false],
    ['1', false, true, false],
    [false, false, false, false],
    [0, false, false, false],
    [null, false, false, false],
    ['', false, false, false],
    [ABSENT, false, false, false],
  ])('%s: menu manager %s, home team %s, VPN %s', (value, menuManager, homeTeam, vpn) => {
    // The same value is read with three strictnesses: the menu wants exactly true, the home
    // section takes any truthy value, and VPN takes true or the number 1. So the text "false"
    // still shows the team section, being a non-empty string.
    expect(menuShowsManagerEntries(profileWith('roleManager', value))).toBe(menuManager);
    expect(homeShowsTeamSection(profileWith('roleManager', value))).toBe(homeTeam);
    expect(canReleaseVpn(profileWith('accessVPN', value))).toBe(vpn);
  });

  it('shows nothing role-bound before a profile has arrived', () => {
    for (const rule of [menuShowsManagerEntries, homeShowsTeamSection, canReleaseVpn]) {
      expect(rule(undefined)).toBe(false);
      expect(rule(null)).toBe(false);
    }
  });
});

describe('side menu entries', () => {
  const titles = (profile: UserProfile | undefined) => menuEntriesFor(profile).map((e) => e.title);
  const EVERYONE = ['Home', 'Alterar Senha', 'Desbloquear Senha', 'Alterar PIN'];

  it.each([
    ['no profile yet', undefined, EVERYONE],
    [
      'a manager without VPN',
      profileFromResult({ roleManager: true, accessVPN: false }),
      ['Home', 'Alterar Senha', 'Desbloquear Senha', 'Resetar senha', 'Alterar PIN'],
    ],
    [
      'VPN given as 1, no manager',
      profileFromResult({ roleManager: 0, accessVPN: 1 }),
      ['Home', 'Alterar Senha', 'Desbloquear Senha', 'Liberar VPN', 'Alterar PIN'],
    ],
    [
      'both roles',
      profileFromResult({ roleManager: true, accessVPN: true }),
      ['Home', 'Alterar Senha', 'Desbloquear Senha', 'Resetar senha', 'Liberar VPN', 'Alterar PIN'],
    ],
    ['VPN given as the text "true"', profileFromResult({ accessVPN: 'true' }), EVERYONE],
  ])('%s', (_case, profile, expected) => {
    // Order counts as well as content: the role entries belong between "Desbloquear Senha" and
    // "Alterar PIN", with "Resetar senha" ahead of "Liberar VPN".
    expect(titles(profile)).toEqual(expected);
  });
});
