/*
 * Lets a developer or a test steer the server's shared state: reset it, script replies, read the
 * recorded requests, and change users, OTP data and parameters. Input is checked by small parsers
 * that throw a 400, and what passes is written straight into the state that the API routes read,
 * so a change shows on their next request. Replies here are bare JSON, without the `result`
 * wrapper of the API, and no session is asked for.
 */
import { Router } from 'express';
import {
  API_BASE,
  HttpError,
  isRecord,
  jsonBody,
  jsonObject,
  queryText,
  type Context,
} from './http';
import type { Behaviour, Person, StandInState } from './state';

/**
 * Compared after upper-casing, so "get" is accepted and stored as "GET".
 */
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'];

/**
 * A missing key gives undefined, meaning not given, while null is refused like any other
 * non-number. Both bounds are allowed values: with 100 and 599, 100 passes and 600 does not.
 */
function optionalNumber(body: Record<string, unknown>, key: string, min: number, max: number) {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `"${key}" deve ser um inteiro entre ${min} e ${max}.`);
  }
  return value;
}

/**
 * Turns a request body into a behaviour without its id, which `addBehaviour` is left to supply.
 */
function parseBehaviour(body: Record<string, unknown>): Omit<Behaviour, 'id'> {
  const given = body['path'];
  if (typeof given !== 'string' || !given.startsWith('/')) {
    throw new HttpError(400, '"path" deve começar com "/".');
  }
  // The base is cut only where a path segment ends: "/pss/user" becomes "/user" and "/pss" becomes
  // "/", but "/pssx" stays as it is.
  let path = given;
  // API paths are matched under the base, so "/pss/user" and "/user" mean the same.
  if (path === API_BASE || path.startsWith(`${API_BASE}/`))
    path = path.slice(API_BASE.length) || '/';
  const method = body['method'];
  if (
    method !== undefined &&
    (typeof method !== 'string' || !METHODS.includes(method.toUpperCase()))
  ) {
    throw new HttpError(400, `"method" deve ser um de ${METHODS.join(', ')}.`);
  }
  const message = body['message'];
  if (message !== undefined && typeof message !== 'string') {
    throw new HttpError(400, '"message" deve ser um texto.');
  }
  const status = optionalNumber(body, 'status', 100, 599);
  const delayMs = optionalNumber(body, 'delayMs', 0, 600_000);
  const times = optionalNumber(body, 'times', 1, Number.MAX_SAFE_INTEGER);
  // A behaviour must change the status or the timing; a body or a message alone is refused.
  if (status === undefined && delayMs === undefined) {
    throw new HttpError(400, 'Informe "status" e/ou "delayMs".');
  }
  // Optional keys are added only when given, so an absent key stays absent instead of holding
  // undefined. `body` is tested by presence, which lets a null body be scripted, and `times` is
  // stored as `remaining`.
  return {
    path,
    ...(method !== undefined ? { method: (method as string).toUpperCase() } : {}),
    ...(status !== undefined ? { status } : {}),
    ...('body' in body ? { body: body['body'] } : {}),
    ...(message !== undefined ? { message } : {}),
    ...(delayMs !== undefined ? { delayMs } : {}),
    ...(times !== undefined ? { remaining: times } : {}),
  };
}

/** `{"network": true}`, `{"mainframe": false}` or both: which locks to set or clear. */
function parseLocks(value: unknown): Partial<Person['locked']> {
  if (!isRecord(value)) throw new HttpError(400, '"locked" deve ser um objeto.');
  const locks: Partial<Person['locked']> = {};
  for (const [key, flag] of Object.entries(value)) {
    // A misspelt lock name or a value such as 1 or "true" is refused rather than ignored. An empty
    // object passes and changes no lock.
    if ((key !== 'network' && key !== 'mainframe') || typeof flag !== 'boolean') {
      throw new HttpError(
        400,
        '"locked" aceita apenas "network" e "mainframe", verdadeiros ou falsos.',
      );
    }
    locks[key] = flag;
  }
  return locks;
}

/**
 * The registration is cut down to its device id and validated flag, so its SMS code does not
 * appear in this view; the SMS route gives the code. Without a registration the field is null.
 */
function userView(state: StandInState, p: Person) {
  return {
    username: p.username,
    fullName: p.fullName,
    mail: p.mail,
    manager: p.manager,
    profile: state.profileOf(p),
    groups: state.groupsOf(p.username).map((g) => ({
      identificator: g.identificator,
      name: g.name,
      type: g.type,
    })),
    devices: p.devices,
    registration: p.registration && {
      deviceId: p.registration.deviceId,
      validated: p.registration.validated,
    },
    locked: p.locked,
    otp: p.otp,
    otpSkipUntil: p.otpSkipUntil,
    passwordExpiration: p.passwordExpiration,
    statusPasswordDescription: p.statusPasswordDescription,
    vpnPassUntil: p.vpnPassUntil,
  };
}

export function devControlRoutes(ctx: Context): Router {
  const { state } = ctx;
  const router = Router();

  router.post('/reset', (_req, res) => {
    state.reset();
    res.json({ ok: true });
  });

  router.get('/behaviour', (_req, res) => {
    res.json(state.behaviours);
  });

  router.post('/behaviour', (req, res) => {
    res.status(201).json(state.addBehaviour(parseBehaviour(jsonObject(req))));
  });

  router.delete('/behaviour', (_req, res) => {
    // This puts a new array in place and does not empty the old one, so code should read the list
    // through `state` each time and not hold on to it.
    state.behaviours = [];
    res.json({ ok: true });
  });

  router.get('/requests', (req, res) => {
    const path = queryText(req, 'path');
    // The filter is an exact comparison with the recorded path; a prefix finds nothing.
    res.json(path === undefined ? state.requests : state.requests.filter((r) => r.path === path));
  });

  router.delete('/requests', (_req, res) => {
    state.requests = [];
    res.json({ ok: true });
  });

  router.get('/users', (_req, res) => {
    res.json([...state.people.values()].map((p) => userView(state, p)));
  });

  // Any JSON values go into the profile, so the app's flag handling can be driven with 1, "true", null.
  router.patch('/users/:username', (req, res) => {
    const person = state.person(req.params.username);
    if (!person) throw new HttpError(404, 'Usuário não encontrado.');
    const patch = jsonObject(req);
    // The username is the key that sessions, delegations and devices' owners are found by, so it
    // must not change. Sending the same name again is allowed.
    if ('username' in patch && patch['username'] !== person.username) {
      throw new HttpError(400, 'O nome de usuário não pode ser alterado.');
    }
    // The password and the locks live on the person itself and are taken out here; whatever
    // remains goes into the profile, even a key such as `mail` that also exists on the person.
    const { username: _same, password, locked, ...profile } = patch;
    if (password !== undefined) {
      if (typeof password !== 'string') throw new HttpError(400, '"password" deve ser um texto.');
      person.password = password;
    }
    // The given locks are laid over the current ones, so `{"network": true}` leaves the mainframe
    // lock as it was.
    if (locked !== undefined) person.locked = { ...person.locked, ...parseLocks(locked) };
    // A merge: profile keys that the request does not name keep their values, and a null is stored
    // as null, not taken as a removal.
    Object.assign(person.profile, profile);
    res.json(userView(state, person));
  });

  // The server side of a user's OTP: turned on or off, and the counter that synchronisation gives.
  router.put('/otp/:username', (req, res) => {
    const person = state.person(req.params.username);
    if (!person) throw new HttpError(404, 'Usuário não encontrado.');
    const body = jsonObject(req);
    const counter = optionalNumber(body, 'counter', 0, Number.MAX_SAFE_INTEGER);
    const active = body['active'];
    if (active !== undefined && typeof active !== 'boolean') {
      throw new HttpError(400, '"active" deve ser true ou false.');
    }
    // Both fields have been checked by now, so a refused request leaves neither of them half
    // applied.
    if (counter !== undefined) person.otp.counter = counter;
    if (active !== undefined) person.otp.active = active;
    res.json(person.otp);
  });

  router.put('/parameters/:name', (req, res) => {
    const body = jsonBody(req);
    if (!isRecord(body) || !('value' in body)) throw new HttpError(400, 'Informe "value".');
    const name = req.params.name;
    // An unknown name creates the parameter with an empty description; a known one keeps its
    // description and only gets the new value. The value may be null, but its key has to be
    // present.
    const parameter = state.parameters.get(name) ?? { name, value: null, description: '' };
    parameter.value = body['value'];
    state.parameters.set(name, parameter);
    res.json(parameter);
  });

  router.get('/sms/:username', (req, res) => {
    // The last code sent stays readable here after the registration it belonged to has ended.
    const code = state.person(req.params.username)?.lastSmsCode;
    if (!code) throw new HttpError(404, 'Nenhum SMS enviado para este usuário.');
    res.json({ code });
  });

  return router;
}
