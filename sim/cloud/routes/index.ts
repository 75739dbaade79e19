import type { Hono } from "hono";
import type { CloudStore } from "../store";
import { authRoutes } from "./auth_routes";
import { fileRoutes } from "./file_routes";
import { newsRoutes } from "./news_routes";
import { otaRoutes } from "./ota_routes";
import { pushRoutes } from "./push_routes";
import { userRoutes } from "./user_routes";

/** Every endpoint family of the stand-in; a family adds its one line here. */
export const routeFamilies: ((app: Hono, store: CloudStore) => void)[] = [
  authRoutes,
  userRoutes,
  otaRoutes,
  newsRoutes,
  pushRoutes,
  fileRoutes,
];
