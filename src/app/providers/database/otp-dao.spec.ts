/*
 * Exercises `OTPService`, `OTPDao` and `DatabaseProvider` together on a real SQLite engine, with
 * the database files held in memory. Each context from `setUp` has its own injector and database
 * object; handing it the files and keys of an earlier context acts out a restart. Results are read
 * back through the service, or through raw SQL where the stored form matters. The last group
 * breaks the table or the engine to see that errors reach the caller.
 */
import { TestBed } from '@angular/core/testing';
import initSqlJs, { SqlJsStatic } from 'sql.js';
import { EncryptionKeyProvider, generateStoreKey } from '../../platform/key-value-store';
import { OTP_SECRET_KEYS, SQLITE, SqliteHandle } from '../../platform/sqlite';
import { MemoryDatabaseFiles, SqlJsSqlite } from '../../platform/sqlite.browser';
import { emptyOtpRecord, OTPRecord } from '../../model/otp-record';
import { RestService } from '../../services/rest/rest.service';
import { OTPService } from '../otp/otp.service';
import { ColumnCipher } from './column-cipher';
import { DATABASE_NAME, DatabaseProvider } from './database.provider';
import { OTPDao } from './otp-dao';

/**
 * Holds the promise rather than the loaded engine, so callers that arrive during loading share the
 * same load.
 */
let engine: Promise<SqlJsStatic> | undefined;
const loadEngine = () =>
  (engine ??= initSqlJs({ locateFile: (file: string) => `node_modules/sql.js/dist/${file}` }));

class TestKeys implements EncryptionKeyProvider {
  /**
   * One key per instance, the same at each call, so what was sealed can be opened again. A second
   * instance has another key and could not open it.
   */
  private readonly pending = generateStoreKey();
  key(): Promise<CryptoKey> {
    return this.pending;
  }
}

/** The nine columns and the rows of a table left by an earlier version, secrets in clear. */
const EARLIER_TABLE = [
  'CREATE TABLE OTP (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, matricula TEXT, emissor TEXT, ' +
    'segredo TEXT, segredoHex TEXT, tipo TEXT, digito TEXT, algoritmo TEXT, counter TEXT)',
  "INSERT INTO OTP VALUES (7, 'z100482', 'Zelto Corp', 'segredo-antigo', '3132', 'HOTP', '6', 'SHA1', '4')",
  "INSERT INTO OTP VALUES (9, 'z100999', 'Zelto Corp', 'de-outro', NULL, 'TOTP', NULL, 'SHA1', NULL)",
];

/**
 * `matricula` and `dono` differ on purpose: a listing for z100482 can find this row only through
 * `dono`, not through the fallback for earlier rows.
 */
const token = (fields: Partial<OTPRecord> = {}) =>
  emptyOtpRecord({
    matricula: 'alice@example.com',
    emissor: 'Example',
    segredo: 'JBSWY3DPEHPK3PXP',
    segredoHex: 'abcdef',
    tipo: 'TOTP',
    digito: '6',
    algoritmo: 'SHA1',
    dono: 'z100482',
    formato: 'PADRAO',
    ...fields,
  });

/**
 * To reopen a database, pass both the files and the keys. With the files alone the rows would
 * still be listed, but their secrets would come back null.
 */
function setUp(files = new MemoryDatabaseFiles(), keys: EncryptionKeyProvider = new TestKeys()) {
  const sqlite = new SqlJsSqlite(files, loadEngine);
  // Drops the previous injector, so that `DatabaseProvider` starts without the schema promise it
  // remembered and checks the table afresh.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: SQLITE, useValue: sqlite },
      { provide: OTP_SECRET_KEYS, useValue: keys },
      { provide: RestService, useValue: {} },
    ],
  });
  return {
    files,
    keys,
    sqlite,
    dao: TestBed.inject(OTPDao),
    service: TestBed.inject(OTPService),
    provider: TestBed.inject(DatabaseProvider),
    // Goes past `getDB`, so it neither creates nor alters the table and shows the secret columns
    // exactly as stored.
    raw: async (sql: string): Promise<Record<string, unknown>[]> =>
      (await sqlite.open(DATABASE_NAME)).query(sql),
  };
}

describe('OTP table on a real SQLite', () => {
  it('start-up creates the table with its added columns; a second start keeps the rows', async () => {
    const first = setUp();
    await first.provider.createDatabase();
    // `createDatabase` does not wait for the table. The insert is still in time, because `getDB`
    // awaits the same schema promise before handing out the database.
    await first.service.salvar(token());
    // The three added columns come last because `ALTER TABLE` appends them to the nine of the
    // original statement.
    const columns = (await first.raw('PRAGMA table_info(OTP)')).map((c) => c['name']);
    expect(columns).toEqual([
      'id',
      'matricula',
      'emissor',
      'segredo',
      'segredoHex',
      'tipo',
      'digito',
      'algoritmo',
      'counter',
      'dono',
      'formato',
      'periodo',
    ]);

    const again = setUp(first.files, first.keys);
    await again.provider.createDatabase();
    expect(await again.service.listar('z100482')).toHaveLength(1);
  });

  it('salvar gives the same record its id; the owner’s list returns it with its secrets', async () => {
    const { service } = setUp();
    const record = token();
    const saved = await service.salvar(record);
    // Identity, not equality: the id is set on the very object that was passed in.
    expect(saved).toBe(record);
    expect(saved.id).toEqual(expect.any(Number));
    const second = await service.salvar(token({ emissor: 'Outro', tipo: 'HOTP', counter: 1 }));
    // `AUTOINCREMENT` ids keep growing, so the listing's `ORDER BY id` is also the order of
    // insertion.
    expect(second.id).toBeGreaterThan(saved.id!);

    const list = await service.listar('z100482');
    expect(list.map((r) => r.id)).toEqual([saved.id, second.id]);
    expect(list[0]).toEqual({
      ...record,
      counter: null,
      periodo: null,
    });
    // Read back from its text column, the counter comes as decimal text.
    expect(list[1]?.counter).toBe('1');
  });

  it.each([
    ['an owner that has no row', 'z000000'],
    ['no owner at all', null],
    ['an owner that is SQL', "x' OR '1'='1"],
  ])('lists nothing for %s', async (_case, owner) => {
    // With a null owner both comparisons in the listing's condition yield NULL, which selects no
    // row.
    const { service } = setUp();
    await service.salvar(token());
    // This owner is literally the SQL text. Bound as a parameter it matches just this row; spliced
    // into the statement, its `OR` would return both.
    await service.salvar(token({ dono: "x' OR '1'='1", matricula: 'sql' }));
    const list = await service.listar(owner);
    expect(list.map((r) => r.matricula)).toEqual(owner === "x' OR '1'='1" ? ['sql'] : []);
  });

  it('keeps the secrets encrypted at rest, each bound to its column', async () => {
    const { service, raw, files, sqlite } = setUp();
    const saved = await service.salvar(token());
    const [row] = await raw(`SELECT segredo, segredoHex FROM OTP WHERE id = ${saved.id}`);
    expect(ColumnCipher.isSealed(row?.['segredo'] as string)).toBe(true);
    expect(ColumnCipher.isSealed(row?.['segredoHex'] as string)).toBe(true);

    // Nothing of the secret is in the file that the browser keeps.
    const file = new TextDecoder('latin1').decode(files.files.get(DATABASE_NAME));
    // Shows that the decoded file really holds the row; without this, the two negative checks
    // would also pass on an empty file.
    expect(file).toContain('alice@example.com');
    expect(file).not.toContain('JBSWY3DPEHPK3PXP');
    expect(file).not.toContain('abcdef');

    // A ciphertext moved into the other secret column does not decrypt there.
    const db = await sqlite.open(DATABASE_NAME);
    // The copied ciphertext was sealed with `OTP.segredo` as additional data, but is opened with
    // `OTP.segredoHex`, so AES-GCM rejects it.
    await db.run('UPDATE OTP SET segredoHex = segredo WHERE id = ?', [saved.id!]);
    const [moved] = await service.listar('z100482');
    expect(moved?.segredo).toBe('JBSWY3DPEHPK3PXP');
    // The DAO turns that rejection into null for the one field, so the rest of the record is still
    // listed.
    expect(moved?.segredoHex).toBeNull();
  });

  it('a table of an earlier version gets the new columns, keeps its rows and is still listed', async () => {
    const { service, raw, sqlite } = setUp();
    const db = await sqlite.open(DATABASE_NAME);
    // Has to come before any service call: `getDB` would create the current table first, and this
    // `CREATE TABLE` would then fail.
    await db.batch(EARLIER_TABLE);

    // This first call adds the missing columns as NULL. Row 7 is then found by its `matricula`,
    // since it has no `dono`.
    const [old] = await service.listar('z100482');
    expect(old).toMatchObject({
      id: 7,
      matricula: 'z100482',
      segredo: 'segredo-antigo',
      segredoHex: '3132',
      counter: '4',
      dono: null,
      formato: null,
    });

    // Encrypted in place at that first reading, same row, same id; read alike afterwards.
    const rows = await raw('SELECT id, segredo, segredoHex FROM OTP ORDER BY id');
    // The listing awaits the update that seals a row, so the encrypted values are already stored
    // here.
    expect(rows.map((r) => r['id'])).toEqual([7, 9]);
    expect(ColumnCipher.isSealed(rows[0]?.['segredo'] as string)).toBe(true);
    expect(ColumnCipher.isSealed(rows[0]?.['segredoHex'] as string)).toBe(true);
    expect(rows[1]?.['segredo']).toBe('de-outro'); // another user's row was not read
    expect((await service.listar('z100482'))[0]).toEqual(old);
  });

  it('survives a reload of the browser from its kept file', async () => {
    const first = setUp();
    const saved = await first.service.salvar(token({ tipo: 'HOTP', counter: 3 }));
    // Only the counter is updated, by id: 3 becomes 4, which the reopened database returns as the
    // text '4'.
    saved.counter = 4;
    await first.service.atualizarCounter(saved);

    const reloaded = setUp(first.files, first.keys);
    const [row] = await reloaded.service.listar('z100482');
    expect(row).toMatchObject({ id: saved.id, segredo: 'JBSWY3DPEHPK3PXP', counter: '4' });
  });

  describe('counters', () => {
    it('capturarCounter reads the stored counter, and 0 when the row is gone', async () => {
      const { service } = setUp();
      const saved = await service.salvar(token({ tipo: 'HOTP', counter: 5 }));
      // The 99 exists only in memory, so the '5' below can only have come from the row.
      const copy = { ...saved, counter: 99 };
      expect((await service.capturarCounter(copy)).counter).toBe('5');
      await service.deletar(saved.id!);
      expect(await service.capturarCounter(copy)).toBe(copy);
      // A number, unlike the text of a stored counter: the DAO sets 0 itself when the query finds
      // no row.
      expect(copy.counter).toBe(0);
    });

    it('renomear changes only the issuer of that row', async () => {
      const { service } = setUp();
      const a = await service.salvar(token());
      // Equal to the first token in all but its id, so a rename matching on any other field would
      // change both.
      const b = await service.salvar(token());
      expect(await service.renomear(a.id!, 'Novo nome')).toBe(true);
      const list = await service.listar('z100482');
      expect(list.map((r) => r.emissor)).toEqual(['Novo nome', 'Example']);
      expect(list[0]?.formato).toBe('PADRAO');
      expect(list[1]?.id).toBe(b.id);
    });
  });

  describe('failures reach the caller', () => {
    async function withoutTable() {
      const context = setUp();
      // Lets the schema step finish before the drop. Later calls reuse its settled promise and do
      // not create the table again, so their statements meet the missing table.
      const db: SqliteHandle = await context.provider.getDB();
      await db.batch(['DROP TABLE OTP']);
      return context;
    }

    it('a failed insert fails salvar', async () => {
      const { service } = await withoutTable();
      await expect(service.salvar(token())).rejects.toThrow(/no such table/);
    });

    it.each(['atualizarCounter', 'capturarCounter', 'listar'] as const)(
      'a failed statement fails %s',
      async (operation) => {
        const { service } = await withoutTable();
        const record = token({ id: 1, counter: 2 });
        // `listar` takes an owner, the other two a record. Id 1 need not exist, as the statement
        // already fails on the table.
        const run = () =>
          operation === 'listar' ? service.listar('z100482') : service[operation](record);
        await expect(run()).rejects.toThrow(/no such table/);
      },
    );

    it('a database that cannot be opened fails every operation but the start-up', async () => {
      // The engine loader rejects, so opening the database fails. `setUp` always uses the working
      // loader, hence the separate configuration below.
      const broken = new SqlJsSqlite(new MemoryDatabaseFiles(), () =>
        Promise.reject(new Error('sem wasm')),
      );
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: SQLITE, useValue: broken },
          { provide: OTP_SECRET_KEYS, useValue: new TestKeys() },
          { provide: RestService, useValue: {} },
        ],
      });
      // `createDatabase` swallows the failure to open, whereas `getDB` lets it through to the
      // operations tested next.
      await expect(TestBed.inject(DatabaseProvider).createDatabase()).resolves.toBeUndefined();
      const service = TestBed.inject(OTPService);
      await expect(service.capturarCounter(token({ id: 1 }))).rejects.toThrow('sem wasm');
      await expect(service.salvar(token())).rejects.toThrow('sem wasm');
    });
  });
});
