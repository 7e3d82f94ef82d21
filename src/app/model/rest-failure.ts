import { appConfig } from '../config/app-config';

/**
 * A call that got a non-2xx status, or no answer at all: status 0, no reply body, and the
 * connection text as description (never the engine's own words, such as "Failed to fetch").
 */
export interface HttpFailure {
  status: number;
  /** The reply body, parsed when it is JSON; the server's text is in its `message`. */
  error: unknown;
  /** The HTTP client's own description of the failure. */
  message: string;
}

/** What the user is told when the API could not be reached. */
export const CONNECTION_TEXT = 'Verifique a conexão do seu dispositivo.';

/** A call that got no answer within its time-out fails with this bare text. */
export const TIMEOUT_FAILURE = appConfig.errorTimeout;

/**
 * A 2xx reply whose body is not JSON came from something other than the API (a captive portal's
 * page, a proxy's text): the call fails with this bare text, shown wherever a failure is told.
 */
export const NOT_THE_API_FAILURE = CONNECTION_TEXT;

/** The server's word that the session is gone; only it renews the sign-in. */
export const NOT_AUTHENTICATED = 'Usuário não autenticado.';

/** What a failed call hands to its caller. */
export type RestFailure = HttpFailure | typeof TIMEOUT_FAILURE | typeof NOT_THE_API_FAILURE;

export function isTimeoutFailure(failure: unknown): failure is typeof TIMEOUT_FAILURE {
  return failure === TIMEOUT_FAILURE;
}

/** The failure of a call that got no answer at all. */
export function offlineFailure(): HttpFailure {
  return { status: 0, error: null, message: CONNECTION_TEXT };
}

export function isHttpFailure(failure: unknown): failure is HttpFailure {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    typeof (failure as { status?: unknown }).status === 'number'
  );
}

/**
 * Whether a failure's `error` is a body that the server sent (JSON or text). When no answer came,
 * the HTTP client leaves its own error object there instead ("Failed to fetch" and the like),
 * which is no word of the server's.
 */
export function isReplyBody(body: unknown): boolean {
  if (typeof body === 'string') return true;
  if (typeof body !== 'object' || body === null) return false;
  if (Array.isArray(body)) return true;
  const prototype = Object.getPrototypeOf(body);
  return prototype === Object.prototype || prototype === null;
}

/** The `message` of the reply body of a failure, when the server gave one. */
export function serverMessage(failure: unknown): unknown {
  if (!isHttpFailure(failure)) return undefined;
  const body = failure.error;
  if (isReplyBody(body) && typeof body === 'object' && body !== null && 'message' in body) {
    return (body as { message: unknown }).message;
  }
  return undefined;
}

/**
 * The text a failure handler shows: the server's message (as JSON text, quotes included, when
 * `asJson`), or the bare text of a time-out or of a reply that was not the API's; the connection
 * text when no answer came at all, whatever the handler would word an unknown failure as. Empty
 * when the server answered and said nothing; the error page then words it from the status.
 */
export function failureDetail(failure: unknown, asJson = true): string {
  if (failure === TIMEOUT_FAILURE || failure === NOT_THE_API_FAILURE) return failure;
  const message = serverMessage(failure);
  if (message === undefined) return isOffline(failure) ? CONNECTION_TEXT : '';
  if (!asJson && typeof message === 'string') return message;
  return JSON.stringify(message) ?? '';
}

/** No answer came: nothing the server said can be told, only the connection. */
export function isOffline(failure: unknown): boolean {
  return isHttpFailure(failure) && failure.status === 0;
}

/** What a toast adds to its own text: the server's words, the time-out or the connection text. */
export function failureToastText(text: string, failure: unknown): string {
  const detail = failureDetail(failure, false);
  return detail ? `${text} Detalhe: ${detail}` : text;
}
