/*
 * Loads one ride by its route id and shows it as a scrolling page with a top bar. The model does
 * the loading and notifies; the screen redraws from its fields, so the card, photos and track
 * sections fill in as data arrives. Indoor rides get a picture and the heart rate and cadence
 * section, others the map with speed and altitude. The menu behind the top bar needs a loaded
 * ride, and saving then depends on whether the user is signed in.
 */
import { useEffect, useMemo, useRef } from "react";
import { HistorySaveToTourModel } from "../../models/history_save_to_tour_model";
import { HistoryShareLinkModel } from "../../models/history_share_link_model";
import { GpxScanner } from "../../platform/gpx_scanner";
import { afterPaints } from "../ui/after_paint";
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
import { useProfileUnits } from "../widgets/activity_list_item";
import { ActivityListItemRow } from "../widgets/activity_list_item_row";
import { ActivityListItemRowType } from "../widgets/activity_list_item_row_fit";
import { useBuildContext } from "../widgets/modal_route";
import { QovraDialogAction, showQovraOptionsMenu } from "../widgets/qovra_dialog";
import { SpotAlertTagWidget } from "../widgets/ride_tags";
import { showQovraProgressBar } from "../widgets/wait_dialogs";
import { exportGpx } from "./gpx_export_action";
import styles from "./history_details.module.css";
import { PhotoStrip } from "./history_details_photos";
import {
  HeartRateCadenceSection,
  NoDataPlaceholder,
  RouteMapSection,
  SpeedAltitudeSection,
} from "./history_details_statistics";
import { RideTopBar } from "./ride_top_bar";

/**
 * Defined outside the component, so each render hands the row the same array.
 */
const FIGURES = [
  ActivityListItemRowType.distance,
  ActivityListItemRowType.ascent,
  ActivityListItemRowType.descent,
];

/** A ride somebody shared, read without signing in: figures, photos, map and chart, and save or export. */
export function HistoryShareLinkScreen({ routeId }: { routeId: string }) {
  const s = useS();
  const context = useBuildContext();
  const navigator = useNavigator();
  const ensureInternet = useEnsureInternet();
  const userProfile = useProfileUnits();
  const { ridoraWeb, models, applicationLinks, platform, files } = useAppServices();
  const { width, safeAreaTop } = useScreenMetrics();
  // The model is rebuilt when the route id or a listed service changes, and the effect below then
  // starts the new one. Ordinary redraws must keep the same instance, or the ride would load again
  // each time.
  const model = useMemo(
    () =>
      new HistoryShareLinkModel(routeId, {
        web: ridoraWeb,
        reader: new GpxScanner(),
        inflater: platform.inflater,
        archives: models.trackArchiveReader,
        icons: models.poiIconsModel,
        assets: assetBundleContext(globalThis.devicePixelRatio || 1),
        // After the line's sketch, then the charts drawn beside it, have been painted.
        markersDue: () => afterPaints(2),
      }),
    [routeId, ridoraWeb, models, platform],
  );
  useListenable(model);
  useStateWithSystemBarColor(model.isTopBarOpaque ? "light" : "dark");
  // The ref lets the loading effect use the latest context without naming it as a dependency. As a
  // dependency, a changed context would run the effect again and call start a second time on the
  // same model.
  const opener = useRef(context);
  opener.current = context;

  useEffect(() => {
    // Opened before start and closed when loading settles, whether it succeeds or fails. The
    // cleanup closes it too, for a screen left in mid-load, so close can be called twice on the
    // same progress bar.
    const wait = showQovraProgressBar(opener.current);
    void model.start().finally(() => wait.close());
    return () => wait.close();
  }, [model]);

  // Undefined until the model has the ride. The handlers below use the value of the render they
  // were made in, so each checks it first.
  const ride = model.ride;
  const saveToTours = () => {
    if (!ride) return;
    const saver = new HistorySaveToTourModel(ride.routeId, ride.title, ride.activityType, false, {
      web: ridoraWeb,
      tourList: models.tourList,
      applicationLinks,
    });
    // A signed-in user saves at once and stays on this screen; otherwise the save is queued first
    // and the screen is then closed.
    if (ridoraWeb.auth.isLoggedIn()) void saver.saveToTourAndUpdate();
    else {
      // Saved at the next sign-in, which then opens the planned tours.
      saver.queueSaveLogics();
      navigator.pop();
    }
  };
  const onMore = () =>
    void ensureInternet(() => {
      // Nothing to export or save until the ride is in.
      if (!ride) return;
      // Both actions work on the ride that was present when the menu opened. The export takes its
      // file from the ride's zipUrl and passes skipAuth, in keeping with a page that can be read
      // while signed out.
      showQovraOptionsMenu(
        [
          new QovraDialogAction(
            s.tours_more_button_export_gpx_file,
            () =>
              void exportGpx(
                context,
                { web: ridoraWeb, files, share: platform.fileShare, inflater: platform.inflater },
                ride.zipUrl,
                {
                  skipAuth: true,
                },
              ),
          ),
          new QovraDialogAction(s.tours_more_button_save_to_tours, saveToTours),
        ],
        s.cancel,
        context,
        s.tours_more_button_title,
      );
    });

  // Before the model has its images this is an empty list, which leaves out the photo heading and
  // strip altogether.
  const photos = model.images?.images ?? [];
  // Until the ride arrives, a card of fixed height 88 holds its place, and an error text, if there
  // is one, appears inside that card. The figures get the screen width less 40 pixels, so 350 on a
  // screen 390 wide.
  const rideBlock = ride ? (
    <div className={styles.card}>
      <h1 className={styles.cardTitle} style={QovraFont.bold(QovraColors.title, 21.3)}>
        {ride.title}
      </h1>
      <ActivityListItemRow
        item={ride}
        typeList={FIGURES}
        userProfile={userProfile}
        itemRowWidth={width - 40}
      />
      {ride.spotAlertMark && (
        <div className={styles.tagRow}>
          <SpotAlertTagWidget />
        </div>
      )}
    </div>
  ) : (
    <div className={styles.card} style={{ height: 88 }}>
      {model.errorText !== undefined && (
        <p role="alert" style={QovraFont.medium(QovraColors.title, 20)}>
          {model.errorText}
        </p>
      )}
    </div>
  );
  // Built once and placed in whichever of the two layouts is drawn.
  const photoSections = photos.length > 0 && (
    <>
      <h2 className={styles.sectionHeader} style={QovraFont.bold(QovraColors.title, 18)}>
        {`${s.photos} ( ${photos.length} )`}
      </h2>
      <PhotoStrip photos={photos} />
    </>
  );

  // The data-loaded attribute appears once loading has reached an outcome: a loaded track, an
  // invalid track file or an error text. An undefined value leaves the attribute out. Scroll
  // positions go to the model, and whether the top bar is opaque is read back from it. Only the
  // outdoor layout starts with a spacer, 62.7 plus the safe area, so an inset of 47 pushes the
  // card down by 109.7.
  return (
    <div className={styles.screen}>
      <div
        className={styles.body}
        onScroll={(event) => void model.onScroll(event.currentTarget.scrollTop)}
        data-loaded={
          model.isTrackLoaded || model.isTrackFileInvalid || model.errorText !== undefined ? "" : undefined
        }
      >
        {model.isIndoor ? (
          <>
            <div className={styles.indoorPicture}>
              <SvgPicture asset="assets/img_indoor_training.svg" cover />
            </div>
            {rideBlock}
            {photoSections}
            <HeartRateCadenceSection model={model} layout="sharedRide" />
          </>
        ) : (
          <>
            <div className={styles.upperSpace} style={{ height: 62.7 + safeAreaTop }} />
            {rideBlock}
            {photoSections}
            <h2 className={styles.sectionHeader} style={QovraFont.bold(QovraColors.title, 18)}>
              {s.tour_route}
            </h2>
            <NoDataPlaceholder model={model} />
            <RouteMapSection model={model} layout="sharedRide" />
            <SpeedAltitudeSection model={model} layout="sharedRide" />
          </>
        )}
      </div>
      <RideTopBar opaque={model.isTopBarOpaque} title={ride?.title ?? ""} onMore={onMore} />
    </div>
  );
}
