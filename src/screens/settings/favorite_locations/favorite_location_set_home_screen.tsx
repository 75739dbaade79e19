import { useEffect, useRef, useState } from "react";
import { Completer } from "../../../foundation/completer";
import { type LatLng, mapLatLng } from "../../../foundation/lat_lng";
import { log, logException } from "../../../foundation/log";
import { hasGoodPosition, movePlace } from "../../../models/settings/favorite_location_model";
import { Storage } from "../../../providers/storage";
import { QovraCustomAppBar, UIAppBarBackButtonWidget } from "../../ui/app_bars";
import { useAppServices } from "../../ui/app_services_context";
import { useEnsureInternet } from "../../ui/internet_warning";
import { useS } from "../../ui/localizations";
import type { MapController } from "../../ui/map_view";
import { QovraColors } from "../../ui/qovra_colors";
import { useScreenMetrics } from "../../ui/root_media_query";
import { useNavigator } from "../../ui/route_scope";
import { getSafeAreaBottomOffset } from "../../ui/screen_metrics";
import { useListenable } from "../../ui/use_listenable";
import { useBuildContext } from "../../widgets/modal_route";
import { RowSearchBarContainerWidget } from "../../widgets/qovra_search";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { createMarker, LocationAddressLookup } from "../../widgets/ui_location_info";
import { showWaitDialog } from "../../widgets/wait_dialogs";
import { PlaceMap } from "./place_map";
import styles from "./place_screens.module.css";

// The picture of the map sent with the home; each save writes over the one before.
const SNAPSHOT_FILE = "google_map_snapshot.png";

// The map is turned by this bearing from its start, so it is not shown north-up.
const BEARING = 192.8334901395799;
// Where the map starts while the phone's position is not known, tilted.
const START_CAMERA = {
  center: { latitude: 37.43296265331129, longitude: -122.08832357078792 },
  bearing: BEARING,
  tilt: 59.440717697143555,
  zoom: 14.4746,
};
/** The camera on the phone's position, less tilted and closer. */
const PHONE_TILT = 48;
const PHONE_ZOOM = 17;
/** The footer's band above the bottom offset, and the button's place in it. */
const FOOTER_HEIGHT = 86.3;
const BUTTON_TOP = 33;

/** Sets the account's home by tapping the map; the tapped point's address is looked up at once. */
export function FavoriteLocationSetHomeScreen() {
  const s = useS();
  const navigator = useNavigator();
  const context = useBuildContext();
  const ensureInternet = useEnsureInternet();
  const metrics = useScreenMetrics();
  const { width } = metrics;
  const services = useAppServices();
  const model = useListenable(services.models.favoriteLocationModel);
  const [lookup] = useState(() => new LocationAddressLookup(services.placeReverseGeocoder));
  const [pin, setPin] = useState<LatLng | null>(null);
  const controller = useRef<MapController | null>(null);
  const [controllerMade] = useState(() => new Completer<MapController>());
  const home = model.homePlace;
  const good = hasGoodPosition(home);

  // Once the phone's position is found, the camera moves there as soon as the map exists.
  useEffect(() => {
    let live = true;
    services.platform.location
      .getCurrentPosition()
      .then(async (position) => {
        const centre = mapLatLng(position.latitude, position.longitude);
        const made = await controllerMade.promise;
        if (!live) return;
        made.moveCameraTo({ target: centre, bearing: BEARING, tilt: PHONE_TILT, zoom: PHONE_ZOOM }, true);
        log(`center ${centre.latitude},${centre.longitude}`);
      })
      // Without a position the map stays where it started; taps and saving work all the same.
      .catch((error: unknown) => logException("Set home: getUserLocation", error));
    return () => {
      live = false;
    };
  }, [services, controllerMade]);

  const tap = async (position: LatLng) => {
    const wait = await showWaitDialog(context, s.favorite_locations_load_address_data);
    log("Tap to set home");
    try {
      const address = await lookup.getLocationAddress(position);
      if (address !== null) {
        movePlace(home, position, address);
        setPin(position);
        model.notifyListeners();
      }
    } catch (error) {
      // The home and its pin stay where they were.
      logException("set address ->", error);
    } finally {
      wait.close();
    }
  };

  /** The stored picture of the map as it is framed now; "" without a map or when it cannot be taken. */
  const takeMapShotImage = async (): Promise<string> => {
    if (!controller.current) return "";
    try {
      const bytes = await controller.current.snapshot();
      return (await new Storage(SNAPSHOT_FILE, false, services.files).writeUint8List(bytes)).path;
    } catch (error) {
      // The home goes without a picture.
      logException("Set home: map picture", error);
      return "";
    }
  };

  const save = async () => {
    if (!good) return;
    await ensureInternet(async () => {
      const wait = await showWaitDialog(context, s.wait_for_load_data);
      try {
        const imagePath = await takeMapShotImage();
        await model.setHomeData({
          lat: home.latitude,
          lon: home.longitude,
          name: s.home,
          address: home.attributes?.address ?? "",
          imagePath,
        });
      } finally {
        model.notifyListeners();
        wait.close();
        navigator.pop();
      }
    });
  };

  return (
    <main className={styles.page}>
      <QovraCustomAppBar height={34} backgroundColor={QovraColors.white}>
        <UIAppBarBackButtonWidget color={QovraColors.black} />
      </QovraCustomAppBar>
      <div className={styles.header}>
        <h1 className={styles.headerTitle}>{s.favorite_locations_set_home}</h1>
        <div className={styles.searchBand}>
          <RowSearchBarContainerWidget width={width - 40} hintText="search" initialText="" />
        </div>
      </div>
      <div className={styles.map}>
        <PlaceMap
          camera={START_CAMERA}
          marker={pin && createMarker(s.home, pin)}
          label={s.favorite_locations_set_home}
          onTap={(p) => void tap(p)}
          onCreated={(made) => {
            controller.current = made;
            controllerMade.complete(made);
          }}
        />
      </div>
      <footer
        className={styles.setHomeFooter}
        style={{ height: FOOTER_HEIGHT + getSafeAreaBottomOffset(metrics), paddingTop: BUTTON_TOP }}
      >
        <QovraRowButtonWidget
          text={s.favorite_locations_set_home}
          unavailable={!good}
          onPressed={() => void save()}
        />
      </footer>
    </main>
  );
}
