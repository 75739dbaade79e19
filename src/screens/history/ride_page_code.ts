import type { HttpClient } from "../../platform/http";
import { prefetchMapStyle } from "../ui/map_styles";
import { preloadMapView } from "../ui/map_view";
import { preloadRideChart } from "../ui/ride_chart_view";

/**
 * The ride details' map and chart code, and the map's style, fetched while the archive downloads: both
 * are drawn only once the track is read, and fetching them then would keep the line and the charts
 * waiting. The style is asked for once the chart's code is in, out of the frames that draw the page's
 * head.
 */
export function preloadRidePageCode(mapStyleAddress: string, http: HttpClient): void {
  void preloadRideChart().then(() => {
    void prefetchMapStyle(mapStyleAddress, http);
    preloadMapView();
  });
}
