import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { AppLocalizationDelegate, S } from "../../generated/l10n";
import type { Locale } from "../../generated/locale";

const LocalizationsContext = createContext<S | undefined>(undefined);

const defaultDelegate = new AppLocalizationDelegate();

/**
 * The localisation scope: loads S for `locale` and renders its children once the texts are there.
 * While another locale loads, the children keep the texts they have.
 */
export function Localizations({
  locale,
  delegate = defaultDelegate,
  children,
}: {
  locale: Locale;
  delegate?: AppLocalizationDelegate;
  children: ReactNode;
}) {
  const [localizations, setLocalizations] = useState<S | undefined>(undefined);
  const localeName = locale.toString();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the locale's name is what identifies it
  useEffect(() => {
    let live = true;
    void delegate.load(locale).then((loaded) => {
      if (live) setLocalizations(loaded);
    });
    return () => {
      live = false;
    };
  }, [localeName, delegate]);
  if (localizations === undefined) return null;
  return <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>;
}

/** The texts of the nearest scope, as `S.of` gives them to a screen. */
export function useS(): S {
  return S.of({ localizations: useContext(LocalizationsContext) });
}
