import { useEffect, useMemo } from "react";
import type { LatLng } from "../../foundation/lat_lng";
import type { MapMarker } from "../../models/tracks/map_objects";
import { bitmapDescriptorFromSvgAsset, type MarkerImage } from "../../providers/image_utils";
import { useAppServices } from "../ui/app_services_context";
import { assetBundleContext } from "../ui/asset_bundle";
import { useS } from "../ui/localizations";
import { MapView } from "../ui/map_view";
import { useListenable } from "../ui/use_listenable";
import { focusWithin, MARKER_LIMIT } from "./home_rules";

// A box around one place about as wide as the map shows at zoom 12.
const ZOOM_12_HALF_LAT = 0.03;
const ZOOM_12_HALF_LON = 0.045;
const WORLD = { southWest: { latitude: -60, longitude: -180 }, northEast: { latitude: 75, longitude: 180 } };
const NO_LINES = new Map();

function around(place: LatLng) {
  return {
    southWest: { latitude: place.latitude - ZOOM_12_HALF_LAT, longitude: place.longitude - ZOOM_12_HALF_LON },
    northEast: { latitude: place.latitude + ZOOM_12_HALF_LAT, longitude: place.longitude + ZOOM_12_HALF_LON },
  };
}

/**
 * The home map: a marker per recent ride (at most 20, the focused one on top) and the camera on
 * the focused ride; without rides on the phone's position, else the whole world.
 */
export function HomeMap() {
  const s = useS();
  const { models, platform, settings } = useAppServices();
  const recent = useListenable(models.recentActivityList);
  const phone = useListenable(models.qovraLocator, (locator) => locator.position);

  useEffect(() => {
    const context = assetBundleContext(window.devicePixelRatio || 1);
    void recent.initIcons((asset, width, height) =>
      bitmapDescriptorFromSvgAsset(context, platform.image, asset, width, height),
    );
  }, [recent, platform]);

  const focus = focusWithin(recent.focusIndex, recent.items.length);
  const focusedIcon = recent.focusedMarkerIcon as MarkerImage | undefined;
  const plainIcon = recent.markerIcon as MarkerImage | undefined;
  const markers = useMemo(() => {
    const made = new Map<string, MapMarker>();
    if (!focusedIcon || !plainIcon) return made;
    recent.items.slice(0, MARKER_LIMIT).forEach((ride, index) => {
      if (!ride.firstPosition) return;
      const focused = index === focus;
      made.set(String(index), {
        id: String(index),
        position: ride.firstPosition,
        icon: focused ? focusedIcon : plainIcon,
        anchor: { x: 0.5, y: 1 },
        zIndex: focused ? 1 : 0.5,
      });
    });
    return made;
  }, [recent.items, focus, focusedIcon, plainIcon]);

  const focusedPlace = recent.items[focus]?.firstPosition;
  const target = focusedPlace ?? phone;
  // A new box only when the place moves, so the camera is not sent to the same place again.
  const latitude = target?.latitude;
  const longitude = target?.longitude;
  const bounds = useMemo(
    () => (latitude === undefined || longitude === undefined ? WORLD : around({ latitude, longitude })),
    [latitude, longitude],
  );
  return (
    <MapView
      styleAddress={settings.mapStyleAddress}
      label={s.home}
      polylines={NO_LINES}
      markers={markers}
      bounds={bounds}
      failureText={s.error_loading_data}
      onMarkerTap={(id) => recent.setFocus(Number(id))}
    />
  );
}
