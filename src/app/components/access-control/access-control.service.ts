import { Injectable } from '@angular/core';

/** Makes the API authentication call of the sign-in road with the device's id. */
@Injectable({ providedIn: 'root' })
export class AccessControlService {
  /** Filled at start-up once the device has told its id. */
  deviceId: string | undefined;
}
