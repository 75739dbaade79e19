// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { memoryAppServices } from "../../../test/app_services";
import { captureLog } from "../../../test/capture_log";
import { Locale } from "../../generated/locale";
import { ProviderSignInModel } from "../../models/provider_sign_in_model";
import { MemorySignInProvider } from "../../platform/sign_in_provider";
import { AppServicesProvider } from "../ui/app_services_context";
import { Localizations } from "../ui/localizations";
import { ProviderSignInButtons } from "./provider_sign_in_buttons";

function renderButtons(provider: MemorySignInProvider) {
  const services = memoryAppServices({ signInProvider: () => provider });
  render(
    <AppServicesProvider services={services}>
      <Localizations locale={new Locale("en")}>
        <ProviderSignInButtons
          model={new ProviderSignInModel(services.loginManager, services.platform.preferences)}
          onAppleUnavailable={() => {}}
        />
      </Localizations>
    </AppServicesProvider>,
  );
}

describe("ProviderSignInButtons", () => {
  captureLog();
  afterEach(cleanup);

  it("signs in with the tapped provider; a failure shows a message, a closed popup none", async () => {
    const provider = new MemorySignInProvider();
    provider.failWith.set("signInWithFacebook", new Error("emulator not reachable"));
    let choose = () => {};
    const google = provider.signInWithGoogle.bind(provider);
    provider.signInWithGoogle = () =>
      new Promise<void>((resolve) => {
        choose = () => resolve(google());
      });
    renderButtons(provider);
    fireEvent.click(await screen.findByRole("button", { name: "Google" }));
    expect(await screen.findByRole("button", { name: "Google", busy: true })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Facebook" })).toBeDisabled();
    choose();
    expect(await screen.findByRole("button", { name: "Facebook" })).toBeEnabled();
    expect(provider.user).not.toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Facebook" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Data loading error");
    expect(provider.calls).toEqual(["signInWithGoogle", "signInWithFacebook"]);
  });
});
