/*
 * Lists the packages with their licences and shows one package's licence text on a page of its
 * own. The list page waits for the names from the licence model, looks up each visible name's
 * record in the same model's table, and passes both to the pushed licence page. Both pages draw
 * only the rows near the visible part: a row's height starts as an estimate and is replaced by the
 * measured one once the row is mounted. The scroll element and the virtualizer therefore belong
 * together on each page.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef, useState } from "react";
import { bodyText, type LicenseRecord, licenseTitle } from "../../../models/settings/oss_licenses";
import { launchURL } from "../../../providers/launch_url";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { useNavigator } from "../../ui/route_scope";
import { SvgLists } from "../../ui/svg_tables";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { SpinnerDots } from "../../widgets/wait_indicators";
import { SettingsPage } from "../settings_page";
import { pushPage } from "./web_page_links";
import styles from "./web_pages.module.css";

/**
 * A first guess for a line's height, used until the line is drawn and measured: 10 unmeasured
 * lines reserve 200. A line that wraps turns out taller and moves the ones after it.
 */
const LINE_HEIGHT = 20;

/** One package's licence; the text is drawn line by line as it scrolls into view, whatever its length. */
export function MiscOssLicenseSingle({ name, json }: { name: string; json: LicenseRecord }) {
  const { platform } = useAppServices();
  const scroller = useRef<HTMLDivElement>(null);
  // The text is split once, on the first render, and not again while the page scrolls. The lines
  // stay those of the first record, so another record needs a newly mounted page.
  const [lines] = useState(() => bodyText(json.license).split("\n"));
  // Decides whether a rule separates the head from the text. Only undefined counts as absent.
  const head = json.description !== undefined || json.homepage !== undefined;
  const rows = useVirtualizer({
    count: lines.length,
    // Passed as a function because the ref is still null while the first render runs; the element
    // exists only after mounting.
    getScrollElement: () => scroller.current,
    estimateSize: () => LINE_HEIGHT,
    overscan: 20,
  });
  // An empty line is drawn as a non-breaking space, so it keeps a line's height when measured. For
  // example, "A\n\nB" gives three rows, and the middle one would otherwise collapse.
  return (
    <SettingsPage title={licenseTitle(name, json)} background={QovraColors.white}>
      <div
        ref={scroller}
        className={styles.licenceBody}
        style={{ position: "absolute", inset: 0, overflowY: "auto" }}
      >
        {json.description !== undefined && (
          <p style={{ fontWeight: 700, marginTop: 0 }}>{json.description}</p>
        )}
        {json.homepage !== undefined && (
          <button
            type="button"
            className={styles.link}
            onClick={() => void launchURL(platform.urlLauncher, json.homepage ?? "")}
          >
            {json.homepage}
          </button>
        )}
        {head && <hr />}
        <div style={{ position: "relative", height: rows.getTotalSize() }}>
          {rows.getVirtualItems().map((row) => (
            <p
              key={row.key}
              ref={rows.measureElement}
              data-index={row.index}
              className={styles.licenceLine}
              style={{ top: row.start }}
            >
              {lines[row.index] || "\u00a0"}
            </p>
          ))}
        </div>
      </div>
    </SettingsPage>
  );
}

/** The packages the app is built from, each with its version and licence. */
export function CopyrightScreen() {
  const s = useS();
  const navigator = useNavigator();
  const licenses = useAppServices().models.ossLicenses;
  // Null means the names are still loading and shows the dots; an empty array means the load ended
  // with nothing and shows the error text. The two must stay distinct.
  const [names, setNames] = useState<string[] | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or when the model
    // changes, so a late answer does not overwrite the state.
    let live = true;
    void licenses.names().then((loaded) => {
      if (live) setNames(loaded);
    });
    return () => {
      live = false;
    };
  }, [licenses]);
  // The virtualizer hook has to run on every render, so while the names are loading it gets an
  // empty list and yields no rows.
  const shown = names ?? [];
  const rows = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    // The estimate for a row not yet measured: 100 packages start with a total height of 8100,
    // which is corrected as rows come into view.
    estimateSize: () => 81,
    overscan: 6,
  });
  // Read once, so that the pad and the rows come from the same window. If row 10 is the first one
  // drawn and those above it still count 81 each, the pad is 810. The list's height includes that
  // pad through `border-box`; otherwise the scroll range would grow by it.
  const shownRows = rows.getVirtualItems();
  return (
    <SettingsPage title={s.copyright_info}>
      <div ref={scroller} style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
        {names === null && (
          <div className={styles.loading} role="progressbar" aria-busy="true">
            <SpinnerDots />
          </div>
        )}
        {names?.length === 0 && <p className={styles.message}>{s.error_loading_data}</p>}
        {/* The rows stand in the list's flow after a pad to the first one: a row measured a fraction
            short cannot cover the divider of the row above. */}
        <ul
          className={styles.list}
          aria-label={s.copyright_info}
          style={{
            height: rows.getTotalSize(),
            paddingTop: shownRows[0]?.start ?? 0,
            boxSizing: "border-box",
          }}
        >
          {shownRows.map((row) => {
            const name = shown[row.index];
            // A name may have no record. Its row still appears, with an empty subtitle, and a tap
            // on it does nothing.
            const record = licenses.table.get(name);
            return (
              <li key={name} ref={rows.measureElement} data-index={row.index}>
                <DetailListItemCell
                  height={56}
                  index={row.index}
                  title={licenseTitle(name, record)}
                  subTitle={record?.description ?? ""}
                  maxLinesSubTitle={2}
                  divideColor={QovraColors.line}
                  disclousureIcon={SvgLists.enter}
                  onPressed={() => {
                    if (record) pushPage(navigator, <MiscOssLicenseSingle name={name} json={record} />);
                  }}
                />
              </li>
            );
          })}
        </ul>
      </div>
    </SettingsPage>
  );
}
