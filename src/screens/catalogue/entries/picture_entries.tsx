/*
 * Builds catalogue pages from the picture registry, plus one page for the page illustration and
 * the logo. The registry is read once, when the module loads: its paths are sorted, split by width
 * and folder into groups, and each group becomes an entry that draws a Gallery. Gallery looks a
 * picture up again only to choose its tile colour. The illustration page instead mounts one widget
 * in a stage per screen size, so that the results can be compared side by side.
 */
import type { ScreenMetrics } from "../../../providers/root_media_query_data_holder";
import { assetPaths, assetPicture } from "../../ui/pictures/asset_registry";
import { QovraColors } from "../../ui/qovra_colors";
import { UIInitialImageWidget } from "../../ui/ui_initial_image_widget";
import { logoType, SvgPicture } from "../../ui/ui_svg_pictures";
import type { CatalogueEntry } from "../catalogue_entry";
import { AppStage } from "./app_stage";
import styles from "./entries.module.css";
import { Section, Sections } from "./frame_sections";

/** White glyphs are drawn for dark bars and photos, so they are shown on the primary colour. */
function isLight(path: string): boolean {
  // A part without a fill is judged by its stroke. An unknown path gives an empty list instead of
  // an error.
  const fills = assetPicture(path)?.parts.map((part) => part.fill ?? part.stroke) ?? [];
  // The length test is needed because every is true for an empty list: a path without parts would
  // otherwise get the dark tile.
  return fills.length > 0 && fills.every((fill) => fill === "#ffffff" || fill === "none");
}

function Gallery({ paths, wide = false }: { paths: string[]; wide?: boolean }) {
  return (
    <div className={wide ? styles.wideGrid : styles.grid}>
      {paths.map((path) => (
        <figure key={path} className={styles.tile} style={{ margin: 0 }} data-picture={path}>
          <div className={`${styles.tileBox} ${isLight(path) ? styles.dark : ""}`}>
            <SvgPicture asset={path} />
          </div>
          <figcaption className={styles.tileName}>{path.replace(/^assets\//, "")}</figcaption>
        </figure>
      ))}
    </div>
  );
}

/**
 * The limit itself counts as small: a width of 60 is not large, 61 is. An unregistered path counts
 * as width 0 and so as small.
 */
const large = (path: string) => (assetPicture(path)?.width ?? 0) > 60;

/** The registry split into pages a reviewer can read: glyphs by folder, then drawings. */
const groups: [id: string, title: string, paths: string[], wide: boolean][] = (() => {
  const all = assetPaths().sort();
  const small = all.filter((path) => !large(path));
  const inFolder = (prefix: string) => small.filter((path) => path.startsWith(prefix));
  const lists = inFolder("assets/ui_list/");
  const icons = inFolder("assets/icons/");
  const activity = small.filter((path) => /activit|tours\/|images\//.test(path));
  // Collects what the named groups already show, so that the buttons page takes the rest and a
  // small picture from a new folder still appears on a page. The pattern for activity can match
  // inside the two folders as well; the set absorbs such overlaps.
  const taken = new Set([...lists, ...icons, ...activity]);
  return [
    ["pictures-list-icons", "Pictures: list and control icons", lists, false],
    ["pictures-icons", "Pictures: icons", icons, false],
    ["pictures-activity", "Pictures: ride kinds and figures", activity, false],
    [
      "pictures-buttons-tabs-markers",
      "Pictures: buttons, tabs, tags, markers",
      small.filter((p) => !taken.has(p)),
      false,
    ],
    ["pictures-illustrations", "Pictures: illustrations and devices", all.filter(large), true],
  ];
})();

/**
 * The insets and platform are the same for each size, so the stages differ in width and height
 * alone.
 */
const phone = (width: number, height: number): ScreenMetrics => ({
  width,
  height,
  safeAreaTop: 0,
  safeAreaBottom: 0,
  platform: "other",
});

const SCREEN_CLASSES: [label: string, metrics: ScreenMetrics][] = [
  ["old screen, 320 x 568: 150 square", phone(320, 568)],
  ["minimal screen, 375 x 667: 200 square", phone(375, 667)],
  ["normal screen, 414 x 896: 250 square", phone(414, 896)],
];

function PageIllustrations() {
  return (
    <Sections>
      {SCREEN_CLASSES.map(([label, metrics]) => (
        <Section key={label} label={`UIInitialImageWidget, ${label}`}>
          <AppStage metrics={metrics}>
            <UIInitialImageWidget asset="assets/initials/img_initial_paring.svg" />
          </AppStage>
        </Section>
      ))}
      <Section label="logoType on the app bar colour">
        <div className={styles.logoBand} style={{ background: QovraColors.primary }}>
          {logoType()}
        </div>
      </Section>
    </Sections>
  );
}

export const pictureEntries: CatalogueEntry[] = [
  ...groups.map(([id, title, paths, wide]) => ({
    id,
    title,
    onBackground: true,
    render: () => <Gallery paths={paths} wide={wide} />,
  })),
  {
    id: "pictures-page-illustration",
    title: "UIInitialImageWidget by screen class, logoType",
    onBackground: true,
    render: () => <PageIllustrations />,
  },
];
