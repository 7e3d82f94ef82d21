/*
 * Handles VPN passes and requests to waive OTP for a day. A waiver request is stored in
 * state.pendingRequests as 'PENDENTE' with the caller's manager as approver, is listed to that
 * approver, and is decided once, becoming 'APROVADA' or 'REPROVADA' while staying in the array.
 * The session check on the whole prefix runs first, and the handlers take the user from
 * caller(res).
 */
import { Router, type Request, type Response } from 'express';
import {
  caller,
  HttpError,
  NOT_AUTHORIZED,
  ok,
  requireManager,
  requireSession,
  type Context,
} from './http';
import { formatDateTime, type PendingRequest, type StandInState } from './state';

const VPN_PASS_HOURS = 8;

/**
 * Profile flags may hold a boolean, a number or a string. Other values, 'TRUE' in capitals among
 * them, count as false.
 */
function truthyFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function requestDto(state: StandInState, r: PendingRequest) {
  // An unknown requester leaves the name and mail fields undefined, and JSON then omits them.
  const requester = state.person(r.requester);
  return {
    identificator: r.identificator,
    type: 'OTP_TEMPORARY_REMOVAL',
    status: r.status,
    reason: r.reason,
    createdDate: formatDateTime(r.createdAt),
    fullName: requester?.fullName,
    mail: requester?.mail,
    requester: requester && {
      identificator: requester.identificator,
      username: requester.username,
      fullName: requester.fullName,
      mail: requester.mail,
    },
  };
}

/**
 * undefined passes through so that decide can answer with its own message; a malformed escape such
 * as %zz becomes a 400 instead of a 500.
 */
function decodedSegment(segment: string | undefined): string | undefined {
  if (segment === undefined) return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'Solicitação inválida.');
  }
}

/**
 * The last second of the current day in the server's local time zone.
 */
function endOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
}

export function solicitationRoutes(ctx: Context): Router {
  const { state } = ctx;
  const router = Router();
  router.use('/solicitation', requireSession(state));

  // Must be registered before the POST route with the open suffix, which would otherwise take /vpn
  // as a waiver request.
  router.post('/solicitation/vpn', (_req, res) => {
    const person = caller(res);
    if (!truthyFlag(state.profileOf(person)['accessVPN'])) {
      throw new HttpError(403, 'Usuário sem permissão de acesso à VPN.');
    }
    // 8 × 3,600,000 ms: a pass granted at 10:00 runs until 18:00.
    const validUntil = new Date(Date.now() + VPN_PASS_HOURS * 3600_000);
    person.vpnPassUntil = formatDateTime(validUntil);
    state.vpnReleases.push({
      date: formatDateTime(new Date()),
      by: person.username,
      username: person.username,
    });
    state.addUsage(6, 'Liberar VPN');
    ok(
      res,
      { username: person.username, validUntil: person.vpnPassUntil },
      `Passaporte aprovado até ${person.vpnPassUntil}.`,
    );
  });

  router.get('/solicitation/pendent', requireManager(state), (_req, res) => {
    const { username } = caller(res);
    res.json({
      results: state.pendingRequests
        .filter((r) => r.approver === username && r.status === 'PENDENTE')
        .map((r) => requestDto(state, r)),
    });
  });

  // The caller asks their manager to waive OTP for today; any suffix on the path is accepted.
  router.post('/solicitation{/*rest}', (_req, res) => {
    const person = caller(res);
    if (!person.manager) throw new HttpError(400, 'Usuário sem gestor para aprovar a solicitação.');
    // One open request per requester: asking again returns the existing one and adds nothing.
    const open = state.pendingRequests.find(
      (r) => r.requester === person.username && r.status === 'PENDENTE',
    );
    if (open) {
      ok(res, requestDto(state, open), 'Já existe uma solicitação pendente.');
      return;
    }
    const request: PendingRequest = {
      identificator: state.nextId(),
      requester: person.username,
      approver: person.manager,
      createdAt: new Date(),
      reason: 'Solicitação pelo aplicativo.',
      status: 'PENDENTE',
    };
    state.pendingRequests.push(request);
    ok(res, requestDto(state, request), 'Solicitação enviada ao gestor.');
  });

  // A decision names the request as one path segment after "/solicitation/1/".
  const decide = (approve: boolean) => (req: Request, res: Response) => {
    const person = caller(res);
    // req.path is still encoded, so 5%2F02 counts as one segment and is decoded afterwards to
    // 5/02. /solicitation/1501 does not match and gives 400.
    const id = decodedSegment(/^\/solicitation\/1\/([^/]+)\/?$/.exec(req.path)?.[1]);
    if (id === undefined) throw new HttpError(400, 'Informe a solicitação.');
    // Ids are compared as text, so '0501' does not find 501.
    const request = state.pendingRequests.find((r) => String(r.identificator) === id);
    if (!request) throw new HttpError(404, 'Solicitação não encontrada.');
    // Ownership is checked before the status, so another manager gets 403 even for a request
    // already decided.
    if (request.approver !== person.username) throw new HttpError(403, NOT_AUTHORIZED);
    if (request.status !== 'PENDENTE') throw new HttpError(409, 'Solicitação já foi decidida.');
    request.status = approve ? 'APROVADA' : 'REPROVADA';
    const requester = state.person(request.requester);
    // Only an approval sets the waiver; a refusal leaves the requester's current value as it was.
    if (approve && requester) requester.otpSkipUntil = formatDateTime(endOfToday());
    ok(
      res,
      requestDto(state, request),
      approve ? 'Solicitação aprovada.' : 'Solicitação reprovada.',
    );
  };
  router.put('/solicitation/*rest', requireManager(state), decide(true));
  router.delete('/solicitation/*rest', requireManager(state), decide(false));

  return router;
}
