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
    console.error('HTTP call failed', message ?? error);
    return throwError(() => message ?? error);
  }
}
