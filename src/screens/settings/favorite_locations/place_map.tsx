import { useMemo, useState } from "react";
import { type LatLng, mapLatLng } from "../../../foundation/lat_lng";
import type { MapMarker } from "../../../models/tracks/map_objects";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { type MapController, MapView } from "../../ui/map_view";

// About what zoom 17 shows around a place on a phone.
const HALF_LAT = 0.002;
const HALF_LON = 0.003;
const NO_LINES = new Map();

/**
 * The map of the place screens: the camera on `centre` when the map is made (later changes do not move
 * it), the one pin at `pin`, and taps reported with their position.
 */
export function PlaceMap({
  centre,
  pin,
  label,
  onTap,
  onCreated,
}: {
  centre: LatLng;
  pin: LatLng | null;
  label: string;
  onTap: (position: LatLng) => void;
  onCreated?: (controller: MapController) => void;
}) {
  const s = useS();
  const { settings } = useAppServices();
  const [camera] = useState(() => {
    const { latitude, longitude } = mapLatLng(centre.latitude, centre.longitude);
    return {
      southWest: { latitude: latitude - HALF_LAT, longitude: longitude - HALF_LON },
      northEast: { latitude: latitude + HALF_LAT, longitude: longitude + HALF_LON },
    };
  });
  const markers = useMemo(() => {
    const shown = new Map<string, MapMarker>();
    if (pin) {
      shown.set("place", { id: "place", position: pin, icon: null, anchor: { x: 0.5, y: 1 }, zIndex: 1 });
    }
    return shown;
  }, [pin]);
  return (
    <MapView
      styleAddress={settings.mapStyleAddress}
      label={label}
      polylines={NO_LINES}
      markers={markers}
      bounds={camera}
      failureText={s.error_loading_data}
      onTap={onTap}
      onCreated={onCreated}
    />
  );
}
