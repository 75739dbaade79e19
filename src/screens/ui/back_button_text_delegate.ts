import { createContext, useContext } from "react";
import type { Locale } from "../../generated/locale";

/**
 * The standard texts of the kit's own controls (accessible names of the back and close buttons and
 * the like). They are English in every locale, as the app has always shown them.
 */
export class BackButtonTextOverride {
  readonly backButtonTooltip = "Back";
  readonly closeButtonTooltip = "Close";
  readonly shareButtonTooltip = "Share";
  readonly modalBarrierDismissLabel = "Dismiss";
  /** The name of a row of page dots: which page shows, counted from 1. */
  pageLabel(page: number, count: number): string {
    return `Page ${page} of ${count}`;
  }
}

/** Supplies the standard texts for every locale, at once. */
export class BackButtonTextDelegate {
  isSupported(_locale: Locale): boolean {
    return true;
  }

  load(_locale: Locale): Promise<BackButtonTextOverride> {
    return Promise.resolve(new BackButtonTextOverride());
  }

  shouldReload(_old: BackButtonTextDelegate): boolean {
    return false;
  }
}

export const StandardTextsContext = createContext(new BackButtonTextOverride());

export function useStandardTexts(): BackButtonTextOverride {
  return useContext(StandardTextsContext);
}
