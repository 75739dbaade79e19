// The phone's network state and a reachability check of a host. The web tells only online or
// offline, reported here as "wifi" and "none".
import { withTimeout } from "../foundation/clock";

export type ConnectivityResult = "wifi" | "mobile" | "none";

export interface Connectivity {
  /** Calls `listener` at every change of the network; returns the unsubscribe. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
  /** True when `address` answers at all (any HTTP status); false on any failure. */
  reachable(address: string): Promise<boolean>;
}

// A reachability check that hangs counts as no connection after this long.
export const CHECK_TIMEOUT_MS = 5_000;

export class WebConnectivity implements Connectivity {
  onChange(listener: (result: ConnectivityResult) => void): () => void {
    const online = () => listener("wifi");
    const offline = () => listener("none");
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  }

  async reachable(address: string): Promise<boolean> {
    if (!navigator.onLine) return false;
    try {
      // An opaque answer is enough: it proves the host was found and answered.
      await withTimeout(
        fetch(address, { method: "HEAD", mode: "no-cors", cache: "no-store", credentials: "omit" }),
        CHECK_TIMEOUT_MS,
        "reachability check",
      );
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * A network in memory: `change` plays a connectivity event, `hostFound` decides every host check.
 */
export class MemoryConnectivity implements Connectivity {
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();
  hostFound: boolean | (() => Promise<boolean>) = true;
  checks = 0;

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async reachable(): Promise<boolean> {
    this.checks += 1;
    return typeof this.hostFound === "function" ? this.hostFound() : this.hostFound;
  }

  change(result: ConnectivityResult): void {
    for (const listener of [...this.listeners]) listener(result);
  }
}
