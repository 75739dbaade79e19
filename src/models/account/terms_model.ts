import { ChangeNotifier } from "../../foundation/change_notifier";
import { logException } from "../../foundation/log";
import type { Navigator } from "../../foundation/navigator";
import { RouteNames } from "../../foundation/route_names";
import type { Preferences } from "../../platform/preferences";
import { PRIVACY_POLICY_ACCEPTED, SHOW_TERMS } from "./account_preferences";
import type { UserProfileModel } from "./user_profile_model";

export interface TermsPorts {
  preferences: Preferences;
  profile: UserProfileModel;
  /** Signs the provider's account and the cloud account out. */
  disconnect: () => Promise<void>;
}

/**
 * The terms page after a provider sign-in: the acceptance box, the residence and news answers (kept
 * in the profile) and the two ways on.
 */
export class TermsModel extends ChangeNotifier {
  privacyChecked = false;
  /** The acceptance was given: the box is locked and the main button reads "Close". */
  accepted = false;
  /** The page came after a provider sign-in on a first start. */
  termsPending = false;
  loaded = false;
  /**
   * The answers given on this page. The profile may still be on its way when the page opens: its
   * reply does not take them back, and Agree saves them.
   */
  private answers: { eu_resident?: boolean; subscribedNews?: boolean } = {};

  constructor(private readonly ports: TermsPorts) {
    super();
  }

  async loadPreferences(): Promise<void> {
    const { preferences } = this.ports;
    this.privacyChecked = (await preferences.getBool(PRIVACY_POLICY_ACCEPTED)) === true;
    this.termsPending = (await preferences.getBool(SHOW_TERMS)) === true;
    this.accepted = this.privacyChecked;
    this.loaded = true;
    this.notifyListeners();
  }

  get euResident(): boolean {
    return this.answers.eu_resident ?? this.ports.profile.eu_resident;
  }

  get newsWanted(): boolean {
    return this.answers.subscribedNews ?? this.ports.profile.subscribedNews;
  }

  setEuResident(value: boolean): void {
    this.answer({ eu_resident: value });
  }

  toggleNews(): void {
    this.answer({ subscribedNews: !this.newsWanted });
  }

  private answer(given: TermsModel["answers"]): void {
    Object.assign(this.answers, given);
    Object.assign(this.ports.profile, given);
    this.notifyListeners();
  }

  togglePrivacy(): void {
    if (this.accepted) return;
    this.privacyChecked = !this.privacyChecked;
    this.notifyListeners();
  }

  /** Agree (or Close): saves the answers on every tap, goes on only with the box checked. */
  agree(navigator: Navigator): void {
    Object.assign(this.ports.profile, this.answers);
    void this.ports.profile.save();
    if (!this.privacyChecked && !this.accepted) return;
    const { preferences } = this.ports;
    const written = Promise.all([
      preferences.setBool(PRIVACY_POLICY_ACCEPTED, true),
      preferences.setBool(SHOW_TERMS, false),
    ]);
    written.catch((error: unknown) => logException("TermsModel.agree", error));
    this.accepted = true;
    this.notifyListeners();
    if (this.termsPending) {
      navigator
        .pushReplacementNamed(RouteNames.initial_welcome)
        .catch((error: unknown) => logException("TermsModel.agree", error));
    } else {
      navigator.pop();
    }
  }

  /** Disagree: after a provider sign-in the rider is signed out first; a failed sign-out stays here. */
  async disagree(navigator: Navigator): Promise<void> {
    if (this.termsPending) {
      try {
        await this.ports.disconnect();
      } catch (error) {
        logException("TermsModel.disagree", error);
        return;
      }
    }
    navigator.pop();
  }
}
