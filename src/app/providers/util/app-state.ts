/*
 * Keeps a keyed bag of values and the flags behind password fields in one root instance. Values go
 * in through set() as they are; reading through state or get() first replaces the bag by a JSON
 * copy, so objects handed out before that read are no longer the stored ones.
 */
import { Injectable } from '@angular/core';

type StateRecord = Record<string, unknown>;

/** A state bag whose values are read back as deep copies, with a show/hide-password flag. */
@Injectable({ providedIn: 'root' })
export class AppState {
  private _state: StateRecord = {};
  type = 'password';
  iconPwd = './assets/imgs/showescuro.png';
  showPass = false;
  isActiveToggleTextPassword: unknown = true;

  get state(): StateRecord {
    this._state = this.clone(this._state);
    return this._state;
  }

  set state(_value: StateRecord) {
    throw new Error('do not mutate the `.state` directly');
  }

  get(key: string): unknown {
    const state = this.state;
    return Object.prototype.hasOwnProperty.call(state, key) ? state[key] : state;
  }

  set<T>(key: string, value: T): T {
    this._state[key] = value;
    return value;
  }

  setTheme(key: string): unknown {
    // Reads the stored value without copying the bag, unlike get(); nothing is written.
    return this._state[key];
  }

  clone<T>(record: T): T {
    // The JSON round trip drops functions and undefined entries, turns dates into strings and
    // throws on circular references.
    return JSON.parse(JSON.stringify(record)) as T;
  }

  showPassword(): void {
    this.showPass = !this.showPass;
    if (this.showPass) {
      this.type = 'text';
      this.iconPwd = './assets/imgs/showescuro.png';
    } else {
      this.type = 'password';
      this.iconPwd = './assets/imgs/hideescuro.png';
    }
  }

  toggleTextPassword(): void {
    this.isActiveToggleTextPassword = this.isActiveToggleTextPassword !== true;
  }

  getType(): string {
    return this.isActiveToggleTextPassword === true ? 'password' : 'text';
  }
}
