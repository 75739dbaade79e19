// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import type { ChartOverallData } from "../../models/tracks/chart_overall_data";
import { Units } from "../../models/units";
import { preloadRideChart, RideChartView } from "./ride_chart_view";

// The drawing itself needs a canvas; here only when the chart's place is filled matters.
vi.mock("./ride_chart_uplot", () => ({
  default: ({ label }: { label: string }) => <div role="img" aria-label={label} />,
}));

afterEach(cleanup);

it("draws in the first commit once its code was fetched ahead", async () => {
  await preloadRideChart();
  render(
    <RideChartView
      data={{ length: 2 } as ChartOverallData}
      kind="speedAltitude"
      label="Altitude"
      units={Units.metric}
      onSelect={() => {}}
    />,
  );
  // No fallback and no retry: the chart is there as soon as its data is.
  expect(screen.getByRole("img", { name: "Altitude" })).toBeTruthy();
  expect(screen.queryByRole("progressbar")).toBeNull();
});
