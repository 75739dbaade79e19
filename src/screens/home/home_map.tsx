import { useEffect, useMemo, useState } from "react";
import type { LatLng } from "../../foundation/lat_lng";
import { logException } from "../../foundation/log";
import type { MapMarker } from "../../models/tracks/map_objects";
import { bitmapDescriptorFromSvgAsset, type MarkerImage } from "../../providers/image_utils";
import { QovraLocator } from "../../providers/qovra_locator";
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
/** The phone's own marker; it takes no tap. */
const PHONE_MARKER = "phone";

function around(place: LatLng) {
  return {
    southWest: { latitude: place.latitude - ZOOM_12_HALF_LAT, longitude: place.longitude - ZOOM_12_HALF_LON },
    northEast: { latitude: place.latitude + ZOOM_12_HALF_LAT, longitude: place.longitude + ZOOM_12_HALF_LON },
  };
}

/**
 * The home map: a marker per recent ride (at most 20, the focused one on top), the phone's position
 * once the rider lets the app read it, and the camera on the focused ride; without rides on the
 * phone's position, else the whole world.
 */
export function HomeMap() {
  const s = useS();
  const { models, platform, settings } = useAppServices();
  const recent = useListenable(models.recentActivityList);
  const phone = useListenable(models.qovraLocator, (locator) => locator.position);
  // A stored or default position is no sign of where the phone is: only a locator that reads it. Its
  // set-up tells no one, so this is read at each build.
  const phoneKnown = models.qovraLocator.ready;
  const [phoneIcon, setPhoneIcon] = useState(() => QovraLocator.locationIcon);

  useEffect(() => {
    const context = assetBundleContext(window.devicePixelRatio || 1);
    void recent.initIcons((asset, width, height) =>
      bitmapDescriptorFromSvgAsset(context, platform.image, asset, width, height),
    );
    let live = true;
    QovraLocator.initIcon(context, platform.image).then(
      () => live && setPhoneIcon(QovraLocator.locationIcon),
      (error: unknown) => logException("HomeMap.initIcon", error),
    );
    return () => {
      live = false;
    };
  }, [recent, platform]);

  const focus = focusWithin(recent.focusIndex, recent.items.length);
  const focusedIcon = recent.focusedMarkerIcon as MarkerImage | undefined;
  const plainIcon = recent.markerIcon as MarkerImage | undefined;
  const markers = useMemo(() => {
    const made = new Map<string, MapMarker>();
    recent.items.slice(0, MARKER_LIMIT).forEach((ride, index) => {
      if (!ride.firstPosition || !focusedIcon || !plainIcon) return;
      const focused = index === focus;
      made.set(String(index), {
        id: String(index),
        position: ride.firstPosition,
        icon: focused ? focusedIcon : plainIcon,
        anchor: { x: 0.5, y: 1 },
        zIndex: focused ? 1 : 0.5,
      });
    });
    if (phoneKnown && phone && phoneIcon) {
      made.set(PHONE_MARKER, {
        id: PHONE_MARKER,
        position: phone,
        icon: phoneIcon,
        anchor: { x: 0.5, y: 0.5 },
        zIndex: 0.25,
      });
    }
    return made;
  }, [recent.items, focus, focusedIcon, plainIcon, phoneKnown, phone, phoneIcon]);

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
      onMarkerTap={(id) => id !== PHONE_MARKER && recent.setFocus(Number(id))}
    />
  );
}
