import { createContext, type ReactNode, use, useContext } from "react";
import type { AppServices } from "../../app_services";
import type { DeviceServices } from "../../device_services";
import type { FetchCode } from "../../foundation/code_load";

const AppServicesContext = createContext<AppServices | null>(null);

/** Gives the screens below it the app's services; start-up renders it once around the app. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The app's services, for a screen to take what it needs (the one way a screen reaches a service). */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error("useAppServices() outside <AppServicesProvider>");
  return services;
}

const fetchAtOnce: FetchCode = (load) => load();

/**
 * How the kit fetches its code on first use: through the app's services where it runs in the app, at
 * once where it runs alone (its catalogue, its tests).
 */
export function useFetchCode(): FetchCode {
  return useContext(AppServicesContext)?.fetchCode ?? fetchAtOnce;
}

/** The device stack's services, for a screen that works with the device: it waits while their code loads. */
export function useDeviceServices(): DeviceServices {
  return use(useAppServices().loadDevice());
}
