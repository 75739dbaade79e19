import type { Listener } from "../foundation/change_notifier";

/**
 * The cloud account's sign-in state as the command queue needs it: the cloud client's sign-in family
 * fits it as it stands (it notifies on every sign-in and sign-out).
 */
export interface SignInState {
  isLoggedIn(): boolean;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}
