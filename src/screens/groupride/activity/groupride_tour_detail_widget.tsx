/*
 * Shows a ride's route on a map with its figures and altitude chart, and below it the panel for
 * joining, continuing or ending the ride. A GroupRideTourDetailModel, made once per mount, gets
 * its file, tracker, device and web calls as functions; its mode picks the panel, and the panel's
 * buttons call back into it. The chart and the map share the altitude controller's chosen point. A
 * listener on the rides list closes the screen when the ride is over, next to the ways out through
 * the back button, sending to the device and ending.
 */
import { useEffect, useMemo, useState } from "react";
import { logException } from "../../../foundation/log";
import { readRouteArchive } from "../../../models/groupride/activity/groupride_route";
import {
  GroupRideTourDetailModel,
  type TourDetailArguments,
  TourDetailBottomMode,
} from "../../../models/groupride/activity/groupride_tour_detail_model";
import { createTracker } from "../../../models/groupride/activity/groupride_tracker";
import type { MapMarker, MapPolyline } from "../../../models/tracks/map_objects";
import type { MarkerImage } from "../../../providers/image_utils";
import { localFileOfPath } from "../../../providers/local_path";
import { MapView } from "../../ui/map_view";
import { QovraColors } from "../../ui/qovra_colors";
import { useRoute } from "../../ui/route_scope";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import { useListenable } from "../../ui/use_listenable";
import { RouteFigures } from "../../widgets/groupride_cells";
import { type MarkerPictureSpec, useMarkerPictures } from "../../widgets/marker_pictures";
import type { BuildContext } from "../../widgets/modal_route";
import { SlidingUpPanel } from "../../widgets/sliding_up_panel";
import { answer, askGroupRide, showConfirmDialog } from "../groupride_confirm_dialog";
import { useKivRegistered } from "../use_kiv_registered";
import styles from "./groupride_activity.module.css";
import { openDashboard } from "./groupride_activity_pages";
import { useLiveRidePage, withProgress } from "./groupride_activity_steps";
import { CurrentAltitudeWidget, RouteAltitudeChartWidget } from "./route_altitude_chart";
import chartStyles from "./route_altitude_chart.module.css";

const ROUTE_COLOUR = 0xff799bff;
/**
 * One shared empty map, so a route without points gives the same object each time.
 */
const NO_MARKERS: ReadonlyMap<string, MapMarker> = new Map();

/** The chosen point's dot and the start and finish pins. */
const ROUTE_PICTURES = {
  current: ["assets/poi/current.svg", 13.3, 13.3],
  start: ["assets/poi/ic_start.svg", 21.3, 26.3],
  finish: ["assets/poi/ic_destination.svg", 21.3, 26.3],
} as const satisfies Record<string, MarkerPictureSpec>;

/** The owner's question before ending a ride others still ride: Cancel, then End in blue. */
export function showEndConfirmMessage(context: BuildContext): Promise<boolean> {
  // The answer is awaited by the end step, which goes on only for true.
  const s = context.s;
  return showConfirmDialog(s.cancel, context, s.groupride_end, s.groupride_end_confirm_title, {
    message: s.groupride_end_confirm_message,
  });
}

/** A question whose yes (blue) comes before its no; true for yes. */
export function showQuestionDialog(context: BuildContext, question: string, yes: string, no: string) {
  return askGroupRide(context, question, "", [answer.affirmative(yes, true), answer.plain(no, false)]);
}

/** A text with one OK; completes once it is closed. */
export async function showReminder(context: BuildContext, text: string): Promise<void> {
  await askGroupRide(context, text, "", [answer.affirmative(context.s.ok, true)]);
}

/**
 * Without onTap the button is disabled and grey whatever background was passed, while the text
 * colour stays as given.
 */
export function TourDetailButton({
  text,
  onTap,
  background = "#867057",
  color = "#ffffff",
}: {
  text: string;
  onTap?: () => void;
  background?: string;
  color?: string;
}) {
  return (
    <button
      type="button"
      className={styles.detailButton}
      style={{ background: onTap ? background : "#aaaaaa", color }}
      onClick={onTap}
      disabled={!onTap}
    >
      {text}
    </button>
  );
}

function Notice({ bold, line }: { bold: string; line: string }) {
  return (
    <div className={styles.notice} role="status">
      <strong>{bold}</strong>
      <span>{line}</span>
    </div>
  );
}

/** A ride's route with its figures and map, and the panel of the user's part in the ride. */
export function GroupRideTourDetailWidget(args: TourDetailArguments) {
  const { s, texts, services, navigator, context, rides } = useLiveRidePage();
  const route = useRoute();
  // The functions below are bound on the first render, so the model goes on using the services,
  // rides and arguments of that moment.
  const [model] = useState(
    () =>
      new GroupRideTourDetailModel(
        {
          rides,
          // Splits the stored path into directory and name, as the file service wants them apart.
          // Null tells the model that there are no bytes to read; otherwise the archive reader's
          // result is passed on.
          readRoute: async (path) => {
            const file = localFileOfPath(path);
            const bytes = await services.files.readBytes(file.directory, file.name);
            return bytes ? readRouteArchive(bytes, services.groupRideTrackerPorts.gpxReader) : null;
          },
          // Passes on just the two coordinates, or undefined as long as the locator has no
          // position.
          lastKnownPosition: () => {
            const known = services.qovraLocator.position;
            return known ? { latitude: known.latitude, longitude: known.longitude } : undefined;
          },
          createTracker: (options) => createTracker(services.groupRideTrackerPorts, options),
          // The device part is loaded only when a ride is really sent, not when the screen opens.
          sendToDevice: async (groupId, grouprideId, zipFileName) =>
            (await services.loadDevice()).deviceManagementModel.ridoraGroupRideActivityStart(
              groupId,
              grouprideId,
              zipFileName,
            ),
          // Turns the web call's yes or no into a result object. The error fields sit on the
          // shared web service, so they are read right after the failed call; an empty description
          // is replaced by the general loading error.
          stopRide: async (grouprideId) => {
            if (await services.ridoraWeb.groupRide.stop(grouprideId)) return { ok: true };
            const { errors } = services.ridoraWeb;
            return {
              ok: false,
              code: errors.errorCode,
              text: errors.errorDescription || s.error_loading_data,
            };
          },
        },
        args,
      ),
  );
  // Mode, route points, altitudes and route name are plain fields of the model; its notifications
  // are what renders them again.
  useListenable(model);
  const kiv = useKivRegistered();
  useEffect(() => {
    // Null means that the registration is not known yet, so the model keeps its own value until
    // there is an answer.
    if (kiv !== null) model.kivRegister = kiv;
  }, [kiv, model]);
  // A failed restore is logged and leaves the screen usable. The cleanup disposes the model, which
  // lives exactly as long as this screen.
  useEffect(() => {
    model.restoreTracker().catch((error) => logException("GroupRideTourDetail.restoreTracker", error));
    return () => model.dispose();
  }, [model]);
  // The screen closes once, when its ride has left the list or stopped running; a screen already
  // closed (by its own End) leaves the page below it in place.
  useEffect(() => {
    let closed = false;
    const check = () => {
      // No match means the ride has left the list; status 1 is the one that counts as running and
      // keeps the screen open.
      const ride = rides.activities.find((r) => r.groupRideId === args.groupRideId);
      if (closed || !route.isActive || (ride && ride.groupRideStatus === 1)) return;
      // Set before the pop, so that a further notification during or after it cannot pop the page
      // below.
      closed = true;
      navigator.pop();
    };
    rides.addListener(check);
    // Removes the same function that was added, so a closed screen no longer reacts to the list.
    return () => rides.removeListener(check);
  }, [rides, navigator, route, args.groupRideId]);

  // Before the route has been read the map gets no line. The memo keeps the same object until
  // routePoints is replaced, so points added to the existing array would not show.
  const polylines = useMemo(() => {
    const lines = new Map<string, MapPolyline>();
    if (model.routePoints.length > 0) {
      lines.set("route", {
        id: "route",
        points: model.routePoints,
        color: ROUTE_COLOUR,
        width: 5,
        zIndex: 0,
      });
    }
    return lines;
  }, [model.routePoints]);
  const current = model.altitudeController.coordinates;
  // Taken apart into numbers because the marker memo compares its dependencies by identity: an
  // equal point in a new object then causes no new markers.
  const [currentLat, currentLon] = [current?.latitude, current?.longitude];
  const [ratio] = useState(() => globalThis.devicePixelRatio || 1);
  const pictures = useMarkerPictures(
    services.platform.image,
    ratio,
    ROUTE_PICTURES,
    "GroupRideTourDetail.loadMapDescriptors",
  );
  const markers = useMemo(() => {
    const points = model.routePoints;
    // Without a route there are no markers, not even the chosen point.
    if (points.length === 0) return NO_MARKERS;
    const shown = new Map<string, MapMarker>();
    // Start and finish come with their pictures; the chosen point shows the map's own marker until then.
    if (pictures) {
      // The bottom middle of the picture lies on the route point, as fits a pin; the dot of the
      // chosen point below is centred on its place instead.
      const pin = (id: string, icon: MarkerImage, index: number): MapMarker => ({
        id,
        position: points[index],
        icon,
        anchor: { x: 0.5, y: 1 },
        zIndex: 1,
      });
      shown.set("start", pin("start", pictures.start, 0));
      // The last index also works for a route of one point, where start and finish share index 0.
      shown.set("finish", pin("finish", pictures.finish, points.length - 1));
    }
    // The point chosen on the altitude chart, above start and finish.
    if (currentLat !== undefined && currentLon !== undefined) {
      // Added only when both coordinates are known. They are compared with undefined, as a
      // latitude or longitude of 0 is a real place.
      shown.set("current", {
        id: "current",
        position: { latitude: currentLat, longitude: currentLon },
        icon: pictures?.current ?? null,
        anchor: { x: 0.5, y: 0.5 },
        zIndex: 2,
      });
    }
    return shown;
  }, [model.routePoints, currentLat, currentLon, pictures]);
  const { summary } = model;
  // An empty summary gives no bounds at all, so the map is not sent to the place at 0, 0 before
  // the figures are there.
  const bounds =
    summary.size > 0
      ? {
          southWest: {
            latitude: summary.get("minLatitude") ?? 0,
            longitude: summary.get("minLongitude") ?? 0,
          },
          northEast: {
            latitude: summary.get("maxLatitude") ?? 0,
            longitude: summary.get("maxLongitude") ?? 0,
          },
        }
      : undefined;

  // No tracker means that joining failed: the user gets the error text and stays here.
  const joinOnApp = async () => {
    const tracker = await model.joinOnApp();
    if (!tracker) {
      await showReminder(context, s.error_loading_data);
      return;
    }
    await openDashboard(navigator, args.groupRideId, tracker);
    // Comes after the dashboard call has completed, so that this screen renders again and the
    // panel follows the mode the model has by then.
    model.notifyListeners();
  };
  const chooseApp = async () => {
    // Joining on the app starts only after a yes; a no leaves the selection panel as it was.
    if (await showQuestionDialog(context, s.groupride_app_question, s.groupride_on_app, s.cancel)) {
      await joinOnApp();
    }
  };
  const chooseDevice = async () => {
    const device = (await services.loadDevice()).deviceManagementModel;
    // The connection is checked before anything is sent, so a missing device leads to a request to
    // connect and the ride is not joined.
    if (!(await device.quintoraKivConnected())) {
      await showReminder(context, s.groupride_please_connect);
      return;
    }
    try {
      // A failure is logged and ends the step here, so neither the confirmation nor the pop below
      // follows and the choice stays open.
      await model.joinOnDevice();
    } catch (error) {
      logException("GroupRideTourDetail.joinOnDevice", error);
      return;
    }
    // The confirmation is awaited, so the screen closes only after the user has closed the
    // message.
    await showReminder(context, s.groupride_tour_send);
    navigator.pop();
  };
  const end = async () => {
    // The question is asked only when the model wants it. Cancel returns before stop is called, so
    // the ride stays as it is.
    if (model.endNeedsConfirm() && !(await showEndConfirmMessage(context))) return;
    const result = await withProgress(context, () => model.stop());
    // The screen closes only for a ride that really ended; otherwise the result's error text is
    // shown and the button can be pressed again.
    if (result.ended) navigator.pop();
    else await showReminder(context, result.error);
  };

  // Worked out on each render, so the panel follows the model's mode. Each case returns its own
  // content, and the mode None gives an empty panel.
  const panel = (() => {
    switch (model.mode) {
      case TourDetailBottomMode.None:
        return null;
      case TourDetailBottomMode.ParticipantJoin:
        // This tap only tells the model to take the next joining step; which panel follows depends
        // on the mode it then sets.
        return <TourDetailButton text={s.join} onTap={() => model.joinStep()} />;
      case TourDetailBottomMode.ParticipantJoinSelect:
        return (
          <SlidingUpPanel
            maxHeight={303}
            handleHeight={38}
            handleLabel={s.join}
            className={styles.joinSelector}
            handle={<span className={styles.handleBar} />}
          >
            <div className={styles.joinChoices}>
              <p className={styles.guidance}>{s.groupride_detail_guidance}</p>
              <TourDetailButton text={s.groupride_on_device} onTap={() => void chooseDevice()} />
              <p className={styles.guidance}>{s.groupride_simple_guidance}</p>
              <TourDetailButton text={s.groupride_on_app} onTap={() => void chooseApp()} />
            </div>
          </SlidingUpPanel>
        );
      case TourDetailBottomMode.ParticipantJoinApp:
        return <TourDetailButton text={s.groupride_on_app} onTap={() => void joinOnApp()} />;
      case TourDetailBottomMode.ParticipantStop:
        return <Notice bold={s.groupride_send_1} line={s.groupride_send_2} />;
      case TourDetailBottomMode.Continue:
        return (
          <TourDetailButton
            text={s.groupride_continue}
            onTap={() => {
              // The model's own tracker comes first, then the one the rides list keeps under this
              // ride's id. With neither, the tap does nothing.
              const tracker = model.tracker ?? rides.trackers.get(args.groupRideId);
              if (tracker) void openDashboard(navigator, args.groupRideId, tracker, { fromSide: true });
            }}
          />
        );
      case TourDetailBottomMode.Creator:
        return (
          <TourDetailButton
            text={s.groupride_end}
            onTap={() => void end()}
            background="#fafafa"
            color={QovraColors.error}
          />
        );
      case TourDetailBottomMode.Locked:
        return <Notice bold={s.groupride_advise_1} line={s.groupride_advise_2} />;
    }
  })();

  // Name, figures and chart have stand-by values, so the page can be drawn before the route has
  // been read: an empty heading, zeros, and an empty chart area.
  return (
    <main className={styles.page} aria-label={model.routeName ?? s.groupride_activities}>
      <div className={styles.pageScroll}>
        <div className={styles.topBar}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={texts.backButtonTooltip}
            onClick={() => navigator.pop()}
          >
            <SvgPicture asset="assets/buttons/btn_back_shadow.svg" width={36} />
          </button>
        </div>
        <section className={styles.routeHeader}>
          <h1 className={styles.routeName}>{model.routeName ?? ""}</h1>
          <RouteFigures
            s={s}
            length={summary.get("length") ?? 0}
            ascent={summary.get("totalAscent") ?? 0}
            descent={summary.get("totalDescent") ?? 0}
          />
        </section>
        <div className={styles.routeMap}>
          <MapView
            styleAddress={services.settings.mapStyleAddress}
            label={s.groupride_activities}
            polylines={polylines}
            markers={markers}
            bounds={bounds}
            failureText={s.error_loading_data}
          />
        </div>
        <div className={chartStyles.area}>
          {model.altitudes.length > 0 ? (
            <RouteAltitudeChartWidget
              controller={model.altitudeController}
              altitudes={model.altitudes}
              label={s.altitude}
            />
          ) : null}
        </div>
        <CurrentAltitudeWidget controller={model.altitudeController} />
      </div>
      <div className={styles.bottomPanel} data-mode={model.mode}>
        {panel}
      </div>
    </main>
  );
}
