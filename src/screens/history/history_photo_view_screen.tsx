/*
 * Pages through the photos of the shared images model, with the zero-based index `current` as the
 * one piece of state that the counter, dots, cover button and delete all read. Two paths keep it
 * in step with the scroll position: jumpTo sets the index and scrolls the pager, while a swipe
 * scrolls the pager and onScroll derives the index from it. Cover and delete requests run inside
 * ensureInternet behind a progress bar, and a finished delete either moves to a remaining page or
 * closes the viewer. With no photos left, the pager, dots and counter vanish and an empty bottom
 * bar remains.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { pageAfterDelete } from "../../models/history_edit_rules";
import { useAppServices } from "../ui/app_services_context";
import { useStandardTexts } from "../ui/back_button_text_delegate";
import { InternetWarning, useEnsureInternet } from "../ui/internet_warning";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { showQovraDialog } from "../widgets/qovra_dialog";
import { showQovraProgressBar } from "../widgets/wait_dialogs";
import type { HistoryPhotoViewArguments } from "./history_details_photos";
import styles from "./history_edit.module.css";

/** A downward swipe longer than this closes the viewer. */
const CLOSE_SWIPE = 60;
/** At most this many page dots show at once. */
const VISIBLE_DOTS = 5;

/** A ride's photos full-screen: paged, made the cover or deleted unless read-only. */
export function HistoryPhotoViewScreen({
  routeId,
  index: firstIndex,
  readOnly = false,
}: HistoryPhotoViewArguments) {
  const s = useS();
  const texts = useStandardTexts();
  const navigator = useNavigator();
  const ensureInternet = useEnsureInternet();
  const images = useListenable(useAppServices().models.historyImagesModel);
  const [current, setCurrent] = useState(firstIndex);
  const pager = useRef<HTMLElement>(null);
  // Holds the finger's starting height during a touch and null between touches. It is a ref
  // because nothing drawn depends on it.
  const swipeStart = useRef<number | null>(null);
  const photos = images.images;
  // Undefined when the list is empty or the index lies past its end, hence the guard in makeCover
  // and the optional chaining in the bottom bar.
  const photo = photos[current];

  // A page is as wide as the pager, so page 2 in a pager 390 pixels wide lies at 780. The pager is
  // not rendered without photos; then the index alone changes.
  const jumpTo = (page: number, smooth = false) => {
    const element = pager.current;
    setCurrent(page);
    element?.scrollTo({ left: page * element.clientWidth, behavior: smooth ? "smooth" : "instant" });
  };
  // The first page is shown at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on opening
  useLayoutEffect(() => jumpTo(firstIndex), []);

  const makeCover = () =>
    void ensureInternet(async (ctx) => {
      if (!photo) return;
      const wait = showQovraProgressBar(ctx);
      try {
        await images.setCoverImage({ routeId, imageId: photo.isCover ? "" : photo.imageId });
      } finally {
        // In a finally block, so a failed request also takes the progress bar away instead of
        // leaving it over the photo.
        wait.close();
      }
    });

  const remove = () =>
    void ensureInternet(async (ctx) => {
      const confirmed = await showQovraDialog(s.history_delete_photo_dialog_text, ctx, s.delete, {
        title: s.history_delete_photo_dialog_title,
        cancelActionText: s.cancel,
      });
      // The index is that of the render whose Delete button was pressed, so paging meanwhile does
      // not change which position is meant. Anything but an explicit true from the dialog ends
      // here, as does an index without a photo.
      const target = photos[current];
      if (confirmed !== true || !target) return;
      const wait = showQovraProgressBar(ctx);
      let deleted = false;
      try {
        deleted = await images.deleteImage({ routeId, imageId: target.imageId });
      } finally {
        wait.close();
      }
      // A refused delete leaves the viewer on the same photo.
      if (!deleted) return;
      // The length is read from the model again rather than from `photos`, which was taken at
      // render time before the request ran. The result is either "close" or the page to show next.
      const next = pageAfterDelete(current, images.images.length);
      if (next === "close") navigator.pop();
      else jumpTo(next);
    });

  // Keeps the current dot in the middle of the window except near the ends. With 10 photos, page 0
  // starts the dots at 0, page 6 at min(4, 5) = 4, and page 9 at min(7, 5) = 5. With five photos
  // or fewer the upper limit is 0, so all dots show.
  const firstDot = Math.min(Math.max(0, current - 2), Math.max(0, photos.length - VISIBLE_DOTS));
  return (
    <div
      className={styles.viewer}
      onTouchStart={(event) => {
        swipeStart.current = event.touches[0].clientY;
      }}
      onTouchEnd={(event) => {
        const start = swipeStart.current;
        // Cleared before the check, so each touch end uses up its start. Only vertical travel
        // counts: from 200 to 261 is 61 and closes, while exactly 60 does not.
        swipeStart.current = null;
        if (start !== null && event.changedTouches[0].clientY - start > CLOSE_SWIPE) navigator.pop();
      }}
    >
      <div className={styles.viewerPages}>
        {photos.length > 0 && (
          <section
            ref={pager}
            className={styles.pager}
            // Focusable, so the arrow keys page through the photos as a swipe does.
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by keyboard
            tabIndex={0}
            aria-label={s.photos}
            onScroll={(event) => {
              const element = event.currentTarget;
              // Rounds to the nearer page: 600 scrolled at a width of 390 is 1.54, so page 2. The
              // minimum of 1 prevents division by zero while the pager has no width.
              const page = Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
              // State is set only when the page changes, not on each scroll event, and never to a
              // page past the last photo.
              if (page !== current && page < photos.length) setCurrent(page);
            }}
          >
            {photos.map((entry) => (
              <div key={entry.imageId} className={styles.page}>
                <img src={entry.w1280} alt="" />
              </div>
            ))}
          </section>
        )}
        {photos.length > 0 && (
          <div className={styles.dots}>
            {photos.slice(firstDot, firstDot + VISIBLE_DOTS).map((entry, offset) => {
              // Turns the place within the dot window into an index of the whole list: window
              // start 4 and offset 2 give page 6, announced as page 7.
              const page = firstDot + offset;
              return (
                <button
                  key={entry.imageId}
                  type="button"
                  className={page === current ? `${styles.dot} ${styles.dotCurrent}` : styles.dot}
                  aria-label={texts.pageLabel(page + 1, photos.length)}
                  aria-current={page === current ? "true" : undefined}
                  onClick={() => jumpTo(page, true)}
                />
              );
            })}
          </div>
        )}
        <div className={styles.viewerTop}>
          <InternetWarning />
          <div className={styles.viewerButtons}>
            <button
              type="button"
              className={styles.viewerBack}
              aria-label={texts.backButtonTooltip}
              onClick={() => navigator.pop()}
            >
              <SvgPicture asset="assets/btn_back_shadow.svg" width={36} />
            </button>
            {photos.length > 0 && (
              <span
                className={styles.badge}
                style={QovraFont.bold(QovraColors.white, 18)}
                data-testid="photo-count"
              >
                {`${current + 1} / ${photos.length}`}
              </span>
            )}
          </div>
        </div>
      </div>
      {photos.length === 0 ? (
        <div className={styles.viewerBar} />
      ) : (
        !readOnly && (
          <div className={styles.viewerBar}>
            <button
              type="button"
              className={styles.coverButton}
              aria-label={s.make_cover_image}
              aria-pressed={photo?.isCover === true}
              onClick={makeCover}
            >
              <SvgPicture
                asset={photo?.isCover ? "assets/ic_photo_selected.svg" : "assets/ic_photo_unselect.svg"}
                width={32}
              />
            </button>
            <span className={styles.coverLabel} style={QovraFont.regular(QovraColors.title, 20)}>
              {s.make_cover_image}
            </span>
            <button
              type="button"
              className={styles.deleteButton}
              style={QovraFont.regular(QovraColors.error, 20)}
              onClick={remove}
            >
              {s.delete}
            </button>
          </div>
        )
      )}
    </div>
  );
}
