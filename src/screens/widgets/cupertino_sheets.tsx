import { type ReactNode, useState } from "react";
import { clock } from "../../foundation/clock";
import type { S } from "../../generated/l10n";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useScreenMetrics } from "../ui/root_media_query";
import { getSafeAreaBottomScreen } from "../ui/screen_metrics";
import { cellTitleBold } from "../ui/ui_defines";
import styles from "./cupertino_sheets.module.css";
import { dateWheelRange, dateWithPart, daysInMonth } from "./date_wheel";
import { type BuildContext, ModalFrame, type ModalHandle, type ModalOptions, pushModal } from "./modal_route";
import { initialListPickerRow, type ListPickerEntry } from "./picker_wheel";
import { RowButtonContainerWidget } from "./row_button_container_widget";
import { UIButtonContainer } from "./ui_button_container";
import { Wheel } from "./wheel";

const SHEET: ModalOptions = { kind: "sheet", barrierDismissible: true };
const GREY = cssColor(0xff555555);
const ROW_STYLE = QovraFont.medium(GREY, 20);

/** The sheet around a wheel: title and done bar as on Android, a done button top right on iOS. */
function WheelSheet<T>({
  self,
  context,
  title,
  onDone,
  children,
}: {
  self: ModalHandle<T>;
  context: BuildContext;
  title: string;
  onDone: () => void;
  children: (wheelHeight: number) => ReactNode;
}) {
  const metrics = useScreenMetrics();
  // These sheets follow the phone's system itself: Android's look there, the iOS look elsewhere.
  const android = context.platform === "android";
  const sheetHeight = Math.round(metrics.height / 3 + 70);
  const wheelHeight = android ? sheetHeight - 112 : sheetHeight - 56 - getSafeAreaBottomScreen(metrics);
  return (
    <ModalFrame
      handle={self}
      options={SHEET}
      title={title}
      titleClassName={android ? styles.title : undefined}
      titleStyle={android ? cellTitleBold({ color: GREY, textSize: 20 }) : undefined}
      className={styles.sheet}
    >
      {!android && (
        <div className={styles.topBarIOS}>
          <UIButtonContainer className={styles.doneIOS} onPressed={onDone}>
            <span style={cellTitleBold({ color: QovraColors.action, textSize: 18 })}>{context.s.done}</span>
          </UIButtonContainer>
        </div>
      )}
      <div className={styles.wheels}>{children(wheelHeight)}</div>
      {android && (
        <div className={styles.bottomBar}>
          <RowButtonContainerWidget
            text={context.s.done}
            textBold
            textColor={GREY}
            normalColor={QovraColors.white}
            normalBorderColor={QovraColors.white}
            onPressed={onDone}
          />
        </div>
      )}
      <div className={styles.filler} />
    </ModalFrame>
  );
}

function monthNames(s: S): string[] {
  return [
    s.month_january,
    s.month_february,
    s.month_march,
    s.month_april,
    s.month_may,
    s.month_june,
    s.month_july,
    s.month_august,
    s.month_september,
    s.month_october,
    s.month_november,
    s.month_december,
  ];
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

function DateSheet({
  self,
  context,
  title,
  initial,
  minimum,
  maximum,
}: {
  self: ModalHandle<Date>;
  context: BuildContext;
  title: string;
  initial: Date;
  minimum: Date;
  maximum: Date;
}) {
  const [date, setDate] = useState(initial);
  const years = range(minimum.getFullYear(), maximum.getFullYear());
  const days = range(1, daysInMonth(date.getFullYear(), date.getMonth()));
  const set = (part: "day" | "month" | "year", value: number) =>
    setDate((current) => dateWithPart(current, part, value, { minimum, maximum }));
  return (
    <WheelSheet self={self} context={context} title={title} onDone={() => self.close(date)}>
      {(height) => (
        <div className={styles.dateWheels}>
          <Wheel
            items={days.map(String)}
            index={date.getDate() - 1}
            onChange={(index) => set("day", index + 1)}
            label={`${title}: day`}
            rowStyle={ROW_STYLE}
            height={height}
            autoFocus
          />
          <Wheel
            items={monthNames(context.s)}
            index={date.getMonth()}
            onChange={(index) => set("month", index)}
            label={`${title}: month`}
            rowStyle={ROW_STYLE}
            height={height}
          />
          <Wheel
            items={years.map(String)}
            index={date.getFullYear() - minimum.getFullYear()}
            onChange={(index) => set("year", years[index])}
            label={`${title}: year`}
            rowStyle={ROW_STYLE}
            height={height}
          />
        </div>
      )}
    </WheelSheet>
  );
}

/**
 * A sheet with a date wheel (day, month, year) between `minimumDate` and `maximumDate`. Done closes
 * the sheet, then reports the date; any other way out reports nothing.
 */
export function cupertinoDateTimePickerShow(
  context: BuildContext,
  initialDate: Date | null | undefined,
  maximumDate: Date | null | undefined,
  minimumDate: Date | null | undefined,
  onChangeDateCallback: ((date: Date) => void) | undefined,
  title: string,
): void {
  const { initial, minimum, maximum } = dateWheelRange(clock.now(), initialDate, maximumDate, minimumDate);
  const handle = pushModal<Date>(context, SHEET, (self) => (
    <DateSheet
      self={self}
      context={context}
      title={title}
      initial={initial}
      minimum={minimum}
      maximum={maximum}
    />
  ));
  void handle.result.then((date) => {
    if (date) onChangeDateCallback?.(date);
  });
}

function ListSheet({
  self,
  context,
  title,
  entries,
  initialRow,
}: {
  self: ModalHandle<string>;
  context: BuildContext;
  title: string;
  entries: readonly ListPickerEntry[];
  initialRow: number;
}) {
  const [row, setRow] = useState(initialRow);
  return (
    <WheelSheet self={self} context={context} title={title} onDone={() => self.close(entries[row]?.value)}>
      {(height) => (
        <Wheel
          items={entries.map((entry) => entry.name)}
          index={row}
          onChange={setRow}
          label={title}
          rowStyle={ROW_STYLE}
          height={height}
          autoFocus
        />
      )}
    </WheelSheet>
  );
}

/** The same sheet over a list of names; done reports the chosen entry's value. */
export function cupertinoListPickerShow(
  context: BuildContext,
  initialValue: string,
  entries: readonly ListPickerEntry[],
  onSelected: ((value: string) => void) | undefined,
  title: string,
): void {
  const initialRow = initialListPickerRow(entries, initialValue);
  const handle = pushModal<string>(context, SHEET, (self) => (
    <ListSheet self={self} context={context} title={title} entries={entries} initialRow={initialRow} />
  ));
  void handle.result.then((value) => {
    if (value !== undefined) onSelected?.(value);
  });
}
