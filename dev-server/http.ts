import type { NextFunction, Request, RequestHandler, Response } from 'express';
import type { Person, StandInState } from './state';

/** A failure that the API answers as `{ "message": ... }` with its status. */
export class HttpError extends Error {
  /**
   * `status` becomes a public read-only field, while the message goes to `Error`, where code that
   * catches the error finds it as usual.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Where the REST API lives on the stand-in's origin. */
export const API_BASE = '/pss';

export const NOT_AUTHENTICATED = 'Usuário não autenticado.';
export const NOT_AUTHORIZED = 'Usuário não autorizado!';

/**
 * The one object handed to the route factories, so that they all work on the same state.
 */
export interface Context {
  state: StandInState;
  /** Console output of the stand-in; never handed a secret. */
  log: (line: string) => void;
}

/** Bodies are kept as raw text (see server.ts), so each handler parses what it expects. */
export function rawBody(req: Request): string | null {
  // An empty body and a body that was not read as text both count as no body.
  return typeof req.body === 'string' && req.body.length > 0 ? req.body : null;
}

export function jsonBody(req: Request): unknown {
  const text = rawBody(req);
  // Undefined stands for no body, which keeps it apart from the JSON text `null`, parsed below to
  // a real null.
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Corpo da requisição inválido: JSON esperado.');
  }
}

/**
 * No body gives an empty object, leaving it to the handler's own field checks to complain. Arrays,
 * null and plain values are refused, so the result can be indexed by key.
 */
export function jsonObject(req: Request): Record<string, unknown> {
  const body = jsonBody(req);
  if (body === undefined) return {};
  if (!isRecord(body)) throw new HttpError(400, 'Corpo da requisição inválido: objeto esperado.');
  return body;
}

/**
 * `typeof` says "object" for null and for arrays too, so both have to be excluded by name.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A decoded query value; a repeated key yields its first value. */
export function queryText(req: Request, name: string): string | undefined {
  const value = (req.query as Record<string, unknown>)[name];
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  // A value that the query parser turned into an object counts as absent.
  return typeof value === 'string' ? value : undefined;
}

/**
 * The `message` key is left out when none is given, but a null result is still sent as `"result":
 * null`.
 */
export function ok(res: Response, result: unknown, message?: string): void {
  res.json(message === undefined ? { result } : { result, message });
}

/** The caller, set by `requireSession`. */
export function caller(res: Response): Person {
  // The cast checks nothing: on a route without `requireSession` this would return undefined under
  // the type `Person`.
  return res.locals['person'] as Person;
}

export function requireSession(state: StandInState): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    const token = req.get('x-access-token');
    // Two lookups, token to session and session to person. A missing header, an unknown token and
    // a person no longer in the state all end in the same 401.
    const session = token ? state.sessions.get(token) : undefined;
    const person = session ? state.people.get(session.username) : undefined;
    if (!person) throw new HttpError(401, NOT_AUTHENTICATED);
    // Set before `next()`, because the handlers that follow read it through `caller`.
    res.locals['person'] = person;
    next();
  };
}

/** Whether the person holds the manager role now (the profile's `roleManager`). */
export function isManager(state: StandInState, person: Person): boolean {
  const flag = state.profileOf(person)['roleManager'];
  return flag === true || flag === 1 || flag === '1';
}

/** After `requireSession`: only a manager gets through. */
export function requireManager(state: StandInState): RequestHandler {
  return (_req: Request, res: Response, next: NextFunction) => {
    if (!isManager(state, caller(res))) throw new HttpError(403, NOT_AUTHORIZED);
    next();
  };
}

/**
 * The ampersand has to go first. Replaced last, it would also hit the entities just made, and "<"
 * would come out as "&amp;lt;".
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A small page in the look shared by the identity provider and the update pages. */
export function htmlPage(title: string, body: string): string {
  // The title is escaped here, but the body goes in as markup, so callers must escape any text
  // they put into it.
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #2b2b2b;
    background: linear-gradient(160deg, #5b2a86 0%, #a35a9f 100%); }
  main { width: min(92vw, 380px); background: #fff; border-radius: 14px; padding: 28px 24px;
    box-shadow: 0 12px 32px rgba(0, 0, 0, .25); }
  h1 { font-size: 1.35rem; margin: 0 0 4px; color: #5b2a86; }
  h2 { font-size: 1rem; margin: 0 0 20px; font-weight: 500; color: #666; }
  p { line-height: 1.45; }
  label { display: block; font-size: .85rem; margin: 14px 0 6px; color: #444; }
  input { width: 100%; padding: 11px 12px; font-size: 1rem; border: 1px solid #ccc; border-radius: 8px; }
  input:focus { outline: 2px solid #a35a9f; border-color: transparent; }
  button { width: 100%; margin-top: 22px; padding: 12px; font-size: 1rem; font-weight: 600; color: #fff;
    background: #5b2a86; border: 0; border-radius: 8px; cursor: pointer; }
  .error { margin: 16px 0 0; padding: 10px 12px; border-radius: 8px; background: #fdecea; color: #b3261e; }
  .muted { color: #777; font-size: .85rem; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}
