import { failureDetail, isHttpFailure } from './rest-failure';

/** What `InformationSuccessPage` shows. */
export interface InfoSuccess {
  title: string;
  message: string;
}

/** What `InformationErrorPage` shows. */
export interface InfoError {
  title: string;
  message: string;
  detail?: string;
  status?: number;
  error?: unknown;
}

/**
 * The error page's record for a failed call: the server's text as detail (JSON text unless
 * `asJson` is false; the time-out text after a time-out), with the reply's status and body.
 */
export function failureInfo(
  title: string,
  message: string,
  failure: unknown,
  options: { asJson?: boolean; withStatus?: boolean } = {},
): InfoError {
  const { asJson = true, withStatus = true } = options;
  const http = isHttpFailure(failure) ? failure : undefined;
  const info: InfoError = {
    title,
    message,
    detail: failureDetail(failure, asJson),
    error: http?.error,
  };
  if (withStatus) info.status = http?.status;
  return info;
}
