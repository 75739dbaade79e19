import { ChangeNotifier } from "../foundation/change_notifier";
import { clock, type TimerHandle } from "../foundation/clock";
import { log } from "../foundation/log";
import { service } from "../foundation/service_registry";
import type { Connectivity, ConnectivityResult } from "../platform/connectivity";

declare module "../foundation/service_registry" {
  interface ServiceMap {
    inetConnectionStatus: InetConnectionStatus;
  }
}

const RECHECK_MS = 10_000;

/**
 * Whether the cloud service can be reached. The network's changes only trigger a check of the
 * service's host; while offline the host is checked again every 10 s, so the app notices when the
 * network comes back, also when it started offline.
 */
export class InetConnectionStatus extends ChangeNotifier {
  /** The app-wide watch; the live group ride makes one of its own. */
  static get instance(): InetConnectionStatus {
    return service("inetConnectionStatus");
  }

  /** True until a check says otherwise. */
  hasConnection = true;
  private recheck: TimerHandle | undefined;
  private readonly stopWatching: () => void;

  constructor(
    private readonly connectivity: Connectivity,
    /** The cloud service's web address, whose answer means "connected". */
    private readonly hostAddress: string,
  ) {
    super();
    this.stopWatching = connectivity.onChange((result) => void this.onConnectivityChanged(result));
    void this.checkConnection();
  }

  /** Checks the host now, notifies and gives the outcome. */
  async checkConnection(): Promise<boolean> {
    const outcome = await this.hostFound();
    this.hasConnection = outcome;
    if (outcome) this.stopRecheck();
    else this.startRecheck();
    this.notifyListeners();
    return outcome;
  }

  override dispose(): void {
    this.stopWatching();
    this.stopRecheck();
    super.dispose();
  }

  private async onConnectivityChanged(result: ConnectivityResult): Promise<void> {
    const outcome = result === "none" ? false : await this.hostFound();
    this.hasConnection = outcome;
    this.stopRecheck();
    if (!outcome) {
      log("Internet connection has been lost.");
      this.startRecheck();
    }
    this.notifyListeners();
  }

  private async onRecheck(): Promise<void> {
    const outcome = await this.hostFound();
    this.hasConnection = outcome;
    if (!outcome) return;
    log("Internet connection has been restored.");
    this.stopRecheck();
    this.notifyListeners();
  }

  private async hostFound(): Promise<boolean> {
    try {
      return await this.connectivity.reachable(this.hostAddress);
    } catch {
      return false;
    }
  }

  private startRecheck(): void {
    this.recheck ??= clock.setInterval(() => void this.onRecheck(), RECHECK_MS);
  }

  private stopRecheck(): void {
    clock.clearInterval(this.recheck);
    this.recheck = undefined;
  }
}
