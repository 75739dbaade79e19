/*
 * Shows the closing page and hands the press of its button to finishAllSet, together with the
 * ending from useWizardEnding.
 */
import { finishAllSet } from "../../../models/initials/wizard_endings";
import { useS } from "../../ui/localizations";
import { InitialInfoPage } from "../initial_page";
import { useWizardEnding } from "../use_wizard_ending";

/** The last page of the road without a device. */
export function InitialYouAreAllSetScreen() {
  const s = useS();
  const ending = useWizardEnding();
  // back is left out, so the frame's default of true applies and the page keeps its back button.
  return (
    <InitialInfoPage
      barHeight={32}
      picture="assets/initials/img_initial_all_set.svg"
      title={s.initial_connect_sync_device_title}
      paragraphs={[{ text: s.initial_you_are_all_set_text_1 }, { text: s.initial_you_are_all_set_text_2 }]}
      button={s.got_it}
      onPressed={() => finishAllSet(ending)}
    />
  );
}
