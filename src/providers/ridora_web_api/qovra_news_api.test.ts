/*
 * Checks the news calls: the filters and results of a list, the times written into its query, and
 * the unread count before and after an item is opened. Stored news come from `sim`; the exact
 * request path is read from `memoryCloud`.
 */
import { describe, expect, it } from "vitest";
import { memoryCloud, pathOf, replyJson } from "../../../test/memory_cloud";
import { simCloudForTests } from "../../../test/sim_cloud";
import { ReadStatus } from "./qovra_news_api";

const sim = simCloudForTests({ signedIn: true });

/**
 * Months count from 0 in `Date.UTC`, so the span runs from 1 January 2025 to 1 June 2026.
 */
const from = new Date(Date.UTC(2025, 0, 1));
const to = new Date(Date.UTC(2026, 5, 1));

describe("QovraNewsAPI", () => {
  it("lists the news of a span and language, by read status", async () => {
    const all = (await sim.web.news.getNewsList(from, to, ReadStatus.All, "en")) as { news_id: string }[];
    expect(all.map((item) => item.news_id)).toEqual(["15", "14", "12"]);
    expect(sim.lastCall().query).toBe(`?from=${from.getTime()}&to=${to.getTime()}&is_read=ALL&lang_code=en`);
    const unread = (await sim.web.news.getNewsList(from, to, ReadStatus.UnRead, "en")) as unknown[];
    const read = (await sim.web.news.getNewsList(from, to, ReadStatus.WasRead, "en")) as unknown[];
    // Two unread and one read add up to the three items listed under All.
    expect([unread.length, read.length]).toEqual([2, 1]);
  });

  it("writes the span in whole milliseconds, negative before 1970", async () => {
    // A successful reply without "data", so the list call resolves to undefined although nothing
    // failed.
    const { web, http } = memoryCloud(() => replyJson({ code: "S00000", message: "ok" }));
    expect(
      await web.news.getNewsList(new Date(999), new Date(-1500), ReadStatus.UnRead, "en_GB"),
    ).toBeUndefined();
    expect(pathOf(http.requests[0])).toBe("/api/v1/news/List?from=999&to=-1500&is_read=N&lang_code=en_GB");
  });

  it("reads one item and the unread count", async () => {
    expect(await sim.web.news.unRead()).toEqual({ un_read_count: 4 });
    expect(await sim.web.news.getDetail({ newsId: "15" })).toMatchObject({
      data: { title: "Firmware 2.4 for the Kiv" },
    });
    expect(sim.lastCall().query).toBe("?news_id=15");
    // Opening item 15 marked it as read, which takes the count from 4 to 3; the order of these
    // calls matters.
    expect(await sim.web.news.unRead()).toEqual({ un_read_count: 3 });
    expect(await sim.web.news.getDetail({ newsId: "99" })).toBeUndefined();
  });
});
