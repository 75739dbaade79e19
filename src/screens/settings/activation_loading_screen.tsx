import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { clock, type TimerHandle } from "../../foundation/clock";
import { RouteNames } from "../../foundation/route_names";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { useNavigator, useRoute, useRouteAware } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import styles from "./activation_loading_screen.module.css";

// The success page shows this long before the sign-in page takes its place.
const SUCCESS_SHOWN_MS = 2000;

function ActivationPage({ picture, text }: { picture: ReactNode; text: string }) {
  return (
    <main className={styles.page}>
      <div className={styles.bar} />
      <div className={styles.content} role="status">
        {picture}
        <h1 className={styles.text}>{text}</h1>
      </div>
      <div className={styles.bottom} />
    </main>
  );
}

/** Shown while an activation link's request is under way; the link handling moves on from it. */
export function ActivationLoadingScreen() {
  const s = useS();
  return (
    <ActivationPage
      picture={<span className={styles.spinner} aria-hidden />}
      text={s.account_activation_wait}
    />
  );
}

/** The account is activated; after 2 s the sign-in page replaces this one. */
export function ActivationLoadingGoodScreen() {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const timer = useRef<TimerHandle | undefined>(undefined);
  const aware = useMemo(
    () => ({
      didPush: () => {
        timer.current = clock.setTimeout(() => {
          // Only this page is replaced, never one that was opened above it meanwhile.
          if (navigator.top !== route) return;
          navigator.pushReplacementNamed(RouteNames.sign_in).catch(() => undefined);
        }, SUCCESS_SHOWN_MS);
      },
      // A page that left before its time opens nothing afterwards.
      didPop: () => clock.clearTimeout(timer.current),
    }),
    [navigator, route],
  );
  useRouteAware(aware);
  useEffect(() => () => clock.clearTimeout(timer.current), []);
  return (
    <ActivationPage
      picture={<SvgPicture asset="assets/group.svg" color={QovraColors.white} width={67.7} />}
      text={s.account_activation_good}
    />
  );
}
