import { ChangeNotifier } from "../../foundation/change_notifier";

export enum ActivityProfileMapOrientation {
  northUp,
}

/** Placeholder of the settings screens: map options that reach the device go through the device's profiles. */
export class MapsProfileModel extends ChangeNotifier {
  autoZoom = true;
  orientation = ActivityProfileMapOrientation.northUp;
  contours = false;
  nodeNetwork = false;
}
