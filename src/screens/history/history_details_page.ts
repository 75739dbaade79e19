import { lazyScreen } from "../ui/lazy_screen";

/**
 * The ride details page, fetched on first use; the history list fetches it ahead of a tap (`preload`).
 * The charts' code comes with the page's own, not after it: a long ride's charts then draw with its track.
 */
export const HistoryDetailsPage = lazyScreen(async () => {
  void import("../ui/ride_chart_view").then((chart) => chart.preloadRideChart());
  return (await import("./history_details_screen")).HistoryDetailsScreen;
});
