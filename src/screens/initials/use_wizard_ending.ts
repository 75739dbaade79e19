import type { WizardEndingContext } from "../../models/initials/wizard_endings";
import { useAppServices, useDeviceServices } from "../ui/app_services_context";
import { useNavigator } from "../ui/route_scope";

/** What a wizard page's ending acts on: its navigator, the wizard and the Bluetooth session. */
export function useWizardEnding(): WizardEndingContext {
  const navigator = useNavigator();
  const wizard = useAppServices().models.initialServiceModel;
  const { bluetoothModel: bluetooth } = useDeviceServices();
  return { navigator, wizard, bluetooth };
}
