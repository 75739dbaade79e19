// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../foundation/change_notifier";
import { useListenable } from "./use_listenable";

class Counter extends ChangeNotifier {
  value = 0;
  increment() {
    this.value += 1;
    this.notifyListeners();
  }
}

function CounterView({ model }: { model: Counter }) {
  const counter = useListenable(model);
  return <output>{counter.value}</output>;
}

describe("useListenable", () => {
  it("re-renders on each notification and unsubscribes on unmount", () => {
    const model = new Counter();
    const view = render(<CounterView model={model} />);
    act(() => model.increment());
    expect(screen.getByRole("status")).toHaveTextContent("1");
    view.unmount();
    expect(model.hasListeners).toBe(false);
  });
});
