/*
 * Serves the news list, a single item and the unread count to a signed-in user, out of the one
 * list in store.news. Read state lives apart from the items, as ids in user.readNews: GetDetail
 * adds to it, while List and UnRead only look ids up.
 */
import type { Hono } from "hono";
import { failure, success } from "../envelope";
import { withUser } from "../session";
import type { CloudStore, SimNews, SimUser } from "../store";

function newsOf(item: SimNews, user: SimUser) {
  const { lang_code: _lang, ...news } = item;
  return { ...news, is_read: user.readNews.includes(item.news_id) ? "Y" : "N" };
}

export function newsRoutes(app: Hono, store: CloudStore): void {
  app.get("/api/v1/news/List", (c) =>
    withUser(c, store, (user) => {
      const from = Number(c.req.query("from"));
      const to = Number(c.req.query("to"));
      const readStatus = c.req.query("is_read");
      const lang = c.req.query("lang_code");
      if (!Number.isInteger(from) || !Number.isInteger(to) || !["Y", "N", "ALL"].includes(readStatus ?? "")) {
        return failure(c, "E99990", "Invalid query parameters");
      }
      // Timestamps are multiplied by 1000 to reach the unit of from and to, so 1700000000 is
      // compared as 1700000000000, and both ends of the range count as inside.
      const items = store.news
        .filter((item) => item.lang_code === lang)
        .filter((item) => Number(item.timestamp) * 1000 >= from && Number(item.timestamp) * 1000 <= to)
        .map((item) => newsOf(item, user))
        .filter((item) => readStatus === "ALL" || item.is_read === readStatus);
      return success(c, items);
    }),
  );

  app.get("/api/v1/news/GetDetail", (c) =>
    withUser(c, store, (user) => {
      const item = store.news.find((news) => news.news_id === c.req.query("news_id"));
      if (!item) return failure(c, "E12105", "No record found");
      // Recorded before newsOf runs, so this very reply already says is_read "Y"; the check keeps
      // an id from being added twice.
      if (!user.readNews.includes(item.news_id)) user.readNews.push(item.news_id);
      return success(c, newsOf(item, user));
    }),
  );

  app.get("/api/v1/news/UnRead", (c) =>
    withUser(c, store, (user) =>
      success(c, {
        un_read_count: store.news.filter((item) => !user.readNews.includes(item.news_id)).length,
      }),
    ),
  );
}
