/*
 * Draws the live map page of a group ride and the controls floating over it. A GroupRideMapModel
 * made once per mount holds the camera, the mode and the following state; the map reports its
 * controller, camera moves and touches to it, and the buttons write to the same model. The model's
 * members go to the pin drawer, whose finished pictures come back through a subscription and are
 * joined with the arrow and the flag into one marker map. The map layer waits for the last known
 * place, while the controls are there from the first render.
 */
import { useEffect, useMemo, useState } from "react";
import type { LatLng } from "../../../foundation/lat_lng";
import { logException } from "../../../foundation/log";
import { PageRoute } from "../../../foundation/navigator";
import {
  GroupRideMapModel,
  lastKnownPosition,
  type MapFix,
  MapViewMode,
} from "../../../models/groupride/activity/groupride_map_model";
import {
  GroupRideMemberPins,
  memberPinKey,
  type PinPair,
} from "../../../models/groupride/activity/groupride_member_pins";
import {
  type GroupRideTracker,
  GroupRideTrackerStatus,
} from "../../../models/groupride/activity/groupride_tracker";
import type { MapMarker } from "../../../models/tracks/map_objects";
import type { MarkerImage } from "../../../providers/image_utils";
import type { GroupRideMember } from "../../../records/group_ride_member";
import { assetBundleContext } from "../../ui/asset_bundle";
import { MapView } from "../../ui/map_view";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import { useListenable } from "../../ui/use_listenable";
import { type MarkerPictureSpec, useMarkerPictures } from "../../widgets/marker_pictures";
import { useLiveRidePage } from "./groupride_activity_steps";
import styles from "./groupride_map.module.css";
import {
  drawMemberPin,
  FOLLOWING_FRAME,
  LOST_FRAME,
  loadPicture,
  PIN_SIZE,
  svgPicture,
} from "./groupride_member_pin";
import { GroupRideParticipantsWidget } from "./groupride_participants_widget";

/**
 * The remainder keeps the sign of the angle in JavaScript, so a full turn is added and the
 * remainder taken again: -90 gives -90, then 270. The result is at least 0 and below 360.
 */
const degrees360 = (angle: number) => ((angle % 360) + 360) % 360;
/**
 * Gives the same direction as a turn above -180 and up to 180: 270 becomes -90, 180 stays 180, and
 * -190 becomes 170 by way of 170 in the full circle.
 */
const degrees180 = (angle: number) => {
  const turned = degrees360(angle);
  return turned > 180 ? turned - 360 : turned;
};

/** The map keeps its top clear for the floating controls: the rider sits in the middle below. */
const TOP_PADDING = 300;

/**
 * The shared round of a floating control. The label is its accessible name, not visible text, and
 * place is the class added to the common button style.
 */
function DashboardButton({
  label,
  onTap,
  place,
  children,
}: {
  label: string;
  onTap: () => void;
  place: string;
  children: React.ReactNode;
}) {
  return (
    <button type="button" className={`${styles.button} ${place}`} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

/** The compass: the ring and "N" stay, the needle points to the map's north. */
function Compass({ model, label }: { model: GroupRideMapModel; label: string }) {
  // The needle turns against the map: with a bearing of 90 the east is at the top, and a turn of
  // -90 points the needle left, where north then lies.
  const bearing = useListenable(model.orientation, (orientation) => orientation.bearing);
  return (
    <DashboardButton label={label} onTap={() => model.animateToNorth()} place={styles.compass}>
      <span className={styles.compassFace}>
        <SvgPicture asset="assets/icons/ic_ncircle.svg" width={38} />
        <span className={styles.needle} style={{ transform: `rotate(${-bearing}deg)` }}>
          <SvgPicture asset="assets/icons/ic_n_narrow.svg" width={38} />
        </span>
        <span className={styles.north}>N</span>
      </span>
    </DashboardButton>
  );
}

/** The rider's arrow and the flag. */
export const FIXED_PICTURES = {
  arrow: ["assets/icons/ic_start_me.svg", PIN_SIZE, PIN_SIZE],
  flag: ["assets/icons/ic_destination.svg", PIN_SIZE, PIN_SIZE],
} as const satisfies Record<string, MarkerPictureSpec>;

/** Loads the arrow and the flag once, and draws member pins with avatars fetched once per address. */
function useMapPictures(ratio: number) {
  const { services } = useLiveRidePage();
  const fixed = useMarkerPictures(services.platform.image, ratio, FIXED_PICTURES, "GroupRideMapWidget.icons");
  // The state initialiser runs once per mount, so the caches and the pin drawer outlive renders.
  // They also keep the ratio of the first render.
  const [pins] = useState(() => {
    const context = assetBundleContext(ratio);
    // The maps hold promises, not finished pictures, so two pins drawn at the same time share one
    // load. A null result stays cached too: a picture that failed is not asked for again while
    // this screen lives.
    const frames = new Map<string, Promise<HTMLImageElement | null>>();
    const avatars = new Map<string, Promise<HTMLImageElement | null>>();
    const frame = (asset: string) => {
      let made = frames.get(asset);
      if (!made) {
        // A frame that cannot be loaded becomes null instead of a rejection, and the pin is then
        // drawn without its frame.
        made = context.loadSvgAsset(asset).then(svgPicture, () => null);
        frames.set(asset, made);
      }
      return made;
    };
    const avatar = (url: string) => {
      // A member without an avatar address starts no request; the null picture leads to the
      // initials disc.
      if (url === "") return Promise.resolve(null);
      let made = avatars.get(url);
      if (!made) {
        // The flag asks for a CORS fetch, without which a picture from another host would taint
        // the canvas and block the PNG export.
        made = loadPicture(url, true);
        avatars.set(url, made);
      }
      return made;
    };
    // The avatar and the frame load side by side, and the drawing starts when both have settled. A
    // member who is not following gets the lost frame.
    const draw = (pair: PinPair) =>
      Promise.all([avatar(pair.member.avatar), frame(pair.following ? FOLLOWING_FRAME : LOST_FRAME)]).then(
        ([picture, pinFrame]) => drawMemberPin(pair, ratio, picture, pinFrame),
      );
    // One rejected drawing rejects the whole batch of pairs. Failed loads arrive as null and
    // drawMemberPin retries without the avatar, so that takes a failure of the initials disc as
    // well.
    return new GroupRideMemberPins<MarkerImage>((pairs) => Promise.all(pairs.map(draw)));
  });
  useEffect(() => () => pins.dispose(), [pins]);
  return { fixed, pins };
}

/** What the live map shows over its lines: the other members' pins, the rider's arrow, the flag. */
export function liveMapMarkers({
  others,
  pictures,
  fixed,
  position,
  bearing,
  route,
}: {
  others: readonly GroupRideMember[];
  pictures: ReadonlyMap<string, MarkerImage>;
  fixed: { arrow: MarkerImage; flag: MarkerImage } | null;
  position: MapFix | undefined;
  bearing: number;
  route: readonly LatLng[];
}): Map<string, MapMarker> {
  // Markers are keyed by id, so two entries with the same email would leave one pin, that of the
  // later entry.
  const made = new Map<string, MapMarker>();
  for (const member of others) {
    const icon = pictures.get(memberPinKey(member));
    // A member is left out until both a GPS place and a drawn picture exist. The key must come
    // from memberPinKey, as the pictures are looked up by it.
    if (!member.gps || !icon) continue;
    const id = `marker-${member.email}`;
    const at = { latitude: member.gps.lat, longitude: member.gps.lon };
    // The anchor is the middle of the picture's bottom edge, so the pin's tip marks the place. The
    // zIndex values put members lowest, the rider's arrow above them and the flag on top.
    made.set(id, { id, position: at, icon, anchor: { x: 0.5, y: 1 }, zIndex: 0 });
  }
  // The arrow needs both its picture and a position. A heading of 90 on a map with a bearing of 30
  // turns it by 60; the value is not brought into one full turn here.
  if (fixed && position) {
    made.set("startMeKey", {
      id: "startMeKey",
      position: { latitude: position.latitude, longitude: position.longitude },
      icon: fixed.arrow,
      anchor: { x: 0.5, y: 0.5 },
      zIndex: 1,
      // Measured on the screen: the rider's heading less the map's bearing.
      rotation: position.heading - bearing,
    });
  }
  // An empty route gives undefined here, and so no flag.
  const end = route.at(-1);
  if (fixed && end) {
    made.set("destinationKey", {
      id: "destinationKey",
      position: end,
      icon: fixed.flag,
      anchor: { x: 0.5, y: 0.5 },
      zIndex: 2,
    });
  }
  return made;
}

/** The live map of a running ride: route lines, the rider's arrow, the flag, the members' pins. */
export function GroupRideMapWidget({ tracker }: { tracker: GroupRideTracker }) {
  const { s, texts, services, navigator, rides } = useLiveRidePage();
  const { platform, ridoraWeb, models, settings } = services;
  // Before the phone's position is known anywhere, the map starts at the route's start.
  const phone = models.qovraLocator.position ?? tracker.routePoints[0] ?? { latitude: 0, longitude: 0 };
  // The model is built on the first render only. Later renders work out phone afresh, but the
  // model keeps the position it was given at the start.
  const [model] = useState(
    () =>
      new GroupRideMapModel(tracker, {
        location: platform.location,
        memberStatus: (id) => ridoraWeb.groupRide.activityStatusOrFailure(id),
        phonePosition: phone,
      }),
  );
  // The model belongs to this screen and is disposed with it.
  useEffect(() => () => model.dispose(), [model]);
  // The render reads plain fields of the model and the tracker, such as mode, polylines and
  // status. These subscriptions are what makes a change of them reach the screen.
  useListenable(model);
  useListenable(model.orientation);
  useListenable(tracker);
  // Undefined means the place is still being looked up and holds the map back; null means there is
  // none, or the lookup failed, and the camera starts at phone instead.
  const [start, setStart] = useState<LatLng | null | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount or when the platform changes, so a late answer does not set the state of
    // a screen that no longer waits for it.
    let live = true;
    lastKnownPosition(platform.location, platform.preferences).then(
      (place) => live && setStart(place),
      () => live && setStart(null),
    );
    return () => {
      live = false;
    };
  }, [platform]);
  const [ratio] = useState(() => globalThis.devicePixelRatio || 1);
  const { fixed, pins } = useMapPictures(ratio);
  // A copy of the pictures per change of the pins, so the markers follow it.
  const pictures = useListenable(pins, (made) => new Map(made.pictures));

  const others = model.anotherMembers;
  // Hands over the members after the render; finished pictures arrive later through the
  // subscription to pins above.
  useEffect(() => pins.update(others), [pins, others]);

  const position = model.currentPosition;
  const bearing = model.cameraPosition.bearing;
  const route = tracker.routePoints;
  // The same Map object is kept while none of its inputs changed, so unrelated renders do not hand
  // the map a new set of markers.
  const markers = useMemo(
    () => liveMapMarkers({ others, pictures, fixed, position, bearing, route }),
    [others, pictures, fixed, position, bearing, route],
  );

  const recording =
    tracker.status === GroupRideTrackerStatus.Executed || tracker.status === GroupRideTrackerStatus.Paused;
  const headUp = model.mode === MapViewMode.HeadUp;
  // Counts by the id prefix that liveMapMarkers gives to members, which leaves out the arrow and
  // the flag; both places must keep the same prefix.
  const pinCount = [...markers.keys()].filter((id) => id.startsWith("marker-")).length;
  return (
    <div
      className={styles.map}
      data-testid="live-map"
      data-track-points={tracker.positions.length}
      data-member-pins={pinCount}
      data-follow-mode={model.mode}
      data-following={model.isModeActive}
      data-bearing={Math.round(degrees360(bearing))}
      data-arrow={position ? Math.round(degrees180(position.heading - bearing)) : undefined}
    >
      {start !== undefined ? (
        <div className={styles.mapLayer}>
          <MapView
            styleAddress={settings.mapStyleAddress}
            label={s.groupride_activities}
            polylines={model.polylines}
            markers={markers}
            failureText={s.error_loading_data}
            camera={{ center: start ?? phone, zoom: 15, bearing: 0, tilt: 0 }}
            padding={{ top: TOP_PADDING }}
            onCreated={(controller) => {
              // The model moves the camera through this controller, which exists only once the map
              // has been created.
              model.mapController = controller;
            }}
            onCameraMove={(camera) => model.cameraMove(camera)}
            onTouchStart={() => {
              // A touch ends the following, so the camera is not pulled away from the rider's
              // hand; the recentre button appears as a result.
              model.isModeActive = false;
            }}
          />
        </div>
      ) : null}
      <Compass model={model} label={s.map_orientation_type_north_up} />
      <DashboardButton
        label={headUp ? s.groupride_firstuse_overview : s.map_orientation_type_track_up}
        place={styles.mode}
        onTap={() => {
          // Switches between the two modes. Only the mode is assigned, yet the recentre button is
          // expected to vanish after it, so the model has to take up following again by itself.
          model.mode = headUp ? MapViewMode.Overview : MapViewMode.HeadUp;
        }}
      >
        <SvgPicture
          asset={headUp ? "assets/icons/ic_overview.svg" : "assets/icons/ic_headup.svg"}
          width={40}
        />
      </DashboardButton>
      {model.isModeActive ? null : (
        <DashboardButton
          label={s.groupride_you}
          place={styles.recentre}
          onTap={() => {
            model.isModeActive = true;
          }}
        >
          <SvgPicture asset="assets/icons/ic_recenter.svg" width={40} />
        </DashboardButton>
      )}
      <DashboardButton label={texts.backButtonTooltip} place={styles.back} onTap={() => navigator.pop()}>
        <SvgPicture asset="assets/icons/ic_back.svg" width={40} />
      </DashboardButton>
      <button
        type="button"
        className={`${styles.button} ${styles.members}`}
        onClick={() =>
          void navigator.push(
            new PageRoute({
              // The page is given the model's own poll, so opening it starts no second one.
              build: () => <GroupRideParticipantsWidget poll={model.poll} />,
              transition: "cupertino",
            }),
          )
        }
      >
        <span className={styles.memberFace}>
          <SvgPicture asset="assets/icons/ic_member.svg" width={42} />
          <span className={styles.hidden}>{s.groupride_joined_members}</span>
          <span className={styles.badge}>{model.memberList.length}</span>
        </span>
      </button>
      {recording ? (
        <DashboardButton
          label={s.groupride_add_photos}
          place={styles.camera}
          onTap={() =>
            void rides.selectPhoto().catch((error) => logException("GroupRideMapWidget.photo", error))
          }
        >
          <SvgPicture asset="assets/icons/ic_camera.svg" width={40} />
        </DashboardButton>
      ) : null}
    </div>
  );
}
