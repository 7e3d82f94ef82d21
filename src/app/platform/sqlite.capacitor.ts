import type { capSQLiteChanges } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';
import { Sqlite, SqliteHandle, SqlRow, SqlRunResult, SqlValue } from './sqlite';

/** What the app uses of one connection of the community SQLite plugin. */
export interface NativeSqliteConnection {
  isDBOpen(): Promise<{ result?: boolean }>;
  open(): Promise<void>;
  query(statement: string, values?: unknown[]): Promise<{ values?: unknown[] }>;
  run(statement: string, values?: unknown[], transaction?: boolean): Promise<capSQLiteChanges>;
  execute(statements: string, transaction?: boolean): Promise<capSQLiteChanges>;
}

/** What the app uses of the plugin's connection manager (`SQLiteConnection`). */
export interface NativeSqlite {
  checkConnectionsConsistency(): Promise<{ result?: boolean }>;
  isConnection(database: string, readonly: boolean): Promise<{ result?: boolean }>;
  retrieveConnection(database: string, readonly: boolean): Promise<NativeSqliteConnection>;
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<NativeSqliteConnection>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
  isDatabase(database: string): Promise<{ result?: boolean }>;
  getMigratableDbList(folderPath?: string): Promise<{ values?: unknown[] }>;
  moveDatabasesAndAddSuffix(folderPath?: string, dbNameList?: string[]): Promise<void>;
}

/** The plugin's code is fetched on first use, so it stays out of the app's first download. */
export async function nativeSqlite(): Promise<NativeSqlite> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  return new SQLiteConnection(CapacitorSQLite);
}

/** The plugin names its files "<name>SQLite.db"; the app names its databases "<name>.db". */
const pluginName = (name: string): string => name.replace(/\.db$/i, '');

/**
 * Where an earlier version may have kept its databases under their own names: the default
 * databases folder (on Android the plugin's own) and, on iOS, the folder that the default
 * location of a phone's SQLite stands for.
 */
export const EARLIER_FOLDERS = {
  android: ['default'],
  ios: ['default', 'Library/LocalDatabase'],
} as const;

/** The phone's SQLite through the community plugin, in the app's default databases folder. */
export class CapacitorSqlite implements Sqlite {
  private connection?: Promise<NativeSqlite>;
  private readonly opened = new Map<string, Promise<SqliteHandle>>();

  constructor(
    private readonly earlierFolders: readonly string[] = Capacitor.getPlatform() === 'ios'
      ? EARLIER_FOLDERS.ios
      : EARLIER_FOLDERS.android,
    private readonly load: () => Promise<NativeSqlite> = nativeSqlite,
  ) {}

  open(name: string): Promise<SqliteHandle> {
    let handle = this.opened.get(name);
    if (!handle) {
      handle = this.connect(pluginName(name), name);
      this.opened.set(name, handle);
      handle.catch(() => this.opened.delete(name));
    }
    return handle;
  }

  private plugin(): Promise<NativeSqlite> {
    this.connection ??= this.load();
    this.connection.catch(() => (this.connection = undefined));
    return this.connection;
  }

  private async connect(database: string, fileName: string): Promise<SqliteHandle> {
    const sqlite = await this.plugin();
    await this.takeOverEarlierFile(sqlite, database, fileName);
    const consistent = (await sqlite.checkConnectionsConsistency()).result;
    const exists = (await sqlite.isConnection(database, false)).result;
    const connection =
      consistent && exists
        ? await sqlite.retrieveConnection(database, false)
        : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
    try {
      if (!(await connection.isDBOpen()).result) await connection.open();
      await connection.execute('PRAGMA secure_delete = ON;', false);
    } catch (error) {
      // A connection left half open would refuse the next attempt to create it.
      await sqlite.closeConnection(database, false).catch(() => undefined);
      throw error;
    }
    return new CapacitorHandle(connection);
  }

  /**
   * A file that an earlier version kept as "<name>.db" is moved under the plugin's name before
   * the plugin's own file exists; the move is a rename, so the rows are neither copied nor lost.
   * A folder that cannot be listed holds nothing to take over. A file that is there but cannot be
   * moved fails the opening, rather than start an empty database that would hide it for good.
   */
  private async takeOverEarlierFile(
    sqlite: NativeSqlite,
    database: string,
    fileName: string,
  ): Promise<void> {
    if ((await sqlite.isDatabase(database)).result) return;
    for (const folder of this.earlierFolders) {
      const listed: unknown[] = await sqlite.getMigratableDbList(folder).then(
        (list) => list.values ?? [],
        () => [],
      );
      if (!listed.includes(fileName)) continue;
      await sqlite.moveDatabasesAndAddSuffix(folder, [fileName]);
      return;
    }
  }
}

class CapacitorHandle implements SqliteHandle {
  constructor(private readonly connection: NativeSqliteConnection) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return ((await this.connection.query(sql, [...params])).values ?? []) as SqlRow[];
  }

  /** Each change in a transaction of its own: one that fails leaves the table as it was. */
  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const { changes } = await this.connection.run(sql, [...params], true);
    const result: SqlRunResult = { changes: changes?.changes ?? 0 };
    if (result.changes > 0 && /^\s*insert\b/i.test(sql) && changes?.lastId !== undefined) {
      result.insertId = changes.lastId;
    }
    return result;
  }

  async batch(statements: readonly string[]): Promise<void> {
    await this.connection.execute(statements.map((s) => `${s};`).join('\n'), true);
  }
}
