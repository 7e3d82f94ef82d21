/*
 * Checks that a guard runs one action at a time and that `untilHandled` settles only once the work
 * started by a reply has ended. Promises settled by hand and RxJS sources stand in for pages and
 * requests, so the cases choose the moment at which work ends. The handlers write to `started`,
 * renewed with the guard before each `OneTap` case, and the expectations read from it which taps
 * got through.
 */
import { of, Subject, throwError } from 'rxjs';
import { OneTap, untilHandled } from './one-tap';

/** A piece of work that ends when the test says so. */
function work() {
  // The promise executor runs synchronously, so both functions are assigned before `work` returns;
  // the `!` tells the compiler so.
  let end!: () => void;
  let fail!: (error: unknown) => void;
  const done = new Promise<void>((resolve, reject) => ((end = resolve), (fail = reject)));
  return { done, end: () => end(), fail: (error: unknown) => fail(error) };
}

describe('OneTap', () => {
  let taps: OneTap;
  let started: string[];

  beforeEach(() => {
    taps = new OneTap();
    started = [];
  });

  it('runs the first tap at once and ignores every tap of the guard until its work has ended', async () => {
    const pushes = work();
    const push = taps.hold((page: string) => (started.push(page), pushes.done));
    // Both handlers come from the same guard, so the running push also blocks `reset`.
    const reset = taps.hold(() => void started.push('reset'));

    const first = push('A');
    expect(started).toEqual(['A']); // nothing waits before the first tap's work
    expect(taps.busy()).toBe(true);
    expect(await push('B')).toBeUndefined();
    await reset();
    expect(started).toEqual(['A']);

    pushes.end();
    await first;
    expect(taps.busy()).toBe(false);
    await push('C');
    expect(started).toEqual(['A', 'C']);
  });

  it.each([
    ['a failure', (w: ReturnType<typeof work>) => w.fail(new Error('offline')), 'offline'],
    ['a success', (w: ReturnType<typeof work>) => w.end(), undefined],
  ])(
    'lets the next tap through after %s, whose outcome reaches the caller',
    async (_case, end, outcome) => {
      const tap = taps.hold((w: ReturnType<typeof work>) => (started.push('tap'), w.done));
      const pending = work();
      const first = tap(pending).catch((error: Error) => error.message);
      end(pending);
      expect(await first).toBe(outcome);
      const next = work();
      next.end();
      await tap(next);
      expect(started).toEqual(['tap', 'tap']);
    },
  );

  it('is free again after a handler that threw before giving any work', async () => {
    const tap = taps.hold((fail: boolean) => {
      started.push('tap');
      if (fail) throw new Error('no');
    });
    // `hold` turns the synchronous throw into a rejected promise, so its `finally` still clears
    // the busy flag and the second tap runs.
    await expect(tap(true)).rejects.toThrow('no');
    await tap(false);
    expect(started).toEqual(['tap', 'tap']);
  });

  it('holds the taps of its own screen only', async () => {
    const other = new OneTap();
    const pending = work();
    void taps.hold(() => pending.done)();
    await other.hold(() => void started.push('other screen'))();
    expect(started).toEqual(['other screen']);
  });
});

describe('untilHandled', () => {
  it('hands the reply over at once and settles only when what the handler started has ended', async () => {
    const reply = new Subject<string>();
    const push = work();
    const seen: string[] = [];
    let settled = false;
    const handled = untilHandled(reply, {
      // `untilHandled` waits for what the handler returns; if `push.done` were not handed back, it
      // would settle at once.
      next: (value) => (seen.push(value), push.done),
      error: () => undefined,
    }).then(() => (settled = true));

    reply.next('ok');
    expect(seen).toEqual(['ok']);
    await Promise.resolve();
    expect(settled).toBe(false);
    push.end();
    await handled;
    expect(settled).toBe(true);
  });

  it('settles after a failure has been handled, and when the call gives nothing', async () => {
    const failures: unknown[] = [];
    await untilHandled(
      throwError(() => 'Servidor indisponível, tente novamente.'),
      { next: () => undefined, error: (failure) => void failures.push(failure) },
    );
    expect(failures).toEqual(['Servidor indisponível, tente novamente.']);
    // `of()` completes without a value, so neither handler runs and only the `complete` branch can
    // resolve the promise.
    await expect(
      untilHandled(of(), { next: () => undefined, error: () => undefined }),
    ).resolves.toBeUndefined();
  });

  it('passes on a handler that breaks', async () => {
    await expect(
      untilHandled(of(1), {
        // `settle` catches this throw and rejects; left to RxJS, the error would be reported
        // elsewhere and the promise would stay pending.
        next: () => {
          throw new Error('broken');
        },
        error: () => undefined,
      }),
    ).rejects.toThrow('broken');
  });
});
