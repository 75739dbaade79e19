import type { ChangeNotifier } from "../foundation/change_notifier";

export type Listenable = Pick<ChangeNotifier, "addListener" | "removeListener">;

/** The listeners a model put on the services it follows, taken off again when the model is disposed. */
export class Subscriptions {
  private readonly cancels: (() => void)[] = [];

  listen(source: Listenable, listener: () => void): void {
    source.addListener(listener);
    this.cancels.push(() => source.removeListener(listener));
  }

  cancelAll(): void {
    for (const cancel of this.cancels.splice(0)) cancel();
  }
}
