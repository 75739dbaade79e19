import { ChangeNotifier } from "../foundation/change_notifier";
import { log, logException } from "../foundation/log";
import type { GpxReader } from "../platform/gpx_reader";
import type { Inflater } from "../platform/inflate";
import type { AssetContext } from "../providers/image_utils";
import type { ActivityItem } from "./activity_item";
import { ChartOverallData, type ChartSummary } from "./tracks/chart_overall_data";
import { ChartSelectionModel } from "./tracks/chart_selection_model";
import type { PremadeChartPoints } from "./tracks/history_chart_rules";
import type { PoiIconsModel } from "./tracks/poi_icons_model";
import { type RouteMapServices, TourRouteMapModel } from "./tracks/tour_route_map_model";
import type { TrackArchiveReader } from "./tracks/track_archive_reader";
import { type FileBytesSource, loadFromServerZipFile } from "./tracks/track_list_loader";
import type { TrackListModel } from "./tracks/track_list_model";

const ROUTE_LINE_COLOR = 0xff799bff;

/** An address as the log may show it: no query or fragment, which may carry keys. */
export function addressForLog(address: string): string {
  return address.replace(/[?#].*$/s, "");
}

export interface RideTrackServices {
  web: FileBytesSource & RouteMapServices;
  reader: GpxReader;
  inflater: Inflater;
  /** Reads the archive off the page where the platform can. */
  archives?: TrackArchiveReader;
  icons: PoiIconsModel;
  assets: AssetContext;
  /**
   * Settles when the markers' pictures may be drawn: a page passes one that waits until the track's
   * line and the charts beside it are on screen, as drawing the first picture holds the page's thread
   * for tens of milliseconds on a slow phone. Without it they are drawn once the track is in.
   */
  markersDue?: () => Promise<void>;
}

/**
 * A ride's track as its pages show it: the route map, the chart data and the point picked on a chart.
 * An archive that cannot be had or read, or holds no track, leaves the track invalid.
 */
export class RideTrack {
  readonly routeMap: TourRouteMapModel;
  readonly selection = ChartSelectionModel.empty();
  trackList: TrackListModel | null = null;
  isTrackLoaded = false;
  isTrackFileInvalid = false;
  /** The default chart's points, made by the archive's reader while the page draws the track. */
  premadeChart: PremadeChartPoints | null = null;
  /** The width the default chart will have, once its place is laid out. */
  private chartWidth = 0;
  /** The chart series' summary, made by the archive's reader while the page draws the track. */
  private premadeSummary: ChartSummary | undefined;
  private madeChartData: ChartOverallData | null = null;

  constructor(
    routeId: string,
    imagesByRouteId: boolean,
    private readonly services: RideTrackServices,
    private readonly changed: () => void,
  ) {
    this.routeMap = TourRouteMapModel.empty(routeId, imagesByRouteId, services.web);
  }

  /** Loads the archive; ends whatever the outcome, with the track shown. `closed` tells that the page has gone. */
  async load(
    address: string,
    { skipAuth = false, closed = () => false }: { skipAuth?: boolean; closed?: () => boolean } = {},
  ): Promise<void> {
    const { web, icons, archives } = this.services;
    archives?.prepare();
    let trackList: TrackListModel | null;
    try {
      trackList = await loadFromServerZipFile(web, this.services, address, { skipAuth });
    } catch (error) {
      // An archive or GPX text that does not read is as good as none: the rider is told so.
      logException("RideTrack.load", error);
      trackList = null;
    }
    if (closed()) return;
    if (!trackList) {
      log(`File by URL ${addressForLog(address)} is invalid`);
      this.isTrackFileInvalid = true;
      this.changed();
      return;
    }
    // The line and the charts do not wait for the markers' pictures, drawn once per run: the markers
    // take them when they are done. They are drawn only now, as only the track's map shows them (drawn
    // at the start, they held the page's thread while the ride's figures came), and once the page says
    // they are due.
    const hadIcons = icons.loaded;
    this.trackList = trackList;
    this.askChartPoints(trackList);
    this.routeMap.makeData(trackList, icons, ROUTE_LINE_COLOR);
    this.isTrackLoaded = true;
    this.changed();
    if (hadIcons) return;
    void this.drawMarkerPictures(trackList, closed);
  }

  /** Draws the markers' pictures once they are due; the markers take them when they are done. */
  private async drawMarkerPictures(trackList: TrackListModel, closed: () => boolean): Promise<void> {
    const { icons, assets, markersDue } = this.services;
    try {
      if (markersDue) await markersDue();
      if (closed()) return;
      await icons.load(assets);
      if (icons.loaded && !closed()) this.routeMap.remakeMarkers(trackList, icons);
    } catch (error) {
      logException("RideTrack icons", error);
    }
  }

  /**
   * The series the charts draw, made when first read: a page that draws the track's line first reads
   * them after it, by which time the reader may have summarised them (a long ride's series take a slow
   * phone tens of milliseconds to read through).
   */
  get chartData(): ChartOverallData | null {
    if (!this.madeChartData && this.isTrackLoaded && this.trackList)
      this.madeChartData = ChartOverallData.makeFromTrackList(this.trackList, this.premadeSummary);
    return this.madeChartData;
  }

  /** The default chart's place is laid out at `width` pixels. */
  expectChart(width: number): void {
    this.chartWidth = width;
  }

  /**
   * Asks the reader for the default chart's points (by distance, at the laid-out width) before the
   * page draws the track, so that they are made meanwhile; the chart uses them if they are in by then
   * and match it, and makes its own otherwise.
   */
  private askChartPoints(trackList: TrackListModel): void {
    const width = this.chartWidth;
    const asking = width > 0 ? this.services.archives?.chartPoints?.(trackList, width, true) : undefined;
    asking?.then(
      (made) => {
        if (!made || this.trackList !== trackList) return;
        this.premadeChart = { width, byDistance: true, points: made.points };
        this.premadeSummary = made.summary;
      },
      () => {},
    );
  }

  /** A chart point was picked: the map's "current" marker and the selection tables follow it. */
  selectIndex(index: number): void {
    const { trackList, chartData } = this;
    if (!trackList || !chartData || !this.isTrackLoaded) return;
    this.routeMap.updateSelection(trackList, this.services.icons, index);
    const point = chartData.pointAt(index);
    this.selection.setData({
      ...point,
      averageAltitude: chartData.averageAltitude,
      averageHeartRate: chartData.averageHeartRate,
      averageCadence: chartData.averageCadence,
    });
  }

  dispose(): void {
    this.routeMap.dispose();
    this.selection.dispose();
  }
}

/** Past this many pixels of scrolling a ride page's top bar turns opaque. */
export const OPAQUE_TOP_BAR_OFFSET = 50;

/** What the ride pages' map and chart sections read. */
export interface RideTrackView {
  readonly item: ActivityItem;
  readonly routeMap: TourRouteMapModel;
  readonly selection: ChartSelectionModel;
  readonly trackList: TrackListModel | null;
  readonly chartData: ChartOverallData | null;
  readonly premadeChart: PremadeChartPoints | null;
  readonly isTrackLoaded: boolean;
  readonly isTrackFileInvalid: boolean;
  readonly hideSpeed: boolean;
  selectIndex(index: number): void;
  expectChart(width: number): void;
}

/** A page of one ride with its track: the ride details and the shared ride. */
export abstract class RidePageModel extends ChangeNotifier implements RideTrackView {
  readonly track: RideTrack;
  isTopBarOpaque = false;
  /** The page has gone: late answers are dropped. */
  protected closed = false;

  constructor(routeId: string, imagesByRouteId: boolean, services: RideTrackServices) {
    super();
    this.track = new RideTrack(routeId, imagesByRouteId, services, () => this.notifyListeners());
  }

  abstract get item(): ActivityItem;
  abstract get hideSpeed(): boolean;

  /** The bar is opaque past the offset; true when that changed. */
  onScroll(position: number): boolean {
    const opaque = position > OPAQUE_TOP_BAR_OFFSET;
    if (opaque === this.isTopBarOpaque) return false;
    this.isTopBarOpaque = opaque;
    this.notifyListeners();
    return true;
  }

  selectIndex(index: number): void {
    this.track.selectIndex(index);
  }

  get routeMap(): TourRouteMapModel {
    return this.track.routeMap;
  }

  get selection(): ChartSelectionModel {
    return this.track.selection;
  }

  get trackList(): TrackListModel | null {
    return this.track.trackList;
  }

  get chartData(): ChartOverallData | null {
    return this.track.chartData;
  }

  get premadeChart(): PremadeChartPoints | null {
    return this.track.premadeChart;
  }

  expectChart(width: number): void {
    this.track.expectChart(width);
  }

  get isTrackLoaded(): boolean {
    return this.track.isTrackLoaded;
  }

  get isTrackFileInvalid(): boolean {
    return this.track.isTrackFileInvalid;
  }

  override dispose(): void {
    this.closed = true;
    this.track.dispose();
    super.dispose();
  }
}
