/*
 * Exercises the friend calls in two ways. A signed-in simulated cloud answers from its own store,
 * so an invitation or removal shows up in later calls of the same test. Where the exact request or
 * an odd reply matters, memoryCloud supplies a client whose requests are recorded and whose reply
 * the test can fix.
 */
import { describe, expect, it } from "vitest";
import { memoryCloud, pathOf, replyJson } from "../../../test/memory_cloud";
import { simCloudForTests } from "../../../test/sim_cloud";
import { QovraPersonStatus } from "../../records/groupride_enums";

const sim = simCloudForTests({ signedIn: true });

describe("QovraFriendAPI", () => {
  it("reads the friend relations in each state", async () => {
    const friends = await sim.web.friend.list();
    expect(sim.lastCall().query).toBe("?keyword=&limit=32&offset=0");
    expect(friends.map((person) => [person.email, person.status])).toEqual([
      ["lena.berg@zarvo.test", QovraPersonStatus.Friend],
      ["marco.rossi@zarvo.test", QovraPersonStatus.Friend],
      ["sofie.janssen@zarvo.test", QovraPersonStatus.Awaiting],
      ["pierre.martin@zarvo.test", QovraPersonStatus.Invitation],
    ]);
    expect(friends[3].requestId).toBe("fr-4");
  });

  it("drops entries that are neither accepted nor pending", async () => {
    // Entry "a" has a correctly spelt "accept" and "b" has no status at all. The filter keeps only
    // "accpet" and "pending", so "c" alone is left.
    const { web } = memoryCloud(() =>
      replyJson({
        code: "S00000",
        message: "ok",
        data: {
          users: [
            { email: "a", invite_status: "accept", invitation_elapsed_time: 1 },
            { email: "b", invitation_elapsed_time: 1 },
            { email: "c", invite_status: "accpet", invitation_elapsed_time: 1 },
          ],
        },
      }),
    );
    expect((await web.friend.list()).map((person) => person.email)).toEqual(["c"]);
  });

  it("searches with the keyword as one value and pages by 30", async () => {
    const { web, http } = memoryCloud();
    await web.friend.search({ keyword: "a&b", offset: 60 });
    // The "&" must travel as %26, or "b" would become a query parameter of its own. The limit of
    // 30 is the method's default, since the call gives none.
    expect(pathOf(http.requests[0])).toBe("/api/v1/friend/Search?keyword=a%26b&limit=30&offset=60");
    const hits = await sim.web.friend.search({ keyword: "novák" });
    expect(hits.map((person) => [person.email, person.country, person.status])).toEqual([
      ["tomas.novak@zarvo.test", "CZ", QovraPersonStatus.Friend],
    ]);
  });

  it("invites, accepts, rejects and unfriends", async () => {
    const requestId = await sim.web.friend.invite("tomas.novak@zarvo.test");
    expect(requestId).toMatch(/^fr-/);
    // A second request to the same person is refused, so no id comes back and the code stays
    // readable in `errors`.
    expect(await sim.web.friend.invite("tomas.novak@zarvo.test")).toBeUndefined();
    expect(sim.web.errors.errorCode).toBe("E20005");
    expect(await sim.web.friend.accept("fr-4")).toBe(true);
    // The same request was accepted just before, so rejecting it now has to fail.
    expect(await sim.web.friend.reject("fr-4")).toBe(false);
    expect(await sim.web.friend.delete("lena.berg@zarvo.test")).toBe(true);
    const emails = (await sim.web.friend.list()).map((person) => [person.email, person.status]);
    expect(emails).toContainEqual(["pierre.martin@zarvo.test", QovraPersonStatus.Friend]);
    expect(emails).not.toContainEqual(["lena.berg@zarvo.test", QovraPersonStatus.Friend]);
  });

  it("needs the message ok to count an acceptance, and data to give a request id", async () => {
    const { web } = memoryCloud(() => replyJson({ code: "S00000", message: "OK" }));
    // The comparison is exact: "OK" is not "ok". The rejection below passes with the same reply
    // because it only needs an answer, and the invitation gives undefined because the reply has no
    // data to read an id from.
    expect(await web.friend.accept("r")).toBe(false);
    expect(await web.friend.invite("x@y")).toBeUndefined();
    expect(await web.friend.reject("r")).toBe(true);
  });
});
