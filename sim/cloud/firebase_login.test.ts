import { createServer } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  AUTH_EMULATOR_PROJECT,
  type RunningAuthEmulator,
  startAuthEmulator,
} from "../../scripts/auth_emulator";
import { emulatorRequestHeaders } from "./identity_emulator";
import { type RunningCloud, startCloudServer } from "./server";

// The platform sign-in of the cloud stand-in against the real Firebase Authentication emulator: the
// emulator's ID tokens sign in, and forged, foreign or unknown ones are refused.

function bindable(port: number): Promise<boolean> {
  // Resolves true after the probing server has closed again, so that the probe itself no longer
  // holds the port. A listen error, such as a port in use, gives false instead of a rejection.
  return new Promise((resolve) => {
    const server = createServer();
    server.once("error", () => resolve(false));
    server.listen(port, "127.0.0.1", () => server.close(() => resolve(true)));
  });
}

/** A port whose next two are free as well: the emulator's hub and log take them. */
async function freePortTriple(): Promise<number> {
  // Draws start ports from 20,000 to 39,999, so the highest port probed is 40,001. The three
  // checks run in turn and stop at the first taken port, after which a new start is drawn.
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 20_000);
    if ((await bindable(port)) && (await bindable(port + 1)) && (await bindable(port + 2))) return port;
  }
}

/**
 * Rewrites the token's payload with the given claims and leaves the signature part empty:
 * "header.body.signature" becomes "header.changed.", still three parts because of the closing dot.
 */
function forged(idToken: string, claims: Record<string, unknown>): string {
  const [header, body] = idToken.split(".");
  // The claims are spread last so that they replace the token's own values; claims not named stay
  // as issued.
  const changed = { ...JSON.parse(Buffer.from(body, "base64url").toString("utf8")), ...claims };
  return `${header}.${Buffer.from(JSON.stringify(changed)).toString("base64url")}.`;
}

describe("identity-token sign-in with the Authentication emulator", () => {
  let emulator: RunningAuthEmulator;
  let cloud: RunningCloud;
  let other: RunningCloud;
  let unconnected: RunningCloud;

  beforeAll(async () => {
    emulator = await startAuthEmulator("127.0.0.1", await freePortTriple());
    cloud = await startCloudServer({ authEmulator: { url: emulator.url, projectId: AUTH_EMULATOR_PROJECT } });
    // Same emulator, different project id: a token it issues for AUTH_EMULATOR_PROJECT is genuine
    // but meant for someone else here.
    other = await startCloudServer({ authEmulator: { url: emulator.url, projectId: "demo-other" } });
    unconnected = await startCloudServer();
  });
  // The emulator keeps one account per e-mail: each test starts from none, as the stand-in keeps its own.
  const clearEmulator = () =>
    fetch(`${emulator.url}/emulator/v1/projects/${AUTH_EMULATOR_PROJECT}/accounts`, {
      method: "DELETE",
      headers: emulatorRequestHeaders,
    });
  beforeEach(clearEmulator);
  afterAll(async () => {
    await Promise.all([cloud?.close(), other?.close(), unconnected?.close()]);
    await emulator?.close();
  });

  /** A provider sign-in at the emulator (Google unless named), as the app's Firebase SDK makes it. */
  async function emulatorSignIn(
    email: string,
    providerId = "google.com",
  ): Promise<{ idToken: string; localId: string }> {
    // The emulator takes plain JSON claims where a real provider's signed token would stand. The
    // e-mail doubles as the provider's user id, so the same address and provider name the same
    // user again. The JSON is URL-encoded because it sits inside a form-encoded string.
    const reply = await fetch(
      `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-api-key`,
      {
        method: "POST",
        headers: { ...emulatorRequestHeaders, "content-type": "application/json" },
        body: JSON.stringify({
          requestUri: "http://127.0.0.1",
          returnSecureToken: true,
          postBody: `providerId=${providerId}&id_token=${encodeURIComponent(JSON.stringify({ sub: email, email }))}`,
        }),
      },
    );
    return (await reply.json()) as { idToken: string; localId: string };
  }

  // The outcome is read from the code in the body, not from the HTTP status. A reply without data
  // leaves the e-mail undefined.
  async function cloudLogin(at: RunningCloud, idToken: string): Promise<{ code: string; email?: string }> {
    const reply = await fetch(`${at.url}/api/v1/auth/Login`, {
      method: "POST",
      body: JSON.stringify({ id_token: idToken, udid: "test", type: "firebase" }),
    });
    const body = (await reply.json()) as { code: string; data?: { email: string } };
    return { code: body.code, email: body.data?.email };
  }

  it("signs the emulator's user in, with an account of that e-mail", async () => {
    const { idToken } = await emulatorSignIn("first.ride@example.com");
    expect(await cloudLogin(cloud, idToken)).toEqual({ code: "S00000", email: "first.ride@example.com" });
    // The store is read directly, since the login result checked above does not show whether the
    // new account is activated.
    expect(cloud.store.userByEmail("first.ride@example.com")?.activated).toBe(true);
  });

  it.each([
    ["the demo account through Apple, one of its providers", "demo@zarvo.test", "apple.com", "S00000"],
    ["a rider through Google, its provider", "greta.huber@zarvo.test", "google.com", "S00000"],
    ["that rider through Facebook, not its provider", "greta.huber@zarvo.test", "facebook.com", "E13001"],
    ["a rider linked to no provider", "lena.berg@zarvo.test", "google.com", "E13001"],
  ])("signs in %s: %s at %s gives %s", async (_, email, provider, code) => {
    // The address alone does not decide: Greta's account is accepted through Google and refused
    // through Facebook.
    const { idToken } = await emulatorSignIn(email, provider);
    expect((await cloudLogin(cloud, idToken)).code).toBe(code);
  });

  it("links an account made by a provider sign-in to that provider alone", async () => {
    const google = await emulatorSignIn("linked.once@example.com", "google.com");
    expect((await cloudLogin(cloud, google.idToken)).code).toBe("S00000");
    // The first login makes the account and the second finds it, so both ways in are covered with
    // one token.
    expect((await cloudLogin(cloud, google.idToken)).code).toBe("S00000");
    await clearEmulator();
    const apple = await emulatorSignIn("linked.once@example.com", "apple.com");
    expect((await cloudLogin(cloud, apple.idToken)).code).toBe("E13001");
  });

  // The user id is changed in both claims that carry it, so that the token agrees with itself. The
  // expiry is in seconds, one year from now.
  it.each([
    ["another rider's e-mail", { email: "demo@zarvo.test" }],
    ["another user id", { sub: "someone-else", user_id: "someone-else" }],
    ["a later expiry", { exp: Math.floor(Date.now() / 1000) + 86_400 * 365 }],
  ])("refuses a token forged with %s", async (_, claims) => {
    const { idToken } = await emulatorSignIn("forger@example.com");
    expect((await cloudLogin(cloud, forged(idToken, claims))).code).toBe("E13001");
  });

  it("refuses the emulator's token where the stand-in expects another project, or no emulator", async () => {
    const { idToken } = await emulatorSignIn("elsewhere@example.com");
    expect((await cloudLogin(other, idToken)).code).toBe("E13001");
    expect((await cloudLogin(unconnected, idToken)).code).toBe("E13001");
  });

  it("refuses an e-mail and password account made at the emulator under a rider's address, and the fixtures' fixed tokens", async () => {
    const reply = await fetch(
      `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
      {
        method: "POST",
        headers: { ...emulatorRequestHeaders, "content-type": "application/json" },
        body: JSON.stringify({ email: "demo@zarvo.test", password: "anything-1", returnSecureToken: true }),
      },
    );
    // This token is genuinely the emulator's and carries the demo rider's address, but it comes
    // from a password sign-up, not from a provider.
    const { idToken } = (await reply.json()) as { idToken: string };
    expect((await cloudLogin(cloud, idToken)).code).toBe("E13001");
    expect((await cloudLogin(cloud, "firebase-id-token-demo")).code).toBe("E13001");
    // The fixed token works just where no emulator is connected; with one connected, the line
    // above expects it to be refused.
    expect((await cloudLogin(unconnected, "firebase-id-token-demo")).code).toBe("S00000");
  });

  it("refuses the token of a user the emulator no longer has", async () => {
    const { idToken, localId } = await emulatorSignIn("gone@example.com");
    // Deleting by localId uses the emulator's "owner" bearer, which gives administrator rights
    // there.
    await fetch(`${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:delete?key=demo-api-key`, {
      method: "POST",
      headers: {
        ...emulatorRequestHeaders,
        "content-type": "application/json",
        authorization: "Bearer owner",
      },
      body: JSON.stringify({ localId }),
    });
    // The token itself is unchanged since it was issued, so the refusal has to come from the
    // user's absence at the emulator.
    expect((await cloudLogin(cloud, idToken)).code).toBe("E13001");
  });
});
