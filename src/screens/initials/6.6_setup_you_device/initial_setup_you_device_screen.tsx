/*
 * Lists the settings the rider should make on the device, under a title that names the chosen
 * model, then leads on to the WiFi guide. The model comes from the wizard through useListenable,
 * so the title follows when the wizard notifies. Next only navigates: no setting is made or
 * checked here.
 */
import { bluetoothDeviceTypeText } from "../../../bluetooth/bluetooth_defines";
import { RouteNames } from "../../../foundation/route_names";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { QovraFont } from "../../ui/qovra_font";
import { useNavigator } from "../../ui/route_scope";
import { SvgIcons } from "../../ui/svg_tables";
import { UIHeaderTextWidget, UITextWidget } from "../../ui/ui_text_widgets";
import { useListenable } from "../../ui/use_listenable";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { InitialPage } from "../initial_page";
import styles from "./initial_setup_you_device_screen.module.css";

/** The settings to make on a Plus, a Connect or a U05 itself. */
export function InitialSetupYouDeviceScreen() {
  const s = useS();
  const navigator = useNavigator();
  const wizard = useListenable(useAppServices().models.initialServiceModel);
  const next = useTopRouteAction(() => void navigator.pushNamed(RouteNames.initial_connect_wince_wifi));
  // The rows appear in this order, WiFi first and favourite places second. The title serves as the
  // React key, so two entries must not share one.
  const items = [
    { icon: SvgIcons.connectWiFi, title: s.initial_setup_wince_title_1, text: s.initial_setup_wince_text_1 },
    {
      icon: SvgIcons.favoriteLocations,
      title: s.initial_setup_wince_title_2,
      text: s.initial_setup_wince_text_2,
    },
  ];
  // A device type without an entry in bluetoothDeviceTypeText gives the title an empty name
  // instead of the word undefined.
  return (
    <InitialPage barHeight={32} footer={<QovraRowButtonWidget text={s.next} onPressed={next} />}>
      <UIHeaderTextWidget
        text={s.initial_setup_wince_title(bluetoothDeviceTypeText.get(wizard.deviceType) ?? "")}
      />
      <UITextWidget
        text={s.initial_setup_wince_text}
        textColor={QovraColors.body}
        textSize={21}
        fontHeight={27}
        useCustomHeight
      />
      <ul style={{ listStyle: "none", margin: "10px 0 0", padding: 0 }}>
        {items.map((item) => (
          <li key={item.title} className={styles.item}>
            <span className={styles.icon}>{item.icon}</span>
            <span className={styles.texts}>
              <p style={QovraFont.getListTitle1()}>{item.title}</p>
              <p style={QovraFont.getListSecondTitle()}>{item.text}</p>
            </span>
          </li>
        ))}
      </ul>
    </InitialPage>
  );
}
