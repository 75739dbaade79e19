/*
 * Shows the chosen place on a map and runs the one action that the current map mode allows. The
 * place is the model's own selected object: a tap on the map looks up the address there and then
 * moves that same object, so the button later acts on the moved place. The action runs inside the
 * internet check and behind a wait screen. Once it has started, the page unwinds to the favourites
 * page whether it succeeds or throws.
 */
import { useMemo, useState } from "react";
import { type LatLng, mapLatLng } from "../../../foundation/lat_lng";
import { log, logException } from "../../../foundation/log";
import { withName } from "../../../foundation/navigator";
import { favoritesPageRoute } from "../../../models/initials/wizard_steps";
import {
  FavoriteMapShowType,
  hasGoodPosition,
  movePlace,
} from "../../../models/settings/favorite_location_model";
import { QovraCustomAppBar, UIAppBarBackButtonWidget } from "../../ui/app_bars";
import { useAppServices } from "../../ui/app_services_context";
import { useEnsureInternet } from "../../ui/internet_warning";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { useScreenMetrics } from "../../ui/root_media_query";
import { useNavigator } from "../../ui/route_scope";
import { cellSubTitle } from "../../ui/ui_defines";
import { getFittedTextSize, useTextMeasurer } from "../../ui/ui_text_measure";
import { useListenable } from "../../ui/use_listenable";
import { useLocatorIcons } from "../../widgets/locator_markers";
import { useBuildContext } from "../../widgets/modal_route";
import { RowButtonContainerWidget } from "../../widgets/row_button_container_widget";
import { createMarker, LocationAddressLookup } from "../../widgets/ui_location_info";
import { showWaitFullScreenWidget } from "../../widgets/wait_dialogs";
import { PlaceMap } from "./place_map";
import styles from "./place_screens.module.css";

/** The button of each map mode: its label and whether it is the red one. */
function actionOf(mode: FavoriteMapShowType, s: ReturnType<typeof useS>): { text: string; remove: boolean } {
  if (mode === FavoriteMapShowType.editPoiPoint) return { text: s.remove, remove: true };
  if (mode === FavoriteMapShowType.addHomePoint)
    return { text: s.favorite_locations_set_home, remove: false };
  // Every remaining mode gets the save label, unknown included. That mode is kept from saving by
  // acts, not by this function.
  return { text: s.favorite_locations_save_to_favorite, remove: false };
}

/** One place on a map with its address, and the one action its map mode offers: save, remove or make home. */
export function FavoriteLocationInfoLocationScreen() {
  const s = useS();
  const navigator = useNavigator();
  const context = useBuildContext();
  const ensureInternet = useEnsureInternet();
  const services = useAppServices();
  const model = useListenable(services.models.favoriteLocationModel);
  const measurer = useTextMeasurer();
  const { width } = useScreenMetrics();
  // The initialiser form creates one lookup for the life of the page instead of one at every
  // redraw.
  const [lookup] = useState(() => new LocationAddressLookup(services.placeReverseGeocoder));
  const place = model.selectedPlace;
  // The camera and the first marker stand where the place was when the page opened.
  const [centre] = useState(() => mapLatLng(place.latitude, place.longitude));
  // Kept in state so that the camera stays put when movePlace changes the place's coordinates;
  // only the marker follows a tap.
  const [camera] = useState(() => ({ center: centre, zoom: 17, bearing: 0, tilt: 0 }));
  // Null until a tap has been given an address, which is also what selects the focus picture for
  // the marker.
  const [tapped, setTapped] = useState<LatLng | null>(null);
  const focusIcon = useLocatorIcons().focus;
  const name = place.attributes?.name ?? "";
  // The place's own marker is the focus picture; a tapped point gets the map's default one.
  const marker = useMemo(
    () => (tapped ? createMarker(name, tapped) : createMarker(name, centre, { icon: focusIcon })),
    [name, tapped, centre, focusIcon],
  );
  const mode = model.mapShowType;
  const action = actionOf(mode, s);
  const good = hasGoodPosition(place);
  // Removal goes by the place's id, so it is allowed even with a bad position. The other modes
  // need a good one: addHomePoint with a bad position gives false, and unknown gives false even
  // with a good one.
  const acts = mode === FavoriteMapShowType.editPoiPoint || (good && mode !== FavoriteMapShowType.unknown);

  const tap = async (position: LatLng) => {
    try {
      const address = await lookup.getLocationAddress(position);
      // No address for the tapped point means the tap is dropped, with place and pin unchanged.
      if (address === null) return;
      // Position and address are set together and only after the lookup, so the place never pairs
      // a new position with its old address.
      movePlace(place, position, address);
      setTapped(position);
      // The place was changed in place, which the model cannot notice by itself. The redraw also
      // recomputes good, so a tap can make an unavailable button available.
      model.notifyListeners();
    } catch (error) {
      // The place and its pin stay where they were.
      logException("place address", error);
    }
  };

  const run = async () => {
    log(`onPresset FavoriteLocationInfoLocationFooterWidget -> ${FavoriteMapShowType[mode]}`);
    // Checked here as well, so the rule does not depend on how the button treats a click while
    // unavailable.
    if (!acts) return;
    // The wait screen, the action and the leaving all sit in this callback. If ensureInternet does
    // not run it, the page stays open as it was.
    await ensureInternet(async () => {
      const wait = showWaitFullScreenWidget(context);
      try {
        if (mode === FavoriteMapShowType.addHomePoint) {
          // Home is stored under the localised word for home and not under the place's own name;
          // only position and address come from the place.
          await model.setHomeData({
            lat: place.latitude,
            lon: place.longitude,
            name: s.home,
            address: place.attributes?.address ?? "",
          });
        } else if (mode === FavoriteMapShowType.editPoiPoint) {
          await model.removeItemFavorite({ poiId: place.poiId ?? 0 });
        } else {
          await model.createItemFavorite(place);
        }
      } finally {
        // Runs after a failure too. There is no catch, so an error still reaches the caller after
        // the page has closed. The wait screen is closed before the routes are unwound, so it does
        // not outlast the page it covers.
        model.notifyListeners();
        wait.close();
        // Pops by name because other pages, such as the search, may lie between. The name differs
        // between wizard and settings, so it is worked out from the wizard's model at this point.
        navigator.popUntil(withName(favoritesPageRoute(services.models.initialServiceModel)));
      }
    });
  };

  // The address takes two lines at most: from size 24 it shrinks in steps of 1 down to 12 until it fits.
  const address = place.attributes?.address ?? "";
  // Measures with the same style function that draws the address, so the size found is true for
  // the text on screen. A screen 390 wide gives the text 350.
  const size = getFittedTextSize(measurer, address, (textSize) => cellSubTitle({ textSize }), {
    maxWidth: width - 40,
    maxLines: 2,
    largest: 24,
    smallest: 12,
  });
  const addressStyle = cellSubTitle({ textSize: size });
  // The order matters: removal is red whatever acts says, and only the other actions choose
  // between brown and the inactive colour.
  const colour = action.remove ? QovraColors.offline : acts ? QovraColors.brown : QovraColors.inactive;
  return (
    <main className={styles.page}>
      <QovraCustomAppBar backgroundColor={QovraColors.white}>
        <UIAppBarBackButtonWidget color={QovraColors.black} />
        <h1 className={styles.placeTitle}>{name}</h1>
        <span className={styles.barEnd} />
      </QovraCustomAppBar>
      <div className={styles.map}>
        <PlaceMap
          camera={camera}
          marker={marker}
          label={name || s.favorite_locations}
          onTap={(p) => void tap(p)}
        />
      </div>
      <footer className={styles.footer}>
        <p className={styles.address} style={addressStyle}>
          {address}
        </p>
        <RowButtonContainerWidget
          text={action.text}
          textColor={action.remove || acts ? QovraColors.white : QovraColors.primary}
          normalColor={colour}
          normalBorderColor={colour}
          unavailable={!acts}
          onPressed={() => void run()}
        />
      </footer>
    </main>
  );
}
