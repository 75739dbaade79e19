import { AppModels } from "../src/app_models";
import { type AppServices, createAppServices } from "../src/app_services";
import { installServices } from "../src/foundation/service_registry";
import { memoryPlatform } from "../src/platform/memory_platform";
import type { Platform } from "../src/platform/platform";
import { type AppSettings, appSettings } from "../src/providers/app_settings";

/** The app's composition root over memory ports; `overrides` script a port, `settings` change a setting. */
export function memoryAppServices(
  overrides: Partial<Platform> = {},
  settings: Partial<AppSettings> = {},
): AppServices {
  const services = createAppServices(memoryPlatform(overrides), { ...appSettings, ...settings });
  services.provideModels(AppModels);
  return services;
}

/** A root over memory ports, installed so that the `instance` getters read it; removed after each test. */
export function testAppServices(overrides: Partial<Platform> = {}): AppServices {
  const services = memoryAppServices(overrides);
  installServices(services);
  return services;
}
