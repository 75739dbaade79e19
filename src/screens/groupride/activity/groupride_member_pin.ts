// A member's pin on the live map drawn on a canvas at the screen's pixel ratio: the avatar picture
// (else the initials on the member's disc colour) in its ring, then the pin frame over it, as PNG.
// Avatars come from other hosts: they are fetched for CORS, and a picture that still taints the
// canvas (or fails to load) gives the initials disc instead.

import type { PinPair } from "../../../models/groupride/activity/groupride_member_pins";
import { initials } from "../../../models/groupride/groupride_avatar_providers";
import type { MarkerImage } from "../../../providers/image_utils";
import { QovraTheme } from "../../ui/qovra_theme";

export const PIN_SIZE = 66.7;
const AVATAR = PIN_SIZE * 0.75;
const AVATAR_LEFT = PIN_SIZE / 8;
const AVATAR_TOP = PIN_SIZE / 20;
const RING_WIDTH = 1;
const RING_COLOUR = "#868686";
export const FOLLOWING_FRAME = "assets/icons/ic_member_normal_empty.svg";
export const LOST_FRAME = "assets/icons/ic_member_lost_connect_empty.svg";

/** A picture ready for a canvas, or null when it could not load. */
export function loadPicture(source: string, crossOrigin: boolean): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    if (crossOrigin) image.crossOrigin = "anonymous";
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = source;
  });
}

/** An SVG text as a picture for a canvas. */
export function svgPicture(svg: string): Promise<HTMLImageElement | null> {
  return loadPicture(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, false);
}

function pngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    // A tainted canvas refuses here, at once.
    canvas.toBlob((blob) => {
      if (!blob) return reject(new Error("the pin gave no picture"));
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, "image/png");
  });
}

function drawPin(
  canvas: HTMLCanvasElement,
  ratio: number,
  pair: PinPair,
  avatar: HTMLImageElement | null,
  frame: HTMLImageElement | null,
): void {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d canvas");
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, PIN_SIZE, PIN_SIZE);
  const radius = AVATAR / 2;
  const cx = AVATAR_LEFT + radius;
  const cy = AVATAR_TOP + radius;
  context.beginPath();
  context.arc(cx, cy, radius, 0, 2 * Math.PI);
  context.fillStyle = RING_COLOUR;
  context.fill();
  context.save();
  context.beginPath();
  context.arc(cx, cy, radius - RING_WIDTH, 0, 2 * Math.PI);
  context.clip();
  const { member } = pair;
  if (avatar) {
    // Cover the disc, cutting the longer side.
    const side = Math.min(avatar.naturalWidth, avatar.naturalHeight);
    const sx = (avatar.naturalWidth - side) / 2;
    const sy = (avatar.naturalHeight - side) / 2;
    context.drawImage(avatar, sx, sy, side, side, cx - radius, cy - radius, AVATAR, AVATAR);
  } else {
    context.fillStyle = QovraTheme.getAvatarColorByName(member.email);
    context.fillRect(cx - radius, cy - radius, AVATAR, AVATAR);
    context.fillStyle = "#ffffff";
    context.font = `700 ${Math.round(AVATAR * 0.4)}px sans-serif`;
    context.textAlign = "center";
    context.textBaseline = "middle";
    context.fillText(initials(member.firstName, member.lastName), cx, cy);
  }
  context.restore();
  if (frame) context.drawImage(frame, 0, 0, PIN_SIZE, PIN_SIZE);
}

/** Draws one pin; an avatar that fails or taints the canvas gives the initials disc. */
export async function drawMemberPin(
  pair: PinPair,
  ratio: number,
  avatar: HTMLImageElement | null,
  frame: HTMLImageElement | null,
): Promise<MarkerImage> {
  const side = Math.round(PIN_SIZE * ratio);
  // A tainted canvas stays tainted: the fallback gets a fresh one.
  const drawn = (picture: HTMLImageElement | null) => {
    const canvas = document.createElement("canvas");
    canvas.width = side;
    canvas.height = side;
    drawPin(canvas, ratio, pair, picture, frame);
    return pngBytes(canvas);
  };
  let png: Uint8Array;
  try {
    png = await drawn(avatar);
  } catch (error) {
    if (!avatar) throw error;
    png = await drawn(null);
  }
  return { png, width: side, height: side };
}
