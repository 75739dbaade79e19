import { ActivityItem } from "./activity_item";

/** Who opened the ride details: it decides the sections, the loads, the menu and whether the ride may be edited. */
export type HistoryRouteSource = "home" | "history" | "tours" | "marketing" | "explore";

const ROUTE_SOURCES: readonly string[] = ["home", "history", "tours", "marketing", "explore"];

export interface HistoryDetailsScreenArguments {
  item: ActivityItem;
  routeSource: HistoryRouteSource;
  /** The curated tour's picture address. */
  imageUrl?: string;
}

/** Whether a route argument is a details argument the screen can show. */
export function isHistoryDetailsScreenArguments(value: unknown): value is HistoryDetailsScreenArguments {
  if (value === null || typeof value !== "object") return false;
  const { item, routeSource, imageUrl } = value as Record<string, unknown>;
  return (
    item instanceof ActivityItem &&
    typeof routeSource === "string" &&
    ROUTE_SOURCES.includes(routeSource) &&
    (imageUrl === undefined || typeof imageUrl === "string")
  );
}
