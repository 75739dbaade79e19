// Pieces the group sheets share: the header with close and a text action, and the name search.
import type { ReactNode } from "react";
import { useS } from "../ui/localizations";
import { SvgPicture } from "../ui/ui_svg_pictures";
import styles from "./groupride_groups.module.css";
import sheets from "./groupride_sheets.module.css";

export function GroupSheetHeader({
  title,
  onClose,
  action,
}: {
  title: string;
  onClose: () => void;
  action?: { text: string; onTap?: () => void };
}) {
  const s = useS();
  return (
    <header className={styles.sheetHeader}>
      <button type="button" className={styles.iconButton} aria-label={s.close} onClick={onClose}>
        <SvgPicture asset="assets/buttons/btn_colse_grey.svg" width={28} />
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

/** A sheet sliding up over the dimmed page. */
export function GroupSheet({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={sheets.backdrop}>
      <main className={styles.sheet} aria-label={label}>
        {children}
      </main>
    </div>
  );
}
