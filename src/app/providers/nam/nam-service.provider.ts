import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AccessControlService } from '../../components/access-control/access-control.service';
import { appConfig } from '../../config/app-config';
import { ENV, oauthLoginUrl } from '../../config/env';
import { DEVICE_SERVICES } from '../../platform/device';
import { EventBus } from '../../platform/event-bus';
import {
  BROWSER_SERVICES,
  InAppBrowserOptions,
  InAppBrowserSession,
} from '../../platform/in-app-browser';
import { KEY_VALUE_STORE, SESSION_STORE } from '../../platform/key-value-store';
import { ResponseDTO } from '../../model/response.dto';
import { serverMessage } from '../../model/rest-failure';
import { UserService } from '../../services/rest/user.service';
import { textWithLineBreaks } from '../util/html-text';
import { LoadingService } from '../util/loading.service';
import { OverlayControllers } from '../util/overlay-controllers';
import { ToastService } from '../util/toast.service';

/** Why a sign-in failed: `message` goes into the alert, `detail` is kept for nobody to show. */
export interface NamFailure {
  message: string;
  detail?: unknown;
}

export const NAM_TEXTS = {
  loading: 'Aguarde, processando a autenticação...',
  success: 'Autenticação realizada com sucesso!',
  cancelled: 'O processo de autenticação foi cancelado.',
  noToken: 'O access_token não foi retornado do NAM.',
  browserError: 'Error ao realizar o fluxo OAuth2.</br>',
  authenticationError: 'Error ao realizar a autenticação.<br>',
  alertTitle: 'Autenticação!',
} as const;

const ACCESS_TOKEN = 'access_token';
const STATE = 'state';
const ERROR = 'error';

/** The server's word that the session token is no longer accepted. */
const SESSION_EXPIRED = 'Usuário não autenticado.';

/** Whether a failed call's server message says that the session is gone. */
export function isSessionExpired(failure: unknown): boolean {
  const message = serverMessage(failure);
  return typeof message === 'string' && message.includes(SESSION_EXPIRED);
}

/** A fresh browser for every run: no provider session survives from an earlier one. */
export const SIGN_IN_BROWSER_OPTIONS: InAppBrowserOptions = {
  hidden: true,
  clearCache: true,
  clearSessionCache: true,
  location: false,
  toolbar: false,
  zoom: false,
  backKeyCloses: true,
  fullScreen: true,
  presentation: 'pagesheet',
  closeButtonCaption: 'Fechar',
  autoplayMedia: true,
  inlineMedia: false,
  wideViewport: true,
  pageScaling: false,
  overscroll: true,
  keepRunningWhenSuspended: true,
};

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // a broken escape: keep the text as it came
  }
}

/** The value of the parameter named exactly `name` in `a=1&b=2` text, if it is there. */
function parameter(text: string, name: string): string | undefined {
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (decode(key) === name) return eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return undefined;
}

/** A fresh, unguessable `state` for one sign-in. */
export function newOAuthState(crypto: Crypto = globalThis.crypto): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether a page the browser starts loading is the redirect address itself: the same scheme,
 * host, port and path, whatever its query and fragment. A longer path, or the address inside
 * another one's query, is not it.
 */
export function isRedirectAddress(url: string, redirect: string = ENV.BASE_RETURN_LOGIN): boolean {
  let loading: URL;
  let expected: URL;
  try {
    loading = new URL(url);
    expected = new URL(redirect);
  } catch {
    return false;
  }
  return (
    loading.protocol === expected.protocol &&
    loading.hostname === expected.hostname &&
    loading.port === expected.port &&
    loading.pathname === expected.pathname
  );
}

/**
 * The access token of the provider's redirect, wherever it stands among the parameters of the
 * fragment, percent-decoded. Only the fragment counts (where the implicit grant puts it: a token
 * in the query would reach the redirect host's logs), and only with the `state` that this
 * sign-in sent, so that a redirect made for someone else's sign-in is not taken. A redirect that
 * carries an `error` (in its fragment or its query) is a failed sign-in, whatever else it
 * carries. A `+` stays a `+`: tokens may hold one and never hold a blank. Nothing, when there
 * is no non-empty token.
 */
export function tokenFromRedirect(url: string, state: string): string | undefined {
  const hashAt = url.indexOf('#');
  if (hashAt < 0 || !state) return undefined;
  const fragment = url.slice(hashAt + 1);
  const queryAt = url.indexOf('?');
  const query = queryAt >= 0 && queryAt < hashAt ? url.slice(queryAt + 1, hashAt) : '';
  if (parameter(fragment, ERROR) !== undefined || parameter(query, ERROR) !== undefined) {
    return undefined;
  }
  if (parameter(fragment, STATE) !== state) return undefined;
  return parameter(fragment, ACCESS_TOKEN) || undefined;
}

/**
 * The alert's message as markup: the failure's own line breaks ("<br>", "</br>", newlines) break
 * the line; everything else, server and browser text included, shows as plain characters.
 */
export function alertMessage(message: unknown): string {
  return textWithLineBreaks(String(message ?? '').replace(/<\/?br\s*\/?>/gi, '\n'));
}

function isNamFailure(value: unknown): value is NamFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string' &&
    !('status' in value)
  );
}

/** An authentication failure as the alert words it: the failure itself as JSON text. */
function authenticationFailure(failure: unknown): NamFailure {
  const json = JSON.stringify(failure ?? {}) ?? '{}';
  return { message: NAM_TEXTS.authenticationError + json, detail: failure };
}

/** The session token of an authentication reply, when it has a usable one. */
function accessTokenOf(reply: ResponseDTO | null | undefined): string | undefined {
  const result = reply?.result;
  if (typeof result !== 'object' || result === null) return undefined;
  const token = (result as { accessToken?: unknown }).accessToken;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * The sign-in road: the identity provider's login page in the in-app browser, the token from its
 * redirect, the exchange for an API session, then the caller's continuation.
 */
@Injectable({ providedIn: 'root' })
export class NamServiceProvider {
  private readonly browser = inject(BROWSER_SERVICES);
  private readonly device = inject(DEVICE_SERVICES);
  private readonly accessControl = inject(AccessControlService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly session = inject(SESSION_STORE);
  private readonly events = inject(EventBus);
  private readonly userService = inject(UserService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly overlays = inject(OverlayControllers);

  /** The access token of the current run; empty until its redirect gave one. */
  callbackValue = '';
  private openBrowser?: InAppBrowserSession;

  /** Runs the whole road; the continuation runs only after a successful sign-in. */
  authNam(continuation: () => void): Promise<void> {
    return this.executeNamAuth(NAM_TEXTS.loading).then(
      () => {
        void this.loading.hideLoading();
        void this.exibirMsgToast(NAM_TEXTS.success);
        this.userService.loadDadosUsuario();
        continuation();
      },
      (failure: unknown) => {
        void this.loading.hideLoading();
        void this.exbirError(failure, continuation);
      },
    );
  }

  /** The road under a loading indicator with the given text. */
  async executeNamAuth(text: string): Promise<'Sucesso'> {
    void this.loading.showLoading(text);
    const token = await this.callAuthNam();
    await this.authenticateAPI(token);
    return 'Sucesso';
  }

  /** The browser stage: completes with the token of the provider's redirect. */
  callAuthNam(): Promise<string> {
    this.callbackValue = '';
    // Kept for this run only: a later run, or a redirect that did not come from it, has another.
    const state = newOAuthState();
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        outcome();
      };
      // A browser that a failed run left open (a page that failed to load) gives way to this one.
      this.openBrowser?.close();
      const browser = this.browser.openInApp(oauthLoginUrl(state), SIGN_IN_BROWSER_OPTIONS);
      this.openBrowser = browser;
      browser.events.subscribe((event) => {
        switch (event.type) {
          case 'loadstop':
            void this.device.hideSplash();
            browser.show();
            break;
          case 'loadstart': {
            if (settled || !isRedirectAddress(event.url)) break;
            const token = tokenFromRedirect(event.url, state);
            if (token) {
              this.callbackValue = token;
              settle(() => resolve(token));
            } else {
              settle(() => reject({ message: NAM_TEXTS.noToken } satisfies NamFailure));
            }
            browser.close();
            break;
          }
          case 'loaderror':
            settle(() =>
              reject({
                message: NAM_TEXTS.browserError + JSON.stringify(event.message ?? ''),
                detail: event,
              } satisfies NamFailure),
            );
            break;
          case 'exit':
            if (this.openBrowser === browser) this.openBrowser = undefined;
            if (!this.callbackValue) {
              settle(() => reject({ message: NAM_TEXTS.cancelled } satisfies NamFailure));
            }
            break;
        }
      });
    });
  }

  /** The location lookup and the authentication call; stores the session on success. */
  async authenticateAPI(token: string): Promise<string> {
    const location = await firstValueFrom(this.accessControl.getGeolocation(), {
      defaultValue: {},
    });
    let reply: ResponseDTO;
    try {
      reply = await firstValueFrom(this.accessControl.authenticateWithGeolocation(token, location));
    } catch (failure) {
      throw authenticationFailure(failure);
    }
    await this.storeUser(reply);
    return NAM_TEXTS.success;
  }

  /** Keeps the session of a reply; a reply without a session token fails like a failed call. */
  async storeUser(reply: ResponseDTO): Promise<void> {
    const accessToken = accessTokenOf(reply);
    if (!accessToken) throw authenticationFailure({});
    // The key-value writes finish in the background; the session store must hold the token
    // before the continuation's first request.
    this.store.set('NAM', true).catch(() => undefined);
    this.store.set(appConfig.userSessionKey, accessToken).catch(() => undefined);
    await this.session.set(appConfig.userSessionKey, accessToken);
    this.events.publish(appConfig.userSessionKey, accessToken);
  }

  /** The alert of a failed sign-in, with "Sair" and "Tentar novamente". */
  async exbirError(failure: unknown, continuation: () => void): Promise<void> {
    const message = isNamFailure(failure)
      ? failure.message
      : authenticationFailure(failure).message;
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: NAM_TEXTS.alertTitle,
      message: alertMessage(message),
      backdropDismiss: false,
      buttons: [
        { text: 'Sair', handler: () => this.device.exitApp() },
        { text: 'Tentar novamente', handler: () => this.authNam(continuation) },
      ],
    });
    await alert.present();
  }

  exibirMsgToast(message: string, duration = 3000, _position = 'bottom'): Promise<unknown> {
    return this.toast.create(message, false, duration);
  }
}
