/*
 * Checks how the model helpers read loosely typed API data: role names, group types, status codes,
 * the manager flag and the body of the service-account reset. The helpers are plain functions and
 * static methods, so the cases call them directly, without an Angular set-up. Many rows are near
 * misses, such as the text "1" beside the number 1, because the helpers differ in how strictly
 * they compare.
 */
import { RoleUtil, resultList, splitGroups } from './role-util';
import { serviceAccountResetRequest } from './service-account.dto';
import { showsManagerBlock, statusLabel, SubordinateUserDTO } from './subordinate-user.dto';

describe('RoleUtil', () => {
  // Role names must match in full: `ROLE_MANAGER` alone makes neither a manager group nor an
  // admin. A record without roles, or no record at all, answers false instead of throwing.
  it.each([
    [{ roles: ['ROLE_MANAGER_COLABORATOR'] }, true, false],
    [{ roles: ['ROLE_USER', 'ROLE_MANAGER_THIRD_PARTY'] }, true, false],
    [{ roles: ['ROLE_ADMIN'] }, false, true],
    [{ roles: ['ROLE_MANAGER'] }, false, false],
    [{ roles: [] }, false, false],
    [{}, false, false],
    [null, false, false],
  ])('%j: manager group %s, admin %s', (record, manager, admin) => {
    expect(RoleUtil.isManagerGroup(record)).toBe(manager);
    expect(RoleUtil.isAdmin(record)).toBe(admin);
  });

  // Only the number 1 marks a department. The text "1" fails here, although `statusLabel` below
  // accepts it.
  it.each([
    [1, true],
    ['1', false],
    [2, false],
    [undefined, false],
    [true, false],
  ])('a group of type %j is a department: %s', (type, department) => {
    expect(RoleUtil.isDepartmentType({ type })).toBe(department);
  });
});

describe('the groups of a reply', () => {
  // Leaving out `type` gives a group whose type is undefined; `group(5)` below relies on that and
  // lands among the contracts.
  const group = (identificator: number, type?: unknown) => ({
    identificator,
    name: `G${identificator}`,
    members: 1,
    type,
  });

  it('puts departments and contracts apart, each in the order received', () => {
    const { departments, contracts } = splitGroups([
      group(1, 1),
      group(2, '1'),
      group(3, 2),
      group(4, 1),
      group(5),
    ]);
    expect(departments.map((g) => g.identificator)).toEqual([1, 4]);
    expect(contracts.map((g) => g.identificator)).toEqual([2, 3, 5]);
  });

  it('takes an object of groups by its values', () => {
    const { departments, contracts } = splitGroups({ a: group(7, 1), b: group(8, 2) });
    expect(departments.map((g) => g.identificator)).toEqual([7]);
    expect(contracts.map((g) => g.identificator)).toEqual([8]);
  });

  // Each row wraps its argument in an array, so `[[]]` passes one empty array. A text gives no
  // groups instead of being split into characters.
  it.each([[undefined], [null], [[]], ['texto'], [3]])(
    'a result of %j gives no group',
    (result) => {
      expect(splitGroups(result)).toEqual({ departments: [], contracts: [] });
    },
  );

  // An empty list stays an empty list, while null and plain text give undefined, so the two
  // outcomes remain distinguishable.
  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [{ a: 1 }, [1]],
    [[], []],
    [null, undefined],
    [undefined, undefined],
    ['x', undefined],
  ])('the rows of a result %j are %j', (result, rows) => {
    expect(resultList(result)).toEqual(rows);
  });
});

describe('a subordinate’s card', () => {
  it.each([
    [1, 'Ativo'],
    ['1', 'Ativo'],
    [2, 'Férias'],
    ['2', 'Férias'],
    [3, ''],
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('status %j reads %j', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  it.each([
    [true, true],
    [1, true],
    ['S', true],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('directManage %j shows the manager block: %s', (directManage, shown) => {
    const user = { identificator: 1, checksum: 'c', username: 'u', fullName: 'F', mail: 'm' };
    expect(showsManagerBlock({ ...user, directManage } as SubordinateUserDTO)).toBe(shown);
  });
});

describe('the service-account reset request', () => {
  const account = { identificator: 7, username: 'srv', checksum: 'abc', fullName: 'ignored' };

  // Compares the key names because `toEqual` ignores keys holding undefined and would not notice a
  // `booleanParam` sent without a value. An unticked box (false) is still sent.
  it.each([
    [undefined, ['user', 'captcha']],
    [true, ['user', 'booleanParam', 'captcha']],
    [false, ['user', 'booleanParam', 'captcha']],
  ])('with the mainframe box %j carries %j', (mainframe, keys) => {
    const request = serviceAccountResetRequest(account, mainframe, '12345');
    expect(Object.keys(request)).toEqual(keys);
    expect(request.booleanParam).toBe(mainframe);
  });

  // `fullName` must not reach the request. The number 42 becomes "42", and a null answer becomes
  // the empty text.
  it('carries only the identifying triple and the answer as text', () => {
    expect(serviceAccountResetRequest(account, undefined, 42)).toEqual({
      user: { identificator: 7, username: 'srv', checksum: 'abc' },
      captcha: '42',
    });
    expect(serviceAccountResetRequest(account, undefined, null).captcha).toBe('');
  });
});
