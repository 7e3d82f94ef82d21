/*
 * Keeps in memory the data the dev routes answer from, built from the seed with its dates counted
 * from the moment of the reset. The unlock and user routes take the instance from their context
 * and work on its live objects, so a change made to a Person by one request is seen by the next.
 * Sessions and identity tokens map random strings to user names, while behaviours are looked up by
 * method and path. Nothing here is written to disk: reset() or a restart drops what the routes
 * have changed.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import devSettings from '../config/dev-settings.json';
import { MAIN_USER, seed, type SeedDevice, type SeedGroup } from './seed';

/**
 * The wide type allows lookup by a plain string; a user name without devices in the seed gives
 * undefined, which reset() turns into an empty list.
 */
const seedDevices: Record<string, SeedDevice[]> = seed.devices;

export const DEVICE_PENDING = 0;
export const DEVICE_ACTIVE = 1;
export const DEVICE_LOCKED = 2;

export interface Device {
  identificator: number;
  id: string;
  name: string;
  model: string;
  createdDate: string;
  status: number;
}

export interface DeviceRegistration {
  deviceId: string;
  code: string;
  issuedAt: number;
  validated: boolean;
}

export interface Person {
  identificator: number;
  username: string;
  password: string;
  firstName: string;
  lastName: string;
  fullName: string;
  mail: string;
  phone: string;
  department: string;
  position: string;
  status: number;
  statusPasswordDescription: string;
  /**
   * A dd/MM/yyyy text worked out at reset, so it is for display and does not sort by date.
   */
  passwordExpiration: string;
  manager: string | null;
  directManage: boolean;
  locked: { network: boolean; mainframe: boolean };
  otp: { active: boolean; counter: number };
  /** End of the day until which OTP is waived, as approved by the manager. */
  otpSkipUntil: string | null;
  /** What `/user` answers on top of the record's own fields; the dev routes patch it freely. */
  profile: Record<string, unknown>;
  devices: Device[];
  registration: DeviceRegistration | null;
  /** Last SMS code sent, kept for the dev routes after the registration has ended. */
  lastSmsCode: string | null;
  vpnPassUntil: string | null;
}

/** A managed group: department or contract, as the seed gives it. */
export type ManagedGroup = SeedGroup;

export interface ServiceAccount {
  identificator: number;
  username: string;
  fullName: string;
  quorellId: string;
  status: number;
  statusPasswordDescription: string;
  owners: string[];
  challenge: string | null;
  lastReset: { by: string; at: string; mainframe: boolean } | null;
}

export interface Delegation {
  identificator: number;
  delegator: string;
  delegate: string;
  /**
   * Both ends are inclusive in isActive(); the seeded ones span whole local days, from midnight to
   * 23:59:59.999.
   */
  start: Date;
  end: Date;
  reason: string;
}

export interface PendingRequest {
  identificator: number;
  requester: string;
  approver: string;
  createdAt: Date;
  reason: string;
  status: 'PENDENTE' | 'APROVADA' | 'REPROVADA';
}

export interface Notification {
  identificator: number;
  username: string;
  type: number;
  title: string;
  message: string;
  createdDate: string;
  read: boolean;
}

export interface Parameter {
  name: string;
  value: unknown;
  description: string;
}

export interface Session {
  username: string;
  /**
   * Null when the session is not tied to a phone, as with the two seeded sessions.
   */
  deviceId: string | null;
  createdAt: number;
}

export interface HistoryEntry {
  date: string;
  by: string;
  username: string;
  /**
   * Set by the unlock route when the caller acts for another manager; left out when acting in
   * their own name.
   */
  delegationId?: number;
  detail?: string;
}

export interface Behaviour {
  id: number;
  /**
   * Without a method the behaviour answers requests of whatever method.
   */
  method?: string;
  /**
   * An exact path, or a prefix when it ends in "*"; see takeBehaviour().
   */
  path: string;
  status?: number;
  body?: unknown;
  message?: string;
  delayMs?: number;
  /** Requests still to be served by this behaviour; undefined means all. */
  remaining?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: string | null;
  at: number;
}

const IDENTITY_TOKEN_LIFETIME_MS = 3600_000;
const REQUEST_LOG_LIMIT = 5000;
const CHECKSUM_SALT = 'nomira-stand-in';

/**
 * The same number and name give the same 16 hex digits, so a checksum can be recomputed instead of
 * stored. The colons keep pairs apart: 1 with "23" hashes "1:23:…", 12 with "3" hashes "12:3:…".
 */
export function checksumOf(identificator: number, username: string): string {
  return createHash('sha256')
    .update(`${identificator}:${username}:${CHECKSUM_SALT}`)
    .digest('hex')
    .slice(0, 16);
}

/**
 * Base64url needs no escaping in a URL. The default 48 bytes give 64 characters; the 32 bytes of
 * an identity token give 43, as no padding is added.
 */
export function randomToken(bytes = 48): string {
  return randomBytes(bytes).toString('base64url');
}

/**
 * The upper bound of randomInt is exclusive, so the range is 0 to 999999. Padding keeps six
 * digits: 42 becomes "000042", which is why the code must stay a string.
 */
export function smsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** dd/MM/yyyy, as the firm's API writes dates. */
export function formatDate(date: Date): string {
  // getMonth() counts from 0, hence the + 1. The parts are local time, so the server's time zone
  // decides the day: 5 March 2024 gives "05/03/2024".
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * Lets "/user/" and "/user" compare as equal. A path made of slashes alone would shrink to an
 * empty string, so it falls back to "/".
 */
function withoutTrailingSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') || '/' : path;
}

/**
 * Counts in steps of 24 hours, negative for the past. Across a daylight-saving change the local
 * clock time shifts by an hour; delegations drop the time of day afterwards through startOfDay()
 * and endOfDay().
 */
function daysFrom(now: number, days: number): Date {
  return new Date(now + days * 86_400_000);
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

export class StandInState {
  /**
   * Keyed by the user name exactly as the seed spells it; findLogin() is the lookup that ignores
   * case.
   */
  people = new Map<string, Person>();
  groups: ManagedGroup[] = [];
  serviceAccounts: ServiceAccount[] = [];
  delegations: Delegation[] = [];
  pendingRequests: PendingRequest[] = [];
  notifications: Notification[] = [];
  parameters = new Map<string, Parameter>();
  sessions = new Map<string, Session>();
  identityTokens = new Map<string, { username: string; expiresAt: number }>();
  passwordChanges: HistoryEntry[] = [];
  passwordResets: HistoryEntry[] = [];
  unlocks: HistoryEntry[] = [];
  vpnReleases: HistoryEntry[] = [];
  /**
   * Counts by type, then by label, as the dashboard part of the seed groups them.
   */
  usage = new Map<number, Map<string, number>>();
  behaviours: Behaviour[] = [];
  requests: LoggedRequest[] = [];
  private lastId = 10_000;
  /**
   * reset() leaves this counter running, so an id given to a behaviour before a reset is not
   * handed out again after it.
   */
  private lastBehaviourId = 0;

  constructor() {
    this.reset();
  }

  /** Back to the seed; also forgets sessions, behaviours and the request log. */
  reset(): void {
    // One instant serves the whole reset, so the relative dates of people, devices, delegations
    // and requests agree with each other.
    const now = Date.now();
    this.people = new Map();
    for (const p of seed.people) {
      const devices: SeedDevice[] | undefined = seedDevices[p.username];
      this.people.set(p.username, {
        identificator: p.identificator,
        username: p.username,
        password: p.password,
        firstName: p.firstName,
        lastName: p.lastName,
        fullName: `${p.firstName} ${p.lastName}`,
        mail: p.mail,
        phone: p.phone,
        department: p.department,
        position: p.position,
        status: p.status,
        statusPasswordDescription: p.statusPasswordDescription,
        passwordExpiration: formatDate(daysFrom(now, p.passwordExpiresInDays)),
        manager: p.manager,
        directManage: p.directManage,
        locked: 'locked' in p ? { ...p.locked } : { network: false, mainframe: false },
        otp: 'otp' in p ? { active: true, counter: p.otp.counter } : { active: false, counter: 0 },
        otpSkipUntil: null,
        profile: {
          roleManager: p.roleManager,
          roleAdmin: p.roleAdmin,
          roleDelegation: p.roleDelegation,
          accessVPN: p.accessVPN,
        },
        devices: (devices ?? []).map((d) => ({
          identificator: d.identificator,
          id: d.id,
          name: d.model,
          model: d.model,
          createdDate: formatDateTime(daysFrom(now, -d.registeredDaysAgo)),
          status: d.status,
        })),
        registration: null,
        lastSmsCode: null,
        vpnPassUntil: null,
      });
    }
    // The member list is copied as well, because the spread alone would share the array with the
    // seed, and a change to it would then outlive a reset.
    this.groups = seed.groups.map((g) => ({ ...g, members: [...g.members] }));
    this.serviceAccounts = seed.serviceAccounts.map((s) => ({
      ...s,
      owners: [...s.owners],
      challenge: null,
      lastReset: null,
    }));
    // Offsets are in days from today: a start of 0 and an end of 0 make a delegation that is
    // active from midnight until the last millisecond of today.
    this.delegations = seed.delegations.map((d) => ({
      identificator: d.identificator,
      delegator: d.delegator,
      delegate: d.delegate,
      start: startOfDay(daysFrom(now, d.startInDays)),
      end: endOfDay(daysFrom(now, d.endInDays)),
      reason: d.reason,
    }));
    this.pendingRequests = seed.pendingRequests.map((r) => ({
      identificator: r.identificator,
      requester: r.requester,
      approver: r.approver,
      createdAt: new Date(now - r.hoursAgo * 3600_000),
      reason: r.reason,
      status: 'PENDENTE',
    }));
    this.notifications = seed.notifications.map((n) => ({
      identificator: n.identificator,
      username: n.username,
      type: n.type,
      title: n.title,
      message: n.message,
      createdDate: formatDateTime(daysFrom(now, -n.daysAgo)),
      read: n.read,
    }));
    this.parameters = new Map(seed.parameters.map((p) => [p.name, { ...p }]));
    // The fixed tokens from the settings have to be put back here, since replacing the map signs
    // everyone out. Browser tests start from devSessionToken without going through a login.
    this.sessions = new Map([
      [devSettings.devSessionToken, { username: MAIN_USER, deviceId: null, createdAt: now }],
      [devSettings.mockSessionToken, { username: MAIN_USER, deviceId: null, createdAt: now }],
    ]);
    this.identityTokens = new Map();
    this.passwordChanges = [];
    this.passwordResets = [];
    this.unlocks = [];
    this.vpnReleases = [];
    // Object.entries() yields the types as strings; without Number() a later addUsage(3, …) would
    // miss the seeded counts and start a second map.
    this.usage = new Map(
      Object.entries(seed.dashboard).map(([type, items]) => [
        Number(type),
        new Map(items.map((i) => [i.label, i.total])),
      ]),
    );
    this.behaviours = [];
    this.requests = [];
    this.lastId = 10_000;
  }

  /**
   * Counts up before returning, so the first id after a reset is 10001.
   */
  nextId(): number {
    return ++this.lastId;
  }

  person(username: string): Person | undefined {
    return this.people.get(username);
  }

  /** User names compare case-insensitively at the login page. */
  findLogin(username: string): Person | undefined {
    // Surrounding blanks are dropped too: " Z100482 " finds z100482. The first match in seed order
    // is returned.
    const wanted = username.trim().toLowerCase();
    for (const p of this.people.values()) if (p.username.toLowerCase() === wanted) return p;
    return undefined;
  }

  checksum(p: { identificator: number; username: string }): string {
    return checksumOf(p.identificator, p.username);
  }

  /**
   * The token stays usable until it expires an hour later; looking it up does not consume it.
   */
  issueIdentityToken(username: string): string {
    const token = randomToken(32);
    this.identityTokens.set(token, {
      username,
      expiresAt: Date.now() + IDENTITY_TOKEN_LIFETIME_MS,
    });
    return token;
  }

  issueSession(username: string, deviceId: string | null): string {
    const token = randomToken();
    this.sessions.set(token, { username, deviceId, createdAt: Date.now() });
    return token;
  }

  /** Subordinates reach their manager through the groups the manager manages. */
  groupsOf(manager: string): ManagedGroup[] {
    return this.groups.filter((g) => g.manager === manager);
  }

  /**
   * Lists people in group order, then member order, and keeps the first mention of someone who is
   * in several groups: groups [a, b] and [b, c] give a, b, c. Members without a record in people
   * are skipped. The unlock route uses this list as the limit of whom a manager may act on.
   */
  subordinatesOf(manager: string): Person[] {
    const seen = new Set<string>();
    const result: Person[] = [];
    for (const g of this.groupsOf(manager)) {
      for (const member of g.members) {
        const p = this.people.get(member);
        if (p && !seen.has(member)) {
          seen.add(member);
          result.push(p);
        }
      }
    }
    return result;
  }

  /**
   * Dates compare by their milliseconds, and the default for `at` is taken anew at each call.
   */
  isActive(d: Delegation, at = new Date()): boolean {
    return d.start <= at && at <= d.end;
  }

  /** The /user record: the account's own fields, then whatever the profile holds. */
  profileOf(p: Person): Record<string, unknown> {
    // The profile is spread last, so a key patched there replaces the account's own field; a
    // `user` key would replace the nested object as a whole, not merge with it.
    return {
      identificator: p.identificator,
      username: p.username,
      firstName: p.firstName,
      lastName: p.lastName,
      fullName: p.fullName,
      user: {
        identificator: p.identificator,
        username: p.username,
        mail: p.mail,
        phone: p.phone,
        department: p.department,
        position: p.position,
      },
      ...p.profile,
    };
  }

  /**
   * A type or label not seen before starts at zero, so its first use counts as 1.
   */
  addUsage(type: number, label: string): void {
    let slices = this.usage.get(type);
    if (!slices) this.usage.set(type, (slices = new Map()));
    slices.set(label, (slices.get(label) ?? 0) + 1);
  }

  addNotification(username: string, type: number, title: string, message: string): void {
    this.notifications.push({
      identificator: this.nextId(),
      username,
      type,
      title,
      message,
      createdDate: formatDateTime(new Date()),
      read: false,
    });
  }

  addBehaviour(b: Omit<Behaviour, 'id'>): Behaviour {
    // The id comes after the spread so that one carried in by `b` at run time cannot override it.
    const behaviour = { ...b, id: ++this.lastBehaviourId };
    this.behaviours.push(behaviour);
    return behaviour;
  }

  /** The latest matching behaviour wins; its budget is spent here. */
  takeBehaviour(method: string, path: string): Behaviour | undefined {
    // Walks from the newest to the oldest. Removing an entry inside the loop upsets no index,
    // because the method returns right after it.
    for (let i = this.behaviours.length - 1; i >= 0; i--) {
      const b = this.behaviours[i];
      if (b.method && b.method.toUpperCase() !== method.toUpperCase()) continue;
      const matches = b.path.endsWith('*')
        ? path.startsWith(b.path.slice(0, -1))
        : withoutTrailingSlash(path) === withoutTrailingSlash(b.path);
      if (!matches) continue;
      // With remaining 2, the first request leaves 1 and the second reaches 0 and removes the
      // entry, so an older behaviour for the same path takes over from the third.
      if (b.remaining !== undefined) {
        b.remaining--;
        if (b.remaining <= 0) this.behaviours.splice(i, 1);
      }
      return b;
    }
    return undefined;
  }

  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    // Drops the oldest entry once the log holds 5001, which bounds the memory of a long run.
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.shift();
  }

  /**
   * Returns the user name behind the token, or undefined when it is unknown or expired. An expired
   * token is deleted when it is looked up; others stay in the map until then or until reset().
   */
  isIdentityTokenValid(token: string): string | undefined {
    const entry = this.identityTokens.get(token);
    if (!entry) return undefined;
    if (entry.expiresAt < Date.now()) {
      this.identityTokens.delete(token);
      return undefined;
    }
    return entry.username;
  }
}
