/*
 * Checks loading, changing and uploading a ride's photos, and saving a ride as a tour, all against
 * an in-memory cloud. The photo tests use a fake ride whose photo list changes with the requests,
 * so a reload shows what earlier calls did. Uploads run through a model wired to a fake picker and
 * an in-memory file store. The tour tests judge the saves by the requests sent and their order,
 * including saves queued until a sign-in.
 */
import { describe, expect, it, vi } from "vitest";
import { captureLog } from "../../test/capture_log";
import { formParts } from "../../test/memory_cloud";
import { modelCloud, ok, settle } from "../../test/model_fixtures";
import { MemoryFileStore } from "../platform/files";
import { ActivityType } from "./activity_type";
import { HistoryImagesModel } from "./history_images_model";
import { HistoryImagesUploadModel, type PickedPhoto } from "./history_images_upload_model";
import { HistorySaveToTourModel } from "./history_save_to_tour_model";
import { TourList } from "./tour_list";

const logLines = captureLog();

/**
 * Without a cover argument the is_cover key is left out altogether, which is a different answer
 * from one that says "N".
 */
const photo = (id: string, cover?: string) => ({
  image_id: id,
  w64: `${id}-64`,
  w256: `${id}-256`,
  w1280: `${id}-1280`,
  ...(cover === undefined ? {} : { is_cover: cover }),
});

/** A ride in the cloud whose photos the test's requests change. */
function rideWithPhotos(photos: ReturnType<typeof photo>[], { failUpload = 0 } = {}) {
  // Counts upload attempts from 1, so failUpload = 2 refuses the second one and the default 0
  // refuses none.
  let uploads = 0;
  const cloud = modelCloud((path, request) => {
    // Answers with the same array the other branches change, so a reload after an upload or a
    // cover change sees the new state.
    if (path.startsWith("/api/v1/history/Detail/") || path === "/api/v1/history/Shared")
      return ok({ data: { images: photos } });
    if (path === "/api/v1/history/AddImage") {
      uploads += 1;
      // Returns before the push, so a refused photo is not in the ride on the next load.
      if (uploads === failUpload) return ok({ code: "E90004", message: "File name is empty" });
      const file = formParts(request).find(([key]) => key === "image")?.[1] as File;
      // The id is built from the uploaded file name, which lets a test tell which photo came
      // first: one.jpg becomes new-one.jpg.
      photos.push(photo(`new-${file.name}`));
      return ok();
    }
    if (path === "/api/v1/history/SetCoverImage") {
      const id = formParts(request).find(([key]) => key === "image_id")?.[1];
      // Rewrites the mark on every photo, so at most one is the cover as long as ids are unique;
      // an unknown id leaves the ride without a cover.
      for (const image of photos) image.is_cover = image.image_id === id ? "Y" : "N";
      return ok();
    }
    return ok();
  });
  return cloud;
}

/**
 * Lists upload attempts in the order sent, refused ones included, because it reads the requests
 * and not the photo list.
 */
const uploadedNames = (cloud: ReturnType<typeof modelCloud>) =>
  cloud.http.requests
    .filter((request) => request.url.endsWith("/AddImage"))
    .map((request) => {
      const file = formParts(request).find(([key]) => key === "image")?.[1];
      return file instanceof File ? file.name : "";
    });

describe("ride photos", () => {
  // A cover needs a "Y" mark: a missing mark and "N" both leave coverImageIndex undefined, which
  // must stay distinct from 0, the first photo. An answer without an image list counts as no
  // photos.
  it.each([
    ["the second photo as cover", { images: [photo("a"), photo("b", "Y")] }, 2, 1],
    ["no cover marks", { images: [photo("a"), photo("b", "N")] }, 2, undefined],
    ["no photo list", {}, 0, undefined],
  ])("reads an answer with %s", async (_name, data, count, cover) => {
    const cloud = modelCloud(() => ok({ data }));
    const model = new HistoryImagesModel(cloud.web);
    await model.getList({ routeId: "r-1" });
    expect([model.images.length, model.hasCoverImage, model.coverImageIndex]).toEqual([
      count,
      cover !== undefined,
      cover,
    ]);
  });

  it("moves the cover and deletes photos once the cloud accepted", async () => {
    const cloud = rideWithPhotos([photo("a"), photo("b", "Y")]);
    const model = new HistoryImagesModel(cloud.web);
    await model.getList({ routeId: "r-1" });
    expect(await model.setCoverImage({ routeId: "r-1", imageId: "a" })).toBe(true);
    // The old cover has to lose its mark as the new one gains it; otherwise two photos would claim
    // to be the cover.
    expect(model.images.map((image) => image.isCover)).toEqual([true, false]);
    expect(model.coverImageIndex).toBe(0);
    expect(await model.deleteImage({ routeId: "r-1", imageId: "a" })).toBe(true);
    // The fake cloud does not drop deleted photos, so the count of 1 shows that the model removed
    // the photo from its own list. The deleted photo was the cover, and photo b does not take over
    // that role.
    expect([model.images.length, model.hasCoverImage]).toEqual([1, false]);
  });

  it("gives false while signed out and sends nothing", async () => {
    const cloud = modelCloud();
    cloud.web.xIdToken = "";
    const model = new HistoryImagesModel(cloud.web);
    expect(await model.deleteImage({ routeId: "r", imageId: "a" })).toBe(false);
    expect(await model.setCoverImage({ routeId: "r", imageId: "a" })).toBe(false);
    const callbacks = { successCallback: vi.fn(), failureCallback: vi.fn() };
    await model.addImageByBytes({
      routeId: "r",
      fileBytes: new Uint8Array(1),
      fileName: "x.jpg",
      ...callbacks,
    });
    // While signed out, an upload ends without calling either callback, so a caller must not wait
    // for one of them to learn that it is over.
    expect([
      cloud.http.requests.length,
      callbacks.successCallback.mock.calls.length,
      callbacks.failureCallback.mock.calls.length,
    ]).toEqual([0, 0, 0]);
  });

  it("drops the answer for the ride shown before once the list was emptied", async () => {
    const cloud = rideWithPhotos([photo("a")]);
    // Holds the detail answer back so that the list can be emptied while the request is still
    // under way.
    cloud.hold("/api/v1/history/Detail/");
    const model = new HistoryImagesModel(cloud.web);
    // Left unawaited on purpose: the answer arrives only after release, so awaiting here would
    // block the test.
    const old = model.getList({ routeId: "r-old" });
    model.emptyList();
    cloud.held[0].release(ok({ data: { images: [photo("old")] } }));
    await old;
    // The late answer carried a photo. Had it been applied, the old ride's photo would show up in
    // a list already emptied for another ride.
    expect(model.images).toEqual([]);
  });

  it("reads a shared ride's photos", async () => {
    const cloud = rideWithPhotos([photo("s", "Y")]);
    const model = new HistoryImagesModel(cloud.web);
    await model.getSharedList({ routeId: "r-9" });
    expect(cloud.paths()).toEqual(["/api/v1/history/Shared?route_id=r-9"]);
    // Builds the model straight from an answer's data, with no list call, and finds the cover in
    // the same way.
    expect(
      HistoryImagesModel.fromData(cloud.web, { data: { images: [photo("x", "Y")] } }).coverImageIndex,
    ).toBe(0);
  });
});

function picked(...names: string[]): PickedPhoto[] {
  // The bytes are just the encoded name, enough for an upload since the fake cloud looks at the
  // file name alone.
  return names.map((name) => ({ name, readAsBytes: async () => new TextEncoder().encode(name) }));
}

/**
 * Returns the model along with the uploader because the upload's results, such as the cover, are
 * read from that model. The picker is a mock, so tests can check whether it was opened and with
 * which options.
 */
function uploader(cloud: ReturnType<typeof modelCloud>, photos: PickedPhoto[], { allowed = true } = {}) {
  const files = new MemoryFileStore();
  const picker = { pickMultiImage: vi.fn(async () => photos) };
  const model = new HistoryImagesModel(cloud.web);
  const upload = new HistoryImagesUploadModel(model, "r-1", {
    files,
    picker,
    checkPhotoPermission: async () => allowed,
  });
  return { model, upload, files, picker };
}

describe("photo upload", () => {
  it("uploads picked photos in order under their own names and makes the first the cover after the reload", async () => {
    const cloud = rideWithPhotos([]);
    // The second name is a full path. The upload must send its last part alone, so the cloud sees
    // two.jpg.
    const { model, upload, picker } = uploader(cloud, picked("one.jpg", "/private/var/two.jpg", "three.jpg"));
    await upload.getAndUpload();
    expect(picker.pickMultiImage).toHaveBeenCalledWith({ limit: 300, camera: false });
    expect(uploadedNames(cloud)).toEqual(["one.jpg", "two.jpg", "three.jpg"]);
    expect(logLines.filter((line) => line.includes("uploaded "))).toEqual([
      "|-----> uploaded one.jpg",
      "|-----> uploaded two.jpg",
      "|-----> uploaded three.jpg",
    ]);
    // Lets the reload and the cover change that follow the uploads finish before the model is
    // read.
    await settle();
    expect(model.images[0].imageId).toBe("new-one.jpg");
    // The cover is the first photo picked, now at position 0 of the reloaded list.
    expect(model.coverImageIndex).toBe(0);
  });

  it("sets a single photo uploaded to a ride without photos as its cover", async () => {
    const cloud = rideWithPhotos([]);
    const { model, upload } = uploader(cloud, picked("only.jpg"));
    await upload.getAndUpload();
    expect(model.hasCoverImage).toBe(true);
  });

  // With the second upload refused, a.jpg is already in the ride and stays there, c.jpg is not
  // tried, and the cover step is skipped even though the ride had no cover before.
  it("stops at a refused photo: the first stays, no third is sent, no cover is set", async () => {
    const cloud = rideWithPhotos([], { failUpload: 2 });
    const { upload } = uploader(cloud, picked("a.jpg", "b.jpg", "c.jpg"));
    await upload.getAndUpload();
    expect(uploadedNames(cloud)).toEqual(["a.jpg", "b.jpg"]);
    expect(cloud.paths()).not.toContain("/api/v1/history/SetCoverImage");
    expect(logLines).toContain("|-----> images uploading failed");
  });

  it("shows no picker and uploads nothing without the photo permission", async () => {
    const cloud = rideWithPhotos([]);
    const { upload, picker } = uploader(cloud, picked("a.jpg"), { allowed: false });
    await upload.getAndUpload();
    // The permission is checked before the picker opens, so a denial leaves both the picker and
    // the cloud untouched.
    expect([picker.pickMultiImage.mock.calls.length, cloud.http.requests.length]).toEqual([0, 0]);
  });

  it("uploads photo files under their file names and then deletes those that still exist", async () => {
    const cloud = rideWithPhotos([photo("old", "Y")]);
    const { upload, files } = uploader(cloud, []);
    await files.writeBytes("appStorage", "ride-1.jpg", new Uint8Array([1]));
    await files.writeBytes("appStorage", "ride-2.jpg", new Uint8Array([2]));
    // Kept as a promise so that the test can remove ride-2.jpg itself before waiting for the end.
    // A file that has already gone must not make the upload reject.
    const uploading = upload.uploadFiles(["appStorage/ride-1.jpg", "appStorage/ride-2.jpg"]);
    await settle();
    await files.remove("appStorage", "ride-2.jpg");
    await uploading;
    expect(uploadedNames(cloud)[0]).toBe("ride-1.jpg");
    // The test removed ride-2.jpg, so an empty folder shows that the upload deleted ride-1.jpg.
    expect(await files.list("appStorage")).toEqual([]);
  });
});

describe("saving as a tour", () => {
  // The tour list gets a valid empty answer in every case, while the answer argument decides how
  // the other requests, the save among them, turn out.
  function tourCloud(answer = () => ok()) {
    return modelCloud((path) =>
      path === "/api/v1/tour/List" ? ok({ count: 0, data: { tour: [] } }) : answer(),
    );
  }
  const links = () => ({ setUseCustomPath: vi.fn() });

  // The flag changes nothing but the save_page value in the form; the ride's id, type and title
  // are sent alike in both cases.
  it.each([
    [true, "detailSave"],
    [false, "searchSave"],
  ])("from the details of one's own ride (%s) sends %s and reloads the tours", async (fromDetail, page) => {
    const cloud = tourCloud();
    const tourList = new TourList(cloud.web);
    const model = new HistorySaveToTourModel("r-1", "Loop", ActivityType.mountain_bike, fromDetail, {
      web: cloud.web,
      tourList,
      applicationLinks: links(),
    });
    await model.saveToTourAndUpdate();
    expect(formParts(cloud.http.requests[0])).toEqual([
      ["route_id", "r-1"],
      ["type", "Mountain bike"],
      ["title", "Loop"],
      ["save_page", page],
    ]);
    // The reload comes directly after the save, as the second request.
    expect(cloud.paths()[1]).toBe("/api/v1/tour/List?limit=30");
  });

  it("does not reload the tours after a refused save, and sends nothing while signed out", async () => {
    const cloud = tourCloud(() => ok({ code: "E60002", message: "No parameters" }));
    const services = { web: cloud.web, tourList: new TourList(cloud.web), applicationLinks: links() };
    const model = new HistorySaveToTourModel("r-1", "Loop", ActivityType.city_bike, false, services);
    await model.saveToTourAndUpdate();
    // The refused save is the sole request: the tour list is fetched again just after a save the
    // cloud accepted.
    expect(cloud.paths()).toEqual(["/api/v1/history/SaveToTour"]);
    cloud.web.xIdToken = "";
    expect(await model.saveToTour()).toBe(false);
    expect(cloud.http.requests).toHaveLength(1);
  });

  it("waits for the sign-in, saves once, reloads the tours and opens the planned-tours tab", async () => {
    const cloud = tourCloud();
    cloud.web.xIdToken = "";
    const applicationLinks = links();
    const model = new HistorySaveToTourModel("r-1", "Loop", ActivityType.city_bike, false, {
      web: cloud.web,
      tourList: new TourList(cloud.web),
      applicationLinks,
    });
    model.queueSaveLogics();
    // The path and tab are set as soon as the save is queued, before anyone has signed in.
    expect(applicationLinks.setUseCustomPath).toHaveBeenCalledWith("/history", 1);
    cloud.signIn();
    await settle();
    // A second sign-in checks that the queued save was used up by the first; a listener left in
    // place would save the tour twice.
    cloud.signIn();
    await settle();
    expect(cloud.paths().filter((path) => path === "/api/v1/history/SaveToTour")).toHaveLength(1);
    // The reload is second to last because one more request follows it in this flow.
    expect(cloud.paths().at(-2)).toBe("/api/v1/tour/List?limit=30");
  });

  it("drops a queued save when the sign-in change leaves nobody signed in", async () => {
    const cloud = tourCloud();
    cloud.web.xIdToken = "";
    const model = new HistorySaveToTourModel("r-1", "Loop", ActivityType.city_bike, false, {
      web: cloud.web,
      tourList: new TourList(cloud.web),
      applicationLinks: links(),
    });
    model.queueSaveLogics();
    // Signals a sign-in change while the token is still empty. That uses up the queued save, so
    // the real sign-in afterwards sends nothing; otherwise an abandoned save could run later for
    // whoever signs in next.
    cloud.web.auth.notifyListeners();
    await settle();
    cloud.signIn();
    await settle();
    expect(cloud.paths()).not.toContain("/api/v1/history/SaveToTour");
  });
});
