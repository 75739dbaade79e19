/*
 * Draws a list row: an optional icon, a title with an optional subtitle, marks at the right end,
 * and an optional extra button lying over the row. detailListItemCellLayout turns the props and
 * the screen width into the widths and paddings of the texts, which the markup then applies.
 * Touches go through TouchedBackgroundCell, which reports the colour to paint and, on a tap, sets
 * off the row's callbacks. The background colour and the checked flag live in the mounted cell,
 * not in its parent.
 */
import { type ReactNode, useRef } from "react";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { useScreenMetrics } from "../ui/root_media_query";
import { SvgLists } from "../ui/svg_tables";
import { cellSubTitle, cellTitle, cellTitleBold } from "../ui/ui_defines";
import styles from "./detail_list_item_cell.module.css";
import { DirectionPlaceTitlesType, detailListItemCellLayout } from "./detail_list_item_cell_layout";
import { TouchedBackgroundCell } from "./touched_background_cell";
import { UIButtonContainer, usePressedColor } from "./ui_button_container";

export interface DetailListItemCellProps {
  /** The cell's least height, without its line; a longer text makes it grow. */
  height: number;
  title: string;
  /**
   * Goes to TouchedBackgroundCell, whose tap and long press pass an index on to the callbacks.
   * Rows that share a handler need distinct values, since the default is 0.
   */
  index?: number;
  /**
   * Only undefined means no icon: null still takes up the icon's room.
   */
  icon?: ReactNode;
  titleColor?: string;
  titleBold?: boolean;
  /**
   * A single character counts as no subtitle: "-" is not drawn, "--" is.
   */
  subTitle?: string;
  /** 0: no limit; else the subtitle is cut to this many lines. */
  maxLinesSubTitle?: number;
  disclousureIcon?: ReactNode;
  bigIcon?: boolean;
  /**
   * With an icon, adds 53 to the reserved width and leaves the box's width to the stylesheet;
   * other icons get the computed 24 or 37.
   */
  cycleIcon?: boolean;
  needUpdate?: boolean;
  /** The update mark; the list's own update picture when none is given. */
  updateIcon?: ReactNode;
  noDivide?: boolean;
  divideColor?: string;
  defaultBgColor?: string;
  titlesDirection?: DirectionPlaceTitlesType;
  onPressed?: (index: number) => void;
  onLongPressed?: (index: number) => void;
  /**
   * Gets true on the first tap after mounting, then false, and so on in turn; the parent has no
   * prop to set the flag.
   */
  onChangeChecked?: (checked: boolean) => void;
  /**
   * Narrows the titles by twice its value and draws no line: the default 5 takes away 10.
   */
  border?: number;
  rightButtonShow?: boolean;
  rightButtonIcon?: ReactNode;
  rightButtonLabel?: string;
  onRightButtonPressed?: (index: number) => void;
}

const SUBTITLE_COLOR = cssColor(0xff666666);
/** The extra button's 30 and a gap before it. */
const EXTRA_BUTTON_ROOM = 36;
/** A cut subtitle hides what leaves its lines: at a line height of 1 that is its letters' descenders. */
const CLAMPED_LINE_HEIGHT = 1.2;

/** The standard row of the app's lists and menus. */
export function DetailListItemCell(props: DetailListItemCellProps) {
  const {
    height,
    title,
    index = 0,
    icon,
    titleColor = cssColor(0xff4a4949),
    titleBold = false,
    subTitle = "",
    maxLinesSubTitle = 0,
    disclousureIcon,
    bigIcon = false,
    cycleIcon = false,
    needUpdate = false,
    noDivide = false,
    divideColor = cssColor(0xff9e9e9e),
    defaultBgColor = QovraColors.white,
    titlesDirection = DirectionPlaceTitlesType.column,
    border = 5,
  } = props;
  // The texts are measured against the screen, not the parent, so the widths suit a cell that
  // spans the screen.
  const screenWidth = useScreenMetrics().width;
  const [color, setColor] = usePressedColor(defaultBgColor);
  // Taps flip this flag only for the callback; the cell never draws it.
  const checked = useRef(false);
  // On a screen 375 wide, a plain icon, a disclosure icon and border 5 reserve 27 + 5 + 24 + 5 +
  // 40 = 101. In a column with a subtitle the title gets 375 - 101 + 15 = 289; in a row it gets
  // 375 - 101 - 140 = 134.
  const layout = detailListItemCellLayout({
    screenWidth,
    hasIcon: icon !== undefined,
    bigIcon,
    cycleIcon,
    hasDisclosureIcon: disclousureIcon !== undefined,
    needUpdate,
    border,
    titlesDirection,
    subTitle,
  });
  const row = titlesDirection === DirectionPlaceTitlesType.row;
  const titleStyle = titleBold ? cellTitleBold({ color: titleColor }) : cellTitle({ color: titleColor });
  // Undefined turns the limit off in both places that read it: it spreads to no style and keeps
  // the clamped class out.
  const clamp =
    maxLinesSubTitle > 0 ? { WebkitLineClamp: maxLinesSubTitle, lineHeight: CLAMPED_LINE_HEIGHT } : undefined;

  // The extra button is a sibling of the touch area, not its child, so a click on it does not
  // bubble into the row's tap.
  return (
    <div className={styles.cell}>
      <TouchedBackgroundCell
        index={index}
        normalColor={defaultBgColor}
        onPressedColor={setColor}
        onNormalColor={setColor}
        onTap={(tapped) => {
          // A row given both callbacks gets both on one tap, onPressed first. The flag flips only
          // when onChangeChecked is there to hear of it.
          props.onPressed?.(tapped);
          if (props.onChangeChecked) {
            checked.current = !checked.current;
            props.onChangeChecked(checked.current);
          }
        }}
        onLongPress={(pressed) => props.onLongPressed?.(pressed)}
        className={styles.body}
        style={{ minHeight: height, background: color }}
      >
        {icon !== undefined && (
          <span
            className={cycleIcon ? styles.roundIcon : styles.icon}
            style={cycleIcon ? undefined : { width: layout.iconBoxWidth }}
          >
            {icon}
          </span>
        )}
        <span
          className={row ? styles.titlesRow : styles.titlesColumn}
          style={{
            paddingLeft: icon !== undefined ? Math.max(12, 30 - layout.iconBoxWidth) : 0,
            // The extra button lies over the cell left of the marks: the texts end before it.
            paddingRight: props.rightButtonShow ? EXTRA_BUTTON_ROOM : 0,
          }}
        >
          <span
            className={styles.title}
            style={{ ...titleStyle, paddingLeft: layout.titleLeftPadding, maxWidth: layout.titleWidth }}
          >
            {title}
          </span>
          {layout.showSubTitle && (
            <span
              className={[row ? styles.subTitleRow : styles.subTitleColumn, clamp && styles.clamped]
                .filter(Boolean)
                .join(" ")}
              style={{
                ...cellSubTitle({ color: SUBTITLE_COLOR }),
                ...clamp,
                paddingLeft: layout.subTitleLeftPadding,
                width: row ? layout.subTitleWidth : undefined,
              }}
            >
              {subTitle}
            </span>
          )}
        </span>
        {(needUpdate || disclousureIcon !== undefined) && (
          <span className={styles.right}>
            {needUpdate && <span className={styles.mark}>{props.updateIcon ?? SvgLists.update}</span>}
            {disclousureIcon !== undefined && <span className={styles.mark}>{disclousureIcon}</span>}
          </span>
        )}
      </TouchedBackgroundCell>
      {props.rightButtonShow && (
        <UIButtonContainer
          normalColor="transparent"
          onPressed={() => props.onRightButtonPressed?.(0)}
          label={props.rightButtonLabel}
          className={styles.rightButton}
          style={{ top: (height - 30) / 2 }}
        >
          {props.rightButtonIcon}
        </UIButtonContainer>
      )}
      <div className={styles.line} style={{ height: noDivide ? 0 : 1, background: divideColor }} />
    </div>
  );
}
