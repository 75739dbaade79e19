// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../test/capture_log";
import { DeviceAlbum } from "../providers/device_album";
import { MemoryFileStore } from "./files";
import { MemoryImage } from "./image_memory";
import { NoImageSelectedError, WebPhotoLibrary } from "./photo_library";

/**
 * The cast hides the null that `querySelector` gives when no input is in the document; the tests
 * rely on that null to see that the input was removed.
 */
function fileInput(): HTMLInputElement {
  return document.querySelector("input[type=file]") as HTMLInputElement;
}

/**
 * Plays the user's choice: the files must be in place before the event, because the change
 * listener reads `input.files` at once.
 */
function choose(input: HTMLInputElement, files: File[]) {
  // An own property shadows the DOM's `files` accessor, which does not accept a plain array.
  Object.defineProperty(input, "files", { value: files, configurable: true });
  input.dispatchEvent(new Event("change"));
}

describe("photo library through a file input", () => {
  captureLog();
  afterEach(() => vi.restoreAllMocks());

  it("hands back the chosen file's bytes and removes the input", async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const picked = new WebPhotoLibrary(document).pickSingleImage("gallery");
    // No wait is needed here: `pickSingleImage` appends the input and clicks it before it returns
    // its promise.
    const input = fileInput();
    expect([input.accept, input.hasAttribute("capture"), click.mock.calls.length]).toEqual([
      "image/*",
      false,
      1,
    ]);
    choose(input, [new File([new Uint8Array([1, 2, 3])], "ride.png")]);
    expect(await picked).toEqual(new Uint8Array([1, 2, 3]));
    expect(fileInput()).toBeNull();
  });

  it("asks for the camera's capture form for the camera source", () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    // The cancel event below rejects this promise; the empty catch keeps that from surfacing as an
    // unhandled rejection.
    void new WebPhotoLibrary(document).pickSingleImage("camera").catch(() => {});
    expect(fileInput().getAttribute("capture")).toBe("environment");
    // Cancelling also removes the input, so the next test's `fileInput()` cannot find this one.
    fileInput().dispatchEvent(new Event("cancel"));
  });

  it("a cancelled pick fails as no picture and keeps the picture stored before", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const files = new MemoryFileStore();
    const photos = new WebPhotoLibrary(document);
    const album = new DeviceAlbum({
      photos,
      files,
      image: new MemoryImage(),
      checkPhotoPermission: async () => true,
    });
    const first = album.getSingleFileImageFromDeviceAlbum("gallery", { useScale: false });
    // The album may reach the picker only after asynchronous steps, so the test polls for the
    // input.
    await vi.waitFor(() => expect(fileInput()).not.toBeNull());
    choose(fileInput(), [new File([new Uint8Array([9])], "a.jpg")]);
    const kept = await first;

    const second = album.getSingleFileImageFromDeviceAlbum("gallery", { useScale: false });
    // The first input was removed before its bytes were read, so after `await first` a match can
    // only be the second pick's.
    await vi.waitFor(() => expect(fileInput()).not.toBeNull());
    fileInput().dispatchEvent(new Event("cancel"));
    await expect(second).rejects.toThrow(NoImageSelectedError);
    // One name and the byte 9 show that the cancelled pick neither added a file nor replaced the
    // first.
    expect(await files.list("temp")).toEqual([kept?.name]);
    expect(await files.readBytes("temp", kept?.name as string)).toEqual(new Uint8Array([9]));
  });
});
