/*
 * Draws two lists of favourite places with a check mark on each row, both fed by the shared
 * favourite location model. A mark is written straight onto the item it belongs to, and the model
 * is then told to notify, which redraws the rows from those same objects. The edit page uses the
 * marks to choose what to delete, while the select page only sets them and leaves them on the
 * rows. Done closes either page without touching the marks.
 */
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

function DoneButton() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.textButton}
      style={{ color: QovraColors.white }}
      onClick={() => navigator.pop()}
    >
      {s.done}
    </button>
  );
}

/** A row with a check mark that is the `checked` flag of its item. */
function MarkedRow({
  index,
  title,
  description,
  item,
  onChange,
}: {
  index: number;
  title: string;
  description: string;
  /**
   * Must be the model's own object and not a copy. The mark lives only on it, and deleteMarked
   * later reads it from there.
   */
  item: { checked: boolean };
  onChange: () => void;
}) {
  return (
    <DetailListItem
      index={index}
      title={title}
      description={description}
      checked={item.checked}
      checkIcon={item.checked ? SvgLists.checkboxSelect : SvgLists.checkbox}
      onChangeChecked={(checked) => {
        // Set before onChange, because the redraw that onChange sets off reads the flag to pick
        // the icon.
        item.checked = checked;
        onChange();
      }}
    />
  );
}

/** Saved places with check marks; Delete removes the marked ones from the account in one step. */
export function FavoriteLocationEditScreen() {
  const s = useS();
  const navigator = useNavigator();
  const model = useListenable(useAppServices().models.favoriteLocationModel);
  // The wait text is drawn inside each row while this holds, so the places already known stay
  // visible during an update.
  const loading = model.state === FavoriteLocationModelState.update;
  const hasPlaces = model.favorites.length > 0;
  log(() => `favorites: ${model.favorites.map((place) => place.poiId).join(", ")}`);

  const deleteMarked = () => {
    // With no places the Delete button only turns grey and still takes clicks, so this check is
    // what makes such a click do nothing, not even close the page.
    if (!hasPlaces) return;
    // Walks a copy from the last place to the first. The copy matters twice: reverse() works in
    // place and would turn the model's own list round, and a removal cannot shift the places still
    // to be visited. With the first and third of three marked, the third goes first.
    for (const place of [...model.favorites].reverse()) {
      // With update: false the single removals ask for no update of their own; the one refreshing
      // read after the loop stands for all of them.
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
      trailing={<DoneButton />}
    >
      <ul className={styles.list} aria-label={s.favorite_locations}>
        {model.favorites.map((place, index) => (
          <li key={place.poiId ?? `row-${index}`}>
            {loading && <UIWaitWidget text={s.wait_for_load_data} />}
            <MarkedRow
              index={index}
              title={place.attributes?.name ?? ""}
              description={place.attributes?.address ?? ""}
              item={place}
              onChange={() => model.notifyListeners()}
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
  // The rows come from poiRows on this model, so they appear and change when it notifies, not when
  // the request below returns.
  const model = useListenable(useAppServices().models.favoriteLocationModel);
  // The saved places are asked for once each time the screen opens, not at every redraw.
  useEffect(() => {
    void model.getListFavorite();
  }, [model]);
  return (
    <SettingsPage title={s.favorite_locations} trailing={<DoneButton />}>
      <ul className={styles.list} aria-label={s.favorite_locations}>
        {model.poiRows.map((row) => (
          <li key={row.index}>
            <MarkedRow
              index={row.index}
              title={row.name}
              description={row.address}
              item={row}
              onChange={() => model.notifyListeners()}
            />
          </li>
        ))}
      </ul>
    </SettingsPage>
  );
}
