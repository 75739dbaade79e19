import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppServices } from "../app_services";
import { Completer } from "../foundation/completer";
import { PageRoute } from "../foundation/navigator";
import { RouteNames } from "../foundation/route_names";
import { loadOpenedByName } from "./opener_loads";

// What the device menu asks is its own module's; here only what a page opened by name hands it.
const asks = vi.hoisted(() => ({
  made: [] as [request: string, left: Promise<unknown>][],
  next: null as null | (() => void),
}));
vi.mock("../models/settings/device_management/menu_page_loads", async (original) => ({
  ...(await original<typeof import("../models/settings/device_management/menu_page_loads")>()),
  askOpenedByName: async (request: string, _session: unknown, left: Promise<unknown>) => {
    asks.made.push([request, left]);
    asks.next?.();
  },
}));

function services() {
  const listed = new Completer<void>();
  const device = {
    deviceManagementModel: { loadDevicesListFromWeb: async () => listed.complete() },
    bluetoothModel: {},
  };
  // The code a page's loads fetch, each as it is asked for.
  const fetched: Promise<unknown>[] = [];
  const made = {
    fetchCode: <T>(load: () => Promise<T>) => {
      const code = load();
      fetched.push(code);
      return code;
    },
    loadDevice: vi.fn(async () => device),
  };
  return { services: made as unknown as AppServices, made, fetched, listed: listed.promise };
}

const opened = (name: string) => new PageRoute({ build: () => name, settings: { name } });
const settle = () => new Promise((go) => setImmediate(go));

describe("a page a new start opens by its name alone", () => {
  afterEach(() => {
    asks.made.length = 0;
    asks.next = null;
  });

  it("Device Management loads the rider's devices, as the Settings row does before it opens it", async () => {
    const { services: app, listed } = services();
    loadOpenedByName(app, opened(RouteNames.device_management));
    await listed;
    expect(asks.made).toEqual([]);
  });

  it("a device page asks what its menu entry asks until the page is left", async () => {
    const { services: app } = services();
    const asked = new Promise<void>((done) => {
      asks.next = done;
    });
    const route = opened(RouteNames.device_management_voice_guidance);
    loadOpenedByName(app, route);
    await asked;
    const [[request, left]] = asks.made;
    expect(request).toBe("voiceGuidance");
    route.complete(undefined);
    await left;
  });

  it("a device page whose menu entry asks nothing asks nothing", async () => {
    const { services: app, fetched } = services();
    loadOpenedByName(app, opened(RouteNames.device_management_map_management_coming_soon));
    await Promise.all(fetched);
    await settle();
    expect(asks.made).toEqual([]);
  });

  it("fetches neither the device code nor the device stack for another page", async () => {
    const { services: app, made, fetched } = services();
    loadOpenedByName(app, opened(RouteNames.news));
    await settle();
    expect([fetched.length, made.loadDevice.mock.calls.length]).toEqual([0, 0]);
  });
});
