/*
 * Checks the lazy model registry over in-memory services: when an entry is made, whether repeated
 * reads return the same object, and which entries are the very objects the services hold. Each
 * case builds its own services, so made entries don't carry over. The locale name and the
 * navigator handle are module-wide, so the last case puts both back.
 */
import { describe, expect, it } from "vitest";
import { memoryAppServices } from "../test/app_services";
import { captureLog } from "../test/capture_log";
import { ChangeNotifier } from "./foundation/change_notifier";
import { Navigator } from "./foundation/navigator";
import { currentLocaleName, setCurrentLocaleName } from "./generated/intl/locale_names";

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
    // The registry's `bluetoothModel` reads through to the device services, which throw until this
    // load has finished.
    await services.loadDevice();
    const models = services.models;
    expect(models.qovraLocator).toBe(services.qovraLocator);
    expect(models.newActivity).toBe(services.remoteNotifications.newActivity);
    expect(models.bluetoothModel).toBe(services.bluetoothModel);
    expect(models.inetConnectionStatus).toBe(services.inetConnectionStatus);
  });

  it.each(["verifyEmailModel", "aboutModel", "helpAndTipsModel", "gettingStartedModel"] as const)(
    "holds %s, an observable model made once",
    (name) => {
      const models = memoryAppServices().models;
      expect(models[name]).toBeInstanceOf(ChangeNotifier);
      expect(models[name]).toBe(models[name]);
    },
  );

  it("gives English legal pages while no screen is shown, the app's language once one is", () => {
    const services = memoryAppServices();
    const about = services.models.aboutModel;
    const locale = currentLocaleName();
    setCurrentLocaleName("de_DE");
    try {
      // With no navigator the language callback returns undefined, so the link is English although
      // the locale is already `de_DE`.
      expect(about.getTermsLink()).toMatch(/\/en_eu\/groupride-terms-of-use$/);
      services.navigatorKey.currentState = new Navigator({ onGenerateRoute: () => null });
      // The same `about` object now answers in German, because the callback runs at each call and
      // not once at construction.
      expect(about.getTermsLink()).toMatch(/\/de_de\/groupride-terms-of-use$/);
    } finally {
      services.navigatorKey.currentState = null;
      setCurrentLocaleName(locale);
    }
  });
});
