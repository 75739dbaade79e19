// App links: web addresses the phone hands to the app. On the web the launch link is the address
// the app was opened with; later links come through the browser's launch queue (an installed app
// opened again on one of its addresses).

type LinkListener = (link: string) => void;

export interface AppLinksPort {
  /** The link the app was opened with, or null. */
  initialLink(): Promise<string | null>;
  /** Calls `listener` for every link handed over while the app runs; returns the unsubscribe. */
  onLink(listener: LinkListener): () => void;
}

interface LaunchParams {
  targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

export class WebAppLinks implements AppLinksPort {
  private readonly listeners = new Set<LinkListener>();
  private readonly launchAddress: string;

  constructor() {
    this.launchAddress = window.location.href;
    // The address is taken once: a reload must not run the same link (an activation) again, and
    // its codes should not stay in the address bar.
    if (window.location.pathname !== "/" || window.location.search !== "") {
      window.history.replaceState(window.history.state, "", "/");
    }
    const queue = (window as { launchQueue?: LaunchQueue }).launchQueue;
    queue?.setConsumer((params) => {
      if (params.targetURL && params.targetURL !== this.launchAddress) this.deliver(params.targetURL);
    });
  }

  async initialLink(): Promise<string | null> {
    return this.launchAddress;
  }

  onLink(listener: LinkListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private deliver(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}

/** Links in memory: `launch` is the launch link, `deliver` hands over a link while the app runs. */
export class MemoryAppLinks implements AppLinksPort {
  private readonly listeners = new Set<LinkListener>();
  initialAsks = 0;

  constructor(public launch: string | null = null) {}

  async initialLink(): Promise<string | null> {
    this.initialAsks += 1;
    return this.launch;
  }

  onLink(listener: LinkListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}
