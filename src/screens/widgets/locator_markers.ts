import { useEffect, useMemo, useState } from "react";
import { logException } from "../../foundation/log";
import type { MapMarker } from "../../models/tracks/map_objects";
import type { MarkerImage } from "../../providers/image_utils";
import { QovraLocator } from "../../providers/qovra_locator";
import { useAppServices } from "../ui/app_services_context";
import { assetBundleContext } from "../ui/asset_bundle";
import { useListenable } from "../ui/use_listenable";

/** The locator's marker pictures; each null until drawn. */
export interface LocatorIcons {
  location: MarkerImage | null;
  focus: MarkerImage | null;
  plain: MarkerImage | null;
}

const drawnIcons = (): LocatorIcons => ({
  location: QovraLocator.locationIcon,
  focus: QovraLocator.focusIcon,
  plain: QovraLocator.defaultIcon,
});

/** The locator's marker pictures, drawn for the screen's pixel ratio the first time a map asks. */
export function useLocatorIcons(): LocatorIcons {
  const { platform } = useAppServices();
  const [icons, setIcons] = useState(drawnIcons);
  useEffect(() => {
    let live = true;
    QovraLocator.initIcon(assetBundleContext(window.devicePixelRatio || 1), platform.image).then(
      () => live && setIcons(drawnIcons()),
      (error: unknown) => logException("QovraLocator.initIcon", error),
    );
    return () => {
      live = false;
    };
  }, [platform]);
  return icons;
}

/** The id of the phone's own marker. */
export const PHONE_MARKER = "phone";

/**
 * The phone's position on a map, once the locator reads it and its picture is drawn; null before.
 * It sits under the other markers.
 */
export function usePhoneMarker(): MapMarker | null {
  const { models } = useAppServices();
  const phone = useListenable(models.qovraLocator, (locator) => locator.position);
  // A stored or default position is no sign of where the phone is: only a locator that reads it. Its
  // set-up tells no one, so this is read at each build.
  const known = models.qovraLocator.ready;
  const { location } = useLocatorIcons();
  return useMemo(
    () =>
      known && phone && location
        ? { id: PHONE_MARKER, position: phone, icon: location, anchor: { x: 0.5, y: 0.5 }, zIndex: 0.25 }
        : null,
    [known, phone, location],
  );
}
