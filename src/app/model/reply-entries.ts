/**
 * The entries of a list reply are data from outside: a row is built only from a record, and a row
 * whose action names its entry by an id only from a record that carries one.
 */

export type ReplyRecord = Record<string, unknown>;

/** An object that is neither null nor a list. */
export function isRecord(value: unknown): value is ReplyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An id a request can carry: a finite number or a text that is not blank. */
export function isUsableId(value: unknown): value is string | number {
  return typeof value === 'string' ? value.trim() !== '' : Number.isFinite(value);
}

/**
 * The records of a list, in order, that carry a usable id under `idKey` when one is named; null,
 * texts, numbers, lists and records without the id are dropped. Anything but a list gives none.
 */
export function usableEntries<T>(list: unknown, idKey?: string): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is ReplyRecord =>
      isRecord(entry) && (idKey === undefined || isUsableId(entry[idKey])),
  ) as T[];
}

/**
 * The usable entries of a reply's `result` that name themselves by `identificator`: a list by its
 * items, an object by its values; nothing for a result that is neither.
 */
export function resultList<T>(result: unknown): T[] | undefined {
  if (Array.isArray(result)) return usableEntries<T>(result, 'identificator');
  if (isRecord(result)) return usableEntries<T>(Object.values(result), 'identificator');
  return undefined;
}
