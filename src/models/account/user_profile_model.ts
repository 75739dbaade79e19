import { ChangeNotifier } from "../../foundation/change_notifier";
import { clock } from "../../foundation/clock";
import { formatLocalSlashDate } from "../../foundation/date_format";
import { isJsonObject, type JsonObject } from "../../foundation/json_fields";
import { logException } from "../../foundation/log";
import { formatInt } from "../../foundation/number_format";
import type { QovraAuthAPI } from "../../providers/ridora_web_api/qovra_auth_api";
import type { QovraUserAPI } from "../../providers/ridora_web_api/qovra_user_api";
import { type PhoneLocale, phoneRegion, phoneTimeZoneHours } from "./phone_locale";
import { type Birthday, birthdayText, clampBirthday } from "./profile_birthday";
import { parseProfileFields } from "./profile_reader";
import {
  centimetresToInches,
  clampHeight,
  clampWeight,
  Gender,
  inchesToCentimetres,
  Units,
} from "./user_profile_units";

/** The address of an account that was just created and waits for activation. */
export class ActivateEmail {
  constructor(readonly email: string) {}
}

export interface UserProfilePorts {
  auth: QovraAuthAPI;
  user: QovraUserAPI;
  phone: PhoneLocale;
}

/** Without a region on the phone and none in the profile, the profile's country. */
const FALLBACK_COUNTRY = "DE";

let fixedMaxDate: Date | undefined;

/**
 * The signed-in user's cloud profile, the one record of it that the app reads. It follows the
 * sign-in state by itself: each sign-in reloads it, each sign-out clears it. Screens edit the fields
 * directly and then call `save`.
 */
export class UserProfileModel extends ChangeNotifier {
  /** 1 January 1900, 00:00 local time: the earliest birthday. */
  static readonly minDate = new Date(1900, 0, 1);

  /** The time of the first reading in this run: the latest birthday. */
  static get maxDate(): Date {
    fixedMaxDate ??= clock.now();
    return fixedMaxDate;
  }

  emailAddress: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  /** Centimetres when metric, inches when imperial. */
  height: number | undefined;
  /** Kilograms in both unit systems. */
  weight: number | undefined;
  birthDate: Date = UserProfileModel.maxDate;
  country: string | undefined;
  /** Whole hours from UTC. */
  timeZone: number | undefined;
  gender: Gender | undefined;
  units: Units | undefined;
  publishData = false;
  subscribedNews = true;
  recommendedActivities = true;
  avatarUrl: string | undefined;
  backgroundUrl: string | undefined;
  deleteAfterUpload = false;
  auto_sync = false;
  /** True while the privacy notice is still to be shown to this user. */
  gdpr_consent = true;
  eu_resident = false;
  activateMail: ActivateEmail | undefined;
  /**
   * The privacy notice may still open in this run: the home tab clears it when it opens the notice,
   * a sign-out from the profile screen sets it again.
   */
  gdprNeedToShow = true;

  /** A birthday read with a UTC designator is written back in UTC. */
  private birthDateUtc = false;
  /** The read birthday's finer second fraction, kept until another date is picked. */
  private birthDateFraction: string | undefined;
  /** Counts loads, so that a reply to an older one, or one that lands after a sign-out, is dropped. */
  private loads = 0;
  private readonly onSignInChanged = () => void this.updateData();

  constructor(private readonly ports: UserProfilePorts) {
    super();
    void this._load();
    ports.auth.addListener(this.onSignInChanged);
  }

  override dispose(): void {
    this.ports.auth.removeListener(this.onSignInChanged);
    super.dispose();
  }

  /** Reloads from the cloud (signed in) or clears the fields (signed out). */
  updateData(): Promise<void> {
    return this._load();
  }

  save(): Promise<void> {
    return this._save();
  }

  /** The birthday as "yyyy/MM/dd". */
  get birthDateString(): string {
    return formatLocalSlashDate(this.birthDate);
  }

  /** A birthday picked on a screen: a local date. */
  setBirthDate(date: Date): void {
    this.birthDate = date;
    this.birthDateUtc = false;
    this.birthDateFraction = undefined;
  }

  /**
   * The unit system the rider chose: stored, and the height converted when it was held in the other
   * system. An unset system holds centimetres (the wheels read it as metric), so choosing metric then
   * keeps the height. False when the system was already set to `units`; no notification.
   */
  chooseUnits(units: Units): boolean {
    if (units === this.units) return false;
    const converts = units !== (this.units ?? Units.metric);
    this.units = units;
    if (converts) this.fixHeight();
    return true;
  }

  /** Converts the height after `units` has been changed; no notification. */
  fixHeight(): void {
    if (this.height === undefined) return;
    this.height =
      this.units === Units.imperial ? centimetresToInches(this.height) : inchesToCentimetres(this.height);
  }

  /**
   * Brings height and weight into the pickers' ranges (no height gives 178 cm or 70 inches, no weight
   * 70 kg) and keeps the result; no notification. The profile pages run it whenever they draw.
   */
  clampFigures(): void {
    this.height = clampHeight(this.units, this.height);
    this.weight = clampWeight(this.weight);
  }

  /** Keeps the address of the new account; the password is not kept. */
  setActivateMail({ email }: { email: string; password?: string }): void {
    this.activateMail = new ActivateEmail(email);
  }

  private get phoneCountry(): string | undefined {
    return phoneRegion(this.ports.phone.locale());
  }

  private get phoneTimeZone(): number {
    return phoneTimeZoneHours(this.ports.phone.utcOffsetMinutes());
  }

  private async _load(): Promise<void> {
    const load = ++this.loads;
    if (this.ports.auth.isLoggedIn()) {
      const profile = await this.ports.user.getProfile();
      if (this.isStale(load)) return;
      this.updateFromJson(isJsonObject(profile) ? profile : undefined);
    } else {
      this._clear();
    }
    this.loadImages();
  }

  private isStale(load: number): boolean {
    return load !== this.loads || !this.ports.auth.isLoggedIn();
  }

  /** The signed-out profile; the picture links and the activation address stay. */
  private _clear(): void {
    this.emailAddress = "";
    this.firstName = "";
    this.lastName = "";
    this.resetPersonalFields();
    this.auto_sync = true;
  }

  /** What the signed-out profile and the platform user's profile share. */
  private resetPersonalFields(): void {
    this.height = 0;
    this.weight = 0;
    this.setBirthDate(UserProfileModel.maxDate);
    this.country = this.phoneCountry;
    this.timeZone = this.phoneTimeZone;
    this.gender = Gender.male;
    this.units = Units.metric;
    this.publishData = false;
    this.subscribedNews = false;
    this.recommendedActivities = true;
    this.deleteAfterUpload = false;
    this.auto_sync = true;
    this.gdpr_consent = true;
    this.eu_resident = false;
  }

  /** Applies a profile reply; a field that cannot be read is logged and the others still apply. */
  updateFromJson(json: JsonObject | undefined): void {
    if (json === undefined) {
      const user = this.ports.auth.firebaseUser;
      if (user !== undefined) {
        this.emailAddress = user.email ?? "";
        this.firstName = user.displayName ?? "";
        this.lastName = "";
        this.resetPersonalFields();
      }
      this.notifyListeners();
      return;
    }
    const read = parseProfileFields(json, this.units);
    this.emailAddress = read.emailAddress;
    this.firstName = read.firstName;
    this.lastName = read.lastName;
    this.units = read.units ?? this.units;
    this.height = read.height ?? this.height;
    this.weight = read.weight ?? this.weight;
    if (read.birthday !== undefined) this.applyBirthday(read.birthday);
    this.country = read.country ?? this.phoneCountry ?? FALLBACK_COUNTRY;
    this.timeZone = read.timeZone ?? this.timeZone;
    this.gender = read.gender ?? this.gender;
    this.publishData = read.publishData;
    this.recommendedActivities = read.recommendedActivities;
    this.subscribedNews = read.subscribedNews;
    this.gdpr_consent = read.gdpr_consent;
    this.eu_resident = read.eu_resident;
    this.deleteAfterUpload = read.deleteAfterUpload;
    this.auto_sync = read.auto_sync;
    this.notifyListeners();
  }

  private applyBirthday(birthday: Birthday): void {
    const kept = clampBirthday(birthday, UserProfileModel.minDate, UserProfileModel.maxDate);
    this.birthDate = kept.date;
    this.birthDateUtc = kept.utc;
    this.birthDateFraction = kept.fraction;
  }

  /** The profile record, keys in the service's order. */
  toJson(): JsonObject {
    const flag = (value: boolean) => (value ? "1" : "0");
    const whole = (value: number | undefined) => (value === undefined ? null : formatInt(value));
    const heightCm =
      this.height === undefined || this.units !== Units.imperial
        ? this.height
        : inchesToCentimetres(this.height);
    return {
      customers_email_address: this.emailAddress ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      heigh: whole(heightCm),
      weigh: whole(this.weight),
      birthday: birthdayText({
        date: this.birthDate,
        utc: this.birthDateUtc,
        fraction: this.birthDateFraction,
      }),
      country: this.country ?? null,
      time_zone: whole(this.timeZone),
      gender: this.gender === undefined ? null : Gender[this.gender],
      unit_format: this.units === undefined ? null : Units[this.units],
      public_recording: flag(this.publishData),
      auto_sync: flag(this.auto_sync),
      gdpr_consent: flag(this.gdpr_consent),
      eu_resident: flag(this.eu_resident),
      subscribed: flag(this.subscribedNews),
      delete_after_upload: this.deleteAfterUpload ? "delete_after_upload" : "dont_delete_after_upload",
      recommended_activities: flag(this.recommendedActivities),
    };
  }

  private async _save(): Promise<void> {
    if (!this.ports.auth.isLoggedIn()) return;
    await this.ports.user.setProfile(this.toJson());
  }

  /** Starts the loads of both picture links; each notifies when it lands. */
  loadImages(): void {
    const load = this.loads;
    void this._loadBackgroundPicture(load);
    if (!this.ports.auth.isLoggedIn()) return;
    void this.ports.user.getAvatar().then((url) => {
      if (this.isStale(load)) return;
      this.avatarUrl = url;
      this.notifyListeners();
    });
  }

  private async _loadBackgroundPicture(load: number): Promise<void> {
    if (this.ports.auth.isLoggedIn()) {
      const reply = await this.ports.user.getBackground();
      if (this.isStale(load)) return;
      const data = reply?.data;
      if (isJsonObject(data)) {
        const url = data.background_image_url;
        this.backgroundUrl = typeof url === "string" ? url : undefined;
      }
    }
    this.notifyListeners();
  }

  /**
   * Uploads the profile picture. A failed upload keeps the previous picture, so the screen does not
   * fall back to the initials for a picture the cloud still holds.
   */
  async updatePhoto(filePath: string): Promise<void> {
    const url = await this.ports.user.setAvatar(filePath).catch((error: unknown) => {
      logException("User profile avatar", error);
      return undefined;
    });
    if (url === undefined) return;
    this.avatarUrl = url;
    this.notifyListeners();
  }

  /** Uploads the background picture; fails when the cloud refused it. */
  async updateBackground(filePath: string): Promise<void> {
    if (!this.ports.auth.isLoggedIn()) return;
    const url = await this.ports.user.setBackgroundByPath({ filePath });
    if (url === false) {
      const error = new Error("the background picture was not accepted");
      logException("User profile background", error);
      throw error;
    }
    if (url === undefined) return;
    this.backgroundUrl = url;
    this.notifyListeners();
  }
}
