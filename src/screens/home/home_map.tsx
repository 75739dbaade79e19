import { useEffect, useMemo, useRef, useState } from "react";
import type { MapMarker } from "../../models/tracks/map_objects";
import { bitmapDescriptorFromSvgAsset, type MarkerImage } from "../../providers/image_utils";
import { useAppServices } from "../ui/app_services_context";
import { assetBundleContext } from "../ui/asset_bundle";
import { useS } from "../ui/localizations";
import { MapView } from "../ui/map_view";
import { useListenable } from "../ui/use_listenable";
import { PHONE_MARKER, usePhoneMarker } from "../widgets/locator_markers";
import type { HomeMapCamera } from "./home_map_camera";
import { focusWithin, MARKER_LIMIT } from "./home_rules";
import styles from "./home_screen.module.css";

const NO_LINES = new Map();
/** The whole world, before the camera goes to the phone or a ride. */
const START_CAMERA = { center: { latitude: 0, longitude: 180 }, zoom: 0 };
/** The ride cards cover the map's foot; the map's content stays clear of them and of the left edge. */
const CARDS_HEIGHT = 187.7;
const LEFT_INSET = 15;

/**
 * The home map: a marker per recent ride (at most 20, the focused one on top) and the phone's
 * position once the rider lets the app read it. Its camera follows `camera`.
 */
export function HomeMap({ camera }: { camera: HomeMapCamera }) {
  const s = useS();
  const { models, platform, settings } = useAppServices();
  const recent = useListenable(models.recentActivityList);
  const phoneMarker = usePhoneMarker();
  const [mapMade, setMapMade] = useState(false);

  useEffect(() => {
    void recent.initIcons((asset, width, height) =>
      bitmapDescriptorFromSvgAsset(
        assetBundleContext(window.devicePixelRatio || 1),
        platform.image,
        asset,
        width,
        height,
      ),
    );
  }, [recent, platform]);

  const hasRides = recent.items.length > 0;
  const focus = focusWithin(recent.focusIndex, recent.items.length);
  const focusedIcon = recent.focusedMarkerIcon as MarkerImage | undefined;
  const plainIcon = recent.markerIcon as MarkerImage | undefined;
  const ridesMarked = hasRides && focusedIcon !== undefined && plainIcon !== undefined;
  const markers = useMemo(() => {
    const made = new Map<string, MapMarker>();
    if (ridesMarked) {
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
    }
    if (phoneMarker) made.set(PHONE_MARKER, phoneMarker);
    return made;
  }, [recent.items, ridesMarked, focus, focusedIcon, plainIcon, phoneMarker]);

  // The focused ride, read when the delayed move runs.
  const focusedRide = useRef(recent.items[focus]?.firstPosition);
  focusedRide.current = recent.items[focus]?.firstPosition;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rides loaded again or another focus move the camera again
  useEffect(() => {
    if (mapMade && ridesMarked) camera.ridesShown(() => focusedRide.current);
  }, [camera, mapMade, ridesMarked, recent.items, focus]);

  const phone = phoneMarker?.position;
  useEffect(() => {
    if (mapMade && phone) camera.phoneAt(phone);
  }, [camera, mapMade, phone]);

  const touched = (event: { buttons: number; type: string }) => {
    // A finger down, moving or lifting; a mouse only while pressed.
    if (event.type !== "pointermove" || event.buttons !== 0) camera.touched();
  };
  return (
    <div
      className={styles.mapTouch}
      onPointerDownCapture={touched}
      onPointerMoveCapture={touched}
      onPointerUpCapture={touched}
    >
      <MapView
        styleAddress={settings.mapStyleAddress}
        label={s.home}
        polylines={NO_LINES}
        markers={markers}
        camera={START_CAMERA}
        padding={{ left: LEFT_INSET, bottom: hasRides ? CARDS_HEIGHT : 0 }}
        failureText={s.error_loading_data}
        onCreated={(controller) => {
          camera.attach(controller);
          setMapMade(true);
        }}
        onTouchStart={() => camera.touched()}
        onMarkerTap={(id) => id !== PHONE_MARKER && recent.setFocus(Number(id))}
      />
    </div>
  );
}
