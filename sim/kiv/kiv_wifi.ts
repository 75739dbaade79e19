// The device's WiFi: networks it sees, networks saved on it and the one it is on, described from the
// device's side. Replies are built here byte by byte, never with the app's writers.
import type { KivFeature, KivMessage } from "./kiv_feature";
import { join, KivCursor, kivChannel, kivCmd, kivMessageFrames, kivOpcode, shortText } from "./kiv_protocol";

export interface KivNetwork {
  ssid: string;
  /** dBm, -127..0. */
  level: number;
  encrypted: boolean;
  password?: string;
  /** The passphrase the access point itself takes; never sent to the app. */
  secret?: string;
}

export function defaultKivNetworks(): KivNetwork[] {
  return [
    { ssid: "Workshop", level: -48, encrypted: true, secret: "shop-pass" },
    { ssid: "Cafe Corner", level: -71, encrypted: false },
    { ssid: "Home", level: -60, encrypted: true, secret: "home-pass" },
  ];
}

const quoted = (text: string) => `"${text}"`;

/** Flags byte (bit 7 encrypted, bits 0-6 the level without its sign), SSID, password. */
function record(network: KivNetwork, saved: boolean): Uint8Array {
  const flags = (network.encrypted ? 0x80 : 0) | (-network.level & 0x7f);
  const password = network.password ?? "";
  // Saved networks go out with the SSID and a non-empty password each in quotes.
  return join(
    [flags],
    shortText(saved ? quoted(network.ssid) : network.ssid),
    shortText(saved && password !== "" ? quoted(password) : password),
  );
}

/** Bytes in, bytes out: takes the app's WiFi messages and gives the device's reply frames. */
export class KivWiFi {
  seen: KivNetwork[];
  saved: KivNetwork[] = [{ ssid: "Home", level: -60, encrypted: true, password: "home-pass" }];
  /** The SSID the device is on, or null. */
  current: string | null = null;
  readonly joins: { ssid: string; password: string; encrypted: boolean }[] = [];
  readonly forgets: string[] = [];

  constructor(seen: KivNetwork[] = defaultKivNetworks()) {
    this.seen = seen;
  }

  get feature(): KivFeature {
    return { channels: [kivChannel.wifi], handle: (message) => this.handle(message) };
  }

  handle({ opcode, cmd, payload }: KivMessage): Uint8Array[] | undefined {
    if (opcode === kivOpcode.get && cmd === kivCmd.wifi_items_list)
      return [...this.listFrames(), ...this.savedFrames()];
    if (opcode === kivOpcode.get && cmd === kivCmd.wifi_current_item) return this.currentFrames();
    if (opcode === kivOpcode.set && cmd === kivCmd.wifi_current_item)
      return this.join(new KivCursor(payload));
    if (opcode === kivOpcode.set && cmd === kivCmd.wifi_forgot_item)
      return this.forget(new KivCursor(payload));
    return undefined;
  }

  listFrames(): Uint8Array[] {
    const payload = join([this.seen.length], ...this.seen.map((n) => record(n, false)));
    return kivMessageFrames({
      opcode: kivOpcode.begin,
      channel: kivChannel.wifi,
      cmd: kivCmd.wifi_items_list,
      payload,
    });
  }

  savedFrames(): Uint8Array[] {
    const payload = join([this.saved.length], ...this.saved.map((n) => record(n, true)));
    return kivMessageFrames({
      opcode: kivOpcode.set,
      channel: kivChannel.wifi,
      cmd: kivCmd.wifi_private_list,
      payload,
    });
  }

  currentFrames(): Uint8Array[] {
    const network = this.saved.find((n) => n.ssid === this.current);
    const answer = network ? { ...network, ssid: quoted(network.ssid), password: "" } : unknownNetwork;
    return kivMessageFrames({
      opcode: kivOpcode.set,
      channel: kivChannel.wifi,
      cmd: kivCmd.wifi_current_item,
      payload: record(answer, false),
    });
  }

  private join(cursor: KivCursor): undefined {
    const encrypted = (cursor.byte() & 0x80) !== 0;
    const ssid = cursor.shortText();
    const password = cursor.shortText();
    this.joins.push({ ssid, password, encrypted });
    const network = this.seen.find((n) => n.ssid === ssid);
    // A wrong passphrase leaves the device on no network, and nothing is saved.
    if (network?.secret !== undefined && network.secret !== password) {
      this.current = null;
      return undefined;
    }
    const level = network?.level ?? -70;
    this.saved = [...this.saved.filter((n) => n.ssid !== ssid), { ssid, level, encrypted, password }];
    this.current = ssid;
    return undefined;
  }

  private forget(cursor: KivCursor): undefined {
    cursor.byte();
    const ssid = cursor.shortText();
    this.forgets.push(ssid);
    this.saved = this.saved.filter((n) => n.ssid !== ssid);
    if (this.current === ssid) this.current = null;
    return undefined;
  }
}

const unknownNetwork: KivNetwork = { ssid: "<unknown ssid>", level: -127, encrypted: false };
