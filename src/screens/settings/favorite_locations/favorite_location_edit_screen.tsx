import { useEffect } from "react";
import { log } from "../../../foundation/log";
import { FavoriteLocationModelState } from "../../../models/settings/favorite_location_model";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { useNavigator } from "../../ui/route_scope";
import { SvgLists } from "../../ui/svg_tables";
import { useListenable } from "../../ui/use_listenable";
import { DetailListItem } from "../../widgets/list_rows";
import { UIWaitWidget } from "../../widgets/wait_indicators";
import { SettingsPage } from "../settings_page";
import styles from "./favorite_locations.module.css";

/** Saved places with check marks; Delete removes the marked ones from the account in one step. */
export function FavoriteLocationEditScreen() {
  const s = useS();
  const navigator = useNavigator();
  const model = useListenable(useAppServices().models.favoriteLocationModel);
  const loading = model.state === FavoriteLocationModelState.update;
  const hasPlaces = model.favorites.length > 0;
  log(() => `favorites: ${model.favorites.map((place) => place.poiId).join(", ")}`);

  const deleteMarked = () => {
    if (!hasPlaces) return;
    for (const place of [...model.favorites].reverse()) {
      if (place.checked) void model.removeItemFavorite({ poiId: place.poiId ?? 0, update: false });
    }
    void model.getListFavorite({ refresh: true });
    navigator.pop();
  };

  return (
    <SettingsPage
      title={s.favorite_locations}
      leading={
        <button
          type="button"
          className={styles.textButton}
          style={{ color: hasPlaces ? QovraColors.white : QovraColors.grey, marginLeft: 12 }}
          onClick={deleteMarked}
        >
          {s.delete}
        </button>
      }
      trailing={
        <button
          type="button"
          className={styles.textButton}
          style={{ color: QovraColors.white }}
          onClick={() => navigator.pop()}
        >
          {s.done}
        </button>
      }
    >
      <ul className={styles.list} aria-label={s.favorite_locations}>
        {model.favorites.map((place, index) => (
          <li key={place.poiId ?? `row-${index}`}>
            {loading && <UIWaitWidget text={s.wait_for_load_data} />}
            <DetailListItem
              index={index}
              title={place.attributes?.name ?? ""}
              description={place.attributes?.address ?? ""}
              checked={place.checked}
              checkIcon={place.checked ? SvgLists.checkboxSelect : SvgLists.checkbox}
              onChangeChecked={(checked) => {
                place.checked = checked;
                model.notifyListeners();
              }}
            />
          </li>
        ))}
      </ul>
    </SettingsPage>
  );
}

/** The selectable place rows with their marks; nothing of the system adds rows to this list. */
export function FavoriteLocationSelectScreen() {
  const s = useS();
  const navigator = useNavigator();
  const model = useListenable(useAppServices().models.favoriteLocationModel);
  // The saved places are asked for once each time the screen opens, not at every redraw.
  useEffect(() => {
    void model.getListFavorite();
  }, [model]);
  return (
    <SettingsPage
      title={s.favorite_locations}
      trailing={
        <button
          type="button"
          className={styles.textButton}
          style={{ color: QovraColors.white }}
          onClick={() => navigator.pop()}
        >
          {s.done}
        </button>
      }
    >
      <ul className={styles.list} aria-label={s.favorite_locations}>
        {model.poiRows.map((row) => (
          <li key={row.index}>
            <DetailListItem
              index={row.index}
              title={row.name}
              description={row.address}
              checked={row.checked}
              checkIcon={row.checked ? SvgLists.checkboxSelect : SvgLists.checkbox}
              onChangeChecked={(checked) => {
                row.checked = checked;
                model.notifyListeners();
              }}
            />
          </li>
        ))}
      </ul>
    </SettingsPage>
  );
}
