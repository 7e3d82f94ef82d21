/*
 * Fills the production settings from constants that the build replaces with values. The
 * declarations serve type checking only, so a constant the build does not define would raise a
 * ReferenceError as soon as this module loads.
 */
import { BuildSettings } from './settings';

// The production values are given at build time through `define` (angular.json or `ng build --define`).
declare const NOMIRA_API_ORIGIN: string;
declare const NOMIRA_IDENTITY_ORIGIN: string;
declare const NOMIRA_GEOLOCATION_ORIGIN: string;
declare const NOMIRA_OAUTH_CLIENT_ID: string;
declare const NOMIRA_GEOLOCATION_API_KEY: string;
declare const NOMIRA_TERMS_ACCESS_TOKEN: string;

export const environment: BuildSettings = {
  production: true,
  apiOrigin: NOMIRA_API_ORIGIN,
  identityOrigin: NOMIRA_IDENTITY_ORIGIN,
  geolocationOrigin: NOMIRA_GEOLOCATION_ORIGIN,
  oauthClientId: NOMIRA_OAUTH_CLIENT_ID,
  geolocationApiKey: NOMIRA_GEOLOCATION_API_KEY,
  termsAccessToken: NOMIRA_TERMS_ACCESS_TOKEN,
  devSessionToken: '',
  mockSessionToken: '',
  mockPin: null,
  allowPageParameter: false,
};
