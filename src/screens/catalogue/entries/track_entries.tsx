/*
 * Loads the track archive of one ride and shows it on a map and two charts that share a selection.
 * One effect turns the archive into chart data and map lines, then hands all of it to the view in
 * a single state change. A choice on either chart moves the map model's marker and fills the line
 * of values, and the model's selectedIndex goes back to both charts. The page also times the
 * drawing, from that state change until the map and both charts have reported.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { logException } from "../../../foundation/log";
import { formatFixed, formatWhole } from "../../../foundation/number_format";
import { ChartOverallData } from "../../../models/tracks/chart_overall_data";
import { ChartSelectionModel } from "../../../models/tracks/chart_selection_model";
import { PoiIconsModel } from "../../../models/tracks/poi_icons_model";
import { TourRouteMapModel } from "../../../models/tracks/tour_route_map_model";
import { loadFromServerZipFile } from "../../../models/tracks/track_list_loader";
import { TrackListModel } from "../../../models/tracks/track_list_model";
import { Units } from "../../../models/units";
import { GpxScanner } from "../../../platform/gpx_scanner";
import { webHttp } from "../../../platform/http";
import { WebImage } from "../../../platform/image";
import { webInflater } from "../../../platform/inflate";
import { appSettings } from "../../../providers/app_settings";
import { assetBundleContext } from "../../ui/asset_bundle";
import { useS } from "../../ui/localizations";
import { MapView } from "../../ui/map_view";
import { RideChartView } from "../../ui/ride_chart_view";
import { useListenable } from "../../ui/use_listenable";
import type { CatalogueEntry } from "../catalogue_entry";
import styles from "./track_entries.module.css";

// A fixture ride of the cloud stand-in on the map and both charts, until the ride-details screen
// exists: touching a chart moves the map's current marker.

const RIDE = "r-3007";
const ROUTE_LINE = 0xff799bff;

/** The stand-in serves its archives without a token, so the page reads them straight over HTTP. */
const archiveSource = {
  // A reply with an error status gives undefined and does not throw, which leaves it to the loader
  // to decide what a missing archive means. A rejected request passes on to the caller.
  async getFileBytes(address: string) {
    const reply = await webHttp(address);
    return reply.ok ? new Uint8Array(await reply.arrayBuffer()) : undefined;
  },
};

/**
 * The part of the cloud services that the map model is given: never logged in and without points
 * of interest, so the model needs no account here.
 */
const signedOut = {
  auth: { isLoggedIn: () => false },
  poi: { getPoi: async () => [], getPoiByRouteId: async () => [] },
};

/**
 * The state is either one of three words or this object, so a typeof test for "object" tells
 * whether a ride is in.
 */
interface Loaded {
  tracks: TrackListModel;
  chart: ChartOverallData;
  icons: PoiIconsModel;
  /** Milliseconds from the model being ready to the lines and both charts on screen. */
  readyAt: number;
}

function RideTracks() {
  const s = useS();
  const [loaded, setLoaded] = useState<Loaded | "loading" | "empty" | "failed">("loading");
  // Made once per mount. The model is a dependency of the loading effect, so a new one on each
  // render would start the load again.
  const map = useMemo(() => TourRouteMapModel.empty(RIDE, false, signedOut), []);
  const selection = useMemo(() => ChartSelectionModel.empty(), []);
  // Until the ride is in, the map and both charts show an empty one.
  const nothingYet = useMemo(() => ({ tracks: TrackListModel.empty(), chart: new ChartOverallData() }), []);
  // Both models are changed in place, which React cannot notice by itself; listening to them lets
  // the page redraw after a selection.
  useListenable(map);
  useListenable(selection);
  const [drawMs, setDrawMs] = useState<number | null>(null);

  useEffect(() => {
    let live = true;
    (async () => {
      const icons = new PoiIconsModel(new WebImage());
      await icons.load(assetBundleContext(globalThis.devicePixelRatio || 1));
      const tracks = await loadFromServerZipFile(
        archiveSource,
        { reader: new GpxScanner(), inflater: webInflater() },
        `${appSettings.cloudBaseAddress}/api/v1/history/gpx/${RIDE}`,
      );
      // Stands after the last await, so a page closed during the load neither fills the model nor
      // sets state. Nothing below it waits, so one check is enough.
      if (!live) return;
      if (!tracks) return setLoaded("empty");
      const chart = ChartOverallData.makeFromTrackList(tracks);
      // The map lines are made before the state changes, so the render that follows finds them in
      // place. The clock is read after this step, which keeps the conversion out of the measured
      // time.
      map.makeData(tracks, icons, ROUTE_LINE);
      setLoaded({ tracks, chart, icons, readyAt: performance.now() });
    })().catch((error) => {
      // An archive or GPX text that does not read: logged with its typed error, and the page says so.
      logException("Ride tracks", error);
      if (live) setLoaded("failed");
    });
    return () => {
      live = false;
    };
  }, [map]);

  // The map and the charts are on the page while the ride loads, as on a details screen, so the time
  // measured is that of drawing the ride, counted once all three have drawn it.
  const readyAt = typeof loaded === "object" ? loaded.readyAt : null;
  // Null until a ride is in, so drawing the empty placeholder is not counted. A new readyAt brings
  // a new set.
  const drawnParts = useMemo(() => (readyAt === null ? null : new Set<string>()), [readyAt]);
  // A set is used because a part may report more than once: map, map, speed leaves the size at 2,
  // and only heart brings it to 3.
  const markDrawn = useCallback(
    (part: string) => () => {
      if (!drawnParts || readyAt === null) return;
      drawnParts.add(part);
      if (drawnParts.size === 3) setDrawMs(performance.now() - readyAt);
    },
    [drawnParts, readyAt],
  );
  // The three callbacks are memoized so that the views get the same function on each render until
  // a new ride is timed.
  const lineDrawn = useMemo(() => markDrawn("map"), [markDrawn]);
  const speedDrawn = useMemo(() => markDrawn("speed"), [markDrawn]);
  const heartDrawn = useMemo(() => markDrawn("heart"), [markDrawn]);

  if (loaded === "failed") return <p role="alert">{s.error_loading_data}</p>;
  if (loaded === "empty") return <p role="status">- -</p>;

  // The empty ride stands in while loading, so the map and charts stay mounted and simply receive
  // new data later.
  const { tracks, chart } = typeof loaded === "object" ? loaded : nothingYet;
  // Does nothing before a ride is in, as the icons exist only in the loaded state. The averages
  // come after the spread point, so the values for the whole ride win over any field of the same
  // name.
  const choose = (index: number) => {
    if (typeof loaded !== "object") return;
    map.updateSelection(tracks, loaded.icons, index);
    const point = chart.pointAt(index);
    selection.setData({
      ...point,
      averageAltitude: chart.averageAltitude,
      averageHeartRate: chart.averageHeartRate,
      averageCadence: chart.averageCadence,
    });
  };
  // Only undefined shows as dashes; 0 is a real distance and is formatted. 42380 metres are passed
  // on as 42.38, with one decimal place.
  const km = (metres: number | undefined) => (metres === undefined ? "- -" : formatFixed(metres / 1000, 1));

  // The two data attributes are left off until their values exist. The bounds are held back while
  // loading, so the map is not given the corners of the empty ride.
  return (
    <div
      className={styles.page}
      data-tracks-ready={loaded === "loading" ? undefined : tracks.pointCount}
      data-draw-ms={drawMs ?? undefined}
    >
      <div className={styles.map}>
        <MapView
          styleAddress={appSettings.mapStyleAddress}
          label={s.activity_profile_maps}
          polylines={map.polylines}
          markers={map.markers}
          bounds={
            loaded === "loading" ? undefined : { southWest: tracks.southWest, northEast: tracks.northEast }
          }
          failureText={s.error_loading_data}
          onLinesDrawn={lineDrawn}
        />
      </div>
      {loaded === "loading" ? (
        <p className={styles.values} role="status">
          …
        </p>
      ) : (
        <p className={styles.values} aria-live="polite" data-selected-index={map.selectedIndex}>
          {s.distance} {km(selection.distance)} {s.kilometers_abr} · {s.altitude}{" "}
          {selection.altitude === undefined ? "- -" : formatWhole(selection.altitude)} {s.meters_abr}
        </p>
      )}
      <RideChartView
        data={chart}
        kind="speedAltitude"
        label={`${s.speed} / ${s.altitude}`}
        units={Units.metric}
        selectedIndex={map.selectedIndex}
        onSelect={choose}
        onDrawn={speedDrawn}
      />
      <RideChartView
        data={chart}
        kind="heartRate"
        label={`${s.heart_rate} / ${s.speed}`}
        units={Units.metric}
        selectedIndex={map.selectedIndex}
        onSelect={choose}
        onDrawn={heartDrawn}
      />
    </div>
  );
}

export const trackEntries: CatalogueEntry[] = [
  {
    id: "tracks-ride-map-charts",
    title: "MapView and RideChartView: a fixture ride",
    render: () => <RideTracks />,
  },
];
