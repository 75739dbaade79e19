import { ChangeNotifier } from "../../foundation/change_notifier";

export interface ChartSelection {
  distance?: number;
  time?: Date;
  altitude?: number;
  speed?: number;
  heartRate?: number;
  cadence?: number;
  averageAltitude?: number;
  averageHeartRate?: number;
  averageCadence?: number;
}

/** The values at the point the rider touched on a chart, beside the averages of the whole ride. */
export class ChartSelectionModel extends ChangeNotifier {
  hasData = false;
  distance: number | undefined;
  time: Date | undefined;
  altitude: number | undefined;
  speed: number | undefined;
  heartRate: number | undefined;
  cadence: number | undefined;
  averageAltitude: number | undefined;
  averageHeartRate: number | undefined;
  averageCadence: number | undefined;

  static empty(): ChartSelectionModel {
    return new ChartSelectionModel();
  }

  /** Replaces every value (an absent one becomes absent) and notifies once. */
  setData(selection: ChartSelection): void {
    this.distance = selection.distance;
    this.time = selection.time;
    this.altitude = selection.altitude;
    this.speed = selection.speed;
    this.heartRate = selection.heartRate;
    this.cadence = selection.cadence;
    this.averageAltitude = selection.averageAltitude;
    this.averageHeartRate = selection.averageHeartRate;
    this.averageCadence = selection.averageCadence;
    this.hasData = true;
    this.notifyListeners();
  }
}
