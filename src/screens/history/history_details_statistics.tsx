import { useCallback, useState } from "react";
import { type SelectionCell, selectionCellTexts } from "../../models/chart_selection_texts";
import type { HistoryDetailsModel } from "../../models/history_details_model";
import type { RideTrackView } from "../../models/ride_track";
import { usePaintedSince } from "../ui/after_paint";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { MapView } from "../ui/map_view";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { CHART_TEXT_COLORS } from "../ui/ride_chart_colors";
import { RideChartView } from "../ui/ride_chart_view";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { useProfileUnits } from "../widgets/activity_list_item";
import { TwoPartSwitch } from "../widgets/two_part_switch";
import { DownTrianglePainter } from "../widgets/wait_indicators";
import styles from "./history_details.module.css";
import { RoutePoiCards } from "./route_poi_cards";

/** The selection tables' grey, which their pointer triangle shares. */
const TABLE_GREY = cssColor(0xfff1f1f1);

const FIGURE_COLORS: Record<SelectionCell, string> = {
  speed: CHART_TEXT_COLORS.speed,
  altitude: CHART_TEXT_COLORS.altitude,
  heartRate: CHART_TEXT_COLORS.heartRate,
  cadence: CHART_TEXT_COLORS.cadence,
  distance: cssColor(0xff4a4949),
  time: cssColor(0xff4a4949),
};

const CELL_ICONS: Record<SelectionCell, string> = {
  speed: "assets/tours/black/ic_speed.svg",
  altitude: "assets/tours/black/ic_altitude.svg",
  heartRate: "assets/tours/black/ic_heart_rate.svg",
  cadence: "assets/tours/black/ic_cadence.svg",
  distance: "assets/tours/black/ic_distance.svg",
  time: "assets/tours/black/ic_active_time.svg",
};

/** The grey band of the ride's length, duration and calories. */
export function IconsPanel({ model }: { model: HistoryDetailsModel }) {
  const s = useS();
  const { units } = useProfileUnits();
  const item = model.item;
  const figures: [string, string, string][] = [
    [cssColor(0xff988c7d), "assets/tours/ic_distance.svg", item.getLengthText(s, { units })],
    [cssColor(0xff6e937c), "assets/tours/ic_active_time.svg", item.getDurationText(s)],
    [cssColor(0xffed7342), "assets/tours/ic_calories.svg", item.getCaloriesText(s)],
  ];
  return (
    <div className={styles.iconsPanel}>
      {figures.map(([color, icon, text]) => (
        <span key={icon} className={styles.iconsPanelElement}>
          <span className={styles.badge} style={{ background: color }}>
            <SvgPicture asset={icon} width={22} />
          </span>
          <span style={QovraFont.regular(QovraColors.title, 18)}>{text}</span>
        </span>
      ))}
    </div>
  );
}

/** Average and maximum speed, ascent and descent of the details record; a white band until it comes. */
export function DetailsTable({ model, showAltitude }: { model: HistoryDetailsModel; showAltitude: boolean }) {
  const s = useS();
  const { units } = useProfileUnits();
  useListenable(model.records);
  const details = model.details;
  const rows: { icon: string; title: string; labels: [string, string]; values: [string, string] }[] = [];
  if (details?.hasSpeedData)
    rows.push({
      icon: "assets/tours/black/ic_speed.svg",
      title: s.speed,
      labels: [s.avg, s.max],
      values: [details.getAvgSpeedText(s, { units }), details.getMaxSpeedText(s, { units })],
    });
  if (details?.hasAltitudeData && showAltitude)
    rows.push({
      icon: "assets/tours/black/ic_altitude.svg",
      title: s.altitude,
      labels: [s.ascent, s.descent],
      values: [details.getAscentText(s, { units }), details.getDescentText(s, { units })],
    });
  const label = QovraFont.regular(QovraColors.secondLine, 18);
  return (
    <table className={styles.detailsTable}>
      <tbody>
        {rows.map((row) => (
          <tr key={row.title}>
            <th scope="row" className={styles.detailsTitle}>
              <SvgPicture asset={row.icon} width={33.3} />
              <span style={QovraFont.medium(QovraColors.title, 18)}>{row.title}</span>
            </th>
            <td className={styles.detailsLabels} style={label}>
              {row.labels.map((text) => (
                <span key={text}>{text}</span>
              ))}
            </td>
            <td className={styles.detailsValues} style={label}>
              {row.values.map((text, index) => (
                <span key={row.labels[index]}>{text}</span>
              ))}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The picture and text that stand in for the map and charts of a ride without a readable track. */
export function NoDataPlaceholder({ model }: { model: RideTrackView }) {
  const s = useS();
  if (!model.isTrackFileInvalid) return null;
  return (
    <div className={styles.noData} role="status">
      <SvgPicture asset="assets/image_empty.svg" width={86.7} />
      <p style={QovraFont.medium(QovraColors.body, 21.3)}>{s.history_details_empty_message}</p>
    </div>
  );
}

function SelectionTable({
  model,
  rows,
  layout,
}: {
  model: RideTrackView;
  rows: SelectionCell[][];
  layout: ChartLayout;
}) {
  const s = useS();
  const { units } = useProfileUnits();
  const selection = useListenable(model.selection);
  const className =
    layout === "sharedRide" ? `${styles.selectionTable} ${styles.sharedTable}` : styles.selectionTable;
  return (
    <div className={className} data-selected-index={model.routeMap.selectedIndex}>
      {rows.map((row) => (
        <div key={row.join()} className={styles.selectionRow}>
          {row.map((cell) => (
            <span key={cell} className={styles.selectionCell} data-cell={cell}>
              <SvgPicture asset={CELL_ICONS[cell]} width={21.3} />
              {selectionCellTexts(s, cell, selection, { units, averageSpeed: model.item.avgSpeed }).map(
                (text) => (
                  <span
                    key={text}
                    className={styles.selectionText}
                    style={QovraFont.medium(FIGURE_COLORS[cell], 16)}
                  >
                    {text}
                  </span>
                ),
              )}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The triangle under a selection table, in the table's grey, pointing down at the chart. */
function TablePointer() {
  return (
    <div className={styles.tablePointer}>
      <DownTrianglePainter color={TABLE_GREY} width={42.4264} height={21.2132} />
    </div>
  );
}

/** The series names above a chart: speed at the left unless hidden, the other quantity at the right. */
function SeriesNames({ speed, right }: { speed?: string; right: [string, string] }) {
  return (
    <div className={styles.seriesNames}>
      <span style={QovraFont.regular(CHART_TEXT_COLORS.speed, 12)}>{speed}</span>
      <span style={QovraFont.regular(right[1], 12)}>{right[0]}</span>
    </div>
  );
}

/**
 * How a page frames its charts: the ride details with their switches and pointing tables, or the
 * shared ride, whose chart stands alone with its table under it.
 */
export type ChartLayout = "details" | "sharedRide";

/** The frame of a chart section: the shared ride's sits 20 in from the top and both sides. */
function sectionClass(layout: ChartLayout): string {
  return layout === "sharedRide"
    ? `${styles.chartSection} ${styles.sharedChartSection}`
    : styles.chartSection;
}

/** The speed and altitude chart with its Distance/Time switch and selection table; speed is left out where the model says so. */
export function SpeedAltitudeSection({
  model,
  layout = "details",
}: {
  model: RideTrackView;
  layout?: ChartLayout;
}) {
  const s = useS();
  const { units } = useProfileUnits();
  const [byDistance, setByDistance] = useState(true);
  useListenable(model.routeMap);
  // The map's line is sketched first, in the frame the track comes in; the chart draws after it.
  const painted = usePaintedSince(model.isTrackLoaded);
  // The slot's width, read once the browser has laid it out (never forcing a layout), is the chart's:
  // its points may then be made off the page while the track is drawn.
  const measureSlot = useCallback(
    (slot: HTMLDivElement | null) => {
      if (!slot) return;
      const sizes = new ResizeObserver(() => model.expectChart(slot.clientWidth));
      sizes.observe(slot);
      return () => sizes.disconnect();
    },
    [model],
  );
  if (model.isTrackFileInvalid) return null;
  const chartData = painted ? model.chartData : null;
  const hideSpeed = model.hideSpeed;
  const rows: SelectionCell[][] = hideSpeed
    ? [["distance", "altitude"]]
    : [
        ["speed", "altitude"],
        ["distance", "time"],
      ];
  const chart = chartData ? (
    <>
      <SeriesNames speed={hideSpeed ? undefined : s.speed} right={[s.altitude, CHART_TEXT_COLORS.altitude]} />
      <RideChartView
        data={chartData}
        kind="speedAltitude"
        label={hideSpeed ? s.altitude : `${s.speed} / ${s.altitude}`}
        units={units}
        byDistance={byDistance}
        hideSpeed={hideSpeed}
        premade={model.premadeChart ?? undefined}
        selectedIndex={model.routeMap.selectedIndex}
        onSelect={(index) => model.selectIndex(index)}
        height={200}
      />
    </>
  ) : (
    <div className={styles.chartSlot} ref={measureSlot} />
  );
  return (
    <section className={sectionClass(layout)} aria-label={s.altitude}>
      {hideSpeed ? (
        <>
          {chart}
          {model.isTrackLoaded && <SelectionTable model={model} rows={rows} layout={layout} />}
        </>
      ) : (
        <>
          <TwoPartSwitch
            label={`${s.distance} / ${s.time}`}
            left={s.distance}
            right={s.time}
            leftPressed={byDistance}
            onChange={setByDistance}
          />
          {model.isTrackLoaded && <SelectionTable model={model} rows={rows} layout={layout} />}
          {model.isTrackLoaded && <TablePointer />}
          {chart}
        </>
      )}
    </section>
  );
}

/**
 * Heart rate or cadence beside speed over the time of day, for indoor rides: on the ride details with
 * the switch between the two and the table above the chart; on the shared ride the heart rate alone,
 * its table under the chart.
 */
export function HeartRateCadenceSection({
  model,
  layout = "details",
}: {
  model: RideTrackView;
  layout?: ChartLayout;
}) {
  const s = useS();
  const { units } = useProfileUnits();
  const [showHeartRate, setShowHeartRate] = useState(true);
  useListenable(model.routeMap);
  if (model.isTrackFileInvalid) return null;
  const shared = layout === "sharedRide";
  const rows: SelectionCell[][] = shared
    ? [["heartRate", "cadence"], ["time"]]
    : [["speed", "heartRate"], ["cadence", "distance"], ["time"]];
  const right: [string, string] = showHeartRate
    ? [s.heart_rate, CHART_TEXT_COLORS.heartRate]
    : [s.cadence, CHART_TEXT_COLORS.cadence];
  const table = model.isTrackLoaded && <SelectionTable model={model} rows={rows} layout={layout} />;
  const chart = model.chartData ? (
    <>
      <SeriesNames speed={s.speed} right={right} />
      <RideChartView
        data={model.chartData}
        kind={showHeartRate ? "heartRate" : "cadence"}
        label={`${right[0]} / ${s.speed}`}
        units={units}
        selectedIndex={model.routeMap.selectedIndex}
        onSelect={(index) => model.selectIndex(index)}
        height={200}
      />
    </>
  ) : (
    <div className={styles.chartSlot} />
  );
  if (shared)
    return (
      <section className={sectionClass(layout)} aria-label={s.heart_rate}>
        {chart}
        {table}
      </section>
    );
  return (
    <section className={sectionClass(layout)} aria-label={s.heart_rate}>
      <TwoPartSwitch
        label={`${s.heart_rate} / ${s.cadence}`}
        left={s.heart_rate}
        right={s.cadence}
        leftPressed={showHeartRate}
        onChange={setShowHeartRate}
      />
      {table}
      {model.isTrackLoaded && <TablePointer />}
      {chart}
    </section>
  );
}

/**
 * The route map with its markers, the "current" one following the chart's selection, and the
 * waypoints' cards over it (a strip of them on the shared ride).
 */
export function RouteMapSection({
  model,
  layout = "details",
}: {
  model: RideTrackView;
  layout?: ChartLayout;
}) {
  const s = useS();
  const { settings } = useAppServices();
  const routeMap = useListenable(model.routeMap);
  const trackList = model.trackList;
  if (!model.isTrackLoaded || !trackList) return null;
  return (
    <div className={styles.routeMap}>
      <MapView
        styleAddress={settings.mapStyleAddress}
        label={s.tour_route}
        polylines={routeMap.polylines}
        markers={routeMap.markers}
        bounds={{ southWest: trackList.southWest, northEast: trackList.northEast }}
        failureText={s.error_loading_data}
        sketchLines
      />
      <RoutePoiCards routeMap={routeMap} strip={layout === "sharedRide"} />
    </div>
  );
}
