import { RouteNames } from "../../foundation/route_names";
import type { HistoryDetailsModel } from "../../models/history_details_model";
import type { HistoryImageInfo, HistoryImagesModel } from "../../models/history_images_model";
import { curatedPictureAddress } from "../home/home_rules";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { MapView } from "../ui/map_view";
import { QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useScreenMetrics } from "../ui/root_media_query";
import { useNavigator } from "../ui/route_scope";
import { useListenable } from "../ui/use_listenable";
import { useBuildContext } from "../widgets/modal_route";
import { showQovraDialog } from "../widgets/qovra_dialog";
import styles from "./history_details.module.css";

const TILE = 100;
const NO_MARKERS = new Map();
/** The room of the transparent top bar's buttons below the status bar. */
const BUTTONS_ROOM = 26.6 + 36;

function pixelRatio(): number {
  return globalThis.devicePixelRatio || 1;
}

export interface HistoryPhotoViewArguments {
  routeId: string;
  index: number;
  readOnly: boolean;
}

/** The grey bar over the photos, with their count; nothing for a route the rider cannot edit and no photos. */
export function PhotosHeader({ model, images }: { model: HistoryDetailsModel; images: HistoryImagesModel }) {
  const s = useS();
  const count = useListenable(images, (photos) => photos.images.length);
  if (!model.canEdit && count === 0) return null;
  return (
    <h2 className={styles.sectionHeader} style={QovraFont.bold(QovraColors.title, 18)}>
      {count >= 1 ? `${s.photos} ( ${count} )` : s.photos}
    </h2>
  );
}

/** The strip of photos, each opening the viewer, or the prompt to add some. */
export function Photos({
  model,
  images,
  onAddPhotos,
}: {
  model: HistoryDetailsModel;
  images: HistoryImagesModel;
  onAddPhotos: () => void;
}) {
  const s = useS();
  const navigator = useNavigator();
  const photos = useListenable(images, (model) => model.images);
  if (!model.canEdit && photos.length === 0) return null;
  if (photos.length === 0)
    return (
      <div className={styles.addPhotos}>
        <p style={QovraFont.regular(QovraColors.title, 21.3)}>{s.history_detail_photo_label}</p>
        <button
          type="button"
          className={styles.brownButton}
          style={QovraFont.regular(QovraColors.white, 21.3)}
          onClick={onAddPhotos}
        >
          {s.add_photos}
        </button>
      </div>
    );
  return (
    <PhotoStrip
      photos={photos}
      onOpen={(index) => {
        const args: HistoryPhotoViewArguments = {
          routeId: model.item.routeId,
          index,
          readOnly: model.args.routeSource === "marketing",
        };
        void navigator.pushNamed(RouteNames.history_photo_view, args);
      }}
    />
  );
}

/** A row of photo tiles at the size their box needs; a tile opens `onOpen` when given, else nothing. */
export function PhotoStrip({
  photos,
  onOpen,
}: {
  photos: readonly HistoryImageInfo[];
  onOpen?: (index: number) => void;
}) {
  const s = useS();
  const physical = TILE * pixelRatio();
  return (
    <ul className={styles.photoStrip} aria-label={s.photos}>
      {photos.map((photo, index) => (
        <li key={photo.imageId}>
          {onOpen ? (
            <button
              type="button"
              className={styles.photoTile}
              aria-label={`${s.photos} ${index + 1}`}
              onClick={() => onOpen(index)}
            >
              <img src={curatedPictureAddress(photo, physical)} alt="" />
            </button>
          ) : (
            <span className={styles.photoTile}>
              <img src={curatedPictureAddress(photo, physical)} alt="" />
            </span>
          )}
        </li>
      ))}
    </ul>
  );
}

/** A ride's top picture: its cover photo, else a small map of its line; shrunk when the track is unreadable. */
export function TopPicture({ model, images }: { model: HistoryDetailsModel; images: HistoryImagesModel }) {
  const s = useS();
  const context = useBuildContext();
  const { settings } = useAppServices();
  const { width, safeAreaTop } = useScreenMetrics();
  useListenable(images);
  const routeMap = useListenable(model.routeMap);
  const height = model.isTrackFileInvalid ? safeAreaTop + BUTTONS_ROOM : 200;
  const cover =
    images.hasCoverImage && images.coverImageIndex !== undefined
      ? images.images[images.coverImageIndex]
      : undefined;
  const trackList = model.trackList;
  let content = null;
  if (cover)
    content = (
      <img
        className={styles.cover}
        src={curatedPictureAddress(cover, Math.max(width, height) * pixelRatio())}
        alt=""
      />
    );
  else if (model.isTrackLoaded && trackList)
    content = (
      <MapView
        styleAddress={settings.mapStyleAddress}
        label={s.tour_image_dialog_message}
        polylines={routeMap.polylines}
        markers={NO_MARKERS}
        bounds={{ southWest: trackList.southWest, northEast: trackList.northEast }}
        // A small picture of the line in the page: it zooms, and a drag on it scrolls the page.
        gestures="zoomOnly"
        failureText={s.error_loading_data}
        onTap={() => void showQovraDialog(s.tour_image_dialog_message, context, s.ok)}
      />
    );
  return (
    <div className={styles.topPicture} style={{ height }}>
      {content}
    </div>
  );
}
