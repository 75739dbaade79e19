// Opens an address outside the app (the system browser or mail program).

export interface UrlLauncher {
  canLaunch(address: string): Promise<boolean>;
  launch(address: string): Promise<void>;
}

export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(address: string): Promise<boolean> {
    return URL.canParse(address);
  }

  async launch(address: string): Promise<void> {
    window.open(address, "_blank", "noopener,noreferrer");
  }
}

/** Records what it was asked to open; `openable` decides `canLaunch`. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  openable = true;

  async canLaunch(): Promise<boolean> {
    return this.openable;
  }

  async launch(address: string): Promise<void> {
    this.launched.push(address);
  }
}
