/*
 * Checks the ride list tab in two parts. The first calls the pure rules with plain values: order,
 * time left, distance, band, ownership and which ride ids may name a file. The second drives the
 * controller through ports built by rig(), where the test decides when a reload ends and what a
 * download returns, while files are kept in memory. The controller tests lean on its flags being
 * set before the first await, so a second call made in the same turn already finds the first one
 * running.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { englishTexts } from "../../../../test/model_fixtures";
import { Completer } from "../../../foundation/completer";
import type { S } from "../../../generated/l10n";
import { MemoryFileStore } from "../../../platform/files";
import { GroupRideActivity } from "../../../records/group_ride_activity";
import { GroupRideActivityStatus, QovraGroupRole } from "../../../records/groupride_enums";
import { QovraGroup } from "../../../records/qovra_group";
import { GroupRideActivitiesController } from "./groupride_activities_controller";
import {
  hasOngoing,
  ownsRideGroup,
  RidePanelBand,
  rideDistanceText,
  ridePanelBand,
  rideTimeLeftText,
  sortedActivities,
} from "./groupride_activities_rules";
import { isSafeRideId } from "./groupride_ride_file";

/**
 * Figures are passed as strings, as the record is read from JSON. The guid is the group's and not
 * the ride's: it is what ownsRideGroup compares, so the ownership test passes its own.
 */
const ride = (id: string, elapsed = 0, guid = `g-${id}`) =>
  GroupRideActivity.fromJson({
    guid,
    group_name: "Group",
    group_members: "3",
    groupride: id,
    groupride_status: "start",
    groupride_gpx: `https://elsewhere.example/${id}.zip`,
    groupride_members: "2",
    groupride_activity_elapsed_time: String(elapsed),
  });

/**
 * Filled before the tests run but after the it.each tables are built, so only test bodies may read
 * it.
 */
let s: S;
beforeAll(async () => {
  s = await englishTexts();
});

describe("the ride list's rules", () => {
  it("puts the ride that started last first and leaves the model's list as it was", () => {
    // The least elapsed time means the latest start: 10, 90, 500 gives b, c, a. The second
    // expectation guards the copy, as sorting in place would reorder the list the caller still
    // holds.
    const list = [ride("a", 500), ride("b", 10), ride("c", 90)];
    expect(sortedActivities(list).map((r) => r.groupRideId)).toEqual(["b", "c", "a"]);
    expect(list.map((r) => r.groupRideId)).toEqual(["a", "b", "c"]);
  });

  // The text shows 172,800 minus the elapsed seconds. At exactly 172,800 nothing is left and the
  // expiry text takes over, one second earlier still counts down. The last row leaves 172,800 -
  // 90,061 = 82,739 s, which is 22:58:59.
  it.each([
    [172_800, "Groupride expired"],
    [200_000, "Groupride expired"],
    [172_799, "00:00:01"],
    [0, "2 days 00:00:00"],
    [86_400 + 3_661, "22:58:59"],
  ])("shows %i s elapsed as %s left", (elapsed, text) => {
    expect(rideTimeLeftText(s, elapsed)).toBe(text);
  });

  it("writes the distance in kilometres with one decimal", () => {
    expect(rideDistanceText(s, 12_345)).toBe("12.3 km / ");
    expect(rideDistanceText(s, 0)).toBe("0.0 km / ");
  });

  // The watcher flag matters only to a participant who has not stopped, and ownership only to
  // someone who takes no part. An owner who took part and stopped therefore matches neither rule
  // and gets null.
  it.each([
    [{ isParticipant: true, isStopped: false, isWatcher: false, isOwner: false }, RidePanelBand.Ongoing],
    [{ isParticipant: true, isStopped: false, isWatcher: false, isOwner: true }, RidePanelBand.Ongoing],
    [{ isParticipant: true, isStopped: false, isWatcher: true, isOwner: true }, RidePanelBand.OnKiv],
    [{ isParticipant: false, isStopped: false, isWatcher: false, isOwner: true }, RidePanelBand.YourActivity],
    [{ isParticipant: true, isStopped: true, isWatcher: false, isOwner: true }, null],
    [{ isParticipant: false, isStopped: false, isWatcher: true, isOwner: false }, null],
  ])("gives the band of %o as %s", (flags, band) => {
    expect(ridePanelBand(flags)).toBe(band);
  });

  it("has an ongoing ride only where the user rides and has not stopped", () => {
    const list = [ride("a"), ride("b")];
    // A key in the record stands for taking part, its value for the rider's own status, so an
    // empty record means the user rides nowhere.
    const parts = (joined: Record<string, GroupRideActivityStatus>) => ({
      isParticipant: (id: string) => id in joined,
      ownStatus: (id: string) => joined[id] ?? GroupRideActivityStatus.noReported,
    });
    expect(hasOngoing(list, parts({}))).toBe(false);
    expect(hasOngoing(list, parts({ a: GroupRideActivityStatus.stopped }))).toBe(false);
    // Any status other than stopped counts as ongoing, even one never reported, so ride b is
    // enough although a has stopped.
    expect(
      hasOngoing(list, parts({ a: GroupRideActivityStatus.stopped, b: GroupRideActivityStatus.noReported })),
    ).toBe(true);
  });

  it("owns a ride's group only as the group's owner", () => {
    const groups = [
      new QovraGroup({ guid: "g-1", role: QovraGroupRole.Owner }),
      new QovraGroup({ guid: "g-2", role: QovraGroupRole.General }),
    ];
    expect(ownsRideGroup(groups, ride("a", 0, "g-1"))).toBe(true);
    expect(ownsRideGroup(groups, ride("b", 0, "g-2"))).toBe(false);
    expect(ownsRideGroup(groups, ride("c", 0, "g-3"))).toBe(false);
  });

  // Dots are accepted within a name, but a name of dots alone is refused, as are both kinds of
  // slash, a space, a letter outside ASCII and the empty id. The length limit lies between 100 and
  // 101 characters.
  it.each([
    ["gr-7001", true],
    ["a.b_c-9", true],
    ["x".repeat(100), true],
    ["x".repeat(101), false],
    ["..", false],
    ["...", false],
    ["", false],
    ["../gr-1", false],
    ["a/b", false],
    ["a\\b", false],
    ["gr 1", false],
    ["grü", false],
  ])("takes %j as a file name: %s", (id, safe) => {
    expect(isSafeRideId(id)).toBe(safe);
  });
});

function rig() {
  const refreshes: Completer<void>[] = [];
  const downloads: string[] = [];
  const files = new MemoryFileStore();
  let archive: Uint8Array | undefined = Uint8Array.of(1, 2, 3);
  const controller = new GroupRideActivitiesController({
    model: {
      // Each reload stays open until the test completes its entry in refreshes, which lets a test
      // look at the controller while a reload is under way.
      refresh: () => {
        const done = new Completer<void>();
        refreshes.push(done);
        return done.promise;
      },
    },
    watchers: async () => new Map([["gr-1", true]]),
    download: async (address) => {
      downloads.push(address);
      return archive;
    },
    files,
    errorText: () => "The server did not answer",
    unsafeIdText: "This ride cannot be opened",
  });
  return {
    controller,
    refreshes,
    downloads,
    files,
    // The download port reads this variable when it is called, so a test may change the archive
    // after the controller has been built.
    setArchive: (a: Uint8Array | undefined) => (archive = a),
  };
}

describe("the ride list tab's state", () => {
  it("reloads once per pull, however often it is pulled while the reload runs", async () => {
    const { controller, refreshes } = rig();
    const first = controller.pull();
    void controller.pull();
    // No await is needed before this check: pull() runs up to the model's refresh in the calling
    // turn, and the second pull returned at the isRefreshing test.
    expect(refreshes).toHaveLength(1);
    expect(controller.isRefreshing).toBe(true);
    refreshes[0].complete();
    await first;
    expect(controller.isRefreshing).toBe(false);
    // The flag was lowered in the finally block, so this pull starts a second reload. It is left
    // unfinished, since only its start is counted.
    void controller.pull();
    expect(refreshes).toHaveLength(2);
  });

  it("stores the route archive as <id>.zip from the address the ride names and gives its path", async () => {
    const { controller, files, downloads } = rig();
    await controller.start();
    expect(controller.isWatcher("gr-1")).toBe(true);
    // A ride absent from the map reads as not joined rather than undefined.
    expect(controller.isWatcher("gr-2")).toBe(false);
    const path = await controller.open(ride("gr-7001"));
    expect(path).toBe("appStorage/gr-7001.zip");
    expect(downloads).toEqual(["https://elsewhere.example/gr-7001.zip"]);
    expect(await files.readBytes("appStorage", "gr-7001.zip")).toEqual(Uint8Array.of(1, 2, 3));
    expect(controller.isOpening).toBe(false);
  });

  it("opens one ride at a time", async () => {
    const { controller, downloads } = rig();
    const first = controller.open(ride("gr-1"));
    expect(controller.isOpening).toBe(true);
    // The second opening is turned away with undefined before it reaches the download, and it
    // leaves openError alone, so a caller cannot take it for a failure.
    expect(await controller.open(ride("gr-2"))).toBeUndefined();
    await first;
    expect(downloads).toHaveLength(1);
  });

  // The first row supplies bytes to show that the id alone stops the opening: its file name is
  // built before the download is asked for. The second row does reach the download, gets undefined
  // and falls back to the client's error text.
  it.each([
    ["an id that is no safe name", "../gr-1", Uint8Array.of(1), "This ride cannot be opened"],
    ["an archive that did not come", "gr-1", undefined, "The server did not answer"],
  ])("frees the cards and shows the error for %s, writing nothing", async (_case, id, bytes, error) => {
    const { controller, files, downloads, setArchive } = rig();
    setArchive(bytes);
    expect(await controller.open(ride(id))).toBeUndefined();
    expect(controller.openError).toBe(error);
    expect(controller.isOpening).toBe(false);
    expect(await files.list("appStorage")).toEqual([]);
    // Only the refused id must cause no request; the other row has to ask before it can learn that
    // nothing came.
    if (id.includes("/")) expect(downloads).toEqual([]);
  });
});
