// The simulated devices of the demo build and the browser tests, with a handle the tests drive from the
// page (`globalThis.__kivSim`): add and remove devices, set faults, switch the adapter, read what each
// device received. Only the sim build installs it.

import type { AdapterState, BleConnectionState } from "../../src/platform/bluetooth";
import { MemoryBlePeripheral } from "../../src/platform/bluetooth_memory";
import { KivDevice } from "./kiv_device";
import { KivBluetoothLe, KivPeripheral } from "./kiv_peripheral";
import type { KivRideFollower } from "./kiv_ride_follow";
import type { KivSwitch } from "./kiv_settings";
import type { KivNetwork } from "./kiv_wifi";

/** A device of the sim: a Kiv that speaks the protocol, or a model that only advertises its name. */
export type SimDeviceSpec =
  { kind: "kiv"; identifier: string; serial: string } | { kind: "named"; identifier: string; name: string };

/** The first devices, as a test asks for them before the app starts; one Kiv when none is given. */
export const SIM_DEVICES_KEY = "sim.devices";

export interface SimFaults {
  silent?: boolean;
  replyDelayMs?: number;
  connectHangs?: boolean;
  /** The phone's stack no longer knows the device. */
  forgotten?: boolean;
}

/** What a test reads of one device. */
export interface SimDeviceReport {
  identifier: string;
  connection: string;
  otaKinds?: number[];
  startSyncs?: number;
  /** The clock settings the app sent, in UTC milliseconds. */
  timeSyncs?: number[];
  /** The e-mail addresses of the accounts the app handed over. */
  accounts?: string[];
  wifiJoins?: { ssid: string; encrypted: boolean }[];
  wifiCurrent?: string | null;
  wifiSaved?: string[];
  wifiForgets?: string[];
  notifications?: { type: number; on: boolean }[];
  voiceGuidance?: { type: number; on: boolean }[];
  /** The groups the app told the device of, as created. */
  createdGroups?: string[];
}

/** A model other than the Kiv: it takes a link and speaks no protocol; known to the phone once paired. */
class NamedPeripheral extends MemoryBlePeripheral {
  constructor(identifier: string, name: string) {
    super(identifier, name);
    this.known = false;
  }

  override setState(state: BleConnectionState): void {
    if (state === "connected") this.known = true;
    super.setState(state);
  }
}

export class SimDevices {
  readonly ble = new KivBluetoothLe();
  private readonly followers = new Map<string, KivRideFollower>();

  constructor(specs: readonly SimDeviceSpec[]) {
    for (const spec of specs) this.add(spec);
  }

  add(spec: SimDeviceSpec): void {
    this.remove(spec.identifier);
    if (spec.kind === "kiv") {
      this.ble.addPeripheral(
        new KivPeripheral(new KivDevice({ serial: spec.serial }), spec.identifier, "KIV"),
      );
    } else {
      this.ble.addPeripheral(new NamedPeripheral(spec.identifier, spec.name));
    }
  }

  remove(identifier: string): void {
    const peripheral = this.find(identifier);
    if (!peripheral) return;
    peripheral.dropLink();
    this.ble.peripherals.splice(this.ble.peripherals.indexOf(peripheral), 1);
  }

  fault(identifier: string, faults: SimFaults): void {
    const peripheral = this.find(identifier);
    if (!peripheral) return;
    if (faults.forgotten !== undefined) peripheral.known = !faults.forgotten;
    if (!(peripheral instanceof KivPeripheral)) return;
    const { silent, replyDelayMs, connectHangs } = faults;
    Object.assign(
      peripheral.device.faults,
      Object.fromEntries(
        Object.entries({ silent, replyDelayMs, connectHangs }).filter(([, v]) => v !== undefined),
      ),
    );
  }

  /** The networks the Kiv sees from now on, in its order; as many as a test likes, whatever the count byte holds. */
  wifiSeen(identifier: string, networks: KivNetwork[]): void {
    this.kiv(identifier).device.wifi.seen = networks;
  }

  dropLink(identifier: string): void {
    this.find(identifier)?.dropLink();
  }

  /** "poweredOff", "poweredOn", "unauthorized"... */
  adapter(state: AdapterState): void {
    this.ble.setAdapterState(state);
  }

  report(identifier: string): SimDeviceReport | null {
    const peripheral = this.find(identifier);
    if (!peripheral) return null;
    const base = { identifier, connection: peripheral.connectionState };
    if (!(peripheral instanceof KivPeripheral)) return base;
    const { device } = peripheral;
    const switches = (list: readonly KivSwitch[]) => list.map(({ kind, on }) => ({ type: kind, on }));
    return {
      ...base,
      otaKinds: [...device.received.otaKinds],
      startSyncs: device.received.startSyncs,
      timeSyncs: device.received.times.map((time) => time.utcMs),
      accounts: device.received.accounts.map((account) => account.email),
      // The passwords stay on the device.
      wifiJoins: device.wifi.joins.map(({ ssid, encrypted }) => ({ ssid, encrypted })),
      wifiCurrent: device.wifi.current,
      wifiSaved: device.wifi.saved.map((network) => network.ssid),
      wifiForgets: [...device.wifi.forgets],
      notifications: switches(device.settings.notifications),
      voiceGuidance: switches(device.settings.voiceGuidance),
      createdGroups: [...device.groupRide.appMessages.createdGroups],
    };
  }

  /**
   * The Kiv follows a ride whose start message it has: it asks the phone to follow it and then goes
   * along the route it received; resolves with the phone's answer and the route's number of points.
   */
  async followRide(identifier: string, grouprideId: string): Promise<{ followed: boolean; points: number }> {
    const device = this.kiv(identifier).device;
    // Fetched on the first ride followed: its archive reader is not wanted before the first screen.
    const { KivRideFollower } = await import("./kiv_ride_follow");
    const follower = new KivRideFollower(device.groupRide, grouprideId);
    this.followers.set(`${identifier.toUpperCase()} ${grouprideId}`, follower);
    return { followed: await follower.follow(), points: follower.route.length };
  }

  /**
   * The rider starts a ride of `groupId` on the Kiv with the stand-in's ride-shaped route: the device
   * asks the phone to start it with the route's archive, then reports along that route; resolves with
   * the phone's answer.
   */
  async startRide(identifier: string, groupId: string): Promise<{ started: boolean; grouprideId: string }> {
    const { groupRide } = this.kiv(identifier).device;
    const [{ rideRouteArchive, rideRouteGpx }, { KivRideFollower }] = await Promise.all([
      import("../cloud/ride_route"),
      import("./kiv_ride_follow"),
    ]);
    const archive = rideRouteArchive("ride.gpx", rideRouteGpx());
    const answer = await groupRide.requestStart(groupId, archive);
    if (answer.started) {
      const follower = new KivRideFollower(groupRide, answer.grouprideId, {
        groupId,
        grouprideId: answer.grouprideId,
        archive,
      });
      this.followers.set(`${identifier.toUpperCase()} ${answer.grouprideId}`, follower);
    }
    return answer;
  }

  /** The members of a ride with their places, as the Kiv asks the phone for them. */
  async rideMembers(
    identifier: string,
    grouprideId: string,
  ): Promise<{ email: string; lat: number; lon: number }[]> {
    const answer = await this.kiv(identifier).device.groupRide.requestActivity(grouprideId);
    if (!("state" in answer)) return [];
    return answer.state.members.map(({ email, gps }) => ({ email, lat: gps.lat, lon: gps.lon }));
  }

  /** The rider ends a ride on the Kiv; the phone's answer. */
  stopRide(identifier: string, grouprideId: string): Promise<boolean> {
    return this.kiv(identifier).device.groupRide.requestStop(grouprideId);
  }

  /** The following Kiv reports the route's point `index` as its place, now by the page's clock. */
  reportRidePosition(identifier: string, grouprideId: string, index: number): void {
    const follower = this.followers.get(`${identifier.toUpperCase()} ${grouprideId}`);
    if (!follower) throw new RangeError(`the Kiv ${identifier} does not follow ${grouprideId}`);
    follower.report(index, Date.now() / 1000);
  }

  /** The first simulated Kiv with its client, as the profile editor's test handle takes one. */
  firstKiv(): { ble: KivBluetoothLe; device: KivDevice; peripheral: KivPeripheral } | undefined {
    const peripheral = this.ble.peripherals.find((p): p is KivPeripheral => p instanceof KivPeripheral);
    return peripheral ? { ble: this.ble, device: peripheral.device, peripheral } : undefined;
  }

  private kiv(identifier: string): KivPeripheral {
    const peripheral = this.find(identifier);
    if (!(peripheral instanceof KivPeripheral)) throw new RangeError(`no Kiv ${identifier}`);
    return peripheral;
  }

  private find(identifier: string): MemoryBlePeripheral | undefined {
    return this.ble.peripherals.find((p) => p.identifier.toUpperCase() === identifier.toUpperCase());
  }
}

/** The devices a test put in the page's storage before the app started; the one default Kiv otherwise. */
export function simDevicesFromStorage(storage: Pick<Storage, "getItem">): SimDevices {
  let specs: SimDeviceSpec[] = [{ kind: "kiv", identifier: "C0:FF:EE:00:4B:01", serial: "KV2410AB12CD34" }];
  try {
    const stored = storage.getItem(SIM_DEVICES_KEY);
    if (stored) specs = JSON.parse(stored) as SimDeviceSpec[];
  } catch {
    // A broken entry keeps the default device.
  }
  return new SimDevices(specs);
}
