import { afterEach, describe, expect, it } from "vitest";
import { formatLocalDate, formatUtcDateTime } from "./date_format";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe("date texts", () => {
  it("writes the local day of a ride late in the evening west of UTC", () => {
    process.env.TZ = "America/New_York";
    // 31 Dec 2020 23:30 in New York is 1 Jan 2021 04:30 UTC.
    expect(formatLocalDate(new Date(Date.UTC(2021, 0, 1, 4, 30)))).toBe("2020-12-31");
  });

  it("writes UTC date and time whatever the zone", () => {
    process.env.TZ = "Asia/Tokyo";
    expect(formatUtcDateTime(new Date(0))).toBe("1970-01-01 00:00:00");
    expect(formatUtcDateTime(new Date(Date.UTC(2024, 2, 15, 9, 5, 7)))).toBe("2024-03-15 09:05:07");
  });
});
