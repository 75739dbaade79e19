/*
 * Lists the account's home and saved places, and leads on to adding, editing or opening them.
 * Pushing the route reloads the places, while an effect separately fills the device list when that
 * is empty. Two device checks steer what is drawn: the last connected device being a Kiv brings
 * the add row and the edit button, while `presentQuintoraKivRegister()` decides whether the saved
 * places are listed. The page listens to the place model and the device model, so a notification
 * from one of them redraws it.
 */
import { useEffect, useMemo, useRef } from "react";
import { RouteNames } from "../../../foundation/route_names";
import { FavoriteLocationModelState } from "../../../models/settings/favorite_location_model";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { useNavigator, useRouteAware } from "../../ui/route_scope";
import { useListenable } from "../../ui/use_listenable";
import { UIWaitWidget } from "../../widgets/wait_indicators";
import { SettingsPage } from "../settings_page";
import styles from "./favorite_locations.module.css";
import { AddPlaceRow, FavoriteLocationItemWidget, HomePlaceCell } from "./place_cells";
import { useKivIsLastDevice } from "./place_search_sheet";

/** The description, the Home cell and, with a Kiv, the row that adds a place. */
function FavoriteLocationHeaderWidget() {
  const s = useS();
  const kiv = useKivIsLastDevice();
  return (
    <div>
      <p className={styles.description}>{s.favorite_location_description}</p>
      <HomePlaceCell height={80} />
      <div className={styles.gap} />
      {kiv && <AddPlaceRow dividerColor={QovraColors.grey} />}
    </div>
  );
}

/** The account's home and favourite places, where places are added and the home is set. */
export function FavoriteLocationScreen() {
  const s = useS();
  const navigator = useNavigator();
  const { models } = useAppServices();
  const model = useListenable(models.favoriteLocationModel);
  const devices = useListenable(useDeviceServices().deviceManagementModel);
  const kiv = useKivIsLastDevice();
  // Held in a ref because setting the mark must not redraw the page, yet it has to survive the
  // redraws the device model causes.
  const devicesChecked = useRef(false);

  // Keeps one identity between redraws; a new object is made only when the model itself is another
  // one.
  const aware = useMemo(
    () => ({
      didPush: () => model.loadForPlacesPage(),
    }),
    [model],
  );
  useRouteAware(aware);

  // The saved places are listed only for an account with a Kiv: its device list is loaded once per showing.
  useEffect(() => {
    // The list test alone would not do: for an account without devices the list stays empty after
    // loading, and a rerun would load again. The mark is set before the asynchronous call, so a
    // rerun during the load stops here too.
    if (devicesChecked.current || devices.items.length > 0) return;
    devicesChecked.current = true;
    void devices.quintoraKivRegister().then(() => devices.updateModel());
  }, [devices]);

  // Asked on every render, so the list can appear when the device model notifies after its load.
  const showSaved = devices.presentQuintoraKivRegister();
  const canEdit = model.itemCount > 0;
  return (
    <SettingsPage
      title={s.favorite_locations}
      trailing={
        kiv && (
          <button
            type="button"
            className={styles.textButton}
            style={{ color: canEdit ? QovraColors.white : QovraColors.grey }}
            aria-disabled={!canEdit}
            onClick={() => {
              // `aria-disabled` only announces the state and does not block clicks, so the handler
              // has to make its own check.
              if (model.favorites.length > 0)
                void navigator.pushNamed(RouteNames.settings_favorite_locations_edit_favorite_locations);
            }}
          >
            {s.edit}
          </button>
        )
      }
    >
      {model.state === FavoriteLocationModelState.update && <UIWaitWidget text={s.wait_for_load_data} />}
      <FavoriteLocationHeaderWidget />
      {showSaved && (
        <ul className={styles.list} aria-label={s.favorite_locations}>
          {model.favorites.map((place, index) => (
            <li key={place.poiId ?? `row-${index}`}>
              <FavoriteLocationItemWidget place={place} index={index} />
            </li>
          ))}
        </ul>
      )}
    </SettingsPage>
  );
}
