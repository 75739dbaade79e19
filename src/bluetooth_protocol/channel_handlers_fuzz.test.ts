import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryAppServices } from "../../test/app_services";
import { listeningKiv, testContext } from "../../test/bluetooth_test_context";
import { captureLog } from "../../test/capture_log";
import { messageFrames } from "../../test/fixtures/frames";
import { DeviceServices } from "../device_services";
import { MemoryHttp } from "../platform/http";

// Every channel handler of a real reader fed with messages of random command ids and random bytes,
// as a broken or hostile device could send them, through the link's notification monitor: nothing may
// escape, synchronously or later.

const randomMessage = fc
  .tuple(
    fc.nat(7),
    fc.constantFrom(0, 1, 2, 3, 5),
    fc.nat(48),
    fc.array(fc.nat(255), { maxLength: 420 }),
    fc.array(fc.nat(420), { maxLength: 3 }),
    fc.boolean(),
  )
  .map(([channel, opcode, cmd, payload, cuts, end]) =>
    messageFrames({
      channel,
      opcode,
      cmd,
      payload,
      cuts: cuts.filter((cut) => cut > 0 && cut < payload.length).sort((a, b) => a - b),
      end,
    }),
  );

describe("channel handlers under random device messages", () => {
  captureLog();
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeEach(() => {
    vi.useFakeTimers();
    unhandled.length = 0;
    process.on("unhandledRejection", onUnhandled);
  });
  afterEach(() => {
    process.off("unhandledRejection", onUnhandled);
    vi.useRealTimers();
  });
  // The cloud answers every call with a failure, as when the service is down.
  const down = () =>
    new DeviceServices(
      memoryAppServices({ http: new MemoryHttp(() => new Response("down", { status: 503 })).client }),
    ).channelHandlers;

  it("lets no exception or rejection escape any handler", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(randomMessage, { minLength: 1, maxLength: 20 }), async (messages) => {
        const context = testContext({ handlers: down() });
        const { record, receive } = await listeningKiv(context);
        for (const value of messages.flat()) expect(() => receive(value)).not.toThrow();
        await vi.advanceTimersByTimeAsync(120_000);
        record.dispose();
        context.protocolReadData.disposeDevices();
        expect(unhandled).toEqual([]);
      }),
      { seed: 20261221, numRuns: 1000 },
    );
  });
});
