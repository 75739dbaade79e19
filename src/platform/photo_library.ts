// Choosing one picture from the phone: the photo library, or the camera where the browser offers it.

export type ImageSource = "gallery" | "camera";

/** The user left the picker without choosing a picture. */
export class NoImageSelectedError extends Error {
  override name = "NoImageSelectedError";
}

/** A photo picked among several, read when its turn comes. */
export interface PickedLibraryPhoto {
  readonly name: string;
  /** The picture's bytes as stored; the quality (0 to 100) asks for no re-encoding on the web. */
  readAsBytes(quality: number): Promise<Uint8Array>;
}

export interface PhotoLibrary {
  /** The bytes of the one picture chosen; fails with `NoImageSelectedError` when none was chosen. */
  pickSingleImage(source: ImageSource): Promise<Uint8Array>;
  /** Up to `limit` pictures of the library; an empty list when the user chose none. */
  pickMultiImage(options: { limit: number; camera: boolean }): Promise<PickedLibraryPhoto[]>;
}

/**
 * A file input limited to pictures. The camera source asks the browser for its capture form, which
 * phones open as the camera and desktop browsers treat as a plain file choice.
 */
export class WebPhotoLibrary implements PhotoLibrary {
  constructor(private readonly document: Document) {}

  pickMultiImage({ limit }: { limit: number; camera: boolean }): Promise<PickedLibraryPhoto[]> {
    const input = this.document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = true;
    input.style.display = "none";
    this.document.body.append(input);
    return new Promise<PickedLibraryPhoto[]>((resolve) => {
      const done = (files: File[]) => {
        input.remove();
        resolve(
          files.slice(0, limit).map((file) => ({
            name: file.name,
            readAsBytes: async () => new Uint8Array(await file.arrayBuffer()),
          })),
        );
      };
      input.addEventListener("change", () => done([...(input.files ?? [])]));
      input.addEventListener("cancel", () => done([]));
      input.click();
    });
  }

  pickSingleImage(source: ImageSource): Promise<Uint8Array> {
    const input = this.document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    this.document.body.append(input);
    return new Promise<Uint8Array>((resolve, reject) => {
      const finish = () => input.remove();
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish();
        if (!file) {
          reject(new NoImageSelectedError("no picture chosen"));
          return;
        }
        file.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      });
      input.addEventListener("cancel", () => {
        finish();
        reject(new NoImageSelectedError("picker closed without a picture"));
      });
      input.click();
    });
  }
}

/** Hands out the pictures queued with `choose`; with none queued the user "cancels". */
export class MemoryPhotoLibrary implements PhotoLibrary {
  readonly requests: ImageSource[] = [];
  private readonly queue: Uint8Array[] = [];

  /** Every queued picture at once, named by its place. */
  async pickMultiImage({ limit }: { limit: number; camera: boolean }): Promise<PickedLibraryPhoto[]> {
    const picked = this.queue.splice(0, limit);
    return picked.map((bytes, index) => ({ name: `photo_${index + 1}.jpg`, readAsBytes: async () => bytes }));
  }

  choose(bytes: Uint8Array): void {
    this.queue.push(bytes);
  }

  async pickSingleImage(source: ImageSource): Promise<Uint8Array> {
    this.requests.push(source);
    const next = this.queue.shift();
    if (!next) throw new NoImageSelectedError("no picture chosen");
    return next;
  }
}
