import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../test/capture_log";
import { kivRecord, linkUp, testContext } from "../bluetooth/bluetooth_test_context";
import { MemoryHttp } from "../platform/http";
import { memoryPlatform } from "../platform/memory_platform";
import { installPlatform } from "../platform/platform";
import { RidoraWeb } from "../providers/ridora_web_api/ridora_web";

// Every channel handler of a real reader fed with messages of random command ids and random bytes,
// as a broken or hostile device could send them: nothing may escape, synchronously or later.

/** A test-only frame builder: first frame, body frames at the cuts, optionally an end frame. */
function message(
  channel: number,
  opcode: number,
  cmd: number,
  payload: number[],
  cuts: number[],
  end: boolean,
) {
  const bounds = [0, ...cuts.filter((cut) => cut > 0 && cut < payload.length).sort((a, b) => a - b)];
  const out = [Uint8Array.of(opcode + channel * 8, cmd, ...payload.slice(0, bounds[1] ?? payload.length))];
  let sequence = 0;
  for (let i = 1; i < bounds.length; i++) {
    sequence = (sequence + 1) % 4;
    out.push(
      Uint8Array.of(
        4 + channel * 8 + sequence * 64,
        ...payload.slice(bounds[i], bounds[i + 1] ?? payload.length),
      ),
    );
  }
  if (end) out.push(Uint8Array.of(6 + channel * 8 + ((sequence + 1) % 4) * 64));
  return out;
}

const randomMessage = fc
  .tuple(
    fc.nat(7),
    fc.constantFrom(0, 1, 2, 3, 5),
    fc.nat(48),
    fc.array(fc.nat(255), { maxLength: 420 }),
    fc.array(fc.nat(420), { maxLength: 3 }),
    fc.boolean(),
  )
  .map(([channel, opcode, cmd, payload, cuts, end]) => message(channel, opcode, cmd, payload, cuts, end));

describe("channel handlers under random device messages", () => {
  captureLog();
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeEach(() => {
    vi.useFakeTimers();
    unhandled.length = 0;
    process.on("unhandledRejection", onUnhandled);
    // The cloud answers every call with a failure, as when the service is down.
    installPlatform(
      memoryPlatform({ http: new MemoryHttp(() => new Response("down", { status: 503 })).client }),
    );
    RidoraWeb.resetInstance();
  });
  afterEach(() => {
    process.off("unhandledRejection", onUnhandled);
    vi.useRealTimers();
    RidoraWeb.resetInstance();
  });

  it("lets no exception or rejection escape any handler", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(randomMessage, { minLength: 1, maxLength: 20 }), async (messages) => {
        const context = testContext();
        const { record } = kivRecord(context);
        await linkUp(context, record);
        for (const value of messages.flat()) {
          expect(() =>
            context.protocolReadData.addNotification({ identifier: "KIV-1", value }),
          ).not.toThrow();
        }
        await vi.advanceTimersByTimeAsync(120_000);
        record.dispose();
        context.protocolReadData.disposeDevices();
        expect(unhandled).toEqual([]);
      }),
      { seed: 20261221, numRuns: 1000 },
    );
  });
});
