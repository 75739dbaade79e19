/*
 * Exercises picking a picture into the temporary directory, with files and photo library in memory
 * and a real encode and decode of the pixels. Each test queues a picture with `choose`, picks it
 * through the album, then looks at which files are left. Time is frozen because stored names come
 * from the clock, so a test that needs two different names has to move it between picks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../platform/files";
import { probeImage } from "../platform/image";
import { MemoryImage, RgbaImage } from "../platform/image_memory";
import { MemoryPhotoLibrary, NoImageSelectedError } from "../platform/photo_library";
import { DeviceAlbum } from "./device_album";

const codec = new MemoryImage();

/**
 * Four bytes per pixel (RGBA), all 200. The result is a complete PNG, because the scaling step has
 * to decode it before it can reduce it.
 */
function picture(width: number, height: number): Promise<Uint8Array> {
  return codec.encode(new RgbaImage(width, height, new Uint8Array(width * height * 4).fill(200)), {
    format: "png",
  });
}

/**
 * `allowed` is the answer of the photo permission check. Stores are new on each call, so no file
 * or request carries over between tests.
 */
function album(allowed = true) {
  const files = new MemoryFileStore();
  const photos = new MemoryPhotoLibrary();
  const checkPhotoPermission = vi.fn(async () => allowed);
  return {
    files,
    photos,
    checkPhotoPermission,
    album: new DeviceAlbum({ files, photos, image: codec, checkPhotoPermission }),
  };
}

describe("picture from the photo library", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so 11 is December. The expected name below reads 2026 12 26 09 05 7
    // 042: the second stands without padding, the milliseconds with three digits.
    vi.setSystemTime(new Date(2026, 11, 26, 9, 5, 7, 42));
  });
  afterEach(() => vi.useRealTimers());

  // The shorter side becomes 400 and the other follows in proportion: 800x600 gives 800 * 400 /
  // 600 = 533.3, rounded to 533. A square gives 400x400.
  it.each([
    [800, 600, 533, 400],
    [600, 800, 400, 533],
    [500, 500, 400, 400],
  ])("stores a %dx%d picture as a %dx%d JPEG named by the time", async (w, h, sw, sh) => {
    const { files, photos, album: pick } = album();
    photos.choose(await picture(w, h));
    const path = await pick.getSingleImageFromDeviceAlbum("gallery");
    expect(path).toBe("temp/2026122609057042.jpg");
    const stored = await files.readBytes("temp", "2026122609057042.jpg");
    expect(probeImage(stored as Uint8Array)).toEqual({ format: "jpeg", width: sw, height: sh });
  });

  it("keeps the bytes as chosen without scaling", async () => {
    const { files, photos, album: pick } = album();
    const bytes = await picture(30, 20);
    photos.choose(bytes);
    // With `useScale` off the bytes are neither decoded nor encoded again, so they can be compared
    // one for one.
    const file = await pick.getSingleFileImageFromDeviceAlbum("gallery", { useScale: false });
    expect(await files.readBytes("temp", file?.name as string)).toEqual(bytes);
  });

  it("replaces the previous picture only once the new one is stored", async () => {
    const { files, photos, album: pick } = album();
    photos.choose(await picture(500, 500));
    const first = await pick.getSingleFileImageFromDeviceAlbum("gallery");
    // A later time gives the second picture a name of its own. Under an equal name the album skips
    // the removal, and the write would simply land on the same file.
    vi.advanceTimersByTime(1000);
    photos.choose(await picture(600, 500));
    const second = await pick.getSingleFileImageFromDeviceAlbum("gallery");
    expect(await files.list("temp")).toEqual([second?.name]);
    expect(second?.name).not.toBe(first?.name);
    expect(pick.previousImageName).toBe(second?.name);
  });

  // The first row queues nothing, so the second pick finds no picture and rejects. The second row
  // queues three bytes that are no image, so scaling throws. Both happen before the write and
  // before `previousImageName` changes, which is why the old file survives.
  it.each([
    ["the user picks nothing", async () => {}, NoImageSelectedError],
    [
      "the picture cannot be read",
      async (photos: MemoryPhotoLibrary) => photos.choose(new Uint8Array([1, 2, 3])),
      Error,
    ],
  ])("keeps the previous picture when %s", async (_case, prepare, error) => {
    const { files, photos, album: pick } = album();
    photos.choose(await picture(500, 500));
    const kept = await pick.getSingleFileImageFromDeviceAlbum("gallery");
    vi.advanceTimersByTime(1000);
    await prepare(photos);
    await expect(pick.getSingleFileImageFromDeviceAlbum("gallery")).rejects.toThrow(error);
    expect(await files.list("temp")).toEqual([kept?.name]);
    expect(pick.previousImageName).toBe(kept?.name);
  });

  it("opens no picker and stores nothing when photo access is refused", async () => {
    const { files, photos, album: pick } = album(false);
    expect(await pick.getSingleImageFromDeviceAlbum("gallery")).toBeNull();
    // The permission is asked before the picker, so a refusal must leave no request behind.
    expect(photos.requests).toEqual([]);
    expect(await files.list("temp")).toEqual([]);
  });

  it("deletes the stored picture on request and tolerates a missing one", async () => {
    const { files, photos, album: pick } = album();
    // Nothing is stored yet: the name is still "", and the removal is skipped.
    await pick.deletePreviousImage();
    photos.choose(await picture(500, 500));
    await pick.getSingleFileImageFromDeviceAlbum("camera");
    await pick.deletePreviousImage();
    // The name stays set after a removal, so this call goes for a file that is already gone and
    // must still resolve.
    await pick.deletePreviousImage();
    expect(await files.list("temp")).toEqual([]);
    expect(photos.requests).toEqual(["camera"]);
  });
});
