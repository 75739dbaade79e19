/*
 * Decides whether the app may read photos, in an order that depends on the platform: Android
 * explains first and then prompts, iOS prompts first and points to the settings after a refusal.
 */
import type { S } from "../generated/l10n";
import type { PhoneOs } from "../platform/phone_os";
import type { RuntimePermission } from "../platform/runtime_permission";
import type { PermissionAlert } from "./permission_dialogs";

export interface PhotoPermissionPorts {
  os: PhoneOs;
  s: S;
  photos: RuntimePermission;
  alert: PermissionAlert;
  openAppSettings(): Promise<void>;
}

/** True when the app may read the photo library (on iOS a selection counts). */
export async function checkPhotoPermission(ports: PhotoPermissionPorts): Promise<boolean> {
  const { s, os, photos } = ports;
  let status = await photos.status();
  // A denied Android status is not asked again; it falls through to false below.
  if (os === "android" && status === "undetermined") {
    const allow = await ports.alert(s.grant_photos_permission_message, s.allow, { cancelAction: s.not_now });
    if (allow === true) status = await photos.request();
  }
  if (status === "granted") return true;
  if (os !== "ios") return false;
  status = await photos.request();
  if (status === "granted" || status === "limited") return true;
  const settings = await ports.alert(s.photos_permission_required_message, s.settings, {
    cancelAction: s.not_now,
  });
  if (settings === true) await ports.openAppSettings();
  // False even when the settings were opened, since a change made there is not read back; the
  // caller has to check again.
  return false;
}
