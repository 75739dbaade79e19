import { bluetoothDeviceTypeText } from "../../bluetooth/bluetooth_defines";
import type { S } from "../../generated/l10n";
import type { InitialServiceModel } from "../initial_model";

/** One page of the quick tour: its picture under "assets/initials/" and its texts. */
export interface QuickTourItem {
  picture: string;
  title: (s: S) => string;
  text: (s: S) => string;
}

const KIV_PAGES: readonly QuickTourItem[] = [
  {
    picture: "img_initial_guide_homebtn.svg",
    title: (s) => s.quick_tour_item_1_title,
    text: (s) => s.quick_tour_item_1_text,
  },
  {
    picture: "img_initial_guide_recording.svg",
    title: (s) => s.quick_tour_item_2_title,
    text: (s) => s.quick_tour_item_2_text,
  },
  {
    picture: "img_initial_guide_save_location.svg",
    title: (s) => s.quick_tour_item_3_title,
    text: (s) => s.quick_tour_item_3_text,
  },
  {
    picture: "img_highlight_groupride.svg",
    title: (s) => s.quick_tour_item_4_title,
    text: (s) => s.quick_tour_item_4_text,
  },
  {
    picture: "img_highlight_spotalert.svg",
    title: (s) => s.quick_tour_item_5_title,
    text: (s) => s.quick_tour_item_5_text,
  },
  {
    picture: "img_highlight_surpriseme.svg",
    title: (s) => s.quick_tour_item_6_title,
    text: (s) => s.quick_tour_item_6_text,
  },
];

/** The six pages for a Kiv; the app's own two highlights for every other road. */
export function quickTourItems(wizard: InitialServiceModel): readonly QuickTourItem[] {
  return !wizard.isNoDeviceInitial && wizard.isQuintoraKiv ? KIV_PAGES : KIV_PAGES.slice(4);
}

/** "Quick Tour of your " and the chosen model's name. */
export function quickTourTitle(s: S, wizard: InitialServiceModel): string {
  return s.initial_connect_quick_tour_title(bluetoothDeviceTypeText.get(wizard.deviceType) ?? "");
}

/** The last page's button reads Got it for a Kiv and without a device, Finish otherwise. */
export function quickTourLastButton(s: S, wizard: InitialServiceModel): string {
  return wizard.isNoDeviceInitial || wizard.isQuintoraKiv ? s.got_it : s.finish;
}

/** The page shown for a scroll offset: pages are the screen's width less 40 apart. */
export function quickTourPageAt(offset: number, screenWidth: number, pages: number): number {
  const pitch = screenWidth - 40;
  if (pitch <= 0 || pages <= 0) return 0;
  return Math.min(pages - 1, Math.max(0, Math.trunc(offset / pitch)));
}
