/**
 * A control's action that runs at its first tap only: a double tap that lands before the control has
 * gone never sends twice.
 */
export function actOnce<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args) => {
    if (done) return;
    done = true;
    action(...args);
  };
}
