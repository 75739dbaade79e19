import { type KeyboardEvent, useRef, useState } from "react";
import {
  GroupRideHowToModel,
  HOW_TO_PAGES,
  howToPictureSide,
} from "../../models/groupride/groupride_how_to_model";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useScreenMetrics } from "../ui/root_media_query";
import { useNavigator, useWillPop } from "../ui/route_scope";
import { UIHtmlText } from "../ui/ui_html_text";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import styles from "./groupride_how_to_host_widget.module.css";
import sheets from "./groupride_sheets.module.css";

const DESCRIPTION = QovraFont.regular(QovraColors.secondLine, 18);
const LINK = QovraFont.regular(QovraColors.offline, 18);

/** The pager's dots: seven round dots 8 across, the current one dark. */
export function HowToPageNumber({ page }: { page: number }) {
  return (
    <div className={styles.dots} aria-hidden>
      {HOW_TO_PAGES.map((record, index) => (
        <span key={record.imageUrl} className={index === page ? styles.dotCurrent : styles.dot} />
      ))}
    </div>
  );
}

/** Seven pages on what a group ride is and how to host one; closes with true, or nothing by the back key. */
export function GroupRideHowToHostWidget() {
  const s = useS();
  const navigator = useNavigator();
  const { width } = useScreenMetrics();
  const preferences = useAppServices().platform.preferences;
  const [model] = useState(() => new GroupRideHowToModel(preferences));
  useListenable(model);
  const pages = useRef<HTMLElement>(null);
  const [willPop] = useState(() => () => {
    model.back();
    return true;
  });
  useWillPop(willPop);

  const close = () => navigator.pop(model.close());
  // While the button moves the pages, the scroll positions on the way do not change the page.
  const moving = useRef<number | null>(null);
  const goTo = (page: number) => {
    const element = pages.current;
    const target = Math.max(0, Math.min(HOW_TO_PAGES.length - 1, page));
    if (target === model.page) return;
    moving.current = target;
    element?.scrollTo({ left: target * element.clientWidth, behavior: "smooth" });
    model.update(target);
  };
  const next = () => goTo(model.page + 1);
  // Keyboard riders page with the arrow keys, as a swipe does.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const target = {
      ArrowRight: model.page + 1,
      ArrowLeft: model.page - 1,
      Home: 0,
      End: HOW_TO_PAGES.length - 1,
    }[event.key];
    if (target === undefined) return;
    event.preventDefault();
    goTo(target);
  };
  const onScroll = () => {
    const element = pages.current;
    if (!element || element.clientWidth === 0) return;
    const position = element.scrollLeft / element.clientWidth;
    if (moving.current !== null) {
      if (Math.abs(position - moving.current) < 0.01) moving.current = null;
      return;
    }
    model.update(position);
  };
  const side = howToPictureSide(width);
  const title = model.title === "what" ? s.groupride_howto_title : s.groupride_howto_title_2;
  const button = { next: s.groupride_next, start: s.groupride_howto_start, try: s.groupride_howto_try }[
    model.button
  ];
  return (
    <div className={sheets.backdrop}>
      <main className={styles.sheet}>
        <header className={styles.header}>
          <button type="button" className={sheets.iconButton} aria-label={s.close} onClick={close}>
            <SvgPicture asset="assets/buttons/btn_colse_grey.svg" width={28} />
          </button>
          <h1 className={styles.title}>{title}</h1>
        </header>
        <section
          ref={pages}
          className={styles.pages}
          aria-roledescription="carousel"
          aria-label={title}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the pager itself takes the arrow keys
          tabIndex={0}
          onScroll={onScroll}
          onKeyDown={onKeyDown}
          data-testid="how-to-pages"
        >
          {HOW_TO_PAGES.map((record, index) => (
            <section key={record.imageUrl} className={styles.page} aria-hidden={index !== model.page}>
              <div style={{ width: side, height: side }}>
                <SvgPicture asset={record.imageUrl} width={side} />
              </div>
              <h2 className={styles.caption}>{record.caption(s)}</h2>
              <div className={styles.description}>
                <UIHtmlText
                  markup={`<center>${record.description(s)}</center>`}
                  style={DESCRIPTION}
                  linkStyle={LINK}
                />
              </div>
            </section>
          ))}
        </section>
        <HowToPageNumber page={model.page} />
        {model.isLastPage ? (
          <label className={styles.tick}>
            <input
              type="checkbox"
              checked={model.hideChoice}
              onChange={(event) => model.setHideChoice(event.target.checked)}
            />
            {s.groupride_howto_confirm}
          </label>
        ) : null}
        <button type="button" className={styles.button} onClick={model.button === "try" ? close : next}>
          {button}
        </button>
        {model.hasCloseLink ? (
          <button type="button" className={styles.link} onClick={close}>
            {s.groupride_close}
          </button>
        ) : null}
      </main>
    </div>
  );
}
