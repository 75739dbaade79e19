import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { installServices } from "../src/foundation/service_registry";

// A test that installed the app's services (test/app_services.ts) leaves none behind for the next.
afterEach(() => {
  installServices(undefined);
});
