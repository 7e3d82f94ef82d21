/*
 * Turns a method, URL and timeout into a transport call that carries the current session token.
 * `request` picks the JSON or the upload options, waits for the token lookup and then passes the
 * merged options to `HttpTransport`. `handleError` is a separate step that `request` does not
 * apply, so a subclass has to pipe it in where a 401 should restart the app.
 */
import { inject } from '@angular/core';
import { Observable, defer, from, switchMap, throwError } from 'rxjs';
import { appConfig } from '../../config/app-config';
import { DEVICE_SERVICES } from '../../platform/device';
import { HttpMethod, HttpTransport } from '../../platform/http-transport';
import { SESSION_STORE } from '../../platform/key-value-store';
import { isHttpFailure } from '../../model/rest-failure';

export interface AuthzRequestOptions {
  headers: Record<string, string>;
  withCredentials: boolean;
}

/**
 * The base of the API clients that send the session token alone, without `Authorization` or
 * `X-SOURCE`.
 */
export abstract class AuthzHttpService {
  protected readonly http = inject(HttpTransport);
  private readonly session = inject(SESSION_STORE);
  private readonly device = inject(DEVICE_SERVICES);

  async oAuthzHeaders(): Promise<AuthzRequestOptions> {
    return {
      headers: { 'Content-Type': 'application/json;charset=UTF-8', ...(await this.tokenHeader()) },
      withCredentials: appConfig.csrfEnabled,
    };
  }

  /** A multipart body sets its own content type. */
  async oAuthzHeadersUpload(): Promise<AuthzRequestOptions> {
    return { headers: await this.tokenHeader(), withCredentials: appConfig.csrfEnabled };
  }

  handleError(failure: unknown): Observable<never> {
    // The restart does not swallow the failure: a 401 still reaches the subscriber as an error.
    if (isHttpFailure(failure) && failure.status === 401) this.device.restartApp();
    return throwError(() => failure);
  }

  /** Sends with the options built afresh for this subscription. */
  protected request<T>(
    method: HttpMethod,
    url: string,
    timeoutMs: number,
    body?: unknown,
    upload = false,
    params?: Record<string, string>,
  ): Observable<T> {
    // `defer` delays the token lookup until subscription, so a retry reads the store again instead
    // of reusing old headers.
    return defer(() => from(upload ? this.oAuthzHeadersUpload() : this.oAuthzHeaders())).pipe(
      switchMap((options) =>
        this.http.request<T>(method, url, { ...options, body, timeoutMs, params }),
      ),
    );
  }

  private async tokenHeader(): Promise<Record<string, string>> {
    const token = await this.session.get<string>(appConfig.userSessionKey);
    // Without a usable token the header is left out, not sent empty, and the request still goes
    // out.
    return typeof token === 'string' && token !== '' ? { [appConfig.xAccessToken]: token } : {};
  }
}
