/*
 * Draws the review of message tables from plain props and keeps no state. Without a locale it
 * lists links that reload the page with a locale parameter; with one it shows a table of key,
 * English and translation, with invisible characters marked.
 */
import { QovraColors } from "../../ui/qovra_colors";
import { QovraFont } from "../../ui/qovra_font";
import { UIHtmlText } from "../../ui/ui_html_text";
import { type ReviewRow, visibleMarks } from "./message_review";
import styles from "./message_review_page.module.css";

const htmlStyle = QovraFont.regular(QovraColors.body, 14, { height: 1.3 });
const linkStyle = QovraFont.regular(QovraColors.brown, 14, { height: 1.3 });

/** The index of the locales with a table, or one locale's rows. */
export function MessageReviewPage({
  localeNames,
  localeName,
  rows,
}: {
  localeNames: readonly string[];
  localeName: string | null;
  rows: readonly ReviewRow[] | undefined;
}) {
  // Both values are tested so that TypeScript knows below that the locale is a string and the rows
  // exist. An empty array of rows still counts as a table and shows zero keys.
  if (localeName === null || rows === undefined) {
    return (
      <main className={styles.page}>
        <h1>Message tables</h1>
        <ul aria-label="Locales">
          {localeNames.map((name) => (
            <li key={name}>
              <a href={`?locale=${name}`} data-locale={name}>
                {name}
              </a>
            </li>
          ))}
        </ul>
      </main>
    );
  }
  // Rendered is whatever is not quoted, so the two counts add up to the total: 200 rows with 30
  // quoted leave 170. Texts with markup appear twice, first as marked source and then through
  // UIHtmlText, which gets the unmarked text so that the added signs stay out of the rendering.
  const quoted = rows.filter((row) => row.quoted).length;
  return (
    <main className={styles.page} data-review-ready={localeName}>
      <h1>
        {localeName}: {rows.length} keys, {quoted} quoted, {rows.length - quoted} rendered
      </h1>
      <p className={styles.legend}>
        ❝ quoted exactly · ≡ may equal English · ⍽ no-break space · ↵ line break · ␣ blank at an end or
        doubled
      </p>
      <table className={styles.table}>
        <thead>
          <tr>
            <th>Key</th>
            <th>English</th>
            <th>{localeName}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.key} className={row.quoted ? styles.quoted : undefined} data-key={row.key}>
              <td className={styles.key}>
                {row.quoted ? "❝ " : ""}
                {row.keepsEnglish ? "≡ " : ""}
                {row.key}
              </td>
              <td className={styles.text}>{visibleMarks(row.english)}</td>
              <td className={styles.text}>
                {visibleMarks(row.text)}
                {row.markup && (
                  <UIHtmlText
                    className={styles.rendered}
                    markup={row.text}
                    style={htmlStyle}
                    linkStyle={linkStyle}
                  />
                )}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </main>
  );
}
