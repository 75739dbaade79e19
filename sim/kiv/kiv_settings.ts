// The device's settings: activity profiles in ten slots and two sets of four on/off switches, described
// from the device's side. Replies are built here byte by byte, never with the app's writers.
import type { KivFeature, KivMessage } from "./kiv_feature";
import { join, KivCursor, kivChannel, kivCmd, kivMessageFrames, kivOpcode, shortText } from "./kiv_protocol";

const firstSlotCmd = kivCmd.activity_profile_0;
const slotCount = 10;
const routeBytes = 7;
const dashboardBytes = 28;

/** One profile as the device keeps it. */
export interface KivProfile {
  /** 0..9; on the wire the command id 8 + slot. */
  slot: number;
  name: string;
  /** The device's selected profile: its name goes out with a leading "*". */
  selected: boolean;
  /** Profile type 0..8. */
  type: number;
  /** Seven bytes: type nibble, setting nibble. */
  route: number[];
  map: number;
  /** The four dashboard records, 28 bytes. */
  dashboards: number[];
}

export interface KivSwitch {
  /** Kind 0..4 (bits 0-3 of the switch byte). */
  kind: number;
  on: boolean;
}

// navigation (2 fields), elevation (4), shimanoStep (7), customizedInfo (7); all shown.
const defaultDashboards = [
  0x00, 0x21, 28, 18, 0x01, 0x41, 3, 0, 11, 12, 0x02, 0x71, 16, 15, 17, 18, 22, 13, 27, 0x03, 0x71, 28, 18,
  13, 15, 22, 16, 32,
];

export function defaultKivProfiles(): KivProfile[] {
  return [
    {
      slot: 0,
      name: "City Bike - 1",
      selected: true,
      type: 0,
      route: [0x10, 0x21, 0x22, 0x23, 0x24, 0x25, 0x06],
      map: 0x01,
      dashboards: [...defaultDashboards],
    },
    {
      slot: 1,
      name: "MTB - 1",
      selected: false,
      type: 2,
      route: [0x00, 0x01, 0x02, 0x03, 0x04, 0x05, 0x06],
      map: 0x05,
      dashboards: [...defaultDashboards],
    },
  ];
}

const switches = (...bytes: number[]): KivSwitch[] =>
  bytes.map((b) => ({ kind: b & 0x0f, on: b >> 4 === 1 }));

export interface KivSettingsState {
  profiles?: KivProfile[];
  notifications?: KivSwitch[];
  voiceGuidance?: KivSwitch[];
}

/** Bytes in, bytes out: takes the app's settings messages and gives the device's reply frames. */
export class KivSettings {
  profiles: KivProfile[];
  notifications: KivSwitch[];
  voiceGuidance: KivSwitch[];

  constructor(state: KivSettingsState = {}) {
    this.profiles = state.profiles ?? defaultKivProfiles();
    this.notifications = state.notifications ?? switches(0x10, 0x11, 0x12, 0x03);
    this.voiceGuidance = state.voiceGuidance ?? switches(0x10, 0x11, 0x02, 0x13);
  }

  get feature(): KivFeature {
    return { channels: [kivChannel.settings], handle: (message) => this.handle(message) };
  }

  /** Reply frames for a query; changes give no reply. Throws on a message the device cannot take. */
  handle(message: KivMessage): Uint8Array[] | undefined {
    const { opcode, cmd, payload } = message;
    if (opcode === kivOpcode.get) return this.answer(cmd);
    if (opcode !== kivOpcode.set) return undefined;
    switch (cmd) {
      case kivCmd.notifications_list:
        this.notifications = readSwitches(payload);
        return undefined;
      case kivCmd.voice_guidance_list:
        this.voiceGuidance = readSwitches(payload);
        return undefined;
      case kivCmd.activity_profile_add_copy:
      case kivCmd.activity_profile_add_template:
        this.add(readProfile(payload));
        return undefined;
      case kivCmd.activity_profile_delete:
        this.remove(new KivCursor(payload).byte() - firstSlotCmd);
        return undefined;
      default:
        if (cmd >= firstSlotCmd && cmd < firstSlotCmd + slotCount)
          this.change(cmd - firstSlotCmd, readProfile(payload));
        return undefined;
    }
  }

  private answer(cmd: number): Uint8Array[] | undefined {
    const settings = { opcode: kivOpcode.set, channel: kivChannel.settings, cmd };
    switch (cmd) {
      case kivCmd.activity_profile_list:
        return kivMessageFrames({
          ...settings,
          payload: join(...this.profiles.map(profileBytes)),
          end: true,
        });
      case kivCmd.notifications_list:
        return kivMessageFrames({ ...settings, payload: switchBytes(this.notifications), end: false });
      case kivCmd.voice_guidance_list:
        return kivMessageFrames({ ...settings, payload: switchBytes(this.voiceGuidance), end: false });
      default:
        return undefined;
    }
  }

  private add(profile: KivProfile): void {
    if (this.profiles.some((p) => p.slot === profile.slot)) throw new Error(`slot ${profile.slot} is taken`);
    // A new profile never becomes the selected one.
    this.profiles.push({ ...profile, selected: false });
    this.profiles.sort((a, b) => a.slot - b.slot);
  }

  private change(slot: number, profile: KivProfile): void {
    const index = this.profiles.findIndex((p) => p.slot === slot);
    if (index < 0 || profile.slot !== slot) throw new Error(`no profile to change in slot ${slot}`);
    this.profiles[index] = profile;
  }

  private remove(slot: number): void {
    const index = this.profiles.findIndex((p) => p.slot === slot);
    if (index < 0) throw new Error(`no profile to delete in slot ${slot}`);
    this.profiles.splice(index, 1);
  }
}

function profileBytes(p: KivProfile): Uint8Array {
  return join(
    [firstSlotCmd + p.slot],
    shortText(p.selected ? `*${p.name}` : p.name),
    [p.type],
    p.route,
    [p.map],
    p.dashboards,
  );
}

function readProfile(payload: Uint8Array): KivProfile {
  const cursor = new KivCursor(payload);
  const slot = cursor.byte() - firstSlotCmd;
  if (slot < 0 || slot >= slotCount) throw new Error(`profile slot byte ${slot + firstSlotCmd}`);
  const text = cursor.shortText();
  const type = cursor.byte();
  if (type > 8) throw new Error(`profile type ${type}`);
  const profile: KivProfile = {
    slot,
    name: text.startsWith("*") ? text.slice(1) : text,
    selected: text.startsWith("*"),
    type,
    route: [...cursor.take(routeBytes)],
    map: cursor.byte() & 0x0f,
    dashboards: [...cursor.take(dashboardBytes)],
  };
  if (cursor.remaining !== 0) throw new Error(`${cursor.remaining} bytes after the profile record`);
  return profile;
}

function switchBytes(list: KivSwitch[]): Uint8Array {
  return Uint8Array.from(list, (s) => s.kind | (s.on ? 0x10 : 0));
}

function readSwitches(payload: Uint8Array): KivSwitch[] {
  if (payload.length !== 4) throw new Error(`${payload.length} switch bytes, the device takes 4`);
  return switches(...payload);
}
