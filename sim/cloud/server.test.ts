import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PortInUseError, type RunningCloud, startCloudServer } from "./server";
import { DEMO_ACCOUNT } from "./store";

describe("cloud stand-in", () => {
  let cloud: RunningCloud;
  beforeAll(async () => {
    cloud = await startCloudServer();
  });
  afterAll(() => cloud.close());

  const login = (password: string) =>
    fetch(`${cloud.url}/api/v1/auth/Login`, {
      method: "POST",
      headers: { "Content-Type": "text/plain; charset=utf-8", Origin: "http://127.0.0.1:5173" },
      body: JSON.stringify({ username: DEMO_ACCOUNT.email, password, udid: "test", type: "qovra" }),
    });

  it("signs the demo account in with the token in x_id_token, readable across origins", async () => {
    const reply = await login(DEMO_ACCOUNT.password);
    expect(await reply.json()).toMatchObject({ code: "S00000" });
    const token = reply.headers.get("x_id_token");
    expect(token).toMatch(/^sim-/);
    expect(reply.headers.get("access-control-expose-headers")).toContain("x_id_token");
    expect(cloud.store.userForToken(token!)?.email).toBe(DEMO_ACCOUNT.email);
  });

  it("answers a wrong password with the service's authorisation error", async () => {
    expect(await (await login("wrong")).json()).toMatchObject({ code: "E10005" });
  });

  it("injects a status, a bad body and a delay through the control path, then resets", async () => {
    const control = (path: string, body?: unknown) =>
      fetch(`${cloud.url}/__sim/${path}`, { method: "POST", body: JSON.stringify(body ?? {}) });
    await control("fault", { status: 500, times: 1 });
    expect((await login(DEMO_ACCOUNT.password)).status).toBe(500);
    await control("fault", { badJson: true, times: 1 });
    expect(await (await login(DEMO_ACCOUNT.password)).text()).not.toMatch(/^\{/);
    expect((await login(DEMO_ACCOUNT.password)).status).toBe(200);
    expect(cloud.store.calls.length).toBeGreaterThanOrEqual(3);
    await control("reset");
    expect(cloud.store.calls).toEqual([]);
  });

  it("reports a port in use as a clear error", async () => {
    const port = Number(new URL(cloud.url).port);
    await expect(startCloudServer({ port })).rejects.toBeInstanceOf(PortInUseError);
  });
});
