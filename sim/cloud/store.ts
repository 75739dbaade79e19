import { randomUUID } from "node:crypto";
import accounts from "./fixtures/accounts.json" with { type: "json" };
import devicesFixture from "./fixtures/devices.json" with { type: "json" };
import newsFixture from "./fixtures/news.json" with { type: "json" };
import placesFixture from "./fixtures/places.json" with { type: "json" };
import socialFixture from "./fixtures/social.json" with { type: "json" };
import updatesFixture from "./fixtures/updates.json" with { type: "json" };
import type { IdentityLookup } from "./identity_emulator";
import { makePicture } from "./pictures";
import { ROUTE_FIXTURES, type RouteFixture } from "./route_catalogue";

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
  /** The platform sign-in providers the account is linked to ("google.com" ...). */
  providers: string[];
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

/**
 * A failure the tests asked for, for paths with a prefix: a status, a delay or a body that is not JSON in
 * place of the reply, or the route's own reply spoilt (cut short, mislabelled, padded, wrongly typed).
 */
export interface Fault {
  pathPrefix?: string;
  status?: number;
  delayMs?: number;
  badJson?: boolean;
  /** The reply's bytes cut after this share of them (0 to 1), as when the connection drops. */
  truncateAt?: number;
  /** The reply's Content-Type, such as "text/html" or one naming another or an unknown charset. */
  contentType?: string;
  /** One text of this many characters added to the reply object, as a very large body. */
  padChars?: number;
  /** The reply object's values, but its code and message, of other kinds, chosen by this seed. */
  wrongTypesSeed?: number;
  /** An HTTP 200 reply refusing with this code, as the service refuses a request it understood. */
  refusalCode?: string;
  /** The connection is closed with no reply. */
  dropConnection?: boolean;
  /** The reply waits until the test releases it (`POST /__sim/release`), so a waiting page stays so. */
  hold?: boolean;
  /** How many matching requests it applies to; absent means until the next reset. */
  times?: number;
}

/** One position report as it arrived. */
export interface SimGpsReport {
  /** Milliseconds since 1970 on the stand-in's clock. */
  at: number;
  gps: Record<string, string>;
}

export interface SimFile {
  type: string;
  bytes: Uint8Array;
}

export type SimNews = (typeof newsFixture.news)[number];
export type SimUpdate = (typeof updatesFixture.updates)[number];
export type SimPlace = Record<string, unknown>;
export type SimDevice = (typeof devicesFixture.devices)["u-1001"][number];
export type SimFriendship = (typeof socialFixture.friendships)[number];
export type SimNotice = (typeof socialFixture.notices)[number];

export interface SimRoute {
  /** The service's id; a ride saved as a tour gets a new one and keeps the ride's track. */
  id: string;
  fixture: RouteFixture;
  /** The account that owns a ride or tour; explore tours belong to nobody. */
  owner?: string;
  title: string;
  type: string;
  description: string;
  isPublic: boolean;
  /** Moves on at each change of `isPublic`: the archive addresses signed before it no longer open. */
  sharing: number;
  images: { id: number; url: string }[];
  coverImageId?: number;
  /** The figures a ride record was uploaded with (metres, seconds, m/s); absent ones come from the track. */
  recorded?: RecordedFigures;
}

export interface RecordedFigures {
  length?: number;
  duration?: number;
  avgSpeed?: number;
  maxSpeed?: number;
}

export interface SimGroupMember {
  user: string;
  status: "accept" | "pedding";
  since: number;
}

export interface SimGroup {
  guid: string;
  name: string;
  description: string;
  owner: string;
  imagePath?: string;
  members: SimGroupMember[];
}

export interface SimRideMember {
  user: string;
  status: string;
  gps?: Record<string, string>;
}

export interface SimGroupRide {
  id: string;
  group: string;
  /** The route whose archive is the ride's route file. */
  route: string;
  /** The route file uploaded when the ride was started from the app. */
  gpxPath?: string;
  status: "start" | "stop";
  initiator: string;
  started: number;
  stopped?: number;
  stopMethod?: string;
  distance: number;
  members: SimRideMember[];
}

export interface SimUpload {
  user: string;
  metaType: string;
  metaData: string;
  fileName: string;
  bytes: Uint8Array;
}

/** Where the stand-in serves stored files; addresses in replies are this prefix plus a name. */
export const FILES_PREFIX = "/sim-files/";

function clone<T>(value: T): T {
  return structuredClone(value);
}

function seedUser(fixture: (typeof accounts.users)[number]): SimUser {
  return {
    ...clone(fixture),
    profile: clone((fixture as { profile?: Record<string, unknown> }).profile ?? {}),
    providers: [...((fixture as { providers?: string[] }).providers ?? [])],
    readNews: [],
    pushTokens: [],
    passwordResets: 0,
  };
}

/** The stand-in's whole state, in memory; `reset` brings back the fixtures. */
export class CloudStore {
  users: SimUser[] = [];
  sessions = new Map<string, string>();
  /** The session token each device identifier ("udid") holds. */
  deviceSessions = new Map<string, string>();
  /** Identity tokens of the platform sign-in that the stand-in accepts, with the account they sign in. */
  identityTokens = new Map<string, string>();
  /** Asks an outside identity service (the Authentication emulator) about tokens not in the fixtures. */
  identityLookup: IdentityLookup | null = null;
  files = new Map<string, SimFile>();
  news: SimNews[] = [];
  updates: SimUpdate[] = [];
  routes: SimRoute[] = [];
  homes = new Map<string, SimPlace>();
  favorites = new Map<string, SimPlace[]>();
  routePois: Record<string, SimPlace[]> = {};
  devices = new Map<string, SimDevice[]>();
  friendships: SimFriendship[] = [];
  groups: SimGroup[] = [];
  notices: SimNotice[] = [];
  grouprides: SimGroupRide[] = [];
  uploads: SimUpload[] = [];
  /** Position reports by ride id and member id ("ride member"). */
  gpsReports = new Map<string, SimGpsReport[]>();
  /** How far the stand-in's clock runs ahead of the machine's, to age rides without waiting. */
  clockOffsetMs = 0;
  calls: RecordedCall[] = [];
  faults: Fault[] = [];
  /** Ends the wait of every reply a `hold` fault keeps back. */
  private releases: (() => void)[] = [];
  /** Sends a push message to every page of an account that listens; the push feed sets it. */
  sendPush: (user: SimUser, message: object) => Promise<number> = async () => 0;
  private nextId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = accounts.users.map(seedUser);
    this.sessions.clear();
    this.deviceSessions.clear();
    this.identityTokens = new Map(accounts.identityTokens.map((entry) => [entry.token, entry.email]));
    this.news = clone(newsFixture.news);
    this.updates = clone(updatesFixture.updates);
    this.users[0].readNews = [...newsFixture.readByDemo];
    this.files.clear();
    this.routes = ROUTE_FIXTURES.map((fixture) => ({
      id: fixture.route_id,
      fixture,
      owner: fixture.kind === "explore" ? undefined : this.ownerOf(fixture),
      title: fixture.title,
      type: fixture.type,
      description: fixture.description ?? "",
      isPublic: fixture.public ?? false,
      sharing: 0,
      images: [],
    }));
    this.seedPictures();
    this.homes = new Map(Object.entries(clone(placesFixture.homes)));
    this.favorites = new Map(Object.entries(clone(placesFixture.favorites)));
    this.routePois = clone(placesFixture.routePois);
    this.devices = new Map(Object.entries(clone(devicesFixture.devices)));
    this.friendships = clone(socialFixture.friendships);
    this.groups = clone(socialFixture.groups) as SimGroup[];
    for (const group of this.groups)
      group.imagePath = this.putFile(`group-${group.guid}.png`, makePicture(group.name));
    this.notices = clone(socialFixture.notices);
    this.grouprides = clone(socialFixture.grouprides) as SimGroupRide[];
    this.rebaseRides();
    this.uploads = [];
    this.gpsReports.clear();
    this.clockOffsetMs = 0;
    this.calls = [];
    this.faults = [];
    this.releaseHeld();
    this.nextId = 1;
  }

  private ownerOf(fixture: RouteFixture): string {
    if (fixture.owner === undefined) return this.users[0].id;
    const owner = this.userByEmail(fixture.owner);
    if (!owner) throw new Error(`route ${fixture.route_id}: no account ${fixture.owner}`);
    return owner.id;
  }

  /** Avatars for every account and photos for the public rides and tours, so that the pictures load. */
  private seedPictures(): void {
    for (const user of this.users) {
      if (user.id !== this.users[0].id)
        user.avatarPath = this.putFile(`avatar-${user.id}.png`, makePicture(user.email));
    }
    for (const id of ["801", "802"]) this.putFile(`poi-${id}.png`, makePicture(`poi ${id}`));
    let imageId = 9500;
    for (const route of this.routes.filter((candidate) => candidate.isPublic)) {
      for (const n of [1, 2]) {
        const id = imageId++;
        route.images.push({
          id,
          url: this.putFile(`photo-${id}.png`, makePicture(`${route.title} ${n}`, 160, 120)),
        });
      }
      route.coverImageId = route.images[0].id;
    }
  }

  userById(id: string): SimUser | undefined {
    return this.users.find((user) => user.id === id);
  }

  route(id: string): SimRoute | undefined {
    return this.routes.find((route) => route.id === id);
  }

  group(guid: string): SimGroup | undefined {
    return this.groups.find((group) => group.guid === guid);
  }

  /** A fresh id for records made at run time. */
  /**
   * Moves the fixtures' ride times so that the latest running ride began an hour ago: rides keep their
   * ages relative to each other, and none has run into the 48-hour expiry when the tests start.
   */
  private rebaseRides(): void {
    const running = this.grouprides.filter((ride) => ride.status === "start").map((ride) => ride.started);
    if (running.length === 0) return;
    const shift = Math.floor(Date.now() / 1000) - 3600 - Math.max(...running);
    for (const ride of this.grouprides) {
      ride.started += shift;
      if (ride.stopped !== undefined) ride.stopped += shift;
    }
  }

  /** The stand-in's time, milliseconds since 1970. */
  nowMs(): number {
    return Date.now() + this.clockOffsetMs;
  }

  nowSeconds(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  makeId(prefix: string): string {
    return `${prefix}-${this.nextId++}`;
  }

  /**
   * A fresh random guid, hex and dashes as the app reads group links: for what holding the name opens,
   * a group to see and join, a ride's route archive to fetch.
   */
  makeGuid(): string {
    return randomUUID();
  }

  /** A fresh numeric id for records made at run time. */
  makeNumber(): number {
    return 20000 + this.nextId++;
  }

  /** A new account made at run time, with empty profile, news and push tokens. */
  addUser(
    fields: Pick<SimUser, "email" | "password" | "activated" | "firstName" | "lastName" | "country"> &
      Partial<Pick<SimUser, "providers">>,
  ): SimUser {
    const user: SimUser = {
      id: this.makeId("u"),
      providers: [],
      ...fields,
      profile: {},
      readNews: [],
      pushTokens: [],
      passwordResets: 0,
    };
    this.users.push(user);
    return user;
  }

  /** A new session of `user` on the device `udid`; that device's earlier session ends, as at the service. */
  openSession(user: SimUser, udid: string): string {
    const earlier = this.deviceSessions.get(udid);
    if (earlier !== undefined) this.sessions.delete(earlier);
    const token = `sim-${crypto.randomUUID()}`;
    this.sessions.set(token, user.id);
    this.deviceSessions.set(udid, token);
    return token;
  }

  closeSession(token: string): void {
    this.sessions.delete(token);
    for (const [udid, held] of this.deviceSessions) if (held === token) this.deviceSessions.delete(udid);
  }

  /** Ends every session of `user`; gives how many there were. */
  endSessionsOf(user: SimUser): number {
    const tokens = [...this.sessions].filter(([, id]) => id === user.id).map(([token]) => token);
    for (const token of tokens) this.closeSession(token);
    return tokens.length;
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

  /** Resolves once the replies held back are released (or the store is reset). */
  held(): Promise<void> {
    return new Promise((release) => this.releases.push(release));
  }

  /**
   * Answers every reply held back and drops the holds not used yet: a call the page makes only after
   * the release, which a slow machine makes likely, is answered at once rather than held for good.
   */
  releaseHeld(): number {
    const releases = this.releases;
    this.releases = [];
    this.faults = this.faults.filter((fault) => !fault.hold);
    for (const release of releases) release();
    return releases.length;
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
