/*
 * Checks how loosely shaped replies become the app's own records. `JsonMapper.fromJSON` copies a
 * source's keys over a target's defaults, the profile functions build on a detached copy of a
 * reply, and the location mapper renames fields one by one. The last table sets the two flag tests
 * side by side, since they disagree on one value.
 */
import { UserProfile } from './user';
import { JsonMapper } from './json-mapper';
import { isFlagSet, isTrueOrOne } from './flags';
import { profileFromResult, profileMail } from '../services/rest/user.service';

describe('JsonMapper.fromJSON', () => {
  it('copies every key of a record over the defaults, leaving the source untouched', () => {
    const source = { username: 'ana', roleManager: true, user: { mail: 'ana@zelto.com' } };
    const profile = JsonMapper.fromJSON(new UserProfile(), source);
    expect(profile).toMatchObject({
      username: 'ana',
      roleManager: true,
      roleAdmin: false,
      roleDelegation: false,
      accessVPN: false,
      user: { mail: 'ana@zelto.com' },
    });
    // The target is written to in place, so this makes sure that the writing stays on the target's
    // side.
    expect(source).toEqual({ username: 'ana', roleManager: true, user: { mail: 'ana@zelto.com' } });
  });

  it('parses a JSON text source', () => {
    expect(JsonMapper.fromJSON({}, '{"a":1,"b":[2]}')).toEqual({ a: 1, b: [2] });
  });

  it('fails on a text that is not JSON', () => {
    expect(() => JsonMapper.fromJSON({}, 'not json')).toThrow();
  });

  it('never copies __proto__ or constructor from a reply', () => {
    // The reply has to be JSON text: `JSON.parse` makes `__proto__` an own key, which the copying
    // loop then meets, whereas in an object literal it would set the prototype and never be listed
    // as a key.
    const reply = '{"__proto__":{"roleAdmin":true,"polluted":1},"constructor":{"x":1},"ok":1}';
    const target = JsonMapper.fromJSON(new UserProfile(), reply);
    expect(target.roleAdmin).toBe(false);
    // Assigning the reply's `__proto__` would swap the profile's prototype, and `polluted` would
    // then be readable through it. The own field `roleAdmin` could still read false, so that check
    // alone would not show the swap.
    expect(target['polluted']).toBeUndefined();
    expect(Object.getPrototypeOf(target)).toBe(UserProfile.prototype);
    expect(target.constructor).toBe(UserProfile);
    // A fresh object shows whether anything was written to the prototype that all plain objects
    // share.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(target['ok']).toBe(1);
  });

  it('hands the source to a target that maps itself', () => {
    const target = {
      seen: undefined as unknown,
      // A target with its own `fromJSON` gets the parsed record, not the text, and the copying of
      // keys is skipped. It is called as a method, so `this` is the target.
      fromJSON(json: unknown) {
        this.seen = json;
      },
    };
    JsonMapper.fromJSON(target, '{"a":1}');
    expect(target.seen).toEqual({ a: 1 });
  });
});

describe('profiles from /user replies', () => {
  it('keeps the role flags false that the reply lacks', () => {
    const profile = profileFromResult({ username: 'ana', roleManager: true });
    expect([
      profile.roleManager,
      profile.roleAdmin,
      profile.roleDelegation,
      profile.accessVPN,
    ]).toEqual([true, false, false, false]);
  });

  it('builds a profile that shares nothing with the reply', () => {
    const result = { user: { mail: 'a@b' } };
    const profile = profileFromResult(result);
    // The change is made one level down on purpose: a shallow copy would still share the `user`
    // record and give "changed".
    result.user.mail = 'changed';
    expect(profileMail(profile)).toBe('a@b');
  });

  it.each([
    ['no user', { username: 'ana' }],
    ['a null user', { user: null }],
    ['a result that is not a record', 'texto'],
    ['no result at all', undefined],
  ])('does not throw on a profile with %s', (_name, result) => {
    // The text result is the delicate row: `fromJSON` parses any string source as JSON, so "texto"
    // passed straight to it would throw. A null `user` must be caught apart, as its `typeof` is
    // "object" too.
    expect(profileMail(profileFromResult(result))).toBeUndefined();
  });
});

describe('JsonMapper.geolocationFromJson', () => {
  it.each([
    [
      'a full reply',
      {
        ip: '1.2.3.4',
        city: 'Recife',
        region_name: 'Pernambuco',
        region_code: 'PE',
        country_name: 'Brasil',
        latitude: -8.05,
        longitude: '-34.9',
      },
      {
        ipv4: '1.2.3.4',
        city: 'Recife',
        state: 'Pernambuco',
        stateCode: 'PE',
        country: 'Brasil',
        latitude: -8.05,
        longitude: '-34.9',
      },
    ],
    [
      'no city: the region names the city',
      { region_name: 'Bahia' },
      { city: 'Bahia', state: 'Bahia' },
    ],
    ['an empty city stays empty', { city: '', region_name: 'Bahia' }, { city: '', state: 'Bahia' }],
    ['an empty reply', {}, {}],
    ['no reply', null, {}],
  ])('maps %s', (_name, reply, location) => {
    // Fields are taken by presence, not by truth: an empty `city` is kept and the region does not
    // replace it. Values keep their type, so the longitude "-34.9" stays a text.
    expect(JsonMapper.geolocationFromJson(reply)).toEqual(location);
  });
});

describe('flag tests', () => {
  it.each([
    [true, true, true],
    [1, true, true],
    ['1', true, false],
    ['true', false, false],
    [false, false, false],
    [0, false, false],
    [null, false, false],
    [undefined, false, false],
    [2, false, false],
    [{}, false, false],
  ])('%j: stored flag set %s, profile flag holds %s', (value, stored, profile) => {
    // The two tests part only at the text "1": a stored flag accepts it, a profile flag does not.
    expect(isFlagSet(value)).toBe(stored);
    expect(isTrueOrOne(value)).toBe(profile);
  });
});
