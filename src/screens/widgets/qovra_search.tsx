/*
 * Provides a search sheet whose content the caller supplies, and a plain search field for a page's
 * header. The sheet owns only the typed text; what was found and which kind of content to show
 * stay with the caller. A search runs in two steps: the caller gets the text at once, then the
 * search type is asked for during the redraw that follows, just before the content is built. The
 * header field merely passes on its changes and submissions.
 */
import { type ReactNode, useRef, useState } from "react";
import { cssColor } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { SvgButtons } from "../ui/svg_tables";
import { cellTitle } from "../ui/ui_defines";
import { getSVGPicture } from "../ui/ui_svg_pictures";
import { type BuildContext, ModalFrame, type ModalHandle, type ModalOptions, pushModal } from "./modal_route";
import styles from "./qovra_search.module.css";

/** What a search sheet's content shows; the callers keep the value and build their content by it. */
export enum QovraSearchType {
  empty = "empty",
  noResults = "noResults",
  list = "list",
}

const SHEET: ModalOptions = { kind: "sheet", barrierDismissible: true };

/**
 * The caller's side of the sheet. For one search the order is `onUpdateSearch`,
 * `onUpdateSearchType`, `contentBuilder`; a clear starts with `onClearSearch` instead.
 */
export interface QovraSearchOptions {
  /** Builds the content under the field; called at every redraw of the sheet. */
  contentBuilder: () => ReactNode;
  hintText: string;
  onClearSearch: () => void;
  onUpdateSearch: (text: string) => void;
  onUpdateSearchType: (text: string) => void;
  /** Search at every change of the text; otherwise only when it is submitted. */
  searchByChange?: boolean;
}

function SearchContent({
  self,
  context,
  options,
}: {
  self: ModalHandle<void>;
  context: BuildContext;
  options: QovraSearchOptions;
}) {
  const [text, setText] = useState("");
  // Counts searches only to force a redraw. Pressing Enter twice on the same text leaves `text`
  // unchanged, and without the count the second search would not redraw the content.
  const [, setRound] = useState(0);
  // The text whose search type is still to be asked for. Null means none is waiting, since an
  // empty string is a real value here, set by a clear.
  const searched = useRef<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const ios = context.platform === "ios";
  // A search (or a clear) asks for the search type while the sheet redraws, so the content that
  // follows is built after both callbacks.
  if (searched.current !== null) {
    options.onUpdateSearchType(searched.current);
    // Reset at once, so that later redraws do not ask again for the same search.
    searched.current = null;
  }
  const search = (value: string) => {
    options.onUpdateSearch(value);
    searched.current = value;
    setRound((round) => round + 1);
  };
  const clear = () => {
    options.onClearSearch();
    setText("");
    searched.current = "";
    setRound((round) => round + 1);
    // The clear button disappears once the text is empty, so the focus goes back to the field for
    // further typing.
    field.current?.focus();
  };
  // The search is cleared before the sheet closes, so the caller's state is already reset when the
  // awaited result arrives.
  const cancel = () => {
    options.onClearSearch();
    self.close();
  };
  const input = (
    <div className={styles.field}>
      <span className={styles.fieldIcon}>{getSVGPicture("assets/ic_search.svg", { width: 22.7 })}</span>
      <input
        ref={field}
        className={styles.input}
        style={QovraFont.regular(cssColor(0xff4a4949), 20)}
        type="search"
        enterKeyHint="search"
        data-autofocus
        aria-label={options.hintText}
        placeholder={options.hintText}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          // Left out, `searchByChange` counts as true. Enter searches in both modes.
          if (options.searchByChange ?? true) search(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") search(event.currentTarget.value);
        }}
      />
      {text !== "" && (
        <button type="button" className={styles.clear} aria-label={context.s.delete} onClick={clear}>
          {getSVGPicture("assets/icons/ic_deny_search.svg", { width: 22.7 })}
        </button>
      )}
    </div>
  );
  // Both layouts share the same input and cancel handler; iOS puts a text button after the field,
  // the others an icon before it.
  return (
    <ModalFrame handle={self} options={SHEET} title={options.hintText} className={styles.sheet}>
      <div className={styles.inputRow}>
        {ios ? (
          <>
            {input}
            <button
              type="button"
              className={styles.cancelText}
              style={QovraFont.medium(cssColor(0xff444444), 21.3)}
              onClick={cancel}
            >
              {context.s.cancel}
            </button>
          </>
        ) : (
          <>
            <button type="button" className={styles.close} aria-label={context.s.cancel} onClick={cancel}>
              {getSVGPicture("assets/buttons/btn_colse_grey.svg", { width: 22.7 })}
            </button>
            {input}
          </>
        )}
      </div>
      <div className={styles.content}>{options.contentBuilder()}</div>
    </ModalFrame>
  );
}

/** The search sheet; completes when it has closed. Cancel clears the search first; other ways out call nothing. */
export async function showQovraSearch(context: BuildContext, options: QovraSearchOptions): Promise<void> {
  // The options object given here serves the sheet as long as it is open, so its `contentBuilder`
  // has to read the caller's current values itself.
  const handle = pushModal<void>(context, SHEET, (self) => (
    <SearchContent self={self} context={context} options={options} />
  ));
  await handle.result;
}

/** A white search field for a page's header. */
export function RowSearchBarContainerWidget({
  width,
  hintText,
  initialText,
  onChanged,
  onSubmitted,
}: {
  width: number;
  hintText: string;
  initialText: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
}) {
  // The input is uncontrolled: `initialText` fills it when it mounts, and a later change of that
  // prop does not replace what was typed.
  return (
    <div className={styles.bar} style={{ width }}>
      <span className={styles.barIcon}>{SvgButtons.search}</span>
      <input
        className={styles.barInput}
        style={cellTitle({ textSize: 20 })}
        type="search"
        aria-label={hintText}
        placeholder={hintText}
        defaultValue={initialText}
        autoCorrect="off"
        onChange={(event) => onChanged?.(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") onSubmitted?.(event.currentTarget.value);
        }}
      />
    </div>
  );
}
