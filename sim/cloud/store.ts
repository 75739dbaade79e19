import accounts from "./fixtures/accounts.json" with { type: "json" };
import newsFixture from "./fixtures/news.json" with { type: "json" };
import updatesFixture from "./fixtures/updates.json" with { type: "json" };

export interface SimUser {
  id: string;
  email: string;
  password: string;
  activated: boolean;
  firstName: string;
  lastName: string;
  country: string;
  activationCode?: string;
  activationAuth?: string;
  /** The profile map as the app last sent it. */
  profile: Record<string, unknown>;
  avatarPath?: string;
  backgroundPath?: string;
  /** The news ids this user has read. */
  readNews: string[];
  pushTokens: { kind: "gcm" | "apns"; token: string; appName: string; language: string }[];
  passwordResets: number;
}

export interface RecordedCall {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

/** A failure the tests asked for: a status, a delay, or a body that is not JSON, for paths with a prefix. */
export interface Fault {
  pathPrefix?: string;
  status?: number;
  delayMs?: number;
  badJson?: boolean;
  /** How many matching requests it applies to; absent means until the next reset. */
  times?: number;
}

export interface SimFile {
  type: string;
  bytes: Uint8Array;
}

export type SimNews = (typeof newsFixture.news)[number];
export type SimUpdate = (typeof updatesFixture.updates)[number];

/** Where the stand-in serves stored files; addresses in replies are this prefix plus a name. */
export const FILES_PREFIX = "/sim-files/";

function clone<T>(value: T): T {
  return structuredClone(value);
}

function seedUser(fixture: (typeof accounts.users)[number]): SimUser {
  return {
    ...clone(fixture),
    profile: clone((fixture as { profile?: Record<string, unknown> }).profile ?? {}),
    readNews: [],
    pushTokens: [],
    passwordResets: 0,
  };
}

/** The stand-in's whole state, in memory; `reset` brings back the fixtures. */
export class CloudStore {
  users: SimUser[] = [];
  sessions = new Map<string, string>();
  /** Identity tokens of the platform sign-in that the stand-in accepts, with the account they sign in. */
  identityTokens = new Map<string, string>();
  files = new Map<string, SimFile>();
  news: SimNews[] = [];
  updates: SimUpdate[] = [];
  calls: RecordedCall[] = [];
  faults: Fault[] = [];
  private nextId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = accounts.users.map(seedUser);
    this.sessions.clear();
    this.identityTokens = new Map(accounts.identityTokens.map((entry) => [entry.token, entry.email]));
    this.news = clone(newsFixture.news);
    this.updates = clone(updatesFixture.updates);
    this.users[0].readNews = [...newsFixture.readByDemo];
    this.files.clear();
    this.calls = [];
    this.faults = [];
    this.nextId = 1;
  }

  /** A fresh id for records made at run time. */
  makeId(prefix: string): string {
    return `${prefix}-${this.nextId++}`;
  }

  openSession(user: SimUser): string {
    const token = `sim-${crypto.randomUUID()}`;
    this.sessions.set(token, user.id);
    return token;
  }

  closeSession(token: string): void {
    this.sessions.delete(token);
  }

  userForToken(token: string): SimUser | undefined {
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.users.find((user) => user.id === id);
  }

  userByEmail(email: string): SimUser | undefined {
    const folded = email.trim().toLowerCase();
    return this.users.find((user) => user.email.toLowerCase() === folded);
  }

  /** Keeps a file under `name` and gives the path it is served at. */
  putFile(name: string, bytes: Uint8Array, type = "image/png"): string {
    this.files.set(name, { type, bytes });
    return `${FILES_PREFIX}${name}`;
  }

  /** The first fault that applies to `path`, counted down when it is limited. */
  takeFault(path: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => path.startsWith(fault.pathPrefix ?? "/api/"));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

export const DEMO_ACCOUNT = { email: accounts.users[0].email, password: accounts.users[0].password };
