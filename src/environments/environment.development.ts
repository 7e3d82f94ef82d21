import devSettings from '../../config/dev-settings.json';
import { BuildSettings } from './settings';

// The development build talks to the stand-in server, which serves the app on the same origin.
const origin = globalThis.location?.origin ?? 'http://localhost:8100';

export const environment: BuildSettings = {
  production: false,
  apiOrigin: origin,
  identityOrigin: origin,
  geolocationOrigin: origin,
  oauthClientId: devSettings.oauthClientId,
  geolocationApiKey: devSettings.geolocationApiKey,
  termsAccessToken: devSettings.termsAccessToken,
  devSessionToken: devSettings.devSessionToken,
  mockSessionToken: devSettings.mockSessionToken,
  mockPin: devSettings.mockPin,
  allowPageParameter: true,
};
