/*
 * Draws one form for two jobs, chosen by whether a group was passed in. A model made once per
 * mount holds the name, description, picture path and chosen persons; the inputs write straight
 * into it and its notifications redraw the form. The header action runs one of three paths: save
 * for an existing group, friend selection followed by creation when the user has friends, or
 * creation at once. Success pops the route with the group's id, the close button pops it with
 * Canceled, and a failed request leaves the form open with an error text.
 */
import { useEffect, useRef, useState } from "react";
import { log, logException } from "../../foundation/log";
import { GroupRideNewGroupModel } from "../../models/groupride/groupride_new_group_model";
import { NoImageSelectedError } from "../../platform/photo_library";
import { GroupRideResult } from "../../records/group_ride_result";
import { GroupRideStatus, SubmitRequestState } from "../../records/groupride_enums";
import type { QovraGroupDetail } from "../../records/qovra_group_detail";
import { QovraPerson } from "../../records/qovra_person";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { TapUnfocusArea } from "../widgets/tap_unfocus_area";
import { usePickedPicture } from "../widgets/use_picked_picture";
import formStyles from "./groupride_create_group.module.css";
import { openSelectFriends } from "./groupride_group_pages";
import { GroupSheet, GroupSheetHeader } from "./groupride_group_sheet_parts";
import styles from "./groupride_groups.module.css";

/** The form that creates a group (then picks friends to invite) or edits one's name, description and picture. */
export function GroupRideCreateGroupWidget({ group }: { group?: QovraGroupDetail }) {
  const s = useS();
  const navigator = useNavigator();
  const services = useAppServices();
  const models = services.models;
  // The initializer runs for the first render only, so a later change of the group prop does not
  // reach the model. A form for another group needs a new mount.
  const [model] = useState(() => {
    const made = new GroupRideNewGroupModel({
      group: services.ridoraWeb.group,
      // The device is loaded inside the callback, so opening the form does not wait for it.
      tellDevice: async (groupId) =>
        (await services.loadDevice()).deviceManagementModel.ridoraGroupRideGroupCreate(groupId),
      lastError: () => services.ridoraWeb.errors.errorDescription,
    });
    made.init(group);
    log(`create group - imagePath: ${made.imagePath}`);
    return made;
  });
  useListenable(model);
  useEffect(() => () => model.dispose(), [model]);
  const hasFriends = useListenable(models.groupRideFriendsModel, (friends) => friends.friends.length > 0);
  const [picked, setPicked] = useState<string | null>(null);
  const pickedAddress = usePickedPicture(picked);
  const [error, setError] = useState("");
  const editing = model.isEditing;

  const pick = async () => {
    try {
      const path = await services.deviceAlbum.getSingleImageFromDeviceAlbum("gallery");
      // Without a path, both the preview and the model keep the picture they had.
      if (path === null) return;
      // The path goes to two places: the state feeds the preview, the model feeds the request.
      // Setting only one would show a picture that is not sent, or send one that is not shown.
      setPicked(path);
      model.imagePath = path;
    } catch (failure) {
      // A closed chooser changes nothing.
      if (!(failure instanceof NoImageSelectedError))
        logException("GroupRideCreateGroupWidget.pick", failure);
    }
  };

  // An empty model error also falls through to the general text, because the operator is || and
  // not ??. The alert is drawn only for a non-empty text.
  const failed = () => setError(model.error || s.error_loading_data);

  const create = async () => {
    // Takes away the message of an earlier attempt, so it does not stand there while the new
    // request runs.
    setError("");
    const groupId = await model.apply();
    if (groupId === undefined) {
      failed();
      return;
    }
    // Not awaited: the form closes at once and the group list reloads behind it.
    void models.groupRideGroupsModel.refresh();
    navigator.pop(new GroupRideResult(GroupRideStatus.Succeeded, groupId));
  };

  const next = async () => {
    const profile = models.userProfileModel;
    // Profile fields can be null, while the person takes strings, so each missing one becomes an
    // empty string.
    const me = new QovraPerson(
      profile.firstName ?? "",
      profile.lastName ?? "",
      profile.emailAddress ?? "",
      profile.avatarUrl ?? "",
    );
    const selection = await openSelectFriends(navigator, [me], "Create");
    // Covers a selection that gave no result as well as one without success. The form stays open
    // and nothing is sent.
    if (!selection?.success) return;
    // The create function takes no arguments, so the selection has to be in the model before it
    // runs.
    model.persons = selection.selected;
    await create();
  };

  // Unlike create, this reloads the group list before looking at the result, so the list is
  // renewed after a failed edit too.
  const save = async () => {
    setError("");
    const groupId = await model.applyEdit();
    void models.groupRideGroupsModel.refresh();
    if (groupId === undefined) {
      // A failed edit stays open with its changes, so Save can send them again.
      failed();
      return;
    }
    navigator.pop(new GroupRideResult(GroupRideStatus.Succeeded, groupId));
  };

  // The label and the function below test the same conditions in the same order and must change
  // together. Editing comes first: a user with friends who edits a group gets Save, not Next.
  // While model.canApply is false, the header receives no tap handler for any of the three.
  const actionText = editing ? s.save : hasFriends ? s.next : s.create;
  const run = editing ? save : hasFriends ? next : create;
  // A picture just picked wins. Otherwise only a path starting with "http" is drawn: once pick has
  // stored a device path such as "/photos/a.jpg" in the model, the blank shows until
  // usePickedPicture returns an address for it.
  const shown = pickedAddress ?? (model.imagePath.startsWith("http") ? model.imagePath : null);
  const title = editing ? s.groupride_edit_group : s.groupride_create_groups_title;
  const description = useRef<HTMLInputElement>(null);
  return (
    <GroupSheet label={title} ground={QovraColors.white} dim={0x24}>
      <GroupSheetHeader
        title={title}
        height={43}
        onClose={() => navigator.pop(new GroupRideResult(GroupRideStatus.Canceled))}
        action={{ text: actionText, onTap: model.canApply ? () => void run() : undefined }}
      />
      <TapUnfocusArea className={`${styles.sheetBody} ${formStyles.form}`}>
        {error !== "" ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <div className={formStyles.picture}>
          {shown ? <img src={shown} alt={s.groupride_group_name} /> : <span className={formStyles.blank} />}
          <button
            type="button"
            className={formStyles.photo}
            aria-label={s.add_photos}
            onClick={() => void pick()}
          >
            <SvgPicture asset="assets/buttons/btn_photo.svg" width={40} />
          </button>
        </div>
        <div className={formStyles.fields}>
          <label className={formStyles.label}>
            {s.groupride_group_name}
            <input
              className={formStyles.field}
              value={model.name}
              enterKeyHint="next"
              onKeyDown={(event) => {
                if (event.key === "Enter") description.current?.focus();
              }}
              onChange={(event) => {
                // The field is controlled: it shows model.name as of the last redraw, not the
                // typed text itself.
                model.name = event.target.value;
              }}
            />
          </label>
          <p className={formStyles.note}>{s.groupride_group_name_text}</p>
          <input
            ref={description}
            className={`${formStyles.field} ${formStyles.second}`}
            value={model.description}
            placeholder={s.groupride_group_description}
            aria-label={s.groupride_group_description}
            enterKeyHint="done"
            onKeyDown={(event) => {
              // Enter only takes the focus away; sending is left to the header action.
              if (event.key === "Enter") event.currentTarget.blur();
            }}
            onChange={(event) => {
              model.description = event.target.value;
            }}
          />
          <p className={formStyles.note}>{s.groupride_group_description_text}</p>
          {model.state === SubmitRequestState.Performing ? (
            <p className={formStyles.note} role="status">
              {s.wait_for_load_data}
            </p>
          ) : null}
        </div>
      </TapUnfocusArea>
    </GroupSheet>
  );
}
