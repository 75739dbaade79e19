// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { renderKitApp } from "../../../test/fixtures/kit_app";
import { MemoryHttp } from "../../platform/http";
import { LinksNavigatorProvider } from "../ui/ui_html_text";
import { GDPRScreen } from "./gdpr_screen";

captureLog();
afterEach(cleanup);

const SET_PROFILE = "/api/v1/user/SetProfile";

/** The notice above home for a signed-in rider; the cloud answers every call with success. */
async function notice(onLink: (link: string) => void = () => {}) {
  // Each call gets a fresh `Response`, since a body can be read only once.
  const cloud = new MemoryHttp(() => Response.json({ code: "S00000", message: "ok" }));
  const app = await renderKitApp(
    (name) =>
      name === "/home/gdpr" ? (
        <LinksNavigatorProvider value={onLink}>
          <GDPRScreen />
        </LinksNavigatorProvider>
      ) : (
        <p>home</p>
      ),
    { platform: { http: cloud.client } },
  );
  const profile = app.services.models.userProfileModel;
  // The answers are in the profile before the notice opens, so it starts from them: not resident,
  // no news. `gdpr_consent` set to true marks the notice as still due; it turns false once the
  // answers are sent.
  await act(async () => {
    app.services.ridoraWeb.xIdToken = "token";
    profile.emailAddress = "dana@zarvo.test";
    profile.eu_resident = false;
    profile.subscribedNews = false;
    profile.gdpr_consent = true;
    void app.navigator.pushNamed("/home/gdpr");
  });
  // Both helpers are functions so that each check reads the requests and routes of that moment,
  // not those from when the notice opened.
  const saved = () => cloud.requests.filter((request) => request.url.endsWith(SET_PROFILE));
  const routes = () => app.navigator.routes.map((route) => route.settings.name);
  return { ...app, profile, saved, routes };
}

describe("the privacy notice", () => {
  it("shows the model's answers; Yes, the news box and Got it send them with the notice seen, then close", async () => {
    const { profile, saved, routes } = await notice();
    expect(screen.getByRole("heading", { name: "Important announcement" })).toBeInTheDocument();
    expect(screen.getByRole("radio", { name: "No" })).toHaveAttribute("aria-checked", "true");
    expect(screen.getByRole("checkbox")).toHaveAttribute("aria-checked", "false");

    // Each answer is the kit's container: tinted while the finger rests on it.
    const yes = screen.getByRole("radio", { name: "Yes" });
    // `fireEvent` sends single events and derives no click from a press and release. The press
    // therefore only tests the tint, and the separate click is what chooses the answer.
    fireEvent.pointerDown(yes, { button: 0 });
    expect(yes).toHaveStyle({ background: "rgb(240, 227, 212)" });
    fireEvent.pointerUp(yes);
    fireEvent.click(yes);
    expect(screen.getByRole("radio", { name: "Yes" })).toHaveStyle({ background: "rgb(255, 255, 255)" });
    // A second tap on the answer chosen keeps it.
    fireEvent.click(screen.getByRole("radio", { name: "Yes" }));
    fireEvent.click(screen.getByRole("checkbox"));
    expect(screen.getByRole("radio", { name: "Yes" })).toHaveAttribute("aria-checked", "true");
    expect(screen.getByRole("radio", { name: "No" })).toHaveAttribute("aria-checked", "false");
    expect(screen.getByRole("checkbox")).toHaveAttribute("aria-checked", "true");
    // The answers wait for Got it.
    expect(saved()).toEqual([]);

    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Got it" }));
    });
    // The request may leave after `act` has returned, so it is polled for. Exactly one is expected
    // for all the answers together.
    await vi.waitFor(() => expect(saved()).toHaveLength(1));
    // The booleans travel as "1" and "0": resident and news, both now true, become "1", and the
    // notice flag, now false, becomes "0". `toMatchObject` lets the body carry further profile
    // fields.
    expect(JSON.parse(String(saved()[0].body))).toMatchObject({
      gdpr_consent: "0",
      eu_resident: "1",
      subscribed: "1",
    });
    expect(profile.gdpr_consent).toBe(false);
    expect(routes()).toEqual(["/"]);
  });

  it("Decline closes it and sends nothing: the notice stays pending, the answers stay in the profile", async () => {
    const { profile, saved, routes } = await notice();
    fireEvent.click(screen.getByRole("radio", { name: "Yes" }));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Decline" }));
    });
    expect(routes()).toEqual(["/"]);
    expect(saved()).toEqual([]);
    // The tap on Yes wrote `eu_resident` to the profile straight away, so it stays true after
    // Decline. `gdpr_consent` also stays true, because only sending the answers clears it.
    expect([profile.gdpr_consent, profile.eu_resident]).toEqual([true, true]);
  });

  it("refuses going back and hands its policy link to the app's link handler", async () => {
    const links: string[] = [];
    const { navigator, routes } = await notice((link) => links.push(link));
    await act(async () => {
      // `false` alone would not prove that the notice stayed, so the route list is checked as
      // well.
      expect(await navigator.maybePop()).toBe(false);
    });
    expect(routes()).toEqual(["/", "/home/gdpr"]);
    fireEvent.click(screen.getByRole("link", { name: "Privacy Policy" }));
    // The handler receives the link exactly as the text holds it, a path inside the app.
    expect(links).toEqual(["/policy"]);
  });
});
