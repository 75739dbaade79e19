/*
 * Turns a gathered point-of-interest message into a list of texts and asks the navigator to show
 * the first one if it is a web address. The list is returned whether or not a page opens.
 */
import { log, logException } from "../../foundation/log";
import { helpWebViewPage } from "../../foundation/navigator";
import type { NavigatorKey } from "../../foundation/navigator_key";
import { stringFieldFromBinary } from "../bluetooth_protocol_utils";

export class BluetoothTTSPOIItem {
  constructor(readonly text: string) {}
}

export const poiPageTitle = "Quintora Kiv";

/**
 * `javascript:` and `file:` addresses parse as URLs too, so the protocol is checked as well; plain
 * text makes `URL` throw and counts as no address.
 */
function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** A point-of-interest message: texts whose first is a web address, opened in the in-app web page. */
export class BluetoothTTSPOI {
  readonly items: BluetoothTTSPOIItem[] = [];

  /** Reads the whole gathered message (header byte first) and opens its address. */
  static fromBinary(binary: Uint8Array, navigator: NavigatorKey): BluetoothTTSPOI {
    const poi = new BluetoothTTSPOI();
    // Byte 0 is the header and byte 1 the command id, so the count is at index 2 and the texts
    // start at 3.
    const count = binary.length > 2 ? binary[2] : 0;
    let position = 3;
    for (let i = 0; i < count; i++) {
      const field = stringFieldFromBinary(binary, position);
      position = field.position;
      if (!field.isError) poi.items.push(new BluetoothTTSPOIItem(field.value));
    }
    const first = poi.items[0];
    if (!first) {
      log("ERROR -> BluetoothTTSPOI.fromBinary -> no text.");
      return poi;
    }
    log(`RECEIVE TTS DATA -> ${first.text}`);
    if (!isWebAddress(first.text)) {
      log(`ERROR -> point of interest is no web address, not opened: ${first.text}`);
      return poi;
    }
    const state = navigator.currentState;
    if (!state) {
      log("ERROR -> BluetoothTTSPOI.fromBinary -> no navigator, page not opened.");
      return poi;
    }
    // Not awaited: the caller gets the list at once, and a failed push ends in the log.
    state
      .pushPage({
        page: helpWebViewPage,
        arguments: { type: "CustomUrl", url: first.text, title: poiPageTitle },
        transition: "slideLeft",
      })
      .catch((error: unknown) => logException("BluetoothTTSPOI.open", error));
    return poi;
  }
}
