/*
 * Maps operations of the REST API to Observables of their replies. A public method picks the verb,
 * path, body and time limit; `call` adds the API address and the defaults, and `send` builds the
 * headers before it hands the request to the transport. The terms request and the received
 * delegations enter at `send` directly, and the authentication with geolocation first queries a
 * separate URL. Failures reach the subscriber; two operations also route them through
 * `handleError`.
 */
import { inject, Injectable } from '@angular/core';
import { catchError, defer, from, Observable, switchMap, throwError } from 'rxjs';
import { appConfig } from '../../config/app-config';
import { DEV_SETTINGS } from '../../config/env';
import { DEVICE_SERVICES } from '../../platform/device';
import { HttpCall, HttpMethod, HttpTransport } from '../../platform/http-transport';
import { SESSION_STORE } from '../../platform/key-value-store';
import { OAuthClient } from '../../platform/oauth-client';
import { GeolocationDTO } from '../../model/geolocation.dto';
import { JsonMapper } from '../../model/json-mapper';
import { isHttpFailure, TIMEOUT_FAILURE } from '../../model/rest-failure';
import { ResponseDTO } from '../../model/response.dto';

/**
 * Within this module the name hides the DOM's global `Headers` class; this one is a plain object.
 */
export type Headers = Record<string, string>;

/** A delegation id goes along only when the caller has one. */
export type DelegationId = string | number | null | undefined;

/**
 * In milliseconds, like the limits below. `call` applies it when an operation names no limit;
 * operations that use `send` directly must pass it themselves.
 */
const TIMEOUT = 30000;
const LONG_TIMEOUT = 150000;
const AUTHENTICATION_TIMEOUT = 45000;
const PROFILE_TIMEOUT = 3000;
/**
 * Covers the geolocation lookup alone. The authentication request after it has its own 45 s, so
 * the two together can take about 49 s.
 */
const GEOLOCATION_TIMEOUT = 4000;

/** Values put into a path are encoded, so that they cannot change the path or add a query. */
const segment = (value: unknown): string => encodeURIComponent(String(value));

/**
 * A suffix such as "/42/1" keeps its slashes; each piece between them is encoded, except the
 * escapes it already holds, so a caller can pass a value encoded as one segment ("/a%2Fb").
 */
const suffixPath = (suffix: unknown): string =>
  String(suffix ?? '')
    .split('/')
    .map((piece) =>
      piece.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@%]/gu, (c) =>
        encodeURIComponent(c),
      ),
    )
    .join('/');

/**
 * Bodies carry the delegation under `id`, whereas queries use `delegationId` (see
 * `delegationQuery`). Only null and undefined leave it out: 0 goes as "0". The caller's object is
 * not changed, but an `id` already in it would be replaced in the copy: `{ users }` with 7 gives
 * `{ users, id: '7' }`.
 */
function withDelegation<T extends object>(
  body: T,
  delegationId: DelegationId,
): T & { id?: string } {
  return delegationId === null || delegationId === undefined
    ? body
    : { ...body, id: String(delegationId) };
}

/** The app's client of its REST API: one operation per endpoint. */
@Injectable({ providedIn: 'root' })
export class RestService {
  private readonly http = inject(HttpTransport);
  private readonly oauth = inject(OAuthClient);
  private readonly session = inject(SESSION_STORE);
  private readonly device = inject(DEVICE_SERVICES);

  /** The header set of every call; the session token only when asked for and stored. */
  async oAuthHeaders(withToken: unknown, _ignored?: unknown): Promise<Headers> {
    const headers: Headers = {
      'Content-Type': 'application/json;charset=UTF-8',
      Authorization: this.oauth.authorizationHeader(),
    };
    // Only the boolean true counts; another truthy value, such as 1, gets no token.
    if (withToken === true) {
      const token = await this.session.get<string>(appConfig.userSessionKey);
      // The type argument of `get` checks nothing at run time, hence this test. With no usable
      // token the call still goes out, lacking both session headers.
      if (typeof token === 'string' && token !== '') {
        headers[appConfig.xAccessToken] = token;
        headers[appConfig.xSource] = '2';
      }
    }
    return headers;
  }

  /** The header set of the terms request: the configured terms token, no session. */
  async oAuthHeadersMOOOCK(_withToken?: unknown): Promise<Headers> {
    // Never reads the session store, so the terms can be requested before anyone has signed in.
    return {
      'Content-Type': 'application/json;charset=UTF-8',
      Authorization: this.oauth.authorizationHeader(),
      [appConfig.xAccessToken]: DEV_SETTINGS.termsAccessToken,
    };
  }

  // Operations that screens call.

  getDadosUsuario(): Observable<ResponseDTO> {
    return this.call('GET', appConfig.loadUser, { timeoutMs: PROFILE_TIMEOUT });
  }

  getAppVersion(): Observable<ResponseDTO> {
    return this.call('GET', appConfig.getVersionApp);
  }

  getNotification(): Observable<ResponseDTO> {
    return this.call('GET', appConfig.notificationResource);
  }

  statusDevice(deviceId: string): Observable<ResponseDTO> {
    // Nothing is put between the constant and the id, so any separator must come from the
    // constant. An id of "a/b" is sent as "a%2Fb" and stays one segment.
    return this.call('GET', appConfig.managerConnectedDevices + segment(deviceId));
  }

  startDeviceRegistration(deviceId: string): Observable<ResponseDTO> {
    // The body is the id itself as text, not an object with a field for it.
    return this.call('POST', appConfig.startDeviceRegistration, { body: String(deviceId) });
  }

  validateAuthenticationFactorSMS(record: {
    username: unknown;
    authFactorToken: unknown;
  }): Observable<ResponseDTO> {
    return this.call('POST', appConfig.validateAuthFactorResource, { body: record });
  }

  resendSMSAuthFactor(): Observable<ResponseDTO> {
    return this.call('POST', appConfig.resendSMSAuthFactor);
  }

  addDevice(record: { id: unknown; name: unknown; model: unknown }): Observable<ResponseDTO> {
    return this.call('POST', appConfig.managerConnectedDevices, { body: record });
  }

  managerConnectedDevices(): Observable<ResponseDTO> {
    return this.call('GET', appConfig.managerConnectedDevices);
  }

  activateDevice(identificator: unknown): Observable<ResponseDTO> {
    return this.call('PUT', appConfig.activeDevice + segment(identificator));
  }

  bloqDevice(identificator: unknown): Observable<ResponseDTO> {
    return this.call('PUT', appConfig.bloqDevice + segment(identificator));
  }

  removeDevice(identificator: unknown): Observable<ResponseDTO> {
    return this.call('DELETE', appConfig.managerConnectedDevices + segment(identificator));
  }

  changePassword(record: { newPassword: string }): Observable<ResponseDTO> {
    return this.call('PUT', appConfig.changePasswordResource, { body: record });
  }

  unlockPassword(users: unknown[], delegationId?: DelegationId): Observable<ResponseDTO> {
    return this.call('PUT', appConfig.unLockAccountResource, {
      body: withDelegation({ users }, delegationId),
      timeoutMs: LONG_TIMEOUT,
    });
  }

  solicitarVpn(): Observable<ResponseDTO> {
    return this.call('POST', appConfig.solicitarVpn, { timeoutMs: LONG_TIMEOUT });
  }

  searchGroupSubordinate(delegationId?: DelegationId): Observable<ResponseDTO> {
    return this.call('GET', appConfig.searchGroupSubordinate, {
      params: delegationQuery({}, delegationId),
    });
  }

  searchUserSubordinate(filter: string, delegationId?: DelegationId): Observable<ResponseDTO> {
    return this.call('GET', appConfig.searchUserSubordinate, {
      params: delegationQuery({ filter: String(filter) }, delegationId),
      timeoutMs: appConfig.defaultTimeout,
    });
  }

  /**
   * Same endpoint and query as `searchUserSubordinate`; only the time limit differs, here the 30 s
   * default of `call`.
   */
  searchUser(filter: string, delegationId?: DelegationId): Observable<ResponseDTO> {
    return this.call('GET', appConfig.searchUserSubordinate, {
      params: delegationQuery({ filter: String(filter) }, delegationId),
    });
  }

  searchUserGroup(groupId: unknown): Observable<ResponseDTO> {
    // The query is written into the path by hand, so the value must pass through `segment`: "1&x"
    // becomes "1%26x" instead of starting a second parameter.
    return this.call('GET', `${appConfig.searchUserGroup}?groupId=${segment(groupId)}`);
  }

  resetPassword(user: unknown, delegationId?: DelegationId): Observable<ResponseDTO> {
    return this.call('POST', appConfig.resetPasswordResource, {
      body: withDelegation({ user }, delegationId),
    });
  }

  searchUserService(filter: string): Observable<ResponseDTO> {
    return this.call('GET', `${appConfig.searchUserService}?filter=${segment(filter)}`);
  }

  newCaptchaText(record: {
    identificator: unknown;
    username: unknown;
    checksum: unknown;
  }): Observable<ResponseDTO> {
    // `token: false` leaves out the session headers only; the Authorization header is still sent.
    return this.call('PUT', appConfig.captchaResourceText, { body: record, token: false });
  }

  resetAccountService(record: object): Observable<ResponseDTO> {
    return this.call('POST', appConfig.resetAccountService, { body: record });
  }

  searchDelegationReceived(): Observable<ResponseDTO> {
    return this.call('GET', appConfig.delegationReceivedResource);
  }

  viewPendingRequests(_unused?: unknown): Observable<ResponseDTO> {
    return this.call('GET', appConfig.pendingRequests);
  }

  getDashboardData(type: unknown): Observable<ResponseDTO> {
    return this.call('GET', `${appConfig.dashboardResource}?type=${segment(type)}`);
  }

  activateOTP(): Observable<ResponseDTO> {
    return this.call('PUT', appConfig.activateOtp);
  }

  synchronizeOtp(): Observable<ResponseDTO> {
    return this.call('GET', appConfig.synchronizeOtp);
  }

  getTerms(type: unknown, viewer: unknown): Observable<ResponseDTO> {
    const path = `${appConfig.itemviewconfig}type=${segment(type)}&viewer=${segment(viewer)}`;
    // `call` can only choose between header sets with and without the session token, so this
    // request goes to `send` and adds the API address and limit itself.
    return this.send('GET', appConfig.apiUrl + path, () => this.oAuthHeadersMOOOCK(), {
      timeoutMs: TIMEOUT,
    });
  }

  // Operations that the API offers and no screen calls.

  resetSenhaBusca(): Observable<ResponseDTO> {
    return this.call('GET', appConfig.searchGroupSubordinate);
  }

  /**
   * The history operations read with GET from the same resources that the matching actions write
   * to with PUT or POST.
   */
  changePasswordHistory(): Observable<ResponseDTO> {
    return this.call('GET', appConfig.changePasswordResource);
  }

  resetPasswordHistory(): Observable<ResponseDTO> {
    return this.call('GET', appConfig.resetPasswordResource);
  }

  unlockIntruderHistory(): Observable<ResponseDTO> {
    return this.call('GET', appConfig.unLockAccountResource);
  }

  readNotification(id: unknown): Observable<ResponseDTO> {
    return this.call('PUT', `${appConfig.notificationResource}/${segment(id)}`);
  }

  oTPTemporaryRemovalRequest(suffix: unknown): Observable<ResponseDTO> {
    // The suffix has to bring its own leading slash, as in "/42/1". Null or undefined adds nothing
    // and addresses the bare resource.
    return this.call('POST', appConfig.oTPTemporaryRemovalRequest + suffixPath(suffix));
  }

  approveRequest(suffix: unknown): Observable<ResponseDTO> {
    return this.call('PUT', appConfig.approveRequest + suffixPath(suffix));
  }

  disapproveRequest(suffix: unknown): Observable<ResponseDTO> {
    return this.call('DELETE', appConfig.disapproveRequest + suffixPath(suffix));
  }

  newCaptcha(): Observable<ResponseDTO> {
    return this.call('PUT', appConfig.captchaResource, { token: false });
  }

  loadUser(): Observable<ResponseDTO> {
    return this.findUser({});
  }

  /**
   * Sent without the session token even when one is stored. `loadUser` passes an empty location,
   * `loadUserAuthWithGeolocation` the one it looked up.
   */
  findUser(location: GeolocationDTO): Observable<ResponseDTO> {
    return this.call('PUT', appConfig.authenticationResource, {
      body: location,
      token: false,
      timeoutMs: AUTHENTICATION_TIMEOUT,
    });
  }

  loadUserAuthWithGeolocation(): Observable<ResponseDTO> {
    // The lookup goes straight to the transport, so the API's Authorization and session headers
    // are not added to it. If it fails, `findUser` is not called.
    return this.http
      .request('GET', appConfig.geolocationUrl, {
        timeoutMs: GEOLOCATION_TIMEOUT,
      })
      .pipe(
        catchError((failure: unknown) =>
          throwError(() => (failure === TIMEOUT_FAILURE ? 504 : failure)),
        ),
        switchMap((reply) => this.findUser(JsonMapper.geolocationFromJson(reply))),
        catchError((failure: unknown) => this.handleError(failure)),
      );
  }

  retrieveReceivedDelegations(_unused?: unknown): Observable<ResponseDTO> {
    return this.send('GET', appConfig.apiUrl, () => this.oAuthHeaders(true), {
      timeoutMs: TIMEOUT,
    }).pipe(catchError((failure: unknown) => this.handleError(failure)));
  }

  /** A 401 starts the app again from its first page; the failure goes on unchanged. */
  handleError(failure: unknown): Observable<never> {
    // The guard comes first because a failure need not be an HTTP one: it can be the bare number
    // 504 or `TIMEOUT_FAILURE`, neither of which is a 401 reply.
    if (isHttpFailure(failure) && failure.status === 401) this.device.restartApp();
    return throwError(() => failure);
  }

  /**
   * Joins path and API address as they stand, adding no slash. An omitted body or query is passed
   * on as undefined.
   */
  private call(
    method: HttpMethod,
    path: string,
    options: {
      body?: unknown;
      params?: Record<string, string>;
      token?: boolean;
      timeoutMs?: number;
    } = {},
  ): Observable<ResponseDTO> {
    // These defaults replace undefined only; an explicit `timeoutMs` of 0 would be passed on as 0.
    const { token = true, timeoutMs = TIMEOUT, body, params } = options;
    return this.send(method, appConfig.apiUrl + path, () => this.oAuthHeaders(token), {
      body,
      params,
      timeoutMs,
    });
  }

  /** Builds the headers afresh on each subscription, then sends. */
  private send(
    method: HttpMethod,
    url: string,
    headers: () => Promise<Headers>,
    call: Omit<HttpCall, 'headers'>,
  ): Observable<ResponseDTO> {
    // `defer` holds back the token read until someone subscribes; without it a retry would reuse
    // the headers of the first attempt. If building the headers fails, the subscriber gets that
    // error and no request is made. Unsubscribing while they are being built also prevents the
    // request.
    return defer(() => from(headers())).pipe(
      switchMap((built) =>
        this.http.request<ResponseDTO>(method, url, { ...call, headers: built }),
      ),
    );
  }
}

/**
 * Gives a new object when there is a delegation, otherwise the given one. An id of 0 yields
 * `delegationId` "0", and an empty text is kept as an empty value.
 */
function delegationQuery(
  params: Record<string, string>,
  delegationId: DelegationId,
): Record<string, string> {
  return delegationId === null || delegationId === undefined
    ? params
    : { ...params, delegationId: String(delegationId) };
}
