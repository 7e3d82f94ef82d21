import {
  ENCRYPTED_MARK,
  HELD_KEYS_NAME,
  NAME_BOUND_MARK,
  parseSealed,
  STORE_PREFIX,
  StoreCrypt,
  TextStorage,
  UNBOUND_MARK,
} from './key-value-store';

/** The version before generations listed every key this way once its list was lost. */
const EVERY_KEY = '*';

function parts(text: string, mark: string): [string, string] {
  const [iv, data] = text.slice(mark.length).split(':');
  return [iv ?? '', data ?? ''];
}

/** A value of the version before the name binding. */
export function openUnbound(text: string, crypt: StoreCrypt): Promise<string> {
  return crypt.decrypt(...parts(text, UNBOUND_MARK));
}

/**
 * The version before generations kept a list of the keys it held, and values bound to their
 * names only: each one moves to the current form at generation 1. Nothing, when the list does
 * not open.
 */
export async function moveNameBound(
  record: string,
  storage: TextStorage,
  crypt: StoreCrypt,
): Promise<{ keys: Map<string, number>; clear: boolean } | undefined> {
  const list: unknown = await crypt
    .decrypt(...parts(record, NAME_BOUND_MARK), HELD_KEYS_NAME)
    .then((json) => JSON.parse(json) as unknown)
    .catch(() => undefined);
  let names: string[];
  if (list === EVERY_KEY) {
    names = (await storage.names()).filter((name) => name.startsWith(STORE_PREFIX));
  } else if (Array.isArray(list)) {
    names = list.filter((key) => typeof key === 'string').map((key) => STORE_PREFIX + key);
  } else {
    return undefined;
  }
  const keys = new Map<string, number>();
  for (const name of names) {
    const value = await storage.getItem(name);
    let entry = 0;
    if (value?.startsWith(NAME_BOUND_MARK)) {
      const json = await crypt
        .decrypt(...parts(value, NAME_BOUND_MARK), name)
        .catch(() => undefined);
      if (json !== undefined) {
        await storage.setItem(name, await crypt.seal(json, name, 1));
        entry = 1;
      }
    } else if (value?.startsWith(ENCRYPTED_MARK)) {
      // Moved by a run that ended before its record was written.
      entry = parseSealed(value)?.generation ?? 0;
    }
    keys.set(name.slice(STORE_PREFIX.length), entry);
  }
  // Once that version had lost its list it believed no clear text; neither does this one.
  return { keys, clear: list !== EVERY_KEY };
}
