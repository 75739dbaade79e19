/*
 * Chooses between an index of links and a single rendered entry. Each link carries the entry's id
 * and the current locale, so following one reloads the page with both kept.
 */
import type { CatalogueEntry } from "./catalogue_entry";
import styles from "./catalogue_page.module.css";

/** The index of every entry, or one entry alone when the address names it. */
export function CataloguePage({
  entries,
  entryId,
  locale,
}: {
  entries: readonly CatalogueEntry[];
  entryId: string | null;
  locale: string;
}) {
  // Without an id in the address `entryId` is null and matches nothing; an unknown id does the
  // same. Both show the index instead of an error.
  const entry = entries.find((candidate) => candidate.id === entryId);
  if (!entry) {
    return (
      <main className={styles.page}>
        <div className={styles.column}>
          <h1 className={styles.caption}>Kit catalogue · {locale}</h1>
          <ul className={styles.index} aria-label="Entries">
            {entries.map((item) => (
              <li key={item.id}>
                <a href={`?entry=${encodeURIComponent(item.id)}&locale=${locale}`} data-entry={item.id}>
                  {item.title}
                </a>
              </li>
            ))}
          </ul>
        </div>
      </main>
    );
  }
  return (
    <main className={`${styles.page} ${entry.onBackground ? styles.onBackground : ""}`}>
      <div className={styles.column} data-entry-ready={entry.id}>
        <p className={styles.caption}>
          {entry.title} · {locale}
        </p>
        {entry.render()}
      </div>
    </main>
  );
}
