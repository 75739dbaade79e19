import { createContext, type ReactNode, useContext, useMemo } from "react";
import type { RouteAware } from "../../foundation/route_observer";
import type { StatusBar, SystemUiOverlayStyle } from "../../platform/status_bar";
import { useRouteAware } from "./route_scope";

const StatusBarContext = createContext<StatusBar | null>(null);

/** Gives screens the status bar; the app root renders it once with the platform's implementation. */
export function StatusBarProvider({ statusBar, children }: { statusBar: StatusBar; children: ReactNode }) {
  return <StatusBarContext value={statusBar}>{children}</StatusBarContext>;
}

/**
 * Sets the status bar's style whenever the calling screen shows again after the page above it
 * closed, so a dark-topped screen keeps light icons whatever the closed page had. The first showing
 * sets nothing. The subscription ends when the screen unmounts.
 */
export function useStateWithSystemBarColor(style: SystemUiOverlayStyle): void {
  const statusBar = useContext(StatusBarContext);
  const aware = useMemo<RouteAware>(
    () => ({
      didPopNext() {
        statusBar?.setAutomaticSystemUiAdjustment(false);
        statusBar?.setSystemUIOverlayStyle(style);
      },
    }),
    [statusBar, style],
  );
  useRouteAware(aware);
}

/** For screens whose top is dark: light status-bar icons. */
export function useStateLightToolBar(): void {
  useStateWithSystemBarColor("light");
}

/** For screens whose top is light: dark status-bar icons. */
export function useStateDarkToolBar(): void {
  useStateWithSystemBarColor("dark");
}
