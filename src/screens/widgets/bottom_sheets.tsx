import { type ReactNode, useState } from "react";
import { useStandardTexts } from "../ui/back_button_text_delegate";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { useScreenMetrics } from "../ui/root_media_query";
import { SvgButtons } from "../ui/svg_tables";
import { UISeparatorWidget } from "../ui/ui_separators";
import { UITextWidget } from "../ui/ui_text_widgets";
import styles from "./bottom_sheets.module.css";
import { InputTextCell } from "./input_cells";
import { type BuildContext, ModalFrame, type ModalHandle, type ModalOptions, pushModal } from "./modal_route";
import { QovraRowButtonWidget, RowButtonContainerWidget } from "./row_button_container_widget";
import { UIButtonContainer } from "./ui_button_container";

const SHEET: ModalOptions = { kind: "sheet", barrierDismissible: true };
const UNAVAILABLE = cssColor(0xffaaaaaa);

/**
 * A white card with rounded top corners holding the caller's widgets; it closes by Escape or a tap
 * beside it. The handle tells its route, so its rows can tell whether the sheet is on top.
 */
export function showModalBottomSheetMenu(
  context: BuildContext,
  title: string,
  children: ReactNode,
): ModalHandle<void> {
  return pushModal<void>(context, SHEET, (self) => (
    <ModalFrame handle={self} options={SHEET} title={title} className={styles.menu}>
      <div className={styles.menuItems}>{children}</div>
    </ModalFrame>
  ));
}

function InputFieldSheet({
  onConfirm,
  onBack,
  defaultValue,
  fieldName,
  title,
  buttonName,
  limit,
}: {
  onConfirm: (text: string) => void;
  onBack: () => void;
  defaultValue: string;
  fieldName: string;
  title: string;
  buttonName: string;
  limit?: (text: string) => string;
}) {
  const [text, setText] = useState(defaultValue);
  const { backButtonTooltip } = useStandardTexts();
  const { width } = useScreenMetrics();
  const blank = text.trim() === "";
  return (
    <>
      <div className={styles.header}>
        <UIButtonContainer className={styles.back} label={backButtonTooltip} onPressed={onBack}>
          {SvgButtons.backBlack}
        </UIButtonContainer>
        {/* The sheet is named by the title already; this is what the eye reads. */}
        <div aria-hidden>
          <UITextWidget text={title} width={width - 72} />
        </div>
      </div>
      <UISeparatorWidget />
      <div className={styles.entryRow}>
        <InputTextCell
          text={fieldName}
          hintText=""
          value={defaultValue}
          onChanged={setText}
          limit={limit}
          onSubmitted={(submitted) => {
            setText(submitted);
          }}
        />
      </div>
      <UISeparatorWidget />
      <UISeparatorWidget />
      <div className={styles.confirm}>
        {blank ? (
          <RowButtonContainerWidget
            text={buttonName}
            normalColor={UNAVAILABLE}
            normalBorderColor={UNAVAILABLE}
            textColor={QovraColors.white}
            unavailable
          />
        ) : (
          <QovraRowButtonWidget text={buttonName} onPressed={() => onConfirm(text)} />
        )}
      </div>
    </>
  );
}

/**
 * A nearly full-height sheet for one text. Confirm hands back the text (it stays unavailable while
 * the text is blank); the back button hands back null; closing it any other way calls nothing. The
 * sheet closes before `callback` runs.
 */
export function inputFieldBottomSheet({
  callback,
  context,
  defaultValue,
  fieldName,
  title,
  buttonName,
  limit,
}: {
  callback?: (text: string | null) => void;
  context: BuildContext;
  defaultValue?: string;
  fieldName: string;
  title: string;
  buttonName?: string;
  /** What the field may hold of a typed text (see `InputTextCell`). */
  limit?: (text: string) => string;
}): void {
  const handle = pushModal<{ text: string | null }>(context, SHEET, (self) => (
    <ModalFrame handle={self} options={SHEET} title={title} className={styles.input}>
      <InputFieldSheet
        onConfirm={(text) => self.close({ text })}
        onBack={() => self.close({ text: null })}
        defaultValue={defaultValue ?? ""}
        fieldName={fieldName}
        title={title}
        buttonName={buttonName ?? context.s.done}
        limit={limit}
      />
    </ModalFrame>
  ));
  void handle.result.then((answer) => {
    if (answer) callback?.(answer.text);
  });
}
