import { logException } from "../../foundation/log";
import { NoImageSelectedError } from "../../platform/photo_library";
import type { UserProfileModel } from "./user_profile_model";

/** Which picture a choice replaces. */
export enum PhotoKind {
  avatar = 1,
  background = 2,
}

/** The photo-library pick the profile pages use: a reduced copy's path, or null when access is refused. */
export interface PhotoAlbum {
  getSingleImageFromDeviceAlbum(source: "gallery"): Promise<string | null>;
}

/**
 * Lets the rider pick a picture from the gallery and hands it to the profile, which uploads it.
 * Nothing picked, access refused or a refused upload end the choice quietly.
 */
export async function selectPhotoSource(
  kind: PhotoKind,
  album: PhotoAlbum,
  profile: UserProfileModel,
): Promise<void> {
  let path: string | null;
  try {
    path = await album.getSingleImageFromDeviceAlbum("gallery");
  } catch (error) {
    if (!(error instanceof NoImageSelectedError)) logException("selectPhotoSource", error);
    return;
  }
  if (path === null) return;
  if (kind === PhotoKind.avatar) await profile.updatePhoto(path);
  else await profile.updateBackground(path).catch(() => undefined);
}
