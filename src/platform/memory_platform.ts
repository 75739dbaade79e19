import { MemoryFileStore } from "./files";
import { MemoryHttp } from "./http";
import type { Platform } from "./platform";
import { MemoryPreferences } from "./preferences";
import { MemorySecureStorage } from "./secure_storage";

/** In-process fakes of every port, for tests and the demo; pass `overrides` to script a facility. */
export function memoryPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    files: new MemoryFileStore(),
    http: new MemoryHttp(() => new Response("not found", { status: 404 })).client,
    ...overrides,
  };
}
