// A log line of a very large value: its cost should follow the 4,000 characters the line shows, not
// the value's size. Beside it, the same value through JSON.stringify alone.
import { bench, describe } from "vitest";
import { log, setLogSink } from "../src/foundation/log";
import { measured } from "./figures";

const wide = Object.fromEntries(Array.from({ length: 200_000 }, (_, i) => [`key${i}`, `value ${i}`]));
let written = "";
setLogSink((line) => {
  written = line;
});

describe("log line of a 200,000-key object", () => {
  bench(
    "log",
    measured("log line, 200,000 keys", () => {
      log("reply", wide);
      if (!written.endsWith("(cut at 4000 characters)")) throw new Error("the line was not cut");
    }),
  );
  bench(
    "JSON.stringify alone",
    measured("JSON.stringify, 200,000 keys", () => JSON.stringify(wide)),
  );
});
