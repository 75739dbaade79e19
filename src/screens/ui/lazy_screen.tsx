import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { QovraCircularProgressIndicator } from "../widgets/wait_indicators";

/** A screen whose code is fetched the first time it is drawn, so it stays out of the first download. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}

/** A page whose screen may still be on its way: the kit's spinner fills the page until it arrives. */
export function ScreenLoading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<QovraCircularProgressIndicator />}>{children}</Suspense>;
}
