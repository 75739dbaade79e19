import { preloadMapView } from "../ui/map_view";
import { preloadRideChart } from "../ui/ride_chart_view";

/**
 * The ride details' map and chart code, fetched while the archive downloads: both are drawn only once the
 * track is read, and fetching them then would keep the line and the charts waiting.
 */
export function preloadRidePageCode(): void {
  void preloadRideChart().then(preloadMapView);
}
