/** The device's location, sent with the authentication call; empty when the lookup failed. */
export interface GeolocationDTO {
  city?: string;
  country?: string;
  ipv4?: string;
  latitude?: number | string;
  longitude?: number | string;
  stateCode?: string;
  state?: string;
}
