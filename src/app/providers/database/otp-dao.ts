import { inject, Injectable } from '@angular/core';
import { OTP_SECRET_KEYS, SqlRow, SqlRunResult, SqlValue } from '../../platform/sqlite';
import { OTPRecord, OtpFormato } from '../../model/otp-record';
import { ColumnCipher } from './column-cipher';
import { DatabaseProvider } from './database.provider';

const SECRET_COLUMNS = ['segredo', 'segredoHex'] as const;

const INSERT =
  'INSERT INTO OTP (matricula, emissor, segredo, segredoHex, tipo, digito, algoritmo, counter, ' +
  'dono, formato, periodo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
const DELETE = 'DELETE FROM OTP WHERE id = ?';
const RENAME = 'UPDATE OTP SET emissor = ? WHERE id = ?';
const UPDATE_COUNTER = 'UPDATE OTP SET counter = ? WHERE id = ?';
const SELECT_COUNTER = 'SELECT counter FROM OTP WHERE id = ?';
// Rows of earlier versions carry their owner in `matricula` and no `dono`.
const LIST = 'SELECT * FROM OTP WHERE dono = ? OR (dono IS NULL AND matricula = ?) ORDER BY id';
// Only while the row still holds what was read, so a change made meanwhile is never undone.
const SEAL_IN_PLACE =
  'UPDATE OTP SET segredo = ?, segredoHex = ? WHERE id = ? AND segredo IS ? AND segredoHex IS ?';

const text = (value: SqlValue | undefined): string | null =>
  value === null || value === undefined ? null : String(value);

/** The table `OTP`: one statement per operation, every value bound as a parameter. */
@Injectable({ providedIn: 'root' })
export class OTPDao {
  private readonly database = inject(DatabaseProvider);
  private readonly cipher = new ColumnCipher(inject(OTP_SECRET_KEYS));

  async salvar(record: OTPRecord): Promise<SqlRunResult> {
    const db = await this.database.getDB();
    const [segredo, segredoHex] = await Promise.all(
      SECRET_COLUMNS.map((column) => this.cipher.seal(column, record[column])),
    );
    return db.run(INSERT, [
      record.matricula,
      record.emissor,
      segredo ?? null,
      segredoHex ?? null,
      record.tipo,
      record.digito,
      record.algoritmo,
      record.counter,
      record.dono ?? null,
      record.formato ?? null,
      record.periodo ?? null,
    ]);
  }

  async deletar(id: number): Promise<SqlRunResult> {
    return (await this.database.getDB()).run(DELETE, [id]);
  }

  async renomear(id: number, emissor: string | null): Promise<SqlRunResult> {
    return (await this.database.getDB()).run(RENAME, [emissor, id]);
  }

  async atualizarCounter(record: OTPRecord): Promise<SqlRunResult> {
    return (await this.database.getDB()).run(UPDATE_COUNTER, [record.counter, record.id ?? null]);
  }

  /** Refreshes the record's counter from its row; 0 when the row is gone. */
  async capturarCounter(record: OTPRecord): Promise<OTPRecord> {
    const rows = await (await this.database.getDB()).query(SELECT_COUNTER, [record.id ?? null]);
    record.counter = rows.length ? (rows[0]?.['counter'] ?? null) : 0;
    return record;
  }

  /** The owner's tokens. A secret still in clear from an earlier version is encrypted in place. */
  async listar(owner: string | null): Promise<OTPRecord[]> {
    const db = await this.database.getDB();
    const rows = await db.query(LIST, [owner, owner]);
    return Promise.all(
      rows.map((row) => this.toRecord(row, (sealed) => db.run(SEAL_IN_PLACE, sealed))),
    );
  }

  private async toRecord(
    row: SqlRow,
    sealInPlace: (params: SqlValue[]) => Promise<SqlRunResult>,
  ): Promise<OTPRecord> {
    const stored = { segredo: text(row['segredo']), segredoHex: text(row['segredoHex']) };
    const opened = await Promise.all(
      SECRET_COLUMNS.map((column) =>
        // A value that does not decrypt is unusable: the card then reports that it has no code.
        this.cipher.open(column, stored[column]).catch(() => ({ value: null, clear: false })),
      ),
    );
    const [segredo, segredoHex] = opened;
    const record: OTPRecord = {
      id: Number(row['id']),
      matricula: text(row['matricula']),
      emissor: text(row['emissor']),
      segredo: segredo?.value ?? null,
      segredoHex: segredoHex?.value ?? null,
      tipo: text(row['tipo']),
      digito: text(row['digito']),
      algoritmo: text(row['algoritmo']),
      counter: text(row['counter']),
      dono: text(row['dono']),
      formato: text(row['formato']) as OtpFormato | null,
      periodo: text(row['periodo']),
    };
    if (opened.some((value) => value.clear)) {
      try {
        const [sealedSegredo, sealedHex] = await Promise.all(
          SECRET_COLUMNS.map((column, i) =>
            opened[i]?.clear ? this.cipher.seal(column, stored[column]) : stored[column],
          ),
        );
        await sealInPlace([
          sealedSegredo ?? null,
          sealedHex ?? null,
          record.id ?? null,
          stored.segredo,
          stored.segredoHex,
        ]);
      } catch {
        // Still readable as it is; the next reading tries again.
      }
    }
    return record;
  }
}
