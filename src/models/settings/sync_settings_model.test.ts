/*
 * Runs the options model against an in-memory file store and checks what ends up in its list or in
 * the file. A case seeds the file, builds the model, waits for the read through `loaded` or
 * `save`, and then compares.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { MemoryFileStore } from "../../platform/files";
import { SYNC_OPTIONS_FILE, SyncSettingsModel } from "./sync_settings_model";

captureLog();

/**
 * Null leaves the store without the file, while "" stores a file of zero bytes; both cases are
 * tested.
 */
async function fileWith(text: string | null) {
  const files = new MemoryFileStore();
  if (text !== null) await files.writeBytes("appStorage", SYNC_OPTIONS_FILE, new TextEncoder().encode(text));
  const read = async () =>
    new TextDecoder().decode((await files.readBytes("appStorage", SYNC_OPTIONS_FILE)) ?? new Uint8Array());
  return { files, read };
}

/**
 * The keys stand in the order the model writes them, because the tests compare whole texts and not
 * parsed objects.
 */
const entry = (name: string, authorize = false) =>
  `{"name":"${name}","authorize":${authorize},"auto_upload":false,"starret_segment_option":true,"popular_local_segment":false}`;

describe("the synchronisation options file", () => {
  it.each([
    ["no file", null],
    ["an empty file", ""],
    ["count 0", `{"count":0,"array":[${entry("A")}]}`],
    ["an empty array", `{"count":2,"array":[]}`],
  ])("%s gets the eight default services", async (_, text) => {
    const { files, read } = await fileWith(text);
    const model = new SyncSettingsModel(files);
    await model.loaded;
    expect(model.items.map((item) => item.name)).toEqual([
      "Strava",
      "Komoot",
      "Route you",
      "Outdoor active",
      "Trail forks",
      "TRAININGPEAKS",
      "endomondo",
      "todays plan",
    ]);
    // Only the first service starts out authorised, and the defaults are already in the file
    // without a call to `save`.
    expect(
      (await read()).startsWith('{"count":8,"array":[{"name":"Strava","authorize":true,"auto_upload":false,'),
    ).toBe(true);
  });

  it("reads every entry whatever the count says and writes the file back in the same form", async () => {
    // The count of 1 is smaller than the three entries; the written text must carry the real
    // number, 3.
    const text = `{"count":1,"array":[${entry("Strava", true)},${entry("Komoot")},${entry("Trail forks")}]}`;
    const { files, read } = await fileWith(text);
    const model = new SyncSettingsModel(files);
    await model.save();
    expect(await read()).toBe(
      `{"count":3,"array":[${entry("Strava", true)},${entry("Komoot")},${entry("Trail forks")}]}`,
    );
  });

  it("a save asked for before the read finished keeps the file's entries", async () => {
    const { files, read } = await fileWith(`{"count":1,"array":[${entry("Komoot")}]}`);
    const model = new SyncSettingsModel(files);
    // Nothing waits for `loaded` here, so `save` itself must hold back until Komoot has been read.
    const closing = model.save();
    await closing;
    expect(await read()).toBe(`{"count":1,"array":[${entry("Komoot")}]}`);
  });

  // In the second row A is read before B's "yes" stops the reading, so the file comes back with A
  // alone.
  it.each([
    ["not JSON", "{oops", '{"count":0,"array":[]}'],
    [
      "an entry with a wrong type",
      `{"count":2,"array":[${entry("A")},{"name":"B","authorize":"yes"}]}`,
      `{"count":1,"array":[${entry("A")}]}`,
    ],
  ])("a file with %s keeps what was read and no default list", async (_, text, written) => {
    const { files, read } = await fileWith(text);
    const model = new SyncSettingsModel(files);
    await model.save();
    expect(await read()).toBe(written);
  });
});
