/*
 * Exercises FavoriteLocationModel in two settings. Models from simModel() talk to a simulated
 * cloud that records its calls and can be told to fail, which suits whole round trips such as add,
 * list and delete. Models from modelOver() get scripted replies that can be held back, so a case
 * decides in which order answers arrive and counts the requests made. Both helpers register their
 * model in a shared list that is emptied after each case. Many cases also check that the state is
 * back at ready, since a model left in update would still be waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SIM_PLACE_SEARCH_KEY } from "../../../sim/cloud/routes/place_search_routes";
import { captureLog } from "../../../test/capture_log";
import { modelCloud, ok, settle } from "../../../test/model_fixtures";
import { simCloudForTests } from "../../../test/sim_cloud";
import { MemoryHttp, webHttp } from "../../platform/http";
import { PlaceTextSearch } from "../../providers/place_text_search";
import { QovraPoiAttributes } from "../../providers/ridora_web_api/qovra_poi_attributes";
import { QovraPoiItem } from "../../providers/ridora_web_api/qovra_poi_item";
import type { RidoraWeb } from "../../providers/ridora_web_api/ridora_web";
import { FavoriteLocationModel, FavoriteLocationModelState } from "./favorite_location_model";

const logLines = captureLog();
const sim = simCloudForTests({ signedIn: true });

const made: FavoriteLocationModel[] = [];
afterEach(() => {
  // splice(0) hands over the models and empties the list in one step, so no model is disposed
  // again after a later case.
  for (const model of made.splice(0)) model.dispose();
  // One case switches to fake timers; left in place, they would stall later cases that wait on
  // real ones.
  vi.useRealTimers();
});

function simModel(): FavoriteLocationModel {
  const search = new PlaceTextSearch(webHttp, { address: sim.cloud.url, key: SIM_PLACE_SEARCH_KEY });
  const model = new FavoriteLocationModel(sim.web, search);
  made.push(model);
  return model;
}

function modelOver(
  web: RidoraWeb,
  search = new PlaceTextSearch(new MemoryHttp(() => ok()).client, {
    address: "https://places.test",
    key: "k",
  }),
) {
  const model = new FavoriteLocationModel(web, search);
  made.push(model);
  return model;
}

const names = (places: QovraPoiItem[]) => places.map((place) => place.attributes?.name);

/**
 * Built without a poiId, like a place that has not been saved to the account.
 */
function place(name: string, latitude: number, longitude: number): QovraPoiItem {
  return new QovraPoiItem({
    latitude,
    longitude,
    attributes: new QovraPoiAttributes({ name, address: `${name} street` }),
  });
}

describe("favourite places against the cloud stand-in", () => {
  it("adds a searched place, lists it and deletes it, with the state back at ready each time", async () => {
    const model = simModel();
    await model.updateFilteredItems("Marienplatz", "de");
    expect(names(model.searchResults)).toEqual(["Marienplatz"]);
    await model.getListFavorite();
    // Taken after the list is loaded, so places the account already has do not affect the count.
    const before = model.itemCount;
    expect(await model.createItemFavorite(model.searchResults[0])).toBe(true);
    expect(model.itemCount).toBe(before + 1);
    // The new place is expected at the end of the list. Its id is needed below, because deletion
    // goes by poiId.
    const saved = model.favorites.at(-1) as QovraPoiItem;
    expect([saved.attributes?.name, saved.latitude, saved.poiId !== 0]).toEqual([
      "Marienplatz",
      48.13743,
      true,
    ]);
    expect(model.state).toBe(FavoriteLocationModelState.ready);

    expect(await model.removeItemFavorite({ poiId: saved.poiId as number })).toBe(true);
    expect(names(model.favorites)).not.toContain("Marienplatz");
    expect(model.state).toBe(FavoriteLocationModelState.ready);
  });

  it.each([
    ["reloads", true, 1],
    ["does not reload", false, 0],
  ])("a deletion with update %s the list", async (_, update, reloads) => {
    const model = simModel();
    await model.getListFavorite();
    const first = model.favorites[0];
    const listed = () =>
      sim.cloud.store.calls.filter((call) => call.path === "/api/v1/poi/ListFavorite").length;
    // Read after the first load, so the difference counts only the reload that the deletion
    // causes.
    const loadsBefore = listed();
    await model.removeItemFavorite({ poiId: first.poiId as number, update });
    expect(listed() - loadsBefore).toBe(reloads);
    expect(model.favorites).not.toContain(first);
  });

  it.each([
    ["without a picture", "", []],
    ["with the map picture", "appStorage/google_map_snapshot.png", ["google_map_snapshot.png"]],
  ])("sets home %s and reads it back", async (_, imagePath, fileNames) => {
    // The picture is stored in both cases, so imagePath alone decides whether it is sent.
    await sim.files.writeBytes("appStorage", "google_map_snapshot.png", new Uint8Array([137, 80, 78, 71]));
    const model = simModel();
    expect(
      await model.setHomeData({
        lat: 52.37308,
        lon: 4.89245,
        name: "Home",
        address: "Dam, Amsterdam",
        imagePath,
      }),
    ).toBe(true);
    expect([
      model.homePlace.latitude,
      model.homePlace.longitude,
      model.homePlace.attributes?.address,
    ]).toEqual([52.37308, 4.89245, "Dam, Amsterdam"]);
    const call = sim.cloud.store.calls.find((entry) => entry.path === "/api/v1/poi/SetHome");
    // For the case without a picture this holds trivially, since every() on an empty list is true.
    // The next check covers that case, and it also fails when no SetHome call was made, because
    // undefined is not false.
    expect(fileNames.every((name) => call?.body.includes(`filename="${name}"`))).toBe(true);
    expect(call?.body.includes("filename=")).toBe(fileNames.length > 0);
    // Where the rider lives is never written to the log.
    expect(logLines.some((line) => line.includes("52.37") || line.includes("4.89"))).toBe(false);
  });

  it("keeps the places as they were when a load fails, and ends the wait", async () => {
    const model = simModel();
    await model.getListFavorite();
    const shown = names(model.favorites);
    // With an empty list the comparison at the end would pass without proving that anything was
    // kept.
    expect(shown.length).toBeGreaterThan(0);
    // Queued after the first load, so it is the refresh that meets the failure.
    sim.cloud.store.faults.push({ pathPrefix: "/api/v1/poi/ListFavorite", status: 500, times: 1 });
    await model.getListFavorite({ refresh: true });
    expect([names(model.favorites), model.state]).toEqual([shown, FavoriteLocationModelState.ready]);
  });

  it("forgets the account's places at sign-out", async () => {
    const model = simModel();
    await model.loadFavoriteDataFromWeb();
    await model.updateFilteredItems("Dam", "nl");
    // Makes sure there is something to forget before signing out.
    expect(model.itemCount + model.searchResults.length).toBeGreaterThan(0);
    await sim.web.auth.logout();
    expect([model.itemCount, model.searchResults.length, model.homePlace.isEmptyData()]).toEqual([
      0,
      0,
      true,
    ]);
    // Signed out, an add is refused with false, and the state must not stay in update.
    expect(await model.createItemFavorite(place("Dam", 52.3, 4.8))).toBe(false);
    expect(model.state).toBe(FavoriteLocationModelState.ready);
  });
});

describe("the first loads of the pages that show the places", () => {
  const loads = (cloud: ReturnType<typeof modelCloud>) =>
    cloud.paths().filter((path) => path === "/api/v1/poi/GetHome" || path === "/api/v1/poi/ListFavorite");

  // Each page is shown three times. The wizard's step makes one home and one list request, 2 in
  // all; the places page makes one home and three list requests, 4 in all.
  it.each([
    [
      "the wizard's step asks for both once a run",
      (model: FavoriteLocationModel) => model.loadForWizardStep(),
      2,
    ],
    [
      "the places page asks for the home once a run and the places each time",
      (model: FavoriteLocationModel) => model.loadForPlacesPage(),
      4,
    ],
  ])("%s", async (_case, show, requests) => {
    const cloud = modelCloud();
    const model = modelOver(cloud.web);
    for (let shown = 0; shown < 3; shown++) {
      show(model);
      // The loads are started without being awaited, so this lets the requests of one showing
      // finish before the next.
      await settle();
    }
    expect(loads(cloud)).toHaveLength(requests);
  });

  it("the wizard's step asks for nothing the model holds already", async () => {
    const cloud = modelCloud((path) =>
      path === "/api/v1/poi/ListFavorite"
        ? ok({ data: { favorite: [{ poi_id: 2, lat: "50.1", lon: "8.6", attributes: { name: "Gym" } }] } })
        : ok(),
    );
    const model = modelOver(cloud.web);
    // Fills the list first, so the wizard's step has only the home left to ask for. The expected
    // order shows one list request, made here, followed by GetHome.
    await model.getListFavorite();
    model.loadForWizardStep();
    await settle();
    expect(loads(cloud)).toEqual(["/api/v1/poi/ListFavorite", "/api/v1/poi/GetHome"]);
  });
});

describe("replies that come late", () => {
  const favoriteJson = (id: number, name: string) => ({
    poi_id: id,
    lat: "50.1",
    lon: "8.6",
    attributes: { name },
  });

  it("a deleted place does not come back with a load that was already under way", async () => {
    const cloud = modelCloud((path) =>
      path === "/api/v1/poi/ListFavorite"
        ? ok({ data: { favorite: [favoriteJson(1, "Office"), favoriteJson(2, "Gym")] } })
        : ok(),
    );
    const model = modelOver(cloud.web);
    await model.getListFavorite();
    // Set after the first load, so only the second one is held back.
    cloud.hold("/api/v1/poi/ListFavorite");
    const load = model.getListFavorite();
    // With update false no new list is requested, so the held reply is the only one that could
    // bring the place back.
    await model.removeItemFavorite({ poiId: 1, update: false });
    // This reply still names the deleted Office, as one prepared before the deletion would. The
    // model must leave id 1 out and keep Gym.
    cloud.held[0].release(ok({ data: { favorite: [favoriteJson(1, "Office"), favoriteJson(2, "Gym")] } }));
    await load;
    expect(names(model.favorites)).toEqual(["Gym"]);
  });

  it("a listed place without coordinates is skipped and logged", async () => {
    // The first entry has neither lat nor lon. It must be dropped alone, without losing the valid
    // one after it.
    const cloud = modelCloud(() =>
      ok({ data: { favorite: [{ poi_id: 7, attributes: { name: "Nowhere" } }, favoriteJson(2, "Gym")] } }),
    );
    const model = modelOver(cloud.web);
    await model.getListFavorite();
    expect(names(model.favorites)).toEqual(["Gym"]);
    expect(
      logLines.some((line) => line.includes("EXCEPTION QovraPoiAPI.listFavorite skipped an entry")),
    ).toBe(true);
  });

  it("a load answered after sign-out leaves nothing behind", async () => {
    const cloud = modelCloud();
    const model = modelOver(cloud.web);
    cloud.hold("/api/v1/poi/ListFavorite");
    const load = model.getListFavorite();
    // Lets the request reach the held cloud before sign-out, so that held[0] exists and the load
    // is truly under way.
    await settle();
    await cloud.signOut();
    cloud.held[0].release(ok({ data: { favorite: [favoriteJson(1, "Office")] } }));
    await load;
    expect([model.itemCount, model.state]).toEqual([0, FavoriteLocationModelState.ready]);
  });

  it("an edit's reload with places loads once more 700 ms later and only then ends", async () => {
    // Must come before the load starts, so that its 700 ms wait is set on the fake clock.
    vi.useFakeTimers();
    const cloud = modelCloud((path) =>
      path === "/api/v1/poi/ListFavorite" ? ok({ data: { favorite: [favoriteJson(2, "Gym")] } }) : ok(),
    );
    const model = modelOver(cloud.web);
    const done = model.getListFavorite({ refresh: true });
    // The async form also lets promises settle, so the first reply is handled while time moves on.
    // At 699 ms there is one request and the state is still update; one millisecond later the
    // second request goes out.
    await vi.advanceTimersByTimeAsync(699);
    expect([cloud.paths().length, model.state]).toEqual([1, FavoriteLocationModelState.update]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect([cloud.paths().length, model.state]).toEqual([2, FavoriteLocationModelState.ready]);
  });

  it("a search answered after a newer one is dropped", async () => {
    // Holds the resolver of each pending request under its query text, which lets the case answer
    // the searches in any order.
    const answers = new Map<string, (response: Response) => void>();
    const http = new MemoryHttp(
      (request) =>
        new Promise<Response>((resolve) =>
          answers.set(new URL(request.url).searchParams.get("query") ?? "", resolve),
        ),
    );
    const model = modelOver(
      modelCloud().web,
      new PlaceTextSearch(http.client, { address: "https://places.test", key: "k" }),
    );
    const reply = (name: string) => ok({ results: [{ name, geometry: { location: { lat: 1, lng: 2 } } }] });
    const first = model.updateFilteredItems("Pra", "cs");
    const second = model.updateFilteredItems("Praha", "cs");
    // The newer search is answered first and the older one last, so "Prater" arrives when "Karlův
    // most" is already shown and must not replace it.
    answers.get("Praha")?.(reply("Karlův most"));
    await second;
    answers.get("Pra")?.(reply("Prater"));
    await first;
    expect(names(model.searchResults)).toEqual(["Karlův most"]);
  });

  it.each([
    ["Atlantis", true],
    ["", false],
  ])("a search for %j that finds nothing tells that the service answered: %s", async (query, answered) => {
    const model = simModel();
    await model.updateFilteredItems(query, "en");
    // Both searches end with no results, so searchAnswered is what tells a service that found
    // nothing from a search that got no answer.
    expect([model.searchResults.length, model.searchAnswered]).toEqual([0, answered]);
  });
});
