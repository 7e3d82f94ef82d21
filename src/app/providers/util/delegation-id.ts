import { appConfig } from '../../config/app-config';
import { KeyValueStore } from '../../platform/key-value-store';

/**
 * The delegation being acted on, as the key-value store holds it; null when none is stored or the
 * read fails, so that a request then acts for the signed-in user alone.
 */
export async function storedDelegationId(store: KeyValueStore): Promise<string | number | null> {
  try {
    const id = await store.get<unknown>(appConfig.delegationIdKey);
    return typeof id === 'string' || typeof id === 'number' ? id : null;
  } catch {
    return null;
  }
}
