/*
 * Lists the steps ahead and, on the button press, prepares the WiFi step before showing it. The
 * request for the networks goes to the Bluetooth model's selected entry, and the WiFi route is
 * pushed right after it. The rest is layout, which is tightened on screens that oldScreen reports
 * as small.
 */
import { RouteNames } from "../../../foundation/route_names";
import { useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useScreenMetrics } from "../../ui/root_media_query";
import { useNavigator } from "../../ui/route_scope";
import { oldScreen } from "../../ui/screen_metrics";
import { SvgIcons, SvgLists } from "../../ui/svg_tables";
import { UIHeaderTextWidget, UIIconTitleTextWidget, UITextWidget } from "../../ui/ui_text_widgets";
import { useListenable } from "../../ui/use_listenable";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { InitialPage } from "../initial_page";

/** The overview of the Kiv's set-up steps; its button asks the device for its WiFi networks. */
export function InitialSetupYouKivScreen() {
  const s = useS();
  const navigator = useNavigator();
  const bluetooth = useListenable(useDeviceServices().bluetoothModel);
  // On a small screen the spacer shrinks from 20 to 10 and the gap between rows from 10 to 0.
  // Three rows have two gaps, so this saves 10 + 20 = 30 pixels of height.
  const small = oldScreen(useScreenMetrics());
  // The request goes out first and is not awaited, so the answer can arrive while the WiFi page is
  // already open. With no selected entry the request is skipped and the page is still pushed.
  function start() {
    void bluetooth.scanSelected?.requestWiFiListItems();
    void navigator.pushNamed(RouteNames.initial_wifi_connection);
  }
  // The title doubles as the React key below, so two rows must not share the same title text.
  const rows = [
    {
      icon: SvgLists.wifi_03,
      title: s.initial_setup_you_kiv_wifi_title,
      text: s.initial_setup_you_kiv_wifi_text,
    },
    {
      icon: SvgIcons.favoriteLocations,
      title: s.initial_setup_you_kiv_favorite_title,
      text: s.initial_setup_you_kiv_favorite_text,
    },
    {
      icon: SvgIcons.deviceManagement,
      title: s.initial_setup_you_kiv_profile_title,
      text: s.initial_setup_you_kiv_profile_text,
    },
  ];
  return (
    <InitialPage
      barHeight={76}
      back={false}
      title={
        <UIHeaderTextWidget
          text={s.initial_setup_you_kiv_title}
          padding={{ left: 10, top: 0, right: 10, bottom: 0 }}
        />
      }
      footer={<QovraRowButtonWidget text={s.initial_setup_you_kiv_button} onPressed={start} />}
    >
      <UITextWidget text={s.initial_setup_you_kiv_text} />
      <div style={{ height: small ? 10 : 20 }} />
      <div style={{ display: "flex", flexDirection: "column", gap: small ? 0 : 10 }}>
        {rows.map((row) => (
          <UIIconTitleTextWidget key={row.title} icon={row.icon} title={row.title} text={row.text} />
        ))}
      </div>
    </InitialPage>
  );
}
