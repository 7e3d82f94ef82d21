/*
 * Exchanges a token from the identity provider for a session, checks the SMS code of a
 * registration and hands out captcha texts. The exchange comes first, since the authfactor routes
 * need the session its access token stands for. The SMS steps share the person's `registration`,
 * which `sendSmsCode` refills and the code check marks as validated. The service account's captcha
 * text is kept on it as `challenge`, where the reset route in password.ts compares and clears it.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { Router, type Request, type Response } from 'express';
import {
  caller,
  HttpError,
  isRecord,
  jsonBody,
  jsonObject,
  ok,
  requireSession,
  type Context,
} from './http';
import { smsCode, type Person } from './state';

const SMS_CODE_LIFETIME_MS = 10 * 60_000;
const GEOLOCATION_FIELDS = [
  'city',
  'country',
  'ipv4',
  'latitude',
  'longitude',
  'stateCode',
  'state',
];

/** Issues a fresh SMS code for the person's registration; the console stands in for the phone. */
export function sendSmsCode(ctx: Context, person: Person): void {
  // Returns silently when no registration is in progress, so a caller that reports success has to
  // check for one first, as the resend route does.
  if (!person.registration) return;
  const code = smsCode();
  // The new code replaces the old one, the ten minutes start again and an earlier validation no
  // longer counts.
  person.registration.code = code;
  person.registration.issuedAt = Date.now();
  person.registration.validated = false;
  person.lastSmsCode = code;
  ctx.log(`[sms] ${person.username}: ${code}`);
}

/**
 * An empty body gives an empty location, so sign-in works without one, while JSON null, a list or
 * an unlisted key such as "zip" is refused with 400. The types of the values are not checked here,
 * so users of the result test them.
 */
function geolocationBody(req: Request): Record<string, unknown> {
  const body = jsonBody(req);
  if (body === undefined) return {};
  if (!isRecord(body)) throw new HttpError(400, 'Localização inválida.');
  const unknownKey = Object.keys(body).find((k) => !GEOLOCATION_FIELDS.includes(k));
  if (unknownKey) throw new HttpError(400, `Campo de localização desconhecido: ${unknownKey}.`);
  return body;
}

/** The service account named by the body's identifying triple, which must match what we issued. */
export function serviceAccountOf(ctx: Context, body: Record<string, unknown>) {
  const account = ctx.state.serviceAccounts.find(
    (s) => String(s.identificator) === String(body['identificator']),
  );
  // An unknown id, a wrong username and a wrong checksum give the same 404, so the answer does not
  // tell which part failed.
  if (
    !account ||
    account.username !== body['username'] ||
    ctx.state.checksum(account) !== body['checksum']
  ) {
    throw new HttpError(404, 'Conta de serviço não encontrada.');
  }
  return account;
}

export function accessControlRoutes(ctx: Context): Router {
  const { state } = ctx;
  const router = Router();
  const session = requireSession(state);

  // The refusals come before the token is deleted, so a missing device id or a bad location does
  // not use it up.
  const authenticate = (req: Request, res: Response) => {
    const identityToken = req.get('x-oauth-token');
    if (!identityToken) throw new HttpError(401, 'Token do provedor de identidade não informado.');
    const username = state.isIdentityTokenValid(identityToken);
    const person = username ? state.person(username) : undefined;
    if (!person) throw new HttpError(401, 'Token do provedor de identidade inválido ou expirado.');
    if (req.get('x-source') !== '2') throw new HttpError(400, 'Origem da requisição inválida.');
    const deviceId = req.get('x-device-id')?.trim();
    if (!deviceId) throw new HttpError(400, 'Identificador do dispositivo não informado.');
    const location = geolocationBody(req);

    // A provider token buys one session: a second exchange of it is refused like a forged one.
    state.identityTokens.delete(identityToken);
    const accessToken = state.issueSession(person.username, deviceId);
    state.addUsage(1, person.fullName);
    if (typeof location['ipv4'] === 'string' && location['ipv4']) {
      state.addUsage(4, location['ipv4']);
    }
    if (typeof location['city'] === 'string' && location['city']) {
      state.addUsage(5, location['city']);
    }
    // An unknown device does not stop the sign-in: its status is answered as null.
    const device = person.devices.find((d) => d.id === deviceId);
    const profile = state.profileOf(person);
    ok(
      res,
      {
        identificator: person.identificator,
        username: person.username,
        firstName: person.firstName,
        fullName: person.fullName,
        mail: person.mail,
        roleManager: profile['roleManager'],
        roleAdmin: profile['roleAdmin'],
        roleDelegation: profile['roleDelegation'],
        accessVPN: profile['accessVPN'],
        deviceId,
        deviceStatus: device ? device.status : null,
        location,
        accessToken,
        tokenType: 'Bearer',
      },
      'Autenticação realizada com sucesso.',
    );
  };
  // The sign-in road posts; the REST client's own variants put.
  router.put('/accesscontrol/authentication', authenticate);
  router.post('/accesscontrol/authentication', authenticate);

  router.post('/accesscontrol/authfactor', session, (req, res) => {
    const person = caller(res);
    const body = jsonObject(req);
    const code = body['authFactorToken'];
    const registration = person.registration;
    if (!registration) throw new HttpError(400, 'Nenhum código SMS foi enviado para este usuário.');
    if (typeof code !== 'string' || code.trim() === '') {
      throw new HttpError(400, 'Informe o código recebido por SMS.');
    }
    // A code exactly 600,000 ms old still passes; one millisecond more is refused. Expiry is
    // tested before the match, so an old code is reported as expired even if mistyped.
    if (Date.now() - registration.issuedAt > SMS_CODE_LIFETIME_MS) {
      throw new HttpError(400, 'Código expirado. Solicite um novo código.');
    }
    if (code.trim() !== registration.code) throw new HttpError(400, 'Código SMS inválido.');
    registration.validated = true;
    ok(res, true, 'Código validado com sucesso.');
  });

  router.post('/accesscontrol/authfactor/sms', session, (_req, res) => {
    const person = caller(res);
    if (!person.registration) {
      throw new HttpError(400, 'Nenhum registro de dispositivo em andamento.');
    }
    sendSmsCode(ctx, person);
    ok(res, true, `SMS enviado para o telefone terminado em ${person.phone.slice(-4)}.`);
  });

  // The service-account challenge is asked for without a session.
  router.put('/accesscontrol/captcha/text', (req, res) => {
    const account = serviceAccountOf(ctx, jsonObject(req));
    // The upper bound is exclusive, so the text runs from 10000 to 99999: five digits, no leading
    // zero. A new request overwrites the challenge still pending on the account.
    account.challenge = String(randomInt(10_000, 100_000));
    ok(res, account.challenge);
  });

  router.put('/accesscontrol/captcha', (_req, res) => {
    ok(res, { identificator: randomUUID(), text: String(randomInt(10_000, 100_000)) });
  });

  return router;
}
