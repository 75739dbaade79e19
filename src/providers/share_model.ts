import { logException } from "../foundation/log";
import type { S } from "../generated/l10n";
import type { SharePort } from "../platform/share";

const GROUP_LINK_PATH = "/applanding/applink/api/v1/group/Join?guid=";

/** Shows the shared sentence in the app, where the phone has no share sheet to hand it to. */
export type ShowSharedText = (text: string) => void;

/** A shared ride: the localised sentence, one blank and the ride's link from the cloud. */
export function shareHistory(texts: S, share: SharePort, link: string, show: ShowSharedText): Promise<void> {
  return shareSentence(share, `${texts.share_history} ${link}`, show);
}

/** A shared group: the localised sentence, one blank and the group's join link. */
export function shareGroupRideGroup(
  texts: S,
  share: SharePort,
  link: string,
  show: ShowSharedText,
): Promise<void> {
  return shareSentence(share, `${texts.share_group} ${link}`, show);
}

/** Sharing reports nothing to its caller: a sheet that failed to open is only logged. */
async function shareSentence(share: SharePort, text: string, show: ShowSharedText): Promise<void> {
  try {
    if (!(await share.shareText(text))) show(text);
  } catch (error) {
    logException("share_model.share", error);
  }
}

/** The link that opens a group's invitation: the cloud's address, the join path and the guid. */
export function groupJoinLink(cloudBaseAddress: string, guid: string): string {
  return `${cloudBaseAddress}${GROUP_LINK_PATH}${encodeURIComponent(guid)}`;
}
