/*
 * Edit form for one finished ride or one planned tour. The passed item seeds a shared edit model,
 * and the form draws type and privacy from that model while the name being typed stays in local
 * state. Each save runs through the internet check, shows a wait dialog for the length of the
 * request, and asks the recent activity list to update once the save succeeded. The type picker
 * opened from here works on the same edit model, so a type saved there shows here without a result
 * being passed back. Photos come from a second shared model.
 */
import { useEffect, useState } from "react";
import { RouteNames } from "../../foundation/route_names";
import type { ActivityItem } from "../../models/activity_item";
import { activityTypeToText } from "../../models/activity_type";
import { cloudErrorOf } from "../../models/cloud_error";
import {
  activityTypeChangeEnabled,
  type NameSaveResult,
  photoStripOrder,
  saveEditedName,
  saveEditedPublic,
} from "../../models/history_edit_rules";
import { curatedPictureAddress } from "../home/home_rules";
import { QovraCustomAppBar } from "../ui/app_bars";
import { useAppServices } from "../ui/app_services_context";
import { InternetWarning, useEnsureInternet } from "../ui/internet_warning";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useNavigator } from "../ui/route_scope";
import { useStateLightToolBar } from "../ui/system_bar_style";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { showQovraProgressBar } from "../widgets/wait_dialogs";
import { addPhotosToRide } from "./add_photos_action";
import type { HistoryPhotoViewArguments } from "./history_details_photos";
import styles from "./history_edit.module.css";

/**
 * With isNameOnly set, the screen uses the tour wording and draws nothing below the name field, so
 * type, photos and privacy cannot be reached.
 */
export interface HistoryEditTourScreenArguments {
  item: ActivityItem;
  isNameOnly: boolean;
}

/**
 * Thumbnail edge in CSS pixels, before scaling to the screen's pixel density.
 */
const THUMB = 80;

/** Renames a ride or planned tour and, for a ride, changes its type, photos and privacy; each change is saved at once. */
export function HistoryEditTourScreen({ item, isNameOnly }: HistoryEditTourScreenArguments) {
  const s = useS();
  const navigator = useNavigator();
  const ensureInternet = useEnsureInternet();
  const { ridoraWeb, models, files, platform } = useAppServices();
  const edit = models.historyEditTourModel;
  const images = models.historyImagesModel;
  // Type, privacy and photos are read straight from these two models while drawing, so the screen
  // has to listen to both to follow a save or an added photo.
  useListenable(edit);
  useListenable(images);
  useStateLightToolBar();
  // The draft starts as the item's title and is kept apart from edit.name, which lets the Done
  // button tell whether there is anything to save.
  const [name, setName] = useState(item.title);
  const [nameError, setNameError] = useState<string | undefined>(undefined);

  // The edit model is shared and outlives this screen, so it has to be loaded with this item's
  // values. That happens after the first draw, and again if a different item object is passed in.
  useEffect(() => {
    edit.initialize({
      name: item.title,
      description: item.description,
      type: item.activityType,
      public: item.isPublic,
    });
  }, [edit, item]);

  // Called after successful saves only. The update is not awaited, so the wait dialog and the way
  // back do not depend on it.
  const itemChanged = () => void models.recentActivityList.updateData();

  /** A refused save keeps the typed text with nothing else said; an empty name shows why. */
  const saveName = async (text: string): Promise<NameSaveResult | null> => {
    // Removes the message of an earlier attempt first, so it does not stand beside the result of
    // this one.
    setNameError(undefined);
    const result = await ensureInternet(async (ctx) => {
      const wait = showQovraProgressBar(ctx);
      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // close the dialog while the save is still going.
        return await saveEditedName(ridoraWeb, item, edit, text);
      } finally {
        // Closes the dialog on a thrown error too; otherwise it would stay over the screen.
        wait.close();
      }
    });
    if (result === "saved") itemChanged();
    if (result === "empty") setNameError(s.history_edit_name_empty);
    // Using || rather than ?? means an empty error description also falls back to the general
    // loading error text.
    if (result === "refused") setNameError(cloudErrorOf(ridoraWeb).description || s.error_loading_data);
    // ensureInternet may come back without a save result, so anything that is not a string becomes
    // null. The caller then treats it as not saved.
    return typeof result === "string" ? result : null;
  };

  // Takes the wanted value rather than flipping the current one. Nothing is marked here: the cards
  // follow edit.isPublic, and the list update is skipped unless the save reports true.
  const savePublic = (value: boolean) =>
    void ensureInternet(async (ctx) => {
      const wait = showQovraProgressBar(ctx);
      try {
        if (await saveEditedPublic(ridoraWeb, item, edit, value)) itemChanged();
      } finally {
        wait.close();
      }
    });

  // Leaves at once when the draft equals the model's name, without asking for internet. With
  // "Lake" in the model and "Lake 2" typed, saveName runs first and the screen closes only on
  // "saved"; an empty, refused or unperformed save keeps it open with the typed text.
  const done = async () => {
    if (name !== edit.name && (await saveName(name)) !== "saved") return;
    navigator.pop();
  };

  // One flag decides three things in the type row: whether it can be pressed, the colour of its
  // value and whether the arrow is drawn.
  const typeEnabled = activityTypeChangeEnabled(edit.type);
  // The cover index is handed over only while a cover exists. Each strip entry carries its photo
  // together with an index, because the drawn order may differ from the model's order.
  const strip = photoStripOrder(images.images, images.hasCoverImage ? images.coverImageIndex : undefined);
  // Picture size in device pixels: at a ratio of 3 an 80 pixel thumbnail asks for 240. The
  // fallback of 1 covers a missing or zero ratio.
  const physical = THUMB * (globalThis.devicePixelRatio || 1);
  // The two tests are exact opposites, so one card is selected at a time. An isPublic that is
  // still undefined counts as private.
  const privacy = [
    {
      key: "private",
      icon: "assets/ic_private_brown.svg",
      title: s.tour_edit_private_label,
      text: s.tour_edit_private_text,
      selected: edit.isPublic !== true,
      value: false,
    },
    {
      key: "public",
      icon: "assets/ic_public_brown.svg",
      title: s.tour_edit_public_label,
      text: s.tour_edit_public_text,
      selected: edit.isPublic === true,
      value: true,
    },
  ];

  return (
    <div className={styles.screen}>
      <QovraCustomAppBar>
        <div className={styles.bar}>
          <h1 className={styles.barTitle} style={QovraFont.medium(QovraColors.white, 20)}>
            {isNameOnly ? s.edit_tour : s.edit_history}
          </h1>
          <button
            type="button"
            className={styles.barAction}
            style={QovraFont.medium(QovraColors.white, 20)}
            onClick={() => void done()}
          >
            {s.done}
          </button>
        </div>
      </QovraCustomAppBar>
      <div className={styles.body}>
        <InternetWarning />
        <div className={styles.nameField}>
          <input
            className={styles.nameInput}
            style={QovraFont.regular(QovraColors.title, 20)}
            aria-label={isNameOnly ? s.tour_name : s.title}
            placeholder={isNameOnly ? s.tour_name : s.title}
            value={name}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              // Enter saves but stays on the screen, unlike Done. The text is taken from the input
              // itself, not from the state of the last draw.
              if (event.key === "Enter") void saveName(event.currentTarget.value);
            }}
          />
          {nameError && (
            <p
              className={styles.nameError}
              role="alert"
              style={QovraFont.regular(QovraColors.errorOnBackground, 16)}
            >
              {nameError}
            </p>
          )}
        </div>
        {!isNameOnly && (
          <>
            <button
              type="button"
              className={styles.typeRow}
              disabled={!typeEnabled}
              onClick={() => void navigator.pushNamed(RouteNames.history_edit_tour_type, item)}
            >
              <span style={QovraFont.regular(QovraColors.title, 20)}>{s.activity_type}</span>
              <span
                className={styles.typeValue}
                style={QovraFont.regular(typeEnabled ? QovraColors.title : QovraColors.inactive, 20)}
              >
                {edit.type === undefined ? "" : activityTypeToText(s, edit.type)}
              </span>
              {typeEnabled && <SvgPicture asset="assets/ui_list/list_ic_enter.svg" width={24} />}
            </button>
            <h2 className={styles.label} style={QovraFont.bold(QovraColors.title, 18)}>
              {images.images.length >= 1 ? `${s.add_photos} ( ${images.images.length} )` : s.add_photos}
            </h2>
            <div className={styles.photoBar}>
              <button
                type="button"
                className={styles.addPhoto}
                aria-label={s.add_photos}
                onClick={() =>
                  void ensureInternet(() =>
                    addPhotosToRide(images, item.routeId, { files, photoLibrary: platform.photoLibrary }),
                  )
                }
              >
                <SvgPicture asset="assets/ic_add_photo.svg" width={40} />
              </button>
              <ul className={styles.photoStrip}>
                {strip.map(({ photo, index }) => (
                  <li key={photo.imageId}>
                    <button
                      type="button"
                      className={styles.thumb}
                      aria-label={`${s.photos} ${index + 1}`}
                      onClick={() => {
                        // The index comes from the strip entry, not from the position in the
                        // strip, so the viewer opens the tapped photo even when the order was
                        // changed for the cover.
                        const args: HistoryPhotoViewArguments = {
                          routeId: item.routeId,
                          index,
                          readOnly: false,
                        };
                        void navigator.pushNamed(RouteNames.history_photo_view, args);
                      }}
                    >
                      <img src={curatedPictureAddress(photo, physical)} alt="" />
                      {photo.isCover && (
                        <span className={styles.coverBand}>{s.history_edit_photo_cover}</span>
                      )}
                    </button>
                  </li>
                ))}
              </ul>
            </div>
            <h2 className={styles.label} style={QovraFont.bold(QovraColors.title, 18)}>
              {s.privacy_control}
            </h2>
            {privacy.map((card) => (
              <button
                key={card.key}
                type="button"
                className={styles.privacyCard}
                aria-pressed={card.selected}
                onClick={card.selected ? undefined : () => savePublic(card.value)}
              >
                <SvgPicture asset={card.icon} width={32} />
                <span className={styles.privacyTexts}>
                  <span style={QovraFont.bold(QovraColors.title, 20)}>{card.title}</span>
                  <span style={QovraFont.regular(QovraColors.body, 17.3)}>{card.text}</span>
                </span>
                <SvgPicture
                  asset={card.selected ? "assets/btn_ratio_s.svg" : "assets/btn_ratio.svg"}
                  width={24}
                />
              </button>
            ))}
          </>
        )}
      </div>
    </div>
  );
}
