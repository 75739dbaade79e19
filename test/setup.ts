import { afterEach } from "vitest";
import { setLogSink } from "../src/foundation/log";
import { installServices } from "../src/foundation/service_registry";

// Tests write the app's lines but not its debug lines (per-frame dumps, reply bodies), which are built
// only for a sink that keeps them; a test that checks them captures them (test/capture_log.ts).
setLogSink((line) => console.log(line));

// The DOM matchers (toBeInTheDocument and the like) only where there is a DOM: Node tests have no use
// for them, and loading them in each of those files costs more than some of the files' own tests.
if (typeof document !== "undefined") await import("@testing-library/jest-dom/vitest");

// Screen tests open dialogs as the app does once its first page is up: with the dialogs' frame at hand.
if (typeof document !== "undefined")
  await (await import("../src/screens/widgets/modal_route")).loadModalFrame((load) => load());

// A screen's lazy parts can take two seconds to load with every core busy; findBy and waitFor wait on
// what they look for and give up only after fifteen, room for a machine four times slower, yet before
// the test's own limit, so a failure shows the page it looked at.
if (typeof document !== "undefined")
  (await import("@testing-library/react")).configure({ asyncUtilTimeout: 15_000 });

// A test that installed the app's services (test/app_services.ts) leaves none behind for the next.
afterEach(() => {
  installServices(undefined);
});
