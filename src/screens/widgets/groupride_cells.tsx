// The rows and buttons the group-ride screens are built from.
import type { ReactNode } from "react";
import { formatFixed } from "../../foundation/number_format";
import type { S } from "../../generated/l10n";
import {
  type QovraAvatarProvider,
  QovraPersonAvatarProvider,
} from "../../models/groupride/groupride_avatar_providers";
import type { QovraPerson } from "../../records/qovra_person";
import type { TrackSummary } from "../../records/track_summary";
import { SvgPicture } from "../ui/ui_svg_pictures";
import styles from "./groupride_cells.module.css";
import { QovraUserAvatar } from "./qovra_user_avatar";

export const CELL_AVATAR = 58.7;

export function fullName(person: { firstName: string; lastName: string }): string {
  return `${person.firstName} ${person.lastName}`;
}

/** A row that answers a tap anywhere when given an action, else a plain row. */
function Row({ onTap, children }: { onTap?: () => void; children: ReactNode }) {
  if (!onTap) return <div className={styles.row}>{children}</div>;
  return (
    <button type="button" className={`${styles.row} ${styles.tappable}`} onClick={onTap}>
      {children}
    </button>
  );
}

/** A section title on grey: a picture and a text. */
export function GroupRideTitleCell({ icon, title }: { icon: string; title: string }) {
  return (
    <h2 className={styles.titleCell}>
      <SvgPicture asset={icon} width={22.7} />
      <span>{title}</span>
    </h2>
  );
}

/** A person's row: the avatar, the name and, when given, a second line. */
function PersonRow({ person, second, onTap }: { person: QovraPerson; second?: string; onTap?: () => void }) {
  return (
    <Row onTap={onTap}>
      <QovraUserAvatar
        provider={new QovraPersonAvatarProvider(person)}
        diameter={CELL_AVATAR}
        ringWidth={1}
      />
      <span className={styles.texts}>
        <span className={styles.name}>{fullName(person)}</span>
        {second === undefined ? null : <span className={styles.second}>{second}</span>}
      </span>
    </Row>
  );
}

export function GroupRideFriendCell({ person, onTap }: { person: QovraPerson; onTap?: () => void }) {
  return <PersonRow person={person} onTap={onTap} />;
}

/** A request the user sent, still waiting. */
export function GroupRideWaitingWidget({
  person,
  text,
  onTap,
}: {
  person: QovraPerson;
  text: string;
  onTap?: () => void;
}) {
  return <PersonRow person={person} second={text} onTap={onTap} />;
}

export function GroupRideInvitationCell({
  provider,
  title,
  message,
  action,
  onTap,
}: {
  provider: QovraAvatarProvider;
  title: string;
  message: string;
  action: string;
  onTap?: () => void;
}) {
  return (
    <Row onTap={onTap}>
      <QovraUserAvatar provider={provider} diameter={CELL_AVATAR} ringWidth={1} />
      <span className={styles.texts}>
        <span className={`${styles.name} ${styles.twoLines}`}>{title}</span>
        <span className={`${styles.second} ${styles.oneLine}`}>{message}</span>
      </span>
      <span className={styles.action}>{action}</span>
    </Row>
  );
}

/** A row with an avatar, two lines and a control at the end; without an action it does not react. */
export function GroupRideActionCell({
  provider,
  title,
  second,
  trailing,
  onTap,
}: {
  provider: QovraAvatarProvider;
  title: string;
  second?: string;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  return (
    <div className={styles.row}>
      {onTap ? (
        <button
          type="button"
          className={`${styles.cover} ${styles.tappable}`}
          onClick={onTap}
          aria-label={title}
        />
      ) : null}
      <QovraUserAvatar provider={provider} diameter={CELL_AVATAR} ringWidth={1} />
      <span className={styles.texts}>
        <span className={`${styles.name} ${styles.twoLines}`}>{title}</span>
        <span className={`${styles.second} ${styles.twoLines}`}>{second ?? ""}</span>
      </span>
      {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
    </div>
  );
}

/** A large menu entry: a picture, a title and a description on a white card. */
export function GroupRideActionButton({
  title,
  description,
  icon,
  onTap,
}: {
  title: string;
  description: string;
  icon: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.actionButton} onClick={onTap}>
      <SvgPicture asset={icon} width={67} />
      <span className={styles.actionTexts}>
        <span className={styles.actionTitle}>{title}</span>
        <span className={styles.actionDescription}>{description}</span>
      </span>
    </button>
  );
}

/** The friend card's action button: brown while it may be used, grey and inert otherwise. */
export function GroupRideFriendInfoButton({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <button type="button" className={styles.infoButton} onClick={onTap} disabled={!onTap}>
      {text}
    </button>
  );
}

function Figure({ icon, text }: { icon: string; text: string }) {
  return (
    <span className={styles.figure}>
      <SvgPicture asset={icon} width={18} />
      {text}
    </span>
  );
}

/** A route's length, ascent and descent after their icons, always in kilometres and metres. */
export function RouteFigures({
  s,
  length,
  ascent,
  descent,
}: {
  s: S;
  length: number;
  ascent: number;
  descent: number;
}) {
  return (
    <span className={styles.trackFigures}>
      <Figure
        icon="assets/images/distance.svg"
        text={`${formatFixed(length / 1000, 1)} ${s.kilometers_abr}`}
      />
      <Figure icon="assets/images/ascent.svg" text={`${formatFixed(ascent, 0)} ${s.meters_abr}`} />
      <Figure icon="assets/images/descent.svg" text={`${formatFixed(descent, 0)} ${s.meters_abr}`} />
    </span>
  );
}

/** One public track: the title over its length, ascent and descent, always in kilometres and metres. */
export function PublicTrackWidget({ s, track, onTap }: { s: S; track: TrackSummary; onTap?: () => void }) {
  return (
    <Row onTap={onTap}>
      <SvgPicture asset="assets/activities_type/card/bg/mountain_bike.svg" width={59} />
      <span className={styles.texts}>
        <span className={`${styles.trackTitle} ${styles.oneLine}`}>{track.title}</span>
        <RouteFigures s={s} length={track.length} ascent={track.totalAscent} descent={track.totalDescent} />
      </span>
    </Row>
  );
}
