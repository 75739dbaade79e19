// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { memoryAppServices } from "../../../../test/app_services";
import { captureLog } from "../../../../test/capture_log";
import { renderAppFrame } from "../../../../test/fixtures/app_frame";
import { replyJson } from "../../../../test/memory_cloud";
import { ok, settle } from "../../../../test/model_fixtures";
import { Navigator, PageRoute } from "../../../foundation/navigator";
import { S } from "../../../generated/l10n";
import { Locale } from "../../../generated/locale";
import { ActivityType, activityTypeToDeviceValue } from "../../../models/activity_type";
import { GroupRideStartController } from "../../../models/groupride/activity/groupride_start_controller";
import type { GroupRideTracker } from "../../../models/groupride/activity/groupride_tracker";
import { MemoryHttp } from "../../../platform/http";
import type { MemoryPhotoLibrary } from "../../../platform/photo_library";
import { GroupRideActivity } from "../../../records/group_ride_activity";
import { openTourDetail } from "./groupride_activity_pages";
import { GroupRideActivityPanel } from "./groupride_activity_panel";
import { GroupRideJouneryWidget } from "./groupride_jounery_widget";
import { GroupRideStartWidget } from "./groupride_start_bar";

captureLog();
// The tests look buttons and texts up by their English wording, so the strings must be loaded
// before the first of them renders.
beforeAll(() => S.load(new Locale("en")));
// Globals are restored too, because one test replaces `matchMedia` and the stub would otherwise
// leak into the tests after it.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The elapsed time is one second short of 48 hours (172,800 s), which the card shows as `00:00:01`
 * left, and the distance of 12345 shows as `12.3 km`. Later tests spread this object and change a
 * single field, so a new value here reaches them as well.
 */
const rideJson = {
  guid: "g-1",
  group_name: "Isar Gravel Crew",
  group_members: "4",
  groupride: "gr-1",
  groupride_status: "start",
  groupride_members: "2",
  groupride_distance: "12345",
  groupride_activity_elapsed_time: "172799",
};
const ride = GroupRideActivity.fromJson(rideJson);

/**
 * Puts a node on the page of a real navigator, inside the app frame with in-memory services. Only
 * the route opened here builds the node; others build nothing. The services are returned so that a
 * test can spy on them after rendering.
 */
function inApp(node: React.ReactNode) {
  const navigator = new Navigator({
    onGenerateRoute: (settings) =>
      new PageRoute({
        settings,
        transition: "none",
        build: () => (settings.name === "/groupride" ? node : null),
      }),
  });
  navigator.openInitialRoute("/groupride");
  const services = memoryAppServices();
  renderAppFrame(services, navigator);
  return services;
}

describe("a ride's card", () => {
  it("shows title, distance, time left and the band, and opens on a tap", async () => {
    let taps = 0;
    inApp(
      <GroupRideActivityPanel
        ride={ride}
        isOwner={false}
        isWatcher={false}
        isParticipant
        isStopped={false}
        onTap={() => taps++}
      />,
    );
    // The pattern is anchored at the start only, since the button's name runs on with the other
    // texts inside the card.
    const card = (await screen.findByRole("button", {
      name: /^Isar Gravel Crew \(2\/4\)/,
    })) as HTMLButtonElement;
    expect(card.textContent).toContain("12.3 km / ");
    expect(card.textContent).toContain("00:00:01");
    expect(card.textContent).toContain("Ongoing");
    fireEvent.click(card);
    expect(taps).toBe(1);
  });

  // The ride is the one that shows time and band in the test above; only the flags differ. A tap
  // action is passed all the same, so that zero taps shows the panel itself holding it back.
  it("is grey and inert when the user has stopped in the ride, without time left or band", async () => {
    let taps = 0;
    inApp(
      <GroupRideActivityPanel
        ride={ride}
        isOwner
        isWatcher={false}
        isParticipant
        isStopped
        onTap={() => taps++}
      />,
    );
    const card = (await screen.findByRole("button", {
      name: /^Isar Gravel Crew \(2\/4\)/,
    })) as HTMLButtonElement;
    fireEvent.click(card);
    expect([taps, card.disabled]).toEqual([0, true]);
    // These are the very strings the first test finds on the card, so their absence here is due to
    // the stopped flag and not to a different wording.
    expect(card.textContent).not.toContain("00:00:01");
    expect(card.textContent).not.toContain("Ongoing");
  });

  // Here `onTap` is left out, as the list does while a ride is opening. The ride isn't stopped, so
  // the missing action alone must disable the button.
  it("is inert while another ride's route downloads (no tap action)", async () => {
    inApp(
      <GroupRideActivityPanel
        ride={ride}
        isOwner
        isWatcher={false}
        isParticipant={false}
        isStopped={false}
      />,
    );
    const card = (await screen.findByRole("button", {
      name: /^Isar Gravel Crew \(2\/4\)/,
    })) as HTMLButtonElement;
    expect(card.disabled).toBe(true);
    // The ride is running, yet an owner who doesn't take part gets the owner's band instead of
    // `Ongoing`.
    expect(card.textContent).toContain("Your GroupRide activity");
  });
});

describe("the ride's detail", () => {
  /** The detail of a ride that its owner opens from the list. */
  const OWN_RIDE_DETAIL = {
    groupRideId: "gr-1",
    groupId: "g-1",
    email: "dana@example.com",
    gpxPath: "appStorage/gr-1.zip",
    isOwner: true,
    participant: false,
    watcher: false,
    hasOngoing: false,
  };

  it("closed by the owner's End, leaves the page below it when the reloaded list shows the ride ended", async () => {
    // Pages play their exit, as where motion is allowed: the closed detail is drawn a while longer.
    vi.stubGlobal("matchMedia", (media: string) => ({ matches: false, media, addEventListener() {} }));
    // Two pages lie below the detail, so the stack holds three once it opens. One pop leaves two;
    // a second, mistaken pop would take `/groupride` away and still leave a page to draw, which is
    // why the routes themselves are checked.
    const navigator = new Navigator({
      onGenerateRoute: (settings) => new PageRoute({ settings, transition: "none", build: () => null }),
    });
    navigator.openInitialRoute("/");
    void navigator.pushNamed("/groupride");
    const services = memoryAppServices();
    const rides = services.models.groupRideActivityModel;
    vi.spyOn(services.ridoraWeb.groupRide, "stop").mockResolvedValue(true);
    // The reload after the End finds the ride ended, once the cloud answers.
    let answer = () => {};
    // Holding the reload open separates two moments: the detail closing after the End, and the
    // list learning that the ride has ended.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    vi.spyOn(rides, "refresh").mockImplementation(async () => {
      await answered;
      const ended = GroupRideActivity.fromJson({ ...rideJson, groupride_status: "stop" });
      // The array is changed in place and keeps its identity, so the model must be told to notify
      // its listeners afterwards.
      rides.activities.splice(0, rides.activities.length, ended);
      rides.notifyListeners();
    });
    renderAppFrame(services, navigator);
    await act(async () => {
      // The promise is left unawaited, as the test has to go on while the detail is open.
      void openTourDetail(navigator, OWN_RIDE_DETAIL);
    });
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "End" })));
    // The detail has left the stack although the reload is still unanswered.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(rides.refresh).toHaveBeenCalled();
    // Now the ended ride arrives while the closed detail is still being drawn. If the detail
    // answered this with a pop of its own, only `/` would remain.
    await act(async () => answer());
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(["/", "/groupride"]);
  });

  it("refused its End, stays with the cloud's reason", async () => {
    const navigator = new Navigator({
      onGenerateRoute: (settings) => new PageRoute({ settings, transition: "none", build: () => null }),
    });
    navigator.openInitialRoute("/");
    void navigator.pushNamed("/groupride");
    // Only the Stop request is refused; each other request gets a plain success, so the dialog
    // below can come from the End alone.
    const http = new MemoryHttp((request) =>
      request.url.includes("/groupride/Stop") ? replyJson({ code: "E60005", message: "refused" }) : ok(),
    );
    const services = memoryAppServices({ http: http.client });
    services.ridoraWeb.xIdToken = "token";
    // The ride runs, its owner alone in it: the End asks nothing first.
    const rides = services.models.groupRideActivityModel;
    // Work already under way settles first, so that the ride is pushed into the list after it and
    // not in the midst of it.
    await act(settle);
    rides.activities.push(GroupRideActivity.fromJson({ ...rideJson, groupride_members: "0" }));
    renderAppFrame(services, navigator);
    await act(async () => {
      void openTourDetail(navigator, OWN_RIDE_DETAIL);
    });
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "End" })));
    // The dialog carries the app's own text for the code `E60005`, not the word `refused` sent as
    // the message.
    const reminder = await screen.findByRole("dialog", { name: "No record found" });
    await act(async () => fireEvent.click(within(reminder).getByRole("button", { name: "OK" })));
    // The End button still being there after the reminder is closed shows that the detail stayed
    // open and can be tried again.
    expect(screen.getByRole("button", { name: "End" })).toBeTruthy();
  });
});

describe("the start bar", () => {
  it("starts on the controller's type, so highlight and caption agree, and follows a picked card", async () => {
    // The starting type is handed to the controller and not to the widget, so highlight and
    // caption can only have it from there.
    const controller = new GroupRideStartController(ActivityType.race_bike);
    let starts = 0;
    inApp(<GroupRideStartWidget controller={controller} onStart={() => starts++} />);
    expect(await screen.findByRole("button", { name: "Race Bike", pressed: true })).toBeTruthy();
    // Card and caption spell the type differently, `Race Bike` against `Race bike`, so each is
    // compared with its own text.
    expect(screen.getByTestId("type-caption").textContent).toBe("Race bike");
    fireEvent.click(screen.getByRole("button", { name: "E-MTB" }));
    // The controller changes within the click itself, while the pressed card is awaited because it
    // needs a new render.
    expect(controller.kind).toBe(ActivityType.e_mtb);
    expect(await screen.findByRole("button", { name: "E-MTB", pressed: true })).toBeTruthy();
    expect(screen.getByTestId("type-caption").textContent).toBe("E-MTB");
    fireEvent.click(screen.getByRole("button", { name: "Join & Start Recording" }));
    // The count covers the whole test, so it also shows that picking a card did not start a ride.
    expect(starts).toBe(1);
  });
});

describe("the journal", () => {
  it("enables Save only with a name, and starts on the dashboard's type", async () => {
    const tracker = { groupRideId: "gr-1", positions: [], stop() {} } as unknown as GroupRideTracker;
    inApp(<GroupRideJouneryWidget tracker={tracker} type={ActivityType.gravel_bike} />);
    const save = (await screen.findByRole("button", { name: "Save" })) as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    expect((screen.getByRole("combobox") as HTMLSelectElement).selectedOptions[0].textContent).toBe(
      "Gravel bike",
    );
    // A single character is enough to enable Save.
    fireEvent.change(screen.getByLabelText("Tour name"), { target: { value: "I" } });
    expect(save.disabled).toBe(false);
    // Without positions the figures read zero instead of staying blank.
    expect(screen.getByTestId("time").textContent).toBe("00:00:00");
    expect(screen.getByTestId("distance").textContent).toBe("0 km");
  });

  it("discarded once asked, leaves the ride with its detail for the page below them", async () => {
    const tracker = { groupRideId: "gr-1", positions: [], stop() {} } as unknown as GroupRideTracker;
    const navigator = new Navigator({
      onGenerateRoute: (settings) =>
        new PageRoute({
          settings,
          transition: "none",
          build: () =>
            settings.name === "/journal" ? (
              <GroupRideJouneryWidget tracker={tracker} type={ActivityType.gravel_bike} />
            ) : (
              <p>{settings.name}</p>
            ),
        }),
    });
    // The stack is home, detail, journal. Discarding must remove the upper two, so a single pop
    // would end on `/detail` and fail the test.
    navigator.openInitialRoute("/");
    void navigator.pushNamed("/detail");
    void navigator.pushNamed("/journal");
    const services = memoryAppServices();
    const unfollow = vi.spyOn(services.ridoraWeb.groupRide, "unfollow").mockResolvedValue(true);
    renderAppFrame(services, navigator);
    fireEvent.click(await screen.findByRole("button", { name: "Discard" }));
    // Discard only asks; the recording is dropped by the Delete button inside this dialog. The
    // search is limited to the dialog so that a button elsewhere on the page can't match.
    const question = await screen.findByRole("dialog", { name: "Discard this recording?" });
    await act(async () => fireEvent.click(within(question).getByRole("button", { name: "Delete" })));
    await waitFor(() => expect(navigator.routes.map((route) => route.settings.name)).toEqual(["/"]));
    // Leaving the ride has to reach the cloud once, not once per page closed.
    expect(unfollow).toHaveBeenCalledOnce();
  });

  it("saves the ride as the type picked in its list", async () => {
    const tracker = { groupRideId: "gr-1", positions: [], stop() {} } as unknown as GroupRideTracker;
    const services = inApp(<GroupRideJouneryWidget tracker={tracker} type={ActivityType.gravel_bike} />);
    // Spying after the render is early enough, because saving begins with the click further down.
    const save = vi.spyOn(services.ridoraWeb.groupRide, "save").mockResolvedValue(true);
    vi.spyOn(services.ridoraWeb.groupRide, "unfollow").mockResolvedValue(true);
    fireEvent.change(await screen.findByLabelText("Tour name"), { target: { value: "Isar" } });
    // The options carry the enum value as a string, hence the conversion.
    fireEvent.change(screen.getByRole("combobox"), { target: { value: String(ActivityType.e_mtb) } });
    expect((screen.getByRole("combobox") as HTMLSelectElement).selectedOptions[0].textContent).toBe("E-MTB");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Save" })));
    await waitFor(() => expect(save).toHaveBeenCalledOnce());
    // The metadata map is the third argument of `save`; a change to that parameter order has to be
    // followed here.
    const metadata = save.mock.calls[0][2] as Map<string, unknown>;
    // The type is sent as its device value, so the expectation goes through the same conversion
    // and doesn't compare with the enum member.
    expect(metadata.get("type")).toBe(activityTypeToDeviceValue(ActivityType.e_mtb));
  });

  it("shows the ride's average speed in km/h, its time and its distance", async () => {
    // 5 km north in 1000 s: 5 m/s.
    const fix = (north: number, ms: number) => ({
      latitude: 48.1 + north / 111_195,
      longitude: 11.5,
      altitude: 500,
      heading: 0,
      accuracy: 4,
      speed: 5,
      timestamp: 1_767_600_000_000 + ms,
    });
    // Over the whole ride 5000 m in 1000 s is 5 m/s, and times 3.6 that makes 18 km/h. The 1000 s
    // are 16 minutes and 40 seconds. The middle fix lies at half the way and half the time, so
    // both legs have the same speed.
    const positions = [fix(0, 0), fix(2500, 500_000), fix(5000, 1_000_000)];
    const tracker = { groupRideId: "gr-1", positions, stop() {} } as unknown as GroupRideTracker;
    inApp(<GroupRideJouneryWidget tracker={tracker} type={ActivityType.gravel_bike} />);
    // Waiting for the time is enough; the speed and the distance are then read from the same page
    // without a further wait.
    await waitFor(() => expect(screen.getByTestId("time").textContent).toBe("00:16:40"));
    expect(screen.getByTestId("avg-speed").textContent).toBe("18 km/h");
    expect(screen.getByTestId("distance").textContent).toBe("5 km");
  });

  it("adds a copy of a picked picture through its add tile; a cancelled pick adds nothing", async () => {
    const tracker = { groupRideId: "gr-1", positions: [], stop() {} } as unknown as GroupRideTracker;
    const services = inApp(<GroupRideJouneryWidget tracker={tracker} type={ActivityType.gravel_bike} />);
    const rides = services.models.groupRideActivityModel;
    const library = services.platform.photoLibrary as MemoryPhotoLibrary;
    const add = await screen.findByRole("button", { name: "Add Photos" });
    // One picture is lined up, and the first click uses it up. The second click finds none, which
    // plays the part of a cancelled pick.
    library.choose(Uint8Array.of(0xff, 0xd8, 0xff));
    await act(async () => fireEvent.click(add));
    await waitFor(() => expect(screen.getByText("Add Photos (1)")).toBeTruthy());
    // The stored entry is a path under `temp/` with a name of digits, so the model refers to a
    // copy and not to the library's picture.
    expect(rides.photos).toEqual([expect.stringMatching(/^temp\/\d+\.jpg$/)]);
    await act(async () => fireEvent.click(add));
    expect(screen.getByText("Add Photos (1)")).toBeTruthy();
    // The model is checked besides the caption, so an entry added without a redraw would be
    // noticed too.
    expect(rides.photos).toHaveLength(1);
  });
});
