import { useEffect, useMemo } from "react";
import { clock } from "../../../foundation/clock";
import { RouteNames } from "../../../foundation/route_names";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator, useRoute, useRouteAware } from "../../ui/route_scope";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import { useListenable } from "../../ui/use_listenable";
import styles from "./initial_welcome_screen.module.css";

// The greeting stands this long before the add-device page takes its place.
const WELCOME_SHOWN_MS = 3000;

/** The wizard's first page: greets the rider by first name and starts what the later steps need. */
export function InitialWelcomeScreen() {
  const s = useS();
  const services = useAppServices();
  const { initialServiceModel: wizard, userProfileModel } = services.models;
  const firstName = useListenable(userProfileModel, (profile) => profile.firstName ?? "");
  const navigator = useNavigator();
  const route = useRoute();

  // Once for each instance of the page, however often the models it watches notify.
  useEffect(() => {
    void services
      .loadDevice()
      .then((device) => device.deviceManagementModel.loadDevicesListFromWeb())
      .catch(() => undefined);
    wizard.beginInitial();
    void userProfileModel.updateData();
  }, [services, wizard, userProfileModel]);

  const aware = useMemo(
    () => ({
      didPush: () => {
        clock.setTimeout(() => {
          wizard.beginInitial();
          // Only this page is replaced, never one opened above it meanwhile.
          if (navigator.top !== route) return;
          navigator.pushReplacementNamed(RouteNames.initial_have_device).catch(() => undefined);
        }, WELCOME_SHOWN_MS);
      },
    }),
    [navigator, route, wizard],
  );
  useRouteAware(aware);

  return (
    <main className={styles.page}>
      <div className={styles.picture}>
        <SvgPicture asset="assets/images/welcome.jpg" cover />
      </div>
      <div className={styles.shade} />
      <div className={styles.texts} role="status">
        <h1 className={styles.title}>{s.initial_welcome_title(firstName)}</h1>
        <p className={styles.text}>{s.initial_welcome_text}</p>
      </div>
    </main>
  );
}
