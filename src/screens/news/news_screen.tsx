import { useEffect, useMemo, useState } from "react";
import { log } from "../../foundation/log";
import { RouteNames } from "../../foundation/route_names";
import type { NewsItem, NewsList } from "../../models/news_list";
import { QovraCustomAppBar } from "../ui/app_bars";
import { useAppServices } from "../ui/app_services_context";
import { InternetWarning } from "../ui/internet_warning";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { QovraNavigationBar } from "../ui/qovra_navigation_bar";
import { useStateLightToolBar } from "../ui/system_bar_style";
import { useLinksNavigator } from "../ui/ui_html_text";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { LoadErrorState } from "../widgets/load_error_state";
import { cleanNews, isPlainNews, newsPreview, renderNews, splitPlainNews } from "./news_markup";
import styles from "./news_screen.module.css";

/** One news entry: title, date and its note, folded to a preview when longer than 60 characters. */
function DescriptionTextWidget({ list, index, item }: { list: NewsList; index: number; item: NewsItem }) {
  const s = useS();
  const onLink = useLinksNavigator();
  const [collapsed, setCollapsed] = useState(true);
  const { title, plain, whole, preview, hasRest } = useMemo(() => {
    const cleaned = cleanNews(item.content);
    const plainContent = isPlainNews(item.content);
    const split = splitPlainNews(item.content);
    const folded = newsPreview(cleaned);
    return {
      title: cleanNews(item.title),
      plain: plainContent ? split : undefined,
      whole: cleaned,
      preview: folded.preview,
      hasRest: plainContent ? split.rest !== "" : folded.hasRest,
    };
  }, [item]);

  const toggle = async () => {
    if (collapsed) await list.getDetail(index);
    setCollapsed(!collapsed);
  };

  let note: React.ReactNode;
  if (!hasRest) note = <div className={styles.note}>{plain ? plain.first : renderNews(whole, onLink)}</div>;
  else
    note = (
      <>
        <div className={styles.note} style={QovraFont.getListSecondTitle()}>
          {plain
            ? collapsed
              ? `${plain.first}...`
              : `${plain.first}${plain.rest}`
            : collapsed
              ? [renderNews(preview, onLink), "..."]
              : renderNews(whole, onLink)}
        </div>
        <div className={styles.toggleRow}>
          <button
            type="button"
            className={styles.toggle}
            aria-expanded={!collapsed}
            onClick={(event) => {
              // Folding and unfolding is not reading the entry: the tap stays off the entry's own.
              event.stopPropagation();
              void toggle();
            }}
          >
            <SvgPicture
              asset={collapsed ? "assets/list_ic_expand.svg" : "assets/list_ic_close.svg"}
              width={24}
            />
            <span style={QovraFont.regular(QovraColors.title, 20)}>
              {collapsed ? s.news_read_more : s.news_close}
            </span>
          </button>
        </div>
      </>
    );

  return (
    // A tap elsewhere on the entry marks it read; its toggle keeps its taps to itself.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the entry's own controls carry the keyboard
    <article
      className={styles.entry}
      onClick={() => {
        list.markAsRead(index);
        log("mark as read ");
      }}
    >
      <h2 className={styles.title} style={QovraFont.bold(QovraColors.title, 21.3)}>
        {renderNews(title, onLink)}
      </h2>
      <p className={styles.date} style={QovraFont.regular(QovraColors.body, 20)}>
        {item.getDateText()}
      </p>
      {note}
    </article>
  );
}

/** The cloud's news in the app's language, each expandable to its whole text; a failed load says so. */
export function NewsScreen() {
  const s = useS();
  const list = useListenable(useAppServices().models.newsList);
  useStateLightToolBar();
  // Leaving the news asks for the unread count again, so Home's dot follows what was read here.
  useEffect(() => () => void list.updateUnreadCount(), [list]);
  return (
    <div className={styles.screen}>
      <QovraCustomAppBar>
        <h1 className={styles.barTitle} style={QovraFont.medium(QovraColors.white, 20)}>
          {s.news_news}
        </h1>
      </QovraCustomAppBar>
      <InternetWarning />
      <div className={styles.body}>
        {list.items.length === 0 && list.error !== undefined && (
          <LoadErrorState onRetry={() => list.loadNews()} />
        )}
        {list.items.map((item, index) => (
          <div key={item.newsId}>
            <DescriptionTextWidget list={list} index={index} item={item} />
            <hr className={styles.divider} />
          </div>
        ))}
      </div>
      <QovraNavigationBar currentRouteName={RouteNames.home} />
    </div>
  );
}
