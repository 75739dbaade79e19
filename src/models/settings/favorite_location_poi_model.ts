/*
 * Holds one row's texts, position and tick as plain mutable fields, which can be written out as an
 * object or as a string; assigning a field notifies no listener by itself.
 */
import { ChangeNotifier } from "../../foundation/change_notifier";
import type { LatLng } from "../../foundation/lat_lng";
import { formatDouble } from "../../foundation/number_format";

/** One selectable place row of the add-to-favourites screen. */
export class FavoriteLocationPOIModel extends ChangeNotifier {
  index: number;
  name: string;
  address: string;
  /**
   * The constructor takes no position, so a row stays at 0, 0 until a caller assigns one.
   */
  position: LatLng = { latitude: 0, longitude: 0 };
  checked = false;

  constructor({
    index = 0,
    name = "",
    address = "",
  }: { index?: number; name?: string; address?: string } = {}) {
    super();
    this.index = index;
    this.name = name;
    this.address = address;
  }

  toJson(): Record<string, unknown> {
    return {
      index: this.index,
      name: this.name,
      address: this.address,
      latitude: this.position.latitude,
      longitude: this.position.longitude,
    };
  }

  /**
   * Coordinates pass through formatDouble and stand in quotes here, while toJson keeps them as
   * numbers.
   */
  override toString(): string {
    const { latitude, longitude } = this.position;
    return `{"index": ${this.index}, "name": "${this.name}", "address": "${this.address}", "latitude": "${formatDouble(latitude)}", "longitude": "${formatDouble(longitude)}"}`;
  }
}
