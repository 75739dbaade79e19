/*
 * Lets a child process write fixes to a real file, kills it midway, and then opens the same
 * directory here to compare what survived with what the child had reported. The clock is real, and
 * the kill depends on the child's output.
 */
import { spawn } from "node:child_process";
import { describe, expect, it } from "vitest";
import { fix, nodeSqlite, sqliteDirectory } from "../../../../test/groupride/sqlite_fixtures";
import { GroupRideDB } from "./groupride_db";

const dir = sqliteDirectory();

/** Runs the writer child until it has reported `atLeast` stored fixes, then kills it outright. */
function recordUntilKilled(directory: string, atLeast: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "test/groupride/db_writer_child.ts", directory],
      {
        stdio: ["ignore", "pipe", "inherit"],
      },
    );
    let reported = 0;
    let buffer = "";
    child.stdout.on("data", (chunk: Buffer) => {
      buffer += chunk.toString();
      const lines = buffer.split("\n");
      // A chunk may end inside a number, so the unfinished tail waits for the next one: "12\n13"
      // then "4\n" reads as 12 and 134.
      buffer = lines.pop() ?? "";
      for (const line of lines) if (/^\d+$/.test(line)) reported = Math.max(reported, Number(line));
      if (reported >= atLeast) child.kill("SIGKILL");
    });
    child.on("error", reject);
    child.on("exit", () => resolve(reported));
  });
}

describe("GroupRideDB when the app is killed", () => {
  it("gives back every stored fix, in order, after a kill in the middle of writing", async () => {
    const reported = await recordUntilKilled(dir(), 2000);
    const db = await GroupRideDB.open(nodeSqlite(dir()), "groupride_1.db");
    const loaded = await db.load((await db.getTrackId("ride")) as number);
    // More may be in the file than was reported, since a commit can precede its report.
    expect(loaded.length).toBeGreaterThanOrEqual(reported);
    expect(loaded).toEqual(loaded.map((_, n) => fix(n)));
    await db.close();
  });
});
