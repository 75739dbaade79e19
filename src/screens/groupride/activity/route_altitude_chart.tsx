import { lazy, Suspense } from "react";
import { formatFixed } from "../../../foundation/number_format";
import type {
  AltitudePoint,
  CurrentAltitudeController,
} from "../../../models/groupride/activity/groupride_route_altitude";
import { useS } from "../../ui/localizations";
import viewStyles from "../../ui/ride_chart_view.module.css";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import { useListenable } from "../../ui/use_listenable";
import styles from "./route_altitude_chart.module.css";

export interface RouteAltitudeChartProps {
  controller: CurrentAltitudeController;
  altitudes: readonly AltitudePoint[];
  /** The accessible name of the chart. */
  label: string;
}

// uPlot is fetched the first time a chart is shown.
const AltitudeChart = lazy(() => import("./route_altitude_chart_uplot"));

/** The route's altitude over its distance; dragging on it, or the arrow keys, choose a point. */
export function RouteAltitudeChartWidget(props: RouteAltitudeChartProps) {
  return (
    <Suspense
      fallback={
        <div className={`${viewStyles.chart} ${styles.chart}`} role="progressbar" aria-label={props.label} />
      }
    >
      <AltitudeChart {...props} />
    </Suspense>
  );
}

/** The chosen point's distance from the start and altitude, with the route's mean altitude. */
export function CurrentAltitudeWidget({ controller }: { controller: CurrentAltitudeController }) {
  const s = useS();
  useListenable(controller);
  return (
    <div className={styles.box} data-testid="current-altitude">
      <span className={styles.group}>
        <SvgPicture asset="assets/icons/ic_distance.svg" width={20} />
        <span className={styles.distance}>
          {formatFixed(controller.position / 1000, 2)} {s.kilometers_abr}
        </span>
      </span>
      <span className={styles.group}>
        <SvgPicture asset="assets/tours/black/ic_altitude.svg" width={20} />
        <span className={styles.altitudes}>
          <span>{formatFixed(controller.altitude, 0)}</span>
          <span>{formatFixed(controller.averageAltitude, 0)}</span>
        </span>
      </span>
    </div>
  );
}
