// Pieces the group sheets share: the header with close and a text action, and the name search.
import type { ReactNode } from "react";
import { useS } from "../ui/localizations";
import { SvgPicture } from "../ui/ui_svg_pictures";
import styles from "./groupride_groups.module.css";
import sheets from "./groupride_sheets.module.css";

/** The sheet's top bar, `height` high: close at the left, the title in the middle, a text action at the right. */
export function GroupSheetHeader({
  title,
  onClose,
  action,
  height = 63,
}: {
  title: string;
  onClose: () => void;
  action?: { text: string; onTap?: () => void };
  height?: number;
}) {
  const s = useS();
  return (
    <header className={styles.sheetHeader} style={{ height }}>
      <button type="button" className={styles.sheetClose} aria-label={s.close} onClick={onClose}>
        <SvgPicture asset="assets/buttons/btn_colse_grey.svg" width={23} />
      </button>
      <h1 className={styles.sheetTitle}>{title}</h1>
      {action ? (
        <button type="button" className={styles.textAction} onClick={action.onTap} disabled={!action.onTap}>
          {action.text}
        </button>
      ) : (
        <span className={styles.textAction} />
      )}
    </header>
  );
}

export function NameSearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const s = useS();
  return (
    <label className={styles.search}>
      <SvgPicture asset="assets/ic_search.svg" width={22} />
      <input
        type="search"
        value={value}
        placeholder={s.groupride_search_name}
        aria-label={s.groupride_search_name}
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== "" ? (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={s.cancel}
          onClick={() => onChange("")}
        >
          <SvgPicture asset="assets/icons/ic_deny_search.svg" width={22} />
        </button>
      ) : null}
    </label>
  );
}

/**
 * A card sliding up over the page below: `top` below the top of the screen, on `ground`, over a backdrop
 * of black at `dim`.
 */
export function GroupSheet({
  label,
  children,
  top = 36,
  ground = "#f3f0ec",
  dim = 0x3d,
}: {
  label: string;
  children: ReactNode;
  top?: number;
  ground?: string;
  dim?: number;
}) {
  return (
    <div
      className={sheets.cardBackdrop}
      style={{ backgroundColor: `rgb(0 0 0 / ${(dim / 255).toFixed(3)})` }}
    >
      <main
        className={`${sheets.card} ${styles.sheet}`}
        style={{ marginTop: top, background: ground }}
        aria-label={label}
      >
        {children}
      </main>
    </div>
  );
}
