import type { BluetoothModel } from "../../bluetooth/bluetooth_model";
import { homeScreenPage, type Navigator, withName } from "../../foundation/navigator";
import { RouteNames } from "../../foundation/route_names";
import type { InitialServiceModel } from "../initial_model";

/** What the wizard's last pages need of the Bluetooth session. */
export type WizardBluetooth = Pick<BluetoothModel, "writeInitializationFlowFinished" | "setScanSelected">;

export interface WizardEndingContext {
  navigator: Navigator;
  wizard: InitialServiceModel;
  bluetooth: WizardBluetooth;
}

/** Ends the wizard on a new home page: the stack then holds "/" and that page. */
export function endWizardAtHome({ navigator, wizard }: Pick<WizardEndingContext, "navigator" | "wizard">) {
  wizard.endInitial();
  void navigator.pushPageAndRemoveUntil({ page: homeScreenPage }, withName(RouteNames.home));
}

/** The add-device road ends where it began. */
export function backToDeviceManagement(navigator: Navigator): void {
  navigator.popUntil(withName(RouteNames.device_management));
}

/** Home in the wizard, else back to device management (the wizard state left as it is). */
function homeOrDeviceManagement(context: WizardEndingContext): void {
  if (context.wizard.isInitial) endWizardAtHome(context);
  else backToDeviceManagement(context.navigator);
}

function markFlowFinished(bluetooth: WizardBluetooth): void {
  void bluetooth.writeInitializationFlowFinished();
}

/** Skip, Got it and Finish of the quick tour. */
export function leaveQuickTour(context: WizardEndingContext): void {
  const { navigator, wizard, bluetooth } = context;
  markFlowFinished(bluetooth);
  if (wizard.isNoDeviceInitial) {
    if (wizard.isInitial) {
      endWizardAtHome(context);
    } else {
      wizard.endInitial();
      backToDeviceManagement(navigator);
    }
    return;
  }
  bluetooth.setScanSelected({ index: -1 });
  if (wizard.isQuintoraKiv) void navigator.pushNamed(RouteNames.initial_ready_to_go);
  else homeOrDeviceManagement(context);
}

/** Finish of the ready page. */
export function finishReadyToGo(context: WizardEndingContext): void {
  markFlowFinished(context.bluetooth);
  context.bluetooth.setScanSelected({ index: -1 });
  homeOrDeviceManagement(context);
}

/** Got it of the all-set page: the Skip that opened it has marked the flow finished already. */
export function finishAllSet(context: WizardEndingContext): void {
  homeOrDeviceManagement(context);
}

/** Got it of the navigation tips: no ending of the wizard for the other models, the ready page for a Kiv. */
export function leaveNavigationTips({
  navigator,
  wizard,
}: Pick<WizardEndingContext, "navigator" | "wizard">) {
  if (!wizard.isWindowsCE) {
    void navigator.pushNamed(RouteNames.initial_ready_to_go);
    return;
  }
  navigator.popUntil(withName(wizard.isInitial ? RouteNames.home : RouteNames.device_management));
}
