// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { opened, renderKitHost, settle, tapOutside } from "../../../test/fixtures/kit_host";
import type { BuildContext } from "../widgets/modal_route";
import { showDiscardConfirmMessage } from "./activity/groupride_jounery_widget";
import {
  showEndConfirmMessage,
  showQuestionDialog,
  showReminder,
} from "./activity/groupride_tour_detail_widget";
import { showConfirmDialog } from "./groupride_confirm_dialog";
import { showConfirmDialog as showRemoveMembersDialog } from "./groupride_member_list_widget";

/**
 * The expected colours are written out here instead of read from the palette, so a change to the
 * palette shows up as a failing case.
 */
const GREY = "#4a4949";
// The brand's blue 0xff2196f3 and red 0xffdf5858, darkened to read at 4.5:1 on white.
const BLUE = "#1974cf";
const RED = "#c84040";

/**
 * A null message means the question has a title only, and the description is then not checked. An
 * expected answer of undefined is for a dialog whose button carries no yes or no.
 */
type Case = [
  name: string,
  open: (context: BuildContext) => Promise<unknown>,
  title: string,
  message: string | null,
  /** Each button's text, colour and the answer it gives. */
  buttons: [string, string, boolean | undefined][],
];

/**
 * Button order is part of each case, as it differs between questions: removing members and joining
 * on the phone put the answering button first, while the other two-button questions start with
 * Cancel.
 */
const cases: Case[] = [
  [
    "leaving a group",
    (c) => showConfirmDialog(c.s.cancel, c, c.s.groupride_group_leave, c.s.groupride_group_leave_question),
    "Are you sure you want to leave the group?",
    null,
    [
      ["Cancel", GREY, false],
      ["Leave", BLUE, true],
    ],
  ],
  [
    "deleting a group",
    (c) =>
      showConfirmDialog(c.s.cancel, c, c.s.groupride_delete, c.s.groupride_delete_item_question, {
        message: c.s.groupride_delete_group_confirm,
      }),
    "Delete the current item?",
    "Wait! Deleting group will remove all members. Delete the group anyway?",
    [
      ["Cancel", GREY, false],
      ["Delete", BLUE, true],
    ],
  ],
  [
    "removing members",
    (c) => showRemoveMembersDialog(c, "Anna Smith, Bob Stone"),
    "Want to delete Anna Smith, Bob Stone from this group?",
    null,
    [
      ["Delete", RED, true],
      ["Cancel", GREY, false],
    ],
  ],
  [
    "ending a ride",
    (c) => showEndConfirmMessage(c),
    "End now?",
    "There are still participants currently engaged in activities. Do you want to end now?",
    [
      ["Cancel", GREY, false],
      ["End", BLUE, true],
    ],
  ],
  [
    "joining on the phone",
    (c) => showQuestionDialog(c, c.s.groupride_app_question, c.s.groupride_on_app, c.s.cancel),
    "Make sure you want to use the app to join this time. You can only choose to join the activity in one way. Only the device provides you with turn-by-turn guidance.",
    null,
    [
      ["Join on APP", BLUE, true],
      ["Cancel", GREY, false],
    ],
  ],
  [
    "a reminder",
    (c) => showReminder(c, c.s.groupride_please_connect),
    "Please connect with your Kiv to sync the GroupRide tour.",
    null,
    [["OK", BLUE, undefined]],
  ],
  [
    "discarding a recording",
    (c) => showDiscardConfirmMessage(c),
    "Discard this recording?",
    "This activity recording will be deleted. The action cannot be undone.",
    [
      ["Cancel", GREY, false],
      ["Delete", BLUE, true],
    ],
  ],
];

describe("the group-ride questions", () => {
  captureLog();
  beforeEach(() => vi.useFakeTimers());
  // Unmounting comes first, while the fake timers are still in force, so timers set under them are
  // not left to the real clock.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each(cases)(
    "%s: title and message bold 19, buttons in order and colour, each alone answering with its own value",
    async (_name, open, title, message, buttons) => {
      const { navigator, context } = await renderKitHost();
      // The question is opened anew for each button, because a press closes it and its promise
      // settles only once.
      for (const [press, , expected] of buttons) {
        // The pending answer comes inside an object. Returned bare from an async function, the
        // promise would be awaited along with it, and the test would wait for an answer before
        // pressing anything.
        const { value: answer } = await opened(() => open(context));
        await settle();
        const dialog = screen.getByRole("dialog", { name: title });
        // Collects the title and, where there is one, the message, so that both go through the
        // same style check.
        const lines = [screen.getByRole("heading", { name: title })];
        if (message !== null) {
          expect(dialog).toHaveAccessibleDescription(message);
          // The first is the description read out, the last the line shown.
          lines.push(within(dialog).getAllByText(message).at(-1) as HTMLElement);
        }
        for (const line of lines) {
          expect(line).toHaveStyle({ fontSize: "19px", fontWeight: "700", color: GREY });
        }
        const shown = within(dialog).getAllByRole("button");
        // Comparing whole lists checks the number of buttons, their order, captions and colours at
        // once. Computed styles give colours as rgb(), hence the conversion of the expected hex.
        expect(shown.map((button) => [button.textContent, getComputedStyle(button).color])).toEqual(
          buttons.map(([text, color]) => [text, hexToRgb(color)]),
        );

        // A tap outside must leave the question open: two routes remain, the host's own and the
        // dialog.
        await act(async () => tapOutside());
        expect(navigator.routes).toHaveLength(2);
        await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: press })));
        // The strict comparison tells false from undefined, which matters for the reminder, whose
        // button answers undefined.
        expect(await answer).toBe(expected);
        expect(navigator.routes).toHaveLength(1);
        // Lets the closing finish before the next round looks up a dialog with the same title.
        await settle();
      }
    },
  );

  it("counts Escape, the back key, as the answer no", async () => {
    const { navigator, context } = await renderKitHost();
    const { value: answer } = await opened(() => showEndConfirmMessage(context));
    await settle();
    // The key goes to the focused element, as a real key press would, or to the body when nothing
    // has the focus.
    await act(async () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }));
    expect(await answer).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });
});

/**
 * Takes the pairs of digits at 1, 3 and 5, after the hash: #1974cf gives 19, 74 and cf, so rgb(25,
 * 116, 207). It needs the six-digit form; a three-digit colour would end in NaN.
 */
function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
