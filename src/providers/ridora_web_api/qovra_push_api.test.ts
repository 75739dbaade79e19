/*
 * Checks that both kinds of push token are registered through the same JSON body under their own
 * path. The client starts signed out here, so a test that needs the account signs in first.
 */
import { describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../../../sim/cloud/store";
import { simCloudForTests } from "../../../test/sim_cloud";

const sim = simCloudForTests();

describe("QovraPushAPI", () => {
  it.each([
    ["setToken", "gcm"],
    ["setAPNSToken", "apns"],
  ] as const)("%s registers the token under /push/%s/token", async (operation, kind) => {
    await sim.signIn();
    expect(await sim.web.push[operation]("tok&=#+ en")).toBe(true);
    expect(sim.lastCall().path).toBe(`/api/v1/push/${kind}/token`);
    // The body is JSON, so "&", "=", "#", "+" and the space travel unescaped.
    expect(sim.lastCall().body).toBe(
      JSON.stringify({ token: "tok&=#+ en", app_name: "com.zarvo.companion", language: "de_DE" }),
    );
    expect(sim.cloud.store.userByEmail(DEMO_ACCOUNT.email)?.pushTokens).toEqual([
      { kind, token: "tok&=#+ en", appName: "com.zarvo.companion", language: "de_DE" },
    ]);
  });

  it("still sends a registration while signed out, without the token, and reports the refusal", async () => {
    expect(await sim.web.push.setToken("t")).toBe(false);
    // Being signed out doesn't stop the request; it goes out without the header, and the refusal
    // comes from the service.
    expect(sim.lastCall().headers.authorization).toBeUndefined();
    expect(sim.web.errors.errorCode).toBe("401");
  });
});
