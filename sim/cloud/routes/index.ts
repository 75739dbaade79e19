import type { Hono } from "hono";
import type { CloudStore } from "../store";
import { authRoutes } from "./auth_routes";
import { deviceRoutes } from "./device_routes";
import { exploreRoutes } from "./explore_routes";
import { fileRoutes } from "./file_routes";
import { friendRoutes } from "./friend_routes";
import { groupRideRoutes } from "./group_ride_routes";
import { groupRoutes } from "./group_routes";
import { historyRoutes } from "./history_routes";
import { newsRoutes } from "./news_routes";
import { otaRoutes } from "./ota_routes";
import { placeSearchRoutes } from "./place_search_routes";
import { poiRoutes } from "./poi_routes";
import { pushRoutes } from "./push_routes";
import { tileRoutes } from "./tile_routes";
import { tourRoutes } from "./tour_routes";
import { userRoutes } from "./user_routes";
import { webPageRoutes } from "./web_page_routes";

/** Every endpoint family of the stand-in; a family adds its one line here. */
export const routeFamilies: ((app: Hono, store: CloudStore) => void)[] = [
  authRoutes,
  userRoutes,
  poiRoutes,
  deviceRoutes,
  tourRoutes,
  historyRoutes,
  exploreRoutes,
  groupRoutes,
  friendRoutes,
  newsRoutes,
  otaRoutes,
  groupRideRoutes,
  pushRoutes,
  fileRoutes,
  tileRoutes,
  placeSearchRoutes,
  webPageRoutes,
];
