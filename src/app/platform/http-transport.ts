import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpParameterCodec,
  HttpParams,
  HttpResponse,
} from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, map, Observable, throwError, timeout } from 'rxjs';
import {
  HttpFailure,
  NOT_THE_API_FAILURE,
  offlineFailure,
  TIMEOUT_FAILURE,
} from '../model/rest-failure';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface HttpCall {
  headers?: Record<string, string>;
  /** Query parameters, URL-encoded by the client. */
  params?: Record<string, string>;
  /** A record goes as JSON; a text goes as that text, unquoted. */
  body?: unknown;
  timeoutMs: number;
  withCredentials?: boolean;
}

/** Encodes every reserved character of a query key or value, unlike Angular's default codec. */
const strictCodec: HttpParameterCodec = {
  encodeKey: encodeURIComponent,
  encodeValue: encodeURIComponent,
  decodeKey: decodeURIComponent,
  decodeValue: decodeURIComponent,
};

/** Texts, forms and files go as they are; records go as JSON. */
function sendsAsIs(body: unknown): boolean {
  return (
    body === undefined ||
    typeof body === 'string' ||
    (typeof FormData !== 'undefined' && body instanceof FormData) ||
    (typeof Blob !== 'undefined' && body instanceof Blob)
  );
}

function parseBody(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return text === '' ? null : text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const NO_CONTENT = 204;

/**
 * The JSON of a successful reply. A body that is not JSON (a captive portal's page, a proxy's
 * text, nothing at all) did not come from the API, so the call fails instead of passing for done.
 */
function replyBody(response: HttpResponse<string>): unknown {
  if (response.status === NO_CONTENT) return null;
  try {
    return JSON.parse(response.body ?? '');
  } catch {
    throw NOT_THE_API_FAILURE;
  }
}

/**
 * The app's HTTP client. A call is sent on subscription and abandoned when unsubscribed; it
 * fails with an `HttpFailure`, or with the time-out text when nothing came back in time. On a
 * phone the native HTTP layer takes these requests (see capacitor.config.ts).
 */
@Injectable({ providedIn: 'root' })
export class HttpTransport {
  private readonly http = inject(HttpClient);

  request<T = unknown>(method: HttpMethod, url: string, call: HttpCall): Observable<T> {
    const body = sendsAsIs(call.body) ? call.body : JSON.stringify(call.body);
    return this.http
      .request(method, url, {
        body: body ?? null,
        headers: new HttpHeaders(call.headers ?? {}),
        params: call.params
          ? new HttpParams({ fromObject: call.params, encoder: strictCodec })
          : undefined,
        observe: 'response',
        responseType: 'text',
        withCredentials: call.withCredentials ?? false,
      })
      .pipe(
        timeout({ first: call.timeoutMs, with: () => throwError(() => TIMEOUT_FAILURE) }),
        map((response) => replyBody(response) as T),
        catchError((error: unknown) => throwError(() => toFailure(error))),
      );
  }
}

function toFailure(error: unknown): unknown {
  if (error instanceof HttpErrorResponse) {
    // No answer: what the engine says ("Failed to fetch", a network error event) is no server text.
    if (error.status === 0) return offlineFailure();
    const failure: HttpFailure = {
      status: error.status,
      error: parseBody(error.error),
      message: error.message,
    };
    return failure;
  }
  return error;
}
