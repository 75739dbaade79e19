/*
 * Lets the rider set a home place and, when the last device is a Kiv, manage favourites as well.
 * On entry an effect marks the step active in the wizard and loads the places; the page then
 * redraws from the listened models. The same state feeds favoriteStepOffersNext, which chooses
 * between Next and Skip in the footer. Both buttons end in the same next action, whose route comes
 * from favoriteNextRoute.
 */
import { useEffect } from "react";
import { RouteNames } from "../../../foundation/route_names";
import { favoriteNextRoute, favoriteStepOffersNext } from "../../../models/initials/wizard_steps";
import {
  AddPlaceRow,
  FavoriteLocationItemWidget,
  HomePlaceCell,
} from "../../settings/favorite_locations/place_cells";
import { useKivIsLastDevice } from "../../settings/favorite_locations/place_search_sheet";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { cssColor, QovraColors } from "../../ui/qovra_colors";
import { useNavigator } from "../../ui/route_scope";
import { SvgLists } from "../../ui/svg_tables";
import { UIDividerWidget } from "../../ui/ui_separators";
import { UITextWidget } from "../../ui/ui_text_widgets";
import { useListenable } from "../../ui/use_listenable";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { SingleRowListItem } from "../../widgets/list_rows";
import { useBuildContext } from "../../widgets/modal_route";
import { showQovraDialog } from "../../widgets/qovra_dialog";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { InitialPage, InitialSkipButton } from "../initial_page";

const LINE = cssColor(0xffdddddd);

/** The wizard's step for the account's home and, with a Kiv, favourite places; it picks the next step. */
export function FavoriteLocationInitialScreen() {
  const s = useS();
  const navigator = useNavigator();
  const context = useBuildContext();
  const { models } = useAppServices();
  const wizard = useListenable(models.initialServiceModel);
  const places = useListenable(models.favoriteLocationModel);
  const bluetooth = useListenable(useDeviceServices().bluetoothModel);
  // Gates the whole lower block: without a Kiv, neither the row for adding a place nor the
  // favourites list is drawn.
  const kiv = useKivIsLastDevice();

  // Runs after rendering, since activating the step and loading change models that this page
  // listens to. The check keeps an already active step from being activated again if the effect
  // reruns, whereas the places are loaded on each run.
  useEffect(() => {
    if (!wizard.setHomeLocationActive) wizard.activateSetHomeLocation();
    places.loadForWizardStep();
  }, [wizard, places]);

  // The route is worked out at the press, from the wizard and the entry selected at that time, not
  // when the page opened.
  const next = useTopRouteAction(
    () => void navigator.pushNamed(favoriteNextRoute(wizard, bluetooth.scanSelected)),
  );
  // The dialog is awaited, so the page moves on after it has closed. Its result is not looked at:
  // it informs the rider and does not ask for a choice. Going through next keeps Skip and Next on
  // the same route.
  const skip = useTopRouteAction(async () => {
    await showQovraDialog(s.initial_favorite_location_skip_text, context, s.ok, {
      title: s.favorite_locations,
    });
    next();
  });
  // Used twice: it picks the home cell or the row that opens the home search, and it counts
  // towards offering Next.
  const hasHome = !places.homePlace.isEmptyData();
  const offersNext = favoriteStepOffersNext(wizard, hasHome, places.favorites.length);
  const noDevice = wizard.isNoDeviceInitial;
  // The home-only title needs both flags: a first run without a device. A first run with a device,
  // or a later visit without one, shows the favourites title.
  const title = wizard.isInitial && noDevice ? s.favorite_locations_set_home : s.favorite_locations;

  return (
    <InitialPage
      barHeight={56}
      background={QovraColors.background}
      title={
        <UITextWidget
          text={title}
          textBold
          textSize={28}
          textColor={QovraColors.black}
          padding={{ left: 0, top: 0, right: 40, bottom: 0 }}
        />
      }
      footer={
        offersNext ? (
          <QovraRowButtonWidget text={s.next} onPressed={next} />
        ) : (
          <InitialSkipButton text={s.skip} onPressed={skip} />
        )
      }
    >
      <div style={{ background: QovraColors.white }}>
        <UITextWidget
          text={noDevice ? "" : s.favorite_location_description}
          textSize={21.3}
          fontHeight={27.3}
          useCustomHeight
        />
        <UIDividerWidget color={LINE} height={1} />
        {hasHome ? (
          <HomePlaceCell height={64} divideColor={LINE} />
        ) : (
          <SingleRowListItem
            index={0}
            title={s.device_management_no_device_title_2}
            icon={SvgLists.enter}
            height={64}
            divider={false}
            dividerColor={LINE}
            onPressed={() =>
              void navigator.pushNamed(RouteNames.settings_favorite_locations_set_home_location)
            }
          />
        )}
      </div>
      <div style={{ height: 30 }} />
      {kiv && (
        <>
          <UIDividerWidget color={LINE} height={1} />
          <AddPlaceRow dividerColor={LINE} />
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }} aria-label={s.favorite_locations}>
            {places.favorites.map((place, index) => (
              <li key={place.poiId ?? `row-${index}`}>
                <FavoriteLocationItemWidget place={place} index={index} />
              </li>
            ))}
          </ul>
        </>
      )}
    </InitialPage>
  );
}
