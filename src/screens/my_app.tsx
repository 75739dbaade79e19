import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { AppServices } from "../app_services";
import { logException } from "../foundation/log";
import { Navigator } from "../foundation/navigator";
import { RouteNames } from "../foundation/route_names";
import { openStart } from "../foundation/route_place";
import { AppLocalizationDelegate } from "../generated/l10n";
import { followSessionEnds } from "../providers/session_end_route";
import { linksNavigator } from "./links_navigator";
import styles from "./my_app.module.css";
import { loadOpenedByName } from "./opener_loads";
import { generatePage, generateRoute, hasRoute } from "./route_table";
import { AppServicesProvider, useAppServices } from "./ui/app_services_context";
import { resolveLocale } from "./ui/locale_resolution";
import { Localizations, useS } from "./ui/localizations";
import { NavigatorHost } from "./ui/navigator_host";
import { PageDrawnProvider } from "./ui/page_drawn";
import { QovraTheme } from "./ui/qovra_theme";
import { RootMediaQuery } from "./ui/root_media_query";
import { StatusBarProvider } from "./ui/system_bar_style";
import { LinksNavigatorProvider } from "./ui/ui_html_text";
import { loadModalFrame } from "./widgets/modal_route";

const delegate = new AppLocalizationDelegate();

const theme = QovraTheme.getTheme();
/** The app's theme as the page's CSS reads it: the family and the pages' background colour. */
const themeStyle = {
  fontFamily: `${theme.fontFamily}, system-ui, sans-serif`,
  "--qovra-page-background": theme.backgroundColor,
} as CSSProperties;

/**
 * The root of the UI: services, the phone's language among the app's, the title, the screen metrics and
 * the page stack. `onDrawn` is called once, after the first page's own content (not the spinner that
 * stands in while its code loads) has been painted.
 */
export function MyApp({ services, onDrawn }: { services: AppServices; onDrawn?: () => void }) {
  const [locale] = useState(() => resolveLocale(window.navigator.languages ?? [], delegate.supportedLocales));
  return (
    <AppServicesProvider services={services}>
      <Localizations locale={locale} delegate={delegate}>
        <AppTitle />
        <RootMediaQuery holder={services.rootMediaQueryDataHolder}>
          <StatusBarProvider statusBar={services.platform.statusBar}>
            <AppNavigator onDrawn={onDrawn} />
          </StatusBarProvider>
        </RootMediaQuery>
      </Localizations>
    </AppServicesProvider>
  );
}

function AppTitle() {
  const s = useS();
  useEffect(() => {
    document.title = s.app_title;
  }, [s]);
  return null;
}

/**
 * The navigator: home when signed in at the first draw, else the sign-in page above home, or the
 * rider's place where a reload onto a new build kept it. The links of the app's HTML texts go to
 * `linksNavigator`.
 */
function AppNavigator({ onDrawn }: { onDrawn?: () => void }) {
  const services = useAppServices();
  const { ridoraWeb, navigatorKey, routeObserver } = services;
  const s = useS();
  const [navigator] = useState(() => {
    const made = new Navigator({
      onGenerateRoute: generateRoute,
      hasRoute,
      pages: generatePage,
      observers: [routeObserver],
    });
    const signedIn = ridoraWeb.auth.isLoggedIn();
    openStart(made, signedIn ? RouteNames.home : RouteNames.sign_in, services.startPlace, signedIn, (route) =>
      loadOpenedByName(services, route),
    );
    return made;
  });
  // Before any page's effect runs, so links and pushes opened by the first pages find it.
  useLayoutEffect(() => {
    navigatorKey.currentState = navigator;
    return () => {
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = null;
    };
  }, [navigator, navigatorKey]);
  useEffect(() => followSessionEnds(ridoraWeb.auth, navigator), [ridoraWeb, navigator]);
  // Once the first page is drawn, the dialogs' frame is fetched in the background, so a tap opens one at
  // once; before, it would only hold that page back.
  const drawn = useRef(onDrawn);
  const [firstPageDrawn] = useState(() => {
    let told = false;
    return () => {
      if (told) return;
      told = true;
      loadModalFrame(services.fetchCode).catch((error: unknown) =>
        logException("AppNavigator.loadModalFrame", error),
      );
      drawn.current?.();
    };
  });
  const onLink = useMemo(() => linksNavigator(navigator, s, services), [navigator, s, services]);
  return (
    <div className={styles.app} style={themeStyle}>
      <LinksNavigatorProvider value={onLink}>
        <PageDrawnProvider value={firstPageDrawn}>
          <NavigatorHost navigator={navigator} routeObserver={routeObserver} />
        </PageDrawnProvider>
      </LinksNavigatorProvider>
    </div>
  );
}
