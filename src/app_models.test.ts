import { describe, expect, it } from "vitest";
import { memoryAppServices } from "../test/app_services";
import { captureLog } from "../test/capture_log";
import { ExploreList } from "./models/explore_list";

describe("app-wide model registry", () => {
  captureLog();

  it("makes no model before it is read, and the same one at every read", () => {
    const services = memoryAppServices();
    const models = services.models;
    expect(models.madeServices).toEqual([]);
    const history = models.historyList;
    expect(models.madeServices).toEqual(["historyList"]);
    expect(models.historyList).toBe(history);
    expect(models.recentActivityList).toBe(models.recentActivityList);
  });

  it("makes an entry whose screen has not come yet from its class fetched at the first read, once", async () => {
    const models = memoryAppServices().models;
    const explore = models.exploreList;
    expect(models.exploreList).toBe(explore);
    expect(await explore).toBeInstanceOf(ExploreList);
    expect(models.madeServices).toEqual(["exploreList"]);
  });

  it("gives the instances that code outside the screens uses", async () => {
    const services = memoryAppServices();
    await services.loadDevice();
    const models = services.models;
    expect(models.qovraLocator).toBe(services.qovraLocator);
    expect(models.newActivity).toBe(services.remoteNotifications.newActivity);
    expect(models.bluetoothModel).toBe(services.bluetoothModel);
    expect(models.inetConnectionStatus).toBe(services.inetConnectionStatus);
  });
});
