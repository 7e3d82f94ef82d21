/** What a build is given: the firm's hosts and the development and test values. */
export interface BuildSettings {
  production: boolean;
  /** Origin of the API host, which also serves the OAuth redirect and the update pages. */
  apiOrigin: string;
  /** Origin of the identity provider. */
  identityOrigin: string;
  /** Origin of the IP-geolocation service. */
  geolocationOrigin: string;
  oauthClientId: string;
  geolocationApiKey: string;
  devSessionToken: string;
  mockSessionToken: string;
  mockPin: number | null;
  termsAccessToken: string;
  /** Development builds only: `?page=<PageClassName>` opens that page once start-up is done. */
  allowPageParameter: boolean;
}

/** The production settings that hold an origin: the scheme and host (and port) of a server. */
export const ORIGIN_SETTINGS = [
  'NOMIRA_API_ORIGIN',
  'NOMIRA_IDENTITY_ORIGIN',
  'NOMIRA_GEOLOCATION_ORIGIN',
] as const;

/**
 * What is wrong with a production origin setting, or nothing. Each is a JSON text given as a
 * build `define`; the app builds its addresses by appending paths to it.
 */
export function originSettingProblem(name: string, value: unknown): string | undefined {
  const example = 'such as "https://api.example.com"';
  if (typeof value !== 'string') return `${name} must be a text, ${example}.`;
  if (!value.includes('://')) {
    return `${name} is "${value}", which has no scheme: give it as "https://${value || 'host'}".`;
  }
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || url.protocol !== 'https:') {
    return `${name} is "${value}": the firm's servers are reached over HTTPS, ${example}.`;
  }
  if (url.origin !== value) {
    return `${name} is "${value}": give the scheme and host only, with no path or final slash, ${example}.`;
  }
  return undefined;
}
