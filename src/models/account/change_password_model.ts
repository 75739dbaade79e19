import { ChangeNotifier } from "../../foundation/change_notifier";
import { log, logException } from "../../foundation/log";
import type { SecureStorage } from "../../platform/secure_storage";
import type { QovraAuthAPI } from "../../providers/ridora_web_api/qovra_auth_api";
import type { QovraUserAPI } from "../../providers/ridora_web_api/qovra_user_api";

const SAVED_USER = "user";
const SAVED_PASS = "pass";
/** The service's shortest password. */
const MIN_LENGTH = 6;

export enum PasswordRow {
  current = 0,
  new = 1,
  repeated = 2,
}

/** What a row's validation line says; "length" is a hint in black, the others errors in red. */
export type PasswordValidation = "incorrect" | "length" | "mismatch" | undefined;

export interface ChangePasswordPorts {
  secureStorage: SecureStorage;
  auth: QovraAuthAPI;
  user: QovraUserAPI;
}

/** The change-password form: the three typed passwords checked against the saved one and the length rule. */
export class ChangePasswordModel extends ChangeNotifier {
  currentPassword = "";
  /** The password saved on the phone; none when nothing is saved. */
  storedPassword: string | null = null;
  newPassword = "";
  repeatedPassword = "";
  /** Rows whose characters show; every row starts masked, its eye button shows it. */
  private readonly shown = new Set<PasswordRow>();
  private running = false;

  constructor(private readonly ports: ChangePasswordPorts) {
    super();
    void this.getCurrentPassword();
  }

  /** Re-reads the saved password. */
  async getCurrentPassword(): Promise<void> {
    const { secureStorage } = this.ports;
    const user = await secureStorage.read(SAVED_USER);
    const pass = await secureStorage.read(SAVED_PASS);
    if (user === null || pass === null) log("NO EMAIL AND PASSWORD...BREAK");
    this.storedPassword = pass;
  }

  /** Empties the typed passwords and re-reads the saved one (before each visit). */
  async cleanVariable(): Promise<void> {
    this.currentPassword = "";
    this.newPassword = "";
    this.repeatedPassword = "";
    this.shown.clear();
    await this.getCurrentPassword();
    this.notifyListeners();
  }

  updateTextAtIndex(index: PasswordRow, text: string): void {
    if (index === PasswordRow.current) this.currentPassword = text;
    if (index === PasswordRow.new) this.newPassword = text;
    if (index === PasswordRow.repeated) this.repeatedPassword = text;
    this.notifyListeners();
  }

  textAtIndex(index: PasswordRow): string {
    return [this.currentPassword, this.newPassword, this.repeatedPassword][index];
  }

  isMasked(index: PasswordRow): boolean {
    return !this.shown.has(index);
  }

  toggleMasked(index: PasswordRow): void {
    if (!this.shown.delete(index)) this.shown.add(index);
    this.notifyListeners();
  }

  private get currentMatches(): boolean {
    return this.currentPassword === (this.storedPassword ?? "");
  }

  get enableSaveButton(): boolean {
    return (
      this.currentMatches &&
      this.newPassword.length >= MIN_LENGTH &&
      this.repeatedPassword === this.newPassword
    );
  }

  validatePassword(index: PasswordRow): PasswordValidation {
    if (index === PasswordRow.current)
      return this.currentPassword !== "" && !this.currentMatches ? "incorrect" : undefined;
    if (index === PasswordRow.new) return this.newPassword.length < MIN_LENGTH ? "length" : undefined;
    return this.repeatedPassword !== "" && this.repeatedPassword !== this.newPassword
      ? "mismatch"
      : undefined;
  }

  /** The request body as the service names its fields. */
  get request(): { currentPassword: string; newPassword: string; repeatPassword: string } {
    return {
      currentPassword: this.currentPassword,
      newPassword: this.newPassword,
      repeatPassword: this.repeatedPassword,
    };
  }

  /**
   * Sends the change; an accepted one replaces the saved password, so the next start signs in with
   * it. Undefined when nothing was sent (rule not met, one already running, nobody signed in).
   */
  async save(): Promise<boolean | undefined> {
    if (this.running || !this.enableSaveButton || !this.ports.auth.isLoggedIn()) return undefined;
    this.running = true;
    try {
      const changed = await this.ports.user.changePassword(this.request);
      if (changed) await this.keepNewPassword();
      return changed;
    } finally {
      this.running = false;
    }
  }

  private async keepNewPassword(): Promise<void> {
    try {
      // Read again at the next visit: until the page closes, the typed current password stays right.
      await this.ports.secureStorage.write(SAVED_PASS, this.newPassword);
    } catch (error) {
      logException("save changed password ->", error);
    }
  }
}
