import { startOfYear, subYears } from "date-fns";
import { ChangeNotifier } from "../foundation/change_notifier";
import { clock } from "../foundation/clock";
import { formatUtcDateTime } from "../foundation/date_format";
import {
  isJsonObject,
  JsonFieldError,
  type JsonObject,
  lenientWholeNumber,
  parseWholeNumber,
  readEntries,
  textField,
} from "../foundation/json_fields";
import { log } from "../foundation/log";
import { ReadStatus } from "../providers/ridora_web_api/qovra_news_api";
import type { RidoraWeb } from "../providers/ridora_web_api/ridora_web";
import { type CloudError, cloudErrorOf } from "./cloud_error";
import { RequestGeneration } from "./request_generation";
import { Subscriptions } from "./subscriptions";

/** One news item of the service. */
export class NewsItem {
  constructor(
    readonly newsId: string,
    readonly title: string,
    /** Publication time. */
    readonly time: Date,
    readonly content: string,
  ) {}

  /** The service sends "timestamp" as decimal digits of seconds; an item without them cannot be read. */
  static fromJson(json: JsonObject): NewsItem {
    const seconds = parseWholeNumber(textField(json, "timestamp"), '"timestamp"');
    if (Math.abs(seconds) > 8.64e12) throw new JsonFieldError('"timestamp" lies beyond any calendar');
    return new NewsItem(
      textField(json, "news_id"),
      textField(json, "title"),
      new Date(seconds * 1000),
      textField(json, "content"),
    );
  }

  /** The publication time in UTC, "yyyy-MM-dd HH:mm:ss". */
  getDateText(): string {
    return formatUtcDateTime(this.time);
  }
}

/**
 * The news since 1 January of the previous year (the rider's local calendar) in the app's language,
 * and the unread count. Loaded when the language asked about is new, and again at each sign-in; a
 * sign-out forgets them.
 */
export class NewsList extends ChangeNotifier {
  items: NewsItem[] = [];
  unreadCount = 0;
  languageCode: string | undefined;
  /** Why the newest news request failed. */
  error: CloudError | undefined;
  private readonly newsRequests = new RequestGeneration();
  private readonly countRequests = new RequestGeneration();

  private readonly subscriptions = new Subscriptions();

  constructor(private readonly web: RidoraWeb) {
    super();
    this.subscriptions.listen(web.auth, () => {
      this.newsRequests.invalidate();
      this.countRequests.invalidate();
      this.items = [];
      this.unreadCount = 0;
      this.error = undefined;
      this.notifyListeners();
      if (this.languageCode !== undefined) void this.loadNews();
    });
  }

  override dispose(): void {
    this.subscriptions.cancelAll();
    super.dispose();
  }

  /** Whether news are unread; a new language code loads the news in it. */
  isAnyUnreadNews(langCode: string): boolean {
    if (langCode !== this.languageCode) {
      this.languageCode = langCode;
      void this.loadNews();
    }
    return this.unreadCount !== 0;
  }

  /** Asks for the item's detail (the answer is only logged); the cloud counts it read, so the unread count is asked again. */
  async getDetail(index: number): Promise<void> {
    if (!this.web.auth.isLoggedIn()) return;
    const answer = await this.web.news.getDetail({ newsId: this.items[index].newsId });
    if (answer !== undefined) log("news detail", answer);
    await this.updateUnreadCount();
  }

  /** The unread count again, as the news screen closes. */
  updateUnreadCount(): Promise<void> {
    return this.loadUnreadCount();
  }

  /** A tap on an item; the read state lives in the cloud. */
  markAsRead(_index: number): void {
    this.notifyListeners();
  }

  /** The unread count and the news, each applied when its answer comes. */
  loadNews(): Promise<void> {
    log(`news language: ${this.languageCode}`);
    const count = this.loadUnreadCount();
    const language = this.languageCode;
    if (!this.web.auth.isLoggedIn() || language === undefined) return count;
    return Promise.all([count, this.loadItems(language)]).then(() => {});
  }

  private async loadUnreadCount(): Promise<void> {
    if (!this.web.auth.isLoggedIn()) return;
    const ticket = this.countRequests.next();
    const answer = await this.web.news.unRead();
    if (!this.countRequests.isCurrent(ticket) || !isJsonObject(answer)) return;
    const count = lenientWholeNumber(answer.un_read_count, undefined);
    if (count === undefined) return;
    this.unreadCount = count;
    this.notifyListeners();
  }

  private async loadItems(language: string): Promise<void> {
    const ticket = this.newsRequests.next();
    const now = clock.now();
    const from = startOfYear(subYears(now, 1));
    const answer = await this.web.news.getNewsList(from, now, ReadStatus.All, language);
    if (!this.newsRequests.isCurrent(ticket)) return;
    this.error = answer === undefined ? cloudErrorOf(this.web) : undefined;
    this.items = readEntries(answer, NewsItem.fromJson, "NewsList");
    this.notifyListeners();
  }
}
