// The phone's store of group-ride tracks: one SQLite file per signed-in user with a track row per
// ride and the fixes recorded for it, so that a ride's path survives the app being killed.
//
// Fixes are written by group commit: whatever arrived since the last commit goes in one transaction
// (up to a bound in bytes) as soon as that one ends. No write waits for a timer, so a kill loses at
// most the commit under way and what came while it ran. While commits fail the queue waits in memory
// and is tried again, a small batch at a time, after a pause that grows with each failure; a fix the
// table refuses is dropped alone; a file found broken is set aside for a new one, into which the riders
// write what they hold. What is still not written when the store closes is refused, and the holder
// keeps it for the next opening of that file.

import { clock, type TimerHandle } from "../../../foundation/clock";
import { grownPause } from "../../../foundation/growing_pause";
import { log, logException } from "../../../foundation/log";
import type { SqliteDatabase, SqlitePort, SqlRows, SqlStatement } from "../../../platform/sqlite";
import { failureOf, openFile } from "./groupride_db_file";
import type { GroupRidePosition } from "./groupride_position";

const INSERT_POINT =
  "INSERT INTO point (track_id, latitude, longitude, altitude, heading, accuracy, speed, timestamp) " +
  "VALUES (?, ?, ?, ?, ?, ?, ?, ?)";

const SELECT_POINTS =
  "SELECT latitude, longitude, altitude, heading, accuracy, speed, timestamp FROM point " +
  "WHERE track_id = ? ORDER BY timestamp, id";

/** The store's file of a user: N from a 64-bit FNV-1a hash of the e-mail, so riders never share one. */
export function groupRideDBFileName(email: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(email)) {
    hash = BigInt.asUintN(64, (hash ^ BigInt(byte)) * 0x100000001b3n);
  }
  const signed = BigInt.asIntN(64, hash);
  return `groupride_${signed < 0n ? -signed : signed}.db`;
}

/**
 * A commit carries at most this many bytes of statements (a fix's are its text and its eight numbers),
 * some 43,000 fixes, more than ten hours of a fix a second: a queue that waited through failed commits
 * goes in one commit after the retry that finds room (each commit costs a sync of the file, which a
 * busy disk makes slow), and a commit that fails puts no more than that back.
 */
const COMMIT_BYTES = 8 * 1024 * 1024;
const COMMIT_FIXES = Math.floor(COMMIT_BYTES / (INSERT_POINT.length + 8 * Float64Array.BYTES_PER_ELEMENT));
/** While commits fail, a retry tries at most this many fixes: each try that fails again stays cheap. */
const RETRY_FIXES = 500;
/** The pause before the first retry of a failed commit; it doubles with each failure, up to the longest. */
const RETRY_FIRST_MS = 1000;
const RETRY_LONGEST_MS = 30_000;
/** Commits that meet a broken file this many times in a row set the file aside. */
const BROKEN_COMMITS = 2;

/** A fix the store could not write before it closed. */
export interface HeldBackFix {
  trackId: number;
  position: GroupRidePosition;
}

interface QueuedPosition extends HeldBackFix {
  stored: () => void;
  refused: (error: unknown) => void;
}

const ignore = () => {};

function numbers(rows: SqlRows, column: string): ArrayLike<number> {
  return rows.columns[column] as ArrayLike<number>;
}

/** The insert of one fix into its track. */
export function insertPoint(trackId: number, p: GroupRidePosition): SqlStatement {
  return {
    sql: INSERT_POINT,
    args: [
      trackId,
      p.latitude,
      p.longitude,
      p.altitude,
      p.heading,
      p.accuracy,
      p.speed,
      Math.trunc(p.timestamp),
    ],
  };
}

export class GroupRideDB {
  private queue: QueuedPosition[] = [];
  /** The write under way (a commit, an update, a removal, a setting aside); it never rejects. */
  private writing: Promise<void> | null = null;
  /** Set while commits fail: the queue waits for the retry timer, not for the next fix. */
  private failing = false;
  private retryMs = 0;
  private retryTimer: TimerHandle | null = null;
  /** Failed commits in a row that met a broken file. */
  private brokenCommits = 0;
  private closed = false;
  private readonly setAsideListeners = new Set<() => void>();

  private constructor(
    private readonly sqlite: SqlitePort,
    private current: SqliteDatabase,
  ) {}

  /** The open database: a new one once a broken file was set aside. */
  get database(): SqliteDatabase {
    return this.current;
  }

  /**
   * Opens the file; the fixes `heldBack` when it last closed are written first, before the store is
   * given out, those of tracks the file no longer has (it was set aside) dropped.
   */
  static async open(
    sqlite: SqlitePort,
    fileName: string,
    heldBack: readonly HeldBackFix[] = [],
  ): Promise<GroupRideDB> {
    const database = await openFile(sqlite, fileName);
    log(`GroupRideDB open: ${fileName}`);
    const db = new GroupRideDB(sqlite, database);
    if (heldBack.length > 0) await db.writeHeldBack(heldBack);
    return db;
  }

  /**
   * Calls `listener` each time the store has set its broken file aside for a new, empty one: its
   * tracks and fixes are gone, and whoever holds a ride writes it anew. Gives the unsubscribe.
   */
  onSetAside(listener: () => void): () => void {
    this.setAsideListeners.add(listener);
    return () => this.setAsideListeners.delete(listener);
  }

  /** The ride's track id; a ride without a track row gets one. */
  async getTrackId(
    grouprideId: string,
    { watcher = false }: { watcher?: boolean } = {},
  ): Promise<number | undefined> {
    const select = () => this.database.query("SELECT id FROM track WHERE groupride_id = ?", [grouprideId]);
    let rows = await select();
    if (rows.rowCount === 0) {
      await this.exclusive(() =>
        this.database.run("INSERT OR IGNORE INTO track (groupride_id, is_watcher) VALUES (?, ?)", [
          grouprideId,
          watcher ? 1 : 0,
        ]),
      );
      rows = await select();
    }
    return rows.rowCount > 0 ? numbers(rows, "id")[0] : undefined;
  }

  /**
   * Queues the fix for the next commit; settles once it is stored (or its track was removed), and
   * fails when the table refuses it.
   */
  addPosition(trackId: number, position: GroupRidePosition): Promise<void> {
    if (this.closed) return Promise.reject(new Error("GroupRideDB is closed"));
    return new Promise((stored, refused) => {
      this.queue.push({ trackId, position, stored, refused });
      this.flush();
    });
  }

  async load(trackId: number): Promise<GroupRidePosition[]> {
    const rows = await this.database.query(SELECT_POINTS, [trackId]);
    const [latitude, longitude, altitude, heading, accuracy, speed, timestamp] = [
      "latitude",
      "longitude",
      "altitude",
      "heading",
      "accuracy",
      "speed",
      "timestamp",
    ].map((column) => numbers(rows, column));
    const positions: GroupRidePosition[] = new Array(rows.rowCount);
    for (let i = 0; i < rows.rowCount; i++) {
      positions[i] = {
        latitude: latitude[i],
        longitude: longitude[i],
        altitude: altitude[i],
        heading: heading[i],
        accuracy: accuracy[i],
        speed: speed[i],
        timestamp: timestamp[i],
      };
    }
    if (rows.rowCount > 0) log("GroupRideDB.load first point", positions[0]);
    return positions;
  }

  async isPaused(trackId: number): Promise<boolean> {
    const rows = await this.database.query("SELECT is_paused FROM track WHERE id = ?", [trackId]);
    return rows.rowCount > 0 && numbers(rows, "is_paused")[0] !== 0;
  }

  setPaused(trackId: number, paused: boolean): Promise<void> {
    return this.exclusive(() =>
      this.database.run("UPDATE track SET is_paused = ? WHERE id = ?", [paused ? 1 : 0, trackId]),
    );
  }

  async watchers(): Promise<Map<string, boolean>> {
    const rows = await this.database.query("SELECT groupride_id, is_watcher FROM track");
    const ids = rows.columns.groupride_id;
    const flags = numbers(rows, "is_watcher");
    const result = new Map<string, boolean>();
    for (let i = 0; i < rows.rowCount; i++) result.set(String(ids[i]), flags[i] !== 0);
    return result;
  }

  /** Removes the track's fixes, queued ones included, and its row, in one transaction. */
  remove(trackId: number): Promise<void> {
    this.dropQueued(trackId);
    return this.exclusive(() => {
      this.dropQueued(trackId);
      return this.database.transaction([
        { sql: "DELETE FROM point WHERE track_id = ?", args: [trackId] },
        { sql: "DELETE FROM track WHERE id = ?", args: [trackId] },
      ]);
    });
  }

  /**
   * Stores what is queued (one last try) and closes the file. The fixes that still cannot be written
   * are refused, and given back to be held for the file's next opening.
   */
  async close(): Promise<HeldBackFix[]> {
    this.closed = true;
    clock.clearTimeout(this.retryTimer ?? undefined);
    this.retryTimer = null;
    let left: QueuedPosition[] = [];
    await this.exclusive(async () => {
      await this.drain();
      left = this.queue.splice(0);
      if (left.length > 0) {
        const { fileName } = this.database;
        log(
          `GroupRideDB: ${left.length} fixes not stored at the closing of ${fileName}, held for its next opening`,
        );
        const error = new Error(`GroupRideDB closed before the fix could be stored in ${fileName}`);
        for (const entry of left) entry.refused(error);
      }
      await this.database.close();
    });
    return left.map(({ trackId, position }) => ({ trackId, position }));
  }

  private async writeHeldBack(heldBack: readonly HeldBackFix[]): Promise<void> {
    const tracks = await this.database.query("SELECT id FROM track");
    const ids = new Set(Array.from(numbers(tracks, "id")));
    const kept = heldBack.filter((fix) => ids.has(fix.trackId));
    if (kept.length < heldBack.length) {
      log(`GroupRideDB: ${heldBack.length - kept.length} held fixes dropped, their tracks are gone`);
    }
    this.queue.push(...kept.map((fix) => ({ ...fix, stored: ignore, refused: ignore })));
    await this.drain();
  }

  /** Commits the queue, a commit at a time, until it is empty or a commit fails. */
  private async drain(): Promise<void> {
    while (this.queue.length > 0) {
      await this.commit(this.queue.splice(0, this.failing ? RETRY_FIXES : COMMIT_FIXES));
      if (this.failing) return;
    }
  }

  private dropQueued(trackId: number): void {
    const dropped = this.queue.filter((entry) => entry.trackId === trackId);
    this.queue = this.queue.filter((entry) => entry.trackId !== trackId);
    for (const entry of dropped) entry.stored();
  }

  /** Runs one write once the one under way has ended; writes never overlap. */
  private async exclusive(write: () => Promise<unknown>): Promise<void> {
    while (this.writing) await this.writing;
    const done = write();
    const settled = done.then(
      () => {},
      () => {},
    );
    this.writing = settled;
    void settled.then(() => {
      if (this.writing === settled) this.writing = null;
      this.flush();
    });
    await done;
  }

  /** Commits the next batch, unless a write is under way or commits fail (the retry timer does it then). */
  private flush(): void {
    if (this.writing || this.closed || this.failing || this.queue.length === 0) return;
    void this.exclusive(() => this.commit(this.queue.splice(0, COMMIT_FIXES)));
  }

  private retry(): void {
    this.retryTimer = null;
    if (this.closed) return;
    void this.exclusive(async () => {
      if (this.brokenCommits >= BROKEN_COMMITS) await this.setAside();
      else if (this.queue.length > 0) await this.commit(this.queue.splice(0, RETRY_FIXES));
    });
  }

  private async commit(batch: QueuedPosition[]): Promise<void> {
    // Parts of the batch by position in it, written first to last; a part with a row the table
    // refuses is written again in halves until that row stands alone.
    const parts = [batch];
    for (let part = parts.pop(); part; part = parts.pop()) {
      try {
        await this.database.transaction(part.map((entry) => insertPoint(entry.trackId, entry.position)));
      } catch (error) {
        if (failureOf(error) !== "constraint") {
          this.commitFailed([part, ...parts.reverse()].flat(), error);
          return;
        }
        if (part.length === 1) {
          log(`GroupRideDB: a fix the table refuses is dropped (${(error as Error).message})`);
          part[0].refused(error);
        } else {
          const half = Math.ceil(part.length / 2);
          parts.push(part.slice(half), part.slice(0, half));
        }
        continue;
      }
      if (this.failing) log(`GroupRideDB commits again, ${part.length} fixes stored`);
      [this.failing, this.retryMs, this.brokenCommits] = [false, 0, 0];
      for (const entry of part) entry.stored();
    }
  }

  /** Keeps the fixes in order before anything newer and tries them again after a pause. */
  private commitFailed(waiting: QueuedPosition[], error: unknown): void {
    this.queue.unshift(...waiting);
    if (!this.failing) logException("GroupRideDB commit", error);
    this.failing = true;
    this.brokenCommits = failureOf(error) === "corrupt" ? this.brokenCommits + 1 : 0;
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null || this.closed) return;
    this.retryMs = grownPause(this.retryMs, RETRY_FIRST_MS, RETRY_LONGEST_MS);
    this.retryTimer = clock.setTimeout(() => this.retry(), this.retryMs);
  }

  /** Moves the broken file aside for a new one; the riders write what they hold into it. */
  private async setAside(): Promise<void> {
    const { fileName } = this.database;
    log(`GroupRideDB: ${fileName} fails every commit, set aside for a new file`);
    await this.database.close().catch(() => {});
    try {
      await this.sqlite.setAside(fileName);
      this.current = await openFile(this.sqlite, fileName, false);
    } catch (error) {
      logException("GroupRideDB set aside", error);
      this.scheduleRetry();
      return;
    }
    [this.failing, this.retryMs, this.brokenCommits] = [false, 0, 0];
    // The waiting fixes belong to tracks of the old file: like a removed track's, they are settled.
    for (const entry of this.queue.splice(0)) entry.stored();
    for (const listener of [...this.setAsideListeners]) listener();
  }
}

/** What the store needs of the user profile: the signed-in user's e-mail address and its changes. */
export interface EmailSource {
  readonly emailAddress: string | undefined;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** An opening of the store, of the rider signed in when it was asked for (or of the first one known). */
class Opening {
  /** The rider's file; none while the rider's e-mail is awaited. */
  fileName: string | undefined;
  readonly store: Promise<GroupRideDB>;
  private stopWaiting: (() => void) | undefined;

  /** `open` is called in the turn the rider becomes known, with the rider's file. */
  constructor(profile: EmailSource, open: (fileName: string) => Promise<GroupRideDB>) {
    this.store = new Promise((resolve, reject) => {
      const name = (): boolean => {
        const email = profile.emailAddress;
        if (!email) return false;
        this.fileName = groupRideDBFileName(email);
        resolve(open(this.fileName));
        return true;
      };
      if (name()) return;
      const listener = () => {
        if (!name()) return;
        profile.removeListener(listener);
        this.stopWaiting = undefined;
      };
      profile.addListener(listener);
      this.stopWaiting = () => {
        profile.removeListener(listener);
        reject(new Error("GroupRideDB let go of before the rider was known"));
      };
    });
  }

  /** Stops waiting for the rider: the opening fails and opens no file. */
  letGo(): void {
    this.stopWaiting?.();
  }
}

/** The one open store, of the user signed in when it was opened. */
export class GroupRideDBHolder {
  private current: Opening | undefined;
  /** By file name: the fixes its store could not write before it closed. */
  private readonly heldBack = new Map<string, HeldBackFix[]>();
  /**
   * By file name: the closing under way of its store, which came after the ones before it. Only a
   * reopening of that file waits for it and finds what it held: another rider's file opens at once,
   * whatever the last rider's store still does.
   */
  private readonly closings = new Map<string, Promise<void>>();

  constructor(
    private readonly sqlite: SqlitePort,
    private readonly profile: EmailSource,
  ) {}

  /**
   * The open store; the first caller opens the file of the user signed in when it asks (or of the
   * first e-mail address known), after the closings under way of that file, and the others wait.
   */
  getInstance(): Promise<GroupRideDB> {
    if (!this.current) {
      const opening = new Opening(this.profile, (fileName) => this.openFile(fileName));
      this.current = opening;
      // A file that could not be opened (a second tab holds the storage) is tried again next time.
      opening.store.catch(() => {
        if (this.current === opening) this.current = undefined;
      });
    }
    return this.current.store;
  }

  /**
   * Lets go of the store at once, so that the next use opens the file of the user then signed in,
   * and closes it once `after` has settled: those who still hold the store end their writes first.
   * The fixes it could not write wait here for the next opening of that file while the app runs.
   * A store let go of before its rider was known opens no file: whichever it opened would be a guess.
   */
  async close(after: Promise<unknown> = Promise.resolve()): Promise<void> {
    const opening = this.current;
    this.current = undefined;
    const fileName = opening?.fileName;
    if (!opening || fileName === undefined) {
      opening?.letGo();
      return;
    }
    const closing = after.then(
      () => this.closeStore(opening.store),
      () => this.closeStore(opening.store),
    );
    const settled = closing.catch(() => {});
    this.closings.set(fileName, settled);
    void settled.then(() => {
      if (this.closings.get(fileName) === settled) this.closings.delete(fileName);
    });
    await closing;
  }

  /** Opens the file once the closings of it under way now have ended, writing first what they held. */
  private async openFile(fileName: string): Promise<GroupRideDB> {
    await this.closings.get(fileName);
    const db = await GroupRideDB.open(this.sqlite, fileName, this.heldBack.get(fileName));
    this.heldBack.delete(fileName);
    return db;
  }

  private async closeStore(store: Promise<GroupRideDB>): Promise<void> {
    const db = await store.catch(() => undefined);
    if (!db) return;
    const left = await db.close();
    if (left.length > 0) this.heldBack.set(db.database.fileName, left);
  }
}
