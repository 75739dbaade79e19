/*
 * Checks how a module id is cut to its package's folder: a scoped name keeps both parts, nested
 * packages give the innermost one, and the app's own modules give undefined.
 */
import { describe, expect, it } from "vitest";
import { packageDirOf } from "./oss_licenses_plugin";

describe("the package of a bundled module", () => {
  it.each([
    ["/app/node_modules/react/index.js", "/app/node_modules/react"],
    ["/app/node_modules/@radix-ui/react-dialog/dist/index.mjs", "/app/node_modules/@radix-ui/react-dialog"],
    ["/app/node_modules/a/node_modules/b/x.js?commonjs", "/app/node_modules/a/node_modules/b"],
    ["\0/app/node_modules/fflate/esm/browser.js", "/app/node_modules/fflate"],
    ["/app/src/main.tsx", undefined],
  ])("%s is in %s", (id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });
});
