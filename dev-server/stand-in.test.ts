import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import devSettings from '../config/dev-settings.json';
import { pagePolicy, withHosts, withPagePolicy } from '../scripts/content-security-policy';
import { loginUrl } from './identity-provider';
import { POLICY_FILES, POLICY_PATHS } from './pages';
import { MAIN_USER } from './seed';
import { createStandInServer, type RunningStandIn } from './server';

/**
 * These are assigned in `before`, after the `describe` bodies have run. Code standing directly in
 * a `describe` must not read them; the helpers do so only when called from a test.
 */
let running: RunningStandIn;
let base: string;
let appDir: string;
const consoleLines: string[] = [];

before(async () => {
  // The folder starts empty, which the 503 check on an unbuilt app depends on. Nothing here
  // deletes the `index.html` that later tests write into it, so that check has to stay ahead of
  // them.
  appDir = mkdtempSync(join(tmpdir(), 'stand-in-app-'));
  running = await createStandInServer({
    appDir,
    log: (line) => consoleLines.push(line),
    logRequests: false,
  }).listen(0);
  // Port 0 asks for any free port, so the address can only be read back once the server listens.
  base = running.url;
});

after(async () => {
  // Closed before the folder is removed, since the server serves pages from it.
  await running.close();
  rmSync(appDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Puts back the seeded users and parameters and empties the request log. Tests that compare the
  // whole log or a whole history count on starting from here.
  await fetch(`${base}/__dev/reset`, { method: 'POST' });
  // Emptied in place because the array is a constant that the server's `log` callback keeps
  // pushing to.
  consoleLines.length = 0;
});

const JSON_TYPE = 'application/json;charset=UTF-8';

/**
 * Calls the API under `/pss`. Leaving out `token` uses the main user's mock session, while an
 * explicit null sends neither the token nor `X-SOURCE`, so the authentication calls supply their
 * own. `headers` is spread last and wins over the defaults. A string body goes out untouched,
 * which the raw device id needs; anything else is turned into JSON.
 */
async function api(
  method: string,
  path: string,
  token: string | null = devSettings.mockSessionToken,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  const res = await fetch(`${base}/pss${path}`, {
    method,
    headers: {
      'Content-Type': JSON_TYPE,
      ...(token ? { 'X-ACCESS-TOKEN': token, 'X-SOURCE': '2' } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty answer as JSON would throw. An empty answer
  // becomes a null body.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/**
 * Returns the bare response so that callers can check the status of a refused control call. No
 * session is sent, as the controls need none.
 */
function dev(method: string, path: string, body?: unknown) {
  return fetch(`${base}/__dev${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Parsed as untyped JSON, for brevity in the assertions. */
async function devJson(method: string, path: string, body?: unknown) {
  return JSON.parse(await (await dev(method, path, body)).text());
}

/**
 * Builds the authorisation address that the login form carries as `target`. Each parameter swaps
 * one part of an address that is otherwise accepted, which is how the refusal cases are made. The
 * defaults are evaluated at call time, when `base` is known.
 */
function target(
  origin = base,
  redirect = `${base}/mobile-auth`,
  clientId = devSettings.oauthClientId,
) {
  // The values go in unencoded and the redirect comes last, so a test can append `&state=...` and
  // still compare the whole address as text.
  return (
    `${origin}/nidp/oauth/nam/authz?acr_values=/secure/corporativo/auth/captcha/uri` +
    `&client_id=${clientId}&response_type=token&scope=MobileAuth&redirect_uri=${redirect}`
  );
}

/**
 * A 302 means signed in, 200 means the form was shown again, and 400 means the target was refused.
 * Encoding the form keeps the `&` signs inside `target` from splitting it into separate fields.
 * The redirect is not followed, as the token is in its `Location` header.
 */
function postLogin(username: string, password: string, authz = target()) {
  return fetch(`${base}/nidp/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password, target: authz }).toString(),
    redirect: 'manual',
  });
}

async function identityToken(username: string, password: string): Promise<string> {
  const res = await postLogin(username, password);
  assert.equal(res.status, 302);
  const location = res.headers.get('location') ?? '';
  // The token sits in the address fragment, behind `token_type`, hence the leading `&`. The
  // capture ends at the next `&`, before `expires_in`.
  const token = /&access_token=([^&]+)/.exec(location)?.[1];
  // Also narrows the type from a possibly undefined match to a string for the return.
  assert.ok(token, `no token in ${location}`);
  return token;
}

/**
 * Goes through the login form each time, because an identity token can be exchanged only once. The
 * device id merely accompanies the call: signing in adds no device to the user's list, as the
 * enrolment test shows.
 */
async function signIn(
  username: string,
  password: string,
  deviceId = 'test-device',
): Promise<string> {
  const res = await api(
    'PUT',
    '/accesscontrol/authentication',
    null,
    {},
    {
      'X-OAUTH-TOKEN': await identityToken(username, password),
      'X-SOURCE': '2',
      'X-DEVICE-ID': deviceId,
    },
  );
  // The answer's body is the failure message, so a refused exchange shows its reason.
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.result.accessToken;
}

describe('identity provider', () => {
  test('the app login address shows the form with the fields the app expects', async () => {
    const res = await fetch(loginUrl(base));
    const html = await res.text();
    assert.equal(res.status, 200);
    for (const part of [
      'name="username"',
      'name="password"',
      'type="submit"',
      'Usuário',
      'Senha',
      'Entrar',
    ]) {
      assert.ok(html.includes(part), part);
    }
  });

  test('right credentials redirect to /mobile-auth with a token after token_type', async () => {
    // The user name is sent with a capital Z where other tests use a small one: its case does not
    // matter. The case of the password does, as `marina24` is refused further down.
    const res = await postLogin('Z100482', 'Marina24');
    const location = res.headers.get('location') ?? '';
    // Anchored at both ends, so the order of the parameters is fixed and nothing follows
    // `expires_in` when the client sent no state.
    assert.match(
      location,
      /^http:\/\/localhost:\d+\/mobile-auth#token_type=bearer&access_token=[\w-]+&expires_in=3600$/,
    );
  });

  test("the redirect gives back the client's state, after a sign-in and after declining", async () => {
    // The space, `%` and `&` would be damaged by one decoding too many or too few. As part of the
    // target the state reads `Zx9-_.~%20%25%26`, and the form then encodes that text once more, so
    // `%26` travels as `%2526`.
    const state = 'Zx9-_.~ %&';
    const withState = `${target()}&state=${encodeURIComponent(state)}`;
    const signedIn = new URL(
      (await postLogin('z100482', 'Marina24', withState)).headers.get('location') ?? '',
    );
    // `slice(1)` drops the `#`, after which the fragment parses like a query.
    assert.equal(new URLSearchParams(signedIn.hash.slice(1)).get('state'), state);
    // Written out instead of using `postLogin`, because declining sends `cancel` and no
    // credentials.
    const declined = await fetch(`${base}/nidp/app/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ target: withState, cancel: '1' }).toString(),
      redirect: 'manual',
    });
    const back = new URL(declined.headers.get('location') ?? '');
    assert.equal(new URLSearchParams(back.hash.slice(1)).get('state'), state);
    // Compared as text, so `loginUrl` has to order and encode the parameters exactly as `target`
    // does here, with a space as `%20` and not `+`.
    assert.equal(new URL(loginUrl(base, state)).searchParams.get('target'), withState);
  });

  test('declining the sign-in redirects back with an error and no token', async () => {
    const res = await fetch(`${base}/nidp/app/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ target: target(), cancel: '1' }).toString(),
      redirect: 'manual',
    });
    assert.equal(res.status, 302);
    const location = res.headers.get('location') ?? '';
    // The `&` after the error code shows that further parameters follow it in the fragment.
    assert.match(location, /^http:\/\/localhost:\d+\/mobile-auth#error=access_denied&/);
    assert.ok(!location.includes('access_token'), location);
  });

  test('wrong credentials show the page again with the error', async () => {
    // A password in the wrong case and an unknown user lead to the same message, so the page does
    // not tell which of the two fields was wrong.
    for (const [user, password] of [
      ['z100482', 'marina24'],
      ['nobody', 'Marina24'],
      ['z100482', ''],
    ]) {
      const res = await postLogin(user, password);
      // A failed sign-in is an ordinary page with status 200. Elsewhere in these tests a 200 from
      // `postLogin` therefore stands for a refusal.
      assert.equal(res.status, 200);
      assert.ok((await res.text()).includes('Usuário ou senha inválidos.'), `${user}/${password}`);
    }
  });

  test('targets that are not this client returning here are refused', async () => {
    // The credentials sent with these targets are right, so the 400 can only come from the target.
    // The second case keeps the server's own origin, which shows that the path is compared too.
    const cases = [
      ['other origin', target(base, 'http://evil.example/mobile-auth')],
      ['other path', target(base, `${base}/somewhere`)],
      ['no redirect', target(base, '')],
      ['unknown client', target(base, `${base}/mobile-auth`, 'not-our-client')],
      ['not the authz address', `${base}/elsewhere?redirect_uri=${base}/mobile-auth`],
    ];
    for (const [name, authz] of cases) {
      const res = await postLogin('z100482', 'Marina24', authz);
      assert.equal(res.status, 400, name);
    }
  });

  test('the authorisation address leads to the login page with itself as target', async () => {
    const authz = target();
    const res = await fetch(authz, { redirect: 'manual' });
    // The base argument lets the header hold a relative address as well as a full one.
    const location = new URL(res.headers.get('location') ?? '', base);
    assert.equal(res.status, 302);
    assert.equal(location.pathname, '/nidp/app/login');
    // The authorisation address must come back whole, with its query intact, since the login form
    // posts it on as the target.
    assert.equal(location.searchParams.get('target'), authz);
  });
});

describe('authentication call', () => {
  test('header failures', async () => {
    const token = await identityToken('z100482', 'Marina24');
    // Typed as tuples, because an inferred array would mix strings, records and numbers and not
    // fit the parameters of `api`. The first two cases fail on the token with 401. The last two
    // share one real token and fail on the header beside it with 400.
    const cases: [string, Record<string, string>, number][] = [
      ['no identity token', { 'X-SOURCE': '2', 'X-DEVICE-ID': 'd' }, 401],
      [
        'unknown identity token',
        { 'X-OAUTH-TOKEN': 'forged', 'X-SOURCE': '2', 'X-DEVICE-ID': 'd' },
        401,
      ],
      ['wrong source', { 'X-OAUTH-TOKEN': token, 'X-SOURCE': '1', 'X-DEVICE-ID': 'd' }, 400],
      ['no device id', { 'X-OAUTH-TOKEN': token, 'X-SOURCE': '2' }, 400],
    ];
    for (const [name, headers, status] of cases) {
      const res = await api('PUT', '/accesscontrol/authentication', null, {}, headers);
      assert.equal(res.status, status, name);
      assert.equal(typeof res.body.message, 'string', name);
    }
  });

  test('the session it returns is the signed-in user, whichever verb is used', async () => {
    // The identity token is fetched inside the loop, as the one spent by PUT would be refused for
    // POST.
    for (const method of ['PUT', 'POST']) {
      const res = await api(
        method,
        '/accesscontrol/authentication',
        null,
        {
          city: 'Campinas',
        },
        {
          'X-OAUTH-TOKEN': await identityToken('z100517', 'Carlos01'),
          'X-SOURCE': '2',
          'X-DEVICE-ID': 'c1d2e3f4-a5b6-4c7d-8e9f-0a1b2c3d4e5f',
        },
      );
      assert.equal(res.status, 200);
      // 1 is the status of an active device, the same number that the enrolment tests expect.
      assert.equal(res.body.result.deviceStatus, 1);
      const user = await api('GET', '/user', res.body.result.accessToken);
      assert.equal(user.body.result.username, 'z100517');
      assert.equal(user.body.result.accessVPN, false);
    }
  });

  test('a provider token buys one session: its second exchange is refused', async () => {
    // Both exchanges send this same object, and only the verb differs, so the token is used up
    // across verbs.
    const headers = {
      'X-OAUTH-TOKEN': await identityToken('z100482', 'Marina24'),
      'X-SOURCE': '2',
      'X-DEVICE-ID': 'd',
    };
    const first = await api('POST', '/accesscontrol/authentication', null, {}, headers);
    assert.equal(first.status, 200);
    const again = await api('PUT', '/accesscontrol/authentication', null, {}, headers);
    assert.equal(again.status, 401);
    assert.equal(typeof again.body.message, 'string');
    // The first session still works; no second one was issued.
    assert.equal((await api('GET', '/user', first.body.result.accessToken)).status, 200);
  });

  // `{}` and `{ city }` are accepted by other tests. Here the token is fresh and the headers are
  // complete, so the 400 comes from the field `region_name` in the body.
  test('a body that is not a geolocation record is refused', async () => {
    const res = await api(
      'PUT',
      '/accesscontrol/authentication',
      null,
      { region_name: 'SP' },
      {
        'X-OAUTH-TOKEN': await identityToken('z100482', 'Marina24'),
        'X-SOURCE': '2',
        'X-DEVICE-ID': 'd',
      },
    );
    assert.equal(res.status, 400);
  });
});

describe('sessions', () => {
  test('the development and mock tokens are sessions of the main manager', async () => {
    // Both fixed tokens work without a sign-in, and `api` sends the mock one by default. The
    // manager role and the VPN flag checked here are what many later tests take for granted.
    for (const token of [devSettings.devSessionToken, devSettings.mockSessionToken]) {
      const { result } = (await api('GET', '/user', token)).body;
      assert.equal(result.username, MAIN_USER);
      assert.equal(result.roleManager, true);
      assert.equal(result.accessVPN, true);
      assert.equal(typeof result.user.mail, 'string');
    }
  });

  test('operations that need a session answer 401 without one', async () => {
    // The list holds paths that fail in other ways once there is a session: `/solicitation/1501`
    // then answers 400. Getting 401 for them here shows that the session is checked before the
    // rest of the path.
    const operations: [string, string][] = [
      ['GET', '/user'],
      ['GET', '/notification'],
      ['GET', '/device/'],
      ['POST', '/device/register'],
      ['POST', '/accesscontrol/authfactor'],
      ['PUT', '/password/change'],
      ['PUT', '/unlock/account'],
      ['POST', '/solicitation/vpn'],
      ['GET', '/search/group/subordinate'],
      ['GET', '/search/user/service?filter=a'],
      ['POST', '/password/reset/accountservice'],
      ['GET', '/delegation/received'],
      ['GET', '/solicitation/pendent'],
      ['GET', '/report/dashboard?type=1'],
      ['PUT', '/otp/'],
      ['GET', '/otp/synchronize'],
      ['PUT', '/solicitation/1501'],
      ['GET', '/'],
    ];
    // A missing token and an unknown one must be answered alike, down to the full body.
    for (const token of [null, 'not-a-session']) {
      for (const [method, path] of operations) {
        const res = await api(method, path, token);
        assert.equal(res.status, 401, `${method} ${path}`);
        assert.deepEqual(res.body, { message: 'Usuário não autenticado.' }, `${method} ${path}`);
      }
    }
  });

  test('the terms need the terms token, not a session', async () => {
    const path = '/itemviewconfig/search?type=3&viewer=3';
    // The separation works in this direction too: a valid session of a manager does not open the
    // terms.
    assert.equal((await api('GET', path, devSettings.mockSessionToken)).status, 401);
    const res = await api('GET', path, devSettings.termsAccessToken);
    // The order is part of the check, with the highest number first.
    assert.deepEqual(
      res.body.result.map((t: { identificator: number }) => t.identificator),
      [8, 7, 6],
    );
  });
});

describe('device enrolment', () => {
  // Walks the whole enrolment: register the id, fetch the code that would have gone out by SMS,
  // try a wrong code, then the right one, and add the device. The order is needed, since a device
  // is refused until its code has been checked. The last answer is returned unchecked, because its
  // result differs by caller: 0 for pending, 1 for active.
  async function enrol(token: string, username: string, deviceId: string) {
    assert.equal((await api('POST', '/device/register', token, deviceId)).status, 200);
    const { code } = await devJson('GET', `/sms/${username}`);
    assert.match(code, /^\d{6}$/);
    // The code is also printed to the console. `consoleLines` is emptied before each test, so the
    // line found belongs to this test.
    assert.ok(consoleLines.includes(`[sms] ${username}: ${code}`));
    // A fixed wrong code could happen to be the real one, so a second value stands ready for that
    // case.
    const wrong = code === '000000' ? '111111' : '000000';
    // A wrong code must not end the registration, as the right one is still accepted right after.
    // The user name is null because the session already tells whose code is meant.
    assert.equal(
      (
        await api('POST', '/accesscontrol/authfactor', token, {
          username: null,
          authFactorToken: wrong,
        })
      ).status,
      400,
    );
    const checked = await api('POST', '/accesscontrol/authfactor', token, {
      username: null,
      authFactorToken: code,
    });
    assert.equal(checked.status, 200);
    return api('POST', '/device/', token, { id: deviceId, name: 'Pixel 8', model: 'Pixel 8' });
  }

  test('a new device is pending while another is active, active otherwise', async () => {
    // The main user already has an active device in the seed, so the added one waits with result
    // 0.
    const pending = await enrol(devSettings.mockSessionToken, MAIN_USER, 'new-phone');
    assert.deepEqual([pending.status, pending.body.result], [200, 0]);

    const renata = await signIn('z100233', 'Renata33');
    // Someone without devices gets `success: false`. The same call answers true after the
    // enrolment, and the list then holds that one phone and not the device id used at sign-in.
    assert.equal((await api('GET', '/device/', renata)).body.success, false);
    const active = await enrol(renata, 'z100233', 'renata-phone');
    assert.deepEqual([active.status, active.body.result], [200, 1]);

    const list = (await api('GET', '/device/', renata)).body;
    assert.equal(list.success, true);
    assert.deepEqual(
      list.result.map((d: { id: string; status: number }) => [d.id, d.status]),
      [['renata-phone', 1]],
    );
  });

  test('the registration body is the raw device id', async () => {
    await api('POST', '/device/register', devSettings.mockSessionToken, 'raw-id-1');
    // The log keeps the text as it came in. Had the id been sent as JSON, the entry would contain
    // quotation marks around it.
    const [logged] = await devJson('GET', '/requests?path=/device/register');
    assert.equal(logged.body, 'raw-id-1');
    const users = await devJson('GET', '/users');
    const main = users.find((u: { username: string }) => u.username === MAIN_USER);
    assert.equal(main.registration.deviceId, 'raw-id-1');
  });

  test('a device cannot be added before its code is checked, nor under another id', async () => {
    const token = devSettings.mockSessionToken;
    await api('POST', '/device/register', token, 'phone-a');
    // The id is the registered one, so what is missing here is only the check of the code.
    assert.equal((await api('POST', '/device/', token, { id: 'phone-a', model: 'X' })).status, 400);
    const { code } = await devJson('GET', `/sms/${MAIN_USER}`);
    await api('POST', '/accesscontrol/authfactor', token, {
      username: null,
      authFactorToken: code,
    });
    // The code has been checked by now, but for `phone-a`; the check does not carry over to a
    // different id.
    assert.equal((await api('POST', '/device/', token, { id: 'phone-b', model: 'X' })).status, 400);
  });

  test('a resent code replaces the old one', async () => {
    const token = devSettings.mockSessionToken;
    await api('POST', '/device/register', token, 'phone-a');
    const first = (await devJson('GET', `/sms/${MAIN_USER}`)).code;
    // A new code could by chance equal the old one. Resending until they differ makes sure that
    // refusing `first` below really shows the replacement.
    let second = first;
    while (second === first) {
      await api('POST', '/accesscontrol/authfactor/sms', token);
      second = (await devJson('GET', `/sms/${MAIN_USER}`)).code;
    }
    const check = (code: string) =>
      api('POST', '/accesscontrol/authfactor', token, { username: null, authFactorToken: code });
    // The old code goes first, and its refusal must leave the new one usable.
    assert.equal((await check(first)).status, 400);
    assert.equal((await check(second)).status, 200);
  });

  test('status by device id, and the actions by identificator', async () => {
    const token = devSettings.mockSessionToken;
    // The id of the seeded device whose `identificator` is 9003. Lookups take this text, while
    // activate, lock and delete take the number.
    const pendingId = '0a9b8c7d-6e5f-4a3b-9c2d-1e0f9a8b7c6d';
    // The status goes from 0 to 1 on activation and to 2 on locking. A deleted device leaves no
    // result to read, hence the optional access and the undefined expected below.
    const status = async () =>
      (await api('GET', `/device/${pendingId}`, token)).body.result?.status;
    assert.equal(await status(), 0);
    assert.equal((await api('PUT', '/device/activate/9003', token)).status, 200);
    assert.equal(await status(), 1);
    assert.equal((await api('PUT', '/device/lock/9003', token)).status, 200);
    assert.equal(await status(), 2);
    assert.equal((await api('DELETE', '/device/9003', token)).status, 200);
    assert.equal(await status(), undefined);
    // An action on a device that is gone answers 404, unlike the lookup, which answers without a
    // result.
    assert.equal((await api('PUT', '/device/lock/9003', token)).status, 404);
    // Another user's device is not reachable.
    assert.equal((await api('PUT', '/device/lock/9011', token)).status, 404);
  });
});

describe('passwords', () => {
  test('the server enforces the corporate policy', async () => {
    // Each refused entry breaks the policy in its own way. `Curto12` has 7 characters and
    // `Longo1234` has 9, where exactly 8 are needed; `Semnumer` has no digit; `Abbb1cde` repeats a
    // letter three times; `Marina24` is the password in force. `Nova sa1` has 8 with its space,
    // which is allowed.
    const cases: [string, number][] = [
      ['Curto12', 400],
      ['Longo1234', 400],
      ['Semnumer', 400],
      ['Abcd1234', 400],
      ['Ação1234', 400],
      ['Abc!de12', 400],
      ['Abbb1cde', 400],
      ['Marina24', 400],
      ['Nova sa1', 200],
    ];
    for (const [password, status] of cases) {
      const res = await api('PUT', '/password/change', devSettings.mockSessionToken, {
        newPassword: password,
      });
      assert.equal(res.status, status, password);
      // An accepted password becomes the current one, so the seed is restored before anything else
      // is tried.
      if (status === 200) await dev('POST', '/reset');
    }
  });

  test('the policy counts UTF-16 units and classes them as the app does', async () => {
    // The emoji takes two UTF-16 units. `Abcde1` plus emoji is 6 + 2 = 8, passes the length and
    // fails as a special character; `Abcdef1` plus emoji is 7 + 2 = 9 and fails on length, though
    // it looks like 8. A tab and a no-break space count as spaces, the full-width digit does not
    // count as a digit, and three spaces in a row break the repetition rule.
    const cases: [string, number, string?][] = [
      ['Nova\tsa1', 200],
      ['Abc\u00a0def1', 200],
      ['Abcde1\u{1f600}', 400, 'Não é permitido caracter especial.'],
      ['Abcdef1\u{1f600}', 400, 'Deverá conter 8 caracteres.'],
      ['Abcdéf12', 400, 'Não é permitido caracteres símbolo.'],
      ['Abcde×12', 400, 'Não é permitido caracter especial.'],
      ['Abcdef\uff111', 400, 'Não é permitido caracter especial.'],
      ['Ab   cd1', 400, 'Não é permitido mais que 2 caracter(es) repetido(s) consecutivamente.'],
    ];
    for (const [password, status, violation] of cases) {
      const res = await api('PUT', '/password/change', devSettings.mockSessionToken, {
        newPassword: password,
      });
      assert.equal(res.status, status, password);
      // Only the end of the message is compared, so the text leading up to the violation may
      // change freely.
      if (violation) assert.ok(res.body.message.endsWith(violation), res.body.message);
      if (status === 200) await dev('POST', '/reset');
    }
  });

  test('after a change the login page takes the new password only', async () => {
    const res = await api('PUT', '/password/change', devSettings.mockSessionToken, {
      newPassword: 'Trocada9',
    });
    assert.equal(res.status, 200);
    // The old password brings the form back with 200, and the new one redirects with 302.
    assert.equal((await postLogin(MAIN_USER, 'Marina24')).status, 200);
    assert.equal((await postLogin(MAIN_USER, 'Trocada9')).status, 302);
  });
});

describe('team management', () => {
  const token = devSettings.mockSessionToken;

  // Searches the caller's own team, or the delegator's when a delegation id is given. The records
  // returned carry the `checksum` that a later reset has to send back, so tests take their users
  // from here.
  async function subordinate(filter: string, delegationId?: string) {
    const query = new URLSearchParams({ filter, ...(delegationId ? { delegationId } : {}) });
    const res = await api('GET', `/search/user/subordinate?${query}`, token);
    assert.equal(res.status, 200);
    return res.body.result;
  }

  test('groups are the caller’s own, or the delegator’s through a delegation in force', async () => {
    // Gives either the group numbers or the status, so that a refusal can be compared in one line
    // like a result.
    const names = async (query: string) => {
      const res = await api('GET', `/search/group/subordinate${query}`, token);
      return res.status === 200
        ? res.body.result.map((g: { identificator: number }) => g.identificator)
        : res.status;
    };
    assert.deepEqual(await names(''), [11, 12, 21, 22]);
    // The delegator's groups take the place of the caller's own and are not added to them.
    assert.deepEqual(await names('?delegationId=71'), [31, 32]);
    assert.equal(await names('?delegationId=72'), 403); // not yet in force
    assert.equal(await names('?delegationId=73'), 403); // given by the caller, not received
  });

  test('the subordinate search is accent- and case-blind and honours the delegation', async () => {
    // Capitals without an accent still find the user, so both sides of the comparison are folded.
    assert.deepEqual(
      (await subordinate('ANTONIO')).map((u: { username: string }) => u.username),
      ['z100856'],
    );
    // Someone outside the team is no error for a search, just an empty list. The same name is
    // found once delegation 71 is named.
    assert.deepEqual(await subordinate('camila'), []);
    assert.equal((await subordinate('camila', '71')).length, 1);
  });

  test('a reset reaches only the team acted for, with a matching checksum', async () => {
    const [ana] = await subordinate('z100745');
    const [camila] = await subordinate('camila', '71');
    const reset = (body: unknown) => api('POST', '/password/reset', token, body);
    // The record and its checksum are genuine; the reset is refused because no delegation was
    // named. An altered checksum on a team member gives 400 instead.
    assert.equal((await reset({ user: camila })).status, 403);
    assert.equal((await reset({ user: { ...ana, checksum: 'x' } })).status, 400);
    assert.equal((await reset({ user: ana })).status, 200);
    assert.equal((await reset({ user: camila, id: '71' })).status, 200);
    // The old password stops working once reset.
    assert.equal((await postLogin('z100745', 'Zelto123')).status, 200);
  });

  test('a group’s members are listed for a delegate without a delegation id', async () => {
    // Group 31 belongs to the delegator. Without an id the server looks through the caller's
    // delegations in force by itself, which a reset does not do.
    assert.equal((await api('GET', '/search/user/group?groupId=31', token)).status, 200);
    assert.equal((await api('GET', '/search/user/group?groupId=41', token)).status, 403);
  });

  test('a group’s members are listed only to its manager or a delegate in force', async () => {
    const renata = await signIn('z100233', 'Renata33');
    const members = async (query: string, who = token) => {
      const res = await api('GET', `/search/user/group?${query}`, who);
      return res.status === 200
        ? res.body.result.map((u: { username: string }) => u.username)
        : res.status;
    };
    // The members come in a fixed order, as the lists are compared position by position.
    assert.deepEqual(await members('groupId=11'), ['z100517', 'z100618', 'z100702', 'z100745']);
    // Marina's delegation to Renata has ended: her groups are closed to Renata again.
    assert.equal(await members('groupId=11', renata), 403);
    assert.deepEqual(await members('groupId=32', renata), ['t200210']);
    // A delegation id, when one is sent, narrows the check to that delegator's groups.
    assert.deepEqual(await members('groupId=31&delegationId=71'), ['z100901', 'z100915']);
    // Group 11 is the caller's own and would open without an id. Naming delegation 71 limits the
    // check to that delegator's groups, so it is refused.
    assert.equal(await members('groupId=11&delegationId=71'), 403);
    assert.equal(await members('groupId=31&delegationId=73'), 403);
    // A group that does not exist answers 404, while one that exists but is closed to the caller
    // answers 403.
    assert.equal(await members('groupId=99'), 404);
  });

  test('every delegation id sent must be the caller’s and in force', async () => {
    const [camila] = await subordinate('camila', '71');
    const renata = await signIn('z100233', 'Renata33');
    // 72 is Marina's but starts later; 73 was given by Marina, not to her; 999 does not exist.
    const refused = ['72', '73', '999', ''];
    // The same ids go through two reads, where the id is in the query, and two changes, where it
    // is in the body. All four have to apply the same rule. The query is written out by hand so
    // that each id is sent as it stands.
    for (const id of refused) {
      const search = await api(
        'GET',
        `/search/user/subordinate?filter=a&delegationId=${id}`,
        token,
      );
      assert.equal(search.status, 403, `search with ${JSON.stringify(id)}`);
      const groups = await api('GET', `/search/group/subordinate?delegationId=${id}`, token);
      assert.equal(groups.status, 403, `groups with ${JSON.stringify(id)}`);
      const reset = await api('POST', '/password/reset', token, { user: camila, id });
      assert.equal(reset.status, 403, `reset with ${JSON.stringify(id)}`);
      const unlock = await api('PUT', '/unlock/account', token, { users: [camila], id });
      assert.equal(unlock.status, 403, `unlock with ${JSON.stringify(id)}`);
    }
    // The delegation in force lets its delegate act for the delegator, and only the delegate.
    const unlocked = await api('PUT', '/unlock/account', token, { users: [camila], id: '71' });
    assert.equal(unlocked.status, 200);
    assert.equal((await api('PUT', '/unlock/account', token, { users: [camila] })).status, 403);
    // The delegator herself may not use the id: it works only for the one who received the
    // delegation.
    assert.equal(
      (await api('POST', '/password/reset', renata, { user: camila, id: '71' })).status,
      403,
    );
    // The refused attempts leave no trace in the history. The one entry holds the id as the number
    // 71, although it was sent as text.
    const history = (await api('GET', '/unlock/account', token)).body.result;
    assert.deepEqual(
      history.map((h: { username: string; delegationId?: number }) => [h.username, h.delegationId]),
      [['z100901', 71]],
    );
  });

  test('a manager whose role is withdrawn acts on the team no more, though still owning groups', async () => {
    // Both records are fetched while the role is still there, because the search itself is refused
    // once it is withdrawn.
    const [ana] = await subordinate('z100745');
    const [camila] = await subordinate('camila', '71');
    // A function and not a list of requests, so that the same six calls can be sent anew after the
    // role changes. They run at the same time, so none may depend on another's outcome.
    const team = () => [
      api('GET', '/search/group/subordinate', token),
      api('GET', '/search/user/subordinate?filter=a', token),
      api('GET', '/search/user/group?groupId=11', token),
      api('GET', `/search/users?id=${ana.identificator}&checksum=${ana.checksum}`, token),
      api('POST', '/password/reset', token, { user: ana }),
      api('PUT', '/unlock/account', token, { users: [ana] }),
    ];
    await dev('PATCH', `/users/${MAIN_USER}`, { roleManager: false });
    for (const res of await Promise.all(team())) {
      assert.deepEqual([res.status, res.body], [403, { message: 'Usuário não autorizado!' }]);
    }
    // Her own account, and the team of a delegator who still is a manager, stay hers to act on.
    assert.equal((await api('PUT', '/unlock/account', token, { users: [null] })).status, 200);
    // Acting through a delegation rests on the delegator's role and not on the caller's, so it
    // works while the caller's own role is withdrawn.
    const delegated = await api('POST', '/password/reset', token, { user: camila, id: '71' });
    assert.equal(delegated.status, 200);
    await dev('PATCH', `/users/${MAIN_USER}`, { roleManager: true });
    for (const res of await Promise.all(team())) assert.equal(res.status, 200);
    // A delegator whose role is withdrawn has nothing left to delegate.
    await dev('PATCH', '/users/z100233', { roleManager: false });
    // The delegation itself is untouched and still in force. What fails is the delegator's role,
    // which is looked up at the time of the call.
    const withdrawn = await api('PUT', '/unlock/account', token, { users: [camila], id: '71' });
    assert.equal(withdrawn.status, 403);
    // The delegator's group closes, while the caller's own group stays open.
    assert.equal((await api('GET', '/search/user/group?groupId=31', token)).status, 403);
    assert.equal((await api('GET', '/search/user/group?groupId=11', token)).status, 200);
  });

  test('a delegation id must be one scalar: a repeated key or a list is refused with 400', async () => {
    const [camila] = await subordinate('camila', '71');
    // The requests start as the list is built and are only awaited below. The values are chosen to
    // catch a loose conversion: `['71']` turns into the text `71` and `true` into the number 1, so
    // both would pass as an id if they were simply converted. Repeating the same id twice is
    // refused as well.
    const refused: [string, Promise<{ status: number; body: { message?: unknown } }>][] = [
      [
        'groups, repeated',
        api('GET', '/search/group/subordinate?delegationId=71&delegationId=74', token),
      ],
      [
        'groups, repeated alike',
        api('GET', '/search/group/subordinate?delegationId=71&delegationId=71', token),
      ],
      [
        'search, repeated',
        api('GET', '/search/user/subordinate?filter=a&delegationId=71&delegationId=74', token),
      ],
      [
        'members, repeated',
        api('GET', '/search/user/group?groupId=31&delegationId=71&delegationId=74', token),
      ],
      ['reset, [71]', api('POST', '/password/reset', token, { user: camila, id: [71] })],
      ['reset, ["71"]', api('POST', '/password/reset', token, { user: camila, id: ['71'] })],
      ['reset, a record', api('POST', '/password/reset', token, { user: camila, id: { id: 71 } })],
      ['unlock, [71]', api('PUT', '/unlock/account', token, { users: [camila], id: [71] })],
      ['unlock, ["71"]', api('PUT', '/unlock/account', token, { users: [null], id: ['71'] })],
      ['unlock, true', api('PUT', '/unlock/account', token, { users: [camila], id: true })],
    ];
    for (const [name, res] of refused) {
      const { status, body } = await res;
      assert.equal(status, 400, name);
      assert.equal(body.message, 'Identificador de delegação inválido.', name);
    }
    // One id, as text or as a number, is read as before.
    assert.equal(
      (await api('POST', '/password/reset', token, { user: camila, id: 71 })).status,
      200,
    );
    assert.equal(
      (await api('GET', '/search/group/subordinate?delegationId=71', token)).status,
      200,
    );
    // Just the one accepted reset is in the history, so none of the malformed ones was carried
    // out.
    const history = (await api('GET', '/password/reset', token)).body.result;
    assert.deepEqual(
      history.map((h: { username: string; delegationId?: number }) => [h.username, h.delegationId]),
      [['z100901', 71]],
    );
  });

  test('service-account reset needs the challenge just issued', async () => {
    // Without encoding, the `&` would end the filter after `SAP ` and start another parameter.
    const found = await api(
      'GET',
      `/search/user/service?filter=${encodeURIComponent('SAP & CRM')}`,
      token,
    );
    const [account] = found.body.result;
    // These three fields name the account both when the challenge is requested and when it is
    // answered.
    const triple = {
      identificator: account.identificator,
      username: account.username,
      checksum: account.checksum,
    };
    const reset = (captcha: string) =>
      api('POST', '/password/reset/accountservice', token, { user: triple, captcha });
    // No challenge has been issued yet, so any answer is refused.
    assert.equal((await reset('12345')).status, 400);
    // The challenge is handed out without a session; the checksum in the record is what the server
    // goes by.
    const challenge = await api('PUT', '/accesscontrol/captcha/text', null, triple);
    assert.match(challenge.body.result, /^\d{5}$/);
    // As with the SMS code, the wrong answer is picked so that it can never equal the right one.
    const wrong = challenge.body.result === '00000' ? '11111' : '00000';
    // A wrong answer does not use up the challenge, but a successful reset does: the same digits
    // work once and are refused the second time.
    assert.equal((await reset(wrong)).status, 400);
    assert.equal((await reset(challenge.body.result)).status, 200);
    assert.equal((await reset(challenge.body.result)).status, 400);

    const forged = await api('PUT', '/accesscontrol/captcha/text', null, {
      ...triple,
      checksum: 'x',
    });
    // A checksum that does not match is treated as an unknown account, hence 404 and not 400.
    assert.equal(forged.status, 404);
  });

  test('a service account is reset only by a manager among its owners', async () => {
    const found = await api('GET', '/search/user/service?filter=srv_ldapsync', token);
    const [account] = found.body.result;
    const triple = {
      identificator: account.identificator,
      username: account.username,
      checksum: account.checksum,
    };
    // Requests a fresh challenge for each attempt, so a refusal below is due to the caller and not
    // to a challenge already spent.
    const reset = async (who: string) => {
      const challenge = await api('PUT', '/accesscontrol/captcha/text', null, triple);
      const captcha = challenge.body.result;
      return (await api('POST', '/password/reset/accountservice', who, { user: triple, captcha }))
        .status;
    };
    const carlos = await signIn('z100517', 'Carlos01');
    assert.equal(await reset(carlos), 403);
    await dev('PATCH', `/users/${MAIN_USER}`, { roleManager: false });
    // She is still one of the owners; without the manager role that is not enough.
    assert.equal(await reset(token), 403);
    await dev('PATCH', `/users/${MAIN_USER}`, { roleManager: true });
    assert.equal(await reset(token), 200);
    const renata = await signIn('z100233', 'Renata33');
    assert.equal(await reset(renata), 200);
  });

  test('a service-account search that finds nothing answers a message instead of a result', async () => {
    const res = await api('GET', '/search/user/service?filter=inexistente', token);
    // Strict comparison: the field has to be present as null, and a missing one would fail.
    assert.equal(res.body.result, null);
    assert.equal(typeof res.body.message, 'string');
  });

  test('VPN release follows the profile flag', async () => {
    // The answer follows `accessVPN`, which the session tests show as true for the main user and
    // false for the other one.
    assert.equal((await api('POST', '/solicitation/vpn', token)).status, 200);
    const carlos = await signIn('z100517', 'Carlos01');
    assert.equal((await api('POST', '/solicitation/vpn', carlos)).status, 403);
  });

  test('unlock clears the caller’s own locks for a null entry', async () => {
    const carlos = await signIn('z100517', 'Carlos01');
    const res = await api('PUT', '/unlock/account', carlos, { users: [null] });
    // This user starts out with just the mainframe lock, so one lock is enough for `wasLocked`.
    // The answer still reports on both systems.
    assert.deepEqual(res.body.result[0], {
      username: 'z100517',
      network: true,
      mainframe: true,
      wasLocked: true,
    });
    // The id is checked even when the caller unlocks only his own account. Delegation 71 was not
    // given to him, so the call is refused.
    assert.equal(
      (await api('PUT', '/unlock/account', carlos, { users: [null], id: '71' })).status,
      403,
    );
  });
});

describe('delegations, approvals and dashboards', () => {
  const token = devSettings.mockSessionToken;

  test('received delegations list the current and the ended ones, with their delegators', async () => {
    const res = await api('GET', '/delegation/received', token);
    assert.equal(res.status, 200);
    const rows = res.body.result.map(
      (d: { identificator: number; delegator: { fullName: string }; active: boolean }) => [
        d.identificator,
        d.delegator.fullName,
        d.active,
      ],
    );
    // 72 has not started and 74 has ended, and both read as inactive, so `active` alone does not
    // tell them apart. 73 is absent because the caller gave it.
    assert.deepEqual(rows, [
      [71, 'Renata Figueiredo Lima', true],
      [72, 'Roberto Santos Almeida', false],
      [74, 'Roberto Santos Almeida', false],
    ]);
    for (const d of res.body.result) assert.match(`${d.start} ${d.end}`, /^\d\d\/\d\d\/\d{4} /);
  });

  test('someone who received none gets a message and no result', async () => {
    const carlos = await signIn('z100517', 'Carlos01');
    const res = await api('GET', '/delegation/received', carlos);
    assert.equal(res.body.result, null);
    assert.equal(res.body.message, 'Você não possui delegações recebidas.');
  });

  test('an ended delegation no longer lets its delegate act for the delegator', async () => {
    const groups = (id: string) =>
      api('GET', `/search/group/subordinate?delegationId=${id}`, token).then((r) => r.status);
    assert.equal(await groups('71'), 200);
    assert.equal(await groups('74'), 403);
  });

  test('pending requests come in `results` and leave once decided', async () => {
    // This list comes under `results`, where the other calls here use `result`.
    const ids = async () =>
      (await api('GET', '/solicitation/pendent', token)).body.results.map(
        (r: { identificator: number }) => r.identificator,
      );
    assert.deepEqual(await ids(), [501, 502]);
    assert.equal((await api('PUT', '/solicitation/1/501', token)).status, 200);
    assert.deepEqual(await ids(), [502]);
    assert.equal((await api('DELETE', '/solicitation/1/502', token)).status, 200);
    assert.deepEqual(await ids(), []);
    const users = await devJson('GET', '/users');
    const who = (name: string) => users.find((u: { username: string }) => u.username === name);
    // The PUT approved request 501, which lets its user skip the OTP until the end of a day. The
    // DELETE declined 502, so that user's value stays null.
    assert.match(who('z100618').otpSkipUntil, /23:59$/);
    assert.equal(who('z100811').otpSkipUntil, null);
  });

  test('a decision names its request as one segment after /solicitation/1/', async () => {
    // The cases build on one another and must keep their order. `50%31` decodes to `501` and
    // decides it, which is why the plain `501` after it answers 409. `5%2F02` becomes the single
    // segment `5/02`, which names no request, so it must not be split into two segments.
    const cases: [string, string, number][] = [
      ['PUT', '/solicitation/1501', 400], // no separating slash: not a request of its own
      ['PUT', '/solicitation/1/50%31', 200], // an encoded segment is read decoded
      ['PUT', '/solicitation/1/501', 409], // already decided
      ['DELETE', '/solicitation/1/5%2F02', 404], // an encoded slash stays inside the segment
      ['DELETE', '/solicitation/1/503', 403], // somebody else's to decide
      ['DELETE', '/solicitation/1/999', 404],
    ];
    for (const [method, path, status] of cases) {
      assert.equal((await api(method, path, token)).status, status, `${method} ${path}`);
    }
  });

  test('approvals and dashboards are answered only to a manager', async () => {
    const carlos = await signIn('z100517', 'Carlos01');
    for (const [method, path] of [
      ['GET', '/solicitation/pendent'],
      ['PUT', '/solicitation/1/501'],
      ['DELETE', '/solicitation/1/501'],
      ['GET', '/report/dashboard?type=1'],
    ]) {
      const res = await api(method, path, carlos);
      assert.equal(res.status, 403, `${method} ${path}`);
      assert.deepEqual(res.body, { message: 'Usuário não autorizado!' });
    }
    // Both requests are still pending, so the refused decisions changed nothing.
    assert.equal((await api('GET', '/solicitation/pendent', token)).body.results.length, 2);
  });

  test('each dashboard type has its own series, largest first; other types are refused', async () => {
    for (let type = 1; type <= 6; type++) {
      const res = await api('GET', `/report/dashboard?type=${type}`, token);
      const totals = res.body.result.chartItem.map((i: { total: number }) => i.total);
      // With fewer than two values the order check below would prove nothing.
      assert.ok(totals.length >= 2, `type ${type}`);
      // Sorts a copy, because `sort` works in place and would otherwise change the list it is
      // compared with. The comparison function is needed as the default order is by text.
      assert.deepEqual(
        totals,
        [...totals].sort((a: number, b: number) => b - a),
      );
    }
    assert.equal((await api('GET', '/report/dashboard?type=7', token)).status, 400);
  });
});

describe('OTP', () => {
  test('activation turns OTP on for the caller; synchronisation gives the caller’s counter', async () => {
    const plain = await signIn('z100517', 'Carlos01');
    // There is nothing to synchronise before OTP is activated, so the call answers 400. After
    // activation the counter starts at 0.
    assert.equal((await api('GET', '/otp/synchronize', plain)).status, 400);
    const activated = await api('PUT', '/otp/', plain);
    assert.equal(activated.status, 200);
    assert.deepEqual(await api('GET', '/otp/synchronize', plain), {
      status: 200,
      body: { result: 0 },
    });
    // Each user has a counter of their own.
    assert.equal((await api('GET', '/otp/synchronize')).body.result, 20);
    await devJson('PUT', `/otp/${MAIN_USER}`, { counter: 41 });
    // Setting the main user's counter to 41 shows up here and leaves the other user's at 0.
    assert.equal((await api('GET', '/otp/synchronize')).body.result, 41);
    assert.equal((await api('GET', '/otp/synchronize', plain)).body.result, 0);
  });

  test('the OTP control refuses what is not a counter', async () => {
    // The text `'3'` is refused and not converted, so a control call cannot leave a counter of the
    // wrong type behind.
    for (const body of [{ counter: -1 }, { counter: 1.5 }, { counter: '3' }, { active: 'yes' }]) {
      assert.equal((await dev('PUT', `/otp/${MAIN_USER}`, body)).status, 400, JSON.stringify(body));
    }
    assert.equal((await dev('PUT', '/otp/ninguem', { counter: 1 })).status, 404);
  });
});

describe('development control', () => {
  test('a behaviour answers in place of the handler, for as many requests as asked', async () => {
    // With `times: 2` the first two requests get the 500 and the third reaches the real handler.
    // The calls are awaited one by one so that they are counted in order.
    await dev('POST', '/behaviour', { path: '/user', status: 500, message: 'x', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await api('GET', '/user')).status);
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  test('behaviours match by method, by prefix, and on non-API paths', async () => {
    // Limited to PUT, so the GET on `/device/` passes through. The trailing `*` makes it a prefix,
    // and API paths are given without `/pss`. A `body` given here is answered exactly as it
    // stands.
    await dev('POST', '/behaviour', {
      method: 'PUT',
      path: '/device/*',
      status: 503,
      body: { a: 1 },
    });
    // Without a method, and for a path outside the API.
    await dev('POST', '/behaviour', { path: '/ipgeo', status: 500 });
    assert.deepEqual(await api('PUT', '/device/lock/9004'), { status: 503, body: { a: 1 } });
    assert.equal((await api('GET', '/device/')).status, 200);
    const geo = await fetch(`${base}/ipgeo?apiKey=${devSettings.geolocationApiKey}`);
    assert.equal(geo.status, 500);
    // Removes the behaviours still in force, after which the same PUT reaches its handler.
    await dev('DELETE', '/behaviour');
    assert.equal((await api('PUT', '/device/lock/9004')).status, 200);
  });

  test('a delayed request whose client gave up never reaches the handler', async () => {
    await dev('POST', '/behaviour', { path: '/password/change', delayMs: 300 });
    const aborted = fetch(`${base}/pss/password/change`, {
      method: 'PUT',
      headers: { 'Content-Type': JSON_TYPE, 'X-ACCESS-TOKEN': devSettings.mockSessionToken },
      body: JSON.stringify({ newPassword: 'Trocada9' }),
      signal: AbortSignal.timeout(50),
    });
    await assert.rejects(aborted);
    // The client gives up after 50 ms and this waits 400 ms more, well past the 300 ms delay. If
    // the held request were still going to be carried out, it would have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The old password still signs in, so the change was never made.
    assert.equal((await postLogin(MAIN_USER, 'Marina24')).status, 302);

    const started = Date.now();
    assert.equal((await api('GET', '/user')).status, 200);
    // The delay applies to the password path only. The limit lies below 300 ms, so a delay leaking
    // into other paths would show.
    assert.ok(Date.now() - started < 250);
  });

  test('the request log keeps decoded queries, raw bodies and headers, and skips /__dev', async () => {
    await api(
      'GET',
      `/search/user/subordinate?filter=${encodeURIComponent('a & b')}&delegationId=71`,
    );
    // Passed as ready text, so that the log entry can be compared character by character.
    await api('PUT', '/unlock/account', devSettings.mockSessionToken, '{"users":[null]}');
    const log = await devJson('GET', '/requests');
    // Oldest first. The reset before this test and the log call itself are control calls and must
    // not appear.
    assert.deepEqual(
      log.map((r: { method: string; path: string }) => `${r.method} ${r.path}`),
      ['GET /search/user/subordinate', 'PUT /unlock/account'],
    );
    assert.deepEqual(log[0].query, { filter: 'a & b', delegationId: '71' });
    // A request without a body is logged as null. Header names appear in lower case, as Node gives
    // them.
    assert.equal(log[0].body, null);
    assert.equal(log[0].headers['x-access-token'], devSettings.mockSessionToken);
    assert.equal(log[1].body, '{"users":[null]}');
    await dev('DELETE', '/requests');
    assert.deepEqual(await devJson('GET', '/requests'), []);
  });

  test('profile patches reach /user as given', async () => {
    // Values such as 1 or the text `'true'` must arrive unconverted, so that a client can be tried
    // with answers of unexpected types. The comparison is strict and keeps 1 apart from true.
    for (const value of [1, 'true', null, false]) {
      await dev('PATCH', `/users/${MAIN_USER}`, { accessVPN: value, roleManager: value });
      const { result } = (await api('GET', '/user')).body;
      assert.deepEqual([result.accessVPN, result.roleManager], [value, value]);
    }
    assert.equal((await dev('PATCH', '/users/nobody', { accessVPN: 1 })).status, 404);
  });

  test('parameters are set and reset restores the seed', async () => {
    const version = async () =>
      (await api('GET', '/parameter/view?name=MOBILE_VERSION')).body.result.value;
    assert.equal(await version(), '1.0.0');
    // Read at every start, also before the first sign-in.
    const anonymous = await api('GET', '/parameter/view?name=MOBILE_VERSION', null);
    assert.equal(anonymous.body.result.value, '1.0.0');
    await dev('PUT', '/parameters/MOBILE_VERSION', { value: '1.1.9' });
    assert.equal(await version(), '1.1.9');
    // Changed only to be undone: the sign-in at the end shows that the reset covers passwords as
    // well as parameters.
    await api('PUT', '/password/change', devSettings.mockSessionToken, { newPassword: 'Trocada9' });
    await dev('POST', '/reset');
    assert.equal(await version(), '1.0.0');
    assert.equal((await postLogin(MAIN_USER, 'Marina24')).status, 302);
  });

  test('the user list holds no password', async () => {
    // Searches the raw text of the answer, so a password would be found under whatever field name.
    const text = await (await dev('GET', '/users')).text();
    for (const password of ['Marina24', 'Renata33', 'Zelto123'])
      assert.ok(!text.includes(password));
  });
});

describe('phone projects', () => {
  test('the Android app leaves its stored values out of every backup and transfer', () => {
    // The path is relative, so the tests have to be run from the project's root folder.
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    assert.match(manifest, /android:allowBackup="false"/);
    // The name of the rules file is taken from the manifest, so the file checked is the one the
    // app really refers to.
    const rules = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(manifest)?.[1];
    assert.ok(rules, 'no data extraction rules');
    const xml = readFileSync(`android/app/src/main/res/xml/${rules}.xml`, 'utf8');
    assert.ok(!xml.includes('<include'), 'rules that bring values back');
    // On recent Android releases `allowBackup="false"` may not stop transfers between devices,
    // which is why both sections of the rules are checked as well. Each has to exclude all five
    // storage domains; a missing section fails on the first of them.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // The pattern spans several lines and stops at the first closing tag, so one section's
      // exclusions do not count for the other.
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(xml)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'device_root']) {
        assert.match(section, new RegExp(`<exclude domain="${domain}" path="\\." />`), kind);
      }
    }
  });
});

describe('host page policy', () => {
  test('the production build adds hosts to the calls and frames only, once each', () => {
    const policy = "default-src 'self'; script-src 'self'; connect-src 'self'; frame-src 'self'";
    // `default-src` and `script-src` stay as they were. The first host is passed twice but is
    // added once to each of the two directives.
    assert.equal(
      withHosts(policy, ['https://api.example', 'https://login.example', 'https://api.example']),
      "default-src 'self'; script-src 'self'; connect-src 'self' https://api.example " +
        "https://login.example; frame-src 'self' https://api.example https://login.example",
    );
    const page = `<head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`;
    // Writing a policy into a page and reading it back must give the same text, in place of the
    // one the page had. A page without the tag gives undefined, so callers need a fallback.
    assert.equal(pagePolicy(withPagePolicy(page, 'x')), 'x');
    assert.equal(pagePolicy('<head></head>'), undefined);
  });

  test('the app states a policy with no inline script', () => {
    const policy = pagePolicy(readFileSync('src/index.html', 'utf8')) ?? '';
    // Picks out a single directive, so that a source allowed for styles or images is not mistaken
    // for one allowed for scripts.
    const script = policy.split(';').find((d) => d.trim().startsWith('script-src')) ?? '';
    assert.match(script, /'self'/);
    assert.doesNotMatch(script, /'unsafe-inline'|'unsafe-eval'|\*|https?:|data:/);
    assert.match(policy, /object-src 'none'/);
    assert.match(policy, /base-uri 'self'/);
  });
});

describe('documents and pages', () => {
  /** Every xref offset must point at its object, or readers fall back to repairing the file. */
  function assertPdfStructure(pdf: Buffer, name: string) {
    // Latin-1 maps every byte to one character, so positions in this text equal the byte offsets
    // that the PDF states.
    const text = pdf.toString('latin1');
    assert.ok(text.startsWith('%PDF-1.'), name);
    // Without a match this is NaN, the slice below comes out empty, and the comparison with `xref`
    // fails.
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n?$/.exec(text)?.[1]);
    assert.equal(text.slice(startxref, startxref + 4), 'xref', name);
    // Only entries in use end in `n`. The free entry at the head of the table is skipped, so index
    // 0 here is object 1.
    const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    assert.ok(entries.length >= 6, name);
    entries.forEach((offset, i) => {
      assert.ok(text.startsWith(`${i + 1} 0 obj`, offset), `${name} object ${i + 1}`);
    });
    const length = Number(/\/Length (\d+)/.exec(text)?.[1]);
    const streamStart = text.indexOf('stream\n') + 'stream\n'.length;
    // The declared length must end exactly at the line break before `endstream`, a text of 10
    // characters. A length that is off by one already fails.
    assert.equal(text.slice(streamStart + length, streamStart + length + 10), '\nendstream', name);
  }

  test('the six policies are well-formed PDFs at both paths', async () => {
    assert.equal(POLICY_FILES.length, 6);
    // The files are fetched without a session, and each one under every path.
    for (const path of POLICY_PATHS) {
      for (const file of POLICY_FILES) {
        const res = await fetch(`${base}${path}${file}`);
        assert.equal(res.status, 200, file);
        assert.equal(res.headers.get('content-type'), 'application/pdf');
        assertPdfStructure(Buffer.from(await res.arrayBuffer()), file);
      }
    }
    assert.equal((await fetch(`${base}/p/politicas/other.pdf`)).status, 404);
  });

  test('update pages name their platform', async () => {
    for (const [page, platform] of [
      ['iosmobile.html', 'iOS'],
      ['androidmobile.html', 'Android'],
    ]) {
      const html = await (await fetch(`${base}/p/app/nomira/_m/${page}`)).text();
      assert.ok(html.includes('Nova versão do Nomira disponível'));
      assert.ok(html.includes(`<h2>${platform}</h2>`));
    }
  });

  test('pages fall back to the app, or to 503 until it is built', async () => {
    // The `Accept` header marks the request as a page. `/missing.js` below goes without it and
    // gets 404 even though the app is there by then.
    const page = () => fetch(`${base}/home`, { headers: { Accept: 'text/html' } });
    assert.equal((await page()).status, 503);
    // The server keeps running, so it has to look for the file at each request and not just at the
    // start.
    writeFileSync(join(appDir, 'index.html'), '<title>Nomira</title>');
    const res = await page();
    assert.equal(res.status, 200);
    assert.equal(await res.text(), '<title>Nomira</title>');
    assert.equal((await fetch(`${base}/missing.js`)).status, 404);
    // Unknown API paths do not fall back to the app's page either.
    assert.equal((await api('GET', '/unknown')).status, 404);
  });

  test('the host page comes with its own policy as a header, and no other site may frame it', async () => {
    const own = "default-src 'self'; script-src 'self'; frame-src 'self'";
    writeFileSync(
      join(appDir, 'index.html'),
      `<meta http-equiv="Content-Security-Policy" content="${own}"><title>Nomira</title>`,
    );
    // The root, the file itself and a page of the app all deliver the same document, so each has
    // to carry the header.
    for (const path of ['/', '/index.html', '/home']) {
      const res = await fetch(`${base}${path}`, { headers: { Accept: 'text/html' } });
      assert.equal(res.status, 200, path);
      // The header repeats the policy from the page and adds `frame-ancestors`, which browsers
      // ignore in a meta tag and which therefore has to come as a header.
      assert.equal(
        res.headers.get('content-security-policy'),
        `${own}; frame-ancestors 'none'`,
        path,
      );
    }
    // The pages that the in-app browser frames are not the host page.
    for (const path of [loginUrl(base), `${base}/p/app/nomira/_m/iosmobile.html`]) {
      assert.equal((await fetch(path)).headers.get('content-security-policy'), null, path);
    }
  });
});

describe('locks and methods', () => {
  const NETWORK_LOCKED = 'Sua senha está bloqueada na rede. Desbloqueie-a para entrar.';
  const pageText = async (res: Response) => res.text();

  test('a network lock keeps the user out of the provider, saying why, until the unlock', async () => {
    // Signs in before the lock is set, as the login page would turn the user away afterwards. The
    // session stays valid through the lock and is used to clear it.
    const token = await signIn(MAIN_USER, 'Marina24');
    const locked = await devJson('PATCH', `/users/${MAIN_USER}`, { locked: { network: true } });
    // Only `network` was sent; the other lock keeps its value.
    assert.deepEqual(locked.locked, { network: true, mainframe: false });

    const refused = await postLogin(MAIN_USER, 'Marina24');
    assert.equal(refused.status, 200);
    assert.ok((await pageText(refused)).includes(NETWORK_LOCKED));
    // Only the right password learns of the lock.
    const wrong = await pageText(await postLogin(MAIN_USER, 'errada'));
    assert.ok(wrong.includes('Usuário ou senha inválidos.'));
    assert.ok(!wrong.includes(NETWORK_LOCKED));

    // The session kept from before reaches the unlock, which clears the lock.
    const unlocked = await api('PUT', '/unlock/account', token, { users: [null] });
    assert.equal(unlocked.status, 200);
    assert.equal(unlocked.body.result[0].wasLocked, true);
    assert.equal((await postLogin(MAIN_USER, 'Marina24')).status, 302);
  });

  test('a mainframe lock does not stop the sign-in to the network', async () => {
    const [carlos] = (await devJson('GET', '/users')).filter(
      (u: { username: string }) => u.username === 'z100517',
    );
    // This user is locked on the mainframe from the seed on, so the test has nothing to prepare.
    assert.deepEqual(carlos.locked, { network: false, mainframe: true });
    assert.equal((await postLogin('z100517', 'Carlos01')).status, 302);
  });

  test('the lock control takes only the two locks, as booleans', async () => {
    // An unknown lock name and a list are refused along with a text value.
    for (const locked of [{ network: 'yes' }, { other: true }, [true]]) {
      assert.equal((await dev('PATCH', `/users/${MAIN_USER}`, { locked })).status, 400);
    }
    const profile = await api('GET', '/user');
    // The locks are visible to the development control but are not part of the profile that the
    // app receives.
    assert.equal(profile.body.result.locked, undefined);
  });

  test('a wrong method answers 405 with the methods the path takes, before any other check', async () => {
    // None of these requests carries a session, so a 405 in place of 401 shows that the method is
    // checked first. `HEAD` is listed wherever `GET` is. The header is compared as text, which
    // fixes the alphabetical order.
    const cases: [string, string, string][] = [
      // Each would otherwise reach another route of the same path shape, or the session check.
      ['GET', '/pss/device/register', 'POST'],
      ['DELETE', '/pss/device/register', 'POST'],
      ['PUT', '/pss/solicitation/vpn', 'POST'],
      ['POST', '/pss/unlock/account', 'GET, HEAD, PUT'],
      ['DELETE', '/pss/password/change', 'GET, HEAD, PUT'],
      ['POST', '/pss/user', 'GET, HEAD'],
      ['PUT', '/nidp/app/login', 'GET, HEAD, POST'],
      ['DELETE', '/p/politicas/CodigoEtica_ZELTO_062016.pdf', 'GET, HEAD'],
    ];
    for (const [method, path, allow] of cases) {
      const res = await fetch(`${base}${path}`, { method });
      assert.equal(res.status, 405, `${method} ${path}`);
      assert.equal(res.headers.get('allow'), allow, `${method} ${path}`);
      // The answer is JSON on the login page and the PDF path as well, not just under the API.
      assert.deepEqual(await res.json(), { message: 'Método não permitido.' });
    }
  });

  test('the right methods still reach their routes', async () => {
    // `abc` is no known device, but a lookup answers 200 all the same. It shows that the GET on a
    // device id still works beside the refused GET on `/device/register`.
    assert.equal((await api('GET', '/device/abc')).status, 200);
    assert.equal((await api('PUT', '/solicitation/1/501')).status, 200);
    assert.equal((await api('POST', '/solicitation/otp')).status, 200);
    assert.equal((await api('GET', '/nothing')).status, 404);
    // HEAD is let through and then treated like GET, so without a session it answers 401 and not
    // 405.
    assert.equal((await fetch(`${base}/pss/user`, { method: 'HEAD' })).status, 401);
  });
});
