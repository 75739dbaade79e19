// Splits a 2 MB message into frames, writes them through the command queue and the memory Bluetooth
// port, and reassembles them through the reader. MB/s = 2 × the reported hz.
import { bench, describe } from "vitest";
import { BluetoothProtocolOpcode } from "../src/bluetooth_protocol/bluetooth_protocol_opcode";
import { BluetoothProtocolReadData } from "../src/bluetooth_protocol/bluetooth_protocol_read_data";
import { MessageGatherer } from "../src/bluetooth_protocol/message_gatherer";
import { Completer } from "../src/foundation/completer";
import { setLogSink } from "../src/foundation/log";
import { kivRecord, linkUp, testContext } from "../test/bluetooth_test_context";

setLogSink(() => {});

const size = 2 * 1024 * 1024;
const message = new Uint8Array(size).map((_, i) => i & 0xff);
message[0] = 0x3a; // set, file_transfer
message[1] = 37; // file_transfer_image

let done = new Completer<number>();
const gatherer = new MessageGatherer();
const context = testContext();
context.protocolReadData = new BluetoothProtocolReadData({
  session: context.session,
  handlers: () => ({
    fileTransfer: {
      addData(packed) {
        const whole = gatherer.add(packed);
        if (whole) done.complete(whole.data.length);
      },
    },
  }),
});
const { record, device } = kivRecord(context);
device.onWrite = (write) =>
  context.protocolReadData.addNotification({ identifier: "KIV-1", value: write.value });
await linkUp(context, record);

describe("wire", () => {
  bench(
    "2 MB message: split, queue, write, reassemble",
    async () => {
      done = new Completer<number>();
      // The memory port keeps every write for tests to read; here it would only pile up.
      device.writes.length = 0;
      await record.sendMessageBinaryData({
        opcode: BluetoothProtocolOpcode.fromBinary(message[0]),
        data: message,
      });
      const length = await done.promise;
      if (length !== size - 2) throw new Error(`reassembled ${length} bytes`);
    },
    { iterations: 5, warmupIterations: 1 },
  );
});
