/*
 * Answers the app's device-information request and records the settings it sends, as one feature
 * handling three channels. `handle` picks the case by opcode and command and reads the payload
 * through a single cursor, so fields must be read in wire order. Only the information request
 * yields frames; a recognised set command just changes the caller's log.
 */
import type { KivFeature, KivMessage } from "./kiv_feature";
import {
  join,
  KivCursor,
  kivChannel,
  kivCmd,
  kivMessageFrames,
  kivOpcode,
  longText,
  shortText,
  u16,
} from "./kiv_protocol";

export interface KivVersion {
  major: number;
  minor: number;
  patch: number;
  build: number;
  signature: string;
}

export interface KivIdentity {
  serial: string;
  model: string;
  sku: string;
  version: KivVersion;
}

/** What the device was told over cmd_kiv, for tests to check. */
export interface KivCommandLog {
  appVersions: KivVersion[];
  accounts: { email: string; password: string }[];
  times: { hours: number; daylight: number; utcMs: number }[];
  startSyncs: number;
  otaKinds: number[];
}

export interface KivCommandOptions {
  identity: KivIdentity;
  /**
   * Changed in place, so the caller can keep its reference and read the entries after each
   * message.
   */
  log: KivCommandLog;
  /** Replaces the device-information JSON text (to send a broken one). */
  deviceInfoText?: () => string | undefined;
}

/**
 * The properties are evaluated from top to bottom and each read advances the cursor, so reordering
 * them would misread the payload. A payload that ends after the build number gives an empty
 * signature.
 */
function readVersion(cursor: KivCursor): KivVersion {
  return {
    major: cursor.byte(),
    minor: cursor.byte(),
    patch: cursor.byte(),
    build: cursor.u16(),
    signature: cursor.remaining > 0 ? cursor.shortText() : "",
  };
}

function versionBytes(v: KivVersion): Uint8Array {
  return join([v.major, v.minor, v.patch], u16(v.build), shortText(v.signature));
}

/** The device-command channel: version exchange with device information, account, time, sync and update. */
export function kivCommands({ identity, log, deviceInfoText }: KivCommandOptions): KivFeature {
  return {
    channels: [kivChannel.cmd_kiv, kivChannel.map_management, kivChannel.update_api],
    handle(message: KivMessage) {
      const cursor = new KivCursor(message.payload);
      if (message.opcode === kivOpcode.info && message.cmd === kivCmd.device_info) {
        log.appVersions.push(readVersion(cursor));
        // The override is called at each request. Undefined falls back to the identity's JSON,
        // while an empty string is sent as it is.
        const json =
          deviceInfoText?.() ??
          JSON.stringify({
            uuid: identity.serial,
            model: identity.model,
            sku: identity.sku,
            sn: identity.serial,
          });
        return kivMessageFrames({
          opcode: kivOpcode.info,
          channel: kivChannel.cmd_kiv,
          cmd: kivCmd.device_info,
          payload: join(versionBytes(identity.version), longText(json)),
        });
      }
      // From here on, undefined means that no reply is sent.
      if (message.opcode !== kivOpcode.set) return undefined;
      switch (message.cmd) {
        case kivCmd.kiv_account:
          // The email is read first because it comes first in the payload.
          log.accounts.push({ email: cursor.shortText(), password: cursor.shortText() });
          break;
        case kivCmd.kiv_sync_time:
          // The hours are signed, so a byte of 0xFF reads as -1.
          log.times.push({
            hours: cursor.signedByte(),
            daylight: cursor.byte(),
            utcMs: Number(cursor.i64()),
          });
          break;
        case kivCmd.kiv_start_sync:
          log.startSyncs += 1;
          break;
        case kivCmd.kiv_start_ota_update:
          log.otaKinds.push(cursor.byte());
          break;
      }
      return undefined;
    },
  };
}
