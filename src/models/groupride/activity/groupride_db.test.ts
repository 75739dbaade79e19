/*
 * Runs the track store and its holder against real SQLite files in a test directory, so that
 * reopening, removal and ordering are those of the database itself. Where timing or failure
 * matters, a scripted port wraps the real one: it can hold a commit under way or make commits
 * fail, and it records the transactions. The holder tests drive sign-in through a small profile
 * and delay closings with completers, then look at which file is opened and when. A store is
 * closed before its file is opened again.
 */
import { readdirSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../../test/capture_log";
import { fix, nodeSqlite, ScriptedSqlite, sqliteDirectory } from "../../../../test/groupride/sqlite_fixtures";
import { ChangeNotifier } from "../../../foundation/change_notifier";
import { Completer } from "../../../foundation/completer";
import { GroupRideDB, GroupRideDBHolder, groupRideDBFileName } from "./groupride_db";

const dir = sqliteDirectory();

/**
 * The holder's source of the e-mail. Signing in notifies the listeners, since an opening that
 * waits for a rider reads the address again only when told of a change.
 */
class Profile extends ChangeNotifier {
  constructor(public emailAddress: string | undefined) {
    super();
  }
  signIn(email: string | undefined) {
    this.emailAddress = email;
    this.notifyListeners();
  }
}

/**
 * Goes through a new port on each call but the same directory, so a second call with the same name
 * within a test finds the file the first one left.
 */
const open = (name = "groupride_1.db") => GroupRideDB.open(nodeSqlite(dir()), name);

/** A store asked of `holder`, and whether it has been given yet. */
function askFor(holder: GroupRideDBHolder) {
  // The flag shows whether the promise has settled without awaiting it, which would hang a test
  // that expects it to be pending.
  const asked = { store: holder.getInstance(), given: false };
  void asked.store.then(() => {
    asked.given = true;
  });
  return asked;
}

describe("GroupRideDB schema", () => {
  it("creates both tables and the time index at version 1, and keeps them on reopening", async () => {
    const db = await open();
    const id = await db.getTrackId("ride");
    await db.close();
    const again = await open();
    const version = await again.database.query("PRAGMA user_version");
    // Names starting with sqlite_ are SQLite's own tables and automatic indexes, not part of the
    // schema under test.
    const names = await again.database.query(
      "SELECT name FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(version.columns.user_version[0]).toBe(1);
    expect(names.columns.name).toEqual(["point", "point_track_time", "track"]);
    expect(await again.getTrackId("ride")).toBe(id);
    await again.close();
  });
});

describe("GroupRideDB tracks", () => {
  it("gives one row per ride and keeps the watcher mark of the first asking", async () => {
    const db = await open();
    const a = await db.getTrackId("a");
    // The row exists by now, so the id comes from the first select and the watcher argument is
    // never written: "a" stays false below.
    expect(await db.getTrackId("a", { watcher: true })).toBe(a);
    const b = await db.getTrackId("b", { watcher: true });
    expect(b).not.toBe(a);
    expect(await db.watchers()).toEqual(
      new Map([
        ["a", false],
        ["b", true],
      ]),
    );
    await db.close();
  });

  it("has no watchers while empty", async () => {
    const db = await open();
    expect(await db.watchers()).toEqual(new Map());
    await db.close();
  });

  it("keeps the paused mark per track; an unknown track is not paused and has no points", async () => {
    const db = await open();
    const id = (await db.getTrackId("a")) as number;
    await db.setPaused(id, true);
    expect(await db.isPaused(id)).toBe(true);
    await db.setPaused(id, false);
    expect(await db.isPaused(id)).toBe(false);
    // No row has the id 999; both reads take that as an ordinary empty answer instead of failing.
    expect(await db.isPaused(999)).toBe(false);
    expect(await db.load(999)).toEqual([]);
    await db.close();
  });

  it("loads by time, equal times in the order they came", async () => {
    const db = await open();
    const id = (await db.getTrackId("a")) as number;
    const stamps = [5000, 1000, 3000, 3000, 3000, 2000];
    // The first fix is committed alone and the other five together after it. The altitude is 500
    // plus the index, so it tells the three fixes at 3000 apart: they come back as 502, 503, 504
    // because the query orders by timestamp and then by row id.
    await Promise.all(stamps.map((t, n) => db.addPosition(id, fix(n, t))));
    const loaded = await db.load(id);
    expect(loaded.map((p) => [p.timestamp, p.altitude])).toEqual([
      [1000, 501],
      [2000, 505],
      [3000, 502],
      [3000, 503],
      [3000, 504],
      [5000, 500],
    ]);
    expect(loaded[0]).toEqual(fix(1, 1000));
    await db.close();
  });

  it("stores whole milliseconds", async () => {
    const db = await open();
    const id = (await db.getTrackId("a")) as number;
    // The insert truncates and does not round: 1234.9 becomes 1234.
    await db.addPosition(id, fix(0, 1234.9));
    expect((await db.load(id))[0].timestamp).toBe(1234);
    await db.close();
  });

  it("removes a track's points and row together; the ride then gets a new id", async () => {
    const db = await open();
    const id = (await db.getTrackId("a")) as number;
    const other = (await db.getTrackId("b")) as number;
    await Promise.all([db.addPosition(id, fix(1)), db.addPosition(other, fix(2))]);
    await db.remove(id);
    const left = await db.database.query("SELECT track_id FROM point");
    expect([...left.columns.track_id]).toEqual([other]);
    expect(await db.watchers()).toEqual(new Map([["b", false]]));
    // A new id means that a fix still added under the old one cannot end up in the ride's new
    // track.
    expect(await db.getTrackId("a")).not.toBe(id);
    await db.close();
  });
});

describe("GroupRideDB group commit", () => {
  it("writes what arrived during a commit in the next one, with no timer", async () => {
    const sqlite = new ScriptedSqlite(nodeSqlite(dir()));
    const db = await GroupRideDB.open(sqlite, "groupride_1.db");
    const id = (await db.getTrackId("a")) as number;
    // Forgets what was recorded so far, so that the list below holds the commits of the fixes
    // alone.
    sqlite.transactions = [];
    sqlite.hold = true;
    // With no write under way, addPosition starts this commit before it returns, and the port
    // holds it there. The next three fixes can therefore only queue, and go together once it ends:
    // batches of 1 and 3.
    const first = db.addPosition(id, fix(0));
    const rest = [1, 2, 3].map((n) => db.addPosition(id, fix(n)));
    sqlite.release();
    await Promise.all([first, ...rest]);
    expect(sqlite.transactions.map((t) => t.length)).toEqual([1, 3]);
    expect((await db.load(id)).length).toBe(4);
    await db.close();
  });

  it("a removal waits for the commit under way and drops the queued fixes: no row is left", async () => {
    const sqlite = new ScriptedSqlite(nodeSqlite(dir()));
    const db = await GroupRideDB.open(sqlite, "groupride_1.db");
    const id = (await db.getTrackId("a")) as number;
    sqlite.hold = true;
    const adds = [0, 1, 2].map((n) => db.addPosition(id, fix(n)));
    // Fixes 1 and 2 are still queued and are dropped at once, their promises settled as if stored.
    // Fix 0 is in the held commit, so the deletes run after it and take its row too. That is why
    // all three adds resolve below.
    const removal = db.remove(id);
    sqlite.release();
    await Promise.all([...adds, removal]);
    const rows = await db.database.query("SELECT count(*) AS n FROM point");
    expect(rows.columns.n[0]).toBe(0);
    await db.close();
  });

  const lines = captureLog();

  it("keeps failed fixes queued, retries them after a pause and logs once per spell", async () => {
    // Only the timeouts are faked, for control of the retry pause. setImmediate stays real, since
    // the tests use it to let pending database work run.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const sqlite = new ScriptedSqlite(nodeSqlite(dir()));
    const db = await GroupRideDB.open(sqlite, "groupride_1.db");
    const id = (await db.getTrackId("a")) as number;
    sqlite.full = true;
    let stored = 0;
    for (const n of [0, 1, 2]) void db.addPosition(id, fix(n)).then(() => stored++);
    await new Promise((go) => setImmediate(go));
    expect(stored).toBe(0);
    // Fix 0 fails and goes back to the front of the queue; 1 and 2 then wait for the retry timer
    // without a commit of their own, so one exception is logged for the three.
    expect(lines.filter((line) => line.includes("EXCEPTION GroupRideDB commit"))).toHaveLength(1);
    sqlite.full = false;
    // There is room again, but the store still counts as failing: a new fix starts no commit and
    // joins the queue behind the others.
    const last = db.addPosition(id, fix(3));
    await new Promise((go) => setImmediate(go));
    expect(stored).toBe(0);
    // The first retry comes after 1000 ms and takes all four fixes in one batch. The counter
    // reaches 3 because it follows only the first three adds.
    await vi.advanceTimersByTimeAsync(1000);
    await last;
    expect(stored).toBe(3);
    expect((await db.load(id)).map((p) => p.altitude)).toEqual([500, 501, 502, 503]);
    await db.close();
    vi.useRealTimers();
  });
});

describe("GroupRideDBHolder", () => {
  it.each([
    ["the same e-mail", "a@x.org", "a@x.org", true],
    ["another e-mail", "a@x.org", "b@x.org", false],
    ["a case change", "a@x.org", "A@x.org", false],
  ])("%s gives the same file: %s, %s -> %s", (_name, a, b, same) => {
    expect(groupRideDBFileName(a) === groupRideDBFileName(b)).toBe(same);
    expect(groupRideDBFileName(a)).toMatch(/^groupride_\d+\.db$/);
  });

  // Files already on phones carry these names: a ride in progress is found again after an update.
  it.each([
    ["demo@zarvo.test", "groupride_6747065907541802066.db"],
    ["greta.huber@zarvo.test", "groupride_2146532481502914158.db"],
    ["Grüße@zarvo.test", "groupride_4153389825470786448.db"],
  ])("the file of %s is %s", (email, name) => {
    // The third address has letters outside ASCII: its name holds only while the hash runs over
    // UTF-8 bytes, not over character codes.
    expect(groupRideDBFileName(email)).toBe(name);
  });

  it("stores at sign-out the fixes a full disk held back, once there is room again", async () => {
    const sqlite = new ScriptedSqlite(nodeSqlite(dir()));
    const holder = new GroupRideDBHolder(sqlite, new Profile("a@x.org"));
    const db = await holder.getInstance();
    const id = (await db.getTrackId("a")) as number;
    sqlite.full = true;
    const adds = [0, 1, 2].map((n) => db.addPosition(id, fix(n)));
    // Lets the first commit fail before there is room, so that the fixes wait for a retry when the
    // store closes.
    await new Promise((go) => setImmediate(go));
    sqlite.full = false;
    // Closing cancels the retry timer and makes one last try itself. It succeeds here, so the adds
    // resolve and no fix is held back for the reopening.
    await holder.close();
    await Promise.all(adds);
    const again = await holder.getInstance();
    expect((await again.load(id)).map((p) => p.altitude)).toEqual([500, 501, 502]);
    await holder.close();
  });

  it("waits for an e-mail, opens each user's own file and finds the first user's track again", async () => {
    const profile = new Profile("");
    const holder = new GroupRideDBHolder(nodeSqlite(dir()), profile);
    let opened = false;
    const first = holder.getInstance().then((db) => {
      opened = true;
      return db;
    });
    await new Promise((go) => setImmediate(go));
    expect(opened).toBe(false);
    // The waiting opening hears the change, works out the file name and opens the file; the
    // promise given out earlier is the one that resolves.
    profile.signIn("a@x.org");
    const a = await first;
    expect(a.database.fileName).toBe(groupRideDBFileName("a@x.org"));
    expect(await holder.getInstance()).toBe(a);
    const aTrack = await a.getTrackId("ride");
    await holder.close();
    profile.signIn("b@x.org");
    const b = await holder.getInstance();
    expect(b.database.fileName).toBe(groupRideDBFileName("b@x.org"));
    expect(await b.watchers()).toEqual(new Map());
    await holder.close();
    profile.signIn("a@x.org");
    expect(await (await holder.getInstance()).getTrackId("ride")).toBe(aTrack);
    await holder.close();
  });

  it("at a change of rider: an opening asked for before it opens the first rider's file, which stays open for its holders until the closing's wait ends; the next rider's file opens at once, the first rider's again only after that closing", async () => {
    const profile = new Profile("a@x.org");
    const holder = new GroupRideDBHolder(nodeSqlite(dir()), profile);
    // The e-mail is read during this call, so the opening is bound to the first rider's file
    // although the sign-in on the next line comes before the file is open.
    const first = holder.getInstance();
    profile.signIn("b@x.org");
    // Stands for work that still uses the store: the closing begins once this promise settles.
    const restores = new Completer();
    const closing = holder.close(restores.promise);

    const a = await first;
    expect(a.database.fileName).toBe(groupRideDBFileName("a@x.org"));
    const id = (await a.getTrackId("ride")) as number;
    // Closings are kept by file name, so this opening does not wait for the first rider's, which
    // is still held up.
    const b = await holder.getInstance();
    expect(b.database.fileName).toBe(groupRideDBFileName("b@x.org"));
    expect(await b.watchers()).toEqual(new Map());
    await a.addPosition(id, fix(0));

    // The first rider is back while the closing of her store still waits.
    await holder.close();
    profile.signIn("a@x.org");
    const again = askFor(holder);
    await new Promise((go) => setImmediate(go));
    expect(again.given).toBe(false);

    restores.complete();
    await closing;
    // The fix is refused at once and never queued, which is why the reopened file holds fix 0
    // alone.
    await expect(a.addPosition(id, fix(1))).rejects.toThrow("GroupRideDB is closed");
    expect((await (await again.store).load(id)).map((p) => p.timestamp)).toEqual([fix(0).timestamp]);
    await holder.close();
  });

  it("a reopening waits for the last closing of its file, not only for the first", async () => {
    const holder = new GroupRideDBHolder(nodeSqlite(dir()), new Profile("a@x.org"));
    await holder.getInstance();
    const [firstWait, secondWait] = [new Completer(), new Completer()];
    // The holder lets go of the store before the wait ends, so the next getInstance begins a new
    // opening, which waits for this closing.
    const firstClosing = holder.close(firstWait.promise);
    const second = holder.getInstance();
    // Takes the first closing's place in the holder's map for this file. When the first one ends
    // it removes only its own entry, so the third opening still finds this one to wait for.
    const secondClosing = holder.close(secondWait.promise);
    firstWait.complete();
    await firstClosing;
    const secondDb = await second;

    const third = askFor(holder);
    await new Promise((go) => setImmediate(go));
    // The second store is still open for its holders: the file is not opened a second time.
    expect(third.given).toBe(false);
    secondWait.complete();
    await secondClosing;
    expect(await third.store).not.toBe(secondDb);
    await holder.close();
  });

  it("a store let go of before its rider was known opens no file; the next rider's is the next rider's own", async () => {
    const profile = new Profile(undefined);
    const holder = new GroupRideDBHolder(nodeSqlite(dir()), profile);
    const first = holder.getInstance();
    // No file name is known yet, so there is nothing to close: the opening is made to fail and its
    // listener is taken off the profile.
    const closing = holder.close();
    // Asked for in the same turn: the first opening's failure, which comes after, leaves it alone.
    const next = holder.getInstance();
    await closing;
    await expect(first).rejects.toThrow("let go of before the rider was known");
    // Only the second opening still listens, so this sign-in opens one file, as the directory
    // listing below confirms.
    profile.signIn("b@x.org");
    const b = await next;
    expect(await holder.getInstance()).toBe(b);
    expect(b.database.fileName).toBe(groupRideDBFileName("b@x.org"));
    expect(readdirSync(dir())).toEqual([groupRideDBFileName("b@x.org")]);
    await holder.close();
  });
});
