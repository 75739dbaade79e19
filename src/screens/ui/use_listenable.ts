import { useCallback, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../../foundation/change_notifier";

/** Re-renders the component whenever `model` notifies; returns the model for convenience. */
export function useListenable<T extends ChangeNotifier>(model: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onChange();
      };
      model.addListener(listener);
      return () => model.removeListener(listener);
    },
    [model],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return model;
}
