/*
 * Starts one cloud server for all tests and talks to it over HTTP, mostly as a signed-in rider,
 * sometimes with no session. The helpers sign in, call the JSON routes and edit a ride, while
 * archives are fetched without any token, so whether one opens depends on its address alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningCloud, startCloudServer } from "./server";
import { DEMO_ACCOUNT } from "./store";

// What a stranger with an account of their own, or with none, can reach of other riders' data.

const STRANGER = { email: "lena.berg@zarvo.test", password: "ride-u-1003" };
/**
 * The version 4 form in lower case: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("the stand-in keeps riders' data to those it is meant for", () => {
  let cloud: RunningCloud;
  beforeAll(async () => {
    cloud = await startCloudServer();
  });
  afterAll(() => cloud.close());
  // The tests create groups, change a ride's privacy and empty a list of the store, so each must
  // start from the seeded data again.
  beforeEach(() => cloud.store.reset());

  // The token comes back in a response header. Without that header the result is "", so a failed
  // sign-in shows only in the calls made with it.
  const signIn = async ({ email, password }: { email: string; password: string }) =>
    (
      await fetch(`${cloud.url}/api/v1/auth/Login`, {
        method: "POST",
        body: JSON.stringify({ username: email, password, udid: email, type: "qovra" }),
      })
    ).headers.get("x_id_token") ?? "";
  // The body chooses the method: none means GET, any other value is sent as JSON by POST. An empty
  // token stands for a caller without a session. The HTTP status is not checked here, so callers
  // must look at the code or the data.
  const call = async (token: string, path: string, body?: unknown) =>
    (await (
      await fetch(`${cloud.url}${path}`, {
        method: body === undefined ? "GET" : "POST",
        headers: { Authorization: `Bearer ${token}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()) as { code: string; data?: Record<string, unknown> };
  // No content type is set, because fetch adds the one for a form together with its boundary. The
  // check of the code stops a test at a failed edit, before a later archive check could mislead.
  const update = async (token: string, fields: Record<string, string>) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.set(name, value);
    const reply = await fetch(`${cloud.url}/api/v1/history/Update`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    expect(((await reply.json()) as { code: string }).code).toBe("S00000");
  };
  /** The archive at `address`, fetched as a viewer without a session: its status and first bytes. */
  const archive = async (address: string) => {
    const reply = await fetch(address);
    return { status: reply.status, head: new TextDecoder().decode((await reply.arrayBuffer()).slice(0, 2)) };
  };
  // A zip file starts with "PK", a JSON object with a brace and a quote, so the two bytes tell an
  // archive from an error reply.
  const SERVED = { status: 200, head: "PK" };
  const REFUSED = { status: 404, head: '{"' };

  it("gives made groups random guids that still open the group to whoever holds its link", async () => {
    const owner = await signIn(DEMO_ACCOUNT);
    const made: string[] = [];
    for (const name of ["Dawn", "Dusk", "Noon", "Eve", "Night", "Morn"])
      made.push(String((await call(owner, "/api/v1/group/Create", { name })).data?.guid));
    expect(made.every((guid) => UUID.test(guid))).toBe(true);
    // Two random guids share about two of their 32 hex digits, and half of them once in billions of
    // draws; a counter's or a clock's share most, and a repeated guid all.
    const digits = made.map((guid) => guid.replaceAll("-", ""));
    // Each pair is compared once, 15 pairs for six guids.
    for (const [index, guid] of digits.entries())
      for (const other of digits.slice(index + 1)) {
        // Counts equal digits at equal positions: two guids that differ only in their last digit
        // share 31 of 32 and fail.
        const shared = [...guid].filter((digit, at) => other[at] === digit).length;
        expect(shared, `${guid} and ${other}`).toBeLessThan(16);
      }
    const groups = (await call(owner, "/api/v1/group/List")).data?.groups as { guid: string }[];
    expect(groups.map((group) => group.guid)).toEqual(expect.arrayContaining(["a6001", ...made]));

    const stranger = await signIn(STRANGER);
    // The stranger did not make this group; knowing its guid is enough to see and join it.
    expect((await call(stranger, "/api/v1/group/Detail", { guid: made[0] })).code).toBe("S00000");
    expect((await call(stranger, `/api/v1/group/Join/${made[0]}`)).code).toBe("S00000");
  });

  it("serves a private ride's archive only at the signed address its detail hands out", async () => {
    const owner = await signIn(DEMO_ACCOUNT);
    const address = String((await call(owner, "/api/v1/history/Detail/r-3006")).data?.url);
    // A signature that is valid, but for another ride.
    const other = new URL(String((await call(owner, "/api/v1/history/Detail/r-3004")).data?.url));
    const bare = `${cloud.url}/api/v1/history/gpx/r-3006`;
    expect(await archive(address)).toEqual(SERVED);
    // In order: no signature, an empty one, a made-up one, the other ride's, and the right address
    // with one character too many.
    for (const refused of [
      bare,
      `${bare}?signature=`,
      `${bare}?signature=${"A".repeat(43)}`,
      `${bare}${other.search}`,
      `${address}x`,
    ])
      expect(await archive(refused), refused).toEqual(REFUSED);
  });

  it("refuses an archive address handed out before a change of the ride's privacy, and opens the one given now", async () => {
    const owner = await signIn(DEMO_ACCOUNT);
    const setPublic = (isPublic: "Y" | "N") => update(owner, { route_id: "r-3002", is_public: isPublic });
    // Asks the server anew at each call, since the address changes with the privacy.
    const given = async () => String((await call(owner, "/api/v1/history/Detail/r-3002")).data?.url);
    // A stranger's address, from the link the rider shared while the ride was public.
    const shared = String((await call("", "/api/v1/history/Shared?route_id=r-3002")).data?.zip_url);
    expect(await archive(shared)).toEqual(SERVED);

    await setPublic("N");
    const whilePrivate = await given();
    expect(await archive(shared)).toEqual(REFUSED);
    expect(await archive(whilePrivate)).toEqual(SERVED);

    // Made public and private again: no address of before opens, though the privacy is as it was.
    await setPublic("Y");
    // If the signature depended only on the current privacy, the address from the first private
    // spell would open again here.
    await setPublic("N");
    const now = await given();
    for (const stale of [shared, whilePrivate]) expect(await archive(stale), stale).toEqual(REFUSED);
    expect(await archive(now)).toEqual(SERVED);

    // An edit that leaves the privacy as it is keeps the address.
    await update(owner, { route_id: "r-3002", title: "Isar loop", is_public: "N" });
    // The privacy is sent along with its old value, so sending the field alone must not count as a
    // change.
    expect(await given()).toBe(now);
    expect(await archive(now)).toEqual(SERVED);
  });

  it("names a started ride's route archive with nothing a stranger could count up to", async () => {
    // Leaves the ride started below as the only one in this list.
    cloud.store.grouprides = [];
    const owner = await signIn(DEMO_ACCOUNT);
    const form = new FormData();
    form.set("guid", "a6001");
    form.set("gpx", new Blob(["<gpx/>"]), "route.gpx");
    const reply = (await (
      await fetch(`${cloud.url}/api/v1/groupride/ActivityStart`, {
        method: "POST",
        headers: { Authorization: `Bearer ${owner}` },
        body: form,
      })
    ).json()) as { data?: { groupride_id?: string; groupride_gpx?: string } };
    const address = new URL(String(reply.data?.groupride_gpx));
    // Takes the 36 characters between a hyphen and ".zip". Without a match the guid is undefined,
    // and the UUID check below fails.
    const [id, guid] = [reply.data?.groupride_id, address.pathname.match(/-([0-9a-f-]{36})\.zip$/)?.[1]];
    expect(address.pathname).toBe(`/sim-files/${id}-${guid}.zip`);
    expect(UUID.test(guid ?? "")).toBe(true);
    expect(await archive(address.href)).toEqual(SERVED);
    // The group's card addresses the same route file.
    const groups = (await call(owner, "/api/v1/group/List")).data?.groups as Record<string, string>[];
    expect(groups.find((group) => group.guid === "a6001")?.groupride_gpx).toBe(address.href);
    // The id without the guid must not lead to the file. Only the status matters, so any body will
    // do.
    expect(await archive(`${cloud.url}/sim-files/${id}.zip`)).toEqual({
      status: 404,
      head: expect.any(String),
    });
  });

  it("signs the addresses of tours and group rides, and serves shared and public rides to anyone", async () => {
    const owner = await signIn(DEMO_ACCOUNT);
    const tours = (await call(owner, "/api/v1/tour/List")).data?.tour as { url: string }[];
    const groups = (await call(owner, "/api/v1/group/List")).data?.groups as { groupride_gpx: string }[];
    // Groups with an empty route address are left out.
    const rides = groups.flatMap((group) => (group.groupride_gpx ? [group.groupride_gpx] : []));
    const shared = await call("", "/api/v1/history/Shared?route_id=r-3002");
    // With an empty list the loop below would pass without having checked any tour or group ride.
    expect([tours.length, rides.length].every((count) => count > 0)).toBe(true);
    const addresses = [
      ...tours.map((tour) => tour.url),
      ...rides,
      String(shared.data?.zip_url),
      // The explore list gives no address: the app makes one of the route's id.
      `${cloud.url}/api/v1/history/gpx/5003`,
      `${cloud.url}/api/v1/history/gpx/r-3002`,
    ];
    for (const address of addresses) expect(await archive(address), address).toEqual(SERVED);
    // Also asked for without a signature, like the two routes above, but this id is refused.
    expect(await archive(`${cloud.url}/api/v1/history/gpx/t-4001`)).toEqual(REFUSED);
  });
});
