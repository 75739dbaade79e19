/*
 * Runs the cloud server for real and talks to it over HTTP, looking into cloud.store where a reply
 * alone can't show the effect. One server serves the whole suite, so accounts, sessions, recorded
 * calls and faults carry over from test to test. Faults are set through the control path and
 * limited by a count, so that they are used up before the next step. Two tests call
 * startCloudServer again, for a different setting and for a port clash.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import accounts from "./fixtures/accounts.json" with { type: "json" };
import { PortInUseError, type RunningCloud, startCloudServer } from "./server";
import { DEMO_ACCOUNT } from "./store";

describe("cloud stand-in", () => {
  let cloud: RunningCloud;
  beforeAll(async () => {
    cloud = await startCloudServer();
  });
  afterAll(() => cloud.close());

  // Sends JSON labelled as plain text and with an Origin of another port, as a cross-origin page
  // would.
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
    // A browser lets a script of another origin read this header only if it is named here.
    expect(reply.headers.get("access-control-expose-headers")).toContain("x_id_token");
    // Looks the token up in the store, which shows that it stands for a session of the right
    // account.
    expect(cloud.store.userForToken(token!)?.email).toBe(DEMO_ACCOUNT.email);
  });

  it.each(accounts.users.map((user) => [user.email, user.password]))(
    "the fixture account %s has a password the stand-in's own sign-up accepts",
    async (email, password) => {
      // The prefix makes a new email address, so the sign-up is not refused as a duplicate and the
      // outcome depends on the password.
      const reply = await fetch(`${cloud.url}/api/v1/auth/Signup`, {
        method: "POST",
        body: JSON.stringify({ email_address: `again.${email}`, password, repeat_password: password }),
      });
      expect(await reply.json()).toMatchObject({ code: "S00000" });
    },
  );

  it("ends a device's earlier session at its next sign-in, and a sign-out leaves no token of it working", async () => {
    const signIn = async (udid: string) =>
      (
        await fetch(`${cloud.url}/api/v1/auth/Login`, {
          method: "POST",
          body: JSON.stringify({
            username: DEMO_ACCOUNT.email,
            password: DEMO_ACCOUNT.password,
            udid,
            type: "qovra",
          }),
        })
      ).headers.get("x_id_token") ?? "";
    const profile = async (token: string) =>
      (
        (await (
          await fetch(`${cloud.url}/api/v1/user/GetProfile`, {
            headers: { Authorization: `Bearer ${token}` },
          })
        ).json()) as { code: string }
      ).code;
    // Signed in one after another, because the order decides which phone session is the last.
    const phone = [await signIn("phone"), await signIn("phone"), await signIn("phone")];
    const tablet = await signIn("tablet");
    const codes = await Promise.all([...phone, tablet].map(profile));
    // The first two phone tokens were ended by the sign-ins after them; the third and the tablet's
    // still work.
    expect(codes.map((code) => code === "S00000")).toEqual([false, false, true, true]);
    await fetch(`${cloud.url}/api/v1/auth/Logout`, { headers: { Authorization: `Bearer ${phone[2]}` } });
    // After signing out with the third token, none of the three works, so the earlier ones haven't
    // come back; the tablet is untouched.
    expect((await Promise.all(phone.map(profile))).some((code) => code === "S00000")).toBe(false);
    expect(await profile(tablet)).toBe("S00000");
  });

  it("answers a wrong password with the service's authorisation error", async () => {
    expect(await (await login("wrong")).json()).toMatchObject({ code: "E10005" });
  });

  // Posts to the server's control path; without a body it sends an empty object.
  const control = (path: string, body?: unknown) =>
    fetch(`${cloud.url}/__sim/${path}`, { method: "POST", body: JSON.stringify(body ?? {}) });

  it("injects a status, a bad body and a delay through the control path, then resets", async () => {
    await control("fault", { status: 500, times: 1 });
    expect((await login(DEMO_ACCOUNT.password)).status).toBe(500);
    await control("fault", { badJson: true, times: 1 });
    expect(await (await login(DEMO_ACCOUNT.password)).text()).not.toMatch(/^\{/);
    // Both faults had times 1 and are used up, so this sign-in goes through.
    expect((await login(DEMO_ACCOUNT.password)).status).toBe(200);
    // At least 3, since the calls of earlier tests are still recorded.
    expect(cloud.store.calls.length).toBeGreaterThanOrEqual(3);
    await control("reset");
    expect(cloud.store.calls).toEqual([]);
  });

  it("holds replies until the release, and answers at once a call that comes after it", async () => {
    await control("fault", { pathPrefix: "/api/v1/auth/", hold: true, times: 2 });
    const first = login(DEMO_ACCOUNT.password);
    // Waits until the held call has reached the server; a release sent sooner could find nothing
    // to release. The count of 1 relies on the reset at the end of the test before, which emptied
    // the list.
    await expect.poll(() => cloud.store.calls.filter((call) => call.path.endsWith("Login")).length).toBe(1);
    expect(await (await control("release")).json()).toEqual({ released: 1 });
    expect((await first).status).toBe(200);
    // The fault was set for two calls and only one was held, so this shows that the release also
    // ends what was left of it.
    expect((await login(DEMO_ACCOUNT.password)).status).toBe(200);
  });

  describe("spoilt replies", () => {
    const profile = async () => {
      const token = (await login(DEMO_ACCOUNT.password)).headers.get("x_id_token");
      return fetch(`${cloud.url}/api/v1/user/GetProfile`, { headers: { Authorization: `Bearer ${token}` } });
    };
    const spoilt = async (fault: Record<string, unknown>) => {
      // The prefix keeps the fault off the sign-in that profile makes first, so its single use
      // falls on the GetProfile call.
      await control("fault", { pathPrefix: "/api/v1/user/", times: 1, ...fault });
      const reply = await profile();
      return { type: reply.headers.get("content-type"), text: await reply.text() };
    };
    // Replaces each value by the name of its type, going into objects and arrays, so two replies
    // can be compared by shape: {a: 1, b: ["x"]} becomes {a: "number", b: {0: "string"}}. Null
    // gives "object".
    const kinds = (value: unknown): unknown =>
      value !== null && typeof value === "object"
        ? Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, kinds(inner)]))
        : typeof value;

    it("cuts the route's reply short, relabels it or pads it with one long text", async () => {
      const clean = await (await profile()).text();
      const cut = await spoilt({ truncateAt: 0.5 });
      // Half is rounded down: a reply of 101 characters is cut to its first 50.
      expect(cut.text).toBe(clean.slice(0, Math.floor(clean.length / 2)));
      expect(cut.type).toMatch(/^application\/json/);
      expect(await spoilt({ contentType: "text/html; charset=x-unknown" })).toEqual({
        type: "text/html; charset=x-unknown",
        text: clean,
      });
      const padded = JSON.parse((await spoilt({ padChars: 1_000_000 })).text);
      expect(padded.padding).toHaveLength(1_000_000);
      // With the padding blanked on both sides, the rest of the reply must equal the clean one.
      expect({ ...padded, padding: undefined }).toEqual({ ...JSON.parse(clean), padding: undefined });
    });

    it("gives the reply's values other kinds, the same for the same seed, keeping code and message", async () => {
      const clean = JSON.parse(await (await profile()).text());
      const [a, b] = [await spoilt({ wrongTypesSeed: 7 }), await spoilt({ wrongTypesSeed: 7 })];
      const changed = JSON.parse(a.text);
      expect(a.text).toBe(b.text);
      expect([changed.code, changed.message]).toEqual([clean.code, clean.message]);
      // Compares kinds, not values, so a changed text or number alone wouldn't satisfy it.
      expect(kinds(changed.data)).not.toEqual(kinds(clean.data));
    });
  });

  it("sends a shared link's landing page on to the app, keeping path and query; without an app it has none", async () => {
    const link = "/applanding/applink/api/v1/history/shared?route_id=r-3002";
    const withApp = await startCloudServer({ appWebAddress: "http://127.0.0.1:4173" });
    try {
      // Manual redirect leaves the 302 itself to look at; otherwise fetch would go on to the app's
      // address.
      const landing = await fetch(`${withApp.url}${link}`, { redirect: "manual" });
      expect([landing.status, landing.headers.get("location")]).toEqual([
        302,
        `http://127.0.0.1:4173${link}`,
      ]);
    } finally {
      // Closed even when an expectation fails, so the second server doesn't outlive the test.
      await withApp.close();
    }
    // The shared server was started without an app address, so the same link has no landing page
    // there.
    expect((await fetch(`${cloud.url}${link}`, { redirect: "manual" })).status).toBe(404);
  });

  it("reports a port in use as a clear error", async () => {
    // Takes the port on which the shared server is already listening, so the second start must
    // clash.
    const port = Number(new URL(cloud.url).port);
    await expect(startCloudServer({ port })).rejects.toBeInstanceOf(PortInUseError);
  });
});
