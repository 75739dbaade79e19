/*
 * Runs the base configuration's tests against a web server already answering at its URL, starting
 * one only when none does.
 */
import base from "/work/wt/26/playwright.config";
export default { ...base, testDir: "/work/wt/26/e2e", webServer: { ...base.webServer, reuseExistingServer: true } };
