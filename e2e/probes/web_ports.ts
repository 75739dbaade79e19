// Bundled into the page by the browser test: exercises the browser implementations of the storage ports.
import { WebFileStore } from "../../src/platform/files";
import { probeImage, WebImage } from "../../src/platform/image";
import { WebPreferences } from "../../src/platform/preferences";
import { WebSecureStorage } from "../../src/platform/secure_storage";
import { createThumbnailImageFromBinary } from "../../src/providers/thumbnail";

const files = new WebFileStore();
const secure = new WebSecureStorage();
const prefs = new WebPreferences();

/**
 * Seeds what `read()` later looks up by the same areas, names and keys, so it has to be awaited
 * first.
 */
export async function write(): Promise<void> {
  await files.writeBytes("appStorage", "ride.gpx", new TextEncoder().encode("<gpx/>"));
  await files.writeBytes("temp", "scratch.bin", new Uint8Array([1, 2, 3]));
  await secure.write("pass", "hunter2");
  await prefs.setStringList("local_peripherals_list", ["KIV-1"]);
}

export async function read(): Promise<unknown> {
  const ride = await files.readBytes("appStorage", "ride.gpx");
  let refused = "";
  try {
    // This name climbs out of the temp area. A throw is caught here and only its name kept, so the
    // rest of the report is still built.
    await files.readBytes("temp", "../ride.gpx");
  } catch (error) {
    refused = (error as Error).name;
  }
  // `ride &&` hands a missing file on as it is instead of giving it to the decoder.
  return {
    ride: ride && new TextDecoder().decode(ride),
    temp: await files.list("temp"),
    missing: await files.readBytes("temp", "absent.bin"),
    refused,
    pass: await secure.read("pass"),
    peripherals: await prefs.getStringList("local_peripherals_list"),
    // The value at rest: what any script of the origin could read from IndexedDB.
    sealed: await new Promise<string>((resolve) => {
      // Goes past `WebSecureStorage` to the raw record. No version is given, so the database opens
      // as it stands and must already have its "values" store.
      const open = indexedDB.open("secure_storage");
      open.onsuccess = () => {
        const get = open.result.transaction("values").objectStore("values").get("pass");
        get.onsuccess = () => resolve(JSON.stringify(get.result));
      };
    }),
  };
}

/**
 * Leaves `scratch.bin` and the peripherals list in place; only the ride file and the secure values
 * go.
 */
export async function erase(): Promise<void> {
  await files.remove("appStorage", "ride.gpx");
  await secure.deleteAll();
}

/** A 1920x1080 PNG drawn in the page, reduced to a 48-pixel thumbnail by the browser's codecs. */
export async function thumbnail(): Promise<unknown> {
  const canvas = new OffscreenCanvas(1920, 1080);
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#2a7";
  context.fillRect(0, 0, 1920, 1080);
  const png = new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
  const jpeg = await createThumbnailImageFromBinary("poi", png, 48, { image: new WebImage(), files });
  // The name "poi" passed above comes back as `poi.jpg`. Only the lengths are compared, and a
  // missing file gives `stored: false`.
  const stored = await files.readBytes("appStorage", "poi.jpg");
  return { info: probeImage(jpeg), stored: stored?.length === jpeg.length };
}
