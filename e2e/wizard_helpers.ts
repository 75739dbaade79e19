// Shared steps of the wizard's browser flows and its benchmark: a fresh install's first sign-in, the
// page layers, the screenshots and the end on Home.
import { expect, type Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { DEMO } from "./helpers";

const SHOTS = "reports/screens/wizard";

export const layer = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([data-exiting])`);

export async function shot(page: Page, name: string) {
  // Transitions settle; endless ones (a scanner's line, a spinner) are left running.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await expectAccessible(page, `wizard-${name}`);
}

/** Home, past the privacy notice that a fresh install shows once. */
export async function expectHome(page: Page) {
  const notice = layer(page, "/home/gdpr");
  await notice.getByRole("button", { name: "Got it" }).click();
  await expect(page.getByRole("navigation").getByRole("button", { name: "Settings" })).toBeVisible();
}

/** A fresh install: sign in, and the welcome page greets the rider. */
export async function firstSignIn(page: Page) {
  await page.clock.install();
  await page.goto("/");
  const form = layer(page, "/sign_in/sign_in");
  await form.getByLabel("Email").fill(DEMO.email);
  await form.getByLabel("Password", { exact: true }).fill(DEMO.password);
  await form.getByRole("button", { name: "Log in" }).click();
  const welcome = layer(page, "/initial/welcome");
  await expect(welcome.getByRole("heading")).toHaveText(/Hi, Dana/);
  await shot(page, "welcome");
  await page.clock.fastForward(3000);
  await expect(layer(page, "/initial/have_device").getByText("Select your Device")).toBeVisible();
}

/** On the model choice: the model, Connect, and the found device whose name matches. */
export async function pairFirst(page: Page, model: string, device: RegExp) {
  await layer(page, "/initial/have_device").getByRole("button", { name: model, exact: true }).click();
  await layer(page, "/settings/device_management/connection/ready_to_connect")
    .getByRole("button", { name: "Connect" })
    .click();
  await page.getByRole("dialog", { name: "Pair your Zarvo" }).getByRole("button", { name: device }).click();
}
