import { preloadMapView } from "../ui/map_view";
import { preloadRideChart } from "../ui/ride_chart_view";

/**
 * A ride page's map and chart code, fetched while its archive downloads: both are drawn only once the
 * track is read, and fetching them then would keep the line and the charts waiting.
 */
export function preloadRidePageCode(): void {
  preloadMapView();
  preloadRideChart();
}
