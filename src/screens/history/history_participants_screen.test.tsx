// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { memoryAppServices } from "../../../test/app_services";
import { captureLog } from "../../../test/capture_log";
import { renderAppFrame } from "../../../test/fixtures/app_frame";
import { renderKitHost } from "../../../test/fixtures/kit_host";
import { ok, settle } from "../../../test/model_fixtures";
import { Navigator, PageRoute } from "../../foundation/navigator";
import { S } from "../../generated/l10n";
import { Locale } from "../../generated/locale";
import { PoiIconType } from "../../models/tracks/poi_icon_type";
import { TourRouteMapModel } from "../../models/tracks/tour_route_map_model";
import { WaypointModel } from "../../models/tracks/waypoint_model";
import { MemoryHttp } from "../../platform/http";
import { QovraPersonStatus } from "../../records/groupride_enums";
import { QovraPersonEx } from "../../records/qovra_person_ex";
import { HistoryParticipantsScreen } from "./history_participants_screen";
import { RoutePoiCards } from "./route_poi_cards";

captureLog();
beforeAll(() => S.load(new Locale("en")));
afterEach(cleanup);

/**
 * The first name also forms the email, so riders with different first names stay distinct. Without
 * a status the rider is neither friend nor pending and gets an Add button.
 */
const rider = (first: string, status = QovraPersonStatus.None) =>
  new QovraPersonEx({ firstName: first, lastName: "Rider", email: `${first}@x.test`, imageUrl: "", status });

/** The screen over a memory cloud whose friend request waits until `answerInvite` is called. */
function showParticipants(participants: QovraPersonEx[]) {
  // Does nothing until an invitation request arrives and replaces it with the function that
  // resolves that request.
  let answerInvite: () => void = () => undefined;
  const http = new MemoryHttp((request) => {
    const path = new URL(request.url).pathname;
    if (path === "/api/v1/friend/Invite")
      return new Promise((resolve) => {
        answerInvite = () => resolve(ok({ data: { request_id: "fr-1" } }));
      });
    // Ties group ride g-1 to route r-7, which is where the r-7 in the last step of the test comes
    // from.
    if (path === "/api/v1/user/GetUserProfile")
      return ok({ data: { history: [{ route_id: "r-7", title: "t", groupride: "g-1" }] } });
    return ok({ data: { users: [] } });
  });
  const services = memoryAppServices({ http: http.client });
  // Set before the screen is drawn, so its cloud requests start with a token in place.
  services.ridoraWeb.xIdToken = "token";
  // Any route other than the participants page is drawn as its name and argument in plain text, so
  // a test can read where a tap led.
  const navigator = new Navigator({
    onGenerateRoute: (settings) =>
      new PageRoute({
        settings,
        transition: "none",
        build:
          settings.name === "/history/participants"
            ? () => <HistoryParticipantsScreen participants={participants} groupRideId="g-1" />
            : () => <p>{`${settings.name} ${String(settings.arguments)}`}</p>,
      }),
  });
  navigator.openInitialRoute("/history/participants");
  renderAppFrame(services, navigator);
  const paths = () => http.requests.map((request) => new URL(request.url).pathname);
  // Wrapped in an arrow function so the variable is read at call time; handing it out directly
  // would give the test the starting function that does nothing.
  return { paths, answerInvite: () => answerInvite() };
}

describe("HistoryParticipantsScreen", () => {
  // Four riders cover the three cases: two who can be added, one friend and one pending.
  it("greys every Add and stops the rows while an invitation runs, then offers Add again", async () => {
    const { paths, answerInvite } = showParticipants([
      rider("ana"),
      rider("bo"),
      rider("cy", QovraPersonStatus.Friend),
      rider("di", QovraPersonStatus.Awaiting),
    ]);
    expect(await screen.findByRole("heading", { name: "GroupRide Participants (4)" })).toBeTruthy();
    // A friend ends with nothing, a pending request with its note.
    expect(screen.getAllByRole("button", { name: /^Add / })).toHaveLength(2);
    expect(screen.getByText(/Waiting for/)).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Add ana Rider" }));
    // Checks both Add buttons, not just the pressed one, because a running invitation blocks them
    // together.
    await waitFor(() => {
      for (const add of screen.getAllByRole("button", { name: /^Add / }))
        expect(add).toHaveProperty("disabled", true);
    });
    // During the invitation the friend's row is no longer a button, so it cannot open a track
    // either.
    expect(screen.queryByRole("button", { name: "cy Rider" })).toBeNull();

    // Answering and settling inside act lets the follow-up requests and redraws finish before the
    // checks below.
    await act(async () => {
      answerInvite();
      await settle();
    });
    expect(paths().filter((path) => path === "/api/v1/friend/Invite")).toHaveLength(1);
    // The last request is the friend list, so the screen reloads it after the invitation was
    // answered.
    expect(paths().at(-1)).toBe("/api/v1/friend/List");
    // The reloaded list is empty here, so ana is not a friend yet and can be invited again.
    expect(screen.getByRole("button", { name: "Add ana Rider" })).toHaveProperty("disabled", false);

    // A row opens the rider's track of this group ride.
    fireEvent.click(screen.getByRole("button", { name: "cy Rider" }));
    expect(await screen.findByText("/history/share_link r-7")).toBeTruthy();
  });
});

describe("RoutePoiCards", () => {
  it("shows the place's fetched texts over the file's, references read, and a picture only where one came", async () => {
    // The waypoints and picture addresses are set by hand below, as two arrays matched by
    // position.
    const routeMap = TourRouteMapModel.empty("r-1", false, memoryAppServices().ridoraWeb);
    const plain = new WaypointModel(
      1,
      1,
      "Hof &amp; Garten",
      "Caf&eacute; &#8364;",
      PoiIconType.food,
      undefined,
    );
    const fetched = new WaypointModel(2, 2, "file name", "file text", PoiIconType.spot, "7");
    // Only the name is replaced by a fetched one, so the card is expected to mix the fetched name
    // with the file's description.
    fetched.setPoiName("Place &quot;Seeblick&quot;");
    // The third waypoint has neither name nor description and still gets a card, with empty text.
    routeMap.waypoints = [
      plain,
      fetched,
      new WaypointModel(3, 3, undefined, undefined, PoiIconType.custom, undefined),
    ];
    routeMap.waypointImageUrls = [undefined, "https://cloud.test/p.jpg", undefined];
    await renderKitHost({ page: <RoutePoiCards routeMap={routeMap} /> });
    const cards = screen.getAllByRole("listitem");
    // Name and description are joined without a space because textContent runs the elements
    // together. The references &eacute; and &#8364; have become é and €.
    expect(cards.map((card) => card.textContent)).toEqual([
      "Hof & GartenCafé €",
      'Place "Seeblick"file text',
      "",
    ]);
    // A card without a picture address has no img element at all, which the mapping turns into
    // null.
    expect(cards.map((card) => card.querySelector("img")?.getAttribute("src") ?? null)).toEqual([
      null,
      "https://cloud.test/p.jpg",
      null,
    ]);
  });

  // The same two waypoints in both forms: the first has no picture, the second has one. The square
  // is expected only in the strip, and there only for the first card.
  it.each([
    ["one page each", false, [false, false]],
    ["a strip", true, [true, false]],
  ])("as %s, stands a grey square where a waypoint has no picture: %s", async (_form, strip, squares) => {
    const routeMap = TourRouteMapModel.empty("r-1", true, memoryAppServices().ridoraWeb);
    routeMap.waypoints = [1, 2].map(
      (n) => new WaypointModel(n, n, `place ${n}`, "", PoiIconType.spot, undefined),
    );
    routeMap.waypointImageUrls = [undefined, "https://cloud.test/p.jpg"];
    await renderKitHost({ page: <RoutePoiCards routeMap={routeMap} strip={strip} /> });
    // Looks inside each card separately, so the result shows which waypoint has the square and not
    // merely that one exists.
    expect(
      screen.getAllByRole("listitem").map((card) => within(card).queryByTestId("no-picture") !== null),
    ).toEqual(squares);
  });
});
