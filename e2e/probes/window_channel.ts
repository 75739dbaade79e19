// Bundled into two pages by the browser test: the browser's own channel and locks between windows.
import { WebWindowChannel } from "../../src/platform/window_channel";

const channel = new WebWindowChannel();
const heard: unknown[] = [];
channel.listen((message) => heard.push(message));
let endTurn: (() => void) | undefined;
let inTurn = false;

export const holdSession = (holds: boolean) => channel.holdSession(holds);
export const othersHoldSession = () => channel.othersHoldSession();
export const post = (message: unknown) => channel.post(message);
export const heardMessages = () => heard;
export const pauseRenewals = (ms: number) => channel.pauseRenewals(ms);
export const renewalsPaused = () => channel.renewalsPaused();

/** Asks for this window's turn, which then lasts until `finishTurn()`. */
export function askTurn(): void {
  void channel.inTurn(async () => {
    inTurn = true;
    await new Promise<void>((resolve) => {
      endTurn = resolve;
    });
    inTurn = false;
  });
}

export const finishTurn = () => endTurn?.();
export const hasTurn = () => inTurn;
/** How many windows wait for their turn. */
export async function waitingForTurn(): Promise<number> {
  return ((await navigator.locks.query()).pending ?? []).length;
}
