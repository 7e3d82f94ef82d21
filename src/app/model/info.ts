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
