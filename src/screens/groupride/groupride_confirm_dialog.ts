// The questions of the group-ride screens: an alert whose buttons alone answer it, its title and
// message in one bold grey, its buttons in the order each question gives.
import { QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import type { BuildContext } from "../widgets/modal_route";
import { type AlertAction, showAlertDialog } from "../widgets/two_button_dialog";

// Several lines of a long question keep apart.
const LINE = { ...QovraFont.bold(QovraColors.title, 19), lineHeight: 1.3 };

const inColour =
  (color: string) =>
  (text: string, value: boolean): AlertAction<boolean> => ({ text, color, value });

/** The buttons' colours: grey, blue for the answer asked for, red for a removal (both darkened to read on white). */
export const answer = {
  plain: inColour(QovraColors.title),
  affirmative: inColour(QovraColors.action),
  destructive: inColour(QovraColors.error),
};

/** Asks; true only for a button that answers true, false for the others and for Escape. */
export async function askGroupRide(
  context: BuildContext,
  title: string,
  message: string,
  actions: readonly AlertAction<boolean>[],
): Promise<boolean> {
  const answered = await showAlertDialog(context, {
    title,
    message,
    actions,
    titleStyle: LINE,
    messageStyle: LINE,
  });
  return answered === true;
}

/** The group screens' question: the cancel caption, then the OK caption in blue; true for OK. */
export function showConfirmDialog(
  cancelCaption: string,
  context: BuildContext,
  oKCaption: string,
  title: string,
  { message = "" }: { message?: string } = {},
): Promise<boolean> {
  return askGroupRide(context, title, message, [
    answer.plain(cancelCaption, false),
    answer.affirmative(oKCaption, true),
  ]);
}
