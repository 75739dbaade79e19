// The colour scheme of the phone's status bar: light icons over a dark top, or dark icons over a light one.

export type SystemUiOverlayStyle = "light" | "dark";

export interface StatusBar {
  /** The root view's own adjustment of the style as pages scroll; screens that set a style switch it off. */
  setAutomaticSystemUiAdjustment(enabled: boolean): void;
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void;
}

/** The colour behind the status bar for each style: the dark app bar, or the light page background. */
export const STATUS_BAR_COLORS: Record<SystemUiOverlayStyle, string> = { light: "#555555", dark: "#f3f0ec" };

/**
 * On the web the style becomes the page's `theme-color` (the browser paints its bar with it), and the
 * phone shell reads the same meta element to pick its icon colour.
 */
export class WebStatusBar implements StatusBar {
  constructor(private readonly document: Document) {}

  setAutomaticSystemUiAdjustment(enabled: boolean): void {
    this.document.documentElement.dataset.statusBarAuto = String(enabled);
  }

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    let meta = this.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.document.createElement("meta");
      meta.name = "theme-color";
      this.document.head.append(meta);
    }
    meta.content = STATUS_BAR_COLORS[style];
    meta.dataset.style = style;
  }
}

/** Records the style set last. */
export class MemoryStatusBar implements StatusBar {
  style: SystemUiOverlayStyle | undefined;
  automatic = true;

  setAutomaticSystemUiAdjustment(enabled: boolean): void {
    this.automatic = enabled;
  }

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    this.style = style;
  }
}
