/*
 * Plays the identity provider for the app's sign-in by the implicit grant. The login address
 * carries the authorization address in `target`; the form page sends it back in hidden fields, and
 * it is checked both when the page is shown and when the form is posted. A good login redirects to
 * the app's return address with a token in the URL fragment, and cancelling redirects there with
 * an error instead. The access-control authentication route later takes that token in a header.
 */
import devSettings from '../config/dev-settings.json';
import { Router, type Request, type Response } from 'express';
import { escapeHtml, htmlPage, rawBody, type Context } from './http';

export const LOGIN_PATH = '/nidp/app/login';
export const AUTHZ_PATH = '/nidp/oauth/nam/authz';
export const REDIRECT_PATH = '/mobile-auth';
/**
 * In seconds, as `expires_in` is given; it tells the client one hour and sets no timer here.
 */
const TOKEN_LIFETIME_S = 3600;
export const NETWORK_LOCKED = 'Sua senha está bloqueada na rede. Desbloqueie-a para entrar.';

/** The login address the app opens, for this origin (with the `state` of one sign-in, if given). */
export function loginUrl(origin: string, state?: string): string {
  // This whole address becomes one parameter of the login address and is encoded again below, so
  // its own "&" signs do not split the outer query. A state of "a&b" is therefore "a%26b" here and
  // "a%2526b" in the final address.
  const authz =
    `${origin}${AUTHZ_PATH}?acr_values=/secure/corporativo/auth/captcha/uri` +
    `&client_id=${devSettings.oauthClientId}&response_type=token&scope=MobileAuth` +
    `&redirect_uri=${origin}${REDIRECT_PATH}` +
    (state === undefined ? '' : `&state=${encodeURIComponent(state)}`);
  return (
    `${origin}${LOGIN_PATH}?id=ZeltoPasswordClassCorporativoId&siloaderrord=0` +
    `&option=credential&sid=0&target=${encodeURIComponent(authz)}`
  );
}

/**
 * Built from the request, so the server works under whichever host name the phone used, and a
 * return address has to carry that same host and scheme.
 */
function originOf(req: Request): string {
  return `${req.protocol}://${req.get('host')}`;
}

/**
 * Callers tell the two outcomes apart by the presence of the `error` key.
 */
type TargetCheck = { redirectUri: string; state: string | null } | { error: string };

/** Only our client, the implicit grant and a redirect back to this origin's /mobile-auth pass. */
function checkTarget(req: Request, target: string | undefined): TargetCheck {
  if (!target)
    return { error: 'Requisição de autenticação inválida: endereço de autorização ausente.' };
  let authz: URL;
  try {
    // The origin serves as a base, so a target given as a bare path is understood too; text that
    // cannot be parsed ends in the catch.
    authz = new URL(target, originOf(req));
  } catch {
    return { error: 'Requisição de autenticação inválida.' };
  }
  if (authz.pathname !== AUTHZ_PATH) return { error: 'Endereço de autorização desconhecido.' };
  if (authz.searchParams.get('client_id') !== devSettings.oauthClientId) {
    return { error: 'Aplicação cliente desconhecida.' };
  }
  if (authz.searchParams.get('response_type') !== 'token') {
    return { error: 'Tipo de resposta não suportado.' };
  }
  const redirect = authz.searchParams.get('redirect_uri');
  // No base is given here, so a relative return address makes `URL` throw. It then stays undefined
  // and is refused below, as a missing one is.
  let redirectUrl: URL | undefined;
  try {
    redirectUrl = redirect ? new URL(redirect) : undefined;
  } catch {
    redirectUrl = undefined;
  }
  if (
    !redirectUrl ||
    redirectUrl.origin !== originOf(req) ||
    redirectUrl.pathname !== REDIRECT_PATH
  ) {
    return { error: 'Endereço de retorno não permitido.' };
  }
  // `state` is null when the client sent none, which is not the same as an empty one that has to
  // be given back.
  return { redirectUri: redirect as string, state: authz.searchParams.get('state') };
}

/** The client's `state`, given back with the redirect as a provider does. */
function stateParam(check: { state: string | null }): string {
  // Starts with "&", so it must follow another parameter. Null adds nothing, while an empty state
  // adds "&state=".
  return check.state === null ? '' : `&state=${encodeURIComponent(check.state)}`;
}

/**
 * The login parameters that travel through the form as hidden inputs, so the POST can check the
 * target without the server remembering the page.
 */
const HIDDEN_FIELDS = ['id', 'siloaderrord', 'option', 'sid', 'target'] as const;

/**
 * Every outside value is escaped here, because `htmlPage` inserts its body as markup. After a
 * failed attempt the username is filled in again and the password is not.
 */
function loginPage(fields: Record<string, string>, username: string, error?: string): string {
  const hidden = HIDDEN_FIELDS.filter((name) => fields[name] !== undefined)
    .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(fields[name])}">`)
    .join('\n  ');
  return htmlPage(
    'Zelto - Acesso corporativo',
    `<h1>Zelto</h1>
<h2>Acesso corporativo</h2>
<form method="post" action="${LOGIN_PATH}">
  ${hidden}
  <label for="username">Usuário</label>
  <input id="username" name="username" type="text" autocomplete="username" autocapitalize="none"
    spellcheck="false" required value="${escapeHtml(username)}">
  <label for="password">Senha</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required>
  ${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
  <button type="submit">Entrar</button>
  <button type="submit" name="cancel" value="1" formnovalidate
    style="margin-top: 10px; color: #5b2a86; background: #f1e9f7">Cancelar</button>
</form>
<p class="muted">Use sua conta corporativa Zelto.</p>`,
  );
}

/**
 * Answers with a page and not a redirect, since a failed check leaves no accepted return address
 * to send the browser to.
 */
function badRequest(res: Response, message: string): void {
  res
    .status(400)
    .type('html')
    .send(
      htmlPage(
        'Zelto - Acesso corporativo',
        `<h1>Zelto</h1><p class="error">${escapeHtml(message)}</p>`,
      ),
    );
}

/**
 * A repeated query key arrives as an array and counts as missing, unlike `queryText`, which takes
 * the first value.
 */
function single(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function identityProviderRoutes(ctx: Context): Router {
  const { state } = ctx;
  const router = Router();

  router.get(LOGIN_PATH, (req, res) => {
    const fields: Record<string, string> = {};
    for (const name of HIDDEN_FIELDS) {
      const value = single(req.query[name]);
      if (value !== undefined) fields[name] = value;
    }
    const check = checkTarget(req, fields['target']);
    if ('error' in check) {
      badRequest(res, check.error);
      return;
    }
    res.type('html').send(loginPage(fields, ''));
  });

  router.post(LOGIN_PATH, (req, res) => {
    // The body is kept as raw text, so the form encoding is decoded here; no body behaves like an
    // empty form.
    const form = new URLSearchParams(rawBody(req) ?? '');
    const fields: Record<string, string> = {};
    for (const name of HIDDEN_FIELDS) {
      const value = form.get(name);
      if (value !== null) fields[name] = value;
    }
    // The hidden fields come back from the browser, so the target is checked again before any
    // redirect is built from it.
    const check = checkTarget(req, fields['target']);
    if ('error' in check) {
      badRequest(res, check.error);
      return;
    }
    // Declining the sign-in: the implicit grant's error reply, with no token.
    if (form.get('cancel') !== null) {
      // Handled before the credentials are looked at, so cancelling works with both inputs empty;
      // the button's `formnovalidate` lets such a form through.
      res.redirect(
        302,
        `${check.redirectUri}#error=access_denied` +
          `&error_description=${encodeURIComponent('Acesso cancelado pelo usuário.')}` +
          stateParam(check),
      );
      return;
    }
    const username = form.get('username') ?? '';
    const person = state.findLogin(username);
    // An unknown user and a wrong password give the same message, so the page does not tell which
    // usernames exist.
    if (!person || person.password !== (form.get('password') ?? '')) {
      res.type('html').send(loginPage(fields, username, 'Usuário ou senha inválidos.'));
      return;
    }
    // The provider signs in to the network: a network lock keeps the user out, said only to
    // whoever knows the password. A mainframe lock does not stop it.
    if (person.locked.network) {
      res.type('html').send(loginPage(fields, username, NETWORK_LOCKED));
      return;
    }
    // Reached only after the target, the password and the network lock have passed, so a refused
    // attempt leaves no token behind.
    const token = state.issueIdentityToken(person.username);
    res.redirect(
      302,
      `${check.redirectUri}#token_type=bearer&access_token=${token}&expires_in=${TOKEN_LIFETIME_S}` +
        stateParam(check),
    );
  });

  router.get(AUTHZ_PATH, (req, res) => {
    // Opening the authorization address directly leads to the login page, with the full address,
    // query included, as its target. The query, with client id and state, is thus kept for the
    // check there.
    const target = `${originOf(req)}${req.originalUrl}`;
    res.redirect(
      302,
      `${LOGIN_PATH}?id=ZeltoPasswordClassCorporativoId&siloaderrord=0&option=credential&sid=0` +
        `&target=${encodeURIComponent(target)}`,
    );
  });

  // Browsers do not send the fragment to the server, so this page cannot see the token and shows
  // the same text after a login and after a cancel.
  router.get(REDIRECT_PATH, (_req, res) => {
    res
      .type('html')
      .send(
        htmlPage(
          'Autenticação concluída',
          '<h1>Autenticação concluída.</h1><p class="muted">Você já pode voltar ao aplicativo.</p>',
        ),
      );
  });

  return router;
}
