/*
 * Shows a sideways row of ride types with a caption and the start button. The controller holds the
 * choice: scrolling reports the offset to it, a tap sets the type and scrolls the row, and its
 * notifications render the card sizes and the caption again. Starting itself is left to the
 * caller's onStart.
 */
import { useEffect, useRef } from "react";
import { activityTypeToSvgName, activityTypeToText } from "../../../models/activity_type";
import {
  type GroupRideStartController,
  START_BAR_TYPES,
  START_CARD_WIDTH,
} from "../../../models/groupride/activity/groupride_start_controller";
import { useS } from "../../ui/localizations";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import { useListenable } from "../../ui/use_listenable";
import styles from "./groupride_activity.module.css";

/**
 * The row of ride types and the start button. The row starts on the controller's type; the card
 * nearest the middle is the chosen one. A tap on a card brings it to the middle (keyboard and touch).
 */
export function GroupRideStartWidget({
  controller,
  onStart,
}: {
  controller: GroupRideStartController;
  onStart: () => void;
}) {
  const s = useS();
  useListenable(controller);
  const row = useRef<HTMLDivElement>(null);
  // Keeps the index of the first render, so that a later choice cannot change where the row
  // starts.
  const first = useRef(controller.index);
  // The spacers on both sides are half of what a card leaves free, so an offset of whole cards
  // centres one. In a row 300 wide with cards of 100, card 2 begins at 300, and an offset of 200
  // puts it at 100 to 200. This holds only while each card takes exactly START_CARD_WIDTH.
  const centre = (index: number) => {
    if (row.current) row.current.scrollLeft = START_CARD_WIDTH * index;
  };
  // Runs once after mounting, as the row has no element to scroll before that.
  useEffect(() => {
    if (row.current) row.current.scrollLeft = START_CARD_WIDTH * first.current;
  }, []);
  const chosen = controller.index;
  return (
    <section className={styles.startBar} aria-label={s.groupride_join_and_start}>
      <div
        ref={row}
        className={styles.cardRow}
        data-testid="type-row"
        onScroll={(event) => controller.scrolledTo(event.currentTarget.scrollLeft)}
      >
        <span className={styles.cardSpace} style={{ width: `calc((100% - ${START_CARD_WIDTH}px) / 2)` }} />
        {START_BAR_TYPES.map((type, index) => {
          // The chosen card is drawn 66.6 wide and the others 46.6.
          const radius = index === chosen ? 33.3 : 23.3;
          return (
            <button
              key={type}
              type="button"
              className={styles.typeCard}
              aria-pressed={index === chosen}
              aria-label={activityTypeToText(s, type)}
              onClick={() => {
                // The type is set directly, without waiting for the scroll. Moving the row then
                // fires onScroll, which reports the new offset to the controller as well.
                controller.kind = type;
                centre(index);
              }}
            >
              <span style={{ width: radius * 2, height: radius * 2 }}>
                <SvgPicture
                  asset={`assets/activities_type/card/bg/${activityTypeToSvgName(type)}`}
                  width={radius * 2}
                />
              </span>
            </button>
          );
        })}
        <span className={styles.cardSpace} style={{ width: `calc((100% - ${START_CARD_WIDTH}px) / 2)` }} />
      </div>
      <p className={styles.typeCaption} data-testid="type-caption">
        {controller.caption}
      </p>
      <button type="button" className={styles.startButton} onClick={onStart}>
        {s.groupride_join_and_start}
      </button>
    </section>
  );
}
