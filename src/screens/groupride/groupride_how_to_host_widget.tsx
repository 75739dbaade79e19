/*
 * Shows the group-ride walk-through as a sideways scrolling pager whose state lives in a model the
 * component listens to. The scroll position leads: the button and the keys only animate it, and
 * each scroll event passes the position to the model, from which the dots, title and buttons are
 * drawn. The closing buttons all pop the route with the model's `close` result, while the back key
 * goes through the will-pop callback and calls the model's `back` instead.
 */
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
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
import { animateScrollLeft } from "../ui/scroll_animation";
import { UIHtmlText } from "../ui/ui_html_text";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import styles from "./groupride_how_to_host_widget.module.css";

// The texts' grey 0xff888888 and red 0xfff44336, darkened to read at 4.5:1 on white.
const DESCRIPTION = { ...QovraFont.regular(QovraColors.body, 21), lineHeight: 1.2 };
const LINK = QovraFont.regular(QovraColors.destructive, 21);
/** The button's and the keys' page turn. */
const TURN_MS = 1000;

/** The pager's dots: seven round dots 8 across, the current one dark. */
export function HowToPageNumber({ page }: { page: number }) {
  // One dot is drawn for each entry of the page list, so a page added there gets its dot here. The
  // row is hidden from screen readers because it carries no text.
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
  // Built once in the state initializer; a new model at each render would lose the current page
  // and the hide tick.
  const [model] = useState(() => new GroupRideHowToModel(preferences));
  useListenable(model);
  const pages = useRef<HTMLElement>(null);
  // The outer function is React's initializer and the inner one is the stored callback. Passing
  // the inner one alone would make React call it while mounting, and so run `model.back()` at
  // once.
  const [willPop] = useState(() => () => {
    model.back();
    return true;
  });
  useWillPop(willPop);

  const close = () => navigator.pop(model.close());
  // The button and the keys turn the page over a second; the scroll positions on the way set the page
  // as a swipe's do. A touch on the pages stops a turn where it is.
  const turning = useRef<() => void>(() => {});
  // Stops a turn still running when the pager goes away. The ref is read at that moment, so it is
  // the latest turn that is stopped.
  useEffect(() => () => turning.current(), []);
  const goTo = (page: number) => {
    const element = pages.current;
    // Clamped to the ends, with no wrap-around: ArrowLeft on page 0 asks for -1, gets 0, equals
    // the current page and does nothing.
    const target = Math.max(0, Math.min(HOW_TO_PAGES.length - 1, page));
    if (!element || target === model.page) return;
    // The earlier turn is stopped first, otherwise two animations would move the same scroll
    // position toward different pages.
    turning.current();
    // Page 2 in a pager 400 wide is at 2 * 400 = 800, which counts on each page being exactly as
    // wide as the pager. The returned function is kept to stop this turn.
    turning.current = animateScrollLeft(element, target * element.clientWidth, TURN_MS);
  };
  const next = () => goTo(model.page + 1);
  // Keyboard riders page with the arrow keys, as a swipe does.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // The key's name picks the target page; a key that isn't listed gives undefined and keeps its
    // normal behaviour.
    const target = {
      ArrowRight: model.page + 1,
      ArrowLeft: model.page - 1,
      Home: 0,
      End: HOW_TO_PAGES.length - 1,
    }[event.key];
    if (target === undefined) return;
    // Keeps the browser from scrolling by itself for the same key, which would compete with the
    // animated turn.
    event.preventDefault();
    goTo(target);
  };
  const onScroll = () => {
    const element = pages.current;
    // A pager without layout has width 0, and dividing by it would hand the model NaN or Infinity
    // as the page.
    if (!element || element.clientWidth === 0) return;
    // The fraction is passed on unrounded: halfway between pages 1 and 2 at width 400, 600 / 400
    // gives 1.5.
    model.update(element.scrollLeft / element.clientWidth);
  };
  const side = howToPictureSide(width);
  const title = model.title === "what" ? s.groupride_howto_title : s.groupride_howto_title_2;
  // The text is chosen by the model's button value, and the button's click handler tests the same
  // value: "try" closes the pager, "next" and "start" turn the page. A new value needs both places
  // to agree.
  const button = { next: s.groupride_next, start: s.groupride_howto_start, try: s.groupride_howto_try }[
    model.button
  ];
  return (
    <div className={styles.backdrop}>
      <main className={styles.sheet}>
        <header className={styles.header}>
          <span className={styles.closeCell}>
            <button type="button" className={styles.close} aria-label={s.close} onClick={close}>
              <SvgPicture asset="assets/buttons/btn_colse_grey.svg" width={23} />
            </button>
          </span>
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
          onPointerDown={() => turning.current()}
          onWheel={() => turning.current()}
          data-testid="how-to-pages"
          data-page={model.page}
        >
          {HOW_TO_PAGES.map((record, index) => (
            <section key={record.imageUrl} className={styles.page} aria-hidden={index !== model.page}>
              <div className={styles.picture} style={{ width: side, height: side }}>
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
        <div className={styles.bottom}>
          <div className={styles.dotsArea}>
            <HowToPageNumber page={model.page} />
          </div>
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
        </div>
      </main>
    </div>
  );
}
