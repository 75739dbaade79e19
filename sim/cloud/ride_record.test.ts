import { describe, expect, it } from "vitest";
import { recordFigures } from "./ride_record";

describe("a ride record's figures", () => {
  // A figure of 0 is the rider's own (a ride that never moved); only one that does not read falls back
  // to the track's.
  it.each([
    [
      "figures of 0",
      { o_length: "0", o_timelength: "0", o_avgspeed: "0.0", o_maxspeed: "0" },
      { length: 0, duration: 0, avgSpeed: 0, maxSpeed: 0 },
    ],
    [
      "figures in spaces, or only spaces",
      { o_length: " 812.5 ", o_timelength: " ", o_maxspeed: "\t9.5" },
      { length: 812.5, duration: undefined, avgSpeed: undefined, maxSpeed: 9.5 },
    ],
  ])("reads %s", (_name, meta, figures) => {
    expect(recordFigures({ grouprideid: "gr-7001", ...meta })).toEqual(figures);
  });
});
