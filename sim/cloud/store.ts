import accounts from "./fixtures/accounts.json" with { type: "json" };

export interface SimUser {
  id: string;
  email: string;
  password: string;
  activated: boolean;
  firstName: string;
  lastName: string;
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

function clone<T>(value: T): T {
  return structuredClone(value);
}

/** The stand-in's whole state, in memory; `reset` brings back the fixtures. */
export class CloudStore {
  users: SimUser[] = [];
  sessions = new Map<string, string>();
  calls: RecordedCall[] = [];
  faults: Fault[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = clone(accounts.users);
    this.sessions.clear();
    this.calls = [];
    this.faults = [];
  }

  openSession(user: SimUser): string {
    const token = `sim-${crypto.randomUUID()}`;
    this.sessions.set(token, user.id);
    return token;
  }

  userForToken(token: string): SimUser | undefined {
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.users.find((user) => user.id === id);
  }

  userByEmail(email: string): SimUser | undefined {
    const folded = email.trim().toLowerCase();
    return this.users.find((user) => user.email.toLowerCase() === folded);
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
