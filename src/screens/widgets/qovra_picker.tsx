/*
 * Lets the user pick one text from a wheel in a modal sheet. The field opens the sheet through the
 * promise-returning function, which can also be called on its own. While the sheet is open the
 * turning wheel changes only the sheet's own state; the index leaves it through the handle when
 * done is pressed, and the field then passes it to its callback.
 */
import { useState } from "react";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useScreenMetrics } from "../ui/root_media_query";
import { getSVGPicture } from "../ui/ui_svg_pictures";
import { type BuildContext, ModalFrame, type ModalHandle, type ModalOptions, pushModal } from "./modal_route";
import styles from "./qovra_picker.module.css";
import { Wheel } from "./wheel";

const BAR_GREY = cssColor(0xfff5f5f5);
/**
 * Shared by the push and the frame, so that both work from the same modal options.
 */
const SHEET: ModalOptions = { kind: "sheet", barrierDismissible: true };

function PickerSheet({
  self,
  context,
  doneText,
  initialIndex,
  items,
  title,
}: {
  self: ModalHandle<number>;
  context: BuildContext;
  doneText: string;
  initialIndex: number;
  items: readonly string[];
  title: string;
}) {
  // The starting index is read at the first drawing only; from then on the wheel's `onChange`
  // moves it.
  const [index, setIndex] = useState(initialIndex);
  const ios = context.platform === "ios";
  // The wheel takes a quarter of the screen's height: 800 gives 200.
  const { height } = useScreenMetrics();
  // Made anew at each drawing, so it closes with the index the wheel shows at that time.
  const done = () => self.close(index);
  return (
    <ModalFrame
      handle={self}
      options={SHEET}
      title={title}
      titleClassName={ios ? undefined : styles.titleBar}
      titleStyle={ios ? undefined : QovraFont.bold(cssColor(0xff4a4949), 20)}
      className={styles.picker}
    >
      {ios && (
        <div className={styles.doneBarIOS} style={{ background: BAR_GREY }}>
          <button
            type="button"
            className={styles.doneIOS}
            style={QovraFont.bold(QovraColors.action, 20)}
            onClick={done}
          >
            {doneText}
          </button>
        </div>
      )}
      <div className={styles.wheelBox}>
        <Wheel
          items={items}
          index={index}
          onChange={setIndex}
          label={title}
          rowStyle={QovraFont.getListTitle1()}
          height={Math.round(height / 4)}
          autoFocus
        />
      </div>
      {!ios && (
        <button
          type="button"
          className={styles.doneBar}
          style={{ ...QovraFont.bold(cssColor(0xff4a4949), 20), background: BAR_GREY }}
          onClick={done}
        >
          {doneText}
        </button>
      )}
      <div className={styles.filler} style={{ background: BAR_GREY }} />
    </ModalFrame>
  );
}

/**
 * A wheel of texts with a done button: the index shown when done was pressed, or null when the
 * picker was closed otherwise.
 */
export async function showQovraPicker(
  context: BuildContext,
  doneText: string,
  initialIndex: number,
  items: readonly string[],
  title: string,
): Promise<number | null> {
  // Keeps the start inside the list: with 5 items, 9 becomes 4 and -1 becomes 0. The inner
  // `Math.max` holds the upper bound at 0 for an empty list, where it would otherwise be -1.
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, items.length - 1));
  const handle = pushModal<number>(context, SHEET, (self) => (
    <PickerSheet
      self={self}
      context={context}
      doneText={doneText}
      initialIndex={start}
      items={items}
      title={title}
    />
  ));
  // `??` replaces only a missing result, so index 0 comes through as a choice.
  return (await handle.result) ?? null;
}

/** A white field with a title and the current choice; a tap opens the wheel picker. */
export function QovraPicker({
  context,
  callback,
  items,
  pickerDoneText,
  pickerTitleText,
  selectedIndex,
  width,
}: {
  context: BuildContext;
  callback: (index: number) => void;
  items: readonly string[];
  pickerDoneText: string;
  pickerTitleText: string;
  selectedIndex: number;
  width: number;
}) {
  return (
    <button
      type="button"
      className={styles.field}
      style={{ width }}
      aria-haspopup="dialog"
      aria-label={`${pickerTitleText}: ${items[selectedIndex] ?? ""}`}
      onClick={async () => {
        const chosen = await showQovraPicker(context, pickerDoneText, selectedIndex, items, pickerTitleText);
        // Compared with null because 0 is a valid choice that a plain truth test would drop.
        // Confirming the row already selected calls the callback as well.
        if (chosen !== null) callback(chosen);
      }}
    >
      <span className={styles.fieldTexts}>
        <span className={styles.fieldTitle} style={QovraFont.regular(cssColor(0xff4a4949), 20)}>
          {pickerTitleText}
        </span>{" "}
        <span className={styles.fieldValue} style={QovraFont.regular(QovraColors.shareIcon, 20)}>
          {items[selectedIndex] ?? ""}
        </span>
      </span>
      <span className={styles.expand}>{getSVGPicture("assets/explore/btn_expand.svg", { width: 16 })}</span>
    </button>
  );
}
