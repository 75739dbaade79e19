// Runtime permissions and the system settings pages of the phone.

export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted";

/** The phone shell is missing (the plain browser). */
export class PermissionsUnavailableError extends Error {
  override name = "PermissionsUnavailableError";
}

export interface Permissions {
  /** Asks for the runtime permissions together (Android names such as "READ_CONTACTS"). */
  request(names: readonly string[]): Promise<Record<string, PermissionStatus>>;
  /** Opens a system settings page by its Android intent action; completes when it was launched. */
  openSettingsIntent(action: string): Promise<void>;
}

/** The browser knows none of these permissions or pages. */
export class WebPermissions implements Permissions {
  async request(names: readonly string[]): Promise<Record<string, PermissionStatus>> {
    return Object.fromEntries(names.map((name) => [name, "denied" as const]));
  }
  async openSettingsIntent(action: string): Promise<void> {
    throw new PermissionsUnavailableError(`no system settings page in the browser: ${action}`);
  }
}

/** Records requests and opened pages; every permission gets `status`. */
export class MemoryPermissions implements Permissions {
  readonly requests: string[][] = [];
  readonly openedIntents: string[] = [];
  constructor(public status: PermissionStatus = "granted") {}

  async request(names: readonly string[]): Promise<Record<string, PermissionStatus>> {
    this.requests.push([...names]);
    return Object.fromEntries(names.map((name) => [name, this.status]));
  }
  async openSettingsIntent(action: string): Promise<void> {
    this.openedIntents.push(action);
  }
}
