// The read-only pages of device management: trouble-connecting help, the two how-to pages, the map
// coming-soon page, the location-access page and the two pages that frame a Connect's registration.

import type { ReactNode } from "react";
import { logException } from "../../../foundation/log";
import { withName } from "../../../foundation/navigator";
import { RouteNames } from "../../../foundation/route_names";
import type { S } from "../../../generated/l10n";
import { UIAppBarBackButtonWidget } from "../../ui/app_bars";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { cssColor, QovraColors } from "../../ui/qovra_colors";
import { useNavigator } from "../../ui/route_scope";
import { UIInitialImageWidget } from "../../ui/ui_initial_image_widget";
import { UISeparatorWidget } from "../../ui/ui_separators";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import { UIHeaderTextWidget, UIIconTitleTextWidget, UITextWidget } from "../../ui/ui_text_widgets";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { SettingsPage } from "../settings_page";
import styles from "./device_management.module.css";

/**
 * Ink of the paragraphs on the two how-to pages; the other pages here keep the text widget's own
 * colour or pass black.
 */
const BODY_INK = cssColor(0xff555555);
const BULLET = cssColor(0xffaaaaaa);

/**
 * Functions instead of strings, because this list is built when the module loads, while the texts
 * depend on the language in use at render time. The order here is the order on the page.
 */
const TROUBLE_HINTS: readonly ((s: S) => string)[] = [
  (s) => s.trouble_connection_option_1,
  (s) => s.trouble_connection_option_2,
  (s) => s.trouble_connection_option_3,
  (s) => s.trouble_connection_option_4,
  (s) => s.trouble_connection_option_5,
  (s) => s.trouble_connection_option_6,
];

/**
 * The ring has radius 5 and a stroke of 2, so it reaches 6 from the centre at 7 and leaves 1 unit
 * free on each side of the 14-unit box. A thicker stroke could be clipped. It is hidden from
 * screen readers because the hint beside it carries the meaning.
 */
function Bullet() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="5" fill="none" stroke={BULLET} strokeWidth="2" />
    </svg>
  );
}

/** Six hints for a device that does not connect; the same whichever page opened it. */
export function TroubleConnectingScreen() {
  // Each hint's text is also its React key, so no two hints may read the same in any language.
  const s = useS();
  return (
    <SettingsPage title={s.initial_connect_failed_trouble}>
      <div className={styles.page} style={{ background: QovraColors.background }}>
        <UISeparatorWidget />
        {TROUBLE_HINTS.map((hint) => (
          <UIIconTitleTextWidget key={hint(s)} icon={<Bullet />} text={hint(s)} />
        ))}
        <UISeparatorWidget />
      </div>
    </SettingsPage>
  );
}

/**
 * `barHeight` does more than set a height. Left out, the title gets one line and the body starts
 * with a 20-pixel gap; given, the title gets up to three lines and the body starts on a separator.
 * The test is for undefined, so even 0 would select the second form.
 */
function HowToPage({
  title,
  picture,
  texts,
  barHeight,
}: {
  title: string;
  /**
   * Path of an SVG asset; the image widget is told so, and another format would need that flag
   * changed.
   */
  picture: string;
  /**
   * One paragraph each, in this order. The text serves as the key, so the entries must differ from
   * one another.
   */
  texts: string[];
  /** A taller bar, with the body starting on a separator, where the title takes up to three lines. */
  barHeight?: number;
}) {
  return (
    <SettingsPage
      title={title}
      background={QovraColors.white}
      barHeight={barHeight}
      titleLines={barHeight === undefined ? 1 : 3}
    >
      <div className={styles.page}>
        {barHeight === undefined ? <div style={{ height: 20 }} /> : <UISeparatorWidget />}
        <UIInitialImageWidget asset={picture} isSvg />
        <UISeparatorWidget />
        {texts.map((text) => (
          <UITextWidget key={text} text={text} textColor={BODY_INK} />
        ))}
      </div>
    </SettingsPage>
  );
}

export function HowToSetupWiFiScreen() {
  // No `barHeight` is passed, which gives this page the one-line title and the plain gap.
  const s = useS();
  return (
    <HowToPage
      title={s.quintora_connect_setup_wifi_title}
      picture="assets/initials/img_initial_wifi_setting.svg"
      texts={[s.quintora_connect_setup_wifi_text_1, s.quintora_connect_setup_wifi_text_2]}
    />
  );
}

export function HowToSetupNotificationsScreen() {
  // The 84-pixel bar makes room for a longer title and so switches the page to its three-line
  // form.
  const s = useS();
  return (
    <HowToPage
      title={s.quintora_connect_setup_notify_title}
      barHeight={84}
      picture="assets/initials/img_initial_handsfree_02.svg"
      texts={[s.quintora_connect_setup_notify_text_1, s.quintora_connect_setup_notify_text_2]}
    />
  );
}

/** The map entry of a Kiv's menu: maps are coming. */
export function MapComingSoonScreen() {
  // The page text's newline has to become a markup break to show as one. `replace` with a plain
  // string acts on the first match, so a text with a single newline comes out as two lines.
  const s = useS();
  return (
    <SettingsPage title={s.map_management} background={QovraColors.white}>
      <div className={styles.page}>
        <UIInitialImageWidget asset="assets/img_coming_soon.svg" isSvg />
        <UITextWidget text={s.map_coming_soon.replace("\n", "<br>")} />
      </div>
    </SettingsPage>
  );
}

/** A white page with a black back button at the top, as the pairing road's pages have. */
function LightPage({ back = true, children }: { back?: boolean; children: ReactNode }) {
  // Children are pushed apart by `space-between`: with two blocks, the first sits at the top and
  // the second at the bottom. A caller wanting that must therefore pass exactly two. The strip
  // above them keeps its height with or without the button, 32 or 34 pixels, because `flex: none`
  // stops long content from squeezing it.
  return (
    <main className={styles.column} style={{ background: QovraColors.white }}>
      <div style={{ height: back ? 32 : 34, flex: "none", display: "flex", alignItems: "center" }}>
        {back && <UIAppBarBackButtonWidget color={QovraColors.black} />}
      </div>
      <div
        className={styles.list}
        style={{ display: "flex", flexDirection: "column", justifyContent: "space-between" }}
      >
        {children}
      </div>
    </main>
  );
}

/** The location permission is refused: why the app needs it, and the way to the settings. */
export function AccessYouLocationScreen() {
  const s = useS();
  const { platform } = useAppServices();
  // Nothing waits for the settings to open. A failure is caught and logged, so it neither surfaces
  // as an unhandled rejection nor changes the page.
  const open = () =>
    void platform.location
      .openLocationSettings()
      .catch((error: unknown) => logException("openLocationSettings", error));
  return (
    <LightPage>
      <div>
        <UIHeaderTextWidget text={s.access_location_title} />
        <UIInitialImageWidget asset="assets/initials/img_initial_access_location.svg" isSvg />
        <UITextWidget text={s.access_location_paragraph_1} />
        <UITextWidget text={s.access_location_paragraph_2} />
      </div>
      <div style={{ padding: "20px 0" }}>
        <QovraRowButtonWidget text={s.settings} onPressed={open} />
      </div>
    </LightPage>
  );
}

/**
 * Both registration pages share this title, picture and description, and differ only in the button
 * passed in. There is no back button, so that button is the one way on that the page itself
 * offers.
 */
function RegisterContent({ button }: { button: ReactNode }) {
  const s = useS();
  return (
    <LightPage back={false}>
      <div>
        <UIHeaderTextWidget text={s.register_device_title} />
        <div style={{ display: "flex", justifyContent: "center", padding: "30px 0" }}>
          <SvgPicture asset="assets/img_searching.svg" width={150} />
        </div>
        <UITextWidget text={s.register_device_description} textBold textColor={QovraColors.black} />
      </div>
      <div style={{ padding: "20px 0" }}>{button}</div>
    </LightPage>
  );
}

/** Before a Connect's QR registration: how to show the code, and Scan. */
export function RegisterConnectedDeviceScreen() {
  const s = useS();
  const navigator = useNavigator();
  const { qrCodeScanModel } = useAppServices();
  // The scan model is prepared before the page is pushed, so the scanner opens with the model
  // already set for a new device. Swapping the two would let that page start on whatever state the
  // last scan left.
  const scan = () => {
    qrCodeScanModel.beginScanForNewDevice();
    void navigator.pushNamed(RouteNames.device_management_connection_scan_qr_code);
  };
  return <RegisterContent button={<QovraRowButtonWidget text={s.scan} onPressed={scan} />} />;
}

/** After the registration: OK leaves the settings page with a fresh device list above it. */
export function RegisterDeviceCompleteScreen() {
  const s = useS();
  const navigator = useNavigator();
  const services = useAppServices();
  // The order matters: the device services are awaited first because they load asynchronously,
  // then the model announces itself, and only then does the list page open.
  const done = async () => {
    (await services.loadDevice()).deviceManagementModel.updateModel();
    // Pages are removed down to the settings page before the list goes on top, so going back from
    // the list leads to settings and not into the finished registration.
    void navigator.pushNamedAndRemoveUntil(RouteNames.device_management, withName(RouteNames.settings));
  };
  return <RegisterContent button={<QovraRowButtonWidget text={s.ok} onPressed={() => void done()} />} />;
}
