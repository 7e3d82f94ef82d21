import { InjectionToken } from '@angular/core';
import { EncryptionKeyProvider } from './key-value-store';

/** What a statement's parameter or a column may hold. */
export type SqlValue = string | number | null;

/** One row of a query, by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
  /** The row id given by an insert; absent for other statements. */
  insertId?: number;
}

/** An open database; each statement runs with its parameters bound, never spliced into it. */
export interface SqliteHandle {
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Statements without parameters, one after the other, all or nothing. */
  batch(statements: readonly string[]): Promise<void>;
}

/** The phone's SQLite, or SQLite compiled to WebAssembly in a browser. */
export interface Sqlite {
  /** Opens the named database in the app's default location, creating it when missing. */
  open(name: string): Promise<SqliteHandle>;
}

export const SQLITE = new InjectionToken<Sqlite>('Sqlite');

/** The key under which the OTP table's secret columns are encrypted; the secure key store keeps it. */
export const OTP_SECRET_KEYS = new InjectionToken<EncryptionKeyProvider>('OtpSecretKeys');

/** Fetches the implementation's code on first use, so it stays out of the app's first download. */
export function lazySqlite(load: () => Promise<Sqlite>): Sqlite {
  let sqlite: Promise<Sqlite> | undefined;
  return {
    open(name) {
      sqlite ??= load();
      sqlite.catch(() => (sqlite = undefined));
      return sqlite.then((loaded) => loaded.open(name));
    },
  };
}

/**
 * Like `lazySqlite`, but an opening gives its handle at once, so that it waits for nothing;
 * the handle's statements wait for the implementation, fetched with the first of them.
 */
export function lazySqliteHandles(load: () => Promise<Sqlite>): Sqlite {
  const sqlite = lazySqlite(load);
  return {
    async open(name) {
      const handle = () => sqlite.open(name);
      return {
        query: async (sql, params) => (await handle()).query(sql, params),
        run: async (sql, params) => (await handle()).run(sql, params),
        batch: async (statements) => (await handle()).batch(statements),
      };
    },
  };
}
