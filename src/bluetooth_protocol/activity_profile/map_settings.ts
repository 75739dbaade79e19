/*
 * Converts a profile's map options between one byte and four separate fields. The fields stay
 * undefined until `fromInteger` or a caller sets them, and writing needs all four.
 */
import { logException } from "../../foundation/log";
import { enumText, MapOrientationType } from "./activity_profile_defines";

/** The map options of a profile, bits 0-3 of one byte. */
export class MapSettings {
  autoZoom: boolean | undefined;
  orientation: MapOrientationType | undefined;
  contours: boolean | undefined;
  nodeNetwork: boolean | undefined;

  /** Bits 4-7 are not looked at. */
  static fromInteger(value: number): MapSettings {
    const map = new MapSettings();
    map.autoZoom = (value & 1) !== 0;
    map.orientation = value & 2 ? MapOrientationType.trackUp : MapOrientationType.northUp;
    map.contours = (value & 4) !== 0;
    map.nodeNetwork = (value & 8) !== 0;
    return map;
  }

  /** The map byte; 0 when an option is unset. */
  toBinary(): Uint8Array {
    const { autoZoom, orientation, contours, nodeNetwork } = this;
    if (
      autoZoom === undefined ||
      orientation === undefined ||
      contours === undefined ||
      nodeNetwork === undefined
    ) {
      logException("MapSettings toInteger()", "an option is unset");
      // Logs instead of throwing, so the caller still gets one byte; it equals the byte for three
      // options off and north up.
      return Uint8Array.of(0);
    }
    // The shift relies on the orientation being 0 or 1. Auto zoom, track up and node network give
    // 1 + 2 + 8 = 11.
    return Uint8Array.of(
      (autoZoom ? 1 : 0) | (orientation << 1) | (contours ? 4 : 0) | (nodeNetwork ? 8 : 0),
    );
  }

  toString(): string {
    const orientation = enumText("MapOrientationType", MapOrientationType, this.orientation);
    return `${this.autoZoom}/${orientation}/${this.contours}/${this.nodeNetwork}`;
  }
}
