import { appConfig } from '../config/app-config';

/** A call that got a non-2xx status, or no answer at all (status 0). */
export interface HttpFailure {
  status: number;
  /** The reply body, parsed when it is JSON; the server's text is in its `message`. */
  error: unknown;
  /** The HTTP client's own description of the failure. */
  message: string;
}

/** A call that got no answer within its time-out fails with this bare text. */
export const TIMEOUT_FAILURE = appConfig.errorTimeout;

/** What a failed call hands to its caller. */
export type RestFailure = HttpFailure | typeof TIMEOUT_FAILURE;

export function isTimeoutFailure(failure: unknown): failure is typeof TIMEOUT_FAILURE {
  return failure === TIMEOUT_FAILURE;
}

export function isHttpFailure(failure: unknown): failure is HttpFailure {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    typeof (failure as { status?: unknown }).status === 'number'
  );
}

/** The `message` of the reply body of a failure, when the server gave one. */
export function serverMessage(failure: unknown): unknown {
  if (!isHttpFailure(failure)) return undefined;
  const body = failure.error;
  if (typeof body === 'object' && body !== null && 'message' in body) {
    return (body as { message: unknown }).message;
  }
  return undefined;
}

/**
 * The text a failure handler shows: the server's message (as JSON text, quotes included, when
 * `asJson`), or the time-out text. Empty when the server said nothing.
 */
export function failureDetail(failure: unknown, asJson = true): string {
  if (isTimeoutFailure(failure)) return TIMEOUT_FAILURE;
  const message = serverMessage(failure);
  if (message === undefined) return '';
  if (!asJson && typeof message === 'string') return message;
  return JSON.stringify(message) ?? '';
}

/** What a toast adds to its own text: the server's words, the time-out or the connection text. */
export function failureToastText(text: string, failure: unknown): string {
  let detail = failureDetail(failure, false);
  if (!detail && isHttpFailure(failure) && failure.status === 0) {
    detail = 'Verifique a conexão do seu dispositivo.';
  }
  return detail ? `${text} Detalhe: ${detail}` : text;
}
