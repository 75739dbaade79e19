import { clock } from "../../foundation/clock";
import { logException } from "../../foundation/log";
import { RouteNames } from "../../foundation/route_names";
import type { UserProfileModel } from "../../models/account/user_profile_model";

type Profile = Pick<
  UserProfileModel,
  "gdprNeedToShow" | "emailAddress" | "gdpr_consent" | "addListener" | "removeListener"
>;

/**
 * Opens the privacy notice once per run (again after a sign-out) for a user whose consent is still
 * pending: at once when the home tab shows, or as soon as the profile arrives with the flag set.
 */
export class PrivacyNoticeCheck {
  private readonly check = () => this.run();

  constructor(
    private readonly profile: Profile,
    private readonly navigator: { pushNamed(name: string): Promise<unknown> },
  ) {}

  /** The home tab was pushed while signed in: check now and on every change of the profile. */
  start(): void {
    this.profile.removeListener(this.check);
    this.profile.addListener(this.check);
    this.run();
  }

  /** A page above the home tab closed, or the tab went away. */
  stop(): void {
    this.profile.removeListener(this.check);
  }

  private run(): void {
    const { profile } = this;
    if (!profile.gdprNeedToShow || !profile.emailAddress || !profile.gdpr_consent) return;
    profile.gdprNeedToShow = false;
    clock
      .delay(100)
      .then(() => this.navigator.pushNamed(RouteNames.home_gdpr))
      .catch((error: unknown) => logException("PrivacyNoticeCheck", error));
  }
}
