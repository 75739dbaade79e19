/*
 * Drives the permission object over an in-memory camera whose opening is told how to end. Each
 * case reads the status, requests once and reads again, since the answer must be undetermined
 * before a request and kept after it.
 */
import { describe, expect, it } from "vitest";
import { CameraDeniedError, CameraUnavailableError, MemoryCamera } from "../platform/camera";
import { CameraRuntimePermission } from "./camera_runtime_permission";

describe("the camera's permission", () => {
  it.each([
    [null, "granted", 1],
    [new CameraDeniedError("no"), "permanentlyDenied", 0],
    [new CameraUnavailableError("none"), "restricted", 0],
  ])("opening fails with %s: %s, the camera left closed", async (failure, status, sessions) => {
    const camera = new MemoryCamera();
    camera.failWith = failure;
    const permission = new CameraRuntimePermission(camera);
    expect(await permission.status()).toBe("undetermined");
    expect(await permission.request()).toBe(status);
    expect(await permission.status()).toBe(status);
    expect(camera.sessions).toHaveLength(sessions);
    // `every` also holds for an empty list, so in the failing rows the count above is the real
    // check.
    expect(camera.sessions.every((session) => session.stopped)).toBe(true);
  });
});
