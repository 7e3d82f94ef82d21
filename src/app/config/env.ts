import { environment } from '../../environments/environment';

const apiOrigin = environment.apiOrigin;
const identityOrigin = environment.identityOrigin;
const redirectUrl = `${apiOrigin}/mobile-auth`;

/**
 * The identity provider's login page for one sign-in. The authorisation address goes URL-encoded
 * once, as the `target` of the login page; its own query values stay as they are. `state` is
 * fresh for each sign-in and must come back with the redirect.
 */
export function oauthLoginUrl(state: string): string {
  const authorizationUrl =
    `${identityOrigin}/nidp/oauth/nam/authz` +
    `?acr_values=/secure/corporativo/auth/captcha/uri` +
    `&client_id=${environment.oauthClientId}` +
    `&response_type=token` +
    `&scope=MobileAuth` +
    `&redirect_uri=${redirectUrl}` +
    `&state=${encodeURIComponent(state)}`;
  return (
    `${identityOrigin}/nidp/app/login` +
    `?id=ZeltoPasswordClassCorporativoId` +
    `&siloaderrord=0` +
    `&option=credential` +
    `&sid=0` +
    `&target=${encodeURIComponent(authorizationUrl)}`
  );
}

export const ENV = {
  production: environment.production,
  API_URL: `${apiOrigin}/pss`,
  BASE_RETURN_LOGIN: redirectUrl,
  UPDATE_APP_IOS: `${apiOrigin}/p/app/nomira/_m/iosmobile.html`,
  UPDATE_APP_ANDROID: `${apiOrigin}/p/app/nomira/_m/androidmobile.html`,
} as const;

/** Where the corporate policy documents are published: the API host, followed by the file name. */
export const POLICY_DOCUMENTS_URL = `${apiOrigin}/p/politicas/`;

/** Values a development or test road needs; empty in a production build. */
export const DEV_SETTINGS = {
  devSessionToken: environment.devSessionToken,
  mockSessionToken: environment.mockSessionToken,
  mockPin: environment.mockPin,
  termsAccessToken: environment.termsAccessToken,
  allowPageParameter: environment.allowPageParameter,
} as const;
