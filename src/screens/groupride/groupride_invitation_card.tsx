import type { ReactNode } from "react";
import { SubmitRequestState } from "../../records/groupride_enums";
import { useS } from "../ui/localizations";
import { SvgPicture } from "../ui/ui_svg_pictures";
import styles from "./groupride_invitation_card.module.css";

// The frame both invitations share: the card over the dimmed screen, its blue upper part with the close
// button, and below it on white the two answers or, once an answer failed, why.

/** The invitation's page: `upper` (the blue part) over `answers`. */
export function InvitationCard({
  label,
  upper,
  answers,
}: {
  label: string;
  upper: ReactNode;
  answers: ReactNode;
}) {
  return (
    <div className={styles.backdrop}>
      <main className={styles.card} aria-label={label}>
        <div className={styles.upper}>{upper}</div>
        {answers}
      </main>
    </div>
  );
}

/** The close button at the left of the card's header; the friend's header is lower. */
export function InvitationHeader({ onClose, low = false }: { onClose: () => void; low?: boolean }) {
  const s = useS();
  return (
    <div className={low ? `${styles.header} ${styles.friendHeader}` : styles.header}>
      <button type="button" className={styles.close} aria-label={s.close} onClick={onClose}>
        <SvgPicture asset="assets/buttons/btn_close_shadow.svg" width={36} />
      </button>
    </div>
  );
}

interface InvitationAnswer {
  label: string;
  onTap: () => void;
}

/** An answer with its picture, grey and inert while an answer is on its way. */
function AnswerButton({
  icon,
  answer,
  performing,
}: {
  icon: string;
  answer: InvitationAnswer;
  performing: boolean;
}) {
  return (
    <button type="button" className={styles.answer} disabled={performing} onClick={answer.onTap}>
      <SvgPicture asset={`${icon}${performing ? "_disabled" : ""}.svg`} width={40} />
      {answer.label}
    </button>
  );
}

/** Refuse and accept side by side; once an answer failed, "Sorry…" over `failure` in their place. */
export function InvitationAnswers({
  state,
  failure,
  refuse,
  accept,
}: {
  state: SubmitRequestState;
  failure: string;
  refuse: InvitationAnswer;
  accept: InvitationAnswer;
}) {
  const s = useS();
  if (state === SubmitRequestState.Failed) {
    return (
      <div className={styles.failed} role="alert">
        <p className={styles.sorry}>{s.groupride_sorry}</p>
        <p>{failure}</p>
      </div>
    );
  }
  const performing = state === SubmitRequestState.Performing;
  return (
    <div className={styles.answers}>
      <AnswerButton icon="assets/icons/ic_delete" answer={refuse} performing={performing} />
      <AnswerButton icon="assets/icons/ic_confirm" answer={accept} performing={performing} />
    </div>
  );
}
