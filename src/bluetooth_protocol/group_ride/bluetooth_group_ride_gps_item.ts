import { log } from "../../foundation/log";
import { formatDouble, formatInt } from "../../foundation/number_format";
import type { GPSPoint } from "../../records/gps_point";
import {
  concatenationData,
  doubleFieldFromBinary,
  doubleToBinary,
  intFieldFromBinary,
  intToBinary,
} from "../bluetooth_protocol_utils";
import type { LocationPosition } from "./group_ride_web";

/** One position: six single-precision floats and the time in whole seconds. */
export class BluetoothGroupRideGPSItem {
  acc = 0;
  speed = 0;
  lat = 0;
  lon = 0;
  alt = 0;
  bea = 0;
  /** Seconds since 1970-01-01 UTC. */
  timestamp = 0;

  /** A position report of the device; a field the bytes do not hold whole reads as 0. */
  static fromBinary(bytes: Uint8Array): BluetoothGroupRideGPSItem {
    const item = new BluetoothGroupRideGPSItem();
    const float = (at: number) => {
      const field = doubleFieldFromBinary(bytes, at);
      return field.isError ? 0 : field.value;
    };
    item.acc = float(0);
    item.speed = float(4);
    item.lat = float(8);
    item.lon = float(12);
    item.alt = float(16);
    item.bea = float(20);
    item.timestamp = intFieldFromBinary(bytes, 24, { getLength: 4 }).value;
    log(item.printDebug("PARSING GPS"));
    return item;
  }

  /** The cloud's position of a member; all zeros without one. */
  static fromGPSPoint(point: GPSPoint | null | undefined): BluetoothGroupRideGPSItem {
    const item = new BluetoothGroupRideGPSItem();
    if (!point) return item;
    item.acc = point.acc;
    item.speed = point.speed;
    item.lat = point.lat;
    item.lon = point.lon;
    item.alt = point.alt;
    item.bea = point.bea;
    item.timestamp = point.timestamp;
    return item;
  }

  toBinary(): Uint8Array {
    return concatenationData([
      doubleToBinary(this.acc),
      doubleToBinary(this.speed),
      doubleToBinary(this.lat),
      doubleToBinary(this.lon),
      doubleToBinary(this.alt),
      doubleToBinary(this.bea),
      intToBinary(this.timestamp, { setLength: 4 }),
    ]);
  }

  /** The position record the cloud's report takes; the accuracy is not carried over. */
  toPosition(): LocationPosition {
    return {
      latitude: this.lat,
      longitude: this.lon,
      altitude: this.alt,
      heading: this.bea,
      speed: this.speed,
      timestamp: this.timestamp * 1000,
    };
  }

  printDebug(title = ""): string {
    const f = formatDouble;
    return `${title} GPS: acc: ${f(this.acc)}, speed: ${f(this.speed)}, lat: ${f(this.lat)}, lon: ${f(this.lon)}, alt: ${f(this.alt)}, bea: ${f(this.bea)}, timestamp: ${formatInt(this.timestamp)}`;
  }
}
