import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import type {
  RootMediaQueryDataHolder,
  ScreenMetrics,
  TargetPlatform,
} from "../../providers/root_media_query_data_holder";
import { useListenable } from "./use_listenable";

/** What a phone column of the app measures before the first real measurement. */
export const DEFAULT_METRICS: ScreenMetrics = {
  width: 390,
  height: 844,
  safeAreaTop: 0,
  safeAreaBottom: 0,
  platform: "other",
};

const HolderContext = createContext<RootMediaQueryDataHolder | null>(null);
const FixedContext = createContext<ScreenMetrics | undefined>(undefined);

/** The app is a column of at most 430 px, so that is the width layouts see on a wide window. */
const COLUMN_MAX = 430;

function measure(probe: HTMLElement, platform: TargetPlatform): ScreenMetrics {
  const style = getComputedStyle(probe);
  return {
    width: Math.min(window.innerWidth, COLUMN_MAX),
    height: window.innerHeight,
    safeAreaTop: Number.parseFloat(style.paddingTop) || 0,
    safeAreaBottom: Number.parseFloat(style.paddingBottom) || 0,
    platform,
  };
}

/**
 * The app root's screen metrics: measured from the window and the safe-area insets and kept in
 * `holder` whenever they change. `fixed` pins them, for the catalogue and widget tests.
 */
export function RootMediaQuery({
  holder,
  platform = "other",
  fixed,
  children,
}: {
  holder: RootMediaQueryDataHolder;
  platform?: TargetPlatform;
  fixed?: ScreenMetrics;
  children: ReactNode;
}) {
  const probe = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (fixed) {
      holder.setData(fixed);
      return;
    }
    if (!probe.current) return;
    const element = probe.current;
    const update = () => holder.setData(measure(element, platform));
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, [holder, platform, fixed]);
  return (
    <HolderContext value={holder}>
      <FixedContext value={fixed}>
        <div
          ref={probe}
          aria-hidden
          style={{
            position: "fixed",
            visibility: "hidden",
            pointerEvents: "none",
            paddingTop: "env(safe-area-inset-top)",
            paddingBottom: "env(safe-area-inset-bottom)",
          }}
        />
        {children}
      </FixedContext>
    </HolderContext>
  );
}

/** The root's screen metrics; the defaults until the root has measured. */
export function useScreenMetrics(): ScreenMetrics {
  const holder = useContext(HolderContext);
  const fixed = useContext(FixedContext);
  if (!holder) throw new Error("useScreenMetrics() outside <RootMediaQuery>");
  const measured = useListenable(holder, readData);
  return fixed ?? measured ?? DEFAULT_METRICS;
}

function readData(holder: RootMediaQueryDataHolder): ScreenMetrics | undefined {
  return holder.data;
}
