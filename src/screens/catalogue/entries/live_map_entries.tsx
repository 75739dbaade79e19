/*
 * Runs the group-ride map model on a synthetic route and publishes a global function that feeds it
 * position fixes and times them. LiveMapBench builds the model once with an in-memory location
 * source, a hand-made tracker and three members, and passes them on as one rig. BenchMap listens
 * to the model, derives the markers from it and draws the map. A fix goes into the tracker's
 * positions and out through the location source, and the time is taken once React has rendered the
 * result.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { flushSync } from "react-dom";
import type { LatLng } from "../../../foundation/lat_lng";
import { GroupRideMapModel } from "../../../models/groupride/activity/groupride_map_model";
import { memberPinKey } from "../../../models/groupride/activity/groupride_member_pins";
import type { GroupRidePosition } from "../../../models/groupride/activity/groupride_position";
import {
  type GroupRideTracker,
  GroupRideTrackerStatus,
} from "../../../models/groupride/activity/groupride_tracker";
import { WebImage } from "../../../platform/image";
import { MemoryLocation } from "../../../platform/location";
import { appSettings } from "../../../providers/app_settings";
import { GroupRideMember } from "../../../records/group_ride_member";
import { FIXED_PICTURES, liveMapMarkers } from "../../groupride/activity/groupride_map_widget";
import { useS } from "../../ui/localizations";
import { MapView } from "../../ui/map_view";
import { useListenable } from "../../ui/use_listenable";
import { useMarkerPictures } from "../../widgets/marker_pictures";
import type { CatalogueEntry } from "../catalogue_entry";

// The live map's lines and markers on a long route, fed fixes by hand: the page the live map's
// benchmark times (?points= sets the route's length). `liveMapBench.fix(i)` hands the map the route's
// point i as a fix and gives the milliseconds until the map has taken it (match, lines, markers), and
// of those the model's own.

const DEFAULT_POINTS = 2000;
/** About 5 m a point, northwards, winding like a road. */
function benchRoute(count: number): LatLng[] {
  // Latitude grows steadily, so with 2000 points the last one lies at about 48.19, while longitude
  // swings between 11.498 and 11.502, one full bend taking about 942 points (150 times 2π).
  return Array.from({ length: count }, (_, i) => ({
    latitude: 48.1 + i * 0.000045,
    longitude: 11.5 + 0.002 * Math.sin(i / 150),
  }));
}

/**
 * The record is parsed from JSON like real member data, with the gps numbers given as strings.
 */
const member = (email: string, at: LatLng) =>
  GroupRideMember.fromJson({
    cid: email,
    first_name: "Bench",
    last_name: "Rider",
    email,
    avatar: "",
    status: "following",
    gps: {
      lat: String(at.latitude),
      lon: String(at.longitude),
      alt: "500",
      speed: "5",
      bea: "0",
      timestamp: "1767000000",
    },
  });

interface Rig {
  model: GroupRideMapModel;
  location: MemoryLocation;
  tracker: { positions: GroupRidePosition[] };
  route: LatLng[];
}

function LiveMapBench() {
  const [rig, setRig] = useState<Rig | null>(null);
  useEffect(() => {
    // A missing, zero or non-numeric ?points= becomes 0 or NaN, and both fall back to the default.
    const count = Number(new URLSearchParams(window.location.search).get("points")) || DEFAULT_POINTS;
    const route = benchRoute(count);
    const location = new MemoryLocation();
    const tracker = {
      groupRideId: "bench",
      email: "me@bench",
      status: GroupRideTrackerStatus.Executed,
      routePoints: route,
      positions: [] as GroupRidePosition[],
    };
    // The index is capped at the last point, so a short route still gives every member a position:
    // with 50 points they stand at 10, 40 and 49.
    const members = [10, 40, 80].map((i) => member(`m${i}@bench`, route[Math.min(i, count - 1)]));
    const model = new GroupRideMapModel(tracker as unknown as GroupRideTracker, {
      location,
      memberStatus: async () => members,
      phonePosition: route[0],
    });
    setRig({ model, location, tracker, route });
    // The model lives as long as the mounted component, hence the disposal in the effect's
    // cleanup.
    return () => model.dispose();
  }, []);
  return rig ? <BenchMap rig={rig} /> : null;
}

function BenchMap({ rig }: { rig: Rig }) {
  const s = useS();
  const { model, location, tracker, route } = rig;
  useListenable(model);
  const [made, setMade] = useState(false);
  // The catalogue photographs the map once its route is drawn.
  const [drawn, setDrawn] = useState(false);
  const lineDrawn = useCallback(() => setDrawn(true), []);
  const [image] = useState(() => new WebImage());
  const fixed = useMarkerPictures(image, window.devicePixelRatio || 1, FIXED_PICTURES, "live map bench");
  const others = model.anotherMembers;
  // Until the fixed pictures have loaded the map is empty; afterwards every member's pin gets the
  // same flag picture.
  const pictures = useMemo(
    () => new Map(fixed ? others.map((one) => [memberPinKey(one), fixed.flag] as const) : []),
    [others, fixed],
  );
  const position = model.currentPosition;
  const bearing = model.cameraPosition.bearing;
  const markers = useMemo(
    () => liveMapMarkers({ others, pictures, fixed, position, bearing, route }),
    [others, pictures, fixed, position, bearing, route],
  );
  useEffect(() => {
    Object.assign(globalThis, {
      liveMapBench: {
        // The index must lie within the route. It also sets the time, so fix(3) is stamped 3000 ms
        // and ascending calls keep the timestamps growing.
        fix(index: number): { total: number; model: number } {
          const point = route[index];
          const fix = { ...point, altitude: 500, heading: 0, accuracy: 5, speed: 6, timestamp: index * 1000 };
          const start = performance.now();
          let model = 0;
          // Forces React to render and commit the updates before returning. Without it they could
          // be batched until after the clock is read, and the total would miss the lines and
          // markers.
          flushSync(() => {
            // Pushed before the emit, so the tracker's list already holds the fix when the
            // location's listeners run.
            tracker.positions.push(fix);
            location.emit({ ...fix, timestampMs: fix.timestamp });
            // Read inside the callback, before React flushes, so it leaves the rendering out.
            model = performance.now() - start;
          });
          return { total: performance.now() - start, model };
        },
      },
    });
  }, [route, tracker, location]);
  // The ready mark appears only when the map controller, the pictures and the members are all
  // there; a false value becomes undefined, which drops the attribute. The pending mark goes away
  // once the lines are drawn.
  return (
    <div
      style={{ width: 390, height: 738, position: "relative" }}
      data-bench-ready={(made && fixed && others.length > 0) || undefined}
      data-pending={drawn ? undefined : true}
    >
      <MapView
        styleAddress={appSettings.mapStyleAddress}
        label={s.groupride_activities}
        polylines={model.polylines}
        onLinesDrawn={lineDrawn}
        markers={markers}
        failureText={s.error_loading_data}
        camera={{ center: route[0], zoom: 15 }}
        padding={{ top: 300 }}
        onCreated={(controller) => {
          model.mapController = controller;
          setMade(true);
        }}
        onCameraMove={(camera) => model.cameraMove(camera)}
      />
    </div>
  );
}

export const liveMapEntries: CatalogueEntry[] = [
  {
    id: "groupride-live-map-lines",
    title: "GroupRideMapModel lines and markers on a long route",
    render: () => <LiveMapBench />,
  },
];
