/*
 * Draws the closing info page and passes its button press on to finishReadyToGo.
 */
import { finishReadyToGo } from "../../../models/initials/wizard_endings";
import { useS } from "../../ui/localizations";
import { InitialInfoPage } from "../initial_page";
import { useWizardEnding } from "../use_wizard_ending";

/** The last page of a device's road: Finish ends the wizard. */
export function InitialReadyToGoScreen() {
  const s = useS();
  // Hooks can run only during rendering, so the ending is fetched here and the press handler
  // merely uses it.
  const ending = useWizardEnding();
  return (
    <InitialInfoPage
      barHeight={34}
      picture="assets/initials/img_initial_groupride_setup.svg"
      title={s.initial_connect_ready_title}
      separated
      paragraphs={[{ text: s.initial_connect_ready_text, size: [21.3, 27.3] }]}
      button={s.finish}
      onPressed={() => finishReadyToGo(ending)}
    />
  );
}
