/*
 * Pins down when the news list asks the cloud, what it keeps from each answer and what a sign-out
 * clears. A scripted cloud replies by path, and the tests check the list's fields, its
 * notifications and the paths requested. Loads begin in the background, from a language change or
 * a sign-in change, so `settle` stands between the trigger and the check.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../test/capture_log";
import { modelCloud, ok, settle } from "../../test/model_fixtures";
import { NewsItem, NewsList } from "./news_list";

const logLines = captureLog();
const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
  vi.useRealTimers();
});

/**
 * `timestamp` is typed `unknown` so that a test can pass values the reader must refuse, such as a
 * number instead of digits in a text.
 */
const news = (id: string, timestamp: unknown = "1764000000") => ({
  news_id: id,
  title: `News ${id}`,
  timestamp,
  content: "<p>text</p>",
  is_read: "N",
});

function newsCloud(items: unknown[] = [news("15"), news("14")], unread = 2) {
  return modelCloud((path) => {
    if (path === "/api/v1/news/UnRead") return ok({ data: { un_read_count: unread } });
    if (path === "/api/v1/news/List") return ok({ data: items });
    return ok({ data: news("15") });
  });
}

describe("news", () => {
  it("loads news and count for a new language, and only then", async () => {
    const cloud = newsCloud();
    const list = new NewsList(cloud.web);
    const notified = vi.fn();
    list.addListener(notified);
    // The answer is still false because the count is 0 until the load started by this very call
    // has finished.
    expect(list.isAnyUnreadNews("en")).toBe(false);
    await settle();
    expect(list.items.map((item) => item.newsId)).toEqual(["15", "14"]);
    // One notification for the count and one for the items, as each is applied when its own answer
    // arrives.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(list.isAnyUnreadNews("en")).toBe(true);
    await settle();
    expect(notified).toHaveBeenCalledTimes(2);
    list.isAnyUnreadNews("de");
    await settle();
    expect(cloud.paths().filter((path) => path.includes("lang_code=de"))).toHaveLength(1);
    // One count request for "en" and one for "de"; the repeated "en" call added none.
    expect(cloud.paths().filter((path) => path.startsWith("/api/v1/news/UnRead"))).toHaveLength(2);
  });

  it("asks from 1 January of the previous year, local midnight, to now", async () => {
    process.env.TZ = "Europe/Berlin";
    // Only `Date` is faked; real timers keep running, so waiting code is not frozen.
    vi.useFakeTimers({ now: new Date("2024-03-15T10:00:00Z"), toFake: ["Date"] });
    const cloud = newsCloud();
    new NewsList(cloud.web).isAnyUnreadNews("en");
    await settle();
    const from = new Date(2023, 0, 1).getTime();
    // Berlin is one hour ahead of UTC in January, so local midnight on 1 January 2023 is 23:00 UTC
    // on 31 December 2022.
    expect(from).toBe(Date.UTC(2022, 11, 31, 23));
    expect(cloud.paths()).toContain(
      `/api/v1/news/List?from=${from}&to=${Date.UTC(2024, 2, 15, 10)}&is_read=ALL&lang_code=en`,
    );
  });

  it("writes the publication time in UTC whatever the zone", () => {
    process.env.TZ = "Pacific/Auckland";
    // Auckland was 12 hours ahead, so a local rendering would read 12:00:00 and fail.
    expect(NewsItem.fromJson(news("1", "0")).getDateText()).toBe("1970-01-01 00:00:00");
  });

  it("skips an item whose timestamp is no decimal text and keeps the rest", async () => {
    const cloud = newsCloud([
      news("1", 1764000000),
      news("2"),
      news("3", "soon"),
      news("4", "99999999999999999"),
    ]);
    const list = new NewsList(cloud.web);
    list.isAnyUnreadNews("en");
    await settle();
    expect(list.items.map((item) => item.newsId)).toEqual(["2"]);
    expect(logLines.filter((line) => line.includes("NewsList skipped an entry"))).toHaveLength(3);
  });

  it("empties the list when the news request fails and keeps the count when its request fails", async () => {
    const cloud = modelCloud(() => new Response("", { status: 500 }));
    const list = new NewsList(cloud.web);
    // Starts at 4 because the default 0 could not show whether the count was kept or reset.
    list.unreadCount = 4;
    list.isAnyUnreadNews("en");
    await settle();
    expect([list.items, list.unreadCount, list.error?.code]).toEqual([[], 4, "500"]);
  });

  it("forgets news and count at sign-out, drops a late answer, and loads again at sign-in", async () => {
    const cloud = newsCloud();
    cloud.hold("/api/v1/news/List");
    const list = new NewsList(cloud.web);
    list.isAnyUnreadNews("en");
    await settle();
    await cloud.signOut();
    // The sign-out invalidated this request's ticket, so the answer released now must not bring
    // the old news back.
    cloud.held[0].release(ok({ data: [news("15")] }));
    await settle();
    expect([list.items, list.unreadCount]).toEqual([[], 0]);
    // The language survives the sign-out, so signing in is enough to load again.
    cloud.signIn();
    await settle();
    expect([list.items.length, list.unreadCount]).toEqual([2, 2]);
  });

  it("stores the language while signed out and asks nothing", async () => {
    const cloud = newsCloud();
    cloud.web.xIdToken = "";
    const list = new NewsList(cloud.web);
    list.isAnyUnreadNews("en");
    // Returns before it looks up item 0, which does not exist in the empty list and would throw.
    await list.getDetail(0);
    expect([list.languageCode, cloud.http.requests.length]).toEqual(["en", 0]);
  });

  it("logs an item's detail, asks for the unread count again, and notifies on a tap without changing anything", async () => {
    const cloud = newsCloud();
    const list = new NewsList(cloud.web);
    list.isAnyUnreadNews("en");
    await settle();
    await list.getDetail(1);
    // Index 1 is news "14"; the count is asked for after the detail, since opening an item changes
    // it in the cloud.
    expect(cloud.paths().slice(-2)).toEqual(["/api/v1/news/GetDetail?news_id=14", "/api/v1/news/UnRead"]);
    const notified = vi.fn();
    list.addListener(notified);
    list.markAsRead(0);
    expect([notified.mock.calls.length, list.unreadCount, list.items.length]).toEqual([1, 2, 2]);
  });
});
