import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSignIn } from "../../test/bluetooth_test_context";
import { captureLog } from "../../test/capture_log";
import { BluetoothPeripheralCmdQueue, PeripheralQueueCMDType } from "./bluetooth_peripheral_cmd_queue";

const { connect, disconnect } = PeripheralQueueCMDType;

function makeQueue({ loggedIn = true, linked = false } = {}) {
  const link = { up: linked };
  const written: number[][] = [];
  const callbacks = {
    connectCallback: vi.fn(async () => {
      link.up = true;
      return true;
    }),
    disconnectCallback: vi.fn(async () => {
      link.up = false;
      return true;
    }),
    isConnectedCallback: vi.fn(async () => link.up),
    sendDataCallback: vi.fn(async ({ sendData }: { sendData: Uint8Array }) => {
      // Spreading turns the frame into a plain number array, which toEqual can compare with
      // literals.
      written.push([...sendData]);
      return true;
    }),
  };
  const signIn = new FakeSignIn(loggedIn);
  const queue = new BluetoothPeripheralCmdQueue(callbacks, signIn);
  return { queue, callbacks, signIn, link, written };
}

describe("BluetoothPeripheralCmdQueue", () => {
  const lines = captureLog();
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs nothing while signed out and starts on the sign-in notification", async () => {
    const { queue, callbacks, signIn } = makeQueue({ loggedIn: false });
    await queue.addCmdToQueue({ type: connect, delay: 0 });
    // A signed-out pass schedules no re-run, so waiting longer changes nothing; the sign-in
    // listener has to start the next pass.
    await vi.advanceTimersByTimeAsync(500);
    expect(callbacks.connectCallback).not.toHaveBeenCalled();
    expect(lines).toContain("|-----> RUN LOOP QUEUE -> Account is not connected, BREAK.");
    signIn.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(callbacks.connectCallback).toHaveBeenCalledTimes(1);
    expect(queue.isCmdQueueEmpty).toBe(true);
  });

  it("refuses a command whose type already waits behind the head", async () => {
    const { queue } = makeQueue();
    await queue.addCmdToQueue({ type: connect, delay: 1000 });
    // This second connect is accepted, because presentCmdInQueue leaves out the head; only the
    // third finds one waiting behind it.
    await queue.addCmdToQueue({ type: connect, delay: 0 });
    await queue.addCmdToQueue({ type: connect, delay: 0 });
    expect(queue.cmdList).toHaveLength(2);
    expect(lines).toContain("|-----> ERROR ADD TO QUEUE -> cmd (connect) is present.");
  });

  it("holds a connect with delay 150 for two passes and runs it in the third", async () => {
    const { queue, callbacks } = makeQueue();
    await queue.addCmdToQueue({ type: connect, delay: 150 });
    // Passes at 0 and 100 ms lower the delay from 150 to 50 and then to 0, so the connect runs at
    // 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(callbacks.connectCallback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callbacks.connectCallback).toHaveBeenCalledTimes(1);
  });

  it("disconnects at once, then lowers the 750 ms connect in eight passes however many additions come", async () => {
    const { queue, callbacks } = makeQueue({ linked: true });
    await queue.addCmdToQueue({ type: disconnect, delay: 0, checkCallback: () => true });
    await queue.addCmdToQueue({ type: connect, delay: 750 });
    await vi.advanceTimersByTimeAsync(0);
    expect(callbacks.disconnectCallback).toHaveBeenCalledTimes(1);
    // These passes all fall at the same fake time. Lowering the delay once per pass would use up
    // the 750 ms here.
    for (let i = 0; i < 20; i++) await queue.addDataToQueue({ data: Uint8Array.of(0x02, i) });
    // The delay goes from 750 to 650 at 0 ms and reaches 0 at 700 ms, so the pass at 800 ms
    // connects.
    await vi.advanceTimersByTimeAsync(799);
    expect(callbacks.connectCallback).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(callbacks.connectCallback).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["connect while linked", connect, true],
    ["disconnect while not linked", disconnect, false],
  ])("does nothing for a %s and removes the command", async (_case, type, linked) => {
    const { queue, callbacks } = makeQueue({ linked });
    await queue.addCmdToQueue({ type, delay: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(callbacks.connectCallback).not.toHaveBeenCalled();
    expect(callbacks.disconnectCallback).not.toHaveBeenCalled();
    // A command with nothing to do must still leave the head, or it would block the frames and
    // commands behind it.
    expect(queue.isCmdQueueEmpty).toBe(true);
  });

  it("keeps frames while a command waits; the first pass after it writes one frame per channel", async () => {
    const { queue, written } = makeQueue({ linked: false });
    await queue.addCmdToQueue({ type: connect, delay: 200 });
    await queue.addDataToQueue({ data: Uint8Array.of(0x02, 1) });
    await queue.addDataToQueue({ data: Uint8Array.of(0x3a, 2) });
    await vi.advanceTimersByTimeAsync(150);
    expect(written).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    // The pass that connected at 200 ms had skipped the frames and left no timer, so this addition
    // starts the pass that sends them.
    await queue.addDataToQueue({ data: Uint8Array.of(0x02, 3) });
    await vi.advanceTimersByTimeAsync(0);
    expect(written).toEqual([
      [0x02, 1],
      [0x3a, 2],
    ]);
    await queue.addDataToQueue({ data: Uint8Array.of(0x3a, 4) });
    await vi.advanceTimersByTimeAsync(0);
    expect(written.slice(2)).toEqual([
      [0x02, 3],
      [0x3a, 4],
    ]);
  });

  it("drops every queued frame on dataQueueClean and stops for good on doneRunLoop", async () => {
    const { queue, callbacks, signIn, written } = makeQueue({ loggedIn: false, linked: true });
    await queue.addDataToQueue({ data: Uint8Array.of(0x02, 1) });
    await queue.addDataToQueue({ data: Uint8Array.of(0x0a, 1) });
    queue.dataQueueClean();
    expect(queue.dataQueue.isEmpty).toBe(true);
    const done = queue.doneRunLoop();
    // doneRunLoop waits 100 ms on the clock, so fake time must move before its promise is awaited.
    await vi.advanceTimersByTimeAsync(100);
    await done;
    signIn.set(true);
    // This still starts a pass, but the callbacks are null by now, so the link counts as down and
    // the disconnect is skipped.
    await queue.addCmdToQueue({ type: disconnect, delay: 0 });
    await vi.advanceTimersByTimeAsync(300);
    expect(callbacks.disconnectCallback).not.toHaveBeenCalled();
    expect(written).toEqual([]);
  });
});
