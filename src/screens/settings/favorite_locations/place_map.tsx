import { useMemo } from "react";
import type { LatLng } from "../../../foundation/lat_lng";
import type { MapMarker } from "../../../models/tracks/map_objects";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { type MapController, MapView, type MapViewProps } from "../../ui/map_view";

const NO_LINES = new Map();

/**
 * The map of the place screens: the camera where `camera` says when the map is made (later changes do
 * not move it), at most one marker, and taps reported with their position.
 */
export function PlaceMap({
  camera,
  marker,
  label,
  onTap,
  onCreated,
}: {
  camera: NonNullable<MapViewProps["camera"]>;
  marker: MapMarker | null;
  label: string;
  onTap: (position: LatLng) => void;
  onCreated?: (controller: MapController) => void;
}) {
  const s = useS();
  const { settings } = useAppServices();
  const markers = useMemo(() => new Map(marker ? [[marker.id, marker]] : []), [marker]);
  return (
    <MapView
      styleAddress={settings.mapStyleAddress}
      label={label}
      polylines={NO_LINES}
      markers={markers}
      camera={camera}
      failureText={s.error_loading_data}
      onTap={onTap}
      onCreated={onCreated}
    />
  );
}
