/*
 * Runs tables of odd inputs through the pure helpers behind team and service-account screens,
 * comparing plain return values. The list checks overlap: `splitGroups` calls `resultList`, which
 * filters through `usableEntries` and `isUsableId`, so loosening the id rule can break several
 * blocks at once. The remaining blocks cover role matching, the card's labels and flags, and the
 * shape of a reset request. Nothing is mocked and no case depends on another.
 */
import { isUsableId, resultList, usableEntries } from './reply-entries';
import { RoleUtil, splitGroups } from './role-util';
import { serviceAccountResetRequest } from './service-account.dto';
import { showsManagerBlock, statusLabel, SubordinateUserDTO } from './subordinate-user.dto';

describe('RoleUtil', () => {
  it.each([
    [{ roles: ['ROLE_MANAGER_COLABORATOR'] }, true, false],
    [{ roles: ['ROLE_USER', 'ROLE_MANAGER_THIRD_PARTY'] }, true, false],
    [{ roles: ['ROLE_ADMIN'] }, false, true],
    [{ roles: ['ROLE_MANAGER'] }, false, false],
    [{ roles: [] }, false, false],
    [{}, false, false],
    [null, false, false],
  ])('%j: manager group %s, admin %s', (record, manager, admin) => {
    // Roles match as whole texts, so `ROLE_MANAGER` alone counts for neither predicate although
    // two manager roles begin with it.
    expect(RoleUtil.isManagerGroup(record)).toBe(manager);
    expect(RoleUtil.isAdmin(record)).toBe(admin);
  });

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
    // Only the number 1 makes a department: of the types 1, '1', 2, 1 and none, ids 1 and 4
    // qualify, and the rest fall to contracts.
    expect(departments.map((g) => g.identificator)).toEqual([1, 4]);
    expect(contracts.map((g) => g.identificator)).toEqual([2, 3, 5]);
  });

  it('takes an object of groups by its values', () => {
    const { departments, contracts } = splitGroups({ a: group(7, 1), b: group(8, 2) });
    expect(departments.map((g) => g.identificator)).toEqual([7]);
    expect(contracts.map((g) => g.identificator)).toEqual([8]);
  });

  it.each([[undefined], [null], [[]], ['texto'], [3]])(
    'a result of %j gives no group',
    (result) => {
      // `resultList` gives undefined for four of these and an empty list for `[]`; `splitGroups`
      // levels both to empty lists, so its callers need no null check.
      expect(splitGroups(result)).toEqual({ departments: [], contracts: [] });
    },
  );

  it('drops a group that cannot be opened, keeping the others', () => {
    // The record without an id must go before the split: having no type of 1, it would otherwise
    // be listed as a contract.
    const { departments, contracts } = splitGroups([null, group(1, 1), { name: 'sem id' }, 'x']);
    expect(departments.map((g) => g.identificator)).toEqual([1]);
    expect(contracts).toEqual([]);
  });
});

describe('the usable entries of a list reply', () => {
  const ana = { identificator: 1, username: 'z1' };
  const bia = { identificator: '2', username: 'z2' };

  it.each([
    ['null', null],
    ['a text', 'y'],
    ['a number', 7],
    ['a list', [ana]],
    ['a record without its id', { username: 'z9' }],
    ['a null id', { identificator: null }],
    ['a blank id', { identificator: ' ' }],
    ['an id that is a record', { identificator: { id: 1 } }],
    ['an id that is not a number', { identificator: NaN }],
  ])('%s among usable rows is dropped, the others kept in order', (_case, odd) => {
    // The odd entry sits between two good ones, so the check shows both that it is dropped and
    // that the order survives. The id '2' stays text.
    expect(resultList([ana, odd, bia])).toEqual([ana, bia]);
  });

  it.each([
    [{ a: ana, b: null, c: bia }, [ana, bia]],
    [[], []],
    [null, undefined],
    [undefined, undefined],
    ['x', undefined],
    [3, undefined],
  ])('the rows of a result %j are %j', (result, rows) => {
    // An empty list stays distinct from undefined, which means the result was neither a list nor
    // an object.
    expect(resultList(result)).toEqual(rows);
  });

  it('without an id to need, keeps every record and only records', () => {
    expect(usableEntries([null, { label: 'a' }, 'b', 2, [], {}])).toEqual([{ label: 'a' }, {}]);
    // Only `resultList` unpacks an object into its values; `usableEntries` takes a list or gives
    // nothing.
    expect(usableEntries({ label: 'a' })).toEqual([]);
  });

  it.each([
    [0, true],
    [71, true],
    ['71', true],
    ['', false],
    [null, false],
    [undefined, false],
    [true, false],
    [Infinity, false],
  ])('%j is an id a request can carry: %s', (id, usable) => {
    // Zero is a valid id, so a plain truthiness test would wrongly drop it.
    expect(isUsableId(id)).toBe(usable);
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
    // Plain truthiness decides here, unlike the strict group type: 'S' shows the block.
    expect(showsManagerBlock({ ...user, directManage } as SubordinateUserDTO)).toBe(shown);
  });
});

describe('the service-account reset request', () => {
  const account = { identificator: 7, username: 'srv', checksum: 'abc', fullName: 'ignored' };

  it.each([
    [undefined, ['user', 'captcha']],
    [true, ['user', 'booleanParam', 'captcha']],
    [false, ['user', 'booleanParam', 'captcha']],
  ])('with the mainframe box %j carries %j', (mainframe, keys) => {
    const request = serviceAccountResetRequest(account, mainframe, '12345');
    // An untouched box leaves the key out altogether, while false is still sent.
    expect(Object.keys(request)).toEqual(keys);
    expect(request.booleanParam).toBe(mainframe);
  });

  it('carries only the identifying triple and the answer as text', () => {
    // `fullName` must not leak into the request; spreading the account instead of picking three
    // fields would fail here.
    expect(serviceAccountResetRequest(account, undefined, 42)).toEqual({
      user: { identificator: 7, username: 'srv', checksum: 'abc' },
      captcha: '42',
    });
    expect(serviceAccountResetRequest(account, undefined, null).captcha).toBe('');
  });
});
