/*
 * Drives GroupRideDB and GroupRideDBHolder on SQLite files under a fake clock, and checks each
 * fix's promise against what the file gives back. A fault is either real (a page limit, a zeroed
 * page) or scripted through `ScriptedSqlite.full`. Retries run only when a test advances the
 * clock, so the pauses can be checked to the millisecond. `sqlite.transactions` records the
 * commits; a test empties it before the stretch it measures and reads the batch sizes from the
 * lengths.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../../test/capture_log";
import { fix, nodeSqlite, ScriptedSqlite, sqliteDirectory } from "../../../../test/groupride/sqlite_fixtures";
import { fixAt, settle, trackerRig } from "../../../../test/groupride/tracker_fixtures";
import { GroupRideDB, GroupRideDBHolder, groupRideDBFileName } from "./groupride_db";

// The store against the real SQLite with the faults a phone meets: a full disk (the page limit of the
// connection), rows the table refuses, and a file whose page is wiped, before opening or while open.

const dir = sqliteDirectory();
const lines = captureLog();
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  vi.setSystemTime(Date.UTC(2026, 5, 1, 8, 0, 0));
});
afterEach(() => vi.useRealTimers());

/** The file may not grow past the pages it has (no room on the disk), or may again. */
async function disk(db: GroupRideDB, state: "full" | "room"): Promise<void> {
  const pages = (await db.database.query("PRAGMA page_count")).columns.page_count[0];
  // SQLite keeps this limit per connection and not in the file. Set to the present page count it
  // forbids new pages, but rows still go into free room on the pages already there.
  await db.database.run(`PRAGMA max_page_count = ${state === "full" ? pages : 1_000_000}`);
}

/** Fills the file's last free room with fixes of another ride, until not one more fix fits. */
async function fillDisk(db: GroupRideDB): Promise<void> {
  // The limit has to come first: without it the inserts below would grow the file and go on
  // fitting.
  await disk(db, "full");
  // The filler rows belong to a track of their own, so `load` of the tested ride does not return
  // them.
  const other = (await db.getTrackId("other ride")) as number;
  const insert = {
    sql:
      "INSERT INTO point (track_id, latitude, longitude, altitude, heading, accuracy, speed, timestamp) " +
      "VALUES (?, 48, 11, 500, 0, 5, 5, 0)",
    args: [other],
  };
  // Batches of 1000, 100, 10 and 1. A failed transaction leaves none of its rows, so the next
  // smaller size fills what the larger one could not, and the loop ends when a single row fails.
  for (let rows = 1000; rows >= 1; rows /= 10) {
    for (;;) {
      const fitted = await db.database.transaction(new Array(rows).fill(insert)).then(
        () => true,
        () => false,
      );
      if (!fitted) break;
    }
  }
}

/**
 * Wipes page `page` (of 64 KiB) of the file and counts a change in its header, as another writer
 * would, so that an open connection reads the file afresh.
 */
function wipePage(path: string, page: number): void {
  const bytes = readFileSync(path);
  // Pages count from 1, so page 2 is the bytes 65,536 to 131,071. The size must match the
  // `page_size` that `openFile` sets. Page 1 stays whole because it holds the header and the
  // schema.
  bytes.fill(0, (page - 1) * 65536, page * 65536);
  bytes.writeUInt32BE(bytes.readUInt32BE(24) + 1, 24);
  writeFileSync(path, bytes);
}

const logged = (text: string) => lines.filter((line) => line.includes(text));

/**
 * The listener methods do nothing, so no change of user reaches the holder through this rider; the
 * tests call `close()` themselves.
 */
const rider = { emailAddress: "rider@example.org", addListener() {}, removeListener() {} };

/** The timestamps of the fixes in the closed file, read past the store. */
async function timestampsInFile(fileName: string): Promise<Set<number>> {
  // A connection of its own shows what was really committed, not what the store believes. The
  // query covers the points of all tracks, fillers with timestamp 0 included, so the set serves
  // only to look up single fixes.
  const file = await nodeSqlite(dir()).open(fileName);
  const rows = await file.query("SELECT timestamp FROM point");
  await file.close();
  return new Set(Array.from(rows.columns.timestamp as ArrayLike<number>));
}

/** A ride's track in a store whose disk is full, the transactions counted from then on. */
async function rideOnFullDisk() {
  const sqlite = new ScriptedSqlite(nodeSqlite(dir()));
  const db = await GroupRideDB.open(sqlite, "groupride_1.db");
  // The track needs a row too, so it is made while there is still room.
  const id = (await db.getTrackId("ride")) as number;
  await fillDisk(db);
  sqlite.transactions = [];
  return { sqlite, db, id };
}

describe("GroupRideDB while the disk is full", () => {
  it("tries a batch at a time after growing pauses, and stores every fix in order once room comes back", async () => {
    const { sqlite, db, id } = await rideOnFullDisk();
    // An hour's ride at a fix every 5 s.
    const adds: Promise<void>[] = [];
    for (let n = 0; n < 720; n++) {
      // Kept and not awaited: these promises stay pending while the disk is full, and awaiting one
      // here would hang the test.
      adds.push(db.addPosition(id, fix(n)));
      await vi.advanceTimersByTimeAsync(5000);
    }
    const tries = sqlite.transactions.length;
    // The pauses grow from 1 s to 30 s: some 120 tries in the hour, not one per fix.
    expect(tries).toBeGreaterThan(100);
    // With tries at 0, 1, 3, 7, 15 and 31 s and then one every 30 s, 3600 s give about 6 + 118 =
    // 124.
    expect(tries).toBeLessThan(130);
    expect(Math.max(...sqlite.transactions.map((t) => t.length))).toBeLessThanOrEqual(500);
    // One line for the whole spell, however many tries fail in it.
    expect(logged("EXCEPTION GroupRideDB commit")).toHaveLength(1);

    await disk(db, "room");
    // The longest pause is 30 s, so at least one retry falls into this stretch.
    await vi.advanceTimersByTimeAsync(30_000);
    await Promise.all(adds);
    expect(Math.max(...sqlite.transactions.slice(tries).map((t) => t.length))).toBeLessThanOrEqual(500);
    expect((await db.load(id)).map((p) => p.altitude)).toEqual(adds.map((_, n) => fix(n).altitude));
    expect(logged("GroupRideDB commits again")).toHaveLength(1);
    await db.close();
  });

  it("tries a bounded batch at each retry, and stores the 36,000 fixes that waited in two commits once room comes back", async () => {
    const { sqlite, db, id } = await rideOnFullDisk();
    // All are added in one go: the first starts a commit alone, and the other 35,999 queue up
    // behind it.
    const adds = Array.from({ length: 36_000 }, (_, n) => db.addPosition(id, fix(n)));
    // The first commit, then retries after 1, 3, 7, 15 and 31 s.
    await vi.advanceTimersByTimeAsync(60_000);
    // The retry after the one at 31 s is due at 61 s, just past the minute, which leaves five
    // retries of 500.
    expect(sqlite.transactions.map((t) => t.length)).toEqual([1, 500, 500, 500, 500, 500]);

    await disk(db, "room");
    sqlite.transactions = [];
    // Reaches the retry due at 61 s. The limit of 500 holds only until a commit succeeds, hence
    // 500 and then 36,000 - 500 = 35,500.
    await vi.advanceTimersByTimeAsync(3000);
    await Promise.all(adds);
    // The retry that finds room, then the rest in one commit.
    expect(sqlite.transactions.map((t) => t.length)).toEqual([500, 35_500]);
    const loaded = await db.load(id);
    expect(loaded).toHaveLength(36_000);
    expect(loaded.every((p, n) => p.timestamp === fix(n).timestamp)).toBe(true);
    await db.close();
  });
});

describe("GroupRideDB closing (the user changes) while the disk is full", () => {
  // Lengths on both sides of the 500 fixes a retry takes, each run with both kinds of fault.
  const SPELLS = [10, 100, 1000, 5000, 20_000, 36_000];
  it.each(
    SPELLS.flatMap((spell) => [
      ["writes that throw", spell],
      ["SQLITE_FULL", spell],
    ]),
  )(
    "with %s over a spell of %i fixes: tells stored only what is in the file, refuses the rest with one line, and writes it first when the rider's store opens again",
    async (fault, spell) => {
      const sqlite = new ScriptedSqlite(nodeSqlite(dir()));
      const holder = new GroupRideDBHolder(sqlite, rider);
      const db = await holder.getInstance();
      const id = (await db.getTrackId("ride")) as number;
      const before = [0, 1, 2, 3, 4];
      await Promise.all(before.map((n) => db.addPosition(id, fix(n))));
      // Here SQLite itself runs out of pages; in the other case the scripted port fails the
      // writes.
      if (fault === "SQLITE_FULL") await fillDisk(db);
      else sqlite.full = true;

      // A fix a second, the retries running between them.
      const outcomes = new Map<number, "stored" | "refused">();
      for (let n = before.length; n < before.length + spell; n++) {
        const { timestamp } = fix(n);
        // Handling both outcomes also keeps a refusal at the closing from surfacing as an
        // unhandled rejection.
        void db.addPosition(id, fix(n)).then(
          () => outcomes.set(timestamp, "stored"),
          () => outcomes.set(timestamp, "refused"),
        );
        // Advances 100 s per 100 fixes. A spell of 10 covers the fixes 5 to 14 and never gets
        // here, so its closing comes before any retry.
        if (n % 100 === 0) await vi.advanceTimersByTimeAsync(100_000);
      }
      await holder.close();
      await settle();

      const inFile = await timestampsInFile(db.database.fileName);
      // The promise that matters most: a fix told stored must be in the file.
      const storedNotInFile = [...outcomes].filter(([t, outcome]) => outcome === "stored" && !inFile.has(t));
      expect(storedNotInFile.length).toBe(0);
      expect([...outcomes.values()].filter((outcome) => outcome === "refused")).toHaveLength(spell);
      expect(logged("not stored at the closing")).toEqual([
        expect.stringContaining(
          `GroupRideDB: ${spell} fixes not stored at the closing of ${db.database.fileName}`,
        ),
      ]);

      // Room again (a new connection has no page limit), the same rider's store opens again.
      sqlite.full = false;
      const again = await holder.getInstance();
      const last = before.length + spell;
      // For a spell of 10: fixes 0 to 4 were stored, 5 to 14 held back, and 15 is new, which makes
      // 16 rows in order.
      await again.addPosition(id, fix(last));
      const loaded = await again.load(id);
      expect(loaded).toHaveLength(last + 1);
      expect(loaded.every((p, n) => p.timestamp === fix(n).timestamp)).toBe(true);
      await holder.close();
    },
  );

  it("tries one bounded batch at the closing; the next opening writes the 36,000 held fixes in one commit, and the one after it none again", async () => {
    const sqlite = new ScriptedSqlite(nodeSqlite(dir()));
    const holder = new GroupRideDBHolder(sqlite, rider);
    const db = await holder.getInstance();
    const id = (await db.getTrackId("ride")) as number;
    // Empties the record as it reads it, so each call gives the batch sizes since the call before.
    const commits = () => sqlite.transactions.splice(0).map((statements) => statements.length);
    commits();
    sqlite.full = true;
    const held = Array.from({ length: 36_000 }, (_, n) => db.addPosition(id, fix(n)).catch(() => "refused"));
    await settle();
    expect(commits()).toEqual([1]);
    await holder.close();
    // The closing makes one try of 500 and does not work through the whole queue, so its length
    // does not depend on how many fixes wait.
    expect(commits()).toEqual([500]);
    expect(new Set(await Promise.all(held))).toEqual(new Set(["refused"]));

    sqlite.full = false;
    const again = await holder.getInstance();
    expect(commits()).toEqual([36_000]);
    const loaded = await again.load(id);
    expect(loaded).toHaveLength(36_000);
    expect(loaded.every((p, n) => p.timestamp === fix(n).timestamp)).toBe(true);
    await holder.close();
    const third = await holder.getInstance();
    // The held fixes were handed over once, and a file that has its tables needs no creating
    // transaction either.
    expect(commits()).toEqual([]);
    expect(await third.load(id)).toHaveLength(36_000);
    await holder.close();
  });

  it("an opening asked for while the store closes waits for the closing, and writes first what it held back", async () => {
    const holder = new GroupRideDBHolder(nodeSqlite(dir()), rider);
    const db = await holder.getInstance();
    const id = (await db.getTrackId("ride")) as number;
    await db.addPosition(id, fix(0));
    // The page limit is the connection's: the next one has room.
    await fillDisk(db);
    const held = [1, 2, 3].map((n) => db.addPosition(id, fix(n)).catch(() => "refused"));
    const closing = holder.close();
    // Asked for before `closing` is awaited, so that the two overlap.
    const again = holder.getInstance();
    await closing;
    expect(await Promise.all(held)).toEqual(["refused", "refused", "refused"]);
    expect((await (await again).load(id)).map((p) => p.timestamp)).toEqual(
      [0, 1, 2, 3].map((n) => fix(n).timestamp),
    );
    await holder.close();
  });

  it("drops the held fixes when the rider's file is found broken at its next opening: no track of the new file gets them", async () => {
    const sqlite = new ScriptedSqlite(nodeSqlite(dir()));
    const holder = new GroupRideDBHolder(sqlite, rider);
    const db = await holder.getInstance();
    const id = (await db.getTrackId("ride")) as number;
    await Promise.all([0, 1, 2].map((n) => db.addPosition(id, fix(n))));
    sqlite.full = true;
    const held = [3, 4].map((n) => db.addPosition(id, fix(n)).catch(() => "refused"));
    await holder.close();
    expect(await Promise.all(held)).toEqual(["refused", "refused"]);
    // Wiped after the closing, so the damage is first met by the check at the next opening.
    wipePage(join(dir(), db.database.fileName), 2);

    sqlite.full = false;
    const again = await holder.getInstance();
    expect(logged("2 held fixes dropped, their tracks are gone")).toHaveLength(1);
    // A new file numbers its tracks from the start, so this ride can get the id the held fixes
    // were stored under; written blindly, they would appear in it.
    const next = (await again.getTrackId("next ride")) as number;
    expect(await again.load(next)).toEqual([]);
    await holder.close();
  });
});

describe("GroupRideDB with a fix the table refuses", () => {
  // SQLite turns NaN into NULL, which the NOT NULL column `latitude` refuses.
  it.each([
    ["a latitude that is not a number", { latitude: Number.NaN }],
    ["no speed", { speed: undefined as unknown as number }],
  ])("drops the fix with %s alone, with a log line, and goes on storing", async (_, bad) => {
    const db = await GroupRideDB.open(nodeSqlite(dir()), "groupride_1.db");
    const id = (await db.getTrackId("ride")) as number;
    const outcomes: string[] = [];
    const add = (n: number, position = fix(n)) =>
      void db.addPosition(id, position).then(
        () => (outcomes[n] = "stored"),
        () => (outcomes[n] = "refused"),
      );
    // The first fix commits alone; the 106 that come meanwhile share the next commit.
    for (let n = 0; n < 107; n++) add(n, n === 51 ? { ...fix(n), ...bad } : fix(n));
    // Fix 51 sits in the middle of the shared batch, and its 105 neighbours must still get stored
    // within this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    add(107);
    add(108);
    await settle();
    expect(outcomes).toEqual(Array.from({ length: 109 }, (_, n) => (n === 51 ? "refused" : "stored")));
    expect((await db.load(id)).length).toBe(108);
    expect(logged("a fix the table refuses is dropped")).toHaveLength(1);
    await db.close();
  });
});

describe("GroupRideDB with a broken file", () => {
  it("sets a file found broken at opening aside and goes on in a new one", async () => {
    const sqlite = nodeSqlite(dir());
    const old = await GroupRideDB.open(sqlite, "groupride_1.db");
    const oldTrack = (await old.getTrackId("ride")) as number;
    await Promise.all([0, 1, 2].map((n) => old.addPosition(oldTrack, fix(n))));
    await old.close();
    wipePage(join(dir(), "groupride_1.db"), 2);

    const db = await GroupRideDB.open(sqlite, "groupride_1.db");
    expect(logged("groupride_1.db is broken, set aside for a new file")).toHaveLength(1);
    expect(existsSync(join(dir(), "groupride_1.db.broken"))).toBe(true);
    expect(await db.watchers()).toEqual(new Map());
    const id = (await db.getTrackId("ride")) as number;
    await Promise.all([3, 4].map((n) => db.addPosition(id, fix(n))));
    // Fixes 0 to 2 stay behind in the file set aside; nothing is carried over.
    expect(await db.load(id)).toEqual([fix(3), fix(4)]);
    await db.close();
  });

  it("sets a file that breaks during the ride aside at the retry after its second broken commit, not one later", async () => {
    const sqlite = new ScriptedSqlite(nodeSqlite(dir()));
    const db = await GroupRideDB.open(sqlite, "groupride_1.db");
    const id = (await db.getTrackId("ride")) as number;
    await Promise.all([0, 1, 2].map((n) => db.addPosition(id, fix(n))));
    wipePage(join(dir(), "groupride_1.db"), 2);
    sqlite.transactions = [];
    void db.addPosition(id, fix(3));
    // After each step of the clock: the commits of fixes tried so far, and whether the file was set aside.
    const step = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
      // Counts only transactions that begin with a point, which leaves out the one creating the
      // tables of the new file.
      const commits = sqlite.transactions.filter((t) => t[0]?.sql.startsWith("INSERT INTO point"));
      return [commits.length, logged("fails every commit, set aside").length];
    };
    expect(await step(0)).toEqual([1, 0]);
    // Stopping 1 ms short and then stepping 1 ms pins the pause to exactly 1 s, and below likewise
    // to 2 s.
    expect(await step(999)).toEqual([1, 0]);
    expect(await step(1)).toEqual([2, 0]); // the first retry meets the broken file again
    expect(await step(1999)).toEqual([2, 0]);
    expect(await step(1)).toEqual([2, 1]); // the second sets it aside instead of a third commit
    expect(logged("EXCEPTION GroupRideDB commit")).toHaveLength(1);
    await db.close();
  });

  it("sets a file that breaks during the ride aside once its commits keep failing; the tracker writes its whole ride into the new one", async () => {
    const rig = trackerRig(nodeSqlite(dir()));
    const tracker = rig.make();
    await tracker.restored;
    tracker.record();
    rig.location.emit(fixAt(0));
    for (let n = 1; n < 5; n++) rig.location.emit(fixAt(n * 10));
    await settle();
    const first = tracker.trackId as number;
    expect(await (await rig.holder.getInstance()).load(first)).toHaveLength(5);

    wipePage(join(dir(), groupRideDBFileName("rider@example.org")), 2);
    for (let n = 5; n < 10; n++) {
      rig.location.emit(fixAt(n * 10));
      await settle();
    }
    expect(logged("EXCEPTION GroupRideDB commit")).toHaveLength(1);
    // Long enough for the retries 1 s and 3 s after the first failure; the second of them sets the
    // file aside.
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();

    expect(logged("fails every commit, set aside for a new file")).toHaveLength(1);
    expect(tracker.positions).toHaveLength(10);
    const db = await rig.holder.getInstance();
    // All ten positions, the five already stored in the broken file included. The track id is read
    // again because the new file gives its own.
    expect(await db.load(tracker.trackId as number)).toEqual(tracker.positions);
    expect(existsSync(join(dir(), `${groupRideDBFileName("rider@example.org")}.broken`))).toBe(true);
    await rig.holder.close();
  });
});
