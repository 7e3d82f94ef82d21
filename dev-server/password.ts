import { randomInt } from 'node:crypto';
import { Router } from 'express';
import { serviceAccountOf } from './accesscontrol';
import { actingManager } from './delegation';
import {
  caller,
  HttpError,
  isRecord,
  jsonObject,
  NOT_AUTHORIZED,
  ok,
  requireSession,
  type Context,
} from './http';
import { formatDate, formatDateTime, type Person } from './state';

const PASSWORD_LIFETIME_DAYS = 90;

/** The employees' policy, as the directory enforces it; the first broken rule is reported. */
export function policyViolation(password: string): string | undefined {
  if ([...password].length !== 8) return 'Deverá conter 8 caracteres.';
  if (!/^[A-Za-z0-9 ]*$/.test(password)) {
    return [...password].some((c) => c.charCodeAt(0) > 0x7f)
      ? 'Não é permitido caracteres símbolo.'
      : 'Não é permitido caracter especial.';
  }
  if ((password.match(/[A-Z]/g) ?? []).length > 7) {
    return 'Deverá conter no máximo 7 caracteres maiúsculos.';
  }
  if ((password.match(/[a-z]/g) ?? []).length > 7) {
    return 'Deverá conter no máximo 7 caracteres minúsculos.';
  }
  const digits = (password.match(/[0-9]/g) ?? []).length;
  if (digits < 1 || digits > 3) return 'Deverá conter entre 1 e 3 caracteres numéricos.';
  if (/(.)\1\1/.test(password)) {
    return 'Não é permitido mais que 2 caracter(es) repetido(s) consecutivamente.';
  }
  return undefined;
}

/** A temporary password that itself satisfies the policy. */
function temporaryPassword(): string {
  const lower = 'abcdefghijkmnpqrstuvwxyz';
  const upper = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
  let text = upper[randomInt(upper.length)];
  while (text.length < 6) {
    const c = lower[randomInt(lower.length)];
    if (!text.includes(c)) text += c;
  }
  return text + String(randomInt(10, 100));
}

function renewPassword(person: Person, password: string): void {
  person.password = password;
  person.passwordExpiration = formatDate(
    new Date(Date.now() + PASSWORD_LIFETIME_DAYS * 86_400_000),
  );
  person.statusPasswordDescription = '';
}

export function passwordRoutes(ctx: Context): Router {
  const { state } = ctx;
  const router = Router();
  router.use('/password', requireSession(state));

  router.put('/password/change', (req, res) => {
    const person = caller(res);
    const newPassword = jsonObject(req)['newPassword'];
    if (typeof newPassword !== 'string' || newPassword === '') {
      throw new HttpError(400, 'Informe a nova senha.');
    }
    const violation = policyViolation(newPassword);
    if (violation)
      throw new HttpError(400, `A senha não atende à política de senhas: ${violation}`);
    if (newPassword === person.password) {
      throw new HttpError(400, 'A nova senha deve ser diferente da senha atual.');
    }
    renewPassword(person, newPassword);
    state.passwordChanges.push({
      date: formatDateTime(new Date()),
      by: person.username,
      username: person.username,
    });
    state.addUsage(6, 'Alterar senha');
    ok(res, { username: person.username, passwordExpiration: person.passwordExpiration });
  });

  router.get('/password/change', (_req, res) => {
    const { username } = caller(res);
    ok(
      res,
      state.passwordChanges.filter((h) => h.username === username),
    );
  });

  router.post('/password/reset/accountservice', (req, res) => {
    const person = caller(res);
    const body = jsonObject(req);
    if (!isRecord(body['user'])) throw new HttpError(400, 'Informe a conta de serviço.');
    const account = serviceAccountOf(ctx, body['user']);
    if (!account.owners.includes(person.username)) throw new HttpError(403, NOT_AUTHORIZED);
    const mainframe = body['booleanParam'];
    if (mainframe !== undefined && typeof mainframe !== 'boolean') {
      throw new HttpError(400, 'Indicação de mainframe inválida.');
    }
    const captcha = body['captcha'];
    if (
      account.challenge === null ||
      typeof captcha !== 'string' ||
      captcha.trim() !== account.challenge
    ) {
      throw new HttpError(400, 'Captcha inválido.');
    }
    account.challenge = null;
    account.lastReset = {
      by: person.username,
      at: formatDateTime(new Date()),
      mainframe: mainframe === true,
    };
    account.statusPasswordDescription = '';
    state.addUsage(6, 'Resetar senha de conta de serviço');
    ok(
      res,
      { identificator: account.identificator, username: account.username },
      'Senha da conta de serviço resetada. A nova senha foi enviada aos responsáveis.',
    );
  });

  router.post('/password/reset', (req, res) => {
    const person = caller(res);
    const body = jsonObject(req);
    const manager = actingManager(state, person, body['id']);
    const user = body['user'];
    if (!isRecord(user)) throw new HttpError(400, 'Informe o usuário.');
    const target = state
      .subordinatesOf(manager.username)
      .find((p) => String(p.identificator) === String(user['identificator']));
    if (!target) throw new HttpError(403, NOT_AUTHORIZED);
    if (user['checksum'] !== state.checksum(target)) {
      throw new HttpError(400, 'Registro do usuário inválido.');
    }
    renewPassword(target, temporaryPassword());
    target.statusPasswordDescription = 'Senha resetada';
    target.locked = { network: false, mainframe: false };
    state.passwordResets.push({
      date: formatDateTime(new Date()),
      by: person.username,
      username: target.username,
      ...(manager !== person ? { delegationId: Number(body['id']) } : {}),
    });
    state.addUsage(2, person.fullName);
    state.addUsage(6, 'Resetar senha');
    ok(
      res,
      { username: target.username, mail: target.mail },
      `Senha resetada. A nova senha foi enviada para ${target.mail}.`,
    );
  });

  router.get('/password/reset', (_req, res) => {
    const { username } = caller(res);
    ok(
      res,
      state.passwordResets.filter((h) => h.by === username),
    );
  });

  return router;
}
