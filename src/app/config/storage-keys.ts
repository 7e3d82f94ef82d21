/**
 * The key of the API session token, in the key-value store and in the session store; apart from
 * `appConfig` so that the start-up reads it without the whole configuration.
 */
export const USER_SESSION_KEY = 'userSession';

/** The first-run flags that the start routine routes on. */
export const BEM_VINDO_KEY = 'BEM_VINDO';
export const NAM_KEY = 'NAM';
export const CONFIG_USER_KEY = 'CONFIG_USER';

/** What the start routine reads, in its order; the store opens them while the framework boots. */
export const START_KEYS = [BEM_VINDO_KEY, NAM_KEY, CONFIG_USER_KEY, USER_SESSION_KEY] as const;
