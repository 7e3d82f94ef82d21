import { expect } from '@playwright/test';

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: string | null;
  at: number;
}

export interface Behaviour {
  method?: string;
  path: string;
  status?: number;
  message?: string;
  body?: unknown;
  delayMs?: number;
  times?: number;
}

async function control(
  baseURL: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  // The address is joined as plain text, so `baseURL` must not end in a slash. Without a body, the
  // JSON content type is left out too.
  const response = await fetch(baseURL + path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok, `${method} ${path}`).toBe(true);
  const text = await response.text();
  // An empty reply becomes undefined, because `JSON.parse` throws on an empty string.
  return text ? JSON.parse(text) : undefined;
}

/** Drives the stand-in server through its development routes. */
export class StandInControl {
  constructor(private readonly baseURL: string) {}

  behave(behaviour: Behaviour): Promise<unknown> {
    return control(this.baseURL, 'POST', '/__dev/behaviour', behaviour);
  }

  async requests(path?: string): Promise<ReceivedRequest[]> {
    // The slashes are encoded as well: /device/9004 is sent as %2Fdevice%2F9004. Without a path,
    // no filter is sent.
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    return (await control(this.baseURL, 'GET', `/__dev/requests${query}`)) as ReceivedRequest[];
  }

  patchUser(username: string, fields: Record<string, unknown>): Promise<unknown> {
    return control(this.baseURL, 'PATCH', `/__dev/users/${encodeURIComponent(username)}`, fields);
  }

  /** The server side of a user's OTP: on or off, and the counter that synchronisation gives. */
  setOtp(username: string, otp: { counter?: number; active?: boolean }): Promise<unknown> {
    return control(this.baseURL, 'PUT', `/__dev/otp/${encodeURIComponent(username)}`, otp);
  }

  setParameter(name: string, value: unknown): Promise<unknown> {
    // Wrapping the value lets false, 0 or null travel as ordinary JSON.
    return control(this.baseURL, 'PUT', `/__dev/parameters/${encodeURIComponent(name)}`, { value });
  }

  async smsCode(username: string): Promise<string> {
    const reply = (await control(
      this.baseURL,
      'GET',
      `/__dev/sms/${encodeURIComponent(username)}`,
    )) as {
      code: string;
    };
    return reply.code;
  }
}
