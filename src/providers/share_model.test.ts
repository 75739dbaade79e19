/*
 * Runs the share functions against a share port held in memory and records what reaches the sheet
 * and what reaches the app's own fallback callback. The cases cover an accepted text, a port
 * without a sheet and a port that rejects. The texts are loaded once, before the tests, because
 * the expected sentences are in English.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { S } from "../generated/l10n";
import { Locale } from "../generated/locale";
import { MemoryShare, type SharePort } from "../platform/share";
import { groupJoinLink, shareGroupRideGroup, shareHistory } from "./share_model";

let texts: S;
beforeAll(async () => {
  texts = await S.load(new Locale("en"));
});

describe("share sheet texts", () => {
  it("puts the localised sentence, one blank and the link; the app shows nothing itself", async () => {
    const share = new MemoryShare();
    const shown: string[] = [];
    await shareHistory(texts, share, "https://cloud.test/r/1", (text) => shown.push(text));
    // The guid "g-7" has no character that encodeURIComponent would escape, so it ends the link
    // unchanged.
    await shareGroupRideGroup(texts, share, groupJoinLink("https://cloud.test", "g-7"), (text) =>
      shown.push(text),
    );
    expect(share.shared).toEqual([
      "Check out this tour on Ridora https://cloud.test/r/1",
      "Join GroupRide group on Ridora https://cloud.test/applanding/applink/api/v1/group/Join?guid=g-7",
    ]);
    expect(shown).toEqual([]);
  });

  it("without a share sheet the app shows the sentence and the link", async () => {
    const share = Object.assign(new MemoryShare(), { hasSheet: false });
    const shown: string[] = [];
    await shareHistory(texts, share, "https://cloud.test/r/1", (text) => shown.push(text));
    expect(shown).toEqual(["Check out this tour on Ridora https://cloud.test/r/1"]);
  });

  it("a sheet that fails to open reports nothing to the caller and shows nothing", async () => {
    const failing: SharePort = { shareText: () => Promise.reject(new Error("NotAllowedError")) };
    const shown: string[] = [];
    // The rejection ends in shareSentence's catch, and show is skipped because the await throws
    // before the answer is tested.
    await expect(shareHistory(texts, failing, "x", (text) => shown.push(text))).resolves.toBeUndefined();
    expect(shown).toEqual([]);
  });
});
