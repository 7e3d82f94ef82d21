import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';

/** A failure converter for callers of the plain HTTP client. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  handleError(error: unknown): Observable<never> {
    const message =
      typeof error === 'object' && error !== null && 'message' in error
        ? (error as { message: unknown }).message
        : undefined;
    // Only the description: the error's body may carry what a log must not.
    console.error('HTTP call failed:', typeof message === 'string' ? message : 'no description');
    return throwError(() => message ?? error);
  }
}
