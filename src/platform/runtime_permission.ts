// One runtime permission of the phone (camera, photo library): its status and the platform's prompt.

export type RuntimePermissionStatus =
  "undetermined" | "granted" | "denied" | "restricted" | "limited" | "permanentlyDenied";

export interface RuntimePermission {
  status(): Promise<RuntimePermissionStatus>;
  /** Shows the platform's prompt where it still can; the answer. */
  request(): Promise<RuntimePermissionStatus>;
}

/** A permission whose status tests set; a request answers `answer` (the status when none is set). */
export class MemoryRuntimePermission implements RuntimePermission {
  requests = 0;
  constructor(
    public current: RuntimePermissionStatus = "undetermined",
    public answer: RuntimePermissionStatus | null = null,
  ) {}
  async status(): Promise<RuntimePermissionStatus> {
    return this.current;
  }
  async request(): Promise<RuntimePermissionStatus> {
    this.requests++;
    if (this.answer !== null) this.current = this.answer;
    return this.current;
  }
}

/** The browser's camera permission: its state from the Permissions API, the prompt of getUserMedia. */
export class WebCameraPermission implements RuntimePermission {
  async status(): Promise<RuntimePermissionStatus> {
    try {
      const state = (await navigator.permissions.query({ name: "camera" as PermissionName })).state;
      return state === "granted" ? "granted" : state === "denied" ? "denied" : "undetermined";
    } catch {
      // A browser that cannot say asks when the camera opens.
      return "undetermined";
    }
  }

  async request(): Promise<RuntimePermissionStatus> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch {
      return "denied";
    }
  }
}

/** The browser's file chooser is itself the user's consent: the photo library is always granted. */
export class WebPhotoPermission implements RuntimePermission {
  async status(): Promise<RuntimePermissionStatus> {
    return "granted";
  }
  async request(): Promise<RuntimePermissionStatus> {
    return "granted";
  }
}
