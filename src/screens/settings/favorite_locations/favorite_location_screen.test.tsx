// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../../test/capture_log";
import { renderKitApp } from "../../../../test/fixtures/kit_app";
import type { LocationPermission, LocationServiceStatus, MemoryLocation } from "../../../platform/location";
import { FavoriteLocationScreen } from "./favorite_location_screen";

captureLog();
afterEach(cleanup);

describe("the favourites page's Home cell runs the location check first", () => {
  it.each([
    ["granted with the service on", true, false, "whileInUse", "enabled"],
    ["refused", false, false, "deniedForever", "enabled"],
    ["granted with the service off", false, true, "whileInUse", "disabled"],
  ] as const)("%s: search sheet %s, location offer %s", async (_case, sheet, offer, permission, service) => {
    const { services } = await renderKitApp(() => <FavoriteLocationScreen />);
    // The page waits for the device code, which it reads for the rider's devices.
    await act(() => services.loadDevice());
    const location = services.platform.location as MemoryLocation;
    location.permission = permission as LocationPermission;
    location.service = service as LocationServiceStatus;
    const check = vi.spyOn(services.locationsPermission, "locationPermissions");
    const home = await screen.findByRole("button", { name: /^Home/ });
    // What the page shows is decided once the check has taken its branch.
    await act(async () => {
      fireEvent.click(home);
      await check.mock.results[0]?.value;
    });
    expect(check).toHaveBeenCalledOnce();
    expect(screen.queryByText("Type keywords to search for a place.") !== null).toBe(sheet);
    const dialog = screen.queryByRole("dialog", { name: "Turn on the Location Services of your phone." });
    expect(dialog !== null).toBe(offer);
  });
});
