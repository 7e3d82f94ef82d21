import { inject, Injectable, InjectionToken } from '@angular/core';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';

export type SettingsRecord = Record<string, unknown>;

/** What the settings pages start from when nothing is stored yet. */
export const SETTINGS_DEFAULTS = new InjectionToken<SettingsRecord>('SettingsDefaults', {
  providedIn: 'root',
  factory: () => ({ option1: false, option2: '', option3: '1', option4: '' }),
});

/** The settings pages' record, kept whole under one key of the key-value store. */
@Injectable({ providedIn: 'root' })
export class SettingsStore {
  readonly SETTINGS_KEY = '_settings';
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly defaults = inject(SETTINGS_DEFAULTS);
  private settings: SettingsRecord = {};

  /** Reads the stored record, completes it with the defaults it lacks and stores it again. */
  async load(): Promise<void> {
    const stored = await this.store.get<SettingsRecord>(this.SETTINGS_KEY);
    if (isRecord(stored)) {
      this.settings = { ...this.defaults, ...stored };
    } else {
      this.settings = { ...this.defaults };
    }
    await this.setAll(this.settings);
  }

  async merge(values: SettingsRecord): Promise<void> {
    for (const key of Object.keys(values)) this.settings[key] = values[key];
    await this.save();
  }

  async setValue(key: string, value: unknown): Promise<void> {
    this.settings[key] = value;
    await this.save();
  }

  /** Stores a record without making it the one in memory. */
  async setAll(record: SettingsRecord): Promise<void> {
    await this.store.set(this.SETTINGS_KEY, record);
  }

  /** Reads the stored record afresh. */
  async getValue(key: string): Promise<unknown> {
    const stored = await this.store.get<SettingsRecord>(this.SETTINGS_KEY);
    return isRecord(stored) ? stored[key] : undefined;
  }

  async save(): Promise<void> {
    await this.setAll(this.settings);
  }

  get allSettings(): SettingsRecord {
    return this.settings;
  }
}

function isRecord(value: unknown): value is SettingsRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
