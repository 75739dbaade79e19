/*
 * Draws the page where a recorded ride gets its name, type and photos and is then saved or thrown
 * away. The tracker's positions supply the line on the map, and a summary worked out from the
 * tracker supplies the figures, the map's centre and part of what is saved. Save and Discard both
 * go through one model under the wait indicator and end by closing two routes, while a failed save
 * stays on the page with its error. Photos live in the shared ride list and not in the page's
 * state, so the page listens to that list.
 */
import { useEffect, useMemo, useState } from "react";
import { logException } from "../../../foundation/log";
import { formatInt, roundHalfAwayFromZero } from "../../../foundation/number_format";
import { type ActivityType, activityTypeToJson } from "../../../models/activity_type";
import { activeTimeText } from "../../../models/groupride/activity/groupride_dashboard_model";
import {
  copyPickedPhoto,
  GroupRideJouneryModel,
  jouneryMapCentre,
  jounerySummary,
} from "../../../models/groupride/activity/groupride_jounery_model";
import { START_BAR_TYPES } from "../../../models/groupride/activity/groupride_start_controller";
import type { GroupRideTracker } from "../../../models/groupride/activity/groupride_tracker";
import { HistoryImagesUploadModel } from "../../../models/history_images_upload_model";
import type { MapMarker, MapPolyline } from "../../../models/tracks/map_objects";
import { NoImageSelectedError } from "../../../platform/photo_library";
import { MapView } from "../../ui/map_view";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import { useListenable } from "../../ui/use_listenable";
import type { BuildContext } from "../../widgets/modal_route";
import { showQovraDialog } from "../../widgets/qovra_dialog";
import { usePickedPicture } from "../../widgets/use_picked_picture";
import { showConfirmDialog } from "../groupride_confirm_dialog";
import styles from "./groupride_activity.module.css";
import { cloudErrorText, useLiveRidePage, withProgress } from "./groupride_activity_steps";
import { GroupRideDarkHeader } from "./groupride_dark_header";
import journeyStyles from "./groupride_jounery.module.css";

const TRACK_COLOUR = 0xffff966b;
/**
 * One shared empty map, so each redraw hands the map view the same object and not a new one that
 * looks like a change.
 */
const NO_MARKERS: ReadonlyMap<string, MapMarker> = new Map();

/** Asks before a recording is thrown away: Cancel, then Delete in blue; true for Delete. */
export function showDiscardConfirmMessage(context: BuildContext): Promise<boolean> {
  const s = context.s;
  return showConfirmDialog(s.cancel, context, s.groupride_delete, s.groupride_discard_confirm_title, {
    message: s.groupride_discard_confirm_message,
  });
}

function Figure({ title, value, testId }: { title: string; value: string; testId: string }) {
  return (
    <div className={styles.cell}>
      <span className={styles.cellTitle}>{title}</span>
      <span className={styles.cellValue} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/**
 * While there is no address for the picture, an empty tile with the same class and label holds its
 * place, so the list does not shift and screen readers still find the photo.
 */
function Photo({ path, label }: { path: string; label: string }) {
  const address = usePickedPicture(path);
  return address ? (
    <img className={journeyStyles.photo} src={address} alt={label} />
  ) : (
    <span className={journeyStyles.photo} role="img" aria-label={label} />
  );
}

/** The end of a ride recorded on the phone: its figures, a name and type, then Save or Discard. */
export function GroupRideJouneryWidget({ tracker, type }: { tracker: GroupRideTracker; type: ActivityType }) {
  const { s, services, navigator, context, rides } = useLiveRidePage();
  const [model] = useState(
    () =>
      new GroupRideJouneryModel(
        {
          rides,
          api: services.ridoraWeb.groupRide,
          files: services.files,
          history: services.models.historyList,
          // Returns without waiting for the upload, so its outcome cannot hold up the caller; a
          // failure goes to the log and not to the page. The image list is shared through the
          // services and is emptied first, so images of a route shown earlier do not mix with
          // these.
          uploadPhotos: (routeId, paths) => {
            const images = services.models.historyImagesModel;
            images.emptyList();
            const upload = new HistoryImagesUploadModel(images, routeId, {
              files: services.files,
              picker: services.platform.photoLibrary,
              // Answers yes without asking the platform, since the upload is handed paths and does
              // not have to pick anything.
              checkPhotoPermission: async () => true,
            });
            upload.uploadFiles(paths).catch((error) => logException("GroupRideJounery photos", error));
          },
          errorText: cloudErrorText(services, s),
          unsafeIdText: s.error_loading_data,
        },
        tracker,
      ),
  );
  // Adding a photo changes the ride list and no state of this page; without this the new tile and
  // the count would not appear.
  useListenable(rides);
  // Until the summary is in, the map waits: its camera is taken once, when it is first shown.
  const [summary, setSummary] = useState<Map<string, number> | undefined>();
  const [name, setName] = useState("");
  // Starts as the type passed in with the ride; from then on the select box alone decides what is
  // saved.
  const [kind, setKind] = useState(type);
  const [error, setError] = useState<string | undefined>();
  // The summary arrives later. The flag drops a result that comes after the page has closed or the
  // tracker has changed, so an old ride's figures cannot replace the current ones.
  useEffect(() => {
    let active = true;
    void jounerySummary(tracker).then((result) => {
      if (active) setSummary(result);
    });
    return () => {
      active = false;
    };
  }, [tracker]);

  /** Back to the group-ride home: the journal and the ride's detail below it close. */
  const leave = () => {
    // Two pops are right only because the journal replaced the dashboard: the first closes the
    // journal, the second the page that was below the dashboard. Opening the journal on top of the
    // dashboard would make this stop one page short.
    navigator.pop();
    navigator.pop();
  };
  const discard = async () => {
    if (!(await showDiscardConfirmMessage(context))) return;
    // withProgress returns only after the indicator has closed. Leaving earlier could spend one of
    // the two pops on the indicator and leave a page standing.
    await withProgress(context, () => model.discard());
    leave();
  };
  const save = async () => {
    // The button does not wait for the summary, so a very quick save passes an empty map in its
    // place.
    const result = await withProgress(context, () => model.save(name, kind, summary ?? new Map()));
    // On failure nothing is closed: the name, type and photos stay as entered, and the rider can
    // save again.
    if (!result.ok) {
      setError(result.error);
      return;
    }
    // The ride itself is saved at this point and only its photos are not, so the rider is told and
    // the page still closes. The message is awaited, or the pops below would meet the open dialog.
    if (!result.photosAttached) {
      await showQovraDialog(`${s.error_loading_data}\n${s.history_detail_photo_label}`, context, s.ok, {
        title: s.photos,
        strict: true,
      });
    }
    leave();
  };
  const addPhoto = async () => {
    try {
      const picked = await services.deviceAlbum.getSingleFileImageFromDeviceAlbum("gallery", {
        useScale: false,
      });
      // The list receives the path of the copy, not of the picked file. An empty pick adds
      // nothing.
      if (picked) rides.addPhoto(await copyPickedPhoto(services.files, picked));
    } catch (error) {
      // Leaving the picker without a choice is an ordinary outcome and is not logged. Other errors
      // are logged, and the page carries on without the photo.
      if (!(error instanceof NoImageSelectedError)) logException("GroupRideJounery.selectImage", error);
    }
  };

  // Typing a name redraws the page at each key. Keeping the line per tracker avoids copying all
  // the points each time and gives the map view an unchanged object.
  const track = useMemo(
    () =>
      new Map<string, MapPolyline>([
        [
          "track",
          {
            id: "track",
            points: tracker.positions.map((p) => ({ latitude: p.latitude, longitude: p.longitude })),
            color: TRACK_COLOUR,
            width: 10,
            zIndex: 1,
          },
        ],
      ]),
    [tracker],
  );
  const known = services.qovraLocator.position;
  const centre = summary
    ? jouneryMapCentre(
        summary,
        tracker.positions,
        known ? { latitude: known.latitude, longitude: known.longitude } : undefined,
      )
    : undefined;
  // Until the summary is in, and for a key it lacks, the figures read 0.
  const figures = summary ?? new Map<string, number>();
  // The average is in metres per second: 4.17 times 3.6 is 15.012, shown as 15.
  const speed = formatInt(roundHalfAwayFromZero((figures.get("avgspeed") ?? 0) * 3.6));
  // The length is in metres and is shown in whole kilometres, halves rounded up: 12500 gives 12.5
  // and shows 13, while 499 shows 0.
  const distance = formatInt(roundHalfAwayFromZero((figures.get("length") ?? 0) / 1000));
  const photos = rides.photos;
  // The time is summed up in seconds, but activeTimeText takes milliseconds, hence the factor of
  // 1000: 3723 becomes 3723000 and reads 01:02:03. A select box reports its value as text, so the
  // chosen type is turned back into a number before it is kept. Save stays disabled while the name
  // is empty; a name of spaces alone does enable it.
  return (
    <main className={styles.page} aria-label={s.groupride_save_jounery}>
      <GroupRideDarkHeader
        title={s.groupride_save_jounery}
        action={
          <button type="button" className={styles.discard} onClick={() => void discard()}>
            {s.groupride_discard}
          </button>
        }
      />
      <div className={styles.pageScroll}>
        <div className={journeyStyles.map} data-track-line={track.get("track")?.points.length}>
          {centre ? (
            <MapView
              styleAddress={services.settings.mapStyleAddress}
              label={s.groupride_save_jounery}
              polylines={track}
              markers={NO_MARKERS}
              camera={{ center: centre, zoom: 14 }}
              failureText={s.error_loading_data}
            />
          ) : null}
        </div>
        <div className={styles.figures}>
          <Figure
            title={s.groupride_avg_speed}
            value={`${speed} ${s.kilometers_per_hour_abr}`}
            testId="avg-speed"
          />
          <Figure
            title={s.active_time}
            value={activeTimeText((figures.get("timelength") ?? 0) * 1000)}
            testId="time"
          />
          <Figure
            title={s.groupride_total_distance}
            value={`${distance} ${s.kilometers_abr}`}
            testId="distance"
          />
        </div>
        <div className={styles.form}>
          <input
            className={styles.field}
            aria-label={s.groupride_tour_name}
            placeholder={s.groupride_tour_name}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
          <select
            className={styles.field}
            aria-label={activityTypeToJson(kind)}
            value={kind}
            onChange={(event) => setKind(Number(event.target.value) as ActivityType)}
          >
            {START_BAR_TYPES.map((option) => (
              <option key={option} value={option}>
                {activityTypeToJson(option)}
              </option>
            ))}
          </select>
          <p className={journeyStyles.photosCaption} id="journey-photos">
            {`${s.groupride_add_photos} (${photos.length})`}
          </p>
          <ul className={journeyStyles.photos} aria-labelledby="journey-photos">
            <li>
              <button
                type="button"
                className={journeyStyles.addTile}
                aria-label={s.groupride_add_photos}
                onClick={() => void addPhoto()}
              >
                <SvgPicture asset="assets/icons/ic_add_photo.svg" width={35} />
              </button>
            </li>
            {photos.map((path, index) => (
              <li key={path}>
                <Photo path={path} label={`${s.photos} ${index + 1}`} />
              </li>
            ))}
          </ul>
          {error ? (
            <p className={styles.saveError} role="alert">
              {error}
            </p>
          ) : null}
          <button
            type="button"
            className={styles.startButton}
            disabled={name === ""}
            onClick={() => void save()}
          >
            {s.save}
          </button>
        </div>
      </div>
    </main>
  );
}
