/*
 * Serves groups, subordinates, group members, single users and service accounts, and acknowledges
 * an import file. The team routes settle whose people the caller may see through `teamManager` or
 * `managersActedFor`, while service accounts are picked by ownership alone. People and service
 * accounts go out with a `checksum`, which the client has to send back to look up a user here or
 * to reset a password in password.ts.
 */
import { Router } from 'express';
import { managersActedFor, teamManager } from './delegation-check';
import {
  caller,
  HttpError,
  NOT_AUTHORIZED,
  ok,
  queryText,
  rawBody,
  requireSession,
  type Context,
} from './http';
import type { ManagedGroup, Person, ServiceAccount, StandInState } from './state';

/** Accent- and case-blind, so "jose" finds "José". */
export function normalise(text: string): string {
  // NFD splits an accented letter into its base and a combining mark, and the marks are then
  // dropped: "São" becomes "Sa", a tilde and "o", then "sao".
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * A missing or blank filter keeps every record; otherwise one field containing the text is enough.
 */
function matches(filter: string | undefined, ...fields: string[]): boolean {
  if (filter === undefined || filter.trim() === '') return true;
  const wanted = normalise(filter.trim());
  return fields.some((f) => normalise(f).includes(wanted));
}

/**
 * Without a known manager, `directManager` is undefined and so missing from the JSON answer.
 */
export function subordinateDto(state: StandInState, p: Person) {
  const manager = p.manager ? state.person(p.manager) : undefined;
  return {
    identificator: p.identificator,
    checksum: state.checksum(p),
    username: p.username,
    fullName: p.fullName,
    mail: p.mail,
    phone: p.phone,
    department: p.department,
    position: p.position,
    status: p.status,
    statusPasswordDescription: p.statusPasswordDescription,
    passwordExpiration: p.passwordExpiration,
    directManage: p.directManage,
    directManager: manager && {
      type: p.department,
      username: manager.username,
      fullName: manager.fullName,
    },
  };
}

/**
 * Counts the members who exist as people, so the number equals the length of the list that
 * /search/user/group gives.
 */
function groupDto(state: StandInState, g: ManagedGroup) {
  return {
    identificator: g.identificator,
    name: g.name,
    members: g.members.filter((m) => state.person(m)).length,
    username: g.username,
    type: g.type,
  };
}

export function serviceAccountDto(state: StandInState, s: ServiceAccount) {
  return {
    identificator: s.identificator,
    checksum: state.checksum(s),
    username: s.username,
    fullName: s.fullName,
    quorellId: s.quorellId,
    status: s.status,
    statusPasswordDescription: s.statusPasswordDescription,
  };
}

export function searchRoutes(ctx: Context): Router {
  const { state } = ctx;
  const router = Router();
  router.use('/search', requireSession(state));

  router.get('/search/group/subordinate', (req, res) => {
    // The raw query value is passed on, not `queryText`, so that a repeated `delegationId` arrives
    // as a list and is refused instead of read by its first item.
    const manager = teamManager(state, caller(res), req.query['delegationId']);
    ok(
      res,
      state.groupsOf(manager.username).map((g) => groupDto(state, g)),
    );
  });

  router.get('/search/user/subordinate', (req, res) => {
    const manager = teamManager(state, caller(res), req.query['delegationId']);
    const filter = queryText(req, 'filter');
    ok(
      res,
      state
        .subordinatesOf(manager.username)
        .filter((p) => matches(filter, p.fullName, p.username, p.mail))
        .map((p) => subordinateDto(state, p)),
    );
  });

  // The list of one group's members carries no delegation id, so a delegate is let in
  // through any delegation in force from the group's manager.
  router.get('/search/user/group', (req, res) => {
    const person = caller(res);
    const groupId = queryText(req, 'groupId');
    if (!groupId) throw new HttpError(400, 'Informe o grupo.');
    const group = state.groups.find((g) => String(g.identificator) === groupId);
    if (!group) throw new HttpError(404, 'Grupo não encontrado.');
    const delegationId = req.query['delegationId'];
    // A given id narrows the right to that delegator alone; without one, the caller's own role and
    // all delegations in force count.
    const allowed =
      delegationId !== undefined
        ? [teamManager(state, person, delegationId).username]
        : managersActedFor(state, person);
    if (!allowed.includes(group.manager)) throw new HttpError(403, NOT_AUTHORIZED);
    ok(
      res,
      group.members
        .map((m) => state.person(m))
        .filter((p): p is Person => p !== undefined)
        .map((p) => subordinateDto(state, p)),
    );
  });

  router.get('/search/users', (req, res) => {
    const person = caller(res);
    const id = queryText(req, 'id');
    // `people` is keyed by username, so an id needs a scan. A missing id matches nobody and ends
    // in the same 404 as a wrong checksum.
    const target = [...state.people.values()].find((p) => String(p.identificator) === id);
    if (!target || state.checksum(target) !== queryText(req, 'checksum')) {
      throw new HttpError(404, 'Usuário não encontrado.');
    }
    // `includes` compares by identity, so `subordinatesOf` has to return the very objects held in
    // `people`. The caller's own record needs no manager role.
    const reachable = managersActedFor(state, person).some((m) =>
      state.subordinatesOf(m).includes(target),
    );
    if (!reachable && target !== person) throw new HttpError(403, NOT_AUTHORIZED);
    ok(res, subordinateDto(state, target));
  });

  // Bulk import of subordinates; the stand-in only acknowledges the file.
  router.post('/search/user/subordinate', (req, res) => {
    if (!req.is('multipart/form-data')) {
      throw new HttpError(415, 'Envie o arquivo como multipart/form-data.');
    }
    const body = rawBody(req) ?? '';
    // Takes the first quoted file name in the raw multipart text; an empty one is refused. The
    // size answered below counts the UTF-8 bytes of the whole body, part headers included.
    const fileName = /filename="([^"]*)"/.exec(body)?.[1];
    if (!fileName) throw new HttpError(400, 'Arquivo não informado.');
    ok(res, { fileName, size: Buffer.byteLength(body) }, 'Arquivo recebido para processamento.');
  });

  router.get('/search/user/service', (req, res) => {
    const person = caller(res);
    const filter = queryText(req, 'filter');
    const found = state.serviceAccounts.filter(
      (s) =>
        s.owners.includes(person.username) && matches(filter, s.fullName, s.username, s.quorellId),
    );
    // No match gives null with a message, not an empty list, whether the caller owns no account or
    // the filter left none.
    if (found.length === 0) {
      ok(res, null, 'Nenhuma conta de serviço encontrada.');
      return;
    }
    ok(
      res,
      found.map((s) => serviceAccountDto(state, s)),
    );
  });

  return router;
}
