// Steps the live-ride screens share: a cloud action under the wait indicator, and the client's error text.
import type { AppServices } from "../../../app_services";
import type { S } from "../../../generated/l10n";
import { useAppServices } from "../../ui/app_services_context";
import { useStandardTexts } from "../../ui/back_button_text_delegate";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { type BuildContext, useBuildContext } from "../../widgets/modal_route";
import { showQovraProgressBar } from "../../widgets/wait_dialogs";

/** Runs `work` under the modal wait indicator, which is gone again once this completes. */
export async function withProgress<T>(context: BuildContext, work: () => Promise<T>): Promise<T> {
  const wait = showQovraProgressBar(context);
  try {
    return await work();
  } finally {
    wait.close();
    await wait.closed;
  }
}

/** The cloud client's text of its last failure, or the general loading error when it gave none. */
export function cloudErrorText(services: AppServices, s: S): () => string {
  return () => services.ridoraWeb.errors.errorDescription || s.error_loading_data;
}

/** What a live-ride page takes from its surroundings: texts, services, navigator, context and the ride list. */
export function useLiveRidePage() {
  const s = useS();
  const texts = useStandardTexts();
  const services = useAppServices();
  const navigator = useNavigator();
  const context = useBuildContext();
  return { s, texts, services, navigator, context, rides: services.models.groupRideActivityModel };
}
