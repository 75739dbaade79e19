import { ChangeNotifier } from "../../foundation/change_notifier";
import { formatFixed } from "../../foundation/number_format";

/** A map region of a continent: its size in bytes and whether an update waits for it. */
export interface MapCounriesItem {
  name: string;
  size: number;
  update: boolean;
}

/** A continent and its regions. */
export class MapCounriesListItem {
  constructor(
    readonly name: string,
    readonly items: readonly MapCounriesItem[],
  ) {}

  get updateAvailableCount(): number {
    return this.items.filter((item) => item.update).length;
  }

  get updateAvailable(): boolean {
    return this.updateAvailableCount > 0;
  }
}

/** The argument of the region page: one continent. */
export class DownloadMapScreenArguments {
  constructor(readonly item: MapCounriesListItem) {}
}

/** The device's storage figures the pages show: 64 GB in all, 18 GB free. */
export const MAP_STORAGE_TOTAL_BYTES = 68719476736;
export const MAP_STORAGE_FREE_BYTES = 19328584044;

const region = (name: string, size: number, update = false): MapCounriesItem => ({ name, size, update });

function fixedTree(): MapCounriesListItem[] {
  return [
    new MapCounriesListItem("Europe", [
      region("Belgium", 310917),
      region("France", 201034, true),
      region("Germany", 249882),
      region("Austria", 104956, true),
      region("Italy", 234554),
    ]),
    new MapCounriesListItem("Oceania", [
      region("Australia", 310917),
      region("Newzeland", 201034, true),
      region("Palau", 249882),
      region("Samoa", 104956, true),
    ]),
    new MapCounriesListItem("North America", [region("United States", 310917), region("Canada", 249882)]),
    new MapCounriesListItem("South America", [
      region("Brazil", 310917),
      region("Colombia", 201034, true),
      region("Argentina", 249882),
      region("Peru", 104956, true),
      region("Chile", 234554),
    ]),
  ];
}

/** The map regions of the selected device: a fixed tree, filled once and kept for the app's run. */
export class MapManagementModel extends ChangeNotifier {
  uuid = "";
  items: MapCounriesListItem[] = [];

  generateItems(): void {
    this.items = fixedTree();
  }

  /** Follows the selected device and fills the tree the first time; notifies only on a change. */
  prepare(selectedUuid: string): void {
    let changed = false;
    if (this.uuid !== selectedUuid) {
      this.uuid = selectedUuid;
      changed = true;
    }
    if (this.items.length === 0) {
      this.generateItems();
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  get updateAvailable(): boolean {
    return this.items.some((item) => item.updateAvailable);
  }
}

/** The count text of a continent row: "2 - Countries", or nothing without updates. */
export function continentCountText(item: MapCounriesListItem): string {
  return item.updateAvailable ? `${item.updateAvailableCount} - Countries` : "";
}

/** A region row's subtitle: the size in KB with two decimals, and the update note when one waits. */
export function regionSubtitle(item: MapCounriesItem, kBytes: string, updateAvailable: string): string {
  const size = `${formatFixed(item.size / 1024, 2)} ${kBytes} `;
  return item.update ? `${size}/ ${updateAvailable}` : size;
}
