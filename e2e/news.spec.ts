import { expect, test } from "@playwright/test";
import { resetCloud } from "./helpers";
import { layer, screenshots, signInRider } from "./rider_flows";

// The news of the demo rider: markup drawn as text markup and links, a hostile item left inert, and
// Home's unread dot clearing once every item was opened.
const shot = screenshots("news");

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
test.beforeEach(resetCloud);

test("news: expand, /policy opens in the app, the hostile item is inert, the dot clears", async ({
  page,
}) => {
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // A tap on an entry, away from its toggle, tells the console that it was read.
  const reads: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("mark as read")) reads.push(message.text());
  });
  // A round trip to the page: every console line written before it has come in.
  const readsSoFar = async () => {
    await page.evaluate(() => undefined);
    return reads.length;
  };
  await signInRider(page);
  await expect(page.getByTestId("unread-news")).toBeVisible();

  await page.getByRole("button", { name: "News" }).click();
  const news = layer(page, "/news");
  await expect(news.getByRole("heading", { name: "Privacy & your ride data" })).toBeVisible();
  await expect(news.locator("article")).toHaveCount(5);
  await shot(page, "news");

  // The hostile item: its script, event attributes, frame and form never ran or came.
  const hostile = news.locator("article", { hasText: "service notice" });
  await hostile.getByRole("button", { name: "Read More" }).click();
  await expect(hostile.getByText("Thanks for your patience", { exact: false })).toBeVisible();
  await expect(hostile.getByRole("link")).toHaveCount(0);
  await expect(hostile.locator("script, iframe, form, img, style, [onclick]")).toHaveCount(0);
  expect(await readsSoFar()).toBe(0);
  await hostile.getByText("Status page").click();
  expect(await readsSoFar()).toBe(1);
  expect(await page.evaluate(() => (window as { __newsAttack?: number }).__newsAttack)).toBeUndefined();
  await shot(page, "news-hostile-expanded");

  // Expanding the others; the privacy link opens the policy inside the app.
  for (const title of ["Firmware 2.4 for the Kiv", "Group rides with friends"]) {
    await news.locator("article", { hasText: title }).getByRole("button", { name: "Read More" }).click();
  }
  const privacy = news.locator("article", { hasText: "Privacy & your ride data" });
  await privacy.getByRole("button", { name: "Read More" }).click();
  await expect(privacy.getByRole("button", { name: "Close" })).toBeVisible();
  await shot(page, "news-expanded");
  // Unfolding and folding again are no reading.
  await privacy.getByRole("button", { name: "Close" }).click();
  await privacy.getByRole("button", { name: "Read More" }).click();
  expect(await readsSoFar()).toBe(1);
  await privacy.getByRole("link", { name: "privacy policy" }).click();
  // The in-app web page covers the news.
  await expect(layer(page, "/news")).toHaveAttribute("inert", "");
  await shot(page, "news-policy");
  await page.goBack();
  await expect(layer(page, "/news")).not.toHaveAttribute("inert", "");

  // Back home the dot is gone: every news was opened.
  await page.goBack();
  await expect(layer(page, "/news")).toHaveCount(0);
  await expect(page.getByTestId("unread-news")).toHaveCount(0);
  await shot(page, "home-news-read");
  expect(dialogs).toEqual([]);
});
