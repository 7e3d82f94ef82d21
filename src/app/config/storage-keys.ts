/**
 * The key of the API session token, in the key-value store and in the session store; apart from
 * `appConfig` so that the start-up reads it without the whole configuration.
 */
export const USER_SESSION_KEY = 'userSession';
