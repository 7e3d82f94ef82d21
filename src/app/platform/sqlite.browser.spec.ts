/*
 * Exercises `SqlJsSqlite` with the real sql.js engine over files kept in memory. Tests about
 * timing replace the engine's loader by a held one, which arrives or fails when the test says so;
 * tests about failures make a read or a write of the files reject once. What was really saved is
 * checked by opening the same files through a second instance, which shares nothing else with the
 * first. Together they pin down the order of statements, the retry after a failed start and the
 * undoing of a change that could not be written.
 */
import initSqlJs, { SqlJsStatic } from 'sql.js';
import { lazySqliteHandles } from './sqlite';
import { MemoryDatabaseFiles, SqlJsSqlite } from './sqlite.browser';

/**
 * Starting the WebAssembly engine is slow, so the tests share one; each database opened in it is
 * still separate.
 */
let real: Promise<SqlJsStatic> | undefined;
const realEngine = () =>
  (real ??= initSqlJs({ locateFile: (file: string) => `node_modules/sql.js/dist/${file}` }));

/** An engine that arrives when the test says so, or fails to. */
function heldEngine() {
  // One entry for each time the loader is called, so its length also counts the starts of the
  // engine.
  const calls: { arrive: () => void; fail: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<SqlJsStatic>((resolve, reject) => {
      // `arrive` hands over the real engine, so statements held until then run on actual SQLite.
      calls.push({ arrive: () => void realEngine().then(resolve), fail: reject });
    });
  return { load, calls };
}

/**
 * A timer fires after the promise callbacks already queued, so whatever could finish without
 * outside help has finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SQLite in a browser (sql.js)', () => {
  it('opens without reading the file or starting the engine; the first statement does both', async () => {
    const files = new MemoryDatabaseFiles();
    const read = vi.spyOn(files, 'read');
    const engine = heldEngine();
    const handle = await new SqlJsSqlite(files, engine.load).open('a.db');
    expect(engine.calls).toHaveLength(0);
    expect(read).not.toHaveBeenCalled();

    const created = handle.batch(['CREATE TABLE t (n INTEGER)']);
    // Checked before anything is awaited: the call to `batch` itself starts the engine and the
    // read, side by side, without waiting for its turn in the queue.
    expect(engine.calls).toHaveLength(1);
    expect(read).toHaveBeenCalledWith('a.db');
    engine.calls[0]!.arrive();
    await created;
    // Creating a table changes no rows, yet it is saved: a batch writes the file whatever it did.
    expect(files.files.has('a.db')).toBe(true);
  });

  it('runs the statements given while the engine loads in the order they were given', async () => {
    const engine = heldEngine();
    const handle = await new SqlJsSqlite(new MemoryDatabaseFiles(), engine.load).open('a.db');
    const given = [
      handle.batch(['CREATE TABLE t (n INTEGER)']),
      handle.run('INSERT INTO t VALUES (?)', [1]),
      handle.query('SELECT n FROM t'),
      handle.run('INSERT INTO t VALUES (?)', [2]),
      handle.query('SELECT n FROM t'),
    ];
    // Turns true as soon as one of the five succeeds, so false after `settled` means they are all
    // still waiting.
    let anyDone = false;
    void Promise.race(given).then(() => (anyDone = true));
    await settled();
    expect(anyDone).toBe(false);

    engine.calls[0]!.arrive();
    // Only the two queries are picked out. The first must see the row 1 and not yet the 2, which
    // was inserted after it.
    const [, , between, , after] = await Promise.all(given);
    expect(between).toEqual([{ n: 1 }]);
    expect(after).toEqual([{ n: 1 }, { n: 2 }]);
    expect(engine.calls).toHaveLength(1);
  });

  it('opened through a late loader: the opening waits for nothing, the statements for the code', async () => {
    let mayLoad!: () => void;
    // Holds back the code of the implementation, not the engine; `open` below has to answer while
    // this is still closed.
    const gate = new Promise<void>((resolve) => (mayLoad = resolve));
    const loads = vi.fn(async () => {
      await gate;
      return new SqlJsSqlite(new MemoryDatabaseFiles(), realEngine);
    });
    const sqlite = lazySqliteHandles(loads);
    const handle = await sqlite.open('a.db');
    const created = handle.batch(['CREATE TABLE t (n INTEGER)']);
    const counted = handle.query('SELECT count(*) AS n FROM t');
    await settled();
    expect(loads).toHaveBeenCalledTimes(1);

    mayLoad();
    await created;
    expect(await counted).toEqual([{ n: 0 }]);
    // A second opening of the same name reaches the same database: the row written through it is
    // read through the first handle, and the code is not loaded again.
    await (await sqlite.open('a.db')).run('INSERT INTO t VALUES (1)');
    expect(await handle.query('SELECT n FROM t')).toEqual([{ n: 1 }]);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('a late loader that failed is tried again by the next statement', async () => {
    const loads = vi
      .fn<() => Promise<SqlJsSqlite>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new SqlJsSqlite(new MemoryDatabaseFiles(), realEngine));
    // Opening succeeds although the first load will fail; the error appears at the first
    // statement, and the same handle recovers at the next.
    const handle = await lazySqliteHandles(loads).open('a.db');
    await expect(handle.query('SELECT 1 AS n')).rejects.toThrow('offline');
    expect(await handle.query('SELECT 1 AS n')).toEqual([{ n: 1 }]);
  });

  it('keeps the file across openings by another instance, as a reload does', async () => {
    const files = new MemoryDatabaseFiles();
    const first = await new SqlJsSqlite(files, realEngine).open('a.db');
    await first.batch(['CREATE TABLE t (n INTEGER)']);
    await first.run('INSERT INTO t VALUES (?)', [7]);

    // The new instance has no database in memory, so the row can only come from the bytes that the
    // first one wrote.
    const again = await new SqlJsSqlite(files, realEngine).open('a.db');
    expect(await again.query('SELECT n FROM t')).toEqual([{ n: 7 }]);
  });

  it('fails the statements waiting for an engine that failed; the next one starts it again', async () => {
    const engine = heldEngine();
    const handle = await new SqlJsSqlite(new MemoryDatabaseFiles(), engine.load).open('a.db');
    // Both statements are given during the same start, so both fail with it; the second does not
    // start the engine again when its turn comes.
    const waiting = [handle.batch(['CREATE TABLE t (n INTEGER)']), handle.query('SELECT 1 AS x')];
    engine.calls[0]!.fail(new Error('sem wasm'));
    for (const statement of waiting) await expect(statement).rejects.toThrow('sem wasm');

    const retried = handle.query('SELECT 1 AS x');
    // The failed engine was forgotten, so this statement calls the loader a second time.
    expect(engine.calls).toHaveLength(2);
    engine.calls[1]!.arrive();
    expect(await retried).toEqual([{ x: 1 }]);
  });

  it('fails the statements when the file cannot be read, and the next one reads it again', async () => {
    const files = new MemoryDatabaseFiles();
    // The first read fails and later ones answer null, which means that no file exists yet and
    // gives an empty database.
    const read = vi
      .spyOn(files, 'read')
      .mockRejectedValueOnce(new Error('IndexedDB indisponível'))
      .mockResolvedValue(null);
    const handle = await new SqlJsSqlite(files, realEngine).open('a.db');
    await expect(handle.query('SELECT 1 AS x')).rejects.toThrow('IndexedDB indisponível');
    expect(await handle.query('SELECT 2 AS x')).toEqual([{ x: 2 }]);
    expect(read).toHaveBeenCalledTimes(2);
  });

  describe('a change whose file cannot be written', () => {
    async function table() {
      const files = new MemoryDatabaseFiles();
      const handle = await new SqlJsSqlite(files, realEngine).open('a.db');
      await handle.batch(['CREATE TABLE t (n INTEGER)']);
      // Spied on only after the table is saved, so the write that a test makes fail is the one of
      // its own change. Later writes go through to the files.
      const write = vi.spyOn(files, 'write');
      /** The rows as the kept file holds them, as a reload would find them. */
      const kept = async () =>
        (await new SqlJsSqlite(files, realEngine).open('a.db')).query('SELECT n FROM t');
      return { handle, write, kept };
    }

    it('fails and is undone: neither the table nor a later write brings it back', async () => {
      const { handle, write, kept } = await table();
      write.mockRejectedValueOnce(new Error('QuotaExceededError'));
      await expect(handle.run('INSERT INTO t VALUES (?)', [1])).rejects.toThrow(
        'QuotaExceededError',
      );
      // The row was already in memory when the write failed. The database is then dropped, and
      // this query reads the file again, which holds the table without the row.
      expect(await handle.query('SELECT n FROM t')).toEqual([]);

      // Retried as the user is told: one row, in memory and in the file.
      expect(await handle.run('INSERT INTO t VALUES (?)', [1])).toMatchObject({ changes: 1 });
      expect(await handle.query('SELECT n FROM t')).toEqual([{ n: 1 }]);
      expect(await kept()).toEqual([{ n: 1 }]);
    });

    it('is not carried by the write of a change given just after it', async () => {
      const { handle, write, kept } = await table();
      write.mockRejectedValueOnce(new Error('QuotaExceededError'));
      // Both are given before the first write fails. The second must not keep the database it was
      // given with: by its turn that one is closed, and it runs on one read again from the file.
      const [first, second] = await Promise.allSettled([
        handle.run('INSERT INTO t VALUES (?)', [1]),
        handle.run('INSERT INTO t VALUES (?)', [2]),
      ]);
      expect(first.status).toBe('rejected');
      expect(second.status).toBe('fulfilled');
      expect(await handle.query('SELECT n FROM t')).toEqual([{ n: 2 }]);
      expect(await kept()).toEqual([{ n: 2 }]);
    });

    it('undoes a whole batch', async () => {
      const { handle, write, kept } = await table();
      // The batch is already committed in memory when its write fails, so a rollback could no
      // longer undo it; going back to the last written file does.
      write.mockRejectedValueOnce(new Error('QuotaExceededError'));
      await expect(
        handle.batch(['INSERT INTO t VALUES (1)', 'INSERT INTO t VALUES (2)']),
      ).rejects.toThrow('QuotaExceededError');
      expect(await handle.query('SELECT n FROM t')).toEqual([]);
      expect(await kept()).toEqual([]);
    });
  });
});
