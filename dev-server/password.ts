/*
 * Changes the caller's own password, and resets those of subordinates and service accounts. A
 * change is tested by `policyViolation`, a subordinate's reset draws on `temporaryPassword`, and
 * both store the result through `renewPassword`. The service account route checks ownership and
 * the pending captcha, then records the reset on the account. Changes and subordinate resets go to
 * separate histories in the shared state, which the two GET routes filter for the caller.
 */
import { randomInt } from 'node:crypto';
import { Router } from 'express';
import { serviceAccountOf } from './accesscontrol';
import { teamManager } from './delegation-check';
import {
  caller,
  HttpError,
  isRecord,
  jsonObject,
  NOT_AUTHORIZED,
  ok,
  requireManager,
  requireSession,
  type Context,
} from './http';
import { formatDate, formatDateTime, type Person } from './state';

const PASSWORD_LIFETIME_DAYS = 90;

// Character classes of the directory, decided per UTF-16 unit by its code alone.
const isAsciiLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isUpper = (c: number) => (c >= 65 && c <= 90) || (c >= 192 && c <= 221);
const isLower = (c: number) => (c >= 97 && c <= 122) || (c >= 222 && c <= 255);
const isDigit = (c: number) => c >= 48 && c <= 57;
/** Accented Latin-1 letters: U+00C0 to U+00FF less U+00CF, U+00D7, U+00EF and U+00F7. */
const isExtended = (c: number) =>
  c >= 0xc0 && c <= 0xff && c !== 0xcf && c !== 0xd7 && c !== 0xef && c !== 0xf7;
/** Digits and white space count as "numeric", so white space is never special. */
const isNumeric = (c: number) =>
  isDigit(c) ||
  (c >= 0x09 && c <= 0x0d) ||
  c === 0x20 ||
  c === 0xa0 ||
  c === 0x1680 ||
  (c >= 0x2000 && c <= 0x200a) ||
  c === 0x2028 ||
  c === 0x2029 ||
  c === 0x202f ||
  c === 0x205f ||
  c === 0x3000 ||
  c === 0xfeff;
/**
 * What is left over: punctuation, control characters that are not white space, and the four codes
 * `isExtended` leaves out, so "×" (215) is special although `isUpper` counts it.
 */
const isSpecial = (c: number) => !isAsciiLetter(c) && !isNumeric(c) && !isExtended(c);

/**
 * The employees' policy, as the directory enforces it: exactly 8 units, at most 7 letters of
 * either case, no accented letter, 1 to 3 digits, no special character, no run of 3 identical
 * units. The first broken rule is reported, in the order the app lists them.
 */
export function policyViolation(password: string): string | undefined {
  const codes = Array.from({ length: password.length }, (_, i) => password.charCodeAt(i));
  const count = (test: (c: number) => boolean) => codes.filter(test).length;
  if (codes.length !== 8) return 'Deverá conter 8 caracteres.';
  // With the length fixed at 8, this fails only when all eight are upper case: "ABCDEFGH" stops
  // here and never reaches the digit rule.
  if (count(isUpper) > 7) return 'Deverá conter no máximo 7 caracteres maiúsculos.';
  if (count(isLower) > 7) return 'Deverá conter no máximo 7 caracteres minúsculos.';
  if (count(isExtended) > 0) return 'Não é permitido caracteres símbolo.';
  const digits = count(isDigit);
  // White space is no digit here and not special below, so "abcdef 1" passes with one digit.
  if (digits < 1 || digits > 3) return 'Deverá conter entre 1 e 3 caracteres numéricos.';
  if (count(isSpecial) > 0) return 'Não é permitido caracter especial.';
  // Compares each unit with the two before it: "aaabcde1" fails at index 2, while "aabbccd1"
  // passes.
  if (codes.some((c, i) => i >= 2 && c === codes[i - 1] && c === codes[i - 2])) {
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

/**
 * Sets the expiry 90 days of 86,400,000 ms ahead and blanks the status text, so a caller that
 * wants a status, as the reset route does, has to set it afterwards.
 */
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
  // Must stay ahead of the routes below: their handlers take the person from `caller`, which this
  // check fills in.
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

  router.post('/password/reset/accountservice', requireManager(state), (req, res) => {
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
    // A null challenge means none is pending, and then no answer can pass. A captcha sent as a
    // JSON number is refused as well.
    if (
      account.challenge === null ||
      typeof captcha !== 'string' ||
      captcha.trim() !== account.challenge
    ) {
      throw new HttpError(400, 'Captcha inválido.');
    }
    // Uses the challenge up, so another reset needs a new text from the captcha/text route.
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
    const manager = teamManager(state, person, body['id']);
    const user = body['user'];
    if (!isRecord(user)) throw new HttpError(400, 'Informe o usuário.');
    // Looking among the manager's subordinates, not among all people, is what keeps the reset
    // within that team.
    const target = state
      .subordinatesOf(manager.username)
      .find((p) => String(p.identificator) === String(user['identificator']));
    if (!target) throw new HttpError(403, NOT_AUTHORIZED);
    // This is the checksum `subordinateDto` hands out, so the client has to send back the one from
    // a search.
    if (user['checksum'] !== state.checksum(target)) {
      throw new HttpError(400, 'Registro do usuário inválido.');
    }
    renewPassword(target, temporaryPassword());
    target.statusPasswordDescription = 'Senha resetada';
    target.locked = { network: false, mainframe: false };
    // `by` names the caller even when acting for a delegator; the delegation id is added in that
    // case and the key is absent otherwise.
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

  // Lists the resets the caller made, as a delegate too, whereas the change history above is
  // picked by whose password it was.
  router.get('/password/reset', (_req, res) => {
    const { username } = caller(res);
    ok(
      res,
      state.passwordResets.filter((h) => h.by === username),
    );
  });

  return router;
}
