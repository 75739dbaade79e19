/*
 * Feeds hand-made values straight to readWorkerEvent, with no worker or browser involved, and
 * compares the event it returns. The accepted shapes come first, then taps, then values that must
 * give null, since the page acts on whatever passes here.
 */
import { describe, expect, it } from "vitest";
import { readWorkerEvent } from "./push_service_worker";

// What reaches the page on the service worker's channel: only the worker's own events are read.

const message = { data: { action: "sync/ridora" }, notification: { title: "t" } };

describe("readWorkerEvent", () => {
  // The third row has no source on purpose: a missing source passes, and only a different one is
  // refused.
  it.each([
    ["a received message", { source: "zarvo-push", type: "received", message }],
    ["an opened message", { source: "zarvo-push", type: "opened", message }],
    ["a message in the background", { type: "background", message }],
  ])("reads %s", (_, value) => {
    expect(readWorkerEvent(value)).toEqual({ type: value.type, message });
  });

  it("reads a tap with its payload, and one without", () => {
    expect(readWorkerEvent({ source: "zarvo-push", type: "tap", payload: "{}" })).toEqual({
      type: "tap",
      payload: "{}",
    });
    // A payload that is not a string, here 7, becomes null, yet the tap itself is still reported.
    expect(readWorkerEvent({ type: "tap", payload: 7 })).toEqual({ type: "tap", payload: null });
  });

  it.each([
    ["another sender", { source: "other", type: "received", message }],
    ["an unknown type", { source: "zarvo-push", type: "install", message }],
    ["a message without data", { type: "received", message: { notification: {} } }],
    ["data that is a list", { type: "opened", message: { data: ["action"] } }],
    ["a text", "received"],
    ["nothing", null],
  ])("ignores %s", (_, value) => {
    expect(readWorkerEvent(value)).toBeNull();
  });
});
