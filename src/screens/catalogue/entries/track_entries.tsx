import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { formatFixed, formatWhole } from "../../../foundation/number_format";
import { ChartOverallData } from "../../../models/tracks/chart_overall_data";
import { ChartSelectionModel } from "../../../models/tracks/chart_selection_model";
import { PoiIconsModel } from "../../../models/tracks/poi_icons_model";
import { TourRouteMapModel } from "../../../models/tracks/tour_route_map_model";
import { loadFromServerZipFile } from "../../../models/tracks/track_list_loader";
import type { TrackListModel } from "../../../models/tracks/track_list_model";
import { GpxScanner } from "../../../platform/gpx_scanner";
import { webHttp } from "../../../platform/http";
import { WebImage } from "../../../platform/image";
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
  async getFileBytes(address: string) {
    const reply = await webHttp(address);
    return reply.ok ? new Uint8Array(await reply.arrayBuffer()) : undefined;
  },
};

const signedOut = {
  auth: { isLoggedIn: () => false },
  poi: { getPoi: async () => [], getPoiByRouteId: async () => [] },
};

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
  const map = useMemo(() => TourRouteMapModel.empty(RIDE, false, signedOut), []);
  const selection = useMemo(() => ChartSelectionModel.empty(), []);
  useListenable(map);
  useListenable(selection);
  const drawn = useRef(new Set<string>());
  const [drawMs, setDrawMs] = useState<number | null>(null);

  useEffect(() => {
    let live = true;
    (async () => {
      const icons = new PoiIconsModel(new WebImage());
      await icons.load(assetBundleContext(globalThis.devicePixelRatio || 1));
      const tracks = await loadFromServerZipFile(
        archiveSource,
        new GpxScanner(),
        `${appSettings.cloudBaseAddress}/api/v1/history/gpx/${RIDE}`,
      );
      if (!live) return;
      if (!tracks) return setLoaded("empty");
      const chart = ChartOverallData.makeFromTrackList(tracks);
      map.makeData(tracks, icons, ROUTE_LINE);
      setLoaded({ tracks, chart, icons, readyAt: performance.now() });
    })().catch(() => live && setLoaded("failed"));
    return () => {
      live = false;
    };
  }, [map]);

  const readyAt = typeof loaded === "object" ? loaded.readyAt : null;
  const markDrawn = useCallback(
    (part: string) => () => {
      drawn.current.add(part);
      if (drawn.current.size === 3 && readyAt !== null) setDrawMs(performance.now() - readyAt);
    },
    [readyAt],
  );
  const lineDrawn = useMemo(() => markDrawn("map"), [markDrawn]);
  const speedDrawn = useMemo(() => markDrawn("speed"), [markDrawn]);
  const heartDrawn = useMemo(() => markDrawn("heart"), [markDrawn]);

  if (loaded === "loading") return <p role="status">…</p>;
  if (loaded === "failed") return <p role="alert">{s.error_loading_data}</p>;
  if (loaded === "empty") return <p role="status">- -</p>;

  const { tracks, chart, icons } = loaded;
  const choose = (index: number) => {
    map.updateSelection(tracks, icons, index);
    const point = chart.pointAt(index);
    selection.setData({
      ...point,
      averageAltitude: chart.averageAltitude,
      averageHeartRate: chart.averageHeartRate,
      averageCadence: chart.averageCadence,
    });
  };
  const km = (metres: number | undefined) => (metres === undefined ? "- -" : formatFixed(metres / 1000, 1));

  return (
    <div className={styles.page} data-tracks-ready={tracks.pointCount} data-draw-ms={drawMs ?? undefined}>
      <div className={styles.map}>
        <MapView
          styleAddress={appSettings.mapStyleAddress}
          label={s.activity_profile_maps}
          polylines={map.polylines}
          markers={map.markers}
          bounds={{ southWest: tracks.southWest, northEast: tracks.northEast }}
          failureText={s.error_loading_data}
          onLinesDrawn={lineDrawn}
        />
      </div>
      <p className={styles.values} aria-live="polite" data-selected-index={map.selectedIndex}>
        {s.distance} {km(selection.distance)} {s.kilometers_abr} · {s.altitude}{" "}
        {selection.altitude === undefined ? "- -" : formatWhole(selection.altitude)} {s.meters_abr}
      </p>
      <RideChartView
        data={chart}
        kind="speedAltitude"
        label={`${s.speed} / ${s.altitude}`}
        seriesLabels={[`${s.speed} (${s.kilometers_per_hour_abr})`, `${s.altitude} (${s.meters_abr})`]}
        selectedIndex={map.selectedIndex}
        onSelect={choose}
        onDrawn={speedDrawn}
      />
      <RideChartView
        data={chart}
        kind="heartRateCadence"
        label={`${s.heart_rate} / ${s.cadence}`}
        seriesLabels={[
          `${s.heart_rate} (${s.beats_per_minute_abr})`,
          `${s.cadence} (${s.revolutions_per_minute_abr})`,
        ]}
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
