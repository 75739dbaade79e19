/*
 * Exercises WebSecureStorage against an in-memory IndexedDB. Each test makes its own IDBFactory,
 * so no values or keys carry over between tests.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { WebSecureStorage } from "./secure_storage";

describe("browser secure storage", () => {
  it("keeps values sealed at rest and reads them back across instances over the same database", async () => {
    const idb = new IDBFactory();
    const first = new WebSecureStorage(idb);
    await first.write("pass", "hunter2");
    expect(await first.read("pass")).toBe("hunter2");

    // The second instance starts with nothing cached, so it has to find the master key in the
    // database; a newly made key could not open the value.
    const second = new WebSecureStorage(idb);
    expect(await second.read("pass")).toBe("hunter2");
    expect(await second.read("user")).toBeNull();

    // Reads the stored record directly from IndexedDB, past the class and its decryption.
    const raw = await new Promise<unknown>((resolve) => {
      const open = idb.open("secure_storage");
      open.onsuccess = () => {
        const get = open.result.transaction("values").objectStore("values").get("pass");
        get.onsuccess = () => resolve(get.result);
      };
    });
    expect(JSON.stringify(raw)).not.toContain("hunter2");
  });

  it("deletes one value or all of them", async () => {
    const storage = new WebSecureStorage(new IDBFactory());
    await storage.write("user", "a@b.c");
    await storage.write("pass", "p");
    await storage.delete("user");
    expect(await storage.read("user")).toBeNull();
    await storage.deleteAll();
    expect(await storage.read("pass")).toBeNull();
  });
});
