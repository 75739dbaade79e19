/*
 * Draws a row of small avatars from the list a controller holds. The persons read through
 * useListenable give both the places to fill and the row's width, so the two follow the same list.
 * One handler without arguments serves the whole row and does not tell which avatar was tapped.
 */
import {
  AVATAR_ROW_GAP,
  avatarRowPlaces,
  avatarRowWidth,
  type GroupRideAvatarRowController,
  QovraPersonAvatarProvider,
} from "../../models/groupride/groupride_avatar_providers";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import styles from "./groupride_cells.module.css";
import { QovraUserAvatar } from "./qovra_user_avatar";

function MorePlace({ size, onTap }: { size: number; onTap?: () => void }) {
  const picture = <SvgPicture asset="assets/icons/ic_friends_more.svg" width={size} />;
  // Without a handler the picture stays a plain span, so there is no button to focus that does
  // nothing; the size is the same either way.
  if (!onTap) return <span style={{ width: size, height: size }}>{picture}</span>;
  return (
    <button type="button" className={styles.bare} style={{ width: size, height: size }} onClick={onTap}>
      {picture}
    </button>
  );
}

/** A line of at most four small avatars of the controller's persons; redrawn when its list changes. */
export function GroupRideAvatarRowWidget({
  controller,
  size,
  onTap,
}: {
  controller: GroupRideAvatarRowController;
  size: number;
  onTap?: () => void;
}) {
  const persons = useListenable(controller, (model) => model.persons);
  // The places may be fewer than the persons, yet the width below is computed from the full count
  // of persons.
  const places = avatarRowPlaces(persons);
  return (
    <div
      className={styles.avatarRow}
      style={{ width: avatarRowWidth(persons.length, size), height: size, gap: AVATAR_ROW_GAP }}
      data-testid="avatar-row"
    >
      {places.map((place) =>
        place.kind === "more" ? (
          <MorePlace key="more" size={size} onTap={onTap} />
        ) : (
          <QovraUserAvatar
            key={place.person.email}
            provider={new QovraPersonAvatarProvider(place.person)}
            diameter={size}
            ringWidth={1}
            onTap={onTap}
            label={`${place.person.firstName} ${place.person.lastName}`}
          />
        ),
      )}
    </div>
  );
}
