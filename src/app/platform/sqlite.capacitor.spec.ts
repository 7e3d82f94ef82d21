/*
 * Runs CapacitorSqlite, and in the last group DatabaseProvider and OTPService on top of it,
 * against a fake plugin whose SQL is executed by sql.js. The fake keeps its files as byte arrays
 * in maps: opening a connection loads a file into memory, and a change exports the database back
 * into the map. Tests can thus check what a handle answers, which plugin calls were recorded, and
 * what the file's bytes hold when a separate database reads them. The engine must be loaded before
 * a connection opens, and a fresh plugin is made before each test.
 */
import { TestBed } from '@angular/core/testing';
import type { capSQLiteChanges } from '@capacitor-community/sqlite';
import initSqlJs, { Database, SqlJsStatic, SqlValue as EngineValue } from 'sql.js';
import { DatabaseProvider } from '../providers/database/database.provider';
import { ColumnCipher } from '../providers/database/column-cipher';
import { OTPService } from '../providers/otp/otp.service';
import { RestService } from '../services/rest/rest.service';
import { EncryptionKeyProvider, generateStoreKey } from './key-value-store';
import { OTP_SECRET_KEYS, SQLITE } from './sqlite';
import {
  CapacitorSqlite,
  EARLIER_FOLDERS,
  NativeSqlite,
  NativeSqliteConnection,
} from './sqlite.capacitor';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs({ locateFile: (file: string) => `node_modules/sql.js/dist/${file}` });
});

/** The plugin's own folder; on Android also where an earlier version kept its files. */
const PLUGIN_FOLDER = 'default';
/**
 * The app's "a.db" is "a" to the plugin, and its file is "aSQLite.db".
 */
const pluginFile = (database: string) => `${database}SQLite.db`;

/**
 * The plugin as the app sees it, over real SQLite: folders of database files, connections that
 * open a file, change it and write it back, with the plugin's own defaults (a statement runs in
 * a transaction unless told otherwise). `failAfter` makes a statement fail once it has run, as a
 * write that fails on its way to the disk does.
 */
class FakeSqlitePlugin implements NativeSqlite {
  /**
   * Folder name to file name to bytes. Only the plugin's own folder exists at first; `folder` adds
   * others when a test asks for them.
   */
  readonly folders = new Map<string, Map<string, Uint8Array>>([[PLUGIN_FOLDER, new Map()]]);
  readonly connections = new Map<string, FakeConnection>();
  /**
   * Holds connections handed out, made or closed, and moves. Plain look-ups such as `isConnection`
   * are not recorded, so a test can compare the whole list.
   */
  readonly calls: string[] = [];
  consistent = true;
  failAfter?: (sql: string) => boolean;
  /**
   * How many of the coming openings fail; each failure uses one up. `failMove` counts the same way
   * for moves.
   */
  failOpen = 0;
  failMove = 0;

  folder(name: string): Map<string, Uint8Array> {
    let files = this.folders.get(name);
    if (!files) this.folders.set(name, (files = new Map()));
    return files;
  }

  /** As the plugin does: connections that the page no longer knows are closed. */
  async checkConnectionsConsistency() {
    if (!this.consistent) {
      for (const connection of this.connections.values()) connection.close();
      this.connections.clear();
    }
    return { result: this.consistent };
  }

  async isConnection(database: string) {
    return { result: this.connections.has(database) };
  }

  async retrieveConnection(database: string) {
    this.calls.push(`retrieveConnection ${database}`);
    const connection = this.connections.get(database);
    if (!connection) throw new Error(`No available connection for ${database}`);
    return connection;
  }

  /**
   * The connection is registered but not yet open. Just the name has an effect here; the other
   * arguments are recorded so that a test can check them.
   */
  async createConnection(...args: [string, boolean, string, number, boolean]) {
    const [database] = args;
    this.calls.push(`createConnection ${args.join(' ')}`);
    if (this.connections.has(database)) throw new Error(`Connection ${database} already exists`);
    const connection = new FakeConnection(database, this);
    this.connections.set(database, connection);
    return connection;
  }

  async closeConnection(database: string) {
    this.calls.push(`closeConnection ${database}`);
    this.connections.get(database)?.close();
    this.connections.delete(database);
  }

  async isDatabase(database: string) {
    return { result: this.folder(PLUGIN_FOLDER).has(pluginFile(database)) };
  }

  /**
   * Reads the map directly, because `folder` would create a missing folder and hide the rejection
   * that the code under test has to cope with.
   */
  async getMigratableDbList(folderPath = PLUGIN_FOLDER) {
    const files = this.folders.get(folderPath);
    if (!files) throw new Error(`Folder ${folderPath} not found`);
    return { values: [...files.keys()] };
  }

  async moveDatabasesAndAddSuffix(folderPath = PLUGIN_FOLDER, dbNameList: string[] = []) {
    this.calls.push(`moveDatabasesAndAddSuffix ${folderPath} ${dbNameList.join(' ')}`);
    // Fails before a file is touched, so the earlier file is still there for another attempt.
    if (this.failMove > 0) {
      this.failMove--;
      throw new Error('Failed in move');
    }
    const from = this.folder(folderPath);
    for (const name of dbNameList) {
      const bytes = from.get(name);
      if (!bytes) continue;
      from.delete(name);
      // "nomira2.db" becomes "nomira2SQLite.db". A file already under that name would be
      // overwritten, so the caller has to ask `isDatabase` first.
      this.folder(PLUGIN_FOLDER).set(name.replace(/\.db$/, 'SQLite.db'), bytes);
    }
  }
}

class FakeConnection implements NativeSqliteConnection {
  private db?: Database;

  constructor(
    private readonly database: string,
    private readonly plugin: FakeSqlitePlugin,
  ) {}

  async isDBOpen() {
    return { result: !!this.db };
  }

  async open() {
    if (this.plugin.failOpen > 0) {
      this.plugin.failOpen--;
      throw new Error('Open: database is locked');
    }
    // With no file yet the bytes are undefined and sql.js starts an empty database. The file
    // itself appears with the first `run` or `execute`, which exports it.
    this.db = new SQL.Database(this.plugin.folder(PLUGIN_FOLDER).get(pluginFile(this.database)));
  }

  close() {
    this.db?.close();
    this.db = undefined;
  }

  async query(statement: string, values: unknown[] = []) {
    const db = this.opened();
    const prepared = db.prepare(statement);
    try {
      prepared.bind(values as EngineValue[]);
      const rows: unknown[] = [];
      while (prepared.step()) rows.push(prepared.getAsObject());
      return { values: rows };
    } finally {
      // A prepared statement holds memory inside the engine until it is freed, also when binding
      // or stepping throws.
      prepared.free();
    }
  }

  async run(statement: string, values: unknown[] = [], transaction = true) {
    return this.change(transaction, statement, (db) => db.run(statement, values as EngineValue[]));
  }

  async execute(statements: string, transaction = true) {
    return this.change(transaction, statements, (db) => db.exec(statements));
  }

  /**
   * Shared by `run` and `execute`: begins a transaction if asked, applies the change, reads the
   * counters, then commits or rolls back. The file is written on either path, so without a
   * transaction a statement that ran before the failure stays in it. That difference shows whether
   * the caller asked for a transaction.
   */
  private change(transaction: boolean, sql: string, apply: (db: Database) => void) {
    const db = this.opened();
    if (transaction) db.exec('BEGIN');
    try {
      apply(db);
      const changes: capSQLiteChanges = {
        changes: {
          changes: db.getRowsModified(),
          lastId: Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0]),
        },
      };
      // Placed after the statement has run and before COMMIT, so there is a real change for the
      // rollback to undo.
      if (this.plugin.failAfter?.(sql)) throw new Error('disk I/O error');
      if (transaction) db.exec('COMMIT');
      return changes;
    } catch (error) {
      // Has to come before the export below, which closes and reopens the database in sql.js.
      if (transaction) db.exec('ROLLBACK');
      throw error;
    } finally {
      // What the file holds now: autocommitted changes, or a committed transaction.
      this.plugin.folder(PLUGIN_FOLDER).set(pluginFile(this.database), db.export());
    }
  }

  private opened(): Database {
    // `change` calls this before its `try`, so using a closed connection throws without writing to
    // the file.
    if (!this.db) throw new Error(`database ${this.database} not opened`);
    return this.db;
  }
}

/** The rows a file holds, read with the engine directly. */
function rowsOf(bytes: Uint8Array | undefined, sql = 'SELECT * FROM t ORDER BY n') {
  // Undefined bytes give an empty database, where the default query throws for want of table `t`;
  // a missing file is not mistaken for an empty table.
  const db = new SQL.Database(bytes);
  try {
    // sql.js returns no result for a query without rows, hence the fallback to an empty list.
    // Columns ['n'] with values [[1]] become [{ n: 1 }].
    const [result] = db.exec(sql);
    return (result?.values ?? []).map((row) =>
      Object.fromEntries(result!.columns.map((column, i) => [column, row[i]])),
    );
  } finally {
    db.close();
  }
}

describe('the phone database (SQLite plugin)', () => {
  let plugin: FakeSqlitePlugin;
  // Each call gives a new CapacitorSqlite with no handles of its own over the same plugin, much as
  // a reloaded page would have.
  const sqlite = (folders: readonly string[] = EARLIER_FOLDERS.android) =>
    new CapacitorSqlite(folders, async () => plugin);
  const kept = (sql?: string) => rowsOf(plugin.folder(PLUGIN_FOLDER).get('aSQLite.db'), sql);

  beforeEach(() => (plugin = new FakeSqlitePlugin()));

  it('opens "a.db" once as the plugin’s "a" and runs statements with their values bound', async () => {
    const phone = sqlite();
    // The second call comes while the first is still connecting and must find its pending promise.
    // If handles were remembered only once open, both calls would go on to create the connection.
    const [handle, again] = await Promise.all([phone.open('a.db'), phone.open('a.db')]);
    expect(again).toBe(handle);
    expect(plugin.calls.filter((call) => call.startsWith('create'))).toEqual([
      'createConnection a false no-encryption 1 false',
    ]);

    await handle.batch(['CREATE TABLE t (n INTEGER, s TEXT)']);
    // The text would end the statement and drop the table if it were spliced into the SQL; bound,
    // it is stored as it stands.
    expect(await handle.run('INSERT INTO t VALUES (?, ?)', [1, "x'); DROP TABLE t; --"])).toEqual({
      changes: 1,
      insertId: 1,
    });
    // The fake reports a last row id here too, so this also checks that the handle passes one on
    // for inserts alone.
    expect(await handle.run('UPDATE t SET n = ? WHERE n = ?', [2, 1])).toEqual({ changes: 1 });
    expect(await handle.run('DELETE FROM t WHERE n = ?', [9])).toEqual({ changes: 0 });
    expect(await handle.query('SELECT n, s FROM t WHERE n = ?', [2])).toEqual([
      { n: 2, s: "x'); DROP TABLE t; --" },
    ]);
    expect(kept()).toEqual([{ n: 2, s: "x'); DROP TABLE t; --" }]);
  });

  describe('transactions', () => {
    it('a change that fails on its way to the file leaves the table as it was', async () => {
      const handle = await sqlite().open('a.db');
      await handle.batch(['CREATE TABLE t (n INTEGER)']);
      plugin.failAfter = (sql) => sql.startsWith('INSERT');
      await expect(handle.run('INSERT INTO t VALUES (?)', [1])).rejects.toThrow('disk I/O error');
      expect(await handle.query('SELECT n FROM t')).toEqual([]);
      expect(kept()).toEqual([]);

      // This insert also shows that the failed one left no transaction open, since a BEGIN inside
      // another transaction would be refused.
      plugin.failAfter = undefined;
      await handle.run('INSERT INTO t VALUES (?)', [1]);
      expect(kept()).toEqual([{ n: 1 }]);
    });

    it('a batch is all or nothing', async () => {
      const handle = await sqlite().open('a.db');
      await handle.batch(['CREATE TABLE t (n INTEGER)']);
      // The handle joins both statements into one `execute` in one transaction, so the failure of
      // the second takes back the row of the first.
      await expect(
        handle.batch(['INSERT INTO t VALUES (1)', 'INSERT INTO nowhere VALUES (2)']),
      ).rejects.toThrow(/no such table: nowhere/);
      expect(await handle.query('SELECT n FROM t')).toEqual([]);
    });
  });

  describe('connections', () => {
    it('takes up the connection that an earlier run of the page left open', async () => {
      const left = await plugin.createConnection('a', false, 'no-encryption', 1, false);
      await left.open();
      // Forgets the calls of the set-up, so the comparison below sees only what the opening itself
      // did.
      plugin.calls.length = 0;
      await sqlite().open('a.db');
      expect(plugin.calls).toEqual(['retrieveConnection a']);
    });

    it('creates it anew when the plugin’s connections are not consistent', async () => {
      await plugin.createConnection('a', false, 'no-encryption', 1, false);
      // The consistency check now closes and drops the connection made above; otherwise creating
      // "a" again would throw that it already exists.
      plugin.consistent = false;
      plugin.calls.length = 0;
      await sqlite().open('a.db');
      expect(plugin.calls).toEqual(['createConnection a false no-encryption 1 false']);
    });

    it('an opening that fails closes its connection, so the next opening can make it', async () => {
      const phone = sqlite();
      // The connection is registered before its opening fails, so it has to be closed explicitly.
      // The rejected promise must also leave the map of handles, or the second opening would get
      // the same failure back.
      plugin.failOpen = 1;
      await expect(phone.open('a.db')).rejects.toThrow('database is locked');
      expect(plugin.calls).toContain('closeConnection a');
      expect(plugin.connections.size).toBe(0);

      const handle = await phone.open('a.db');
      expect(await handle.query('SELECT 1 AS x')).toEqual([{ x: 1 }]);
    });

    it('a plugin that fails to load is loaded again by the next opening', async () => {
      let loads = 0;
      const phone = new CapacitorSqlite(EARLIER_FOLDERS.android, async () => {
        if (loads++ === 0) throw new Error('plugin not implemented');
        return plugin;
      });
      await expect(phone.open('a.db')).rejects.toThrow('plugin not implemented');
      await expect(phone.open('a.db')).resolves.toBeDefined();
    });
  });

  describe('the database an earlier version kept as "nomira2.db"', () => {
    class TestKeys implements EncryptionKeyProvider {
      /**
       * One key for the whole group, so a secret sealed during one start can still be opened after
       * a restart.
       */
      private readonly pending = generateStoreKey();
      key(): Promise<CryptoKey> {
        return this.pending;
      }
    }
    const keys = new TestKeys();

    /** Its nine columns, the owner in `matricula`, secrets in clear. */
    function earlierFile(rows: [number, string][] = [[7, 'z100482']]): Uint8Array {
      const db = new SQL.Database();
      db.run(
        'CREATE TABLE OTP (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, matricula TEXT, ' +
          'emissor TEXT, segredo TEXT, segredoHex TEXT, tipo TEXT, digito TEXT, algoritmo TEXT, ' +
          'counter TEXT)',
      );
      for (const [id, owner] of rows) {
        db.run(
          "INSERT INTO OTP VALUES (?, ?, 'Zelto Corp', 'antigo', '3132', 'HOTP', '6', 'SHA1', '4')",
          [id, owner],
        );
      }
      // The bytes must be taken before closing, which frees the database.
      const bytes = db.export();
      db.close();
      return bytes;
    }

    /** One start of the app on the phone: the database opened, then the owner's list. */
    async function start(folders: readonly string[]) {
      // Drops the services of the previous start, so a new provider opens the database through a
      // new CapacitorSqlite. Only the plugin and the keys carry over.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: SQLITE, useValue: new CapacitorSqlite(folders, async () => plugin) },
          { provide: OTP_SECRET_KEYS, useValue: keys },
          { provide: RestService, useValue: {} },
        ],
      });
      await TestBed.inject(DatabaseProvider).createDatabase();
      // Listing is handed back as a function, so a test can look at the files between the opening
      // and the first query.
      return { list: () => TestBed.inject(OTPService).listar('z100482') };
    }
    const startAndList = async (folders: readonly string[]) => (await start(folders)).list();

    /** A new process: the plugin keeps its files, not its connections. */
    function restart() {
      for (const connection of plugin.connections.values()) connection.close();
      plugin.connections.clear();
      plugin.calls.length = 0;
    }

    // On Android the file changes its name within one folder. On iOS "default" is searched first,
    // holds no such file, and the search goes on to the second folder.
    it.each([
      ['Android', EARLIER_FOLDERS.android, 'default'],
      ['iOS', EARLIER_FOLDERS.ios, 'Library/LocalDatabase'],
    ])('on %s its rows are taken over at the first start', async (_os, folders, folder) => {
      plugin.folder(folder).set(
        'nomira2.db',
        earlierFile([
          [7, 'z100482'],
          [9, 'z100999'],
        ]),
      );

      const [row, ...others] = await startAndList(folders);
      expect(others).toEqual([]);
      expect(row).toMatchObject({ id: 7, matricula: 'z100482', segredo: 'antigo', counter: '4' });
      expect(plugin.calls).toContain(`moveDatabasesAndAddSuffix ${folder} nomira2.db`);
      expect(plugin.folder(folder).has('nomira2.db')).toBe(false);

      // Both rows are in the plugin's file, none lost; the read one now has its secret sealed.
      const file = plugin.folder(PLUGIN_FOLDER).get('nomira2SQLite.db');
      const stored = rowsOf(file, 'SELECT id, segredo FROM OTP ORDER BY id');
      expect(stored.map((r) => r['id'])).toEqual([7, 9]);
      expect(ColumnCipher.isSealed(stored[0]?.['segredo'] as string)).toBe(true);

      // The plugin's own file exists by now, so the second start returns before it lists a folder
      // or moves anything.
      restart();
      expect((await startAndList(folders)).map((r) => r.id)).toEqual([7]);
      expect(plugin.calls.some((call) => call.startsWith('move'))).toBe(false);
    });

    it('never replaces the plugin’s own database with an earlier file', async () => {
      // This first start creates the plugin's own, empty database; the earlier file must be added
      // only afterwards, or it would be taken over.
      await startAndList(EARLIER_FOLDERS.ios);
      restart();
      plugin.folder('Library/LocalDatabase').set('nomira2.db', earlierFile());
      expect(await startAndList(EARLIER_FOLDERS.ios)).toEqual([]);
      expect(plugin.calls.some((call) => call.startsWith('move'))).toBe(false);
      expect(plugin.folder('Library/LocalDatabase').has('nomira2.db')).toBe(true);
    });

    it('a file that cannot be moved fails the start’s opening, and is taken over by the next', async () => {
      plugin.folder(PLUGIN_FOLDER).set('nomira2.db', earlierFile());
      plugin.failMove = 1;
      const { list } = await start(EARLIER_FOLDERS.android);
      // No empty database was made in its place, which would hide it for good.
      expect(plugin.folder(PLUGIN_FOLDER).has('nomira2SQLite.db')).toBe(false);
      // The single failure is used up, so the opening that this listing brings about moves the
      // file and finds its row.
      expect(await list()).toMatchObject([{ id: 7, segredo: 'antigo' }]);
    });

    it('with no earlier file, or a folder that is not there, the table starts empty', async () => {
      // Only the exact name "nomira2.db" is taken over. The second iOS folder was not created
      // here, so listing it rejects and counts as empty.
      plugin.folder(PLUGIN_FOLDER).set('other.db', earlierFile());
      expect(await startAndList(EARLIER_FOLDERS.ios)).toEqual([]);
      expect(plugin.folder(PLUGIN_FOLDER).has('other.db')).toBe(true);
      // `table_info` gives one row per column and none for a missing table, so a result that is
      // not empty shows the table was created.
      expect(
        rowsOf(plugin.folder(PLUGIN_FOLDER).get('nomira2SQLite.db'), 'PRAGMA table_info(OTP)'),
      ).not.toEqual([]);
    });
  });
});
