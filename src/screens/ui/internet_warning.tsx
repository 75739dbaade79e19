import type { InetConnectionStatus } from "../../providers/inet_connection_status";
import { type BuildContext, useBuildContext } from "../widgets/modal_route";
import { showQovraDialog } from "../widgets/qovra_dialog";
import { useAppServices } from "./app_services_context";
import styles from "./internet_warning.module.css";
import { useS } from "./localizations";
import { QovraColors } from "./qovra_colors";
import { QovraFont } from "./qovra_font";
import { SvgPicture } from "./ui_svg_pictures";
import { useListenable } from "./use_listenable";

/** The red bar at the top of a screen while the phone is offline; nothing while online. */
export function InternetWarning() {
  const s = useS();
  const online = useListenable(useAppServices().inetConnectionStatus, (status) => status.hasConnection);
  if (online) return null;
  return (
    <div className={styles.bar} role="status">
      {s.no_internet}
    </div>
  );
}

/** The offline picture that stands in for a screen's content; the screen decides when. */
export function NoInternetImage() {
  const s = useS();
  return (
    <div className={styles.imagePlace}>
      <div className={styles.image}>
        <SvgPicture asset="assets/image_no_internet.svg" />
        <p className={styles.imageText} style={QovraFont.medium(QovraColors.title, 21.3)}>
          {s.no_internet}
        </p>
      </div>
    </div>
  );
}

/** Whether the phone was online at the last check; read once, not followed. */
export function hasInternetConnection(status: InetConnectionStatus): boolean {
  return status.hasConnection;
}

export function showNoInternetMessage(context: BuildContext): Promise<boolean | null> {
  return showQovraDialog(context.s.no_internet_dialog_message, context, context.s.ok, {
    title: context.s.no_internet,
  });
}

/** Runs a cloud action only while online; offline it tells the rider instead and runs nothing. */
export async function ensureInternet<T>(
  context: BuildContext,
  status: InetConnectionStatus,
  action: (context: BuildContext) => T | Promise<T>,
): Promise<T | boolean | null> {
  if (hasInternetConnection(status)) return action(context);
  return showNoInternetMessage(context);
}

/** `ensureInternet` bound to the calling screen. */
export function useEnsureInternet(): <T>(
  action: (context: BuildContext) => T | Promise<T>,
) => Promise<T | boolean | null> {
  const context = useBuildContext();
  const status = useAppServices().inetConnectionStatus;
  return (action) => ensureInternet(context, status, action);
}
