import { describe, expect, it } from "vitest";
import { memoryAppServices } from "../test/app_services";
import { captureLog } from "../test/capture_log";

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
