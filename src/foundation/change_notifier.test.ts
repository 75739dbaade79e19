/*
 * Pins down how a notification round treats its listeners: it runs over a copy of the list but
 * checks the live list before each call, so additions wait a round while removals count at once.
 * Disposal and the version counter are covered too, each test on a notifier of its own.
 */
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "./change_notifier";

describe("ChangeNotifier", () => {
  it("does not call a listener added during a round until the next round", () => {
    const model = new ChangeNotifier();
    const late = vi.fn();
    // This adds `late` again in every round, so it is registered twice after the second; that
    // round's copy held it once, hence one call.
    model.addListener(() => model.addListener(late));
    model.notifyListeners();
    expect(late).not.toHaveBeenCalled();
    model.notifyListeners();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("skips a listener removed by an earlier one in the same round", () => {
    const model = new ChangeNotifier();
    const second = vi.fn();
    model.addListener(() => model.removeListener(second));
    model.addListener(second);
    model.notifyListeners();
    expect(second).not.toHaveBeenCalled();
  });

  it("drops every listener on dispose and accepts none after", () => {
    const model = new ChangeNotifier();
    const listener = vi.fn();
    model.addListener(listener);
    model.dispose();
    model.addListener(listener);
    model.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(model.hasListeners).toBe(false);
  });

  it("counts its notifications in its version, also with no listener", () => {
    const model = new ChangeNotifier();
    expect(model.version).toBe(0);
    model.notifyListeners();
    // The count goes up before the listeners run, so this one already reads 2.
    model.addListener(() => expect(model.version).toBe(2));
    model.notifyListeners();
    expect(model.version).toBe(2);
  });
});
