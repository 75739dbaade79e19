import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import { clock } from "../../foundation/clock";

const FACES = ["400 16px Roboto", "500 16px Roboto", "700 16px Roboto"];

/**
 * Loads the three bundled Roboto faces before the first paint, so no text reflows when they arrive.
 * A face that takes longer than `limitMs` is not waited for: the page then shows with the fallback.
 */
export async function loadQovraFonts(fonts: FontFaceSet, limitMs = 1500): Promise<void> {
  const loaded = Promise.all(FACES.map((face) => fonts.load(face))).then(() => undefined);
  await Promise.race([loaded.catch(() => undefined), clock.delay(limitMs)]);
}
