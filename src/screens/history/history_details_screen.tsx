/*
 * Draws the page of one ride or tour and wires its buttons to sharing, exporting, adding photos
 * and the riders' list. The page's state lives in a HistoryDetailsModel made from the props; the
 * screen listens to it, and an effect starts its load and shows a wait indicator if that load is
 * slow. The model lists which sections to draw and in what order, and a switch turns each kind
 * into its component, the lead ones at once and the later ones after a paint. The tooltip and the
 * snack bar are local state, drawn beside the scrolling body.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { clock } from "../../foundation/clock";
import { RouteNames } from "../../foundation/route_names";
import type { HistoryDetailsScreenArguments } from "../../models/history_details_arguments";
import { type DetailsSection, HistoryDetailsModel } from "../../models/history_details_model";
import { GpxScanner } from "../../platform/gpx_scanner";
import { shareHistory } from "../../providers/share_model";
import { AfterPaint, afterPaints } from "../ui/after_paint";
import { useAppServices } from "../ui/app_services_context";
import { assetBundleContext } from "../ui/asset_bundle";
import { useEnsureInternet } from "../ui/internet_warning";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useScreenMetrics } from "../ui/root_media_query";
import { useNavigator } from "../ui/route_scope";
import { useStateWithSystemBarColor } from "../ui/system_bar_style";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { useBuildContext } from "../widgets/modal_route";
import { showQovraOptionsMenu } from "../widgets/qovra_dialog";
import { useShowSharedText } from "../widgets/shared_text_dialog";
import { showWaitFullScreenWidget } from "../widgets/wait_dialogs";
import { addPhotosToRide } from "./add_photos_action";
import { exportGpx } from "./gpx_export_action";
import styles from "./history_details.module.css";
import { HistoryDetailsActions } from "./history_details_actions";
import { RideCard, TourCard, TourDescription, useItemTitle } from "./history_details_cards";
import { Photos, PhotosHeader, TopPicture } from "./history_details_photos";
import {
  DetailsTable,
  HeartRateCadenceSection,
  IconsPanel,
  NoDataPlaceholder,
  RouteMapSection,
  SpeedAltitudeSection,
} from "./history_details_statistics";
import { preloadRidePageCode } from "./ride_page_code";
import { RideTopBar } from "./ride_top_bar";

const SNACK_BAR_MS = 3000;
// Long enough for the page's slide-in and its details reply, short enough to answer a slow track soon.
const WAIT_AFTER_MS = 600;

/**
 * Places the bubble from the tapped element's viewport rectangle. It starts 120 left of the anchor
 * but stays at least 8 from the window's edge: an anchor at 300 gives 180, one at 100 gives 8. Its
 * bottom is 8 above the anchor's top: in a window 800 high with the anchor at 500, bottom is 308.
 * A press on the bubble closes it as well, because the event bubbles up to the barrier.
 */
function PrivacyTooltip({
  isPublic,
  anchor,
  onClose,
}: {
  isPublic: boolean;
  anchor: DOMRect;
  onClose: () => void;
}) {
  const s = useS();
  return (
    <div className={styles.tooltipBarrier} onPointerDown={onClose} role="presentation">
      <div
        className={styles.tooltip}
        role="tooltip"
        style={{ left: Math.max(8, anchor.left - 120), bottom: window.innerHeight - anchor.top + 8 }}
      >
        <strong style={QovraFont.bold(QovraColors.white, 20)}>
          {isPublic ? s.privacy_tooltip_public_label : s.privacy_tooltip_private_label}
        </strong>
        <span style={QovraFont.regular(QovraColors.white, 20)}>
          {isPublic ? s.privacy_tooltip_public_text : s.privacy_tooltip_private_text}
        </span>
      </div>
    </div>
  );
}

/** One ride, planned tour, curated tour or explored route, as its opener allows. */
export function HistoryDetailsScreen(args: HistoryDetailsScreenArguments) {
  const s = useS();
  const context = useBuildContext();
  const navigator = useNavigator();
  const ensureInternet = useEnsureInternet();
  const { ridoraWeb, models, applicationLinks, platform, files } = useAppServices();
  const { safeAreaTop } = useScreenMetrics();
  // The dependency is the props object itself, so a parent that renders this screen anew with
  // equal values still causes a new model, and the effect below then loads it from the start.
  // State changes inside this component keep the same props and so the same model.
  const model = useMemo(
    () =>
      new HistoryDetailsModel(args, {
        web: ridoraWeb,
        reader: new GpxScanner(),
        inflater: platform.inflater,
        archives: models.trackArchiveReader,
        images: models.historyImagesModel,
        icons: models.poiIconsModel,
        assets: assetBundleContext(globalThis.devicePixelRatio || 1),
        // After the line's sketch, then the charts drawn beside it, have been painted.
        markersDue: () => afterPaints(2),
      }),
    [args, ridoraWeb, models, platform],
  );
  // The render reads the model's fields directly, so this subscription is what redraws the page
  // when the model reports a change.
  useListenable(model);
  const title = useItemTitle(model);
  const showSharedText = useShowSharedText();
  useStateWithSystemBarColor(model.isTopBarOpaque ? "light" : "dark");
  // Holds the anchor's rectangle as measured at the tap, and null while the tooltip is closed; it
  // is not measured again later.
  const [tooltip, setTooltip] = useState<DOMRect | null>(null);
  const [snackBar, setSnackBar] = useState(false);
  const snackTimer = useRef<ReturnType<typeof clock.setTimeout>>(undefined);

  const actions = useMemo(
    () =>
      new HistoryDetailsActions(model, { web: ridoraWeb, models, applicationLinks }, context, () => {
        // A further call restarts the time instead of inheriting the old timer: with calls at 0
        // and 2000 ms the bar hides at 5000, not at 3000.
        setSnackBar(true);
        clock.clearTimeout(snackTimer.current);
        snackTimer.current = clock.setTimeout(() => setSnackBar(false), SNACK_BAR_MS);
      }),
    [model, ridoraWeb, models, applicationLinks, context],
  );

  // Every load starts once; the wait indicator stays until the track load ends, whatever its outcome.
  // It opens only while the track is still loading after WAIT_AFTER_MS: a quick load shows no spinner,
  // and its push (history entry, focus, the page below made inert) stays out of the frames that draw
  // the page and its figures.
  const opener = useRef(context);
  // The ref hands the effect the latest context without making it a dependency; as a dependency, a
  // changed context would start the load again.
  opener.current = context;
  useEffect(() => {
    const wait = showWaitFullScreenWidget(opener.current, WAIT_AFTER_MS);
    // The indicator closes whether the load succeeds or fails. The cleanup closes it too, for a
    // page left or a model replaced before the load ends, so close can run twice on the same
    // handle.
    void model.start().finally(() => wait.close());
    preloadRidePageCode();
    return () => {
      wait.close();
      clock.clearTimeout(snackTimer.current);
    };
  }, [model]);

  // onAddPhotos is declared further down, which works because this body runs at a tap, after the
  // render has assigned it.
  const onMore = () =>
    void ensureInternet(() =>
      showQovraOptionsMenu(
        actions.menuActions({
          addPhotos: onAddPhotos,
          // The model's zipUrl is read when the entry is chosen, not when the menu opens, so an
          // address that arrived in between is used.
          exportGpx: () =>
            void exportGpx(
              context,
              { web: ridoraWeb, files, share: platform.fileShare, inflater: platform.inflater },
              model.zipUrl,
            ),
        }),
        s.cancel,
        context,
        s.tours_more_button_title,
      ),
    );
  // Passes both ways of sharing: the platform's share sheet, and the dialog shown where the phone
  // has none.
  const onShare = () => void shareHistory(s, platform.share, model.item.shareLink, showSharedText);
  const onRiders = () => {
    // Until the details have arrived there are no riders to pass on, and the tap does nothing.
    const details = model.details;
    if (details)
      void navigator.pushNamed(RouteNames.history_participants, {
        participants: details.riders,
        groupRideId: details.groupRideId,
      });
  };
  // The photo prompt calls this directly, so it makes its own internet check; coming from the
  // menu, the check runs a second time.
  const onAddPhotos = () =>
    void ensureInternet(() =>
      addPhotosToRide(models.historyImagesModel, model.item.routeId, {
        files,
        photoLibrary: platform.photoLibrary,
      }),
    );

  // There is no default case: a kind added to DetailsSection without a case here returns undefined
  // and leaves its box empty.
  const section = (kind: DetailsSection) => {
    const images = models.historyImagesModel;
    switch (kind) {
      case "indoorPicture":
        return (
          <div className={styles.indoorPicture}>
            <SvgPicture asset="assets/img_indoor_training.svg" cover />
          </div>
        );
      case "topPicture":
        return <TopPicture model={model} images={images} />;
      case "marketingImage":
        return (
          <div className={styles.marketingImage}>
            {args.imageUrl ? (
              <img src={args.imageUrl} alt="" />
            ) : (
              <SvgPicture asset="assets/images/bikeride.jpg" cover />
            )}
          </div>
        );
      case "upperSpace":
        return <div className={styles.upperSpace} style={{ height: 62.7 + safeAreaTop }} />;
      // A privacy tap toggles the tooltip: it measures the anchor when closed and sets null when
      // open.
      case "rideCard":
        return (
          <RideCard
            model={model}
            onPrivacy={(anchor) => setTooltip((open) => (open ? null : anchor.getBoundingClientRect()))}
            onRiders={onRiders}
          />
        );
      case "tourCard":
      case "exploreCard":
        return <TourCard model={model} />;
      case "tourDescription":
        return <TourDescription model={model} />;
      case "iconsPanel":
        return <IconsPanel model={model} />;
      case "detailsTable":
        return <DetailsTable model={model} showAltitude />;
      // The flag can only take the altitude row away; where it is true, the row still needs
      // altitude data in the details.
      case "detailsTableWithoutAltitude":
        return <DetailsTable model={model} showAltitude={false} />;
      case "photosHeader":
        return <PhotosHeader model={model} images={images} />;
      case "photos":
        return <Photos model={model} images={images} onAddPhotos={onAddPhotos} />;
      case "routeHeader":
        return (
          <h2 className={styles.sectionHeader} style={QovraFont.bold(QovraColors.title, 18)}>
            {s.tour_route}
          </h2>
        );
      // The placeholder draws nothing unless the track is unreadable, so its section can be listed
      // before the load's outcome is known.
      case "noData":
        return <NoDataPlaceholder model={model} />;
      case "routeMap":
        return <RouteMapSection model={model} />;
      case "speedAltitude":
        return <SpeedAltitudeSection model={model} />;
      case "heartRateCadence":
        return <HeartRateCadenceSection model={model} />;
    }
  };

  const share = model.showShareButton;
  // The kind is the React key, so a kind must not occur twice within one list.
  const sectionBox = (kind: DetailsSection) => (
    <div key={kind} data-section={kind}>
      {section(kind)}
    </div>
  );
  // data-loaded appears once the track has loaded or proved unreadable, and is absent until then.
  // The top bar, tooltip and snack bar are siblings of the body, so they do not scroll with it.
  // Without onShare the top bar has no share action. An isPublic that is not set counts as private
  // in the tooltip.
  return (
    <div className={styles.screen}>
      <div
        className={styles.body}
        onScroll={(event) => void model.onScroll(event.currentTarget.scrollTop)}
        data-loaded={model.isTrackLoaded || model.isTrackFileInvalid ? "" : undefined}
      >
        {model.leadSections.map(sectionBox)}
        {/* The photos, the route and the charts once the head, the card and the figures are on screen:
            neither the tap's frame nor the figures' frame then waits for them. */}
        <AfterPaint ready={model.leadReady}>{model.laterSections.map(sectionBox)}</AfterPaint>
      </div>
      <RideTopBar
        opaque={model.isTopBarOpaque}
        title={title}
        onShare={share ? onShare : undefined}
        onMore={onMore}
      />
      {tooltip && (
        <PrivacyTooltip
          isPublic={model.item.isPublic === true}
          anchor={tooltip}
          onClose={() => setTooltip(null)}
        />
      )}
      {snackBar && (
        <div className={styles.snackBar} role="status">
          <SvgPicture asset="assets/icons/ic_select_2.svg" width={26.7} />
          <span className={styles.snackText} style={QovraFont.regular(QovraColors.title, 20)}>
            {s.saved_to_tours}
          </span>
          <button
            type="button"
            className={styles.snackCheck}
            style={QovraFont.bold(QovraColors.brown, 20)}
            onClick={() => actions.checkSavedTour()}
          >
            {s.check}
          </button>
        </div>
      )}
    </div>
  );
}
