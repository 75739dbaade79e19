/*
 * Shows the activity profiles of the current device as a radio list and lets the rider mark one.
 * Data arrives through the route's life cycle: the push finds the device's profile model,
 * subscribes to it and requests the list, and the pop undoes the subscription. Between the two,
 * model changes and taps both go through redraw, because the profiles are changed in place and
 * React would not notice. Next also starts loading the places that the following step shows.
 */
import { useMemo, useReducer, useState } from "react";
import { BluetoothDeviceType, bluetoothDeviceTypeText } from "../../../bluetooth/bluetooth_defines";
import { activityProfileTypeIcon } from "../../../bluetooth_protocol/activity_profile/activity_profile_defines";
import type { ActivityProfileModel } from "../../../bluetooth_protocol/activity_profile/activity_profile_model";
import { RouteNames } from "../../../foundation/route_names";
import { clearCheckItems } from "../../../models/initials/wizard_steps";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { cssColor, QovraColors } from "../../ui/qovra_colors";
import { useNavigator, useRouteAware } from "../../ui/route_scope";
import { SvgLists } from "../../ui/svg_tables";
import { UIDividerWidget } from "../../ui/ui_separators";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import { UIHeaderTextWidget, UITextWidget } from "../../ui/ui_text_widgets";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { UIWaitWidget } from "../../widgets/wait_indicators";
import { InitialPage } from "../initial_page";

const LINE = cssColor(0xffdddddd);

/**
 * The rider marks one of the profiles the paired Kiv holds as theirs. The device's list is asked for
 * each time the step is pushed; the marks live in the phone's copy of it until the device sends again.
 */
export function ActivityProfilesChooseTypeScreen() {
  const s = useS();
  const navigator = useNavigator();
  const { favoriteLocationModel } = useAppServices().models;
  const { deviceManagementModel } = useDeviceServices();
  // Null until the route has been pushed, and null again after the pop.
  const [model, setModel] = useState<ActivityProfileModel | null>(null);
  const [missing, setMissing] = useState(false);
  // The count itself is never read; going from 0 to 1 to 2 just gives React a new state. Calling
  // setModel with the same object would not cause a render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // The object must survive renders, because held lives in its closure. A fresh object per render
  // would start with held at null, and its didPop could not remove the listener added by an
  // earlier one.
  const aware = useMemo(() => {
    let held: ActivityProfileModel | null = null;
    return {
      didPush: () => {
        // The model found at push time is kept in held, so didPop unsubscribes from that same
        // model even if the current item has changed since.
        const peripheral = deviceManagementModel.currentItem?.peripheral ?? null;
        held = peripheral?.activityProfileModel ?? null;
        setMissing(held === null);
        setModel(held);
        // Subscribed before the request below, so that an answer cannot come in ahead of the
        // listener.
        held?.addListener(redraw);
        void peripheral?.requestActivityProfileList();
      },
      didPop: () => {
        held?.removeListener(redraw);
        held = null;
        setModel(null);
      },
    };
  }, [deviceManagementModel]);
  useRouteAware(aware);

  // Both loads are started without waiting, so the favourite places step can open while they are
  // still running.
  const next = useTopRouteAction(() => {
    void favoriteLocationModel.loadHomeData();
    void favoriteLocationModel.getListFavorite();
    void navigator.pushNamed(RouteNames.initial_favorite_locations);
  });
  // An empty list has two meanings that missing separates: with no device model the page asks for
  // a connection, while a model without items, or the first render before didPush, shows the wait
  // indicator.
  const profiles = model?.items ?? [];

  return (
    <InitialPage
      barHeight={34}
      background={QovraColors.background}
      footer={<QovraRowButtonWidget text={s.next} onPressed={next} />}
    >
      <div style={{ background: QovraColors.white }}>
        <UIHeaderTextWidget text={s.activity_profile_choose_type_title} />
        <UITextWidget text={s.activity_profile_choose_description} textSize={21} />
        <div style={{ height: 20 }} />
        <UIDividerWidget color={LINE} height={1} width={0} />
      </div>
      {missing ? (
        <UITextWidget
          text={s.device_management_search_connection(
            bluetoothDeviceTypeText.get(BluetoothDeviceType.quintora_kiv) ?? "",
          )}
        />
      ) : profiles.length === 0 ? (
        <UIWaitWidget text="" />
      ) : (
        <div role="radiogroup" aria-label={s.activity_profile_choose_type_title}>
          {profiles.map((profile, index) => {
            // Compared with undefined rather than tested for truth, so a type with the value 0 is
            // still looked up. A type without an entry in the map gives no icon.
            const icon = profile.type === undefined ? undefined : activityProfileTypeIcon.get(profile.type);
            return (
              <DetailListItemCell
                key={profile.indexId ?? index}
                height={56}
                index={index}
                title={profile.name}
                icon={icon ? <SvgPicture asset={icon} width={30} /> : undefined}
                disclousureIcon={profile.selected ? SvgLists.radioOn : SvgLists.radioOff}
                divideColor={LINE}
                onPressed={() => {
                  // Marks the tapped row in the shared profile objects; the redraw after it is
                  // what makes the radio icons follow.
                  clearCheckItems(profiles, index);
                  redraw();
                }}
              />
            );
          })}
        </div>
      )}
    </InitialPage>
  );
}
