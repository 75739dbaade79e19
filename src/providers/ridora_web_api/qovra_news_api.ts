import type { JsonObject } from "../../foundation/json_fields";
import { formatInt } from "../../foundation/number_format";
import type { RidoraWeb } from "./ridora_web";

/** Which news a list asks for. */
export enum ReadStatus {
  UnRead,
  WasRead,
  All,
}

const READ_STATUS_TEXT: Record<ReadStatus, string> = {
  [ReadStatus.UnRead]: "N",
  [ReadStatus.WasRead]: "Y",
  [ReadStatus.All]: "ALL",
};

/** The service's news: a time span's list, one item, the unread count. */
export class QovraNewsAPI {
  constructor(private readonly web: RidoraWeb) {}

  /** The "data" of the reply: the news between `start` and `end` (milliseconds since 1970 on the wire). */
  async getNewsList(start: Date, end: Date, readStatus: ReadStatus, langCode: string): Promise<unknown> {
    const query =
      `?from=${formatInt(start.getTime())}&to=${formatInt(end.getTime())}` +
      `&is_read=${READ_STATUS_TEXT[readStatus]}&lang_code=${encodeURIComponent(langCode)}`;
    return (await this.web.request(`/api/v1/news/List${query}`, { method: "GET" }))?.data;
  }

  async getDetail({ newsId }: { newsId: string }): Promise<JsonObject | undefined> {
    const query = this.web.bodyToRequestList({ news_id: newsId });
    return this.web.request(`/api/v1/news/GetDetail${query}`, { method: "GET" });
  }

  /** The "data" of the reply, whose "un_read_count" is the number of unread news. */
  async unRead(): Promise<unknown> {
    return (await this.web.request("/api/v1/news/UnRead", { method: "GET" }))?.data;
  }
}
