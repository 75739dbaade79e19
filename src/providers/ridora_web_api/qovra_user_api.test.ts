/*
 * Runs the user API against a simulated cloud and checks both sides of a call: the value the
 * caller gets, and what was sent or stored. The cases share one signed-in simulation, so a
 * profile, an e-mail address, a picture or a password changed by one case stays changed for those
 * after it. The refused upload uses a cloud of its own with a fixed reply.
 */
import { describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../../../sim/cloud/store";
import { memoryCloud, replyJson } from "../../../test/memory_cloud";
import { simCloudForTests } from "../../../test/sim_cloud";
import { PersonProfile } from "../../records/person_profile";

const sim = simCloudForTests({ signedIn: true });

describe("QovraUserAPI", () => {
  it("reads and writes the profile map unchanged, in its key order", async () => {
    const profile = (await sim.web.user.getProfile()) as Record<string, unknown>;
    expect(profile).toMatchObject({ customers_email_address: DEMO_ACCOUNT.email, unit_format: "metric" });
    const changed = { first_name: "Dana", last_name: "R & R", heigh: "170", unit_format: "imperial" };
    expect(await sim.web.user.setProfile(changed)).toBe(true);
    // Compares the text and not the parsed object, so a reordered, added or renamed key fails
    // here, including the odd key "heigh".
    expect(sim.lastCall().body).toBe(JSON.stringify(changed));
    expect(await sim.web.user.getProfile()).toMatchObject({ last_name: "R & R", unit_format: "imperial" });
  });

  it("asks for another user's profile with the e-mail percent-encoded", async () => {
    // The plus, the ampersand and the at sign are there to need encoding in a query.
    sim.cloud.store.users[1].email = "noah+ride&go@zarvo.test";
    expect(await sim.web.user.getUserProfile("noah+ride&go@zarvo.test")).toMatchObject({
      first_name: "Noah",
    });
    // Unencoded, the ampersand would end the value after "noah+ride", and a form decoder would
    // read the plus as a space.
    expect(sim.lastCall().query).toBe("?email=noah%2Bride%26go%40zarvo.test");
    expect(await sim.web.user.getUserProfile("nobody@zarvo.test")).toBeUndefined();
  });

  it("gives a public profile that the profile reader takes, public tracks included", async () => {
    const profile = PersonProfile.fromJson(
      (await sim.web.user.getUserProfile(DEMO_ACCOUNT.email)) as Record<string, unknown>,
    );
    expect(profile.email).toBe(DEMO_ACCOUNT.email);
    expect(profile.tracks.length).toBeGreaterThan(0);
    // The length check before this loop matters: with no tracks the loop would pass without
    // checking anything.
    for (const track of profile.tracks) {
      expect(track.routeId).not.toBe("");
      expect(track.length).toBeGreaterThan(0);
      expect(track.totalAscent).toBeGreaterThan(0);
    }
  });

  it("uploads the avatar and the background and reads them back", async () => {
    await sim.files.writeBytes("temp", "me.jpg", Uint8Array.of(0xff, 0xd8, 1));
    await sim.files.writeBytes("appStorage", "sky.png", Uint8Array.of(0x89, 2));
    // Has to run before the upload, because the simulation keeps the picture once it is set.
    expect(await sim.web.user.getAvatar()).toBeUndefined();
    const avatar = await sim.web.user.setAvatar("temp/me.jpg");
    // The port is matched as any digits, so the case does not depend on a fixed one.
    expect(avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/sim-files\//);
    expect(await sim.web.user.getAvatar()).toBe(avatar);
    expect(await sim.web.getFileBytes(avatar!)).toEqual(Uint8Array.of(0xff, 0xd8, 1));

    const background = await sim.web.user.setBackgroundByPath({ filePath: "appStorage/sky.png" });
    expect(typeof background).toBe("string");
    const reply = await sim.web.user.getBackground();
    // The background getter hands over the whole reply, unlike the avatar getter, which picks the
    // address out of it.
    expect(reply).toMatchObject({ code: "S00000", data: { background_image_url: background } });
    // The last segment of the picture's address is its key in the simulated file store.
    expect(sim.cloud.store.files.get(String(background).split("/").at(-1)!)?.type).toBe("image/png");
  });

  it("gives false when the background upload is refused", async () => {
    // A code other than the success code makes the form request give undefined, which the setter
    // turns into false; undefined from the setter would mean a reply without an address.
    const { web, files } = memoryCloud(() => replyJson({ code: "E40020", message: "too large" }));
    await files.writeBytes("temp", "big.png", Uint8Array.of(1));
    expect(await web.user.setBackgroundByPath({ filePath: "temp/big.png" })).toBe(false);
    expect(web.errors.errorCode).toBe("E40020");
  });

  it("changes the password with the three fields in order", async () => {
    const change = {
      currentPassword: DEMO_ACCOUNT.password,
      newPassword: "n3w&=#+ x",
      repeatPassword: "n3w&=#+ x",
    };
    // The wrong password goes first: after the successful change the demo password would no longer
    // be the current one.
    expect(await sim.web.user.changePassword({ ...change, currentPassword: "wrong" })).toBe(false);
    expect(sim.web.errors.errorCode).toBe("E10012");
    expect(await sim.web.user.changePassword(change)).toBe(true);
    // The last call is the accepted change, and comparing its text also fixes the order of the
    // three fields.
    expect(sim.lastCall().body).toBe(
      JSON.stringify({
        current_password: change.currentPassword,
        new_password: "n3w&=#+ x",
        repeat_password: "n3w&=#+ x",
      }),
    );
    expect(sim.cloud.store.userByEmail(DEMO_ACCOUNT.email)?.password).toBe("n3w&=#+ x");
  });
});
