/*
 * Shows the current choice in a box and reports a new one by its index, keeping no state itself:
 * the caller must pass a new `selectedIndex` for the field to change. On iOS a tap builds one menu
 * entry per item, elsewhere a native select does the choosing.
 */
import { cssColor } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { getSVGPicture } from "../ui/ui_svg_pictures";
import type { BuildContext } from "./modal_route";
import { dropDownIndexOfValue } from "./picker_wheel";
import { QovraDialogAction, showQovraOptionsMenu } from "./qovra_dialog";
import styles from "./qovra_drop_down.module.css";

const VALUE_COLOR = cssColor(0xff444444);

/**
 * A white field showing the current choice: the browser's own drop-down off iOS, the options menu
 * on iOS. The choice is told by its text, so equal texts report the first of them.
 */
export function QovraDropDown({
  context,
  callback,
  cancelText,
  items,
  selectedIndex,
  titleText,
  height = 44,
  leftSided = false,
  width,
}: {
  context: BuildContext;
  callback?: (index: number) => void;
  cancelText: string;
  items: readonly string[];
  selectedIndex: number;
  titleText: string;
  height?: number;
  leftSided?: boolean;
  width?: number;
}) {
  // The corner order is top left, top right, bottom right, bottom left, so a left-sided field has
  // a square right edge.
  const radius = leftSided ? "10.7px 0 0 10.7px" : "10.7px";
  const box = { width, height, borderRadius: radius };
  const textStyle = QovraFont.regular(VALUE_COLOR, 17.3);
  // An index outside the list, such as -1, shows a blank field.
  const current = items[selectedIndex] ?? "";
  // Each entry closes over its own index here, so with the items A, B, A a tap on the third
  // reports 2. Cancelling reports nothing.
  if (context.platform === "ios") {
    return (
      <button
        type="button"
        className={styles.box}
        style={box}
        aria-haspopup="dialog"
        aria-label={`${titleText}: ${current}`}
        onClick={() =>
          showQovraOptionsMenu(
            items.map((item, index) => new QovraDialogAction(item, () => callback?.(index))),
            cancelText,
            context,
            titleText,
          )
        }
      >
        <span className={styles.current} style={textStyle}>
          {current}
        </span>
        <span className={styles.expand}>{getSVGPicture("assets/explore/btn_expand.svg", { width: 16 })}</span>
      </button>
    );
  }
  // The select's change event is read by its text, which has to be looked up in `items` to get an
  // index again.
  return (
    <span className={styles.box} style={box}>
      <select
        className={styles.select}
        style={textStyle}
        aria-label={titleText}
        value={current}
        onChange={(event) => callback?.(dropDownIndexOfValue(items, event.target.value))}
      >
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: equal texts are allowed, so the text is no key
          <option key={index} value={item}>
            {item}
          </option>
        ))}
      </select>
      <span className={styles.expandOver} aria-hidden>
        {getSVGPicture("assets/explore/btn_expand.svg", { width: 16 })}
      </span>
    </span>
  );
}
