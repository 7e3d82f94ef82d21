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
