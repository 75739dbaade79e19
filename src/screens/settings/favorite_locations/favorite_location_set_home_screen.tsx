import { useEffect, useRef, useState } from "react";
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
import { useListenable } from "../../ui/use_listenable";
import { useBuildContext } from "../../widgets/modal_route";
import { RowSearchBarContainerWidget } from "../../widgets/qovra_search";
import { RowButtonContainerWidget } from "../../widgets/row_button_container_widget";
import { LocationAddressLookup } from "../../widgets/ui_location_info";
import { showWaitDialog } from "../../widgets/wait_dialogs";
import { PlaceMap } from "./place_map";
import styles from "./place_screens.module.css";

// The picture of the map sent with the home; each save writes over the one before.
const SNAPSHOT_FILE = "google_map_snapshot.png";

// Where the map starts while the phone's position is not known.
const START: LatLng = { latitude: 37.43296265331129, longitude: -122.08832357078792 };

/** Sets the account's home by tapping the map; the tapped point's address is looked up at once. */
export function FavoriteLocationSetHomeScreen() {
  const s = useS();
  const navigator = useNavigator();
  const context = useBuildContext();
  const ensureInternet = useEnsureInternet();
  const { width } = useScreenMetrics();
  const services = useAppServices();
  const model = useListenable(services.models.favoriteLocationModel);
  const [lookup] = useState(() => new LocationAddressLookup(services.placeReverseGeocoder));
  // The phone's position once found; the map is made anew around it.
  const [centre, setCentre] = useState<LatLng | null>(null);
  const [pin, setPin] = useState<LatLng | null>(null);
  const controller = useRef<MapController | null>(null);
  const home = model.homePlace;
  const good = hasGoodPosition(home);

  useEffect(() => {
    let live = true;
    services.platform.location.getCurrentPosition().then(
      (position) => {
        if (!live) return;
        setCentre(mapLatLng(position.latitude, position.longitude));
        log("Set home: centred on the phone's position");
      },
      // Without a position the map stays where it started; taps and saving work all the same.
      (error) => logException("Set home: getUserLocation", error),
    );
    return () => {
      live = false;
    };
  }, [services]);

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
          key={centre ? "phone" : "start"}
          centre={centre ?? START}
          pin={pin}
          label={s.favorite_locations_set_home}
          onTap={(p) => void tap(p)}
          onCreated={(made) => {
            controller.current = made;
          }}
        />
      </div>
      <footer className={styles.footer}>
        <RowButtonContainerWidget
          text={s.favorite_locations_set_home}
          textColor={QovraColors.white}
          normalColor={good ? QovraColors.brown : QovraColors.inactive}
          normalBorderColor={good ? QovraColors.brown : QovraColors.inactive}
          unavailable={!good}
          onPressed={() => void save()}
        />
      </footer>
    </main>
  );
}
