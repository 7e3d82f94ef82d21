import { GeolocationDTO } from './geolocation.dto';
import { ResponseDTO } from './response.dto';
import { UserDTO, UserModel } from './user';

// Keys that would reach the prototype chain instead of the record itself.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null;
}

export class JsonMapper {
  /** Copies every own key of the source (a record or JSON text) onto the target. */
  static fromJSON<T extends object>(target: T, source: unknown): T {
    const parsed: unknown = typeof source === 'string' ? JSON.parse(source) : source;
    const own = target as T & { fromJSON?: (json: unknown) => void };
    if (typeof own.fromJSON === 'function') {
      own.fromJSON(parsed);
      return target;
    }
    if (!isRecord(parsed)) return target;
    for (const key of Object.keys(parsed)) {
      if (UNSAFE_KEYS.has(key)) continue;
      (target as JsonRecord)[key] = parsed[key];
    }
    return target;
  }

  /** A fresh copy of a reply's `result`, sharing nothing with the reply. */
  static copyOf(value: unknown): unknown {
    return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
  }

  static userFromJson(source: unknown): UserModel {
    return JsonMapper.fromJSON(new UserModel(), source);
  }

  static userDTOFromJson(source: unknown): UserDTO {
    return JsonMapper.fromJSON(new UserDTO(), source);
  }

  static responseFromJson(source: unknown): ResponseDTO {
    return JsonMapper.fromJSON<ResponseDTO>({}, source);
  }

  /** A location record from a reply of the IP-geolocation service. */
  static geolocationFromJson(reply: unknown): GeolocationDTO {
    const source: JsonRecord = isRecord(reply) ? reply : {};
    const location: GeolocationDTO = {};
    const take = (field: string): unknown => source[field];
    const has = (field: string): boolean => Object.prototype.hasOwnProperty.call(source, field);
    if (has('city')) location.city = take('city') as string;
    else if (has('region_name')) location.city = take('region_name') as string;
    if (has('country_name')) location.country = take('country_name') as string;
    if (has('ip')) location.ipv4 = take('ip') as string;
    if (has('latitude')) location.latitude = take('latitude') as number | string;
    if (has('longitude')) location.longitude = take('longitude') as number | string;
    if (has('region_code')) location.stateCode = take('region_code') as string;
    if (has('region_name')) location.state = take('region_name') as string;
    return location;
  }
}
