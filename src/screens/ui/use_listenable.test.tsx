// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../foundation/change_notifier";
import { useListenable } from "./use_listenable";

/**
 * Both fields announce changes through the same notification, so a component that selects one can
 * be tested against changes to the other. The render count sits on the model so a test can read it
 * without a wrapper component.
 */
class Counter extends ChangeNotifier {
  value = 0;
  label = "a";
  renders = 0;
  increment() {
    this.value += 1;
    this.notifyListeners();
  }
  rename(label: string) {
    this.label = label;
    this.notifyListeners();
  }
}

function CounterView({ model }: { model: Counter }) {
  const counter = useListenable(model);
  return <output>{counter.value}</output>;
}

function LabelView({ model }: { model: Counter }) {
  // Counted in the render body, so each pass through the component adds one. The write sends no
  // notification and therefore cannot cause a further render.
  model.renders += 1;
  return <output>{useListenable(model, (m) => m.label)}</output>;
}

/** Changes the model in a layout effect, which runs before the store subscribes. */
function EarlyChangeView({ model, read }: { model: Counter; read: (model: Counter) => number }) {
  // The function passed in calls a hook, so it has to run unconditionally on every render and be
  // the same function for the life of the component.
  const value = read(model);
  useLayoutEffect(() => {
    // The guard limits the change to a model still at 0, so the value ends at 1 even if the effect
    // runs again.
    if (model.value === 0) model.increment();
  }, [model]);
  return <output>{value}</output>;
}

afterEach(cleanup);

describe("useListenable", () => {
  it("re-renders on each notification and unsubscribes on unmount", () => {
    const model = new Counter();
    const view = render(<CounterView model={model} />);
    act(() => model.increment());
    expect(screen.getByRole("status")).toHaveTextContent("1");
    view.unmount();
    expect(model.hasListeners).toBe(false);
  });

  it("with a selection, re-renders only when the selected value changes", () => {
    const model = new Counter();
    render(<LabelView model={model} />);
    // The baseline is taken after mounting, so the test does not depend on how many renders the
    // mount itself needs.
    const first = model.renders;
    act(() => model.increment());
    // This notifies although the label stays "a". Together with the increment before it, it covers
    // both cases that must not render: another field changed, and the same value written again.
    act(() => model.rename("a"));
    expect(model.renders).toBe(first);
    act(() => model.rename("b"));
    expect(screen.getByRole("status")).toHaveTextContent("b");
    expect(model.renders).toBe(first + 1);
  });

  it.each([
    ["the model", (model: Counter) => useListenable(model).value],
    ["a selection", (model: Counter) => useListenable(model, (m) => m.value)],
  ])("shows a change made between render and subscription, reading %s", (_, read) => {
    render(<EarlyChangeView model={new Counter()} read={read} />);
    expect(screen.getByRole("status")).toHaveTextContent("1");
  });
});
