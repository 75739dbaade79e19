// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryAppServices } from "../../../test/app_services";
import { captureLog } from "../../../test/capture_log";
import { renderKitApp } from "../../../test/fixtures/kit_app";
import { MemoryHttp } from "../../platform/http";
import { MemorySignInProvider } from "../../platform/sign_in_provider";
import { MemoryUrlLauncher } from "../../platform/url_launcher";
import { LoginType } from "../../providers/login_manager";
import { MyApp } from "../my_app";
import { ChangePasswordScreen } from "./change_password_screen";
import { ForgotPasswordScreen } from "./forgot_password_screen";
import { LoginScreen } from "./login_screen";
import { SignupScreen } from "./signup_screen";
import { UserProfileFooterWidget } from "./user_profile_footer";
import { UserProfileRegisterInitialScreen } from "./user_profile_register_initial_screen";
import { UserProfileScreen } from "./user_profile_screen";
import { VerifyYourEmailScreen } from "./verify_your_email_screen";

// `screen` searches the whole document, so a page left mounted by one test would give the next one
// double matches, and `getBy` queries throw on those. Unmounting after each test keeps every query
// to its own page.
captureLog();
afterEach(cleanup);

/** The page under test on its route; the pages below it are blank. */
function only(name: string, route: string, page: ReactNode): ReactNode {
  // For the route "/sign_in/sign_in", the name "/sign_in" gives a paragraph reading "/sign_in".
  // The routes underneath therefore add no button, field or dialog that a query could mistake for
  // the page's own.
  return name === route ? page : <p>{name}</p>;
}

describe("the account screens", () => {
  it("sign-in: the password starts masked, the eye shows it, log-in waits for both texts", async () => {
    await renderKitApp((name) => only(name, "/sign_in/sign_in", <LoginScreen />), {
      first: "/sign_in/sign_in",
    });
    // The same element is held across both toggles, so the checks also show that the eye changes
    // the input's type in place and does not swap the input for another one.
    const password = screen.getByLabelText("Password");
    expect(password).toHaveAttribute("type", "password");
    fireEvent.click(screen.getByRole("button", { name: "Show" }));
    expect(password).toHaveAttribute("type", "text");
    fireEvent.click(screen.getByRole("button", { name: "Hide" }));
    expect(password).toHaveAttribute("type", "password");
    const logIn = screen.getByRole("button", { name: "Log in" });
    // One of the two texts is not enough: with "a" as the address and an empty password the button
    // stays disabled.
    fireEvent.change(screen.getByLabelText("Email"), { target: { value: "a" } });
    expect(logIn).toBeDisabled();
    // A single space counts as a password here, and "a" as an address. The button waits for text
    // of any kind, not for a well-formed address or a trimmed password.
    fireEvent.change(password, { target: { value: " " } });
    expect(logIn).toBeEnabled();
  });

  it("sign-in: Apple where the phone has none only tells so, with no wait and no terms due", async () => {
    const provider = new MemorySignInProvider();
    provider.appleAvailable = false;
    const { services } = await renderKitApp((name) => only(name, "/sign_in/sign_in", <LoginScreen />), {
      first: "/sign_in/sign_in",
      platform: { signInProvider: () => provider },
    });
    // The async `act` lets the handler's promises settle before it returns, so the dialog can be
    // looked up at once with a plain `getByRole`.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Apple" }));
    });
    expect(screen.getByRole("dialog")).toHaveTextContent(
      "Sign in with Apple only available on iOS 13 and later. Please update your software to continue.",
    );
    // The wait dialog is looked up by its name, since the message itself is a dialog too. The
    // empty call list then shows that the provider was not asked to sign in.
    expect(screen.queryByRole("dialog", { name: "Loading data. Please wait." })).toBeNull();
    expect(provider.calls).toEqual([]);
    // Null is stricter than "not true": a stored `false` would fail as well, so the attempt must
    // leave the preference without a value.
    expect(await services.platform.preferences.getBool("showTerms")).toBeNull();
  });

  it("sign-up: a typed name that looks like markup stays text, and the terms box enables the button", async () => {
    await renderKitApp((name) => only(name, "/sign_in/signup", <SignupScreen />), {
      first: "/sign_in/signup",
    });
    fireEvent.change(screen.getByLabelText("First Name"), { target: { value: "<b>Ada</b>" } });
    fireEvent.change(screen.getByLabelText("Last Name"), { target: { value: "Lace" } });
    fireEvent.change(screen.getByLabelText("Email"), { target: { value: "ada@zarvo.test" } });
    fireEvent.change(screen.getByLabelText("Password"), { target: { value: "secret-1" } });
    // The two passwords differ on purpose. The button still becomes enabled further down, so a
    // mismatch does not hold it back; only the terms box does at that point.
    fireEvent.change(screen.getByLabelText("Confirm Password"), { target: { value: "secret-2" } });
    const create = screen.getByRole("button", { name: "Sign up" });
    expect(create).toBeDisabled();
    // The text beside the box does not tick it; the box does.
    fireEvent.click(screen.getByText(/I've read and agree to the/));
    expect(create).toBeDisabled();
    // `getAllByRole` returns the boxes in document order, so the terms box has to remain the first
    // checkbox on the page for this to tick the right one.
    fireEvent.click(screen.getAllByRole("checkbox")[0]);
    expect(create).toBeEnabled();
    expect(screen.getByLabelText("First Name")).toHaveValue("<b>Ada</b>");
  });

  it("sign-up: the note's link puts the sign-in page in its place", async () => {
    const { navigator } = await renderKitApp((name) => only(name, "/sign_in/signup", <SignupScreen />), {
      first: "/sign_in/signup",
    });
    await act(async () => {
      fireEvent.click(screen.getByRole("link", { name: "Login" }));
    });
    // Only the top two routes are compared. A replacement leaves "/sign_in" directly under the
    // sign-in page; a plain push would leave "/sign_in/signup" there instead.
    expect(navigator.routes.map((route) => route.settings.name).slice(-2)).toEqual([
      "/sign_in",
      "/sign_in/sign_in",
    ]);
  });

  it("sign-up in the app: the terms box's links open the terms and the policy inside the app", async () => {
    // The launcher records whatever would be opened outside the app. It is handed in here so that
    // its list can be checked for being empty at the end.
    const urlLauncher = new MemoryUrlLauncher();
    const services = memoryAppServices({ urlLauncher });
    render(<MyApp services={services} />);
    // An empty async `act` lets the app's first effects and promises settle before the navigator
    // key is read; `currentState` is asserted non-null right after.
    await act(async () => {});
    const navigator = services.navigatorKey.currentState!;
    await act(async () => {
      void navigator.pushNamed("/sign_in/signup");
    });
    // The paragraph is found once and used for both links. That works because the sign-up page
    // stays mounted under the page each link opens; a click on a detached node would not reach
    // React's handlers.
    const terms = await screen.findByText(/I've read and agree to the/);
    for (const [link, title] of [
      ["Terms", "Terms of Use"],
      ["Privacy Policy", "Privacy Policy"],
    ]) {
      await act(async () => {
        fireEvent.click(within(terms).getByRole("link", { name: link }));
      });
      expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
      // Going back after each page puts sign-up on top again, which the next pass and the final
      // route check both rely on.
      await act(async () => navigator.pop());
    }
    expect(navigator.routes.at(-1)?.settings.name).toBe("/sign_in/signup");
    expect(urlLauncher.launched).toEqual([]);
  });

  it("e-mail check: the kept address shows as text, also when it looks like markup", async () => {
    const { services } = await renderKitApp(
      (name) => only(name, "/sign_in/verify_email", <VerifyYourEmailScreen />),
      {
        first: "/sign_in/verify_email",
      },
    );
    await act(async () => {
      // The address is set while the page is already showing, and the notification is what makes
      // listening widgets read it again. Both run inside `act` so the new render is done before
      // the check.
      services.models.userProfileModel.setActivateMail({ email: "<i>ada</i>@zarvo.test" });
      services.models.userProfileModel.notifyListeners();
    });
    // The match is on literal text. Were the address inserted as markup, `<i>` would become an
    // element and its angle brackets would be missing from the text, so nothing would match.
    expect(screen.getByText("[ <i>ada</i>@zarvo.test ]")).toBeInTheDocument();
  });

  it("change password: the page closes when the rider is signed out while it is open", async () => {
    const { services, navigator } = await renderKitApp((name) =>
      name === "/" ? <p>home</p> : <ChangePasswordScreen />,
    );
    // The rider counts as signed in through the token alone, with no sign-in call. It is set
    // before the page opens, so the later logout is a real change for the page's listener to act
    // on.
    services.ridoraWeb.xIdToken = "token";
    await act(async () => {
      void navigator.pushNamed("/settings/user_profile/change_password");
    });
    expect(screen.getByRole("heading", { name: "Change Password" })).toBeInTheDocument();
    await act(async () => {
      // The logout notifies the auth listeners. The page's own listener then finds nobody signed
      // in and removes its route, which leaves home as the only one.
      await services.ridoraWeb.auth.logout();
    });
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(["/"]);
  });

  it("change password: Save is grey and takes no tap until the entries hold, then brown with the pressed tint", async () => {
    const { services, navigator } = await renderKitApp((name) =>
      name === "/" ? <p>home</p> : <ChangePasswordScreen />,
    );
    await act(async () => {
      // The stored password is in place before the model is reset and the page opens. The current
      // entry is checked against it, which is why "first-1" is typed below.
      await services.platform.secureStorage.write("pass", "first-1");
      await services.models.changePasswordModel.cleanVariable();
      services.ridoraWeb.xIdToken = "token";
      void navigator.pushNamed("/settings/user_profile/change_password");
    });
    const save = screen.getByRole("button", { name: "Save" });
    // The button is marked with `aria-disabled`, not `disabled`, so the DOM still delivers a click
    // to it. The tap below therefore tests that no handler is bound while the entries do not hold.
    expect(save).toHaveAttribute("aria-disabled", "true");
    expect(save).toHaveStyle({ background: "rgb(170, 170, 170)", borderColor: "#aaaaaa" });
    await act(async () => {
      fireEvent.click(save);
    });
    expect(screen.queryByRole("dialog")).toBeNull();

    // These values pass all three checks: the current one equals the stored "first-1", the new one
    // is long enough, and the repeated one equals the new one. The selector keeps the lookup to
    // inputs, leaving the eye buttons out.
    for (const [label, value] of [
      ["Current Password", "first-1"],
      ["New Password", "second-2"],
      ["Confirm Password", "second-2"],
    ])
      fireEvent.change(screen.getByLabelText(label, { selector: "input" }), { target: { value } });
    expect(save).not.toHaveAttribute("aria-disabled");
    // The two notations name the same brown: 0x86 is 134, 0x70 is 112 and 0x57 is 87. The grey
    // above is likewise 0xaa, or 170, three times.
    expect(save).toHaveStyle({ background: "rgb(134, 112, 87)", borderColor: "#867057" });
    fireEvent.pointerDown(save, { button: 0 });
    expect(save).toHaveStyle({ background: "rgb(240, 227, 212)" });
    // The finger slides off without a release, so this checks that leaving alone clears the tint
    // and the button does not stay pressed.
    fireEvent.pointerLeave(save);
    expect(save).toHaveStyle({ background: "rgb(134, 112, 87)" });
  });

  it("sign-out: a failing Google sign-out after the cloud's still ends on the sign-in page alone", async () => {
    const { services, navigator } = await renderKitApp((name) =>
      only(name, "/settings/user_profile", <UserProfileFooterWidget />),
    );
    await act(async () => {
      await services.loginManager.signIn(LoginType.google);
      void navigator.pushNamed("/settings/user_profile");
    });
    // The failure is armed only after the Google sign-in has gone through, so it strikes the
    // sign-out and nothing before it.
    (services.signInProvider as MemorySignInProvider).failWith.set("googleSignOut", new Error("offline"));
    fireEvent.click(screen.getByRole("button", { name: "Logout" }));
    await act(async () => {
      // The first tap only opens a question whose own button is also called "Logout". Searching
      // inside the dialog picks that one; a search of the whole screen could meet both.
      fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Logout" }));
    });
    // The sign-out may still have steps to run when `act` returns, so the routes are polled. The
    // full list is compared: home and the profile page must be gone, not just covered.
    await vi.waitFor(() =>
      expect(navigator.routes.map((route) => route.settings.name)).toEqual(["/sign_in/sign_in"]),
    );
    expect(services.models.userProfileModel.gdprNeedToShow).toBe(true);
  });

  it("wizard profile: Next stays grey until the names are there", async () => {
    const { services } = await renderKitApp(
      (name) => only(name, "/initial/user_profile", <UserProfileRegisterInitialScreen />),
      {
        first: "/initial/user_profile",
      },
    );
    const next = screen.getByRole("button", { name: "Next" });
    expect(next).toHaveAttribute("aria-disabled", "true");
    const profile = services.models.userProfileModel;
    // The fields are plain assignments, so one notification after the last of them shows the page
    // all three values together.
    await act(async () => {
      profile.firstName = "Ada";
      profile.lastName = "Lace";
      profile.country = "AT";
      profile.notifyListeners();
    });
    // The button is looked up anew after the render. The check accepts both a missing attribute
    // and one that reads "false".
    expect(screen.getByRole("button", { name: "Next" })).not.toHaveAttribute("aria-disabled", "true");
  });

  it("profile: a country picked in the wheel shows on the page as the sheet closes", async () => {
    const { services } = await renderKitApp(
      (name) => only(name, "/settings/user_profile", <UserProfileScreen />),
      { first: "/settings/user_profile" },
    );
    services.models.userProfileModel.country = "AT";
    // The pattern matches only the start of the name because the country shown follows the word,
    // as in "Country Austria".
    fireEvent.click(screen.getByRole("button", { name: /^Country/ }));
    const wheel = await screen.findByRole("listbox", { name: "Country" });
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    // The picked name is read from the wheel instead of being written here, so the test does not
    // depend on which country follows Austria. The next check makes sure that the arrow key really
    // moved the choice.
    const chosen = within(wheel).getByRole("option", { selected: true }).textContent ?? "";
    expect(chosen).not.toBe("Austria");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Done" })));
    expect(await screen.findByRole("button", { name: `Country ${chosen}` })).toBeInTheDocument();
  });

  it("profile header: each camera button is named by the picture it replaces", async () => {
    await renderKitApp((name) => only(name, "/initial/user_profile", <UserProfileRegisterInitialScreen />), {
      first: "/initial/user_profile",
    });
    // The search is limited to the page's header, so a button of the same name elsewhere on the
    // page could not satisfy these checks.
    const header = screen.getByRole("banner");
    expect(within(header).getByRole("button", { name: "Avatar file" })).toBeInTheDocument();
    expect(within(header).getByRole("button", { name: "Make cover image" })).toBeInTheDocument();
  });
});

describe("the account screens when the cloud is slow or tapped twice", () => {
  // Real timers come back even when a test fails half-way. Left fake, they would stall any later
  // test that waits for time to pass.
  afterEach(() => vi.useRealTimers());

  const WAIT = "Loading data. Please wait.";
  /** A cloud that takes every request and never answers. */
  const silent = () => ({ http: () => new Promise<Response>(() => {}) });
  const type = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label, { selector: "input" }), { target: { value } });

  it("forgotten password: a double tap asks the cloud once", async () => {
    // The answer is built anew for each request because the body of a `Response` can be read only
    // once.
    const cloud = new MemoryHttp(() => Response.json({ code: "S00000", message: "ok" }));
    await renderKitApp((name) => only(name, "/sign_in/forgot_password", <ForgotPasswordScreen />), {
      first: "/sign_in/forgot_password",
      platform: { http: cloud.client },
    });
    type("Email", "ada@zarvo.test");
    const send = screen.getByRole("button", { name: "Send" });
    // Both taps come in one callback with no `await` between them, so the second arrives before
    // the first request can have been answered.
    await act(async () => {
      fireEvent.click(send);
      fireEvent.click(send);
    });
    // Only requests to this address are counted, so other calls made while the page is up do not
    // disturb the result.
    expect(cloud.requests.filter((request) => request.url.endsWith("/auth/ForgetPassword"))).toHaveLength(1);
  });

  it("sign-up: an unanswered request ends its wait at the client's time-out, with the client's text", async () => {
    // The clock is replaced before the page renders, so that every timer the page or the client
    // starts runs on the fake one.
    vi.useFakeTimers();
    await renderKitApp((name) => only(name, "/sign_in/signup", <SignupScreen />), {
      first: "/sign_in/signup",
      platform: silent(),
    });
    for (const [label, value] of [
      ["First Name", "Ada"],
      ["Last Name", "Lace"],
      ["Email", "ada@zarvo.test"],
      ["Password", "secret-1"],
      ["Confirm Password", "secret-1"],
    ]) {
      type(label, value);
    }
    fireEvent.click(screen.getAllByRole("checkbox")[0]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Sign up" }));
    });
    expect(screen.getByRole("dialog", { name: WAIT })).toBeInTheDocument();
    // The limit is pinned from both sides: the wait still stands after 29,000 ms, and another
    // 1,000 ms, 30,000 in all, ends it.
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(screen.getByRole("dialog", { name: WAIT })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByRole("dialog", { name: WAIT })).toBeNull();
    // `getByRole` throws on more than one match, so this also shows that the error is the only
    // dialog left.
    expect(screen.getByRole("dialog")).toHaveTextContent("Error 500 is unknown");
  });

  it("change password: an unanswered change ends its wait dialog at the time-out and says it failed", async () => {
    vi.useFakeTimers();
    const { services, navigator } = await renderKitApp(
      (name) => (name === "/" ? <p>home</p> : <ChangePasswordScreen />),
      { platform: silent() },
    );
    await act(async () => {
      await services.platform.secureStorage.write("pass", "first-1");
      await services.models.changePasswordModel.cleanVariable();
      services.ridoraWeb.xIdToken = "token";
      void navigator.pushNamed("/settings/user_profile/change_password");
    });
    type("Current Password", "first-1");
    type("New Password", "second-2");
    type("Confirm Password", "second-2");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Save" }));
    });
    expect(screen.getByRole("dialog", { name: WAIT })).toHaveTextContent(WAIT);
    // The whole 30 seconds pass in one step. The async variant also lets promises settle between
    // timers, so the failure gets through `save()` to its answer dialog.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(screen.queryByRole("dialog", { name: WAIT })).toBeNull();
    expect(screen.getByRole("dialog")).toHaveTextContent("Failed to change password");
    // Its OK leaves the page free: the wait went with the time-out, not under the answer.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    // `hidden: true` includes dialogs outside the accessibility tree, so a wait dialog left
    // covered underneath would be found here as well.
    expect(screen.queryAllByRole("dialog", { hidden: true })).toEqual([]);
  });
});
