import { useState } from "react";
import { logException } from "../../foundation/log";
import { useS } from "../ui/localizations";
import styles from "./load_error_state.module.css";

/**
 * A list whose load failed, in place of its empty state: a failure never reads as "nothing found".
 * Retry asks again; it waits while that load runs.
 */
export function LoadErrorState({
  onRetry,
  className = styles.state,
}: {
  onRetry: () => Promise<unknown>;
  /** The frame's look where the state stands in a smaller place than a list's body. */
  className?: string;
}) {
  const s = useS();
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    setRetrying(true);
    onRetry()
      .catch((error: unknown) => logException("LoadErrorState.retry", error))
      .finally(() => setRetrying(false));
  };
  return (
    <div className={className}>
      <p className={styles.text} role="alert">
        {s.error_loading_data}
      </p>
      <button type="button" className={styles.retry} onClick={retry} disabled={retrying} aria-busy={retrying}>
        {s.retry}
      </button>
    </div>
  );
}
