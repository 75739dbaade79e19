import type { ReactNode } from "react";
import { leaveServicePage } from "../../models/initials/wizard_steps";
import { UIAppBarCloseButtonWidget } from "../ui/app_bars";
import { useAppServices, useDeviceServices } from "../ui/app_services_context";
import { useNavigator } from "../ui/route_scope";
import { useListenable } from "../ui/use_listenable";
import { useTopRouteAction } from "../ui/use_top_route_action";

/**
 * The close button that the synchronisation options and the shop show while the wizard pairs a
 * device: it goes on with the wizard (for a Kiv, back to its services step). Undefined otherwise, so the
 * page keeps its back button.
 */
export function useWizardCloseButton(): ReactNode | undefined {
  const navigator = useNavigator();
  const wizard = useAppServices().models.initialServiceModel;
  const bluetooth = useListenable(useDeviceServices().bluetoothModel);
  const close = useTopRouteAction(() => void navigator.pushNamed(leaveServicePage(wizard)));
  if (!wizard.isInitial || bluetooth.scanSelected === null) return undefined;
  return <UIAppBarCloseButtonWidget onTap={close} />;
}
