/*
 * Runs `SettingsStore` on an in-memory key-value store and checks both what ends up stored and
 * what stays in memory. The store's `set` is wrapped to log the writes under '_settings', so a
 * test can also prove how often the record was written.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../../platform/key-value-store';
import { SETTINGS_DEFAULTS, SettingsStore } from './settings.store';

/**
 * Unlike the built-in defaults, so a match shows that the provided ones were used.
 */
const DEFAULTS = { option1: false, option2: 'texto', option3: '2', option4: 'perfil' };

describe('SettingsStore', () => {
  let kv: MemoryKeyValueStore;
  let settings: SettingsStore;
  let writes: unknown[];

  beforeEach(() => {
    kv = new MemoryKeyValueStore();
    writes = [];
    const set = kv.set.bind(kv);
    // Wrapped before the service is created. The log keeps references, not copies, so a later
    // change to a logged record shows in it too.
    kv.set = (key, value) => {
      if (key === '_settings') writes.push(value);
      return set(key, value);
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: kv },
        { provide: SETTINGS_DEFAULTS, useValue: DEFAULTS },
      ],
    });
    settings = TestBed.inject(SettingsStore);
  });

  it('writes the defaults on a first load and keeps them in memory', async () => {
    await settings.load();
    expect(await kv.get('_settings')).toEqual(DEFAULTS);
    expect(settings.allSettings).toEqual(DEFAULTS);
  });

  it('completes a stored record with the defaults it lacks and stores it again', async () => {
    await kv.set('_settings', { option1: true, option2: 'meu' });
    // Drops the write that prepared the test.
    writes = [];
    await settings.load();
    const completed = { option1: true, option2: 'meu', option3: '2', option4: 'perfil' };
    expect(settings.allSettings).toEqual(completed);
    expect(writes).toEqual([completed]);
  });

  it('merges the main form in one write of the whole record, keeping option4', async () => {
    // 'guardado' differs from the default 'perfil', so it can only come from the stored record.
    await kv.set('_settings', { ...DEFAULTS, option4: 'guardado' });
    await settings.load();
    writes = [];
    await settings.merge({ option1: true, option2: 'texto', option3: '3' });
    expect(writes).toEqual([
      { option1: true, option2: 'texto', option3: '3', option4: 'guardado' },
    ]);
  });

  it('setAll stores a record without changing the one in memory; getValue reads the store', async () => {
    await settings.load();
    await settings.setAll({ option2: 'outro' });
    expect(settings.allSettings).toEqual(DEFAULTS);
    expect(await settings.getValue('option2')).toBe('outro');
    // `setAll` replaced the whole stored record, and `getValue` fills in no defaults.
    expect(await settings.getValue('option1')).toBeUndefined();
  });

  it('setValue changes one key and stores the whole record', async () => {
    await settings.load();
    await settings.setValue('option3', '1');
    expect(await kv.get('_settings')).toEqual({ ...DEFAULTS, option3: '1' });
  });

  it('getValue gives nothing when no record is stored', async () => {
    // Nothing was loaded, so no defaults were written either.
    expect(await settings.getValue('option1')).toBeUndefined();
  });
});
