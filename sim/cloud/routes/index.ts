import type { Hono } from "hono";
import type { CloudStore } from "../store";
import { authRoutes } from "./auth_routes";

/** Every endpoint family of the stand-in; a family adds its one line here. */
export const routeFamilies: ((app: Hono, store: CloudStore) => void)[] = [authRoutes];
