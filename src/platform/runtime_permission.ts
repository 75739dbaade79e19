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
