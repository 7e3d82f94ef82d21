import { inject, Injectable } from '@angular/core';
import { catchError, defer, from, map, Observable, of, switchMap, tap } from 'rxjs';
import { appConfig } from '../../config/app-config';
import { DEVICE_SERVICES } from '../../platform/device';
import { HttpTransport } from '../../platform/http-transport';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { GeolocationDTO } from '../../model/geolocation.dto';
import { JsonMapper } from '../../model/json-mapper';
import { ResponseDTO } from '../../model/response.dto';
import { LoadingService } from '../../providers/util/loading.service';

const GEOLOCATION_TIMEOUT = 4000;
const AUTHENTICATION_TIMEOUT = 45000;
const GEOLOCATION_KEYS = [
  'city',
  'country',
  'ipv4',
  'latitude',
  'longitude',
  'stateCode',
  'state',
] as const;

export type AuthHeaders = Record<string, string>;

/** The location record in its fixed key order, without the fields that have no value. */
export function geolocationBody(location: GeolocationDTO): GeolocationDTO {
  const body: Record<string, unknown> = {};
  for (const key of GEOLOCATION_KEYS) {
    const value = location[key];
    if (value !== undefined && value !== null) body[key] = value;
  }
  return body as GeolocationDTO;
}

/**
 * Exchanges the identity provider's token for an API session. The call carries headers of its
 * own (no `Authorization`, no session token), so it does not go through `RestService`.
 */
@Injectable({ providedIn: 'root' })
export class AccessControlService {
  private readonly http = inject(HttpTransport);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly device = inject(DEVICE_SERVICES);
  private readonly loading = inject(LoadingService);

  private handedOver: string | undefined;
  private stored: string | undefined;

  constructor() {
    // The id an earlier start stored serves until start-up hands the current one over.
    this.store
      .get<unknown>('UUID')
      .then((id) => {
        if (typeof id === 'string' && id !== '') this.stored = id;
      })
      .catch(() => undefined);
  }

  /** The device's unique id, as start-up hands it over. */
  get deviceId(): string | undefined {
    return this.handedOver ?? this.stored;
  }

  set deviceId(id: string | undefined) {
    this.handedOver = id;
  }

  /** The device's location by its IP address; an empty record whenever the lookup fails. */
  getGeolocation(): Observable<GeolocationDTO> {
    return this.http
      .request<unknown>('GET', appConfig.geolocationUrl, { timeoutMs: GEOLOCATION_TIMEOUT })
      .pipe(
        map((reply) => JsonMapper.geolocationFromJson(reply)),
        catchError(() => of<GeolocationDTO>({})),
      );
  }

  /** The authentication call; completes with the whole reply, or fails with the failure value. */
  authenticateWithGeolocation(token: string, location: GeolocationDTO): Observable<ResponseDTO> {
    return defer(() => from(this.knownDeviceId())).pipe(
      switchMap((deviceId) =>
        this.userAuthenticate(location, this.baseAuthHeader(token, deviceId)),
      ),
      tap(() => void this.loading.hideLoading()),
    );
  }

  userAuthenticate(location: GeolocationDTO, headers: AuthHeaders): Observable<ResponseDTO> {
    return this.http.request<ResponseDTO>(
      'POST',
      appConfig.apiUrl + appConfig.authenticationResource,
      {
        headers,
        body: JSON.stringify(geolocationBody(location)),
        timeoutMs: AUTHENTICATION_TIMEOUT,
      },
    );
  }

  baseAuthHeader(token: string, deviceId = this.deviceId ?? ''): AuthHeaders {
    return {
      'Content-Type': 'application/json;charset=UTF-8',
      [appConfig.xOAuthToken]: token,
      [appConfig.xSource]: '2',
      [appConfig.xDeviceId]: deviceId,
    };
  }

  /** On a first start the road may run before start-up has the id: ask the device then. */
  private async knownDeviceId(): Promise<string> {
    if (this.deviceId) return this.deviceId;
    try {
      return await this.device.uniqueId();
    } catch {
      return '';
    }
  }
}
