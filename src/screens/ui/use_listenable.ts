import { useCallback, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../../foundation/change_notifier";

/**
 * Reads `model` in a component: re-renders after each notification that changes what is read. With
 * `select`, the component re-renders only when the selected value changes (`Object.is`); `select` runs
 * during render, so it only reads (no reader made, nothing logged). Without it, every notification
 * re-renders and the model itself is returned. A change between render and subscription is not lost:
 * the store compares the model's version once subscribed.
 */
export function useListenable<T extends ChangeNotifier>(model: T): T;
export function useListenable<T extends ChangeNotifier, S>(model: T, select: (model: T) => S): S;
export function useListenable<T extends ChangeNotifier, S>(model: T, select?: (model: T) => S): T | S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  // The store asks for the snapshot more than once per change: the selection is made once per version.
  const cache = useRef<{ model: T; version: number; select: (model: T) => S; value: S } | null>(null);
  const snapshot = useCallback((): S | number => {
    if (!select) return model.version;
    const last = cache.current;
    if (last?.model === model && last.version === model.version && last.select === select) return last.value;
    const value = select(model);
    cache.current = { model, version: model.version, select, value };
    return value;
  }, [model, select]);
  const value = useSyncExternalStore(subscribe, snapshot, snapshot);
  return select ? (value as S) : model;
}
