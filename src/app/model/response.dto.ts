/** The envelope of every REST reply. */
export interface ResponseDTO<T = unknown> {
  result?: T;
  message?: string;
  success?: boolean;
  results?: unknown[];
}
