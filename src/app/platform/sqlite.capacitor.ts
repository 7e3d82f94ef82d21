import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Sqlite, SqliteHandle, SqlRow, SqlRunResult, SqlValue } from './sqlite';

/** The plugin names its files "<name>SQLite.db"; the app names its databases "<name>.db". */
const pluginName = (name: string): string => name.replace(/\.db$/i, '');

/**
 * The phone's SQLite through the community plugin, in the app's default databases folder. The
 * plugin's code is fetched on first use, so it stays out of the app's first download.
 */
export class CapacitorSqlite implements Sqlite {
  private connection?: Promise<SQLiteConnection>;
  private readonly opened = new Map<string, Promise<SqliteHandle>>();

  open(name: string): Promise<SqliteHandle> {
    let handle = this.opened.get(name);
    if (!handle) {
      handle = this.connect(pluginName(name), name);
      this.opened.set(name, handle);
      handle.catch(() => this.opened.delete(name));
    }
    return handle;
  }

  private plugin(): Promise<SQLiteConnection> {
    this.connection ??= import('@capacitor-community/sqlite').then(
      ({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite),
    );
    return this.connection;
  }

  private async connect(database: string, fileName: string): Promise<SqliteHandle> {
    const sqlite = await this.plugin();
    await this.adoptEarlierFile(sqlite, database, fileName);
    const consistent = (await sqlite.checkConnectionsConsistency()).result;
    const exists = (await sqlite.isConnection(database, false)).result;
    const connection =
      consistent && exists
        ? await sqlite.retrieveConnection(database, false)
        : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
    if (!(await connection.isDBOpen()).result) await connection.open();
    await connection.execute('PRAGMA secure_delete = ON;', false);
    return new CapacitorHandle(connection);
  }

  /** A file that an earlier version kept as "<name>.db" in the default folder is taken over. */
  private async adoptEarlierFile(
    sqlite: SQLiteConnection,
    database: string,
    fileName: string,
  ): Promise<void> {
    try {
      if ((await sqlite.isDatabase(database)).result) return;
      const migratable = (await sqlite.getMigratableDbList()).values ?? [];
      if (migratable.includes(fileName)) await sqlite.addSQLiteSuffix(undefined, [fileName]);
    } catch {
      // Nothing to take over: the database starts empty.
    }
  }
}

class CapacitorHandle implements SqliteHandle {
  constructor(private readonly connection: SQLiteDBConnection) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return ((await this.connection.query(sql, [...params])).values ?? []) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const { changes } = await this.connection.run(sql, [...params], false);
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
