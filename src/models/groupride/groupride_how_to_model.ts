import { ChangeNotifier } from "../../foundation/change_notifier";
import type { S } from "../../generated/l10n";
import type { Preferences } from "../../platform/preferences";
import { HIDE_HOWTO } from "./groupride_home_rules";

/** One page of the how-to pager: its picture, caption and description. */
export interface GroupRideHowToProvider {
  readonly imageUrl: string;
  caption(s: S): string;
  description(s: S): string;
}

const page = (imageUrl: string, caption: (s: S) => string, description: (s: S) => string) => ({
  imageUrl,
  caption,
  description,
});

export const HOW_TO_PAGES: readonly GroupRideHowToProvider[] = [
  page(
    "assets/images/img_groupride_guide_01_copy.svg",
    (s) => s.groupride_howto_caption_1,
    (s) => s.groupride_howto_info_1,
  ),
  page(
    "assets/images/img_groupride_guide_02_copy.svg",
    (s) => s.groupride_howto_caption_2,
    (s) => s.groupride_howto_info_2,
  ),
  page(
    "assets/images/img_groupride_guide_03_copy.svg",
    (s) => s.groupride_howto_caption_step_1,
    (s) => s.groupride_howto_info_step_1,
  ),
  page(
    "assets/images/img_groupride_guide_04_copy.svg",
    (s) => s.groupride_howto_caption_step_2,
    (s) => s.groupride_howto_info_step_2,
  ),
  page(
    "assets/images/img_groupride_guide_05_copy_2.svg",
    (s) => s.groupride_howto_caption_step_3,
    (s) => s.groupride_howto_info_step_3,
  ),
  page(
    "assets/images/img_groupride_guide_05_copy_3.svg",
    (s) => s.groupride_howto_caption_step_4,
    (s) => s.groupride_howto_info_step_4,
  ),
  page(
    "assets/images/img_groupride_guide_05_copy_4.svg",
    (s) => s.groupride_howto_caption_step_5,
    (s) => s.groupride_howto_info_step_5,
  ),
];

export const LAST_HOW_TO_PAGE = HOW_TO_PAGES.length - 1;

/** A page's picture: a square of a third of the screen width, at most 300. */
export function howToPictureSide(screenWidth: number): number {
  return Math.min(screenWidth / 3, 300);
}

export type HowToButton = "next" | "start" | "try";

/** The pager's page, its hide choice and what its controls do; the view animates the pages. */
export class GroupRideHowToModel extends ChangeNotifier {
  page = 0;
  hideChoice = false;

  constructor(private readonly preferences: Preferences) {
    super();
  }

  get title(): "what" | "how" {
    return this.page <= 1 ? "what" : "how";
  }

  get button(): HowToButton {
    return this.page === 1 ? "start" : this.page === LAST_HOW_TO_PAGE ? "try" : "next";
  }

  /** Only page 1 has the "Close" link; only the last page the tick box. */
  get hasCloseLink(): boolean {
    return this.page === 1;
  }

  get isLastPage(): boolean {
    return this.page === LAST_HOW_TO_PAGE;
  }

  /** The page the pager's scroll position rounds to. */
  update(page: number): void {
    const next = Math.max(0, Math.min(LAST_HOW_TO_PAGE, Math.round(page)));
    if (next === this.page) return;
    this.page = next;
    this.notifyListeners();
  }

  setHideChoice(value: boolean): void {
    this.hideChoice = value;
    this.notifyListeners();
  }

  /** The close button, "Let’s Try" and "Close": the pager closes with true. */
  close(): true {
    this.storeHideChoice();
    return true;
  }

  /** The back key: the pager closes with no value. */
  back(): undefined {
    this.storeHideChoice();
    return undefined;
  }

  private storeHideChoice(): void {
    if (this.hideChoice) void this.preferences.setBool(HIDE_HOWTO, true);
  }
}
