// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { renderKitApp } from "../../../test/fixtures/kit_app";
import { ProviderSignInModel } from "../../models/provider_sign_in_model";
import { MemorySignInProvider, SignInCancelledError } from "../../platform/sign_in_provider";
import { useAppServices } from "../ui/app_services_context";
import { ProviderSignInButtons } from "./provider_sign_in_buttons";

/**
 * Stands in for a sign-in screen: it owns the model and keeps one instance across redraws, so a
 * failure state from one click is still there at the next.
 */
function Buttons() {
  const { loginManager, platform } = useAppServices();
  const [model] = useState(() => new ProviderSignInModel(loginManager, platform.preferences));
  return <ProviderSignInButtons model={model} onAppleUnavailable={() => {}} />;
}

/** The buttons on a page; Google's sign-in waits for `choose` until it ends as the provider says. */
async function renderButtons() {
  const provider = new MemorySignInProvider();
  let choose = () => {};
  // The original method is bound before it is replaced on the next line. Calling
  // provider.signInWithGoogle from inside the replacement would reach the replacement again and
  // never sign in.
  const google = provider.signInWithGoogle.bind(provider);
  provider.signInWithGoogle = () =>
    new Promise<void>((resolve, reject) => {
      // The real call is put off until choose runs, which holds the sign-in open for as long as a
      // test wants to look at the wait dialog. Its outcome, success or failure, settles the
      // promise the model is waiting for.
      choose = () => google().then(resolve, reject);
    });
  await renderKitApp(() => <Buttons />, { platform: { signInProvider: () => provider } });
  // The returned function reads the variable when called, not now. Returning choose itself would
  // hand out the empty function from before the click. The act wrapper lets the resulting redraws
  // finish before the test goes on.
  return { provider, choose: () => act(async () => choose()) };
}

const WAIT = { name: "Loading data. Please wait." };

describe("ProviderSignInButtons", () => {
  captureLog();
  afterEach(cleanup);

  it("draws three round 66 x 66 buttons with the brown border that tint while pressed", async () => {
    await renderButtons();
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((button) => button.getAttribute("aria-label"))).toEqual([
      "Facebook",
      "Apple",
      "Google",
    ]);
    for (const button of buttons) {
      expect(button).toHaveStyle({
        width: "66px",
        height: "66px",
        borderRadius: "33px",
        borderColor: "#867057",
        background: "rgb(255, 255, 255)",
      });
    }
    // Index 1 is the Apple button. A pointer press without a click checks the tint and starts no
    // sign-in.
    fireEvent.pointerDown(buttons[1], { button: 0 });
    expect(buttons[1]).toHaveStyle({ background: "rgb(240, 227, 212)" });
    fireEvent.pointerLeave(buttons[1]);
    expect(buttons[1]).toHaveStyle({ background: "rgb(255, 255, 255)" });
  });

  it.each([
    ["a sign-in", null, null],
    ["a closed provider window", new SignInCancelledError("auth/popup-closed-by-user"), null],
    ["a failed sign-in", new Error("emulator not reachable"), "Data loading error"],
  ])("%s runs under the modal wait and ends with the error line %s", async (_, failure, line) => {
    const { provider, choose } = await renderButtons();
    // Set before the click, but it takes effect when choose lets the original Google method run.
    if (failure) provider.failWith.set("signInWithGoogle", failure);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Google" }));
    });
    // The wait must be visible while the sign-in is still held open, and gone once choose has
    // ended it, whether it succeeded, was cancelled or failed.
    expect(await screen.findByRole("dialog", WAIT)).toBeInTheDocument();
    await choose();
    expect(screen.queryByRole("dialog", WAIT)).toBeNull();
    if (line) expect(screen.getByRole("alert")).toHaveTextContent(line);
    else expect(screen.queryByRole("alert")).toBeNull();
    // Covers all three rows: without a failure the user is set, so both sides are false; with a
    // cancellation or an error it stays null, so both are true.
    expect(provider.user === null).toBe(failure !== null);
  });

  it("a sign-in after a failure takes its error line away", async () => {
    const { provider, choose } = await renderButtons();
    // Facebook's method is not held back like Google's, so its failure shows up without a call to
    // choose.
    provider.failWith.set("signInWithFacebook", new Error("emulator not reachable"));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Facebook" }));
    });
    expect(await screen.findByRole("alert")).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Google" }));
    });
    // Checked before choose, while Google's sign-in is still pending: the old error has to go when
    // a new try starts, not when it succeeds.
    expect(screen.queryByRole("alert")).toBeNull();
    await choose();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(provider.calls).toEqual(["signInWithFacebook", "signInWithGoogle"]);
  });
});
