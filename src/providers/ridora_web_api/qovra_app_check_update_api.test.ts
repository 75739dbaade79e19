/*
 * Checks the update lookup from query string to parsed items, and the items' conversion back to
 * JSON. Two tests run against the simulated cloud with a signed-in client, one feeds a
 * hand-written reply through an in-memory cloud, and the last uses the item class alone. An empty
 * list can mean either no updates or a refused request, so the tests read the error record after
 * the call to tell them apart.
 */
import { describe, expect, it } from "vitest";
import { collectLog } from "../../../test/capture_log";
import { memoryCloud, replyJson } from "../../../test/memory_cloud";
import { simCloudForTests } from "../../../test/sim_cloud";
import { QovraAppCheckUpdateAPIItem } from "./qovra_app_check_update_api_item";

const sim = simCloudForTests({ signedIn: true });

describe("QovraAppCheckUpdateAPI", () => {
  it("lists the offered updates and shares the client's record", async () => {
    const items = await sim.web.appCheckUpdate.getAppCheckUpdate({
      model: "Zarvo Quintora Kiv",
      serialNumber: "SN 1&2",
      sku: "K-1",
    });
    // The serial number travels as `uuid`. Its space becomes %20 and its & becomes %26; a bare &
    // would end the value at "SN 1" and start another parameter.
    expect(sim.lastCall().query).toBe("?model=Zarvo%20Quintora%20Kiv&uuid=SN%201%262&sku=K-1");
    expect(items.map((item) => [item.type, item.version, item.fileSize])).toEqual([
      ["firmware", "2.4.0", 48213504],
      ["application", "1.9.2", 1520640],
    ]);
    expect(items[0].releaseDate.toISOString()).toBe("2026-01-05T09:00:00.000Z");
    // Identity, not equality: the call replaces its own initial record with the client's object
    // once the request has ended.
    expect(sim.web.appCheckUpdate.errors).toBe(sim.web.errors);
    expect(sim.web.appCheckUpdate.errors.isNotError).toBe(true);
  });

  it("gives an empty list for a model without updates, and for a refused check", async () => {
    expect(
      await sim.web.appCheckUpdate.getAppCheckUpdate({ model: "S05", serialNumber: "1", sku: "2" }),
    ).toEqual([]);
    expect(sim.web.appCheckUpdate.errors.errorCode).toBe("S00000");
    // Without a session token the check is refused. The list is again empty, and just the error
    // code changes, from S00000 to 401.
    sim.web.xIdToken = "";
    expect(
      await sim.web.appCheckUpdate.getAppCheckUpdate({ model: "S05", serialNumber: "1", sku: "2" }),
    ).toEqual([]);
    expect(sim.web.appCheckUpdate.errors.errorCode).toBe("401");
  });

  it("reads absent fields as their defaults and skips an entry it cannot read", async () => {
    // Of the four entries, the second fails on its size "12 MB" and the third on its date
    // "yesterday". The first and fourth remain, so `items[1]` below is the entry with size "7".
    const { web } = memoryCloud(() =>
      replyJson({
        code: "S00000",
        message: "ok",
        data: [
          { release_date: "2025-03-01T10:00:00+01:00" },
          { type: "firmware", file_size: "12 MB", release_date: "2025-03-01" },
          { type: "firmware", release_date: "yesterday" },
          { type: "application", file_size: "7", release_date: "2025-03-02T00:00:00Z" },
        ],
      }),
    );
    const log = collectLog();
    const items = await web.appCheckUpdate.getAppCheckUpdate({ model: "m", serialNumber: "s", sku: "k" });
    log.stop();
    expect(items).toHaveLength(2);
    expect([items[0].type, items[0].url, items[0].md5, items[0].fileSize, items[0].version]).toEqual([
      "",
      "",
      "",
      0,
      undefined,
    ]);
    // 10:00 at offset +01:00 is 09:00 UTC.
    expect(items[0].releaseDate.toISOString()).toBe("2025-03-01T09:00:00.000Z");
    expect(items[1].fileSize).toBe(7);
    expect(log.lines.filter((line) => line.includes("skipped an entry"))).toHaveLength(2);
  });

  it("writes its six keys back", () => {
    const item = QovraAppCheckUpdateAPIItem.fromJson({
      type: "firmware",
      file_size: "3",
      url: "u",
      md5: "m",
      version_no: "1.0",
      release_date: "2025-01-02T03:04:05Z",
    });
    // Not an exact copy of the input: the size "3" comes back as the number 3, and the date gains
    // milliseconds.
    expect(item.toJson()).toEqual({
      type: "firmware",
      file_size: 3,
      url: "u",
      md5: "m",
      version_no: "1.0",
      release_date: "2025-01-02T03:04:05.000Z",
    });
  });
});
