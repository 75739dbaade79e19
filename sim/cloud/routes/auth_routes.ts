import type { Hono } from "hono";
import { failure, success } from "../envelope";
import { jsonBody } from "../session";
import type { CloudStore } from "../store";

export function authRoutes(app: Hono, store: CloudStore): void {
  app.post("/api/v1/auth/Login", async (c) => {
    const body = await jsonBody(c);
    if (body.type !== "qovra") return failure(c, "E13006", "Unsupported sign-in type");
    const user = store.userByEmail(String(body.username ?? ""));
    if (!user) return failure(c, "E10007", "The account doesn't exist");
    if (user.password !== body.password) return failure(c, "E10003", "Wrong password");
    if (!user.activated) return failure(c, "E10006", "The account has not been activated yet");
    c.header("x_id_token", store.openSession(user));
    return success(c, { email: user.email });
  });
}
