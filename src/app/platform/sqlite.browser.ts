import type { Database, SqlJsStatic } from 'sql.js';
import { Sqlite, SqliteHandle, SqlRow, SqlRunResult, SqlValue } from './sqlite';

/** Where a browser keeps each database file between visits. */
export interface DatabaseFiles {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/** The IndexedDB database that holds the SQLite files of a browser build. */
export const SQLITE_FILES_DATABASE = 'nomira-sqlite';
const FILES = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Each database file is one value of the object store `files`, keyed by the database's name. */
export class IndexedDbDatabaseFiles implements DatabaseFiles {
  constructor(private readonly factory: IDBFactory = indexedDB) {}

  async read(name: string): Promise<Uint8Array | null> {
    const db = await this.openStore();
    try {
      const found: unknown = await request(db.transaction(FILES).objectStore(FILES).get(name));
      return found instanceof Uint8Array ? found : null;
    } finally {
      db.close();
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.openStore();
    try {
      const tx = db.transaction(FILES, 'readwrite');
      tx.objectStore(FILES).put(bytes, name);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  }

  private openStore(): Promise<IDBDatabase> {
    const open = this.factory.open(SQLITE_FILES_DATABASE, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(FILES);
    return request(open);
  }
}

/** Files that last as long as the object: for tests and benchmarks. */
export class MemoryDatabaseFiles implements DatabaseFiles {
  readonly files = new Map<string, Uint8Array>();

  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes);
  }
}

/** sql.js and its WebAssembly, both fetched from the app's own origin on first use. */
export async function loadSqlJsFromAssets(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  // The browser build's glue asks for "sql-wasm-browser.wasm", the same binary as the one shipped.
  return initSqlJs({
    locateFile: () => new URL('assets/sqljs/sql-wasm.wasm', document.baseURI).href,
  });
}

/**
 * SQLite compiled to WebAssembly (sql.js). A database lives in memory while the app runs and is
 * written back to its file after every change, so it survives reloads; a change whose file cannot
 * be written is undone, and its statement fails. Opening gives the handle at once; the first
 * statement reads the file and fetches and starts the engine, and the others wait behind it.
 */
export class SqlJsSqlite implements Sqlite {
  private engine?: Promise<SqlJsStatic>;
  private readonly opened = new Map<string, SqliteHandle>();

  constructor(
    private readonly files: DatabaseFiles = new IndexedDbDatabaseFiles(),
    private readonly loadEngine: () => Promise<SqlJsStatic> = loadSqlJsFromAssets,
  ) {}

  async open(name: string): Promise<SqliteHandle> {
    let handle = this.opened.get(name);
    if (!handle) {
      // The file and the engine side by side; a failure of either fails the statements waiting,
      // and the next statement tries both again.
      const start = async () => {
        const [bytes, engine] = await Promise.all([this.files.read(name), this.startEngine()]);
        return new engine.Database(bytes ?? undefined);
      };
      handle = new SqlJsHandle(start, name, this.files);
      this.opened.set(name, handle);
    }
    return handle;
  }

  private startEngine(): Promise<SqlJsStatic> {
    this.engine ??= this.loadEngine();
    this.engine.catch(() => (this.engine = undefined));
    return this.engine;
  }
}

/**
 * One statement at a time, in the order given, so none sees a change before its file is written;
 * a failure does not hold up the statements behind it.
 */
class StatementQueue {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.last.then(work);
    this.last = next.catch(() => undefined);
    return next;
  }
}

class SqlJsHandle implements SqliteHandle {
  private readonly queue = new StatementQueue();
  private database?: Promise<Database>;

  constructor(
    private readonly start: () => Promise<Database>,
    private readonly name: string,
    private readonly files: DatabaseFiles,
  ) {}

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.inTurn((db) => {
      const statement = db.prepare(sql);
      try {
        statement.bind([...params]);
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
        return rows;
      } finally {
        statement.free();
      }
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.inTurn(async (db) => {
      db.run(sql, [...params]);
      const changes = db.getRowsModified();
      const result: SqlRunResult = { changes };
      if (changes > 0 && /^\s*insert\b/i.test(sql)) {
        result.insertId = Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0]);
      }
      if (changes > 0) await this.persist(db);
      return result;
    });
  }

  batch(statements: readonly string[]): Promise<void> {
    return this.inTurn(async (db) => {
      db.exec('BEGIN');
      try {
        for (const statement of statements) db.run(statement);
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
      await this.persist(db);
    });
  }

  /**
   * Runs a statement after those given before it. The database is started at once, and a
   * statement given while it starts fails with that start; it then runs on the database as it is
   * by its turn, which a failed write before it may have dropped.
   */
  private inTurn<T>(statement: (db: Database) => T | Promise<T>): Promise<T> {
    const starting = this.db();
    return this.queue.run(async () => {
      await starting;
      return statement(await this.db());
    });
  }

  /** The database in the engine, started by the first statement; a failed start is tried again. */
  private db(): Promise<Database> {
    if (!this.database) {
      const starting = this.start().then((db) => {
        applyPragmas(db);
        return db;
      });
      this.database = starting;
      starting.catch(() => {
        if (this.database === starting) this.database = undefined;
      });
    }
    return this.database;
  }

  /**
   * A change counts once its file is written. When the write fails the change is undone: the
   * database is dropped, and the next statement reads the file as it was last written.
   */
  private async persist(db: Database): Promise<void> {
    const bytes = db.export();
    // Exporting reopens the database, which drops its pragmas.
    applyPragmas(db);
    try {
      await this.files.write(this.name, bytes);
    } catch (error) {
      this.database = undefined;
      db.close();
      throw error;
    }
  }
}

function applyPragmas(db: Database): void {
  // Overwritten values (a secret replaced by its ciphertext) leave no trace in the file.
  db.exec('PRAGMA secure_delete = ON');
}
