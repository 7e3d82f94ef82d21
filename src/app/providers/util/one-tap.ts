import { signal } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * One action per tap. A screen keeps one guard for its controls that send a request, open a modal
 * or push a page, and wraps each of their handlers with `hold`. The first call runs at once, so a
 * single tap waits for nothing; from then until the work it returned has ended (success, failure
 * or time-out) every handler of the same guard ignores its calls.
 */
export class OneTap {
  private readonly running = signal(false);
  /** An action is under way; a template may hold a control that is not a handler with it. */
  readonly busy = this.running.asReadonly();

  /** The handler, held while its work runs; a call that was ignored gives undefined. */
  hold<A extends unknown[], R>(
    action: (...args: A) => R,
  ): (...args: A) => Promise<Awaited<R> | undefined> {
    return (...args: A) => {
      if (this.running()) return Promise.resolve(undefined);
      this.running.set(true);
      let work: Promise<Awaited<R>>;
      try {
        work = Promise.resolve(action(...args));
      } catch (error) {
        work = Promise.reject(error);
      }
      return work.finally(() => this.running.set(false));
    };
  }
}

export interface ReplyHandlers<T> {
  next: (reply: T) => unknown;
  error: (failure: unknown) => unknown;
}

/**
 * Sends the call and hands its reply or its failure to the handlers, at once as `subscribe`
 * would; settles once what the handler started (a page pushed, a modal shown) has ended, so that
 * a held control stays held until then.
 */
export function untilHandled<T>(call: Observable<T>, handlers: ReplyHandlers<T>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let answered = false;
    const settle = (handle: () => unknown) => {
      answered = true;
      try {
        Promise.resolve(handle()).then(() => resolve(), reject);
      } catch (error) {
        reject(error);
      }
    };
    call.subscribe({
      next: (reply) => settle(() => handlers.next(reply)),
      error: (failure: unknown) => settle(() => handlers.error(failure)),
      complete: () => {
        if (!answered) resolve();
      },
    });
  });
}
