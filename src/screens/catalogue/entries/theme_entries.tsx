/*
 * Shows the theme in three catalogue pages: the palette, the text styles and the avatar colours.
 * The palette is enumerated from QovraColors, so a new colour appears without an edit here,
 * whereas the text styles are a list kept by hand and need a new row for a new style. The pages
 * keep no state and read their values while rendering.
 */
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { QovraFont } from "../../ui/qovra_font";
import { QovraTheme } from "../../ui/qovra_theme";
import { cellMediumTitle, cellSubTitle, cellTitle, cellTitleBold } from "../../ui/ui_defines";
import type { CatalogueEntry } from "../catalogue_entry";
import styles from "./entries.module.css";

function Palette() {
  return (
    <div className={styles.swatches}>
      {Object.entries(QovraColors).map(([role, color]) => (
        <div key={role} className={styles.swatch}>
          <span className={styles.chip} style={{ background: color }} />
          <span>
            {role}
            <br />
            <code>{color}</code>
          </span>
        </div>
      ))}
    </div>
  );
}

function TextStyles() {
  const s = useS();
  // One sample text is used for all rows, so only the style differs. The names are also the React
  // keys and must stay unique.
  const samples = [
    ["getListTitle1", QovraFont.getListTitle1()],
    ["getListTitle2", QovraFont.getListTitle2()],
    ["getListSecondTitle", QovraFont.getListSecondTitle()],
    ["cellTitle", cellTitle()],
    ["cellTitle bold underline", cellTitle({ textBold: true, decoration: "underline" })],
    ["cellTitleBold", cellTitleBold()],
    ["cellMediumTitle", cellMediumTitle()],
    ["cellSubTitle", cellSubTitle()],
    ["medium 21.3", QovraFont.medium(QovraColors.title, 21.3)],
  ] as const;
  // getListTitle3 stands outside the list because it is shown on a coloured, padded ground that
  // the shared row does not have.
  return (
    <div className={styles.stack}>
      {samples.map(([name, style]) => (
        <div key={name}>
          <div style={style}>{s.favorite_locations}</div>
          <div className={styles.tileName} style={{ textAlign: "left" }}>
            {name}
          </div>
        </div>
      ))}
      <div>
        <div style={{ ...QovraFont.getListTitle3(), background: QovraColors.primary, padding: 10 }}>
          {s.settings}
        </div>
        <div className={styles.tileName} style={{ textAlign: "left" }}>
          getListTitle3, on the primary colour
        </div>
      </div>
    </div>
  );
}

/**
 * The empty name is the edge case: slice gives "", so the avatar falls back to "?" and the caption
 * to "(no name)". Names serve as keys, so none may appear twice.
 */
const names = ["Anna", "Ben", "Chloé", "Dawid", "Émile", "Fatima", "Gergő", "Hana", ""];

function Avatars() {
  return (
    <div className={styles.grid}>
      {names.map((name) => (
        <div key={name} className={styles.tile}>
          <div className={styles.avatar} style={{ background: QovraTheme.getAvatarColorByName(name) }}>
            {name.slice(0, 1) || "?"}
          </div>
          <div className={styles.tileName}>{name || "(no name)"}</div>
        </div>
      ))}
    </div>
  );
}

export const themeEntries: CatalogueEntry[] = [
  { id: "theme-palette", title: "QovraColors", render: () => <Palette /> },
  { id: "theme-text-styles", title: "QovraFont and cell styles", render: () => <TextStyles /> },
  { id: "theme-avatar-colours", title: "QovraTheme.getAvatarColorByName", render: () => <Avatars /> },
];
