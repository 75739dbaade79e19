import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppServices } from "../app_services";
import { PageRoute } from "../foundation/navigator";
import { RouteNames } from "../foundation/route_names";
import { loadOpenedByName } from "./opener_loads";

// What the device menu asks is its own module's; here only what a page opened by name hands it.
const asked = vi.hoisted(() => [] as [request: string, left: Promise<unknown>][]);
vi.mock("../models/settings/device_management/menu_page_loads", async (original) => ({
  ...(await original<typeof import("../models/settings/device_management/menu_page_loads")>()),
  askOpenedByName: async (request: string, _session: unknown, left: Promise<unknown>) => {
    asked.push([request, left]);
  },
}));

function services() {
  const loadDevicesListFromWeb = vi.fn(async () => {});
  const device = { deviceManagementModel: { loadDevicesListFromWeb }, bluetoothModel: {} };
  const made = {
    fetchCode: vi.fn(<T>(load: () => Promise<T>) => load()),
    loadDevice: vi.fn(async () => device),
  };
  return { made, services: made as unknown as AppServices, loadDevicesListFromWeb };
}

const opened = (name: string) => new PageRoute({ build: () => name, settings: { name } });

describe("a page a new start opens by its name alone", () => {
  afterEach(() => {
    asked.length = 0;
  });

  it("Device Management loads the rider's devices, as the Settings row does before it opens it", async () => {
    const { services: app, loadDevicesListFromWeb } = services();
    loadOpenedByName(app, opened(RouteNames.device_management));
    await vi.waitFor(() => expect(loadDevicesListFromWeb).toHaveBeenCalledTimes(1));
    expect(asked).toEqual([]);
  });

  it("a device page asks what its menu entry asks until the page is left", async () => {
    const { services: app } = services();
    const route = opened(RouteNames.device_management_voice_guidance);
    loadOpenedByName(app, route);
    await vi.waitFor(() => expect(asked.map(([request]) => request)).toEqual(["voiceGuidance"]));
    const left = vi.fn();
    void asked[0][1].then(left);
    route.complete(undefined);
    await vi.waitFor(() => expect(left).toHaveBeenCalled());
  });

  it("a device page whose menu entry asks nothing asks nothing", async () => {
    const { services: app, made } = services();
    loadOpenedByName(app, opened(RouteNames.device_management_map_management_coming_soon));
    await vi.waitFor(() => expect(made.loadDevice).toHaveBeenCalled());
    await new Promise((go) => setImmediate(go));
    expect(asked).toEqual([]);
  });

  it("fetches neither the device code nor the device stack for another page", async () => {
    const { services: app, made } = services();
    loadOpenedByName(app, opened(RouteNames.news));
    await new Promise((go) => setImmediate(go));
    expect([made.fetchCode.mock.calls.length, made.loadDevice.mock.calls.length]).toEqual([0, 0]);
  });
});
