import { inject, Injectable } from '@angular/core';
import { SQLITE, SqliteHandle } from '../../platform/sqlite';

export const DATABASE_NAME = 'nomira2.db';

/** The table as the app has always created it. */
const CREATE_OTP_TABLE =
  'CREATE TABLE IF NOT EXISTS OTP (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, ' +
  'matricula TEXT, emissor TEXT, segredo TEXT, segredoHex TEXT, tipo TEXT, ' +
  'digito TEXT, algoritmo TEXT, counter TEXT)';

/**
 * Columns added since: the owner of the row, how its codes are computed and a standard token's
 * time step. Nullable, so rows of earlier versions stay as they are.
 */
export const ADDED_OTP_COLUMNS = ['dono', 'formato', 'periodo'] as const;

/** Opens the local database "nomira2.db" and keeps its table `OTP` in shape. */
@Injectable({ providedIn: 'root' })
export class DatabaseProvider {
  private readonly sqlite = inject(SQLITE);
  private schema?: Promise<void>;

  /** The open database, once its table is there. */
  async getDB(): Promise<SqliteHandle> {
    const handle = await this.sqlite.open(DATABASE_NAME);
    await this.ensureTables(handle);
    return handle;
  }

  /** At start-up on a phone: opens the file and starts the table's creation. Never fails. */
  async createDatabase(): Promise<void> {
    try {
      const handle = await this.sqlite.open(DATABASE_NAME);
      void this.ensureTables(handle);
    } catch {
      // The OTP pages report it when they use the database.
    }
  }

  /** Creates the table when it is missing and adds the columns that an older table lacks. */
  async createTables(handle: SqliteHandle): Promise<void> {
    await handle.batch([CREATE_OTP_TABLE]);
    const present = new Set(
      (await handle.query('PRAGMA table_info(OTP)')).map((column) => String(column['name'])),
    );
    const missing = ADDED_OTP_COLUMNS.filter((column) => !present.has(column));
    if (missing.length) {
      await handle.batch(missing.map((column) => `ALTER TABLE OTP ADD COLUMN ${column} TEXT`));
    }
  }

  // Once per run; a failed attempt is made again by the next operation.
  private ensureTables(handle: SqliteHandle): Promise<void> {
    this.schema ??= this.createTables(handle).catch(() => {
      this.schema = undefined;
    });
    return this.schema;
  }
}
